// The pre-shift dashboard's location readiness: reads the browser's
// permission on arrival and whenever the page is shown again, follows the
// location context and the native diagnostics, runs the location check of
// Start Shift, and keeps the two lasting flags on the phone.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  getCurrentFix,
  queryLocationPermission,
  type BrowserPositionError,
  type CurrentFixResult,
  type LocationPermissionState,
} from "../../shift/runtime/browserGeolocation";
import type { LocationContext } from "../../shift/location/locationContext";
import { checkLocation as runLocationCheck, checkLocationForStart, type StartLocationOutcome } from "./checkLocation";
import {
  deriveReadiness,
  initialLocationReadiness,
  withPermissionRead,
  withSignals,
  type DerivedReadiness,
  type LocationReadiness,
} from "./locationReadiness";
import { PHONE_FLAG_STORE, type ReadinessFlagStore } from "./locationReadinessFlags";
import type { NativeDiagnosticsControl } from "../shell/useNativeDiagnostics";

export interface LocationReadinessSources {
  location: Pick<LocationContext, "currentPosition" | "error" | "errorCode" | "isNativeTracking">;
  nativeDiagnostics: Pick<NativeDiagnosticsControl, "native" | "diagnostics" | "openSettings" | "readDiagnostics">;
  /** The dashboard's online flag. */
  online: boolean;
}

export interface LocationReadinessDeps {
  queryLocationPermission: () => Promise<LocationPermissionState>;
  getCurrentFix: (timeoutMs: number) => Promise<CurrentFixResult>;
  flags: ReadinessFlagStore;
  hasMediaDevices: () => boolean;
}

/**
 * The app's own readers. A test's overrides are spread over these, so any that it leaves out stay
 * real.
 */
const APP_DEPS: LocationReadinessDeps = {
  queryLocationPermission: () => queryLocationPermission(),
  getCurrentFix: (timeoutMs) => getCurrentFix(timeoutMs),
  flags: PHONE_FLAG_STORE,
  // Browsers leave mediaDevices undefined on pages without a secure context, so the object is
  // tested as well as navigator.
  hasMediaDevices: () => typeof navigator !== "undefined" && navigator.mediaDevices != null,
};

export interface LocationReadinessControl {
  state: LocationReadiness;
  derived: DerivedReadiness;
  refreshPermission: () => Promise<void>;
  /** The one-fix check; null on a fix. Used by the explainer's Retry. */
  checkLocation: () => Promise<BrowserPositionError | null>;
  /** The check of Start Shift with the phone's own location stops. */
  checkLocationForStart: () => Promise<StartLocationOutcome>;
  /**
   * Kept on the phone as well as in the state, unlike the block below, which lasts only as long as
   * the mounted hook.
   */
  setNativeRefusal: (refused: boolean) => void;
  setNativeBlock: (blocked: boolean) => void;
  /** True when the app's settings page opened. */
  openSettings: () => Promise<boolean>;
  dismissNotificationsNotice: () => void;
}

/**
 * A failed read becomes "unknown", so the permission still gets marked as read and the calls that
 * discard the promise leave no unhandled rejection.
 */
async function permissionOrUnknown(read: () => Promise<LocationPermissionState>): Promise<LocationPermissionState> {
  try {
    return await read();
  } catch {
    return "unknown";
  }
}

export function useLocationReadiness(
  sources: LocationReadinessSources,
  overrides: Partial<LocationReadinessDeps> = {},
): LocationReadinessControl {
  // Fixed at the first draw; later overrides are ignored. The default {} is a new object on each
  // draw, so depending on it directly would rebuild the callbacks and repeat the permission effect
  // every time.
  const [deps] = useState<LocationReadinessDeps>(() => ({ ...APP_DEPS, ...overrides }));
  const [state, setState] = useState<LocationReadiness>(() => initialLocationReadiness(deps.flags.read()));
  const [hasMediaDevices] = useState(() => deps.hasMediaDevices());
  // Lets the callbacks read the newest sources when called without being rebuilt for each change
  // of position or diagnostics.
  const latest = useRef(sources);
  latest.current = sources;

  const { location, nativeDiagnostics, online } = sources;
  const { native, diagnostics } = nativeDiagnostics;

  const refreshPermission = useCallback(async () => {
    const answer = await permissionOrUnknown(deps.queryLocationPermission);
    setState((current) => withPermissionRead(current, answer));
  }, [deps]);

  useEffect(() => {
    void refreshPermission();
    const onVisibility = () => {
      // The event also fires when the page is hidden, and only the return can bring a permission
      // changed in the settings.
      if (document.visibilityState === "visible") void refreshPermission();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [refreshPermission]);

  // The sources' word on refusal, precise location and notifications, with the lasting flags kept in step.
  useEffect(() => {
    const signals = { native, errorCode: location.errorCode, diagnostics };
    const next = withSignals(state, signals);
    // Ends the loop. The state is a dependency, so the update below runs this effect again, and
    // withSignals must then return the very same object when nothing is left to change.
    if (next === state) return;
    // Each flag is written only when it differs, so other state changes do not touch the storage.
    if (next.nativeRefusal !== state.nativeRefusal) deps.flags.storeNativeRefused(next.nativeRefusal);
    if (next.notificationsNoticeDismissed !== state.notificationsNoticeDismissed)
      deps.flags.storeNotificationsNoticeSeen(next.notificationsNoticeDismissed);
    // Applied to the newest state, so a change queued meanwhile is kept.
    setState((current) => withSignals(current, signals));
  }, [state, native, location.errorCode, diagnostics, deps]);

  const setNativeRefusal = useCallback(
    (refused: boolean) => {
      deps.flags.storeNativeRefused(refused);
      // Returning the current object for an unchanged value lets React skip the redraw. The flag
      // above is stored either way.
      setState((current) => (current.nativeRefusal === refused ? current : { ...current, nativeRefusal: refused }));
    },
    [deps],
  );

  const setNativeBlock = useCallback((blocked: boolean) => {
    setState((current) => (current.nativeBlock === blocked ? current : { ...current, nativeBlock: blocked }));
  }, []);

  // The check gets the state setter itself and writes its progress and result there; the returned
  // promise carries only the error or null.
  const checkLocation = useCallback(
    () => runLocationCheck({ getCurrentFix: deps.getCurrentFix, update: setState }),
    [deps],
  );

  const checkForStart = useCallback(() => {
    // Read at the tap, so the check uses the tracking mode and diagnostics reader of the latest
    // draw.
    const { location: now, nativeDiagnostics: control } = latest.current;
    return checkLocationForStart({
      checkLocation,
      native: control.native,
      isNativeTracking: now.isNativeTracking,
      readDiagnostics: control.readDiagnostics,
      setNativeRefusal,
      setNativeBlock,
    });
  }, [checkLocation, setNativeRefusal, setNativeBlock]);

  const openSettings = useCallback(async () => {
    let opened = false;
    try {
      opened = await latest.current.nativeDiagnostics.openSettings();
    } catch {
      opened = false;
    }
    // Written after every try, so a later success clears an earlier failure. A rejected call
    // counts as not opened.
    setState((current) => ({ ...current, settingsFailed: !opened }));
    return opened;
  }, []);

  const dismissNotificationsNotice = useCallback(() => {
    deps.flags.storeNotificationsNoticeSeen(true);
    setState((current) => ({ ...current, notificationsNoticeDismissed: true }));
  }, [deps]);

  // Taken apart so that the memo depends on the single values. A new location object with the same
  // values does not derive again.
  const { currentPosition, error, errorCode, isNativeTracking } = location;
  const derived = useMemo(
    () =>
      deriveReadiness(state, {
        currentPosition,
        error,
        errorCode,
        isNativeTracking,
        native,
        diagnostics,
        online,
        hasMediaDevices,
      }),
    [state, currentPosition, error, errorCode, isNativeTracking, native, diagnostics, online, hasMediaDevices],
  );

  return {
    state,
    derived,
    refreshPermission,
    checkLocation,
    checkLocationForStart: checkForStart,
    setNativeRefusal,
    setNativeBlock,
    openSettings,
    dismissNotificationsNotice,
  };
}
