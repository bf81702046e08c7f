// The schedule editor's unsaved changes, kept on the phone across visits for
// 72 hours. Storage failures are ignored: a write is lost, a read gives null.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";
import type { CourierSchedule } from "./schedule";
import { isEditableDate, isEditDirty, type ScheduleEdit } from "./scheduleEdit";
import { isRecord } from "../../../platform/unknownValues";

export const SCHEDULE_DRAFT_PREFIX = "courier-schedule-draft:";
export const SCHEDULE_DRAFT_MAX_AGE_MS = 259_200_000;

const DRAFT_VERSION = 1;

const draftKey = (courierId: string): string => `${SCHEDULE_DRAFT_PREFIX}${courierId}`;

/** Stores a dirty edit; a clean one removes the draft. */
export function writeScheduleDraft(courierId: string, edit: ScheduleEdit, now: number = Date.now()): void {
  if (!isEditDirty(edit)) {
    safeStorageRemove(draftKey(courierId));
    return;
  }
  safeStorageSet(
    draftKey(courierId),
    JSON.stringify({ v: DRAFT_VERSION, at: now, usual: edit.usual, days: edit.days }),
  );
}

/** The stored edit fitted to the schedule, or null; a stale or malformed draft is removed. */
export function readScheduleDraft(
  courierId: string,
  s: CourierSchedule,
  now: number = Date.now(),
): ScheduleEdit | null {
  const key = draftKey(courierId);
  try {
    const text = safeStorageGet(key);
    if (text === null) return null;
    const stored: unknown = JSON.parse(text);
    if (
      !isRecord(stored) ||
      stored.v !== DRAFT_VERSION ||
      typeof stored.at !== "number" ||
      now - stored.at > SCHEDULE_DRAFT_MAX_AGE_MS
    ) {
      safeStorageRemove(key);
      return null;
    }
    // The plans are taken as written: this store wrote them.
    const storedDays = isRecord(stored.days) ? (stored.days as ScheduleEdit["days"]) : {};
    const days = Object.fromEntries(Object.entries(storedDays).filter(([date]) => isEditableDate(s, date)));
    const usual = isRecord(stored.usual) ? (stored.usual as ScheduleEdit["usual"]) : null;
    const edit: ScheduleEdit = { usual, days };
    return isEditDirty(edit) ? edit : null;
  } catch {
    return null;
  }
}

export function clearScheduleDraft(courierId: string): void {
  safeStorageRemove(draftKey(courierId));
}
