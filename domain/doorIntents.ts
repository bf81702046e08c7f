// The last intent of each door of a street: what the courier last did to the
// door (ticked or unticked) and when. A door write carries its intent, and the
// server takes it only when it is newer than the one it holds, so an older
// write landing late can never undo a newer one.

import { isOneOf, isRecord } from "../platform/unknownValues";

/** The street field holding the intents, keyed by door id. */
export const DOOR_INTENTS_FIELD = "doorIntents";

/** How a door came to be ticked: found by the phone's GPS, or tapped by the courier. */
export type DoorTickedBy = "gps" | "hand";
const TICKED_BY: readonly DoorTickedBy[] = ["gps", "hand"];
const INTENT_KEYS: ReadonlySet<string> = new Set(["delivered", "at", "by"]);

export interface DoorIntent {
  delivered: boolean;
  /** When the courier made it, in ms; never less than one more than any intent the phone had seen for the door. */
  at: number;
  /** Absent on intents written before doors said how they were ticked. */
  by?: DoorTickedBy;
}

const isTickedBy = (value: unknown): value is DoorTickedBy => isOneOf(TICKED_BY, value);

/** How the door was ticked, when the value says it; undefined otherwise. */
export const asDoorTickedBy = (value: unknown): DoorTickedBy | undefined => (isTickedBy(value) ? value : undefined);

/** The intent in the value, or null when it is not exactly an intent (no field beyond delivered, at and by). */
export function asDoorIntent(value: unknown): DoorIntent | null {
  if (!isRecord(value) || Object.keys(value).some((key) => !INTENT_KEYS.has(key))) return null;
  const { delivered, at, by } = value;
  if (typeof delivered !== "boolean" || typeof at !== "number" || !Number.isFinite(at) || at < 0) return null;
  if (by === undefined) return { delivered, at };
  return isTickedBy(by) ? { delivered, at, by } : null;
}

/** A new intent, with how the door was ticked when that is known. */
export function doorIntent(delivered: boolean, at: number, by?: DoorTickedBy): DoorIntent {
  return by === undefined ? { delivered, at } : { delivered, at, by };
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
