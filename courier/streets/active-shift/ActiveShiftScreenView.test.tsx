// The active-shift screen on a harness phone with the enforced rules.
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { courierDb } from "../../core/courierDb";
import type { CourierProfile } from "../../core/courierProfile";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { BASE } from "./activeShiftFixtures";
import { phoneDeliveryDeps, phoneSources, renderActiveShift } from "./activeShiftTestKit";
import { ACTIVE_SHIFT_SCREEN_TEST_ID, NO_SLICES_TEXT } from "./ActiveShiftScreenView";
import { HOUSE_DELIVERY_WINDOW_MS } from "../doors/houseDelivery";
import type { StreetCompletionSheetProps } from "../completion/StreetCompletionSheetView";
import { StreetCardView } from "../street-card/StreetCardView";
import { DONE_STREET_DWELL_MS, DONE_STREET_TICK_MS } from "../streetGeometry";
import { StreetBackend, type StreetPhone } from "../streetTestKit";

const ADA: CourierProfile = { id: "c1", name: "Ada", phone: "5550100", campaignId: "camp1" };
/**
 * Degrees of latitude per metre, from about 111,320 m to a degree, so test positions can be given
 * in metres from BASE.
 */
const M = 1 / 111_320;
/**
 * A door eastM and northM metres from BASE, numbered by its parcel id without the first letter, so
 * p2 is number 2. The 1.4 widens the eastward step, as a degree of longitude is shorter than one
 * of latitude away from the equator: 40 m east is 40 * 1.4 / 111,320, about 0.0005 degrees.
 */
const door = (parcelId: string, eastM: number, northM = 0) => ({
  houseNumber: parcelId.slice(1),
  parcelId,
  lat: BASE.lat + northM * M,
  lng: BASE.lng + eastM * M * 1.4,
});
/**
 * A straight street running west to east, northM metres from BASE. By the same 1.4 factor each end
 * lies about 80 m from the middle, so Elm St's third door, 80 m east, sits at the street's end.
 */
const line = (northM: number) => {
  const lat = BASE.lat + northM * M;
  return { start: { lat, lng: BASE.lng - 0.001 }, end: { lat, lng: BASE.lng + 0.001 }, path: [] };
};

/**
 * The seed for every test: two streets assigned to c1, 400 m apart so that a fix on one is far
 * from the other, with no door delivered on either. Tests that need more streets seed them on top
 * of these two.
 */
const WORLD: Record<string, Fields> = {
  "couriers/c1": { name: "Ada", campaignId: "camp1" },
  "streets/s1": {
    name: "Elm St",
    campaignId: "camp1",
    status: "assigned",
    assignedToId: "c1",
    deliveredParcelIds: [],
    coordinates: line(0),
    addresses: [door("p1", 0), door("p2", 40), door("p3", 80)],
  },
  "streets/s2": {
    name: "Oak St",
    campaignId: "camp1",
    status: "assigned",
    assignedToId: "c1",
    deliveredParcelIds: [],
    coordinates: line(400),
    addresses: [door("q1", 0, 400)],
  },
  "campaignTracking/camp1": { streetsCompleted: 0, housesDelivered: 0 },
};

/**
 * A fix stamped at the moment it is made. Date.now() follows the fake clock in tests that fake
 * Date, so a fix made after the clock is advanced carries the later time.
 */
const fixAt = (point: { lat: number; lng: number }): LocationFix => ({
  lat: point.lat,
  lng: point.lng,
  accuracy: 5,
  timestamp: Date.now(),
  heading: null,
});

let world: StreetBackend;
let phone: StreetPhone;

// Both stores live outside React and outlast a test, so queued writes and saved shift state are
// cleared before each one. The seed is cloned so that nothing a test changes can reach the shared
// WORLD.
beforeEach(async () => {
  await courierDb.open();
  await courierDb.syncQueue.clear();
  await courierDb.shiftState.clear();
  world = new StreetBackend();
  world.seed(structuredClone(WORLD));
  phone = await world.streetPhone("c1");
  phone.tracker.follow(phone.client.db);
});

// The screen is unmounted first, so that no component is still mounted when the backend under it
// closes. Real timers come back before the awaits below, as a test may have left the clock frozen.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
  if (!courierDb.isOpen()) await courierDb.open();
  await world.close();
});

/** Lets the database client, the outbox and React have their turns without moving the clock. */
async function settle(): Promise<void> {
  // Forty turns of the event loop, each ended by setImmediate, inside act so that React applies
  // the updates they cause. Tests that fake the clock leave setImmediate off their list, so this
  // still runs while their time stands still.
  await act(async () => {
    for (let round = 0; round < 40; round++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Past the geofence's and the door write's waits, then a fix at the point. */
async function walkTo(view: ReturnType<typeof renderActiveShift>, point: { lat: number; lng: number }): Promise<void> {
  // Needs fake timers. The extra 100 ms takes the clock beyond the window rather than onto its
  // edge, and the fix is made only after the advance.
  await act(() => vi.advanceTimersByTimeAsync(HOUSE_DELIVERY_WINDOW_MS + 100));
  await settle();
  act(() => view.moveTo(fixAt(point)));
  await settle();
}

/** At Elm St's last door, the courier finishes the street on this phone; the screen drops its doors. */
async function finishElmHere() {
  const sources = phoneSources(phone);
  const position = fixAt(door("p3", 80));
  renderActiveShift(
    { ...sources, StreetCard: (props) => <StreetCardView {...props} CompletionSheet={FinishingSheet} /> },
    { courier: ADA, position },
  );
  await screen.findByTestId("house-checklist");
  fireEvent.click(screen.getByRole("button", { name: "Complete street" }));
  fireEvent.click(screen.getByRole("button", { name: "Finish street" }));
  await waitFor(() => expect(screen.queryByTestId("house-checklist")).toBeNull());
  await settle();
  return { sources, position };
}

/** A completion sheet that finishes at a tap, as one whose completion landed at once. */
const FinishingSheet = (props: StreetCompletionSheetProps) =>
  props.open ? (
    <button type="button" onClick={() => props.onComplete(3, "")}>
      Finish street
    </button>
  ) : null;

const sectionOrder = () =>
  ["shift-clock", "street-card", "house-checklist", "progress-card"].map((id) => {
    const node = screen.queryByTestId(id);
    if (!node) throw new Error(`${id} is not on screen`);
    return node;
  });

// Each test mounts the screen over a phone of its own and a freshly seeded backend. Several check
// both ends, the text on screen and the document world.stored returns, since the screen can count
// a street as finished while the server still has it as assigned.
describe("ActiveShiftScreen", () => {
  it("shows the street the courier stands on, ticks the doors the geofence passes and writes them to the server", async () => {
    renderActiveShift(phoneSources(phone), { courier: ADA, position: fixAt(door("p1", 0)) });
    const checklist = await screen.findByTestId("house-checklist");
    expect(within(checklist).getByText("Elm St")).toBeTruthy();
    await waitFor(() => expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual(["p1"]));
    await waitFor(() =>
      expect(within(checklist).getByTestId("house-checklist-ticked").textContent).toBe("1 of 3 doors ticked"),
    );
    // The record says the door was found by GPS, so another phone can show it so.
    expect(world.stored("streets/s1")?.["doorIntents"]).toEqual({
      p1: { delivered: true, at: expect.any(Number), by: "gps" },
    });
    // A tap is a tick by hand, with no auto mark.
    fireEvent.click(within(checklist).getByTestId("door-row-p2"));
    await waitFor(() =>
      expect(world.stored("streets/s1")?.["doorIntents"]).toMatchObject({ p2: { delivered: true, by: "hand" } }),
    );
    expect(within(within(checklist).getByTestId("door-row-p1")).queryByText("auto")).toBeTruthy();
    expect(within(within(checklist).getByTestId("door-row-p2")).queryByText("auto")).toBeNull();

    const nodes = sectionOrder();
    for (let index = 1; index < nodes.length; index++) {
      // compareDocumentPosition returns a bit mask whose FOLLOWING bit is set when the second node
      // comes later in the document, so each neighbouring pair must be in the listed order.
      expect(nodes[index - 1]!.compareDocumentPosition(nodes[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Two doors of three are ticked by now, yet ticks alone do not finish a street, so both
    // assigned streets still count as open.
    expect(within(screen.getByTestId("progress-card")).getByText("0 / 2 streets")).toBeTruthy();
  });

  it("names the street from a first fix still waiting for its confirmation, and ticks no door until it is confirmed", async () => {
    // Standing still 30 m short of the first door: the phone sends one fix and no other.
    const standing = fixAt(door("p1", -30));
    const view = renderActiveShift(phoneSources(phone), {
      courier: ADA,
      location: { currentPosition: null, likelyPosition: standing },
    });
    const card = screen.getByTestId("street-card");
    await waitFor(() => expect(within(card).getByText("Your street")).toBeTruthy());
    expect(within(card).getByText("Elm St")).toBeTruthy();
    expect(screen.queryByText("You are not on one of your streets. Tap Pick a street.")).toBeNull();

    // Starting at a door, its tick waits for the confirmed fix and is then kept.
    const atDoor = fixAt(door("p1", 0));
    view.locate({ currentPosition: null, likelyPosition: atDoor });
    // Without this wait the two checks below could pass simply because nothing had had time to
    // happen.
    await settle();
    expect(screen.queryByTestId("house-checklist")).toBeNull();
    expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual([]);
    view.locate({ currentPosition: atDoor });
    await waitFor(() => expect(screen.getByTestId("house-checklist-ticked").textContent).toBe("1 of 3 doors ticked"));
    await waitFor(() => expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual(["p1"]));
  });

  it("unticks a door whose write reached neither the server nor the outbox and says so", async () => {
    const deps = phoneDeliveryDeps(phone);
    // Both ways out are closed: the server refuses the write and the outbox cannot store it, so
    // the tick has nothing behind it and is taken back.
    const refused = {
      ...deps,
      setParcelDelivered: () => Promise.reject(new Error("permission-denied")),
      enqueueSyncItem: () => Promise.reject(new Error("QuotaExceededError")),
    };
    renderActiveShift(phoneSources(phone, refused), { courier: ADA, position: fixAt(door("p1", 0)) });
    await screen.findByTestId("house-checklist");
    const warning = await screen.findByTestId("failed-doors");
    expect(warning.textContent).toContain("1 door did not save. Tap it again.");
    expect(screen.getByTestId("house-checklist-ticked").textContent).toBe("0 of 3 doors ticked");
    fireEvent.click(within(warning).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("failed-doors")).toBeNull();
  });

  it("forgets the doors ticked on a street once the courier is on another, so coming back writes them again", async () => {
    // Only these timers and Date are faked; setImmediate stays real for settle(). waitFor polls on
    // a timer, which stands still here, so the test settles explicitly and then reads the screen
    // with getBy queries.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const deps = phoneDeliveryDeps(phone);
    // Only the server write fails here. The outbox still accepts items, so each door the screen
    // writes leaves a row to count.
    const refused = { ...deps, setParcelDelivered: () => Promise.reject(new Error("unavailable")) };
    const view = renderActiveShift(phoneSources(phone, refused), { courier: ADA, position: fixAt(door("p1", 0)) });
    const queuedDoors = async () =>
      (await courierDb.syncQueue.toArray()).map((row) => (JSON.parse(row.data) as { parcelId?: string }).parcelId);
    await settle();
    expect(screen.getByTestId("house-checklist-ticked").textContent).toContain("1 waiting to upload");
    await walkTo(view, door("q1", 0, 400));
    expect(within(screen.getByTestId("house-checklist")).getByText("Oak St")).toBeTruthy();
    await walkTo(view, door("p1", 0));
    expect(within(screen.getByTestId("house-checklist")).getByText("Elm St")).toBeTruthy();
    // The second p1 is the point of the test: had the earlier tick been remembered, the return to
    // Elm St would have queued nothing and the list would stop at q1.
    expect(await queuedDoors()).toEqual(["p1", "q1", "p1"]);
  });

  it("once a street is finished here, drops its doors at once, says it is done and offers the next street", async () => {
    const sources = phoneSources(phone);
    renderActiveShift(
      { ...sources, StreetCard: (props) => <StreetCardView {...props} CompletionSheet={FinishingSheet} /> },
      { courier: ADA, position: fixAt(door("p3", 80)) },
    );
    await screen.findByTestId("house-checklist");
    fireEvent.click(screen.getByRole("button", { name: "Complete street" }));
    fireEvent.click(screen.getByRole("button", { name: "Finish street" }));
    // The server has not marked the street completed; the phone knows it finished it.
    expect(world.stored("streets/s1")?.["status"]).toBe("assigned");
    // The list goes although the server still says assigned, so the screen goes by what was
    // finished on this phone, not by the street's status.
    await waitFor(() => expect(screen.queryByTestId("house-checklist")).toBeNull());
    expect(screen.queryByRole("button", { name: /^Cannot deliver to/ })).toBeNull();
    expect(screen.getByTestId("street-finished").textContent).toContain("Elm St is done. Next street: Oak St.");
    expect(screen.queryByText("You are not on one of your streets. Tap Pick a street.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Go to Oak St" }));
    expect(within(screen.getByTestId("street-card")).getByText("Oak St")).toBeTruthy();
  });

  // Each row gives a label, the session id the screen is mounted with after the reload, and
  // whether Elm St should still count as done. The finished mark holds for one session: under
  // another id the same street at the same position is offered again.
  it.each([
    ["the same shift", "session_c1_1", true],
    ["a new shift", "session_c1_2", false],
  ])(
    "after a reload in %s, counts a street finished here as done or offers it again",
    async (_case, sessionId, stillDone) => {
      const { sources, position } = await finishElmHere();

      // The page goes away; the server still holds the street as assigned.
      cleanup();
      renderActiveShift(sources, { courier: ADA, position, shift: { sessionId } });
      if (stillDone) {
        await waitFor(() =>
          expect(screen.getByTestId("street-finished").textContent).toContain("Elm St is done. Next street: Oak St."),
        );
        expect(screen.queryByText("You are not on one of your streets. Tap Pick a street.")).toBeNull();
        expect(screen.queryByTestId("house-checklist")).toBeNull();
      } else {
        expect(within(await screen.findByTestId("house-checklist")).getByText("Elm St")).toBeTruthy();
      }
      expect(world.stored("streets/s1")?.["status"]).toBe("assigned");
    },
  );

  it("after a reload, says a street of the campaign's open pool finished here is done, though the live lists dropped it", async () => {
    // Both streets become pending and unassigned, which puts them in the campaign's open pool
    // instead of on the courier's own list. The spread comes first so that the two fields after it
    // win.
    world.seed({
      "streets/s1": { ...WORLD["streets/s1"], status: "pending", assignedToId: null },
      "streets/s2": { ...WORLD["streets/s2"], status: "pending", assignedToId: null },
    });
    const { sources, position } = await finishElmHere();

    // As the phone's own completion leaves it: no longer pending, so out of the pool's live list.
    cleanup();
    world.seed({
      "streets/s1": { ...WORLD["streets/s1"], status: "completed", assignedToId: null, completedById: "c1" },
    });
    // Elm St is on no live list now, so its name and its being done must come from somewhere else;
    // completedById still ties it to c1.
    renderActiveShift(sources, { courier: ADA, position });
    await waitFor(() =>
      expect(screen.getByTestId("street-finished").textContent).toContain("Elm St is done. Next street: Oak St."),
    );
    expect(screen.queryByTestId("house-checklist")).toBeNull();
  });

  it("goes to the summary when the shift ends under it, where End Shift sends the courier", async () => {
    const view = renderActiveShift(phoneSources(phone), { courier: ADA });
    await screen.findByTestId(ACTIVE_SHIFT_SCREEN_TEST_ID);
    // The shift ends while the screen is mounted, unlike in the next test, where none is running
    // at mount. The two lead to different places: the summary here, the dashboard there.
    act(() => view.setShift({ isActive: false, sessionId: null }));
    expect((await screen.findByTestId("where")).textContent).toBe("/courier/summary");
  });

  it.each([
    ["signed out", null, {}, "/courier/login"],
    ["without a running shift", ADA, { isActive: false, sessionId: null }, "/courier/dashboard"],
  ])("sends a courier %s away", async (_label, courier, shift, path) => {
    renderActiveShift(phoneSources(phone), { courier, shift });
    expect((await screen.findByTestId("where")).textContent).toBe(path);
  });

  it("asks to call dispatch when a zone shift finds no slices, and refreshes them on request", async () => {
    // The seed has no zone composition, so a zone shift has no slices to show, even though two
    // streets are assigned to the courier.
    renderActiveShift(phoneSources(phone), { courier: ADA, shift: { useNewZoneUIAtStart: true } });
    const warning = await screen.findByTestId("no-slices");
    expect(warning.textContent).toContain(NO_SLICES_TEXT);
    fireEvent.click(within(warning).getByRole("button", { name: "Refresh" }));
    // Refreshing finds the same empty set, so the warning has to be there once loading ends; it
    // may be absent in between, hence the wait.
    await waitFor(() => expect(screen.getByTestId("no-slices")).toBeTruthy());
    // Elm St and Oak St are not counted: in a zone shift the total comes from the slices.
    expect(within(screen.getByTestId("progress-card")).getByText("0 / 0 streets")).toBeTruthy();
  });

  it("counts a zone shift's progress over its slices and shows one row per zone", async () => {
    // Four streets in one slice, the first of them completed: 1 of 4 is 25%, with 3 left.
    const sliceStreets = ["z1", "z2", "z3", "z4"];
    world.seed({
      ...Object.fromEntries(
        sliceStreets.map((id, index) => [
          `streets/${id}`,
          {
            name: `${id} Ave`,
            campaignId: "camp1",
            status: index === 0 ? "completed" : "assigned",
            estimatedHouses: 5,
          },
        ]),
      ),
      "zoneCompositions/zc1": {
        name: "Glebe",
        status: "assigned",
        assignedCourierIds: ["c1"],
        courierSlices: [{ courierId: "c1", streetIds: sliceStreets }],
      },
    });
    renderActiveShift(phoneSources(phone), { courier: ADA, shift: { useNewZoneUIAtStart: true } });
    const row = await screen.findByTestId("zone-row", {}, { timeout: 5000 });
    expect(row.textContent).toContain("1 / 4 streets");
    const progress = screen.getByTestId("progress-card");
    expect(within(progress).getByText("1 / 4 streets")).toBeTruthy();
    expect(within(progress).getByText("3 left, 25% complete")).toBeTruthy();
    expect(screen.queryByTestId("no-slices")).toBeNull();
  });

  // The campaign's open streets are anyone's to pick up: one this courier completed was never
  // assigned to it, so it is on neither of the live list's queries any more.
  it("counts in its progress an open street of the campaign that this courier completed", async () => {
    // Two completed streets that differ in who finished them. Ash St, finished by c1, joins the
    // two assigned ones: 1 done of 3 is 33%, with 2 left. Birch St, finished by c2, is left out;
    // counted, it would make the total 4.
    world.seed({
      "streets/o1": {
        name: "Ash St",
        campaignId: "camp1",
        status: "completed",
        completedById: "c1",
        completedBy: "Ada",
        coordinates: line(800),
        addresses: [],
      },
      "streets/o2": {
        name: "Birch St",
        campaignId: "camp1",
        status: "completed",
        completedById: "c2",
        completedBy: "Bo",
        coordinates: line(900),
        addresses: [],
      },
    });
    renderActiveShift(phoneSources(phone), { courier: ADA, position: fixAt(door("p1", 0)) });
    const progress = await screen.findByTestId("progress-card");
    await waitFor(() => expect(within(progress).getByText("1 / 3 streets")).toBeTruthy());
    expect(within(progress).getByText("2 left, 33% complete")).toBeTruthy();
  });

  it("counts an open street picked up and finished here once the street lists let go of it", async () => {
    world.seed({
      "streets/o1": {
        name: "Ash St",
        campaignId: "camp1",
        status: "pending",
        coordinates: line(800),
        addresses: [door("r1", 0, 800)],
      },
    });
    const sources = phoneSources(phone);
    renderActiveShift(
      { ...sources, StreetCard: (props) => <StreetCardView {...props} CompletionSheet={FinishingSheet} /> },
      { courier: ADA, position: fixAt(door("r1", 0, 800)) },
    );
    const progress = await screen.findByTestId("progress-card");
    // Ash St is pending and unassigned, and counts beside the two assigned streets: 0 of 3.
    // Waiting for that here makes sure the street was on the live list before it leaves it.
    await waitFor(() => expect(within(progress).getByText("0 / 3 streets")).toBeTruthy());
    fireEvent.click(
      screen.getByRole("button", {
        name: /^(Pick a street: choose the street you are working|Pick a street — Current street: .*Pick a different street\.)$/,
      }),
    );
    fireEvent.click(await within(await screen.findByTestId("street-picker")).findByRole("button", { name: /^Ash St/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Complete street" }));
    fireEvent.click(await screen.findByRole("button", { name: "Finish street" }));
    await settle();
    // The server marks it completed; it is neither the courier's nor open, and leaves the live list.
    world.seed({
      "streets/o1": {
        name: "Ash St",
        campaignId: "camp1",
        status: "completed",
        completedById: "c1",
        coordinates: line(800),
        addresses: [door("r1", 0, 800)],
      },
    });
    // Losing the street along with the live list would give 0 / 2; the finish keeps it in both the
    // done count and the total.
    await waitFor(() => expect(within(progress).getByText("1 / 3 streets")).toBeTruthy());
  });

  it("warns, after the dwell, of a street another courier finished, naming the next open street, until closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // Pine St runs 90 m south of BASE and the courier stands 70 m south, so 20 m from Pine St and
    // 70 m from Elm St, the next open street.
    world.seed({
      "streets/d1": {
        name: "Pine St",
        campaignId: "camp1",
        status: "completed",
        completedById: "c2",
        coordinates: line(-90),
        addresses: [],
      },
    });
    renderActiveShift(phoneSources(phone), { courier: ADA, position: fixAt(door("p1", 0, -70)) });
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(DONE_STREET_DWELL_MS));
    await settle();
    // The dwell has just run out, but the warning appears only with the following tick, one
    // DONE_STREET_TICK_MS later.
    expect(screen.queryByTestId("done-street-warning")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(DONE_STREET_TICK_MS));
    await settle();
    const warning = screen.getByTestId("done-street-warning");
    expect(warning.textContent).toContain("Pine St is already done. Next street: Elm St.");
    fireEvent.click(within(warning).getByRole("button", { name: "Close" }));
    await act(() => vi.advanceTimersByTimeAsync(DONE_STREET_TICK_MS));
    expect(screen.queryByTestId("done-street-warning")).toBeNull();
  });
});
