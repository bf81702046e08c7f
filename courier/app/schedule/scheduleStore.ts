// The page's copies of each courier's schedule: a memory copy that is fresh
// for two minutes, the fetch in flight that later callers join, and the
// persisted copy for cold starts. Keyed by courier id and phone, so couriers
// never mix.
import { screenCache } from "../../core/screenCache";
import { todayKey } from "../../../domain/availability/availabilityDates";
import type { CourierSchedule } from "./schedule";
import { isRecord } from "../../../platform/unknownValues";

export const SCHEDULE_FRESH_MS = 120_000;

export type ScheduleStatus = "loading" | "error" | "ready";

export interface ScheduleState {
  status: ScheduleStatus;
  schedule: CourierSchedule | null;
  /** An earlier copy is shown and the latest fetch failed. */
  unchecked: boolean;
  retry: () => void;
}

export type ScheduleSnapshot = Omit<ScheduleState, "retry">;

export interface ScheduleStoreDeps {
  load(courierId: string, phone: string): Promise<CourierSchedule>;
  now(): number;
}

export interface ScheduleStore {
  /** Joins the fetch in flight for the courier, else loads; a success refreshes both copies. */
  fetchScheduleShared(courierId: string, phone: string): Promise<CourierSchedule>;
  freshCopy(courierId: string, phone: string): CourierSchedule | null;
  initialState(courierId: string, phone: string): ScheduleSnapshot;
}

/** Whether a persisted copy still has the shape the screens read. */
export function isSchedulePersistedShape(value: unknown): value is CourierSchedule {
  if (!isRecord(value) || !Array.isArray(value.booked) || !isRecord(value.days) || !isRecord(value.rules)) return false;
  const window = value.window;
  return isRecord(window) && typeof window.from === "string" && typeof window.to === "string";
}

export const ERROR_SNAPSHOT: ScheduleSnapshot = { status: "error", schedule: null, unchecked: false };
const LOADING_SNAPSHOT: ScheduleSnapshot = { status: "loading", schedule: null, unchecked: false };

export function createScheduleStore(deps: ScheduleStoreDeps): ScheduleStore {
  const memory = new Map<string, { at: number; schedule: CourierSchedule }>();
  const inFlight = new Map<string, Promise<CourierSchedule>>();
  const keyOf = (courierId: string, phone: string) => `${courierId}|${phone}`;

  function freshCopy(courierId: string, phone: string): CourierSchedule | null {
    const copy = memory.get(keyOf(courierId, phone));
    return copy && deps.now() - copy.at < SCHEDULE_FRESH_MS ? copy.schedule : null;
  }

  /** The persisted copy with today as the phone has it now: the server's today may be days old. */
  function persistedCopy(courierId: string, phone: string): CourierSchedule | null {
    const stored = screenCache.read("schedule", courierId, phone, deps.now())?.data;
    return isSchedulePersistedShape(stored) ? { ...stored, today: todayKey(deps.now()) } : null;
  }

  function fetchScheduleShared(courierId: string, phone: string): Promise<CourierSchedule> {
    const key = keyOf(courierId, phone);
    const running = inFlight.get(key);
    if (running) return running;
    const fetch = (async () => {
      try {
        const schedule = await deps.load(courierId, phone);
        memory.set(key, { at: deps.now(), schedule });
        screenCache.write("schedule", courierId, phone, schedule, deps.now());
        return schedule;
      } finally {
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, fetch);
    return fetch;
  }

  function initialState(courierId: string, phone: string): ScheduleSnapshot {
    if (!courierId || !phone) return ERROR_SNAPSHOT;
    const copy = freshCopy(courierId, phone) ?? persistedCopy(courierId, phone);
    return copy ? { status: "ready", schedule: copy, unchecked: false } : LOADING_SNAPSHOT;
  }

  return { fetchScheduleShared, freshCopy, initialState };
}
