/*
 * Runs the shift report card against a test backend and a real Leaflet map, from stored documents
 * to what appears on screen. Each test gets a fresh backend, seeds path chunks or photos into it,
 * signs a client in and renders the card with sessions passed as props. Figures and notices come
 * from those props, while photos and path chunks arrive later from the backend, so their
 * assertions wait. A recording wrapper around the map keeps the last layers it was given, because
 * the trail's points are easier to check there than in the drawn page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Timestamp } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { createLeafletMap } from "../../../platform/maps/leafletMap";
import { LAYER_KEY_ATTRIBUTE, type VectorLayer, type VectorMapFactory } from "../../../platform/maps/vectorMap";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { ShiftReportCard, ShiftReportCardTab, type ShiftReportCardProps } from "./ShiftReportCard";
import type { ReportSession } from "./reportFigures";

const H = 3_600_000;
/**
 * 2 September 2026 at 14:00 UTC, as months count from 0. NOW is ten hours later, well after the
 * three-hour shift has ended.
 */
const START = Date.UTC(2026, 8, 2, 14);
const NOW = START + 10 * H;
/**
 * Seeded documents carry times in this encoded form, in whole seconds, while the session props
 * below use Timestamp objects.
 */
const stamp = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] as [number, number] });
/**
 * Each index lies 0.0001 degrees further north and 5 seconds later than the one before, so an
 * index can be read back from a latitude.
 */
const point = (index: number) => ({ lat: 45.5 + index * 1e-4, lng: -73.6, t: START + index * 5000 });

/**
 * Its path starts at point 4, which the seeded chunk b also holds, so the overlap between chunks
 * and tail gets tested.
 */
const SHIFT: ReportSession = {
  id: "session_ada_1700",
  courierId: "ada",
  courierName: "A. Field",
  status: "completed",
  startTime: Timestamp.fromMillis(START),
  endTime: Timestamp.fromMillis(START + 3 * H),
  distanceTraveled: 2.345,
  finalStats: { streetsCompleted: 3 },
  path: [point(4), point(5)],
};
/**
 * A shift that began one hour before NOW and has no end time.
 */
const OTHER: ReportSession = {
  id: "session_bo_1800",
  courierId: "bo",
  status: "active",
  startTime: Timestamp.fromMillis(NOW - H),
  path: [],
};
/**
 * The name differs on purpose from the session's own courierName, so a test can tell which of the
 * two the card shows.
 */
const COURIERS = [{ id: "ada", name: "Ada Field", hourlyRate: 20 }];

/** The real Leaflet map, with the last layers it was given kept for the test to read. */
let lastLayers: readonly VectorLayer[] = [];
/**
 * The methods are forwarded explicitly because a spread copies only own properties and would lose
 * any that sit on a prototype. Calling them on map also keeps their receiver.
 */
const recording: VectorMapFactory = (container, options) => {
  const map = createLeafletMap(container, options);
  return {
    ...map,
    // Keeps the layers first, then hands them on and returns the map's own result.
    setLayers: (layers) => ((lastLayers = layers), map.setLayers(layers)),
    setBaseStyle: (style) => map.setBaseStyle(style),
    panTo: (at) => map.panTo(at),
    destroy: () => map.destroy(),
  };
};
const leafletLoad = (): Promise<VectorMapFactory> => Promise.resolve(recording);
/**
 * Turns latitudes back into point indexes: 45.5003 gives 0.0003 times 10,000, rounded to 3. The
 * rounding removes floating-point residue. It gives an empty list while no trail has been set.
 */
const trailLats = () => {
  const trail = lastLayers.find((layer) => layer.key === "trail-0");
  return trail?.kind === "polyline" ? trail.points.map((at) => Math.round((at.lat - 45.5) * 1e4)) : [];
};
/**
 * Sorted so that the comparisons do not depend on the order in which the map adds its elements.
 */
const drawnKeys = () =>
  [...document.querySelectorAll(`[${LAYER_KEY_ATTRIBUTE}]`)]
    .map((node) => node.getAttribute(LAYER_KEY_ATTRIBUTE) ?? "")
    .sort();

let world: StaffTestBackend;

beforeEach(() => {
  lastLayers = [];
  world = startStaffTestBackend();
});

// Unmounts the card before its backend is closed, so that no mounted screen is still reading from
// it.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Chunk b is seeded first and has the earlier createdAt, yet holds the later points. Ordering by
 * either of those would put 2, 3, 4 before 0, 1; ordering by firstT gives the true path.
 */
function seedChunks() {
  world.seed(`trackingSessions/${SHIFT.id}/pathChunks/b`, {
    points: [point(2), point(3), point(4)],
    firstT: point(2).t,
    createdAt: stamp(START + H),
  });
  world.seed(`trackingSessions/${SHIFT.id}/pathChunks/a`, {
    points: [point(0), point(1)],
    firstT: point(0).t,
    createdAt: stamp(START + 2 * H),
  });
}

/**
 * The time is given in minutes after the shift's start, which sets the order of the list. Without
 * a street name the field is left out altogether.
 */
const photo = (id: string, sessionId: string, minutes: number, streetName?: string): Fields => ({
  courierId: "ada",
  sessionId,
  storageUrl: `http://127.0.0.1/${id}.jpg`,
  timestamp: stamp(START + minutes * 60_000),
  ...(streetName ? { streetName } : {}),
});

/**
 * Renders the card with defaults that a test can override, as props are spread last, and returns
 * once the card is on screen. Backend reads may still be under way then.
 */
async function open(client: StaffClient, props: Partial<ShiftReportCardProps> = {}) {
  const onSessionChange = vi.fn();
  renderAsStaff(
    client,
    "admin",
    <ShiftReportCard
      sessionId={SHIFT.id}
      onSessionChange={onSessionChange}
      sessions={[SHIFT, OTHER]}
      couriers={COURIERS}
      loadMap={leafletLoad}
      now={() => NOW}
      {...props}
    />,
  );
  await screen.findByTestId("shift-report-card");
  return onSessionChange;
}

describe("ShiftReportCard", () => {
  it("shows the doors the courier's phone counted for the shift", async () => {
    const counted = { ...SHIFT, finalStats: { streetsCompleted: 3, housesDelivered: 11 } };
    await open(await world.signIn("admin"), { sessions: [counted, OTHER] });
    const tile = document.querySelector('[data-tile="Doors delivered"]') as HTMLElement;
    // The session's housesDelivered count takes the place of the "not yet attributable" wording
    // that the next test sees without it.
    expect(within(tile).getByText("11")).toBeTruthy();
    expect(within(tile).getByText("counted by the courier's phone")).toBeTruthy();
    expect(within(tile).queryByText("not yet attributable")).toBeNull();
  });

  it("shows the shift's figures as payroll counts them", async () => {
    await open(await world.signIn("admin"));
    // The name comes from the couriers list, not the session's "A. Field", and the session id is
    // cut to its first eight characters.
    expect(screen.getByText("Ada Field, session session_")).toBeTruthy();
    const tile = (label: string) => document.querySelector(`[data-tile="${label}"]`) as HTMLElement;
    // Three hours on the clock less 30 minutes for breaks leaves 2.5 hours, and 2.5 times the $20
    // rate is the $50.00 below.
    expect(within(tile("Hours worked")).getByText("2h 30m")).toBeTruthy();
    expect(within(tile("Payout")).getByText("$50.00")).toBeTruthy();
    expect(within(tile("Payout")).getByText("@ $20.00/hr")).toBeTruthy();
    expect(within(tile("Doors delivered")).getByText("not yet attributable")).toBeTruthy();
    expect(within(tile("Streets completed")).getByText("3")).toBeTruthy();
    expect(within(tile("Distance walked")).getByText("2.35 km")).toBeTruthy();
    expect(screen.getByText("Completed")).toBeTruthy();
    expect(document.querySelector('[data-notice="excluded"]')).toBeNull();
  });

  it("draws the chunks in order with the tail after them, each point once", async () => {
    seedChunks();
    await open(await world.signIn("admin"));
    await waitFor(() => expect(drawnKeys()).toEqual(["shift-end", "shift-start", "trail-0"]));
    const end = document.querySelector('[data-layer-key="shift-end"]');
    expect(end?.getAttribute("aria-label")).toBe("Shift end (last known)");
    // The live tail is drawn alone first, then again after the chunks once they are read; the tail's point 4 was
    // already in a chunk.
    await waitFor(() => expect(trailLats()).toEqual([0, 1, 2, 3, 4, 5]));
  });

  it("draws the tail alone when the chunks cannot be read", async () => {
    seedChunks();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The screen is still rendered as admin, but the client is signed in with no role, so reading
    // the chunks fails while the session props remain available.
    await open(await world.signIn(null));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        "[ShiftReportCard] path chunks unavailable, drawing the live tail only",
        expect.anything(),
      ),
    );
    // Points 4 and 5 are the session's own path, which needs no read from the backend.
    await waitFor(() => expect(trailLats()).toEqual([4, 5]));
  });

  it("says no GPS samples were recorded with neither chunks nor tail", async () => {
    // No chunks are seeded here, so emptying the session's path leaves nothing to draw, not even
    // the start and end markers.
    await open(await world.signIn("admin"), { sessions: [{ ...SHIFT, path: [] }] });
    await screen.findByText("No GPS samples recorded");
    expect(drawnKeys()).toEqual([]);
  });

  it("lists the shift's photos newest first, takes its own from the live feed and ignores another shift's", async () => {
    world.seed("delivery-photos/p1", photo("p1", SHIFT.id, 10, "Rue Est"));
    world.seed("delivery-photos/p2", photo("p2", SHIFT.id, 20));
    const admin = await world.signIn("admin");
    await open(admin);
    await waitFor(() =>
      expect([...document.querySelectorAll("[data-photo]")].map((node) => node.getAttribute("data-photo"))).toEqual([
        "p2",
        "p1",
      ]),
    );
    // p2 was seeded without a street name, and the card shows a dash in its place.
    expect(within(document.querySelector('[data-photo="p2"]') as HTMLElement).getByText("-")).toBeTruthy();
    // The other shift's photo is written before p4, so when p4 appears and p3 does not, p3 was
    // left out rather than merely late.
    world.seed("delivery-photos/p3", photo("p3", OTHER.id, 30));
    world.seed("delivery-photos/p4", photo("p4", SHIFT.id, 40, "Rue Nord"));
    await waitFor(() =>
      expect([...document.querySelectorAll("[data-photo]")].map((node) => node.getAttribute("data-photo"))).toEqual([
        "p4",
        "p2",
        "p1",
      ]),
    );
    expect(within(document.querySelector('[data-tile="Proof photos"]') as HTMLElement).getByText("3")).toBeTruthy();

    fireEvent.click(document.querySelector('[data-photo="p4"]') as HTMLElement);
    expect((await screen.findByAltText("Delivery proof")).getAttribute("src")).toBe("http://127.0.0.1/p4.jpg");
  });

  it("empties the photos at once when another shift is chosen", async () => {
    world.seed("delivery-photos/p1", photo("p1", SHIFT.id, 10));
    const admin = await world.signIn("admin");
    const onSessionChange = vi.fn();
    const view = renderAsStaff(
      admin,
      "admin",
      <ShiftReportCard
        sessionId={SHIFT.id}
        onSessionChange={onSessionChange}
        sessions={[SHIFT, OTHER]}
        couriers={COURIERS}
        loadMap={leafletLoad}
        now={() => NOW}
      />,
    );
    await waitFor(() => expect(document.querySelectorAll("[data-photo]")).toHaveLength(1));
    // Rerendering the same view keeps the card mounted and changes only its session, as a choice
    // in the picker would.
    view.rerender(
      <ShiftReportCard
        sessionId={OTHER.id}
        onSessionChange={onSessionChange}
        sessions={[SHIFT, OTHER]}
        couriers={COURIERS}
        loadMap={leafletLoad}
        now={() => NOW}
      />,
    );
    // Checked straight after the rerender without waiting, so photos that linger until the new
    // read answers would fail the test.
    expect(document.querySelectorAll("[data-photo]")).toHaveLength(0);
    await screen.findByText("No proof photos yet");
  });

  // With no end time and an active status, the shift has neither final hours nor a payout, and a
  // clock-out is not yet expected.
  it("shows a running shift as under way, without the missing clock-out warning", async () => {
    await open(await world.signIn("admin"), { sessionId: OTHER.id });
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.getByText("In progress")).toBeTruthy();
    expect(screen.queryByText(/never recorded a clock-out/)).toBeNull();
    expect(screen.getByText("in progress, paid once it ends")).toBeTruthy();
  });

  it("warns of a shift over the limit, and offers the picker without a chosen shift", async () => {
    const admin = await world.signIn("admin");
    // A span of 17 hours passes the 16-hour limit, so the notice appears and pay falls to zero
    // instead of being cut to 16 hours.
    await open(admin, { sessions: [{ ...SHIFT, endTime: Timestamp.fromMillis(START + 17 * H) }] });
    expect(document.querySelector('[data-notice="excluded"]')?.textContent).toBe(
      "This shift's wall-clock span (17.0h) exceeds the 16h plausible limit. Excluded from pay — hours and payout below are $0, matching payroll.",
    );
    // Removes the first card, since the queries below search the whole document.
    cleanup();
    renderAsStaff(
      admin,
      "admin",
      <ShiftReportCard
        sessionId="missing"
        onSessionChange={() => undefined}
        sessions={[SHIFT]}
        couriers={COURIERS}
        loadMap={leafletLoad}
      />,
    );
    // The id "missing" matches none of the sessions, which the card treats like no choice at all.
    expect(screen.getByText("No shift selected")).toBeTruthy();
    expect(screen.getByLabelText("Select shift")).toBeTruthy();
  });

  it("mounts the card only while its tab is shown", async () => {
    const admin = await world.signIn("admin");
    renderAsStaff(
      admin,
      "admin",
      <ShiftReportCardTab
        visible={false}
        sessionId={SHIFT.id}
        onSessionChange={() => undefined}
        sessions={[SHIFT]}
        couriers={COURIERS}
        loadMap={leafletLoad}
      />,
    );
    // A hidden tab renders nothing, so the card's hooks do not run and neither its reads nor its
    // photo feed start.
    expect(screen.queryByText("Shift Report Card")).toBeNull();
  });
});
