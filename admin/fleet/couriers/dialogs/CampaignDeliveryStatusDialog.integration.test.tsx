// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { updateProfile } from "../../../../platform/backend/auth";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { SERVER_IDENTITY } from "../../../../server/rules";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { CampaignDeliveryStatusDialog } from "./CampaignDeliveryStatusDialog";

// The growing note field measures itself on animation frames, which the node page lacks.
Object.assign(globalThis, {
  // The handle given out is whatever setTimeout returned, which is also what clearTimeout has to
  // get back, so the two functions must be replaced as a pair.
  requestAnimationFrame: (run: () => void) => setTimeout(run, 0),
  cancelAnimationFrame: (id: number) => clearTimeout(id),
});

/**
 * Both are made anew before each test, so documents written by one test are not there for the
 * next.
 */
let world: StaffTestBackend;
let admin: StaffClient;
/**
 * This is only the campaign prop that fills the form. The history shown comes from the document
 * seeded under the same id. The empty deliveryStatus makes the dialog fall back to "draft".
 */
const CAMPAIGN = {
  id: "camp1",
  name: "Spring drop",
  clientName: "Acme",
  city: "tornvale",
  deliveryStatus: "",
  statusNotes: "",
};

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // The one stored entry is 90 minutes old, in whole seconds, and the tests expect it to read "2h
  // ago", so one and a half hours has to round up. It carries no author name, just updatedBy.
  world.seed("campaigns/camp1", {
    id: "camp1",
    name: "Spring drop",
    status: "active",
    statusHistory: [
      { status: "draft", notes: "", updatedAt: { $ts: [Math.floor(Date.now() / 1000) - 90 * 60, 0] }, updatedBy: "x" },
    ],
  } as never);
});
afterEach(async () => {
  // Unmounting comes first because it ends the dialog's live history subscription while the
  // backend is still there to be unsubscribed from.
  cleanup();
  await world.close();
  vi.restoreAllMocks();
});

/**
 * Renders the dialog already open, as the admin signed in by beforeEach, and answers the onSaved
 * mock so that a test can check it was called.
 */
function mount(campaign = CAMPAIGN) {
  const onSaved = vi.fn(() => Promise.resolve());
  renderAsStaff(
    admin,
    "admin",
    <CampaignDeliveryStatusDialog open campaign={campaign} onClose={vi.fn()} onSaved={onSaved} />,
  );
  return onSaved;
}
/**
 * textContent joins the chip, the byline and the note with nothing between them, hence strings
 * such as "Draftadmin · 2h ago(no note)". Before the history arrives the answer is an empty list.
 */
const entries = () => screen.queryAllByTestId("status-history-entry").map((entry) => entry.textContent);

describe("the campaign delivery status dialog", () => {
  it("opens on Draft, shows the stored history, and a save appends an entry by e-mail without a display name", async () => {
    const onSaved = mount();
    expect(screen.getByText("Client: Acme · tornvale")).toBeTruthy();
    expect(screen.getByText("Setup is in progress, nothing visible to the client yet")).toBeTruthy();
    // The history comes through a subscription after the first render, so it has to be waited for.
    await waitFor(() => expect(entries()).toEqual(["Draftadmin · 2h ago(no note)"]));
    // A note of spaces is trimmed to "" on saving, which is why the new entry reads "(no note)"
    // and statusNotes is stored empty.
    fireEvent.change(screen.getByLabelText("Note for the client"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Save update" }));
    expect(await screen.findByText("Saved. Client portal will reflect this within a second.")).toBeTruthy();
    expect(onSaved).toHaveBeenCalled();
    // This account has no display name yet, so the save falls through to the e-mail as the author.
    const email = admin.auth.currentUser?.email ?? "";
    // The new entry is not put in by the form: it shows up once the subscription delivers the
    // changed document. The latest entry is expected first.
    await waitFor(() =>
      expect(entries()).toEqual([`Draft${email} · just now(no note)`, "Draftadmin · 2h ago(no note)"]),
    );
    expect(world.stored("campaigns/camp1")).toMatchObject({
      deliveryStatus: "draft",
      statusNotes: "",
      statusUpdatedByName: email,
    });
  });

  it("keeps a status outside the list, showing no description, and writes it again", async () => {
    // The name has to be set before the save, which reads currentUser at that moment and prefers
    // displayName to the e-mail.
    await updateProfile(admin.auth.currentUser as never, { displayName: "Office Jo" });
    mount({ ...CAMPAIGN, deliveryStatus: "awaiting-payment" });
    expect(screen.queryByText(/Setup is in progress/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Save update" }));
    // Two entries are the seeded one and the one just saved. Waiting on the stored length makes
    // sure the write is done before its fields are compared.
    await waitFor(() => expect(world.stored("campaigns/camp1")?.["statusHistory"]).toHaveLength(2));
    expect(world.stored("campaigns/camp1")).toMatchObject({
      deliveryStatus: "awaiting-payment",
      statusUpdatedByName: "Office Jo",
    });
  });

  it("a campaign deleted meanwhile fails with its text and the form kept", async () => {
    mount();
    fireEvent.change(screen.getByLabelText("Note for the client"), { target: { value: "Friday" } });
    // The delete goes straight to the engine after the form is filled in. The open flag and the
    // campaign id stay the same, so the form is not reset and the typed note can still be there
    // after the failure.
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "campaigns/camp1" }]);
    fireEvent.click(screen.getByRole("button", { name: "Save update" }));
    const banner = await screen.findByRole("alert");
    expect(within(banner).getByText("Campaign not found")).toBeTruthy();
    expect((screen.getByLabelText("Note for the client") as HTMLTextAreaElement).value).toBe("Friday");
  });
});
