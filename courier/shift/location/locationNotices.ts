// Which runtime errors become the one shown error, which become lasting
// notices, and when a notice leaves again.
import type { TrackingNotice, TrackingNoticeCode } from "./locationContext";
import type { LocationPermission, TrackingError, TrackingErrorCode } from "../runtime/shiftRuntime";

const NOTICE_CODES: readonly string[] = ["LOCATION_AUTH_DOWNGRADED", "TRACKING_GAP"] satisfies TrackingNoticeCode[];
const DISMISSABLE_NOTICE_CODES: readonly string[] = ["TRACKING_GAP"] satisfies TrackingNoticeCode[];

/** Passing GPS trouble, shown only when no fix came through the grace period. */
export const SOFT_ERROR_CODES: readonly TrackingErrorCode[] = [
  "LOCATION_TIMEOUT",
  "LOCATION_SERVICES_OFF",
  "LOCATION_UNAVAILABLE",
];

/** Errors after which "While Using" no longer describes the phone's state. */
const DOWNGRADE_ENDING_ERRORS: readonly TrackingErrorCode[] = [
  "PERMISSION_DENIED",
  "LOCATION_SERVICES_OFF",
  "SERVICE_START_FAILED",
];

/** Permission reports that end the "While Using" notice; a "whenInUse" report keeps it. */
const DOWNGRADE_ENDING_AUTHORIZATIONS: readonly string[] = ["always", "denied", "restricted", "notDetermined"];

export const IMPRECISE_GPS_CODE = "LOCATION_IMPRECISE" satisfies TrackingErrorCode;
export const IMPRECISE_GPS_MESSAGE =
  "GPS is not exact yet. Step outside. If it stays, turn on Precise location in your phone settings.";

export function isNoticeCode(code: string): code is TrackingNoticeCode {
  return NOTICE_CODES.includes(code);
}

/** On the iPhone app Location Services being off is no passing trouble: it stays off until the courier acts. */
export function isSoftErrorCode(code: TrackingErrorCode, iphoneApp: boolean): boolean {
  if (iphoneApp && code === "LOCATION_SERVICES_OFF") return false;
  return SOFT_ERROR_CODES.includes(code);
}

/** The list with this notice last, any earlier one of its code gone. */
export function addNotice(
  notices: readonly TrackingNotice[],
  code: TrackingNoticeCode,
  message: string | undefined,
): TrackingNotice[] {
  return [...notices.filter((notice) => notice.code !== code), { code, message: message ?? "" }];
}

/** The notices left once this error is shown. */
export function mergeTrackingError(notices: readonly TrackingNotice[], error: TrackingError): TrackingNotice[] {
  if (!DOWNGRADE_ENDING_ERRORS.includes(error.code)) return [...notices];
  return notices.filter((notice) => notice.code !== "LOCATION_AUTH_DOWNGRADED");
}

export function applyPermissionToNotices(
  notices: readonly TrackingNotice[],
  permission: LocationPermission | null,
): TrackingNotice[] {
  if (!permission || !DOWNGRADE_ENDING_AUTHORIZATIONS.includes(permission.authorization)) return [...notices];
  return notices.filter((notice) => notice.code !== "LOCATION_AUTH_DOWNGRADED");
}

/** Only a dismissable notice goes; any other code leaves the list as it is. */
export function dismissNoticeOf(notices: readonly TrackingNotice[], code: string): TrackingNotice[] {
  if (!DISMISSABLE_NOTICE_CODES.includes(code)) return [...notices];
  return notices.filter((notice) => notice.code !== code);
}
