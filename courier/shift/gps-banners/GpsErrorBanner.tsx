import { gpsErrorContent } from "./gpsBannerModel";
import { GpsBannerAction, GpsBannerStrip } from "./GpsBannerStrip";
import type { LocationPermission } from "../runtime/shiftRuntime";

export interface GpsErrorBannerProps {
  errorCode: string | null;
  onRetry(): void;
  isTracking: boolean;
  isNativeTracking: boolean;
  iphoneApp: boolean;
  locationPermission: LocationPermission | null;
  settingsUnavailable: boolean;
  onOpenSettings(): void;
  /** The phone's user agent, which tells the iOS version; the page's own by default. */
  userAgent?: string;
}

/** Why the route may not be recording, what to do, and the one button that helps. */
export function GpsErrorBanner({
  onRetry,
  onOpenSettings,
  userAgent = navigator.userAgent,
  ...input
}: GpsErrorBannerProps) {
  const content = gpsErrorContent({ ...input, userAgent });
  const { button } = content;
  return (
    <GpsBannerStrip severity={content.severity} headline={content.headline} lines={[content.action]}>
      {button ? (
        <GpsBannerAction button={button} onPress={button.kind === "settings" ? onOpenSettings : onRetry} />
      ) : null}
    </GpsBannerStrip>
  );
}
