/*
 * Runs the readiness hook with a faked permission read, fix and media device check, while the flag
 * store stays the app's own, so kept flags can be read back from localStorage. A case builds a
 * world, mounts the hook on its sources, then calls a returned action or rerenders with changed
 * sources. The hook reads the permission in an effect after mounting, so cases that depend on the
 * answer wait for it first.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import {
  POSITION_ERROR_MESSAGES,
  type CurrentFixResult,
  type LocationPermissionState,
} from "../../shift/runtime/browserGeolocation";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { NATIVE_LOCATION_REFUSED_KEY } from "../../shift/location-help/locationHelpRefusal";
import { NOTIFICATIONS_NOTICE_SEEN_KEY } from "./locationReadinessFlags";
import {
  useLocationReadiness,
  type LocationReadinessDeps,
  type LocationReadinessSources,
} from "./useLocationReadiness";

const fixed: CurrentFixResult = {
  ok: true,
  position: { lat: 43.6, lng: -79.4, accuracy: 6, timestamp: 1, speed: null, heading: null },
};
const timedOut: CurrentFixResult = { ok: false, error: { kind: "timeout", message: POSITION_ERROR_MESSAGES.timeout } };
const refusedFix: CurrentFixResult = {
  ok: false,
  error: { kind: "permission-denied", message: POSITION_ERROR_MESSAGES.permissionDenied },
};
/**
 * Notifications are on in both reports, so the location cases never bring up the notifications
 * notice.
 */
const precise: NativeDiagnostics = { preciseLocation: true, approximateLocation: false, notifications: true };
const approximate: NativeDiagnostics = { preciseLocation: false, approximateLocation: true, notifications: true };

/**
 * The permission and fix spies are the same functions that deps holds, so a test can change an
 * answer after mounting and count the calls.
 */
interface World {
  sources: LocationReadinessSources;
  deps: Partial<LocationReadinessDeps>;
  permission: ReturnType<typeof vi.fn<() => Promise<LocationPermissionState>>>;
  fix: ReturnType<typeof vi.fn<(timeoutMs: number) => Promise<CurrentFixResult>>>;
}

/**
 * The native option sets both the location context's isNativeTracking and the diagnostics' native
 * flag. Diagnostics stay null unless given, which stands for a phone that has not reported.
 */
function world({
  native = false,
  permission = "prompt" as LocationPermissionState,
  diagnostics = null as NativeDiagnostics | null,
  fix = fixed,
} = {}): World {
  const permissionRead = vi.fn(() => Promise.resolve(permission));
  const fixRead = vi.fn((_timeoutMs: number) => Promise.resolve(fix));
  return {
    sources: {
      location: fixedLocationContext({ isNativeTracking: native }),
      nativeDiagnostics: {
        native,
        diagnostics,
        openSettings: () => Promise.resolve(true),
        // Resolves to the same report the hook is drawn with, so the start check and the derived
        // state agree.
        readDiagnostics: () => Promise.resolve(diagnostics),
      },
      online: true,
    },
    deps: { queryLocationPermission: permissionRead, getCurrentFix: fixRead, hasMediaDevices: () => true },
    permission: permissionRead,
    fix: fixRead,
  };
}

/**
 * Only the sources are props and can change on rerender. The hook keeps the deps of its first
 * draw, so a test has to change them before mounting.
 */
function mount(start: World) {
  return renderHook((sources: LocationReadinessSources) => useLocationReadiness(sources, start.deps), {
    initialProps: start.sources,
  });
}

beforeEach(() => {
  // The flags outlive an unmount, so one case's refusal or dismissal would otherwise be the next
  // case's starting state.
  localStorage.clear();
});

afterEach(() => {
  // Unmounting removes the hook's visibilitychange listener from the shared document, so a later
  // case's event does not reach an earlier hook.
  cleanup();
  vi.restoreAllMocks();
});

describe("useLocationReadiness: the permission", () => {
  it("shows a denied browser location at first draw, and Retry that gets a fix clears it", async () => {
    const start = world({ permission: "denied" });
    const { result } = mount(start);
    await waitFor(() => expect(result.current.state.permissionRead).toBe(true));
    expect(result.current.derived.browserLocationBlocked).toBe(true);
    expect(result.current.derived.gpsCheck).toBe("denied");

    // The permission read would still answer "denied" here. The fix itself turns the state to
    // granted, because a position that arrived proves more than the earlier answer.
    await act(() => result.current.checkLocation());
    expect(result.current.derived.browserLocationBlocked).toBe(false);
    expect(result.current.state).toMatchObject({ permissionState: "granted", locationWarning: null, checking: false });
    expect(result.current.derived.gpsCheck).toBe("ok");
  });

  // The hook turns a rejected read into "unknown", so both rows end the same way: the read counts
  // as done and nothing waits for it forever.
  it.each<[string, () => Promise<LocationPermissionState>]>([
    ["answers unknown", () => Promise.resolve("unknown")],
    ["fails", () => Promise.reject(new Error("no permissions facility"))],
  ])("counts the permission as read when the read %s, keeping the state", async (_name, read) => {
    const start = world();
    start.deps.queryLocationPermission = read;
    const { result } = mount(start);
    await waitFor(() => expect(result.current.state.permissionRead).toBe(true));
    expect(result.current.state.permissionState).toBe("unknown");
  });

  it("reads the permission again when the page is shown again", async () => {
    const start = world({ permission: "prompt" });
    const { result } = mount(start);
    await waitFor(() => expect(result.current.state.permissionState).toBe("prompt"));
    // Changes the spy the mounted hook already holds, so only the next read gets the new answer.
    start.permission.mockResolvedValue("denied");
    // The hook ignores the event unless the page is visible, so the state is pinned before the
    // event is sent.
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(result.current.state.permissionState).toBe("denied"));
    // One read on mounting and one for the event.
    expect(start.permission).toHaveBeenCalledTimes(2);
  });

  it("turns a denied state to prompt on a timeout: the explainer goes and the GPS warning has the timeout", async () => {
    const start = world({ permission: "denied", fix: timedOut });
    const { result } = mount(start);
    await waitFor(() => expect(result.current.derived.browserLocationBlocked).toBe(true));
    // A timeout is no refusal, so the denied answer gives way to prompt. That takes the explainer
    // down, and the message moves to the GPS warning.
    await act(() => result.current.checkLocation());
    expect(result.current.state.permissionState).toBe("prompt");
    expect(result.current.derived.browserLocationBlocked).toBe(false);
    expect(result.current.state.locationWarning).toBe(POSITION_ERROR_MESSAGES.timeout);
  });
});

describe("useLocationReadiness: the phone's location", () => {
  it("blocks approximate location only after a Start Shift attempt found it, and clears the block once precise location is on", async () => {
    // The default fix succeeds, so the stop below comes from the approximate diagnostics and not
    // from a failed reading.
    const start = world({ native: true, permission: "granted", diagnostics: approximate });
    const { result, rerender } = mount(start);
    await waitFor(() => expect(result.current.state.permissionRead).toBe(true));
    expect(result.current.derived.nativeLocationState).toBe("approximate");
    expect(result.current.derived.nativeLocationBlocked).toBe(false);

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.checkLocationForStart();
    });
    expect(outcome).toEqual({ go: false, stop: "native-approximate" });
    expect(result.current.derived.nativeLocationBlocked).toBe(true);

    // Only the diagnostics change. The hook's effect on its sources drops the block without
    // another Start Shift tap.
    rerender({ ...start.sources, nativeDiagnostics: { ...start.sources.nativeDiagnostics, diagnostics: precise } });
    expect(result.current.state.nativeBlock).toBe(false);
    expect(result.current.derived.nativeLocationState).toBeNull();
  });

  it("stops a refused start when the phone's location is off, keeping the refusal on the phone", async () => {
    // A report with neither kind of location, which is different from null, where there is no
    // report.
    const off: NativeDiagnostics = { preciseLocation: false, approximateLocation: false, notifications: true };
    const start = world({ native: true, fix: refusedFix, diagnostics: off });
    const { result } = mount(start);
    await waitFor(() => expect(result.current.state.permissionRead).toBe(true));
    // The report alone does not count as denied; the refused fix during the start check has to
    // come first.
    expect(result.current.derived.nativeLocationState).toBeNull();
    await act(async () => {
      await expect(result.current.checkLocationForStart()).resolves.toEqual({ go: false, stop: "native-denied" });
    });
    expect(localStorage.getItem(NATIVE_LOCATION_REFUSED_KEY)).toBe("1");
    expect(result.current.derived.nativeLocationState).toBe("denied");
    expect(result.current.derived.nativeLocationBlocked).toBe(true);
    // The fix was refused with a permission error, yet the browser's explainer stays down because
    // the phone does the tracking.
    expect(result.current.derived.browserLocationBlocked).toBe(false);
  });

  it("takes the runtime's refusal code as a refusal, and precise location back on clears it from the phone", async () => {
    const start = world({ native: true });
    const { result, rerender } = mount(start);
    // Here the refusal comes through the location context's error code, with no check having run.
    rerender({
      ...start.sources,
      location: fixedLocationContext({
        isNativeTracking: true,
        error: "Location is off",
        errorCode: "PERMISSION_DENIED",
      }),
    });
    await waitFor(() => expect(result.current.state.nativeRefusal).toBe(true));
    expect(localStorage.getItem(NATIVE_LOCATION_REFUSED_KEY)).toBe("1");

    // Spreading start.sources also puts back the location without an error code, so the precise
    // report meets no refusal that would set the flag again.
    rerender({ ...start.sources, nativeDiagnostics: { ...start.sources.nativeDiagnostics, diagnostics: precise } });
    await waitFor(() => expect(result.current.state.nativeRefusal).toBe(false));
    expect(localStorage.getItem(NATIVE_LOCATION_REFUSED_KEY)).toBeNull();
  });

  it("remembers that the settings page would not open", async () => {
    const start = world({ native: true });
    start.sources.nativeDiagnostics = {
      ...start.sources.nativeDiagnostics,
      // Answers false without throwing, so this covers a reported failure and not the hook's
      // catch.
      openSettings: () => Promise.resolve(false),
    };
    const { result } = mount(start);
    await act(() => result.current.openSettings());
    expect(result.current.state.settingsFailed).toBe(true);
  });
});

describe("useLocationReadiness: the notifications notice", () => {
  const notificationsOff: NativeDiagnostics = { ...precise, notifications: false };

  it("stays hidden across restarts after Not now, until the phone reports notifications on again", async () => {
    const start = world({ native: true, diagnostics: notificationsOff });
    const first = mount(start);
    expect(first.result.current.derived.notificationsNoticeShown).toBe(true);
    act(() => first.result.current.dismissNotificationsNotice());
    expect(first.result.current.derived.notificationsNoticeShown).toBe(false);
    expect(localStorage.getItem(NOTIFICATIONS_NOTICE_SEEN_KEY)).toBe("1");
    first.unmount();

    // A second mount starts from the stored flag, as a restart of the app would.
    const again = mount(start);
    expect(again.result.current.derived.notificationsNoticeShown).toBe(false);
    again.rerender({
      ...start.sources,
      nativeDiagnostics: { ...start.sources.nativeDiagnostics, diagnostics: precise },
    });
    // The report with notifications on has to remove the flag first; only then can the same "off"
    // report bring the notice back.
    await waitFor(() => expect(localStorage.getItem(NOTIFICATIONS_NOTICE_SEEN_KEY)).toBeNull());
    again.rerender(start.sources);
    expect(again.result.current.derived.notificationsNoticeShown).toBe(true);
  });

  it("keeps the dismissal for the screen's life when storage cannot be written", async () => {
    // The hook stores the flag before it changes its state, so a store that let this error through
    // would leave the notice on screen.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const { result } = mount(world({ native: true, diagnostics: notificationsOff }));
    act(() => result.current.dismissNotificationsNotice());
    expect(result.current.derived.notificationsNoticeShown).toBe(false);
    // Lets the permission read from mounting settle before the test ends, so its state change does
    // not land after the unmount.
    await waitFor(() => expect(result.current.state.permissionRead).toBe(true));
  });
});
