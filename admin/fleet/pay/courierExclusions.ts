// Couriers the office's live views leave out up to a business date (a test
// account on a real phone, say). Pay is never affected: completed shifts stay.
import { browserSettings } from "../../../platform/settings";

export interface ExcludedCourier {
  courierId: string;
  /** The last business day left out, YYYY-MM-DD. */
  through: string;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The setting's "courierId:YYYY-MM-DD" entries; a malformed one is dropped. */
export function parseExcludedCouriers(entries: readonly string[]): ExcludedCourier[] {
  return entries.flatMap((entry) => {
    const at = entry.lastIndexOf(":");
    const courierId = entry.slice(0, at).trim();
    const through = entry.slice(at + 1).trim();
    return at > 0 && courierId !== "" && DAY_KEY.test(through) ? [{ courierId, through }] : [];
  });
}

export const EXCLUDED_COURIERS: readonly ExcludedCourier[] = parseExcludedCouriers(browserSettings().excludedCouriers);

/** Today in the business time zone by the zone's own rules, or null when it cannot be told. */
function zoneDayKey(now: Date): string | null {
  try {
    const key = new Intl.DateTimeFormat("en-CA", {
      timeZone: browserSettings().businessTimeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    }).format(now);
    return DAY_KEY.test(key) ? key : null;
  } catch {
    return null;
  }
}

export function isCourierExcluded(
  courierId: unknown,
  now: Date = new Date(),
  list: readonly ExcludedCourier[] = EXCLUDED_COURIERS,
): boolean {
  if (typeof courierId !== "string" || courierId === "") return false;
  const today = zoneDayKey(now);
  if (today === null) return false;
  return list.some((entry) => entry.courierId === courierId && today <= entry.through);
}

type Keyed = Readonly<Record<string, unknown>>;

export function withoutExcludedCouriers<T extends Keyed>(
  items: readonly T[],
  now: Date = new Date(),
  list: readonly ExcludedCourier[] = EXCLUDED_COURIERS,
): readonly T[] {
  const dropped = (item: T) => isCourierExcluded(item["courierId"], now, list);
  return items.some(dropped) ? items.filter((item) => !dropped(item)) : items;
}

const LIVE_STATUSES: readonly unknown[] = ["active", "paused"];

export function withoutExcludedLiveSessions<T extends Keyed>(
  sessions: readonly T[],
  now: Date = new Date(),
  list: readonly ExcludedCourier[] = EXCLUDED_COURIERS,
): readonly T[] {
  const dropped = (session: T) =>
    LIVE_STATUSES.includes(session["status"]) && isCourierExcluded(session["courierId"], now, list);
  return sessions.some(dropped) ? sessions.filter((session) => !dropped(session)) : sessions;
}
