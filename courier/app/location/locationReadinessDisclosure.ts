// The courier's acceptance of the location disclosure, kept per courier on
// the phone, and the disclosure's words for the way the shift is tracked.
import { safeStorageGet, safeStorageSet } from "../../../platform/safeStorage";

export const DISCLOSURE_KEY_PREFIX = "tq_location_disclosure_v1_";

export function disclosureKey(courierId: string): string {
  return `${DISCLOSURE_KEY_PREFIX}${courierId}`;
}

/** The stored ISO time of acceptance; null without a courier id, without one stored, or when storage cannot be read. */
export function readDisclosureAcceptance(courierId: string | null | undefined): string | null {
  if (!courierId) return null;
  const stored = safeStorageGet(disclosureKey(courierId));
  return stored === null || stored === "" ? null : stored;
}

/** The time stored, as ISO text; a storage that cannot be written is ignored and the caller keeps the time. */
export function storeDisclosureAcceptance(courierId: string, at: Date): string {
  const accepted = at.toISOString();
  safeStorageSet(disclosureKey(courierId), accepted);
  return accepted;
}

/** How the shift's location is tracked, which decides what the courier is told. */
export type DisclosureCase = "native" | "iphone-web" | "browser";

export function disclosureCase(isNativeTracking: boolean, iosApp: boolean): DisclosureCase {
  if (isNativeTracking) return "native";
  return iosApp ? "iphone-web" : "browser";
}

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

export const WHILE_RUNNING_ROW: DisclosureRowCopy = {
  tone: "secondary",
  title: "While your shift is running",
  body: "Vandrel collects your location to record the streets you walk. It is sent to Vandrel and shown to the client as proof of delivery.",
};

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

const OFF_SHIFT_SENTENCES: Readonly<Record<DisclosureCase, string>> = {
  native: "Location is collected only during your shift, and not on a break.",
  "iphone-web": "Location is collected only during a shift you start.",
  browser: "Location is collected only during your shift.",
};

const ONE_READING = "We take one reading when you tap Start Shift, to check it works.";

/** The rows under the heading, top to bottom. */
export function disclosureRows(kind: DisclosureCase): DisclosureRowCopy[] {
  return [
    WHILE_RUNNING_ROW,
    TRACKING_ROWS[kind],
    { tone: "green", title: "Nothing is collected off shift", body: `${OFF_SHIFT_SENTENCES[kind]} ${ONE_READING}` },
  ];
}
