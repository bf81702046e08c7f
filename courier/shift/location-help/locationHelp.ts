// Which help a courier gets for allowing location, chosen by platform, iOS
// version and what the native plugin reports.
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import type { LocationPermission } from "../runtime/shiftRuntime";
import type { ShiftRuntimeHost } from "../runtime/shiftRuntimeProbe";
import { IOS_FIX_TEXTS, OPEN_SETTINGS_LABEL, RETRY_STEP, type IosLocationFix } from "./locationHelpTexts";

export type PermissionHelpKind = "ios-app" | "ios-browser" | "android-browser" | "other-browser";

/** What keeps the native plugin from a usable location, as its diagnostics tell. */
export type NativeLocationBlock = "approximate" | "denied";

/** iOS 18 moved an app's own settings under "Apps". */
const IOS_APPS_SETTINGS_FROM = 18;

export function permissionHelpKind(host: ShiftRuntimeHost, userAgent: string): PermissionHelpKind {
  if (host === "ios") return "ios-app";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios-browser";
  if (userAgent.includes("Android")) return "android-browser";
  return "other-browser";
}

/** The iOS major version a user agent names, or null when it names none that counts. */
export function iosMajorVersion(userAgent: string): number | null {
  const match = /(?:iPhone|CPU) OS (\d+)_/.exec(userAgent);
  const version = match?.[1] === undefined ? Number.NaN : Number.parseInt(match[1], 10);
  return version > 0 ? version : null;
}

/** Where the app's own page sits in the iPhone's Settings app; a version that cannot be read counts as new. */
export function iosSettingsPath(userAgent: string): string {
  const version = iosMajorVersion(userAgent);
  return version !== null && version < IOS_APPS_SETTINGS_FROM
    ? "Open the Settings app, then Vandrel"
    : "Open the Settings app, then Apps, then Vandrel";
}

export function permissionHelpSteps(kind: PermissionHelpKind, userAgent: string): string[] {
  switch (kind) {
    case "android-browser":
      return [
        "In Chrome, tap the icon at the left of the web address.",
        "Tap Permissions, then Location, then Allow.",
        "Check the Location switch is on in your phone Settings.",
        RETRY_STEP,
      ];
    case "ios-browser":
      return [
        "Open Settings, then Privacy and Security, then Location Services.",
        "Turn Location Services on. Tap Safari Websites, then While Using the App.",
        RETRY_STEP,
      ];
    case "ios-app":
      return [
        `${iosSettingsPath(userAgent)}, then Location.`,
        "Choose While Using the App, and turn on Precise Location.",
        RETRY_STEP,
      ];
    default:
      return ["Allow location for this site in your browser settings.", RETRY_STEP];
  }
}

export function nativeLocationBlock(
  diagnostics: NativeDiagnostics | null | undefined,
  refused: boolean,
): NativeLocationBlock | null {
  if (!diagnostics || diagnostics.preciseLocation === true) return null;
  if (diagnostics.approximateLocation === true) return "approximate";
  if (diagnostics.preciseLocation === false && diagnostics.approximateLocation === false && refused) return "denied";
  return null;
}

export function iosLocationFix(permission: LocationPermission): IosLocationFix {
  const { authorization, accuracy } = permission;
  if (authorization === "restricted") return "restricted";
  if (
    accuracy === "precise" &&
    (authorization === "denied" || authorization === "notDetermined" || authorization === "whenInUse")
  )
    return "always";
  if (authorization === "always" && accuracy === "reduced") return "precise";
  return "alwaysAndPrecise";
}

export function iosLocationHeadline(permission: LocationPermission): string {
  const { authorization, accuracy } = permission;
  if (authorization === "restricted") return "Location is restricted on this iPhone.";
  if (authorization === "denied") return "Location is off for Vandrel.";
  if (authorization === "notDetermined") return "Location is not allowed for Vandrel.";
  if (accuracy === "reduced") return "Precise Location is off for Vandrel.";
  return "Your route is not recording.";
}

/** The settings step of the iPhone app: the button to tap, or the way by hand when the app could not open the settings. */
export function iosLocationSteps(
  fix: Exclude<IosLocationFix, "restricted">,
  settingsUnavailable: boolean,
  userAgent: string,
): string {
  const way = settingsUnavailable ? iosSettingsPath(userAgent) : `Tap ${OPEN_SETTINGS_LABEL}`;
  return `${way}, then Location. ${IOS_FIX_TEXTS[fix]}`;
}

export function isNotificationErrorCode(code: string | null | undefined): boolean {
  return code === "NOTIFICATIONS_DENIED" || code === "NOTIFICATIONS_BLOCKED";
}
