import { gpsNoticeContent } from "./gpsBannerModel";
import { GpsBannerAction, GpsBannerStrip } from "./GpsBannerStrip";
import type { TrackingNotice, TrackingNoticeCode } from "../location/locationContext";

export interface GpsNoticeProps {
  notice: TrackingNotice;
  onDismiss(code: TrackingNoticeCode): void;
  iphoneApp: boolean;
  settingsUnavailable: boolean;
  onOpenSettings(): void;
  /** The phone's user agent, which tells the iOS version; the page's own by default. */
  userAgent?: string;
}

const DISMISS_BUTTON = { label: "OK", ariaLabel: "Dismiss this notice" };

/** A lasting tracking notice: what happened to the route, and on the iPhone how to keep it whole. */
export function GpsNotice({
  notice,
  onDismiss,
  iphoneApp,
  settingsUnavailable,
  onOpenSettings,
  userAgent = navigator.userAgent,
}: GpsNoticeProps) {
  const content = gpsNoticeContent(notice, iphoneApp, settingsUnavailable, userAgent);
  const lines = content.steps === null ? [content.message] : [content.message, content.steps];
  const hasButton = content.settingsButton !== null || content.dismissable;
  return (
    <GpsBannerStrip severity="degraded" headline={content.headline} lines={lines}>
      {hasButton ? (
        <>
          {content.settingsButton ? <GpsBannerAction button={content.settingsButton} onPress={onOpenSettings} /> : null}
          {content.dismissable ? (
            <GpsBannerAction button={DISMISS_BUTTON} onPress={() => onDismiss(notice.code)} />
          ) : null}
        </>
      ) : null}
    </GpsBannerStrip>
  );
}
