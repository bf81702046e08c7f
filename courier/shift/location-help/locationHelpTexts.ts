// The fixed texts that walk a courier through allowing location and
// notifications on the phone.

export const OPEN_SETTINGS_LABEL = "Open Settings";
export const ANDROID_SETTINGS_PATH_TEXT = "Open your phone Settings, then Apps, then Vandrel.";
export const LOCATION_RESTRICTED_TEXT = "This is set in Screen Time or by whoever manages the phone.";
export const LOCATION_SERVICES_OFF_HEADLINE = "Location Services is off.";
export const LOCATION_SERVICES_OFF_STEPS =
  "Open the Settings app, then Privacy and Security, then Location Services. Turn it on.";

export const ANDROID_PRECISE_STEPS: readonly string[] = [
  "Tap Open settings.",
  "Tap Permissions, then Location.",
  "Turn on Use precise location.",
];
export const ANDROID_LOCATION_STEPS: readonly string[] = [
  "Tap Open settings.",
  "Tap Permissions, then Location.",
  "Choose Allow only while using the app.",
  "Turn on Use precise location.",
];
export const ANDROID_NOTIFICATION_STEPS: readonly string[] = [
  "Tap Open settings.",
  "Tap Notifications, and turn them on.",
];

/** What the courier has to change in the iPhone's settings for the app. */
export type IosLocationFix = "restricted" | "always" | "precise" | "alwaysAndPrecise";

export const IOS_FIX_TEXTS: Record<Exclude<IosLocationFix, "restricted">, string> = {
  alwaysAndPrecise: "Choose Always and turn on Precise Location.",
  always: "Choose Always.",
  precise: "Turn on Precise Location.",
};

export const RETRY_STEP = "Come back here and tap Retry.";
