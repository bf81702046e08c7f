// The readiness flags that outlive the dashboard: the phone's refused
// location and the courier's "Not now" on the notifications notice.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";
import { setNativeLocationRefused, wasNativeLocationRefused } from "../../shift/location-help/locationHelpRefusal";
import type { StoredReadinessFlags } from "./locationReadiness";

export const NOTIFICATIONS_NOTICE_SEEN_KEY = "tq_notifications_notice_seen";

export function readStoredReadinessFlags(): StoredReadinessFlags {
  return {
    nativeRefused: wasNativeLocationRefused(),
    notificationsNoticeSeen: safeStorageGet(NOTIFICATIONS_NOTICE_SEEN_KEY) === "1",
  };
}

/** Storage failures are ignored: the screen keeps the flag for its life. */
export function storeNotificationsNoticeSeen(seen: boolean): void {
  if (seen) safeStorageSet(NOTIFICATIONS_NOTICE_SEEN_KEY, "1");
  else safeStorageRemove(NOTIFICATIONS_NOTICE_SEEN_KEY);
}

export interface ReadinessFlagStore {
  read: () => StoredReadinessFlags;
  storeNativeRefused: (refused: boolean) => void;
  storeNotificationsNoticeSeen: (seen: boolean) => void;
}

export const PHONE_FLAG_STORE: ReadinessFlagStore = {
  read: readStoredReadinessFlags,
  storeNativeRefused: setNativeLocationRefused,
  storeNotificationsNoticeSeen,
};
