/*
 * Runs the Courier Ops page and its data hook against a test backend seeded afresh for each case.
 * Three shifts are always there: a normal one, one that has gone silent and one of a review
 * account; the cases check where each of them shows up. The page cases then add running shifts and
 * wait for the screen to follow, while the last case drives the hook's refresh by hand. The clock
 * is set before seeding, because the start times are counted back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { CourierOpsPage } from "./CourierOpsPage";
import { LIVE_SESSIONS_LIMIT } from "../liveMap/liveSessionsFeed";
import { liveCapText } from "./courierOpsTexts";
import { OPS_REFRESH_MS, useCourierOpsData } from "./useCourierOpsData";

const MIN = 60_000;
/**
 * The backend's stored form of a timestamp, cut to whole seconds.
 */
const stamp = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] as [number, number] });
/**
 * Reads the clock when called, so it belongs after the fake clock is set; called at module level
 * it would count back from the real time.
 */
const ago = (minutes: number) => stamp(Date.now() - minutes * MIN);

let world: StaffTestBackend;
let admin: StaffClient;

/**
 * Running unless the fields say otherwise, since they are spread after the default status.
 */
function seedShift(id: string, fields: Fields) {
  world.seed(`trackingSessions/${id}`, { status: "active", ...fields });
}

// Midday of a business day, so a five-hour shift that is still running started today whatever the hour of the run.
const BUSINESS_MIDDAY_MS = Date.UTC(2026, 11, 29, 18, 0, 0);

// Just Date is faked. Timeouts and intervals stay real, which waitFor and the backend depend on,
// and the faked time moves on with the real one.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: BUSINESS_MIDDAY_MS, shouldAdvanceTime: true });
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  world.seed("couriers/ada", { name: "Ada Field", status: "active", hourlyRate: 20 });
  world.seed("couriers/bo", { name: "Bo Silent", status: "active" });
  world.seed("couriers/rev", { name: "Review Phone", status: "active", reviewAccount: true });
  seedShift("s-ada", {
    courierId: "ada",
    startTime: ago(45),
    lastHeartbeatAt: ago(1),
    completedStreets: ["x", "y"],
    distanceTraveled: 1.26,
  });
  // Started five hours ago with its last sign of life 121 minutes back. The status still says
  // active, so it tests that status alone does not make a shift live.
  seedShift("s-bo", {
    courierId: "bo",
    startTime: ago(300),
    lastHeartbeatAt: ago(121),
    pathUpdatedAt: ago(121),
    currentLocation: { lat: 53.5, lng: -113.5, timestamp: ago(121) },
  });
  seedShift("s-rev", { courierId: "rev", startTime: ago(10) });
});

// The page is unmounted before the backend closes, so it is no longer reading from it, and the
// real clock comes back last.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await world.close();
  vi.useRealTimers();
});

async function openPage() {
  renderAsStaff(admin, "admin", <CourierOpsPage functions={admin.functions} />);
  await screen.findByTestId("courier-ops-page");
}

const strip = () => screen.getByTestId("courier-ops-kpis");
/**
 * Searches inside the strip, because "Active Couriers" is also the name of a tab. The value is
 * found through the label's parent, so label and value have to stay in the same tile element.
 */
const kpi = (label: string) =>
  (within(strip()).getByText(label).parentElement as HTMLElement).querySelector('[data-part="value"]')?.textContent;
/**
 * Panels of unselected tabs are hidden from the accessibility tree, hence the option. The index
 * follows the order of the tabs: 1 is Active Couriers, 2 Shift History, 4 Report Card.
 */
const panel = (index: number) => screen.getAllByRole("tabpanel", { hidden: true })[index] as HTMLElement;

describe("the Courier Ops page", () => {
  it("shows only live shifts as on shift, leaves review accounts out of the figures, and keeps every tab but the report card mounted", async () => {
    await openPage();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Live Map",
      "Active Couriers",
      "Shift History",
      "Photo Gallery",
      "Report Card",
      "Management",
      "Web Bookings",
    ]);
    // Ada alone: Bo's shift is silent and the third belongs to a review account.
    expect(kpi("Active Couriers")).toBe("1");
    // Ada's 45 minutes and the silent shift's 5 hours, both running; the review account's shift counts nowhere here.
    expect((within(strip()).getByText("Hours Today").parentElement as HTMLElement).textContent).toBe(
      "Hours Today5h 45m2 shifts",
    );

    // Hidden panels are there already; the silent shift is on no live list but in the history.
    const active = within(panel(1)).getByRole("table", { name: "Active couriers", hidden: true });
    // The review account's shift is listed here although the figures leave it out. Sorting makes
    // the check independent of the order of the rows.
    expect(
      [...active.querySelectorAll("[data-active-session]")]
        .map((row) => row.getAttribute("data-active-session"))
        .sort(),
    ).toEqual(["s-ada", "s-rev"]);
    expect(within(active).getByText("Ada Field", { exact: true })).toBeTruthy();
    expect(within(active).getByText("1.3 km")).toBeTruthy();
    const history = within(panel(2)).getByRole("table", { name: "Shift history", hidden: true });
    expect(history.querySelector('[data-history-session="s-bo"]')).not.toBeNull();
    // The report card's panel is empty until a shift is opened, unlike the others checked here.
    expect(panel(4).childElementCount).toBe(0);

    // The changed sort order is state held inside the history. It survives the trip to the gallery
    // only if the panel stays mounted; a remount would show the first arrow again.
    fireEvent.click(screen.getByRole("tab", { name: "Shift History" }));
    fireEvent.click(within(history).getByText("Date ▼"));
    expect(within(history).getByText("Date ▲")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Photo Gallery" }));
    fireEvent.click(screen.getByRole("tab", { name: "Shift History" }));
    expect(within(history).getByText("Date ▲")).toBeTruthy();

    // Picking a row in the history has to switch the tab and fill the panel that was empty above.
    fireEvent.click(history.querySelector('[data-history-session="s-ada"]') as HTMLElement);
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: "Report Card" }).getAttribute("aria-selected")).toBe("true"),
    );
    expect(await within(panel(4)).findByTestId("shift-report-card")).toBeTruthy();
  });

  it("says so when the running shifts fill the live bound, and not before", async () => {
    await openPage();
    expect(screen.queryByText(liveCapText())).toBeNull();
    // Comes on top of the three shifts already seeded, so the running ones are sure to reach the
    // bound. Those three alone must not bring up the notice.
    for (let index = 0; index < LIVE_SESSIONS_LIMIT; index++)
      seedShift(`s-many-${index}`, { courierId: `many-${index}`, startTime: ago(5) });
    expect(await screen.findByText(liveCapText())).toBeTruthy();
  });

  it("follows a new running shift live", async () => {
    await openPage();
    seedShift("s-new", { courierId: "ada", startTime: ago(2) });
    // Both live shifts are Ada's and the tile still says 2, so it counts shifts and not different
    // people.
    await waitFor(() => expect(kpi("Active Couriers")).toBe("2"));
  });
});

describe("the Courier Ops data", () => {
  it("re-reads the couriers and the recent shifts every 30 s", async () => {
    const timers: { run: () => void; delay: number | undefined }[] = [];
    const realSetInterval = globalThis.setInterval;
    const setIntervalSpy = vi.spyOn(globalThis, "setInterval");
    // Only the page's refresh is held; the backend's own timers run as usual.
    setIntervalSpy.mockImplementation(((run: () => void, delay?: number) => {
      // Intervals are told apart by their delay. The refresh is kept in `timers` and never fires
      // by itself; an idle hourly interval takes its place, so the hook still gets a real handle
      // to clear.
      if (delay !== OPS_REFRESH_MS) return realSetInterval(run, delay);
      timers.push({ run, delay });
      return realSetInterval(() => undefined, 3_600_000);
    }) as typeof setInterval);
    const { result } = renderHook(() => useCourierOpsData(admin.handles));
    await waitFor(() => expect(result.current.loading).toBe(false));
    const refresh = timers.find((timer) => timer.delay === OPS_REFRESH_MS);
    expect(refresh).toBeDefined();
    setIntervalSpy.mockRestore();

    // Written after the first load has finished, so the hook has to read again to show the
    // finished shift and the new courier.
    world.seed("trackingSessions/s-done", {
      courierId: "ada",
      status: "completed",
      startTime: ago(90),
      endTime: ago(30),
    });
    world.seed("couriers/cy", { name: "Cy New", status: "inactive" });
    // Stands in for the 30 seconds passing, which spares the test the wait.
    refresh?.run();
    await waitFor(() => expect(result.current.recentSessions.map((session) => session.id)).toContain("s-done"));
    expect(result.current.couriers.map((courier) => courier.id)).toContain("cy");
    // A refresh in the background must not leave the page in its loading state.
    expect(result.current.loading).toBe(false);
  });
});
