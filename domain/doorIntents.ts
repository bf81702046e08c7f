// The last intent of each door of a street: what the courier last did to the
// door (ticked or unticked) and when. A door write carries its intent, and the
// server takes it only when it is newer than the one it holds, so an older
// write landing late can never undo a newer one.

/** The street field holding the intents, keyed by door id. */
export const DOOR_INTENTS_FIELD = "doorIntents";

export interface DoorIntent {
  delivered: boolean;
  /** When the courier made it, in ms; never less than one more than any intent the phone had seen for the door. */
  at: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function asDoorIntent(value: unknown): DoorIntent | null {
  if (!isRecord(value)) return null;
  const { delivered, at } = value;
  return typeof delivered === "boolean" && typeof at === "number" && Number.isFinite(at) && at >= 0 ? { delivered, at } : null;
}

/** The intent a street document holds for the door, or null. */
export function storedDoorIntent(street: unknown, parcelId: string): DoorIntent | null {
  if (!isRecord(street)) return null;
  const intents = street[DOOR_INTENTS_FIELD];
  return isRecord(intents) && Object.hasOwn(intents, parcelId) ? asDoorIntent(intents[parcelId]) : null;
}

/** Whether `next` may replace `prior`: only a strictly later intent does. */
export function supersedes(next: DoorIntent, prior: DoorIntent | null): boolean {
  return prior === null || next.at > prior.at;
}

/** The time of a new intent: now, but always after the last one seen, so a phone whose clock lags still wins with a later tap. */
export function nextDoorIntentAt(now: number, seen: DoorIntent | null): number {
  return seen === null ? now : Math.max(now, seen.at + 1);
}
