// Recording a finished street: the completion document, the street's
// completed state, and the ledger entry that counts the street once per
// campaign. The courier's and the campaign's counters, and the campaign's
// roll-up onto its orders, follow on the server from these records.
import {
  arrayUnion,
  collection,
  doc,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
} from "../../../platform/backend/docdb/index";
import { readServerFirst } from "../../shift/session/readServerFirst";
import {
  buildStreetLedgerEntry,
  isPermissionDenied,
  readStreetLedger,
  recordParcelLedger,
  streetLedgerExists,
  streetLedgerRef,
  type LedgerInput,
  type StreetLedgerRead,
} from "./deliveriesLedger";
import { markSnapshotStreetStatus } from "../street-list/streetListSnapshot";
import {
  ALREADY_DELIVERED_WARNING,
  COLLECTIONS,
  type CompletionPayload,
  type CompletionResult,
  type CompletionSource,
  type StreetDeps,
} from "../streetTypes";

/**
 * Limit for the street read ahead of a submission. If that read fails, the submission goes on as
 * if the street were open and had no doors.
 */
export const STREET_READ_LIMIT_MS = 3000;
/**
 * Limit for reading the ledger after a refused write. Running out fails the submission, because
 * guessing here would decide whether the street counts.
 */
export const LEDGER_READ_LIMIT_MS = 8000;

/**
 * Raised when the entry could not be written and the reason could not be read. Its fixed code
 * differs from "permission-denied", so isPermissionDenied does not take it for a refusal; the
 * original error stays in refusal.
 */
export class LedgerVerdictUnavailableError extends Error {
  override readonly name = "LedgerVerdictUnavailableError";
  readonly code = "unavailable";
  constructor(readonly refusal: unknown) {
    super("The ledger refused the completion and its reason could not be read yet");
  }
}

/**
 * first means this completion owns the street's entry. resumed means the entry was there already
 * from an earlier run under the same id, which implies first.
 */
interface LedgerVerdict {
  first: boolean;
  resumed: boolean;
}

/**
 * Takes the id from a new document reference. Nothing is written, so an unused id leaves no trace.
 */
export function newCompletionId(deps: StreetDeps): string {
  return doc(collection(deps.db, COLLECTIONS.STREET_COMPLETIONS)).id;
}

/**
 * Turns the count into the list kept on the street: 2 or more gives ["north", "south"], 1 gives
 * ["single"], and 0 gives an empty list.
 */
function sidesList(sides: number): string[] {
  if (sides >= 2) return ["north", "south"];
  return sides === 1 ? ["single"] : [];
}

/**
 * Stops waiting after limitMs but does not cancel the work, which may still finish unheard. A
 * failure of the work within the limit is passed on as a rejection.
 */
function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
/**
 * A unique symbol cannot equal any value the work returns, so the caller can tell a timeout from
 * an answer by identity.
 */
const TIMED_OUT = Symbol("timed out");

/**
 * Built for a merging write. The array union keeps photos from an earlier run under the same id,
 * and a tappedAt of 0 falls back to the current time.
 */
function completionDocument(payload: CompletionPayload, completionId: string, source: CompletionSource): DocumentData {
  const fields: DocumentData = {
    courierId: payload.courierId,
    courierName: payload.courierName,
    streetName: payload.streetName,
    streetId: payload.streetId,
    campaignId: payload.campaignId,
    sidesCompleted: payload.sidesCompleted,
    estimatedHouses: payload.estimatedHouses,
    location: payload.location,
    streetSelection: payload.streetSelection,
    photos: arrayUnion(...payload.photos),
    timestamp: payload.tappedAt > 0 ? Timestamp.fromMillis(payload.tappedAt) : Timestamp.now(),
  };
  // Optional fields are left out when undefined, so the merge keeps whatever value an earlier run
  // stored.
  if (payload.sessionId !== undefined) fields["sessionId"] = payload.sessionId;
  if (payload.gpsAccuracyM !== undefined) fields["gpsAccuracyM"] = payload.gpsAccuracyM;
  if (source === "offline-replay") fields["completionId"] = completionId;
  return fields;
}

interface StreetFound {
  completed: boolean;
  parcelIds: string[];
}

/**
 * Does not reject: a missing street and a failed read both give an open street with no doors. A
 * wrong "open" is caught later, when the street update is refused or the ledger entry is found.
 */
async function readStreet(deps: StreetDeps, payload: CompletionPayload, streetId: string): Promise<StreetFound> {
  try {
    const { snap } = await readServerFirst(doc(deps.db, COLLECTIONS.STREETS, streetId), STREET_READ_LIMIT_MS);
    if (!snap.exists()) return { completed: false, parcelIds: [] };
    const delivered: unknown = snap.get("deliveredParcelIds");
    const skippedMap: unknown = snap.get("skippedParcels");
    // Skips come from two places, the payload and the keys of the street's own map, and either one
    // is enough. Delivered p1, p2, p3 with p3 skipped leaves p1 and p2.
    const skipped = new Set([
      ...(payload.skippedParcelIds ?? []),
      ...(skippedMap !== null && typeof skippedMap === "object" ? Object.keys(skippedMap) : []),
    ]);
    const parcelIds = Array.isArray(delivered)
      ? delivered.filter((id): id is string => typeof id === "string" && !skipped.has(id))
      : [];
    return { completed: snap.get("status") === "completed", parcelIds };
  } catch {
    // An unread street counts as not completed, with no doors.
    return { completed: false, parcelIds: [] };
  }
}

/** Writes the street's completed state; answers whether it was refused as completed already. */
async function writeStreet(
  deps: StreetDeps,
  payload: CompletionPayload,
  streetId: string,
  foundCompleted: boolean,
): Promise<boolean> {
  const ref = doc(deps.db, COLLECTIONS.STREETS, streetId);
  const addPhotos = async () => {
    if (payload.photos.length > 0)
      await deps.track(updateDoc(ref, { photoUrls: arrayUnion(...payload.photos), updatedAt: Timestamp.now() }));
  };
  // A street already completed keeps its courier, time and house count; it just gains the photos.
  // The false here means no refusal happened, as the caller already knows the street was
  // completed.
  if (foundCompleted) {
    await addPhotos();
    return false;
  }
  const now = Timestamp.now();
  const completed: DocumentData = {
    status: "completed",
    completedBy: payload.courierName,
    completedById: payload.courierId,
    completedAt: now,
    sidesCompleted: sidesList(payload.sidesCompleted),
    housesDelivered: payload.estimatedHouses,
    updatedAt: now,
  };
  if (payload.photos.length > 0) completed["photoUrls"] = arrayUnion(...payload.photos);
  try {
    await deps.track(updateDoc(ref, completed));
    return false;
  } catch (error) {
    // Other failures are no statement about the street's state, so they fail the submission.
    if (!isPermissionDenied(error)) throw error;
    // The refused update carried the photos as well and was rejected whole, so they are sent again
    // on their own.
    await addPhotos();
    return true;
  }
}

/**
 * Both a failed read and a timeout become LedgerVerdictUnavailableError, carrying the refusal that
 * made the read necessary.
 */
async function readLedgerWithin(deps: StreetDeps, input: LedgerInput, refusal: unknown): Promise<StreetLedgerRead> {
  let answer: StreetLedgerRead | typeof TIMED_OUT;
  try {
    answer = await withTimeout(readStreetLedger(deps, input.campaignId, input.streetId), LEDGER_READ_LIMIT_MS);
  } catch {
    throw new LedgerVerdictUnavailableError(refusal);
  }
  if (answer === TIMED_OUT) throw new LedgerVerdictUnavailableError(refusal);
  return answer;
}

async function commitLedger(deps: StreetDeps, input: LedgerInput, completionId: string): Promise<void> {
  await deps.track(
    setDoc(streetLedgerRef(deps, input.campaignId, input.streetId), buildStreetLedgerEntry({ ...input, completionId })),
  );
}

/**
 * "not-found" counts as a refusal next to "permission-denied". ledgerStep uses this on its second
 * attempt to choose between reading the entry and giving up.
 */
const isRefusal = (error: unknown): boolean =>
  isPermissionDenied(error) ||
  (error !== null && typeof error === "object" && (error as { code?: unknown }).code === "not-found");

/** Writes the street's entry, or learns from the entry that is there whether this completion owns it. */
async function ledgerStep(deps: StreetDeps, input: LedgerInput, completionId: string): Promise<LedgerVerdict> {
  const fromEntry = (read: StreetLedgerRead): LedgerVerdict => {
    // Ownership is equality of ids. If the entry holds k1, a replay of k1 owns it and k2 does not;
    // an entry without an id is owned by nobody.
    const own = read.completionId === completionId;
    return { first: own, resumed: own };
  };
  let refusal: unknown;
  // A refusal with no entry to explain it is tried once more before it fails the step.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await commitLedger(deps, input, completionId);
      return { first: true, resumed: false };
    } catch (error) {
      // After the first attempt any error leads to the read, since an entry that landed despite
      // the error would show up there. On the second, an error that is no refusal ends the step at
      // once.
      if (attempt > 0 && !isRefusal(error)) throw error;
      refusal = error;
    }
    const read = await readLedgerWithin(deps, input, refusal);
    if (read.exists) return fromEntry(read);
  }
  // Reached when both attempts failed and neither read found an entry. The later error is thrown.
  throw refusal;
}

export async function submitStreetCompletion(
  deps: StreetDeps,
  payload: CompletionPayload,
  streetId: string,
  completionId?: string,
  source: CompletionSource = "street-completion",
): Promise<CompletionResult> {
  // The read must finish before the writes start: it decides which street update is sent and
  // supplies the door ids for the ledger.
  const found: StreetFound = streetId ? await readStreet(deps, payload, streetId) : { completed: false, parcelIds: [] };
  // An empty string also gets a new id. A caller that wants a retry recognised as the same
  // completion has to pass the same id again.
  const id = completionId || newCompletionId(deps);
  const completionWrite = deps.track(
    setDoc(doc(deps.db, COLLECTIONS.STREET_COMPLETIONS, id), completionDocument(payload, id, source), { merge: true }),
  );
  // Started without waiting for the completion document. The street, completion and ledger writes
  // run side by side, so none may rely on another having landed.
  const streetWrite = streetId ? writeStreet(deps, payload, streetId, found.completed) : Promise.resolve(false);
  const input: LedgerInput = {
    campaignId: payload.campaignId,
    streetId: streetId || "",
    streetName: payload.streetName,
    courierId: payload.courierId,
    courierName: payload.courierName,
    parcelIds: found.parcelIds,
    houses: payload.estimatedHouses,
    sessionId: payload.sessionId ?? null,
    source,
  };
  // A null verdict means the ledger has no say, because the street or the campaign is missing.
  const ledger: Promise<LedgerVerdict | null> =
    streetId && payload.campaignId ? ledgerStep(deps, input, id) : Promise.resolve(null);
  // Not awaited, and its failure is swallowed: the local list's mark must neither delay nor fail
  // the submission.
  if (payload.sessionId && streetId)
    markSnapshotStreetStatus(deps, payload.sessionId, streetId, "completed").catch(() => undefined);

  // Every write runs to its end; the first failure fails the submission.
  const [, refusedAsCompleted, verdict] = await Promise.all([completionWrite, streetWrite, ledger]);

  let parcelsAlreadyDelivered = 0;
  // Doors follow the street's verdict. Just the owner of the entry records them, and a resumed run
  // tries them all again, which fills in any that an earlier run left out.
  if (verdict?.first && input.parcelIds.length > 0)
    parcelsAlreadyDelivered = (await recordParcelLedger(deps, input)).parcelsAlreadyDelivered;

  const completedElsewhere = found.completed || refusedAsCompleted;
  // A replay finds its street completed but has resumed true, so it stays first. In a race the
  // entry is new (first true, resumed false) while the street update was refused, so the answer is
  // false. Without a verdict the street's state alone decides.
  const firstDelivery = verdict ? verdict.first && (!completedElsewhere || verdict.resumed) : !completedElsewhere;
  const result: CompletionResult = { completionId: id, firstDelivery, parcelsAlreadyDelivered };
  if (!firstDelivery) result.warning = ALREADY_DELIVERED_WARNING;
  return result;
}

export type StreetDeliveryStatus = "delivered" | "not-delivered" | "unknown";

/**
 * Answers "delivered" as soon as either record says so, asking the street first and the ledger
 * after it.
 */
export async function streetDeliveryStatus(
  deps: StreetDeps,
  campaignId: string,
  streetId: string,
): Promise<StreetDeliveryStatus> {
  if (!streetId) return "unknown";
  try {
    const { snap } = await readServerFirst(doc(deps.db, COLLECTIONS.STREETS, streetId));
    if (snap.exists() && snap.get("status") === "completed") return "delivered";
    // The ledger can know of a delivery that the street's status does not show. Without a campaign
    // id there is no entry to look up, and the street's answer stands alone.
    if (campaignId && (await streetLedgerExists(deps, campaignId, streetId))) return "delivered";
    return "not-delivered";
  } catch {
    // A failed read must not pass for "not-delivered", so it gets an answer of its own.
    return "unknown";
  }
}
