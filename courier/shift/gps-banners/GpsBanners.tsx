/*
 * Joins the location context to the GPS banners and keeps the little state the context lacks: a
 * tapped retry not yet confirmed, and whether the phone's settings failed to open. Each render
 * works out which error to show from the context and the pending retry together, so a banner can
 * outlast the context's own error. Taps go through the shared actions, whose results come back as
 * state and draw the banners again.
 */
import { useCallback, useRef, useState } from "react";
import { openGpsSettings, retryGpsTracking, type GpsBannerRuntime, type GpsRetryGate } from "./gpsBannerActions";
import { errorBannerShown, type RetryPending } from "./gpsBannerModel";
import { GpsErrorBanner } from "./GpsErrorBanner";
import { GpsNotice } from "./GpsNotice";
import { getShiftRuntime } from "../runtime/getShiftRuntime";
import { useLocationContext } from "../location/useLocationContext";

export interface GpsBannersProps {
  /** The runtime whose tracking and settings the buttons reach; the app's own by default. */
  runtime?: GpsBannerRuntime;
}

/** The GPS slot of the shift banners: at most one error banner, then the lasting notices. */
export function GpsBanners({ runtime }: GpsBannersProps) {
  const location = useLocationContext();
  const [settingsUnavailable, setSettingsUnavailable] = useState(false);
  const [retryPending, setRetryPending] = useState<RetryPending | null>(null);
  // A ref, not state: a second tap must see the flag at once, before any new render.
  const gate = useRef<GpsRetryGate>({ inFlight: false });
  const { startTracking, isNativeTracking } = location;

  // Looked up at the tap, so merely drawing the banners never asks for the app's runtime.
  const runtimeInUse = useCallback((): GpsBannerRuntime => runtime ?? getShiftRuntime(), [runtime]);

  const onOpenSettings = useCallback(() => {
    // Set from every answer, so a later successful opening brings the normal instructions back.
    void openGpsSettings(runtimeInUse()).then((opened) => setSettingsUnavailable(!opened));
  }, [runtimeInUse]);

  const shown = errorBannerShown({
    error: location.error,
    errorCode: location.errorCode,
    retryPending,
    isTracking: location.isTracking,
    lastFixAt: location.lastFixAt,
  });
  // The code on screen, which may come from a pending retry, is what the next tap remembers.
  const shownCode = shown?.code ?? null;

  const onRetry = useCallback(() => {
    void retryGpsTracking(
      shownCode,
      { runtime: runtimeInUse(), isNativeTracking, startTracking, now: Date.now, setRetryPending },
      gate.current,
    );
  }, [shownCode, runtimeInUse, isNativeTracking, startTracking]);

  if (!shown && location.notices.length === 0) return null;
  const settings = { iphoneApp: location.isIphoneApp, settingsUnavailable, onOpenSettings };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {shown ? (
        <GpsErrorBanner
          errorCode={shown.code}
          onRetry={onRetry}
          isTracking={location.isTracking}
          isNativeTracking={isNativeTracking}
          locationPermission={location.locationPermission}
          {...settings}
        />
      ) : null}
      {location.notices.map((notice) => (
        <GpsNotice key={notice.code} notice={notice} onDismiss={location.dismissNotice} {...settings} />
      ))}
    </div>
  );
}
