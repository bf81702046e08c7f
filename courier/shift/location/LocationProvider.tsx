// The courier app's one owner of the courier's position: it runs the
// location engine on the app's shift runtime and hands its value down.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { geocoderFromSettings } from "../../../platform/maps/geocoder";
import { browserSettings } from "../../../platform/settings";
import { courierDb } from "../../core/courierDb";
import { getShiftRuntime } from "../runtime/getShiftRuntime";
import { AUTO_PAUSE_EVENT, LocationContextObject, type LocationContext } from "./locationContext";
import { LocationEngine, type LocationEngineDeps } from "./locationEngine";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import { isIosHost } from "../runtime/shiftRuntimeProbe";
import { localKeyStore } from "../shiftStorage";

export interface LocationProviderProps {
  children: ReactNode;
  /** The app's shift runtime unless a test brings its own. */
  runtime?: ShiftRuntime;
  /** For tests: storage, database, geocoder, clock or host in place of the app's. */
  deps?: Partial<Omit<LocationEngineDeps, "runtime">>;
}

function appEngineDeps(runtime: ShiftRuntime): LocationEngineDeps {
  return {
    runtime,
    store: localKeyStore,
    pathRows: courierDb.pathPoints,
    geocoder: geocoderFromSettings(browserSettings()),
    iphoneApp: runtime.isNative() && isIosHost(),
    now: () => Date.now(),
    onStillTooLong: () => window.dispatchEvent(new CustomEvent(AUTO_PAUSE_EVENT)),
  };
}

export function LocationProvider({ children, runtime, deps }: LocationProviderProps) {
  const [engine] = useState(() => {
    const shiftRuntime = runtime ?? getShiftRuntime();
    return new LocationEngine({ ...appEngineDeps(shiftRuntime), ...deps });
  });
  useEffect(() => engine.attach(), [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  // While tracking, the runtime picks up again whenever the page comes back;
  // the native one also hands on the fixes it kept while the page slept.
  const { isTracking, isNativeTracking } = state;
  useEffect(() => {
    if (!isTracking) return undefined;
    if (isNativeTracking) engine.resume();
    const onVisibility = () => {
      if (document.visibilityState === "visible") engine.resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("focus", engine.resume);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("focus", engine.resume);
    };
  }, [engine, isTracking, isNativeTracking]);

  const value = useMemo<LocationContext>(
    () => ({
      ...state,
      startTracking: engine.startTracking,
      stopTracking: engine.stopTracking,
      acknowledgeActivity: engine.acknowledgeActivity,
      dismissNotice: engine.dismissNotice,
    }),
    [engine, state],
  );
  return <LocationContextObject.Provider value={value}>{children}</LocationContextObject.Provider>;
}
