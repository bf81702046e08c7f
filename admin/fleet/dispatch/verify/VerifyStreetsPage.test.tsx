/*
 * Drives the verification page on a staff test backend and checks both what is drawn and what is
 * stored. Every test starts with three completed streets: one waiting, one flagged and one already
 * approved. The page tests click through approve, reject and flag and then read the street and the
 * audit records back; the last group calls verifyStreetCompletion directly for the cases it must
 * refuse. The page loads and writes asynchronously, so each step waits for a visible change before
 * the stored data is read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { collection, getDocs } from "../../../../platform/backend/docdb";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { VerifyStreetsPage } from "./VerifyStreetsPage";
import { verifyStreetCompletion } from "./verifyStreetCompletion";

const stamp = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] as [number, number] });
/**
 * Months count from zero, so this is 2 September 2026, 18:00 UTC; the streets finish a few minutes
 * after it.
 */
const DONE = Date.UTC(2026, 8, 2, 18);
/**
 * The minutes set both the completion time and the photo's name, so each street differs. The extra
 * fields are spread last and replace the defaults, as when the approved street sets
 * verifiedByManager to true.
 */
const completed = (name: string, minutes: number, fields: Fields = {}): Fields => ({
  name,
  campaignId: "c1",
  status: "completed",
  completedAt: stamp(DONE + minutes * 60_000),
  completedBy: "Ada Field",
  housesDelivered: 1200,
  photoUrls: [`http://127.0.0.1/${minutes}.jpg`],
  verifiedByManager: false,
  ...fields,
});

let world: StaffTestBackend;
let admin: StaffClient;

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  world.seed("streets/elm", completed("Elm St", 3));
  world.seed(
    "streets/oak",
    completed("Oak Ave", 2, { verificationStatus: "flagged", flagged: true, rejectionReason: "Photo is blurry" }),
  );
  world.seed("streets/ash", completed("Ash Rd", 1, { verifiedByManager: true, verificationStatus: "approved" }));
});

afterEach(async () => {
  cleanup();
  await world.close();
});

/**
 * Reads the whole collection, so comparing it with a one-element list also proves that no second
 * record was written.
 */
const audits = async () =>
  (await getDocs(collection(admin.db, "verificationAudit"))).docs.map((record) => record.data());
/**
 * Gives null when the street has no row, despite the cast; several tests rely on that to show that
 * a row is gone.
 */
const row = (id: string) => document.querySelector(`[data-street="${id}"]`) as HTMLElement;

/**
 * Returns only once the table is there, so callers can query rows without waiting. The role stays
 * "admin" whichever client is passed.
 */
async function openPage(client: StaffClient = admin) {
  renderAsStaff(client, "admin", <VerifyStreetsPage />);
  await screen.findByRole("table", { name: "Completed streets" });
}

describe("street verification", () => {
  it("lists the streets awaiting review, flagged ones included, and counts them in the toggle", async () => {
    await openPage();
    expect(screen.getByRole("button", { name: "Pending (2)" })).toBeTruthy();
    // Ash is already verified and so hidden under Pending; it appears only after the switch to
    // All.
    expect([row("elm"), row("oak"), row("ash")].map((found) => found !== null)).toEqual([true, true, false]);
    expect(within(row("elm")).getByText("1,200")).toBeTruthy();
    expect(within(row("oak")).getByText("Flagged")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    expect(within(row("ash")).getByText("Verified")).toBeTruthy();
  });

  it("approves a flagged street in one step: one audit record, the street verified, its old note still shown", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Approve Oak Ave" }));
    // The count falling from 2 to 1 shows that the approval has gone through, without a reload.
    await screen.findByRole("button", { name: "Pending (1)" });
    expect(row("oak")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    expect(within(row("oak")).getByText("Verified")).toBeTruthy();
    // Approving clears the flag but leaves the earlier reason on the street.
    expect(within(row("oak")).getByText("Reason: Photo is blurry")).toBeTruthy();
    // Status and completedBy are included to show that approving leaves the courier's own
    // completion data alone.
    expect(world.stored("streets/oak")).toMatchObject({
      verifiedByManager: true,
      verificationStatus: "approved",
      flagged: false,
      verifiedBy: admin.uid,
      status: "completed",
      completedBy: "Ada Field",
    });
    expect(await audits()).toEqual([
      expect.objectContaining({ streetId: "oak", decision: "approve", verifiedBy: admin.uid, reason: "" }),
    ]);
  });

  it("rejects only with a reason, returns the street to the courier, and drops the row at the next load", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Reject Elm St" }));
    const dialog = await screen.findByRole("dialog");
    const reason = within(dialog).getByRole("textbox", { name: "Reason" });
    // Three spaces trim to nothing, so the button must stay disabled as it would for an empty
    // field.
    fireEvent.change(reason, { target: { value: "   " } });
    expect(within(dialog).getByRole("button", { name: "Reject" }).hasAttribute("disabled")).toBe(true);
    fireEvent.change(reason, { target: { value: "  No photo of the doors  " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The row stays, marked as rejected, although the stored status is already "assigned"; only
    // the reload below fetches the list again and drops it.
    expect(within(row("elm")).getByText("Rejected")).toBeTruthy();
    expect(world.stored("streets/elm")).toMatchObject({
      status: "assigned",
      verificationStatus: "rejected",
      rejectionReason: "No photo of the doors",
      verifiedByManager: false,
    });

    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() => expect(row("elm")).toBeNull());
  });

  // A blank note is written to the audit record as an empty text but must not wipe the reason
  // already on the street.
  it("flags with a blank note: the record's reason is empty and the street's reason stays", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Flag Oak Ave" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Reason" }), { target: { value: "  " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Flag" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(world.stored("streets/oak")).toMatchObject({
      flagged: true,
      verificationStatus: "flagged",
      rejectionReason: "Photo is blurry",
    });
    expect(await audits()).toEqual([expect.objectContaining({ decision: "flag", reason: "" })]);
  });

  it("disables every action without a signed-in account", async () => {
    // Only the signed-in account is removed. The database client stays the same, so the streets
    // still load and their buttons can be checked.
    await openPage({ ...admin, auth: { ...admin.auth, currentUser: null } as typeof admin.auth });
    // Three verbs for two pending streets make six buttons. A missing one throws here, so the
    // check below cannot pass on an empty list.
    const actions = ["Approve", "Reject", "Flag"].flatMap((verb) =>
      ["Elm St", "Oak Ave"].map((name) => screen.getByRole("button", { name: `${verb} ${name}` })),
    );
    expect(actions.every((button) => button.hasAttribute("disabled"))).toBe(true);
  });
});

describe("verifyStreetCompletion", () => {
  // The call must reject and leave no trace: a record without its street would report a decision
  // that never took effect.
  it("writes no audit record when the street is gone", async () => {
    await expect(
      verifyStreetCompletion(admin.db, "gone", "approve", { uid: admin.uid, displayName: "Boss" }),
    ).rejects.toThrow();
    expect(await audits()).toEqual([]);
  });

  // The table is built before beforeEach has signed anyone in, so "u" stands for the admin's uid
  // and is swapped for the real one inside the test.
  it.each([
    ["no uid", "approve", "", null, "verifyStreetCompletion: actor.uid is required"],
    ["a blank rejection", "reject", "u", "  ", "verifyStreetCompletion: a reason is required to reject a completion"],
  ] as const)("refuses %s before writing", async (_case, decision, uid, reason, message) => {
    await expect(
      verifyStreetCompletion(
        admin.db,
        "elm",
        decision,
        { uid: uid === "u" ? admin.uid : uid, displayName: "Boss" },
        reason,
      ),
    ).rejects.toThrow(new RangeError(message));
    // An empty audit list and an unchanged street together show that the arguments are refused
    // before either write.
    expect(await audits()).toEqual([]);
    expect(world.stored("streets/elm")).toMatchObject({ status: "completed", verifiedByManager: false });
  });
});
