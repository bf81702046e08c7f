// What the readiness cards, the readiness tile and the location disclosure
// say, picked from the derived readiness so the components only draw.
import type { ShiftRuntimeHost } from "../../shift/runtime/shiftRuntimeProbe";
import {
  permissionHelpKind,
  permissionHelpSteps,
  type NativeLocationBlock,
} from "../../shift/location-help/locationHelp";
import { ANDROID_LOCATION_STEPS, ANDROID_PRECISE_STEPS } from "../../shift/location-help/locationHelpTexts";
import type { CheckState } from "./locationReadiness";
import type { DisclosureCase } from "./locationReadinessDisclosure";

export const LOCATION_BLOCKED_TITLE = "Turn on location to start your shift";
export const LOCATION_BLOCKED_TEXT = "Location is off, so your route cannot be recorded. Turn it on to start.";
export const NOTIFICATIONS_OFF_TITLE = "Notifications are off";
export const NOTIFICATIONS_OFF_TEXT = "Your shift timer will not show outside the app. Location still works.";
export const OPEN_SETTINGS_TEXT = "Open settings";
export const NOT_NOW_TEXT = "Not now";
export const CHECKING_TEXT = "Checking…";
export const RETRY_TEXT = "Retry";
export const GPS_WARNING_TITLE = "GPS is not ready yet";

/**
 * What one block's help card shows. The steps are readonly because the copies below point at the
 * imported lists themselves, so a change through a card would reach the other users of those
 * lists.
 */
export interface NativeLocationCopy {
  title: string;
  text: string;
  steps: readonly string[];
}

/**
 * Keyed by every native block, so adding a block to the union fails to compile until it has a
 * title, a text and steps here.
 */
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
  // Two lookups in a row: the host and the user agent give the kind of help, then that kind gives
  // the steps. The user agent goes in twice because the second lookup takes it as well.
  return permissionHelpSteps(permissionHelpKind(host, userAgent), userAgent);
}

export interface ReadinessCheck {
  label: "Signal" | "Camera" | "GPS";
  state: CheckState;
  fullText: string;
}

/**
 * The sentence for the GPS check's fullText. The shorter lines for the same three states are in
 * GPS_LINES, so a change of meaning belongs in both.
 */
const GPS_TEXTS: Readonly<Record<CheckState, string>> = {
  ok: "Location is on",
  denied: "Location is off",
  pending: "Location is checked when you tap Start Shift",
};

/**
 * The order is fixed: Signal, Camera, GPS. Being offline counts as pending, not denied, and a
 * camera that is pending or denied gets the same sentence. For example (false, "ok", "denied")
 * gives pending with "No signal right now", ok with "Camera ready for photos" and denied with
 * "Location is off".
 */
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

/**
 * A missing signal hides the GPS state: (false, "denied") gives "No signal right now.", and
 * "Location is off." shows only once online is true. The camera has no part in this line.
 */
export function readinessLine(online: boolean, gpsCheck: CheckState): string {
  return online ? GPS_LINES[gpsCheck] : "No signal right now.";
}

export function readinessTitle(ready: boolean): string {
  return ready ? "Ready to go" : "Before you start";
}

// The location disclosure, for the way the shift is tracked.
export type DisclosureTone = "secondary" | "amber" | "green";

export interface DisclosureRowCopy {
  tone: DisclosureTone;
  title: string;
  body: string;
}

export const DISCLOSURE_EYEBROW = "Before you start";
export const DISCLOSURE_HEADING = "How Vandrel uses your location";
export const DISCLOSURE_SMALL_PRINT =
  "You can turn location off in your phone settings at any time. Without it, the app cannot record your route.";
export const DISCLOSURE_ACCEPT_LABEL = "I understand, start my shift";
/** The same choice when the shift is already running, started on another phone or before a reinstall. */
export const DISCLOSURE_CONTINUE_LABEL = "I understand, continue my shift";
export const DISCLOSURE_DECLINE_LABEL = "Not now";

/**
 * Said in every disclosure case, which is why it stands apart from the rows picked by case.
 */
export const WHILE_RUNNING_ROW: DisclosureRowCopy = {
  tone: "secondary",
  title: "While your shift is running",
  body: "Vandrel collects your location to record the streets you walk. It is sent to Vandrel and shown to the client as proof of delivery.",
};

/**
 * The row that differs by case. The two web cases are amber because recording stops there when the
 * screen goes off, which the courier has to act on; native recording carries on.
 */
const TRACKING_ROWS: Readonly<Record<DisclosureCase, DisclosureRowCopy>> = {
  native: {
    tone: "secondary",
    title: "Including when the screen is off",
    body: "Location keeps recording with the phone in your pocket and the screen off. A Vandrel notice stays in your status bar while your shift runs.",
  },
  "iphone-web": {
    tone: "amber",
    title: "Only while you use the app",
    body: "On iPhone, Vandrel uses your location only While Using the App. In this version it stops when the screen turns off or you switch apps, so keep this screen on while you walk.",
  },
  browser: {
    tone: "amber",
    title: "Only while this screen is on",
    body: "In the browser, location stops when your phone sleeps or you switch apps. Keep this screen on, or use the Vandrel app.",
  },
};

/**
 * First half of the green row's body. Each entry ends with its own full stop, since ONE_READING
 * follows after a space.
 */
const OFF_SHIFT_SENTENCES: Readonly<Record<DisclosureCase, string>> = {
  native: "Location is collected only during your shift, and not on a break.",
  "iphone-web": "Location is collected only during a shift you start.",
  browser: "Location is collected only during your shift.",
};

const ONE_READING = "We take one reading when you tap Start Shift, to check it works.";

/** The rows under the heading, top to bottom. */
export function disclosureRows(kind: DisclosureCase): DisclosureRowCopy[] {
  // For "browser" the tones run secondary, amber, green, and the last body reads "Location is
  // collected only during your shift. We take one reading when you tap Start Shift, to check it
  // works."
  return [
    WHILE_RUNNING_ROW,
    TRACKING_ROWS[kind],
    { tone: "green", title: "Nothing is collected off shift", body: `${OFF_SHIFT_SENTENCES[kind]} ${ONE_READING}` },
  ];
}
