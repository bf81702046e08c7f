// What the GPS banners say and which button they carry, worked out from the
// location context without drawing anything.
import {
  iosLocationFix,
  iosLocationHeadline,
  iosLocationSteps,
  isNotificationErrorCode,
} from "../location-help/locationHelp";
import {
  ANDROID_SETTINGS_PATH_TEXT,
  LOCATION_RESTRICTED_TEXT,
  LOCATION_SERVICES_OFF_HEADLINE,
  LOCATION_SERVICES_OFF_STEPS,
  OPEN_SETTINGS_LABEL,
} from "../location-help/locationHelpTexts";
import { shownTrackingCode, trackingErrorCopy, TRACKING_NOTICE_COPY, type GpsSeverity } from "./gpsBannerCopy";
import type { TrackingNotice } from "../location/locationContext";
import type { LocationPermission } from "../runtime/shiftRuntime";

export type GpsBannerButton =
  | { kind: "retry"; label: "Retry" | "Turn on"; ariaLabel: "Retry location tracking" }
  | { kind: "settings"; label: string; ariaLabel: string };

export interface GpsErrorContent {
  headline: string;
  action: string;
  severity: GpsSeverity;
  button: GpsBannerButton | null;
}

export interface GpsErrorInput {
  errorCode: string | null;
  isTracking: boolean;
  isNativeTracking: boolean;
  iphoneApp: boolean;
  locationPermission: LocationPermission | null;
  settingsUnavailable: boolean;
  userAgent: string;
}

const IOS_SETTINGS_BUTTON: GpsBannerButton = {
  kind: "settings",
  label: OPEN_SETTINGS_LABEL,
  ariaLabel: "Open Vandrel in the Settings app",
};
const ANDROID_SETTINGS_BUTTON: GpsBannerButton = {
  kind: "settings",
  label: "Open settings",
  ariaLabel: "Open app settings",
};

// Before the plugin has reported a permission nothing is known to be missing
// but the route itself: this reads as "not recording, choose Always and Precise".
const UNREPORTED_PERMISSION: LocationPermission = { authorization: "always", accuracy: "precise" };

function iphonePermissionDenied(input: GpsErrorInput): GpsErrorContent {
  const permission = input.locationPermission ?? UNREPORTED_PERMISSION;
  const headline = iosLocationHeadline(permission);
  const fix = iosLocationFix(permission);
  if (fix === "restricted") return { headline, action: LOCATION_RESTRICTED_TEXT, severity: "down", button: null };
  return {
    headline,
    action: iosLocationSteps(fix, input.settingsUnavailable, input.userAgent),
    severity: "down",
    button: IOS_SETTINGS_BUTTON,
  };
}

export function gpsErrorContent(input: GpsErrorInput): GpsErrorContent {
  const shown = shownTrackingCode(input.errorCode);
  if (input.iphoneApp && shown === "PERMISSION_DENIED") return iphonePermissionDenied(input);
  if (input.iphoneApp && shown === "LOCATION_SERVICES_OFF") {
    return {
      headline: LOCATION_SERVICES_OFF_HEADLINE,
      action: LOCATION_SERVICES_OFF_STEPS,
      severity: "down",
      button: null,
    };
  }
  const copy = trackingErrorCopy(shown);
  if (input.isNativeTracking && input.errorCode === "PERMISSION_DENIED") {
    const action = input.settingsUnavailable
      ? `${ANDROID_SETTINGS_PATH_TEXT} Tap Permissions, then Location.`
      : "Tap Open settings, then Permissions, then Location.";
    return { headline: copy.headline, action, severity: copy.severity, button: ANDROID_SETTINGS_BUTTON };
  }
  return {
    ...copy,
    button: { kind: "retry", label: input.isTracking ? "Retry" : "Turn on", ariaLabel: "Retry location tracking" },
  };
}

export interface GpsNoticeContent {
  headline: string;
  message: string;
  /** The iPhone's way to the settings, with its button; null elsewhere. */
  steps: string | null;
  settingsButton: GpsBannerButton | null;
  dismissable: boolean;
}

// The runtime adds this reassurance; the banner has no room for it.
const SHIFT_CLOCK_SENTENCE = /\s*Your shift clock kept running\.?\s*$/;

export function gpsNoticeContent(
  notice: TrackingNotice,
  iphoneApp: boolean,
  settingsUnavailable: boolean,
  userAgent: string,
): GpsNoticeContent {
  const copy = TRACKING_NOTICE_COPY[notice.code];
  if (iphoneApp && notice.code === "LOCATION_AUTH_DOWNGRADED") {
    return {
      headline: copy.headline,
      message: copy.iphoneMessage ?? copy.fallbackMessage,
      steps: iosLocationSteps("always", settingsUnavailable, userAgent),
      settingsButton: IOS_SETTINGS_BUTTON,
      dismissable: copy.dismissable,
    };
  }
  const own = notice.message.replace(SHIFT_CLOCK_SENTENCE, "").trim();
  return {
    headline: copy.headline,
    message: own === "" ? copy.fallbackMessage : own,
    steps: null,
    settingsButton: null,
    dismissable: copy.dismissable,
  };
}

/** A native retry the courier tapped, kept until a fix shows that tracking runs again. */
export interface RetryPending {
  code: string | null;
  tappedAt: number;
}

export interface GpsBannerSlot {
  error: string | null;
  errorCode: string | null;
  retryPending: RetryPending | null;
  isTracking: boolean;
  lastFixAt: number | null;
}

/** What fills the error slot: the error itself, or a native retry still waiting for its first fix; null when nothing does. */
export function errorBannerShown(slot: GpsBannerSlot): { code: string | null; fromRetry: boolean } | null {
  if (slot.error !== null && !isNotificationErrorCode(slot.errorCode))
    return { code: slot.errorCode, fromRetry: false };
  const pending = slot.retryPending;
  if (pending && slot.isTracking && (slot.lastFixAt === null || slot.lastFixAt < pending.tappedAt))
    return { code: pending.code, fromRetry: true };
  return null;
}
