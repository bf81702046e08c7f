// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderAsStaff, signedInStaffPerTest } from "../../../kit/staffScreenTestKit";
import { courierManagementModel } from "../courierManagementModel";
import { courierOperations } from "../courierOperations";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import { CourierManagementPage } from "./CourierManagementPage";
import { deploymentCommunityBoundaries } from "../../../../domain/zones/communityFixtures";
import { getSalesZone, parseZoneCommunities } from "../../../../domain/zones/salesCatalogue";

// The multi-line street field measures itself on animation frames, which the test DOM lacks.
globalThis.requestAnimationFrame ??= (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 0) as unknown as number;
// The handle is whatever setTimeout returned above, cast to a number, so clearTimeout is the
// matching way to cancel it. The ??= keeps an implementation that already exists.
globalThis.cancelAnimationFrame ??= (handle: number) => clearTimeout(handle);

/**
 * Both are functions that the tests call when they need them, so no backend value is captured
 * while the module loads.
 */
const { world, client: admin } = signedInStaffPerTest("admin");

/**
 * Seeds the couriers, renders the page as an admin and returns the two message spies. The answer
 * is what each confirmation question gets, yes unless a test says otherwise. Records seeded
 * earlier in the same test stay visible to the page.
 */
function mount(couriers: Record<string, Record<string, unknown>>, answer = true) {
  // The default phone ends in the last two characters of the id, so c01 gets 4035550101. The given
  // fields are spread afterwards and can therefore override it.
  for (const [id, fields] of Object.entries(couriers))
    world().seed(`couriers/${id}`, { phone: `40355501${id.slice(-2)}`, ...fields } as never);
  // Courier operations and fleet service run on the admin's own handles, so a click is followed
  // through to the stored document. The invitation sender is the one dependency replaced by a spy
  // here.
  const model = courierManagementModel({
    couriers: courierOperations(admin().handles),
    fleet: fleetDataService(admin().handles.db),
    sendInvite: vi.fn(async () => undefined),
  });
  // Takes the place of window.confirm and records the exact question asked.
  const ask = vi.fn(() => answer);
  const tell = vi.fn();
  // The functions handle is passed beside the model because the password reset calls its callable
  // directly from the page.
  renderAsStaff(
    admin(),
    "admin",
    <CourierManagementPage model={model} functions={admin().functions} ask={ask} tell={tell} />,
  );
  return { ask, tell };
}

/**
 * An inactive courier's name appears in the approval table as well as in the roster. Only roster
 * rows carry data-courier-id, so that attribute picks the right one; the find query also waits for
 * loading to finish.
 */
const rowOf = async (name: string) =>
  (await screen.findAllByText(name))
    .map((cell) => cell.closest("tr"))
    .find((row) => row?.hasAttribute("data-courier-id")) as HTMLElement;
/**
 * The icon buttons have no text, so they are found by their aria-label, which equals the tooltip
 * title. Searching inside the row keeps another courier's identical button out.
 */
const press = async (name: string, title: string) =>
  fireEvent.click(within(await rowOf(name)).getByRole("button", { name: title }));

describe("Awaiting Approval", () => {
  // The status "lunch" is neither active nor inactive and shows that the block takes exactly
  // "inactive", not everything that differs from "active".
  it("lists only couriers whose status is inactive, and Approve makes one active", async () => {
    mount({
      c01: { name: "Ana", status: "inactive" },
      c02: { name: "Bo", status: "lunch" },
      c03: { name: "Cy", status: "active" },
    });
    const table = await screen.findByRole("table", { name: "Awaiting Approval" });
    // The slice drops the heading row. Comparing against a one-element array also fixes the count,
    // so a row for Bo or Cy would fail the test.
    expect(
      within(table)
        .getAllByRole("row")
        .slice(1)
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining("Ana")]);
    fireEvent.click(within(table).getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(world().stored("couriers/c01")?.["status"]).toBe("active"));
    // Once the list is read again nobody is inactive, and the block then renders nothing at all,
    // table included.
    await waitFor(() => expect(screen.queryByRole("table", { name: "Awaiting Approval" })).toBeNull());
  });
});

describe("the account action", () => {
  // The third case carries the same session id as the others but is inactive, so a leftover
  // session by itself must not block deactivation.
  it.each([
    { case: "on shift", fields: { status: "active", currentSessionId: "s1" }, refused: true },
    {
      case: "on a break with a running session",
      fields: { status: "on_break", currentSessionId: "s1" },
      refused: true,
    },
    { case: "inactive with a stale session", fields: { status: "inactive", currentSessionId: "s1" }, refused: false },
  ])("deactivating a courier $case", async ({ fields, refused }) => {
    // No case sets employmentStatus, yet the button offers deactivation: a missing value counts as
    // employed.
    const { tell } = mount({ c01: { name: "Ana", ...fields } });
    await press("Ana", "Deactivate account (blocks login)");
    if (refused) {
      // The refusal is told during the click itself, before any asynchronous work, so no waiting
      // is needed.
      expect(tell).toHaveBeenCalledWith("Cannot deactivate Ana while their shift is active. End the shift first.");
      // The field was not seeded, so undefined means that nothing was written.
      expect(world().stored("couriers/c01")?.["employmentStatus"]).toBeUndefined();
    } else {
      await waitFor(() => expect(world().stored("couriers/c01")?.["employmentStatus"]).toBe("disabled"));
      expect(tell).not.toHaveBeenCalled();
    }
  });

  it("reactivates a disabled courier", async () => {
    // The working status and the employment status are separate fields; reactivating changes the
    // second, and the courier may well still await approval.
    mount({ c01: { name: "Ana", status: "inactive", employmentStatus: "disabled" } });
    await press("Ana", "Reactivate account (allows login)");
    await waitFor(() => expect(world().stored("couriers/c01")?.["employmentStatus"]).toBe("active"));
  });
});

describe("the confirmed actions", () => {
  it("resets the password once confirmed and says so; a no calls nothing", async () => {
    const declined = mount({ c01: { name: "Ana", status: "inactive" } }, false);
    await press("Ana", "Reset password (they set a new one at next sign in)");
    expect(declined.ask).toHaveBeenCalledWith(
      "Reset the password for Ana? They will create a new one the next time they sign in. A shift already running on their phone is not affected.",
    );
    // A no returns before the callable is reached, so neither the success nor the failure message
    // can follow.
    expect(declined.tell).not.toHaveBeenCalled();
    // Without unmounting the first page there would be two roster rows for Ana. Her record
    // survives the cleanup, which is why the next mount seeds no one and still finds her.
    cleanup();
    const confirmed = mount({}, true);
    await press("Ana", "Reset password (they set a new one at next sign in)");
    await waitFor(() =>
      expect(confirmed.tell).toHaveBeenCalledWith("Password cleared. Ana will create a new one at next sign in."),
    );
  });

  it("deletes a courier without recorded work once confirmed", async () => {
    mount({ c01: { name: "Ana", status: "inactive" } });
    await press("Ana", "Delete");
    await waitFor(() => expect(world().stored("couriers/c01")).toBeNull());
  });
});

describe("the roster's other actions", () => {
  // Home base and capacity are looked up by their "Set" titles because this courier has neither;
  // once a value exists, the button's title describes it instead.
  it.each([
    { title: "Upload signed documents", dialog: /signed documents/i },
    { title: "Set home base", dialog: /home base/i },
    { title: "Set daily capacity", dialog: /daily capacity/i },
    { title: "Edit", dialog: /edit courier/i },
  ])("$title opens its dialog", async ({ title, dialog }) => {
    mount({ c01: { name: "Ana", status: "inactive" } });
    await press("Ana", title);
    expect(await screen.findByRole("dialog", { name: dialog })).toBeTruthy();
  });

  it("sends the onboarding e-mail only to a courier with an address", async () => {
    // The two onboarding stages give the same action different labels, Send for Ana and Resend for
    // Bo. Only Ana has an address, so only her button is enabled.
    mount({
      c01: { name: "Ana", status: "inactive", onboardingStatus: "pending_invite", email: "ana@example.com" },
      c02: { name: "Bo", status: "inactive", onboardingStatus: "invite_sent" },
    });
    expect(
      within(await rowOf("Ana"))
        .getByRole("button", { name: "Send onboarding email" })
        .hasAttribute("disabled"),
    ).toBe(false);
    expect(
      within(await rowOf("Bo"))
        .getByRole("button", { name: "Resend onboarding email" })
        .hasAttribute("disabled"),
    ).toBe(true);
  });
});

/** Opens Create Campaign on an empty page, fills its first step for the client and goes on to the streets. */
async function streetStepOf(campaignName: string, clientOption: string): Promise<HTMLElement> {
  mount({});
  // This button belongs to the empty state, so no campaign may be seeded before calling the
  // helper. Clients and orders, in contrast, must be seeded first.
  fireEvent.click(await screen.findByRole("button", { name: "Create Your First Campaign" }));
  const dialog = await screen.findByRole("dialog", { name: "Create Campaign" });
  fireEvent.change(within(dialog).getByLabelText(/Campaign Name/), { target: { value: campaignName } });
  // A Material UI select opens on mouse down, not on click. Its options are rendered outside the
  // dialog, hence the search over the whole screen on the next step.
  fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: /City/ }));
  fireEvent.click(await screen.findByRole("option", { name: "Tornvale" }));
  // The client choice is disabled at first, and opening it too early would show no options, so the
  // helper waits until aria-disabled is gone.
  await waitFor(() =>
    expect(
      within(dialog)
        .getByRole("combobox", { name: /Client/ })
        .getAttribute("aria-disabled"),
    ).toBeNull(),
  );
  fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: /Client/ }));
  fireEvent.click(await screen.findByRole("option", { name: clientOption }));
  fireEvent.click(within(dialog).getByRole("button", { name: "Next" }));
  return dialog;
}

describe("creating a campaign from a typed list", () => {
  it("writes the campaign for the chosen client with one street per name and the estimates of the list", async () => {
    world().seed("clients/cl1", {
      businessName: "Fenwater Dental",
      contactName: "Ida",
      email: "ida@fenwater.example",
    } as never);
    world().seed("orders/o1", { clientId: "cl1", status: "pending" } as never);
    const dialog = await streetStepOf("Fenwater spring", "Fenwater Dental (Ida)");
    fireEvent.click(within(dialog).getByRole("button", { name: "Paste list" }));
    // The last line has no street name and is dropped, leaving three parsed entries. The two Maple
    // Ave entries then become one street with 42 + 8 = 50 houses, and Oak Street adds none, giving
    // 2 streets and 50 houses.
    fireEvent.change(within(dialog).getByLabelText("Streets"), {
      target: { value: "Maple Ave, 42\nOak Street\nMaple Ave, 8\n, 3" },
    });
    expect(within(dialog).getByText("3 streets parsed")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Campaign (3 streets)" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Create Campaign" })).toBeNull());
    const row = await within(await screen.findByRole("table", { name: "Campaigns" })).findByRole("row", {
      name: /Fenwater spring/,
    });
    // Campaign name and client name share the first cell, and textContent joins them without a
    // space.
    expect(
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual(["Fenwater springFenwater Dental", "Tornvale", "0 / 2", "0 / 50", "Draft", "Compose zones"]);
    // The client's open order joined the new campaign.
    const campaignId = world().stored("orders/o1")?.["campaignId"] as string;
    expect(campaignId).toMatch(/^campaign_\d+$/);
    // The record stores the city's key in lower case, while the table shows its display name.
    expect(world().stored(`campaigns/${campaignId}`)).toMatchObject({
      name: "Fenwater spring",
      city: "tornvale",
      clientId: "cl1",
      clientName: "Fenwater Dental",
      totalStreets: 2,
      totalHouses: 50,
    });
  });
});

describe("the street step of a campaign for a client with an order", () => {
  it("starts from the box around the outlines of the zones the order sold", async () => {
    const zone = getSalesZone("ne-1-2");
    // The zone lists its communities in one text; the set of parsed names later selects the
    // outlines that belong to it.
    const names = new Set(parseZoneCommunities(zone?.location ?? ""));
    const outlines = deploymentCommunityBoundaries();
    // The id moves into the document path, and zoneId is taken out so that it is not stored with
    // the outline.
    for (const { id, zoneId: _zone, ...fields } of outlines) world().seed(`communityBoundaries/${id}`, fields as never);
    world().seed("clients/cl2", {
      businessName: "Quarry Cafe",
      contactName: "Jo",
      email: "jo@quarry.example",
    } as never);
    world().seed("orders/o2", {
      clientId: "cl2",
      status: "pending",
      selectedZones: [{ id: "ne-1-2", name: zone?.name, households: zone?.households }],
    } as never);
    // Each polygon is JSON text nested as polygons, rings, then points, so flat(2) leaves a plain
    // list of [longitude, latitude] pairs.
    const points = outlines
      .filter((outline) => names.has(outline.displayName))
      .flatMap((outline) => (JSON.parse(outline.polygon) as { coordinates: number[][][][] }).coordinates.flat(2));
    // With no points Math.min would return Infinity, so this makes a failed name match show up as
    // itself rather than as a wrong box.
    expect(points.length).toBeGreaterThan(0);
    const dialog = await streetStepOf("Quarry autumn", "Quarry Cafe (Jo)");
    expect((await within(dialog).findByTestId("street-box-note")).textContent).toBe(
      "The box of the zones the client's order sold: NE-1-2.",
    );
    const field = (label: string) => Number((within(dialog).getByLabelText(label) as HTMLInputElement).value);
    // Index 1 is the latitude and index 0 the longitude. Five digits of precision let the field
    // differ by less than 0.000005 degrees.
    expect(field("South (min lat)")).toBeCloseTo(Math.min(...points.map((point) => point[1] as number)), 5);
    expect(field("North (max lat)")).toBeCloseTo(Math.max(...points.map((point) => point[1] as number)), 5);
    expect(field("West (min lng)")).toBeCloseTo(Math.min(...points.map((point) => point[0] as number)), 5);
    expect(field("East (max lng)")).toBeCloseTo(Math.max(...points.map((point) => point[0] as number)), 5);
  });
});
