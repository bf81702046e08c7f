// @vitest-environment node
// The Couriers page on the real rules and server calls, as an admin sees it.
import "../../kit/staffTestDom";
import { cleanup, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { shiftWeek, weekIdOf } from "../../../domain/crew/crewRecords";
import { weekLabel } from "./crewTabsRules";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { CouriersPage } from "./CouriersPage";

// Every wait is a round trip to the real backend, which a busy machine slows.
configure({ asyncUtilTimeout: 10_000 });
// Animation frames become zero-delay timers, so code that waits for a frame goes on without a real
// display. The two belong together: the id handed out by the first is a timer id, which the second
// clears. Callbacks get no timestamp argument.
Object.assign(globalThis, {
  requestAnimationFrame: (run: () => void) => setTimeout(run, 0),
  cancelAnimationFrame: (id: number) => clearTimeout(id),
});

/**
 * Both are replaced before each test, so stored changes from one test don't reach the next.
 */
let world: StaffTestBackend;
let admin: StaffClient;
/**
 * The cast to never lets the timestamp fit whatever field type the seed expects.
 */
const ts = (ms: number) => Timestamp.fromMillis(ms) as never;

// Seeds two people: Ana, who has a login, a registry entry, payment details and hangers, and Ben,
// who has a login and one completed session.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  world.seed("couriers/c1", { name: "Ana Lopez", email: "ana@example.com", phone: "(403) 555-0101" });
  world.seed("couriers/c2", { name: "Ben Okafor", email: "ben@example.com" });
  // The email differs from the login's only in letter case. The tests expect the two records to
  // become one person, hence a roster of 2 rather than 3.
  world.seed("courierRegistry/r1", {
    fullName: "Ana Lopez",
    email: "ANA@example.com",
    zone: "North",
    status: "applied",
    hasVehicle: true,
  });
  // Date.UTC counts months from 0, so 7 is August and the session runs from 15:00 to 20:00 UTC. It
  // is the only session seeded, which makes Ben the one person who has worked.
  world.seed("trackingSessions/s1", {
    courierId: "c2",
    status: "completed",
    startTime: ts(Date.UTC(2026, 7, 1, 15)),
    endTime: ts(Date.UTC(2026, 7, 1, 20)),
  });
  // Only Ana gets payment details, so Ben is the one counted as worked but not payable.
  world.seed("courierPayment/c1", { method: "etransfer", etransferEmail: "ana.lopez@example.com" });
  world.seed("courierHangerLedger/e1", {
    courierId: "r1",
    courierName: "Ana Lopez",
    linkedCourierId: "c1",
    campaignId: "k1",
    campaignName: "Fall Drop",
    type: "issue",
    qty: 500,
    note: "",
    createdBy: "x",
    createdAt: ts(Date.UTC(2026, 7, 2)),
  });
  // With the issue of 500 above, this return of 120 leaves the 380 hangers the first test looks
  // for.
  world.seed("courierHangerLedger/e2", {
    courierId: "r1",
    courierName: "Ana Lopez",
    linkedCourierId: "c1",
    campaignId: "k1",
    campaignName: "Fall Drop",
    type: "return",
    qty: 120,
    note: "",
    createdBy: "x",
    createdAt: ts(Date.UTC(2026, 7, 3)),
  });
});
// The screen is unmounted before the backend closes, so no mounted page is left calling a closed
// one.
afterEach(async () => {
  cleanup();
  await world.close();
  vi.restoreAllMocks();
});

/**
 * Climbs from the label to the clickable card around it. Limiting the match to a div skips the
 * same words on a button.
 */
const card = (label: string) => screen.getByText(label, { selector: "div" }).closest("[role=button]") as HTMLElement;

// Each test has 60 seconds in all, room for several waits of up to 10 seconds each.
describe("the Couriers page", { timeout: 60_000 }, () => {
  it("counts the crew, and the can't-pay card lists who worked", async () => {
    renderAsStaff(admin, "admin", <CouriersPage />);
    await screen.findByRole("tab", { name: "Roster (2)" });
    expect(within(card("Have worked")).getByText("1")).toBeTruthy();
    expect(within(card("Worked, can't pay")).getByText("1")).toBeTruthy();
    expect(within(card("Hangers out")).getByText("380")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Hangers (380 out)" })).toBeTruthy();
    fireEvent.click(card("Worked, can't pay"));
    // The never-worked tab holds a table with the same label, but role queries pass over hidden
    // panels, so this finds just the visible one.
    const roster = screen.getByRole("table", { name: "Roster" });
    expect(within(roster).getByText("Ben Okafor")).toBeTruthy();
    expect(within(roster).queryByText("Ana Lopez")).toBeNull();
  });

  it("shows payment details masked until revealed, and hidden again when reopened", async () => {
    renderAsStaff(admin, "admin", <CouriersPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Profile of Ana Lopez" }));
    const dialog = await screen.findByRole("dialog");
    // The part before the @ has 9 characters: the first 3 stay and the other 6 become stars.
    expect(within(dialog).getByText("ana******@example.com")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Reveal full details" }));
    expect(await within(dialog).findByText("ana.lopez@example.com")).toBeTruthy();
    fireEvent.click(within(dialog).getAllByRole("button", { name: "Close" })[0]!);
    // The dialog has to be gone before the button is clicked again, or the last check could read
    // the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Profile of Ana Lopez" }));
    expect(await within(await screen.findByRole("dialog")).findByText("ana******@example.com")).toBeTruthy();
  });

  it("saves a toggled block under the courier's id, then offers the person for that block's shift", async () => {
    renderAsStaff(admin, "admin", <CouriersPage />);
    fireEvent.click(await screen.findByRole("tab", { name: "Availability" }));
    fireEvent.click(screen.getByRole("button", { name: "Ana Lopez Mon AM" }));
    // The availability is stored under the login id c1, while the shift saved further down names
    // the same person by the registry id r1.
    await waitFor(() =>
      expect(world.stored("courierAvailability/c1")).toMatchObject({
        courierId: "c1",
        source: "admin",
        updatedBy: admin.auth.currentUser?.email,
        weekly: { mon: { am: true, pm: false, eve: false } },
      }),
    );

    fireEvent.click(screen.getByRole("tab", { name: "Shifts" }));
    const plan = screen.getByRole("table", { name: "Shift plan" });
    const morning = within(plan).getByText("Morning").closest("tr") as HTMLElement;
    // The query fails on more than one match, so it also proves that a single Morning cell offers
    // one person.
    fireEvent.click(await within(morning).findByRole("button", { name: "Add (1)" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: /Ana Lopez/ }));
    await waitFor(() =>
      expect(world.stored(`courierShifts/${weekIdOf()}`)).toMatchObject({ assignments: { mon: { am: ["r1"] } } }),
    );
  });

  it("says so when the registry read is refused, listing the login rows only", async () => {
    const desk = await world.signIn("ordersadmin");
    renderAsStaff(desk, "ordersadmin", <CouriersPage />);
    expect(await screen.findByText(/The courier registry read was rejected/)).toBeTruthy();
    // Still 2, because both people have a login row that needs no registry entry.
    expect(screen.getByRole("tab", { name: "Roster (2)" })).toBeTruthy();
    expect(screen.getByText(/The hanger ledger could not be loaded/, { selector: "div" })).toBeTruthy();
  });

  it("moves a week at a time and back to this week", async () => {
    renderAsStaff(admin, "admin", <CouriersPage />);
    fireEvent.click(await screen.findByRole("tab", { name: "Shifts" }));
    const thisWeek = weekLabel(weekIdOf());
    expect(screen.getByText(thisWeek)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next week" }));
    expect(await screen.findByText(weekLabel(shiftWeek(weekIdOf(), 1)))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Previous week" }));
    // Two steps back from next week: +1 to 0, then 0 to -1, the week before this one.
    fireEvent.click(screen.getByRole("button", { name: "Previous week" }));
    expect(await screen.findByText(weekLabel(shiftWeek(weekIdOf(), -1)))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "This week" }));
    expect(await screen.findByText(thisWeek)).toBeTruthy();
  });
});
