// The office's crew records as the website reads them for one courier: the
// people the courier is on the office's lists (its own id and any registry
// entry linked to it), the weekly availability grid, the weekly shift plans
// and the hanger ledger.
import { LEGACY_BLOCKS, type LegacyBlocks } from "../../domain/availability/availability";
import {
  COURIER_HANGER_LEDGER as HANGER_LEDGER_COLLECTION,
  COURIER_REGISTRY as REGISTRY_COLLECTION,
  COURIER_SHIFTS as SHIFT_PLAN_COLLECTION,
  signedHangerQty,
} from "../../domain/crew/crewRecords";
import { addDays, WEEKDAY_KEYS } from "../../domain/availability/availabilityDates";
import { businessMidnightMs, businessTimeKey } from "../../domain/businessTime";
import type { PlainValue, SiteDocuments } from "./siteDocuments";
import { isRecord } from "../../platform/unknownValues";

export {
  COURIER_AVAILABILITY as AVAILABILITY_COLLECTION,
  COURIER_SHIFTS as SHIFT_PLAN_COLLECTION,
  COURIER_HANGER_LEDGER as HANGER_LEDGER_COLLECTION,
  COURIER_REGISTRY as REGISTRY_COLLECTION,
  normalizeWeekly,
} from "../../domain/crew/crewRecords";

type BlockKey = keyof LegacyBlocks;
const BLOCK_KEYS: readonly BlockKey[] = LEGACY_BLOCKS.map((block) => block.key);

/** The courier's own id first, then the registry entries linked to it. */
export async function personIdsOf(documents: SiteDocuments, courierId: string): Promise<string[]> {
  const linked = (await documents.query(REGISTRY_COLLECTION, [["linkedCourierId", "==", courierId]])).map(
    (doc) => doc.id,
  );
  return [courierId, ...linked.filter((id) => id !== courierId)];
}

/** The blocks of each day a plan assigns to any of the people. */
function assignedBlocks(assignments: PlainValue | undefined, personIds: readonly string[]): Map<number, BlockKey[]> {
  const byDay = new Map<number, BlockKey[]>();
  const plan = isRecord(assignments) ? assignments : {};
  WEEKDAY_KEYS.forEach((day, index) => {
    const blocks = isRecord(plan[day]) ? plan[day] : {};
    const mine = BLOCK_KEYS.filter((block) => {
      const list = blocks[block];
      return Array.isArray(list) && list.some((item) => typeof item === "string" && personIds.includes(item));
    });
    if (mine.length > 0) byDay.set(index, mine);
  });
  return byDay;
}

/** The instant of a business-local clock time on a business date. */
export function businessInstant(dateKey: string, clock: string): number {
  const [year, month, day] = dateKey.split("-").map(Number) as [number, number, number];
  const [hour, minute] = clock.split(":").map(Number) as [number, number];
  const wanted = hour * 60 + minute;
  const guess = businessMidnightMs(year, month, day) + wanted * 60_000;
  // A daylight-saving change between midnight and the clock time moves the guess by its size.
  const [gotHour, gotMinute] = businessTimeKey(guess).split(":").map(Number) as [number, number];
  return guess + (wanted - (gotHour * 60 + gotMinute)) * 60_000;
}

export interface BookedDay {
  date: string;
  /** The start of the first block booked that day. */
  startsAt: number;
}

/** The days the office's shift plans book the people on, from the Monday given, for the number of weeks. */
export async function bookedDays(
  documents: SiteDocuments,
  personIds: readonly string[],
  firstMonday: string,
  weeks: number,
): Promise<BookedDay[]> {
  const booked: BookedDay[] = [];
  for (let week = 0; week < weeks; week += 1) {
    const weekId = addDays(firstMonday, week * 7);
    const plan = await documents.get(`${SHIFT_PLAN_COLLECTION}/${weekId}`);
    for (const [index, blocks] of assignedBlocks(plan?.data["assignments"], personIds)) {
      const date = addDays(weekId, index);
      const first = LEGACY_BLOCKS.find((block) => blocks.includes(block.key));
      if (first) booked.push({ date, startsAt: businessInstant(date, first.start) });
    }
  }
  return booked.sort((a, b) => a.startsAt - b.startsAt);
}

/** The hangers the office's ledger says the courier holds. */
export async function hangersOut(
  documents: SiteDocuments,
  courierId: string,
  personIds: readonly string[],
): Promise<number> {
  const entries = new Map<string, { type: PlainValue | undefined; qty: PlainValue | undefined }>();
  for (const doc of await documents.query(HANGER_LEDGER_COLLECTION, [["linkedCourierId", "==", courierId]]))
    entries.set(doc.id, { type: doc.data["type"], qty: doc.data["qty"] });
  for (const personId of personIds) {
    for (const doc of await documents.query(HANGER_LEDGER_COLLECTION, [["courierId", "==", personId]]))
      entries.set(doc.id, { type: doc.data["type"], qty: doc.data["qty"] });
  }
  let out = 0;
  for (const entry of entries.values()) out += signedHangerQty(entry);
  return out;
}
