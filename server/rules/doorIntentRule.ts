import type { Fields } from "../../platform/docdb/core/encoding";
import { asDoorIntent, DOOR_INTENTS_FIELD, supersedes } from "../../domain/doorIntents";
import { recordOrEmpty } from "../../platform/unknownValues";

function textSet(value: unknown): Set<string> {
  return new Set(Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []);
}

function intentsOf(street: Fields | null | undefined): Record<string, unknown> {
  return recordOrEmpty(street?.[DOOR_INTENTS_FIELD]);
}

function sameIntent(a: unknown, b: unknown): boolean {
  const left = asDoorIntent(a);
  const right = asDoorIntent(b);
  return left === null || right === null
    ? left === right && a === b
    : left.delivered === right.delivered && left.at === right.at && left.by === right.by;
}

/** The doors a tick write touches: ticked or unticked, or given another intent. */
function touchedDoors(before: Fields | null | undefined, after: Fields | null | undefined): Set<string> {
  const was = textSet(before?.["deliveredParcelIds"]);
  const now = textSet(after?.["deliveredParcelIds"]);
  const touched = new Set<string>();
  for (const door of was) if (!now.has(door)) touched.add(door);
  for (const door of now) if (!was.has(door)) touched.add(door);
  const priorIntents = intentsOf(before);
  const nextIntents = intentsOf(after);
  for (const door of new Set([...Object.keys(priorIntents), ...Object.keys(nextIntents)])) {
    if (!sameIntent(priorIntents[door], nextIntents[door])) touched.add(door);
  }
  return touched;
}

/**
 * A courier's door tick: every door it touches carries an intent that matches
 * the door's new state and is later than the intent the street holds, so an
 * older tick or untick that arrives late is refused instead of undoing a newer one.
 */
export function doorTickVerdict(before: Fields | null | undefined, after: Fields | null | undefined): true | string {
  const delivered = textSet(after?.["deliveredParcelIds"]);
  const priorIntents = intentsOf(before);
  const nextIntents = intentsOf(after);
  for (const door of touchedDoors(before, after)) {
    const intent = asDoorIntent(nextIntents[door]);
    if (!intent)
      return `streets: a door tick carries the door's intent and its time, and at most how it was ticked (${door})`;
    if (intent.delivered !== delivered.has(door)) return `streets: a door tick must match its intent (${door})`;
    if (!supersedes(intent, asDoorIntent(priorIntents[door])))
      return `streets: the street holds a newer intent for this door (${door})`;
  }
  return true;
}
