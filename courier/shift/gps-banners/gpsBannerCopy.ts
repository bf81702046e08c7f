// What the courier reads for each tracking error and lasting notice.
import type { TrackingNoticeCode } from "../location/locationContext";
import type { TrackingErrorCode } from "../runtime/shiftRuntime";

/** "down": the route is not recording (an alert); "degraded": it may be recording badly (a status). */
export type GpsSeverity = "down" | "degraded";

export interface TrackingErrorCopy {
  headline: string;
  action: string;
  severity: GpsSeverity;
}

/** A code on the left reads as the code on the right. */
export const TRACKING_ERROR_ALIASES: Partial<Record<TrackingErrorCode, TrackingErrorCode>> = {
  LOCATION_UNAVAILABLE: "LOCATION_SERVICES_OFF",
  NOTIFICATIONS_BLOCKED: "NOTIFICATIONS_DENIED",
  FOREGROUND_START_REFUSED: "SERVICE_START_FAILED",
};

export function shownTrackingCode(code: string | null): string | null {
  if (code === null) return null;
  return (TRACKING_ERROR_ALIASES as Partial<Record<string, string>>)[code] ?? code;
}

const SERVICE_STOPPED: TrackingErrorCopy = {
  headline: "Location tracking stopped.",
  action: "Tap Retry to start it again.",
  severity: "down",
};
const NOT_SAVED: TrackingErrorCopy = {
  headline: "Something could not be saved on this phone.",
  action: "Keep the app open. Location still works.",
  severity: "degraded",
};

const ERROR_COPY: Partial<Record<string, TrackingErrorCopy>> = {
  PERMISSION_DENIED: {
    headline: "Location is off for this app.",
    action: "Turn on location in your phone settings, then tap Retry.",
    severity: "down",
  },
  LOCATION_SERVICES_OFF: {
    headline: "No GPS signal for over a minute.",
    action: "Check location is on, and step away from tall buildings.",
    severity: "degraded",
  },
  SERVICE_START_FAILED: SERVICE_STOPPED,
  SERVICE_KILLED: SERVICE_STOPPED,
  SERVICE_UNAVAILABLE: SERVICE_STOPPED,
  LOCATION_TIMEOUT: {
    headline: "GPS is slow to answer.",
    action: "Keep the app open. It keeps trying on its own.",
    severity: "degraded",
  },
  LOCATION_IMPRECISE: {
    headline: "GPS is not exact yet.",
    action: "Step outside. If this stays, turn on Precise location in your phone settings.",
    severity: "degraded",
  },
  QUEUE_WRITE_FAILED: NOT_SAVED,
  QUEUE_FILE_UNREADABLE: NOT_SAVED,
  WEB_BACKGROUND_UNRELIABLE: {
    headline: "Keep this screen on.",
    action: "Location stops updating while the phone sleeps.",
    severity: "degraded",
  },
};

/** The copy of a shown code; a code without its own copy names itself so dispatch can tell what happened. */
export function trackingErrorCopy(shownCode: string | null): TrackingErrorCopy {
  const copy = shownCode === null ? undefined : ERROR_COPY[shownCode];
  if (copy) return copy;
  return {
    headline: "Location reported a problem.",
    action: shownCode === null || shownCode === "" ? "Tap Retry." : `Tap Retry. Code: ${shownCode}.`,
    severity: "degraded",
  };
}

export interface TrackingNoticeCopy {
  headline: string;
  fallbackMessage: string;
  /** The iPhone app's own message, which leaves the way to the settings to the steps line. */
  iphoneMessage: string | null;
  dismissable: boolean;
}

export const TRACKING_NOTICE_COPY: Record<TrackingNoticeCode, TrackingNoticeCopy> = {
  LOCATION_AUTH_DOWNGRADED: {
    headline: "Location is set to While Using.",
    fallbackMessage:
      "Location is set to While Using. Your route records during your shift, but if iPhone closes Vandrel in the background, recording may stop until you open it again. Set Location to Always in Vandrel's settings.",
    iphoneMessage:
      "Your route records during your shift, but if iPhone closes Vandrel in the background, recording may stop until you open it again.",
    dismissable: false,
  },
  TRACKING_GAP: {
    headline: "Your route has a gap.",
    fallbackMessage: "Location stopped for a while during your shift.",
    iphoneMessage: null,
    dismissable: true,
  },
};
