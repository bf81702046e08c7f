/*
 * Mounts the whole dashboard view with scripted sources and contexts and drives it as a courier
 * would, by taps and passing time. `mount` builds the sources from a small script, wraps the view
 * in auth, location, shift and router, and returns records of what the view asked for. The cases
 * cover the location disclosure, starting a shift, the start error, the reveal, zone mode,
 * redirects and the update gate. Most begin with `settle`, because the permission and location
 * answers arrive as promises. Cases about delays replace the timers and move the clock by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import type { CurrentFixResult, LocationPermissionState } from "../../shift/runtime/browserGeolocation";
import { LocationContextObject } from "../../shift/location/locationContext";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import {
  inactiveShiftState,
  ShiftContextObject,
  type OpenShift,
  type ShiftContext,
} from "../../shift/state/shiftContext";
import type { SessionStartOptions } from "../../shift/session/sessionTypes";
import type { CourierZoneSlice } from "../../streets/zone-slices/zoneSliceStreets";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { START_TOAST_MS } from "./DashboardStartToast";
import { disclosureKey } from "../location/locationReadinessDisclosure";
import { REVEAL_FALLBACK_MS } from "./preShiftDashboard";
import type { DashboardSources } from "./preShiftDashboardSources";
import { PRE_SHIFT_DASHBOARD_TEST_ID, PreShiftDashboardView } from "./PreShiftDashboardView";
import { ACTIVE_SHIFT_PREFETCH_DELAY_MS } from "../home/homePrefetch";
import { resetShellReadyForTests } from "../../kit/shellReady";
import { normalizeSchedule } from "../schedule/schedule";
import type { ScheduleState } from "../schedule/scheduleStore";
import type { UpdateVerdict } from "../update/updateVerdict";
import { START_TOAST_TEXT } from "./dashboardTexts";

const FIX: CurrentFixResult = {
  ok: true,
  position: { lat: 45.5, lng: -73.6, accuracy: 6, timestamp: 1, heading: null },
};
/**
 * Has a campaign and no `useNewZoneUI`, so she can start a plain shift; cases spread over her to
 * change one thing.
 */
const ADA: CourierProfile = {
  id: "c1",
  name: "Ada Lovelace",
  phone: "5550100",
  campaignId: "camp1",
  onboardingStatus: "agreement_signed",
  employmentStatus: "active",
};

/**
 * What a case may change. A field left out gets a default in `mount` that lets a start go through.
 */
interface Script {
  /**
   * Null means nobody is signed in; left out means Ada.
   */
  courier?: CourierProfile | null;
  /**
   * Replaces the default schedule state, a failed load without a schedule. `retry` is left out
   * because `mount` supplies it.
   */
  schedule?: Omit<ScheduleState, "retry">;
  permission?: LocationPermissionState;
  fix?: () => Promise<CurrentFixResult>;
  /**
   * When given, it decides the outcome of a start, and the shift stays inactive even if it
   * resolves.
   */
  startShift?: (options: SessionStartOptions) => Promise<void>;
  update?: UpdateVerdict;
  openShift?: OpenShift | null;
  isActive?: boolean;
  slices?: CourierZoneSlice[];
  partial?: boolean;
}

/**
 * Drawn for every path other than the dashboard's, so finding it proves the view navigated away.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** The dashboard under fixed contexts and sources, with every start written down. */
function mount(script: Script = {}) {
  // Filled by the shift context below, one entry per call, so its length is the number of starts.
  const starts: SessionStartOptions[] = [];
  const calls = { prefetch: 0, prime: 0 };
  // One entry per call of the slices hook, in order: courier, campaign and session id joined by
  // bars.
  const sliceIds: string[] = [];
  // Compares with `undefined` instead of using `??`, which would turn a scripted null back into
  // Ada.
  const courier = script.courier === undefined ? ADA : script.courier;
  const sources: DashboardSources = {
    // The default counts as an answer, though a failed one, so it does not hold back the reveal.
    // The script is spread over the defaults and can replace them.
    useSchedule: () => ({
      status: "error",
      schedule: null,
      unchecked: false,
      ...script.schedule,
      retry: () => undefined,
    }),
    // Plays a plain browser whose diagnostics are already settled, so the view has nothing to wait
    // for here.
    useNativeDiagnostics: () => ({
      native: false,
      diagnostics: null,
      diagnosticsSettled: true,
      update: script.update ?? { kind: "none" },
      openSettings: () => Promise.resolve(false),
      readDiagnostics: () => Promise.resolve(null),
    }),
    useStreets: () => ({ streets: [], loading: false, error: null, refresh: () => undefined }),
    useZoneSlices: (courierId, campaignId, sessionId) => {
      sliceIds.push(`${courierId}|${campaignId}|${sessionId}`);
      const partial = script.partial ?? false;
      // Returns no slices for an empty courier id, even when the script has some. `partial` sets
      // the error, the flag and a missing count of 1 together, so the three agree.
      return {
        slices: courierId === "" ? [] : (script.slices ?? []),
        loading: false,
        error: partial ? "1 street did not load" : null,
        partial,
        missingStreetCount: partial ? 1 : 0,
        refresh: () => undefined,
      };
    },
    useRouteOptions: () => ({
      routes: [],
      activeRoute: null,
      showSwitcher: false,
      loading: false,
      confirmed: true,
      select: () => undefined,
      refresh: () => undefined,
    }),
    readinessDeps: {
      // The default "prompt" neither grants nor refuses location, so the fix decides whether a
      // start goes on.
      queryLocationPermission: () => Promise.resolve(script.permission ?? "prompt"),
      getCurrentFix: script.fix ?? (() => Promise.resolve(FIX)),
      flags: {
        read: () => ({ nativeRefused: false, notificationsNoticeSeen: false }),
        storeNativeRefused: () => undefined,
        storeNotificationsNoticeSeen: () => undefined,
      },
      hasMediaDevices: () => true,
    },
    emitPositionError: () => undefined,
    readLastSummary: () => null,
    // `void` around the count keeps the arrow function from returning a number.
    primeDeviceInfo: () => void (calls.prime += 1),
    prefetchActiveShift: () => void (calls.prefetch += 1),
    // Reads the clock on each call, so fake timers installed by a case apply here as well.
    now: () => Date.now(),
    NavMenu: () => <button type="button">Menu</button>,
    HangerCard: () => <div>Hangers</div>,
    StorageRepairCard: () => null,
  };

  // A small shift provider with real state, so a successful start redraws the view with an active
  // shift.
  function Shift({ children }: { children: ReactNode }) {
    const [isActive, setActive] = useState(script.isActive ?? false);
    const value: ShiftContext = {
      ...inactiveShiftState(),
      isActive,
      openShift: script.openShift ?? null,
      // The options are written down before the outcome is known, so a rejected start is counted
      // too.
      startShift: async (options = {}) => {
        starts.push(options);
        await (script.startShift ?? (() => Promise.resolve()))(options);
        // Only the default start makes the shift active. Cases with their own `startShift` stay on
        // the dashboard and can tap start again.
        if (script.startShift === undefined) setActive(true);
      },
      takeBreak: () => Promise.resolve(),
      resumeFromBreak: () => Promise.resolve(),
      clearStartError: () => undefined,
      resumeFromAutoPause: () => undefined,
      recordStreetCompletion: () => undefined,
    };
    return <ShiftContextObject.Provider value={value}>{children}</ShiftContextObject.Provider>;
  }

  // Takes the courier as a prop so that `switchCourier` can change it by a rerender. `App` and
  // `Shift` are created once per `mount`, so React keeps their state across that rerender.
  function App({ who }: { who: CourierProfile | null }) {
    return (
      <StaticCourierAuthProvider value={courierAuth(who)}>
        <LocationContextObject.Provider value={fixedLocationContext()}>
          <Shift>
            <MemoryRouter initialEntries={["/courier/dashboard"]}>
              <Routes>
                <Route path="/courier/dashboard" element={<PreShiftDashboardView sources={sources} />} />
                <Route path="*" element={<Where />} />
              </Routes>
            </MemoryRouter>
          </Shift>
        </LocationContextObject.Provider>
      </StaticCourierAuthProvider>
    );
  }

  const view = render(<App who={courier} />);
  return {
    starts,
    calls,
    sliceIds,
    unmount: view.unmount,
    switchCourier: (who: CourierProfile) => view.rerender(<App who={who} />),
  };
}

const startButton = () => screen.getByTestId("start-shift-button");
/**
 * Lets pending promises resolve and React apply their updates. It moves no timer forward, so
 * delays stay under the case's control.
 */
const settle = () => act(async () => undefined);

// The disclosure's accepted time lives in `localStorage`; left over from an earlier case, it would
// skip the dialog.
beforeEach(() => localStorage.clear());
// Unmounts first, then brings back the real timers for the cases that need no fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("PreShiftDashboardView", () => {
  it("asks for the disclosure once per courier: Not now changes nothing, accepting keeps the time and starts at once", async () => {
    // This start resolves without making the shift active, so the dashboard stays for the later
    // taps.
    const { starts, switchCourier } = mount({ startShift: () => Promise.resolve() });
    await settle();
    fireEvent.click(startButton());
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(screen.queryByTestId("location-disclosure")).toBeNull();
    // Declining must store nothing, or the next tap would skip the question.
    expect(localStorage.getItem(disclosureKey("c1"))).toBeNull();
    expect(starts).toEqual([]);

    fireEvent.click(startButton());
    fireEvent.click(screen.getByRole("button", { name: "I understand, start my shift" }));
    await settle();
    // Checks that a readable time was stored: a missing key becomes an empty string, which parses
    // to NaN and fails.
    expect(Number.isNaN(Date.parse(localStorage.getItem(disclosureKey("c1")) ?? ""))).toBe(false);
    // Accepting starts the shift without a second tap on the start button.
    expect(starts).toEqual([{ useNewZoneUIAtStart: false }]);

    fireEvent.click(startButton());
    await settle();
    expect(screen.queryByTestId("location-disclosure")).toBeNull();
    expect(starts).toHaveLength(2);

    // The key contains the courier's id, so another courier on the same phone is asked again.
    switchCourier({ ...ADA, id: "c2" });
    await settle();
    fireEvent.click(startButton());
    expect(screen.getByTestId("location-disclosure")).toBeDefined();
  });

  it("starts one shift for a double tap, then moves to the shift screen", async () => {
    // A stored time counts as accepted, so the tap goes straight to the location check without a
    // dialog.
    localStorage.setItem(disclosureKey("c1"), "2026-12-28T08:00:00.000Z");
    let answer: (fix: CurrentFixResult) => void = () => undefined;
    // Holds the location fix open, with its `resolve` kept in `answer`, so the second tap lands
    // while the first start is still waiting.
    const { starts } = mount({ fix: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    await settle();
    expect(startButton().textContent).toBe("Checking location…");
    // Releases the fix; the default start then makes the shift active, and that leads to the shift
    // screen.
    await act(async () => answer(FIX));
    expect(starts).toHaveLength(1);
    expect(screen.getByTestId("where").textContent).toBe("/courier/shift");
  });

  it("shows the start error in the toast again after each failed start, and closes it after 6 s", async () => {
    localStorage.setItem(disclosureKey("c1"), "2026-12-28T08:00:00.000Z");
    // Replaces timers and the date but leaves promises real, so `settle` still works.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const { starts } = mount({ startShift: () => Promise.reject(new Error("permission-denied")) });
    await settle();
    fireEvent.click(startButton());
    await settle();
    const toast = screen.getByTestId("start-error-toast");
    expect(toast.textContent).toContain(START_TOAST_TEXT);
    // The toast shows a general text, while the error's own message is kept in a data attribute.
    expect(toast.dataset.startError).toBe("permission-denied");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("start-error-toast")).toBeNull();

    // The same error a second time must open the toast again, even though it was closed by hand.
    fireEvent.click(startButton());
    await settle();
    expect(screen.getByTestId("start-error-toast")).toBeDefined();
    act(() => void vi.advanceTimersByTime(START_TOAST_MS));
    expect(screen.queryByTestId("start-error-toast")).toBeNull();
    expect(starts).toHaveLength(2);
  });

  it("reveals the body 600 ms after the first draw while the schedule is still loading, with the hero in its loading mode", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // A schedule that stays loading leaves the fallback timer as the way to the reveal.
    mount({ schedule: { status: "loading", schedule: null, unchecked: false } });
    await settle();
    const dashboard = screen.getByTestId(PRE_SHIFT_DASHBOARD_TEST_ID);
    expect(dashboard.dataset.revealed).toBe("false");
    expect(screen.getByTestId("dashboard-body").getAttribute("aria-busy")).toBe("true");
    // Stops one millisecond short, then adds the last one, so a delay that is too short or too
    // long fails.
    act(() => void vi.advanceTimersByTime(REVEAL_FALLBACK_MS - 1));
    expect(dashboard.dataset.revealed).toBe("false");
    act(() => void vi.advanceTimersByTime(1));
    expect(dashboard.dataset.revealed).toBe("true");
    // The attribute must be gone, not set to "false".
    expect(screen.getByTestId("dashboard-body").getAttribute("aria-busy")).toBeNull();
    expect(screen.getByText("Checking your shifts")).toBeDefined();
  });

  describe("once revealed", () => {
    const heard: string[] = [];
    beforeEach(() => {
      heard.length = 0;
      // Cleared before and after each case, together with the bridge object, so an earlier
      // announcement cannot affect a later count.
      resetShellReadyForTests();
      // Stands in for the Android shell: it keeps the JSON strings that the page hands to `ready`.
      (globalThis as Record<string, unknown>)["VLAndroid"] = { ready: (json: string) => heard.push(json) };
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    });
    afterEach(() => {
      delete (globalThis as Record<string, unknown>)["VLAndroid"];
      resetShellReadyForTests();
    });

    it("announces the screen, reads the device once and warms the shift screen's code 1200 ms later", async () => {
      const { calls } = mount();
      await settle();
      // One millisecond before the delay ends the device has been read once, and the shift
      // screen's code has not been asked for.
      await act(() => vi.advanceTimersByTimeAsync(ACTIVE_SHIFT_PREFETCH_DELAY_MS - 1));
      expect(calls).toEqual({ prefetch: 0, prime: 1 });
      expect(heard).toEqual([JSON.stringify({ page: "courier", screen: "preshift" })]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // `prime` is still 1, so the passing time caused no second reading.
      expect(calls).toEqual({ prefetch: 1, prime: 1 });
    });

    it("warms nothing when the courier leaves before the delay", async () => {
      const { calls, unmount } = mount();
      await settle();
      // Leaves halfway and then lets a whole further delay pass, one and a half in total, so a
      // timer that survived the unmount would show up as a prefetch.
      await act(() => vi.advanceTimersByTimeAsync(ACTIVE_SHIFT_PREFETCH_DELAY_MS / 2));
      unmount();
      await act(() => vi.advanceTimersByTimeAsync(ACTIVE_SHIFT_PREFETCH_DELAY_MS));
      expect(calls.prefetch).toBe(0);
    });
  });

  // A complete slice with one street; its `compositionId` "zc7" is the value to look for in the
  // start options.
  const slice: CourierZoneSlice = {
    courierId: "c1",
    streetIds: ["s1"],
    houseCount: 12,
    hoursEstimate: 1.5,
    zoneName: "Petite-Patrie",
    compositionId: "zc7",
    polygons: [],
    streets: [{ id: "s1", name: "Rue Beaubien", houseCount: 12, campaignId: "camp1", status: "pending" }],
  };

  it("keeps the zone slices idle outside zone mode", async () => {
    const { sliceIds } = mount({ slices: [slice] });
    await settle();
    // The hook runs on every render, so the set folds the repeats. One entry of bare bars means
    // that no call passed an id, although a slice was on offer.
    expect(new Set(sliceIds)).toEqual(new Set(["||"]));
  });

  it("starts a zone shift on the first slice's composition with the street list", async () => {
    localStorage.setItem(disclosureKey("c1"), "2026-12-28T08:00:00.000Z");
    const { starts, sliceIds } = mount({ courier: { ...ADA, useNewZoneUI: true }, slices: [slice] });
    await settle();
    // Looks at the last call; nothing follows the second bar because there is no session before
    // the start.
    expect(sliceIds.at(-1)).toBe("c1|camp1|");
    fireEvent.click(startButton());
    await settle();
    // `objectContaining` checks the named fields of the street and allows others. The street
    // itself has no composition id, so the one in the snapshot was added on the way from its
    // slice.
    expect(starts).toEqual([
      {
        zoneCompositionId: "zc7",
        streetListSnapshot: [expect.objectContaining({ id: "s1", name: "Rue Beaubien", zoneCompositionId: "zc7" })],
        streetListSnapshotTruncated: false,
        useNewZoneUIAtStart: true,
      },
    ]);
  });

  it("holds a zone start while some streets did not load", async () => {
    // The slice is still delivered, so what holds the start is the street that did not load, not a
    // lack of work.
    mount({ courier: { ...ADA, useNewZoneUI: true }, slices: [slice], partial: true });
    await settle();
    expect((startButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("start-line").textContent).toBe("Some streets have not loaded yet. Tap Retry.");
  });

  it("reveals at once when every source has answered", async () => {
    // Time is not moved here, so the reveal comes from the settled sources and not from the
    // fallback.
    mount();
    await settle();
    expect(screen.getByTestId(PRE_SHIFT_DASHBOARD_TEST_ID).dataset.revealed).toBe("true");
  });

  it("blocks the start with the browser's location reason before the missing campaign", async () => {
    // Two reasons block the start at once, and the line under the button has room for one:
    // location wins.
    mount({ courier: { ...ADA, campaignId: "" }, permission: "denied" });
    await settle();
    expect((startButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("start-line").textContent).toBe(
      "Location is off. Follow the steps above, then tap Retry.",
    );
    expect(screen.getByText("Turn on location to start your shift")).toBeDefined();
  });

  it("with nothing booked and no work offers Set my days, which opens the schedule", async () => {
    // Goes through the real normalizer, so the view gets a schedule in its usual shape. The empty
    // list means nothing is booked, and the empty campaign id means no work.
    const schedule = normalizeSchedule({ today: "2026-12-28", booked: [] });
    mount({ courier: { ...ADA, campaignId: "" }, schedule: { status: "ready", schedule, unchecked: false } });
    await settle();
    // The start button is absent here, not merely disabled as in the blocked cases.
    expect(screen.queryByTestId("start-shift-button")).toBeNull();
    expect(screen.getByText("Nothing booked yet")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Set my days" }));
    expect(screen.getByTestId("where").textContent).toBe("/courier/schedule");
  });

  // Neither case taps a button: the view redirects by itself, and the catch-all route prints where
  // it went.
  it.each([
    ["a courier who is not signed in goes to sign-in", { courier: null }, "/courier/login"],
    ["a running shift goes to the shift screen", { isActive: true }, "/courier/shift"],
  ])("%s", async (_case, script, path) => {
    mount(script);
    await settle();
    expect(screen.getByTestId("where").textContent).toBe(path);
  });

  // Shared by the two cases below, which differ only in whether a shift is open.
  const required: UpdateVerdict = { kind: "required", latestVersionName: "3.1", url: "https://example.test/app.apk" };

  // The second row sets an open shift, and that changes the wording of the choice but not the need
  // to ask.
  it.each([
    ["a new shift", null, "I understand, start my shift"],
    [
      "a shift already open, here or on another phone",
      { startedAt: Date.parse("2026-12-28T15:05:00.000Z") },
      "I understand, continue my shift",
    ],
  ])("asks for the disclosure before %s with the matching choice", async (_case, openShift, accept) => {
    const { starts } = mount({ startShift: () => Promise.resolve(), openShift });
    await settle();
    fireEvent.click(startButton());
    const dialog = screen.getByRole("dialog", { name: "How Vandrel uses your location" });
    // The pattern would also match the other wording, and the query throws on two matches, so this
    // proves that one choice is offered and which one.
    expect(within(dialog).queryByRole("button", { name: /^I understand/ })?.textContent).toBe(accept);
    fireEvent.click(within(dialog).getByRole("button", { name: accept }));
    await settle();
    expect(starts).toHaveLength(1);
  });

  it("puts the update page in place of the dashboard for a required update", async () => {
    // With no open shift a required update takes over the page, so the dashboard is not even
    // mounted.
    mount({ update: required });
    await settle();
    expect(screen.queryByTestId(PRE_SHIFT_DASHBOARD_TEST_ID)).toBeNull();
    expect(screen.getByText("Update the app to start your shift")).toBeDefined();
  });

  it("keeps the dashboard with the update card and Continue shift for a required update with an open shift", async () => {
    const startedAt = Date.parse("2026-12-28T15:05:00.000Z");
    // An open shift keeps the courier on the dashboard: the same verdict now gives a card, and the
    // start button continues the shift.
    mount({ update: required, openShift: { startedAt } });
    await settle();
    expect(screen.getByText("A new version of the app is ready.")).toBeDefined();
    expect(startButton().textContent).toBe("Continue shift");
    // The start time is given as 15:05 UTC and expected as 9:05 am, six hours behind, so the text
    // depends on the time zone used for formatting.
    expect(screen.getByTestId("open-shift-notice").textContent).toBe(
      "Your shift from 9:05 am is still open. Continue it here.",
    );
  });
});
