// Reading the streets a courier may work, live and once, and the door tick.
import {
  arrayRemove,
  arrayUnion,
  collection,
  FieldPath,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  query,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  doc,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from "../../platform/backend/docdb";
import {
  DOOR_INTENTS_FIELD,
  doorIntent,
  storedDoorIntent,
  type DoorIntent,
  type DoorTickedBy,
} from "../../domain/doorIntents";
import { readCantDeliverFields } from "./cant-deliver/cantDeliverModel";
import { COLLECTIONS, type ReadSource, type StreetDeps, type StreetQueryAnswer, type StreetView } from "./streetTypes";

export function toStreetView(snap: QueryDocumentSnapshot): StreetView {
  const data = snap.data();
  return { ...data, ...readCantDeliverFields(data), id: snap.id };
}

function streetsWhere(deps: StreetDeps, ...filters: [field: string, value: string][]): Query {
  return query(collection(deps.db, COLLECTIONS.STREETS), ...filters.map(([field, value]) => where(field, "==", value)));
}

const ownStreets = (deps: StreetDeps, courierId: string, campaignId: string): Query =>
  streetsWhere(deps, ["assignedToId", courierId], ["campaignId", campaignId]);
const pendingStreets = (deps: StreetDeps, campaignId: string): Query =>
  streetsWhere(deps, ["campaignId", campaignId], ["status", "pending"]);
const assignedStreets = (deps: StreetDeps, campaignId: string): Query =>
  streetsWhere(deps, ["campaignId", campaignId], ["status", "assigned"]);

function read(target: Query, source: ReadSource): Promise<QuerySnapshot> {
  return source === "cache" ? getDocsFromCache(target) : getDocs(target);
}

/** Merges lists by id; a street already taken from an earlier list stays. */
function mergeById(lists: readonly StreetView[][]): StreetView[] {
  const byId = new Map<string, StreetView>();
  for (const list of lists) for (const street of list) if (!byId.has(street.id)) byId.set(street.id, street);
  return [...byId.values()];
}

async function readAll(targets: readonly Query[], source: ReadSource): Promise<StreetQueryAnswer> {
  const lists: StreetView[][] = [];
  let fromCache = source === "cache";
  // One after the other, in order, so the courier's own streets win the merge.
  for (const target of targets) {
    const snap = await read(target, source);
    fromCache ||= snap.metadata.fromCache;
    lists.push(snap.docs.map(toStreetView));
  }
  return { streets: mergeById(lists), fromCache };
}

export function fetchStreets(
  deps: StreetDeps,
  courierId: string,
  campaignId: string,
  source: ReadSource = "default",
): Promise<StreetQueryAnswer> {
  return readAll(
    [ownStreets(deps, courierId, campaignId), pendingStreets(deps, campaignId), assignedStreets(deps, campaignId)],
    source,
  );
}

export function subscribeStreets(
  deps: StreetDeps,
  courierId: string,
  campaignId: string,
  onData: (answer: StreetQueryAnswer) => void,
  onError: (error: unknown) => void,
): () => void {
  if (!courierId || !campaignId) return () => undefined;
  const latest: ({ streets: StreetView[]; fromCache: boolean } | null)[] = [null, null];
  const detach: (() => void)[] = [];
  let stopped = false;
  let mergeTimer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(mergeTimer);
    for (const unsubscribe of detach) {
      try {
        unsubscribe();
      } catch {
        // Detaching a listener that already ended is harmless.
      }
    }
  };
  const fail = (error: unknown) => {
    if (stopped) return;
    stop();
    onError(error);
  };
  const emit = () => {
    mergeTimer = undefined;
    const [own, pending] = latest;
    if (stopped || !own || !pending) return;
    onData({ streets: mergeById([own.streets, pending.streets]), fromCache: own.fromCache || pending.fromCache });
  };
  const requestMerge = () => {
    if (mergeTimer === undefined) mergeTimer = setTimeout(emit, 0);
  };

  [ownStreets(deps, courierId, campaignId), pendingStreets(deps, campaignId)].forEach((target, index) => {
    if (stopped) return;
    try {
      detach.push(
        onSnapshot(
          target,
          { includeMetadataChanges: true },
          (snap) => {
            if (stopped) return;
            latest[index] = { streets: snap.docs.map(toStreetView), fromCache: snap.metadata.fromCache };
            requestMerge();
          },
          fail,
        ),
      );
    } catch (error) {
      fail(error);
    }
  });
  return stop;
}

export async function fetchOthersAssignedStreets(
  deps: StreetDeps,
  courierId: string,
  campaignId: string,
): Promise<StreetQueryAnswer> {
  if (!courierId || !campaignId) return { streets: [], fromCache: false };
  const answer = await readAll([assignedStreets(deps, campaignId)], "default");
  return { ...answer, streets: answer.streets.filter((street) => street["assignedToId"] !== courierId) };
}

export async function fetchMyOpenStreets(
  deps: StreetDeps,
  courierId: string,
  source: ReadSource = "default",
): Promise<StreetQueryAnswer> {
  if (!courierId) return { streets: [], fromCache: source === "cache" };
  const answer = await readAll([streetsWhere(deps, ["assignedToId", courierId])], source);
  return { ...answer, streets: answer.streets.filter((street) => street["status"] !== "completed") };
}

export async function fetchCampaignStreets(deps: StreetDeps, campaignId: string): Promise<StreetView[]> {
  if (!campaignId) return [];
  return (await readAll([streetsWhere(deps, ["campaignId", campaignId])], "default")).streets;
}

/** A door tick: the courier's intent for the door and its time `at`. */
export interface DoorTick {
  parcelId: string;
  delivered: boolean;
  at: number;
  /** How the door was ticked; absent on ticks queued before doors said so. */
  by?: DoorTickedBy;
}

/**
 * The tick's fields: the server refuses them when the street already holds a
 * later intent for the door.
 */
function doorTickFields({ parcelId, delivered, at, by }: DoorTick): unknown[] {
  const intent: DoorIntent = doorIntent(delivered, at, by);
  return [
    "deliveredParcelIds",
    delivered ? arrayUnion(parcelId) : arrayRemove(parcelId),
    new FieldPath(DOOR_INTENTS_FIELD, parcelId),
    intent,
    "updatedAt",
    Timestamp.now(),
  ];
}

/** The door tick; its callers give it the durable-write rule. */
export async function setParcelDelivered(
  deps: StreetDeps,
  streetId: string,
  parcelId: string,
  delivered: boolean,
  at: number,
  by?: DoorTickedBy,
): Promise<void> {
  if (!streetId || !parcelId) return;
  await updateDoc(doc(deps.db, COLLECTIONS.STREETS, streetId), ...doorTickFields({ parcelId, delivered, at, by }));
}

/**
 * Door ticks of one street in order, as one commit: all land or none. The
 * server judges each write against the ones before it, so a tick and a later
 * untick of one door both pass.
 */
export async function setParcelsDelivered(
  deps: StreetDeps,
  streetId: string,
  ticks: readonly DoorTick[],
): Promise<void> {
  if (!streetId || ticks.length === 0) return;
  const ref = doc(deps.db, COLLECTIONS.STREETS, streetId);
  const batch = writeBatch(deps.db);
  for (const tick of ticks) if (tick.parcelId) batch.update(ref, ...doorTickFields(tick));
  await batch.commit();
}

/** The door's intent as this phone last saw it (its own unsent writes included), or null. */
export async function seenDoorIntent(
  deps: Pick<StreetDeps, "db">,
  streetId: string,
  parcelId: string,
): Promise<DoorIntent | null> {
  try {
    return storedDoorIntent((await getDocFromCache(doc(deps.db, COLLECTIONS.STREETS, streetId))).data(), parcelId);
  } catch {
    return null;
  }
}

/** The door's intent as the server holds it; fails when the server cannot be read. */
export async function serverDoorIntent(
  deps: Pick<StreetDeps, "db">,
  streetId: string,
  parcelId: string,
): Promise<DoorIntent | null> {
  return storedDoorIntent((await getDocFromServer(doc(deps.db, COLLECTIONS.STREETS, streetId))).data(), parcelId);
}
