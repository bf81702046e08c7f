// The shift provider for tests: mounted under a fixed courier and a fixed
// location value that the test can change, with the value it publishes kept
// for the test to read, and the app's local break clock over page storage.
import { act, cleanup, render } from "@testing-library/react";
import { vi } from "vitest";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { CourierProfile } from "../../core/courierProfile";
import { durableWrite } from "../../core/durableWrite";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { removeStorages } from "../../../platform/testPage";
import { LocationContextObject, type LocationContext } from "../location/locationContext";
import { fixedLocationContext } from "../location/locationTestKit";
import type { ShiftContext } from "../state/shiftContext";
import type { ShiftProviderDeps, ShiftSessionOperations } from "./shiftProviderDeps";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import { localKeyStore } from "../shiftStorage";
import { ShiftStateProvider } from "./ShiftStateProvider";
import { useShiftContext } from "../state/useShiftContext";
import { clearWebBreakClock, endWebBreak, startWebBreak, webBreakMs, webShiftSnapshot } from "../runtime/webBreakClock";

/** The live window of the tests' durable writes: short, so an offline write is queued at once. */
export const TEST_WRITE_WINDOW_MS = 40;

export function courierAuth(courier: CourierProfile | null): CourierAuthValue {
  return {
    courier,
    pinnedCampaignId: courier?.campaignId ?? "",
    routeChoice: null,
    chooseRoute: () => false,
    clearRouteChoice: () => false,
    isAuthenticated: courier !== null,
    isLoading: false,
    isStale: false,
    error: null,
    login: () => Promise.reject(new Error("no sign-in in this test")),
    completeSignIn: () => undefined,
    logout: () => undefined,
    refresh: () => Promise.resolve(),
  };
}

/** Session operations for a test without a courier, where the provider must not reach the backend. */
export const NO_SESSION: ShiftSessionOperations = {
  findOpenSession: () => Promise.reject(new Error("no session service in this test")),
  startOrContinueSession: () => Promise.reject(new Error("no session service in this test")),
  addBreak: () => Promise.reject(new Error("no session service in this test")),
  endBreak: () => Promise.reject(new Error("no session service in this test")),
  endSession: () => Promise.reject(new Error("no session service in this test")),
};

export interface ShiftDepsRecord {
  deps: ShiftProviderDeps;
  navigations: string[];
  diagnostics: { sessionId: string; snapshot: Record<string, unknown> }[];
}

export function shiftDeps(runtime: ShiftRuntime, session: ShiftSessionOperations = NO_SESSION): ShiftDepsRecord {
  const record: ShiftDepsRecord = {
    navigations: [],
    diagnostics: [],
    deps: {
      runtime,
      session,
      store: localKeyStore,
      webClock: {
        snapshot: () => webShiftSnapshot(),
        breakMs: () => webBreakMs(),
        startBreak: startWebBreak,
        endBreak: endWebBreak,
        clear: clearWebBreakClock,
      },
      durableWrite: (type, payload, write) => durableWrite(type, payload, write, TEST_WRITE_WINDOW_MS),
      addDiagnosticsSnapshot: (sessionId, snapshot) => {
        record.diagnostics.push({ sessionId, snapshot });
        return Promise.resolve();
      },
      navigate: (path) => record.navigations.push(path),
      now: () => Date.now(),
    },
  };
  return record;
}

export interface MountedShift {
  /** The value the provider published last. */
  readonly value: ShiftContext;
  /** Every value the provider published, in order. */
  readonly values: ShiftContext[];
  location: LocationContext;
  /** Calls of the location value's operations, in order. */
  locationCalls: string[];
  /** Gives the provider a changed location value. */
  setLocation(overrides: Partial<LocationContext>): void;
  unmount(): void;
}

export function mountShift(
  deps: ShiftProviderDeps,
  courier: CourierProfile | null,
  location: Partial<LocationContext> = {},
): MountedShift {
  const values: ShiftContext[] = [];
  const locationCalls: string[] = [];
  const withCalls = (overrides: Partial<LocationContext>): LocationContext =>
    fixedLocationContext({
      startTracking: () => locationCalls.push("startTracking"),
      stopTracking: () => locationCalls.push("stopTracking"),
      acknowledgeActivity: () => locationCalls.push("acknowledgeActivity"),
      ...overrides,
    });
  function Probe() {
    values.push(useShiftContext());
    return null;
  }
  const tree = (value: LocationContext) => (
    <StaticCourierAuthProvider value={courierAuth(courier)}>
      <LocationContextObject.Provider value={value}>
        <ShiftStateProvider deps={deps}>
          <Probe />
        </ShiftStateProvider>
      </LocationContextObject.Provider>
    </StaticCourierAuthProvider>
  );
  const mounted: MountedShift = {
    get value(): ShiftContext {
      const last = values.at(-1);
      if (!last) throw new Error("the shift provider published no value");
      return last;
    },
    values,
    location: withCalls(location),
    locationCalls,
    setLocation(overrides) {
      mounted.location = withCalls({ ...mounted.location, ...overrides });
      act(() => view.rerender(tree(mounted.location)));
    },
    unmount: () => view.unmount(),
  };
  const view = render(tree(mounted.location));
  return mounted;
}

/** Unmounts, runs the test's clean-ups newest first, and gives the page back its storage, timers and mocks. */
export function tearDownShiftPage(cleanups: (() => void)[]): void {
  cleanup();
  while (cleanups.length > 0) cleanups.pop()?.();
  removeStorages();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
