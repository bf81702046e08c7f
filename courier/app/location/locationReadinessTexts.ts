// What the readiness cards and the readiness tile say, picked from the derived
// readiness so the components only draw.
import type { ShiftRuntimeHost } from "../../shift/shiftRuntimeProbe";
import { permissionHelpKind, permissionHelpSteps, type NativeLocationBlock } from "../../shift/locationHelp";
import { ANDROID_LOCATION_STEPS, ANDROID_PRECISE_STEPS } from "../../shift/locationHelpTexts";
import type { CheckState } from "./locationReadiness";

export const LOCATION_BLOCKED_TITLE = "Turn on location to start your shift";
export const LOCATION_BLOCKED_TEXT = "Location is off, so your route cannot be recorded. Turn it on to start.";
export const NOTIFICATIONS_OFF_TITLE = "Notifications are off";
export const NOTIFICATIONS_OFF_TEXT = "Your shift timer will not show outside the app. Location still works.";
export const OPEN_SETTINGS_TEXT = "Open settings";
export const NOT_NOW_TEXT = "Not now";
export const CHECKING_TEXT = "Checking…";
export const RETRY_TEXT = "Retry";
export const GPS_WARNING_TITLE = "GPS is not ready yet";

export interface NativeLocationCopy {
  title: string;
  text: string;
  steps: readonly string[];
}

export const NATIVE_LOCATION_COPY: Readonly<Record<NativeLocationBlock, NativeLocationCopy>> = {
  approximate: {
    title: "Turn on precise location",
    text: "Your phone shares only an approximate location. Vandrel needs your exact location to record your streets.",
    steps: ANDROID_PRECISE_STEPS,
  },
  denied: {
    title: "Location is off for Vandrel",
    text: "Turn it on in Settings. Vandrel needs it to record your streets.",
    steps: ANDROID_LOCATION_STEPS,
  },
};

/** The steps that turn a browser's location on, for the phone this page runs on. */
export function locationBlockedSteps(host: ShiftRuntimeHost, userAgent: string): string[] {
  return permissionHelpSteps(permissionHelpKind(host, userAgent), userAgent);
}

export interface ReadinessCheck {
  label: "Signal" | "Camera" | "GPS";
  state: CheckState;
  fullText: string;
}

const GPS_TEXTS: Readonly<Record<CheckState, string>> = {
  ok: "Location is on",
  denied: "Location is off",
  pending: "Location is checked when you tap Start Shift",
};

export function readinessChecks(online: boolean, cameraCheck: CheckState, gpsCheck: CheckState): ReadinessCheck[] {
  return [
    { label: "Signal", state: online ? "ok" : "pending", fullText: online ? "Online" : "No signal right now" },
    {
      label: "Camera",
      state: cameraCheck,
      fullText: cameraCheck === "ok" ? "Camera ready for photos" : "Camera opens when you take a photo",
    },
    { label: "GPS", state: gpsCheck, fullText: GPS_TEXTS[gpsCheck] },
  ];
}

const GPS_LINES: Readonly<Record<CheckState, string>> = {
  ok: "GPS is on.",
  denied: "Location is off.",
  pending: "GPS turns on at Start.",
};

export function readinessLine(online: boolean, gpsCheck: CheckState): string {
  return online ? GPS_LINES[gpsCheck] : "No signal right now.";
}

export function readinessTitle(ready: boolean): string {
  return ready ? "Ready to go" : "Before you start";
}
