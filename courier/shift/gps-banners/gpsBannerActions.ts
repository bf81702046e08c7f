// The two things a GPS banner's button can do: start tracking again (and on
// the phone, make sure the native tracking service really runs), or open the
// phone's settings for the app.
import type { RetryPending } from "./gpsBannerModel";
import type { ShiftRuntime } from "../runtime/shiftRuntime";

/** Either operation may be missing on an older plugin. */
export type GpsBannerRuntime = Partial<Pick<ShiftRuntime, "ensureTracking" | "openAppSettings">>;

export interface GpsRetryDeps {
  runtime: GpsBannerRuntime;
  isNativeTracking: boolean;
  startTracking(): void;
  now(): number;
  setRetryPending(pending: RetryPending | null): void;
}

/** One banner's retry state; a second tap while one runs is ignored. */
export interface GpsRetryGate {
  inFlight: boolean;
}

/** True only when the native side confirms that tracking runs; a missing operation or a failure is a no. */
export async function confirmTracking(runtime: GpsBannerRuntime): Promise<boolean> {
  if (typeof runtime.ensureTracking !== "function") return false;
  try {
    return (await runtime.ensureTracking()) === true;
  } catch {
    return false;
  }
}

/**
 * The browser only needs its watch started again, and a refused permission
 * only changes in the settings. On the phone the banner stays, with the code
 * tapped, until a new fix arrives or the plugin confirms that it tracks.
 */
export async function retryGpsTracking(code: string | null, deps: GpsRetryDeps, gate: GpsRetryGate): Promise<void> {
  if (!deps.isNativeTracking || code === "PERMISSION_DENIED") {
    deps.startTracking();
    return;
  }
  if (gate.inFlight) return;
  gate.inFlight = true;
  try {
    deps.setRetryPending({ code, tappedAt: deps.now() });
    deps.startTracking();
    if (await confirmTracking(deps.runtime)) deps.setRetryPending(null);
  } finally {
    gate.inFlight = false;
  }
}

/** True when the settings opened; false tells the banners to name the way by hand. */
export async function openGpsSettings(runtime: GpsBannerRuntime): Promise<boolean> {
  if (typeof runtime.openAppSettings !== "function") return false;
  try {
    await runtime.openAppSettings();
    return true;
  } catch {
    return false;
  }
}
