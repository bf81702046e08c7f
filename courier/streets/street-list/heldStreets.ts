// The street list as the courier sees it: their own live list, the campaign's
// streets other couriers hold, and the streets the courier is still working
// that dispatch moved away, kept in view and marked.
import type { MovedAway, StreetView } from "../streetTypes";

/** The latest answer of the live listener. */
export interface OwnList {
  streets: StreetView[];
  fromCache: boolean;
}

/** The latest usable answer of the read of others' streets, with the number of that read. */
export interface OthersList {
  streets: StreetView[];
  seq: number;
  fromCache: boolean;
}

export interface HeldStreets {
  /** Street id to the last copy the courier may be shown as their own. */
  copies: Map<string, StreetView>;
  marks: Map<string, MovedAway>;
  /** Street id to the number of the others read its verdict waits for. */
  waiting: Map<string, number>;
}

export const emptyHeldStreets = (): HeldStreets => ({ copies: new Map(), marks: new Map(), waiting: new Map() });

export interface ListFacts {
  courierId: string;
  holdIds: readonly string[];
  own: OwnList | null;
  others: OthersList | null;
}

const isCompleted = (street: StreetView): boolean => street["status"] === "completed";
const isMine = (street: StreetView, courierId: string): boolean => street["assignedToId"] === courierId;

/** The street shown as the courier's own, named as on the copy they held. */
function asMine(street: StreetView, courierId: string, heldCopy: StreetView): StreetView {
  const mine: StreetView = { ...street, assignedToId: courierId };
  delete mine.movedAway;
  if ("assignedToName" in heldCopy) mine["assignedToName"] = heldCopy["assignedToName"];
  else delete mine["assignedToName"];
  return mine;
}

/**
 * Settles what is held after an answer of the listener or of the others read.
 * `requestOthersRead` starts (or books) a read of others' streets and answers its number.
 */
export function reconcileHeld(facts: ListFacts, previous: HeldStreets, requestOthersRead: () => number): HeldStreets {
  const { courierId, own, others } = facts;
  if (!own) return previous;
  const copies = new Map<string, StreetView>();
  const marks = new Map(previous.marks);
  const waiting = new Map(previous.waiting);
  for (const street of own.streets) if (isMine(street, courierId)) copies.set(street.id, street);
  const fromServer = !own.fromCache;

  const forget = (id: string) => {
    copies.delete(id);
    marks.delete(id);
    waiting.delete(id);
  };

  for (const id of facts.holdIds) {
    if (copies.has(id)) {
      waiting.delete(id);
      if (fromServer) marks.delete(id);
      continue;
    }
    const heldCopy = previous.copies.get(id);
    if (!heldCopy) continue;
    const inOwn = own.streets.find((street) => street.id === id);
    if (inOwn) {
      // Still in the courier's live list but no longer theirs: usually back in the pool.
      waiting.delete(id);
      if (isCompleted(inOwn)) {
        marks.delete(id);
        continue;
      }
      copies.set(id, asMine(inOwn, courierId, heldCopy));
      if (fromServer)
        marks.set(id, typeof inOwn["assignedToId"] === "string" && inOwn["assignedToId"] ? "reassigned" : "released");
      continue;
    }
    if (!fromServer) {
      copies.set(id, heldCopy);
      continue;
    }
    // Gone from the live list altogether: only the server's others read can say where it went.
    let awaited = waiting.get(id);
    if (awaited === undefined) {
      awaited = requestOthersRead();
      waiting.set(id, awaited);
    }
    if (!others || others.fromCache || others.seq < awaited) {
      copies.set(id, heldCopy);
      continue;
    }
    const elsewhere = others.streets.find((street) => street.id === id);
    if (elsewhere && !isCompleted(elsewhere)) {
      copies.set(id, asMine(elsewhere, courierId, heldCopy));
      marks.set(id, "reassigned");
    } else {
      forget(id);
    }
  }
  return { copies, marks, waiting };
}

/** The own list, then the others' streets it lacks, with every held street shown as the courier's. */
export function shownStreets(facts: ListFacts, held: HeldStreets): StreetView[] {
  const { courierId, own, others } = facts;
  if (!own) return [];
  const ownIds = new Set(own.streets.map((street) => street.id));
  const shown = [...own.streets, ...(others?.streets ?? []).filter((street) => !ownIds.has(street.id))];
  for (const id of facts.holdIds) {
    const index = shown.findIndex((street) => street.id === id);
    const current = index >= 0 ? shown[index] : undefined;
    if (current && (isMine(current, courierId) || isCompleted(current))) continue;
    const heldCopy = held.copies.get(id);
    if (!heldCopy) continue;
    const mine = asMine(current ?? heldCopy, courierId, heldCopy);
    const mark = held.marks.get(id);
    if (mark) mine.movedAway = mark;
    if (current) shown[index] = mine;
    else shown.push(mine);
  }
  return shown;
}

/** After the hold ids change: forget what is no longer held, unless it is plainly the courier's. */
export function releaseUnheld(
  held: HeldStreets,
  holdIds: readonly string[],
  shown: readonly StreetView[],
  courierId: string,
): HeldStreets {
  const holding = new Set(holdIds);
  const copies = new Map(held.copies);
  const marks = new Map(held.marks);
  const waiting = new Map(held.waiting);
  for (const id of held.copies.keys()) {
    if (holding.has(id)) continue;
    if (!shown.some((street) => street.id === id && isMine(street, courierId))) copies.delete(id);
  }
  for (const id of held.marks.keys()) if (!holding.has(id)) marks.delete(id);
  for (const id of held.waiting.keys()) if (!holding.has(id)) waiting.delete(id);
  return { copies, marks, waiting };
}
