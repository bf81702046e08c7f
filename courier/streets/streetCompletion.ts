// Recording a finished street: the completion document, the street's
// completed state, and the ledger entry that counts the street once per
// campaign together with the courier's and the campaign's counters.
import {
  arrayUnion,
  collection,
  doc,
  increment,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
} from "../../platform/backend/docdb";
import { readServerFirst } from "../shift/readServerFirst";
import { buildStreetLedgerEntry, isPermissionDenied, readStreetLedger, recordParcelLedger, streetLedgerExists, streetLedgerRef, type LedgerInput, type StreetLedgerRead } from "./deliveriesLedger";
import { markSnapshotStreetStatus } from "./streetListSnapshot";
import { ALREADY_DELIVERED_WARNING, COLLECTIONS, type CompletionPayload, type CompletionResult, type CompletionSource, type StreetDeps } from "./streetTypes";

/**
 * Handed to the street read that opens a submission. A read that throws is not fatal: readStreet
 * then answers not completed, with no doors.
 */
export const STREET_READ_LIMIT_MS = 3000;
/**
 * Bounds each ledger read that follows a failed batch. When it runs out, the submission rejects
 * with LedgerVerdictUnavailableError instead of guessing whether the street was counted.
 */
export const LEDGER_READ_LIMIT_MS = 8000;

/**
 * Thrown when a ledger batch failed and the read meant to explain it failed too or ran out of
 * time. `refusal` keeps the batch's own error, not the read's.
 */
export class LedgerVerdictUnavailableError extends Error {
  override readonly name = "LedgerVerdictUnavailableError";
  readonly code = "unavailable";
  constructor(readonly refusal: unknown) {
    super("The ledger refused the completion and its reason could not be read yet");
  }
}

/**
 * `first` means the ledger entry belongs to this completion, and `resumed` that it was already
 * there under the same completion id. `courier` and `campaign` tell which counters this very call
 * added, so takeCountersBack can undo those and no others.
 */
interface LedgerVerdict {
  first: boolean;
  resumed: boolean;
  courier: boolean;
  campaign: boolean;
}

/**
 * Takes an id from a fresh document reference and writes nothing. A caller that keeps the id and
 * passes it again lets a repeat be recognised as the same completion.
 */
export function newCompletionId(deps: StreetDeps): string {
  return doc(collection(deps.db, COLLECTIONS.STREET_COMPLETIONS)).id;
}

function sidesList(sides: number): string[] {
  if (sides >= 2) return ["north", "south"];
  return sides === 1 ? ["single"] : [];
}

/**
 * Resolves with the TIMED_OUT symbol when the limit passes first, while a rejection of `work` goes
 * through unchanged. The work is not cancelled; its late answer is simply ignored.
 */
function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  // Without clearing, an early answer would leave the timer pending until the limit.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
const TIMED_OUT = Symbol("timed out");

/**
 * Written with merge, and the photos go in as a union, so a repeat under the same id adds to the
 * stored photos. The tap time is kept when it is above zero; a `tappedAt` of 0 falls back to the
 * current time.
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
  // Optional fields are left out when undefined, so under the merge a value already stored stays
  // as it is.
  if (payload.sessionId !== undefined) fields["sessionId"] = payload.sessionId;
  if (payload.gpsAccuracyM !== undefined) fields["gpsAccuracyM"] = payload.gpsAccuracyM;
  if (source === "offline-replay") fields["completionId"] = completionId;
  return fields;
}

/**
 * The street name is a union and can be repeated without effect, but `totalHouses` grows on each
 * write. That is why these counters normally travel in the same batch as the ledger entry.
 */
const courierCounters = (payload: CompletionPayload): DocumentData => ({
  completedStreets: arrayUnion(payload.streetName),
  lastStreetCompleted: payload.streetName,
  lastStreetTimestamp: Timestamp.now(),
  totalHouses: increment(payload.estimatedHouses),
});

/**
 * Both fields are increments, so they are written solely beside a new ledger entry, in
 * commitLedger.
 */
const campaignCounters = (payload: CompletionPayload): DocumentData => ({
  streetsCompleted: increment(1),
  housesDelivered: increment(payload.estimatedHouses),
});

interface StreetFound {
  completed: boolean;
  parcelIds: string[];
}

/**
 * Must finish before writeStreet starts, because afterwards the status would show this
 * submission's own completion.
 */
async function readStreet(deps: StreetDeps, payload: CompletionPayload, streetId: string): Promise<StreetFound> {
  try {
    const { snap } = await readServerFirst(doc(deps.db, COLLECTIONS.STREETS, streetId), STREET_READ_LIMIT_MS);
    if (!snap.exists()) return { completed: false, parcelIds: [] };
    const delivered: unknown = snap.get("deliveredParcelIds");
    const skippedMap: unknown = snap.get("skippedParcels");
    // Doors skipped in the payload and doors skipped on the stored street both count. With
    // delivered p1, p2, p3, a payload skip of p2 and a stored skip of p3, the ledger gets p1
    // alone.
    const skipped = new Set([...(payload.skippedParcelIds ?? []), ...(skippedMap !== null && typeof skippedMap === "object" ? Object.keys(skippedMap) : [])]);
    const parcelIds = Array.isArray(delivered) ? delivered.filter((id): id is string => typeof id === "string" && !skipped.has(id)) : [];
    return { completed: snap.get("status") === "completed", parcelIds };
  } catch {
    // An unread street counts as not completed, with no doors.
    return { completed: false, parcelIds: [] };
  }
}

/** Writes the street's completed state; answers whether it was refused as completed already. */
async function writeStreet(deps: StreetDeps, payload: CompletionPayload, streetId: string, foundCompleted: boolean): Promise<boolean> {
  const ref = doc(deps.db, COLLECTIONS.STREETS, streetId);
  // Touches the photos and `updatedAt` but leaves `completedBy` and `completedAt` alone, so a
  // later courier's photos join the street without replacing who finished it.
  const addPhotos = async () => {
    if (payload.photos.length > 0) await deps.track(updateDoc(ref, { photoUrls: arrayUnion(...payload.photos), updatedAt: Timestamp.now() }));
  };
  // False here does not mean the street was open: the answer reports a refused write, and the
  // caller already knows `found.completed`.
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
    // A denied write is taken to mean that the street was completed after readStreet looked. Other
    // errors fail the submission.
    if (!isPermissionDenied(error)) throw error;
    await addPhotos();
    return true;
  }
}

/**
 * Folds a failed read and a timed-out read into one error type, so ledgerStep goes on with a real
 * answer or not at all.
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

/**
 * The batch lands whole or not at all, so a counter cannot move without its ledger entry. The
 * completion id is stored in the entry, which lets a later read tell a repeat from another
 * courier's delivery.
 */
async function commitLedger(deps: StreetDeps, payload: CompletionPayload, input: LedgerInput, completionId: string, counters: { courier: boolean; campaign: boolean }): Promise<void> {
  const batch = writeBatch(deps.db);
  batch.set(streetLedgerRef(deps, input.campaignId, input.streetId), buildStreetLedgerEntry({ ...input, completionId }));
  if (counters.courier) batch.update(doc(deps.db, COLLECTIONS.COURIERS, payload.courierId), courierCounters(payload));
  if (counters.campaign) batch.update(doc(deps.db, COLLECTIONS.CAMPAIGN_TRACKING, input.campaignId), campaignCounters(payload));
  await deps.track(batch.commit());
}

/**
 * An update of a missing document fails with not-found, which here means the same as a denial: try
 * the next smaller batch.
 */
const isRefusal = (error: unknown): boolean => isPermissionDenied(error) || (error !== null && typeof error === "object" && (error as { code?: unknown }).code === "not-found");

/**
 * Tries the full batch first, then asks the ledger why it failed. An existing entry settles the
 * verdict; without one, smaller batches follow, with a fresh read after each refusal.
 */
async function ledgerStep(deps: StreetDeps, payload: CompletionPayload, input: LedgerInput, completionId: string, countersWanted: boolean): Promise<LedgerVerdict> {
  const full = { courier: countersWanted, campaign: countersWanted };
  let refusal: unknown;
  try {
    await commitLedger(deps, payload, input, completionId, full);
    return { first: true, resumed: false, ...full };
  } catch (error) {
    // Any error leads to the read, not just a denial, since a commit may have landed although its
    // answer was lost.
    refusal = error;
  }
  const fromEntry = (read: StreetLedgerRead): LedgerVerdict => {
    // The same id means an earlier attempt of this completion got through. The counters stay false
    // because this call added none.
    const own = read.completionId === completionId;
    return { first: own, resumed: own, courier: false, campaign: false };
  };
  let read = await readLedgerWithin(deps, input, refusal);
  if (read.exists) return fromEntry(read);
  // Smaller batches in turn: a missing campaign document still lets the courier count.
  const ladder = countersWanted ? [{ courier: true, campaign: false }, { courier: false, campaign: false }] : [{ courier: false, campaign: false }];
  // With counters wanted the order is both, courier alone, entry alone. Without them, the single
  // step repeats the bare entry once the read has shown that none exists.
  for (const counters of ladder) {
    try {
      await commitLedger(deps, payload, input, completionId, counters);
      return { first: true, resumed: false, ...counters };
    } catch (error) {
      if (!isRefusal(error)) throw error;
      refusal = error;
    }
    // Another phone may have written the entry since the last read, so each refusal is checked
    // anew before a smaller batch is tried.
    read = await readLedgerWithin(deps, input, refusal);
    if (read.exists) return fromEntry(read);
  }
  throw refusal;
}

/**
 * Used when the street or campaign id is missing, so there is no ledger entry to batch with. The
 * campaign's counters stay untouched.
 */
async function courierOnlyCounters(deps: StreetDeps, payload: CompletionPayload): Promise<void> {
  try {
    await deps.track(updateDoc(doc(deps.db, COLLECTIONS.COURIERS, payload.courierId), courierCounters(payload)));
  } catch (error) {
    // The office recounts what a refused counter left out.
    if (!isPermissionDenied(error)) throw error;
  }
}

/**
 * Undoes the sums with negative increments: 24 houses counted become an increment of -24. The
 * ledger entry, the courier's street list and the last-street fields stay. Nobody waits for this
 * batch, and its failure is dropped.
 */
function takeCountersBack(deps: StreetDeps, payload: CompletionPayload, campaignId: string, verdict: LedgerVerdict): void {
  const batch = writeBatch(deps.db);
  if (verdict.courier) batch.update(doc(deps.db, COLLECTIONS.COURIERS, payload.courierId), { totalHouses: increment(-payload.estimatedHouses) });
  if (verdict.campaign) batch.update(doc(deps.db, COLLECTIONS.CAMPAIGN_TRACKING, campaignId), { streetsCompleted: increment(-1), housesDelivered: increment(-payload.estimatedHouses) });
  deps.track(batch.commit()).catch(() => undefined);
}

async function startRollup(deps: StreetDeps, campaignId: string): Promise<void> {
  if (deps.recomputeRollup) return deps.recomputeRollup(campaignId);
  // The one crossing left: the roll-up write is shared with the office app and needs the backend client, so domain/ cannot hold it.
  // eslint-disable-next-line no-restricted-syntax
  const { recomputeCampaignRollup } = await import("../../admin/clients/campaignRollup");
  await recomputeCampaignRollup(deps.db, campaignId);
}

/**
 * Reads the street, then starts the completion, street and ledger writes side by side, and
 * corrects the counters once all three have answered. To repeat a submission, pass the same
 * completion id; a new one would look like a second delivery.
 */
export async function submitStreetCompletion(deps: StreetDeps, payload: CompletionPayload, streetId: string, completionId?: string, source: CompletionSource = "street-completion"): Promise<CompletionResult> {
  const found: StreetFound = streetId ? await readStreet(deps, payload, streetId) : { completed: false, parcelIds: [] };
  // An empty id counts as missing and gets a new one.
  const id = completionId || newCompletionId(deps);
  const completionWrite = deps.track(setDoc(doc(deps.db, COLLECTIONS.STREET_COMPLETIONS, id), completionDocument(payload, id, source), { merge: true }));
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
  // A street found completed still gets a ledger entry if it has none, but no counters.
  const countersWanted = !found.completed;
  let ledger: Promise<LedgerVerdict | null>;
  if (streetId && payload.campaignId) ledger = ledgerStep(deps, payload, input, id, countersWanted);
  else if (countersWanted) ledger = courierOnlyCounters(deps, payload).then(() => null);
  else ledger = Promise.resolve(null);
  // The snapshot mark is not awaited, and its failure does not fail the submission.
  if (payload.sessionId && streetId) markSnapshotStreetStatus(deps, payload.sessionId, streetId, "completed").catch(() => undefined);

  // Every write runs to its end; the first failure fails the submission.
  const [, refusedAsCompleted, verdict] = await Promise.all([completionWrite, streetWrite, ledger]);
  // The ledger batch runs beside the street write, so it can count a street whose completion is
  // then refused. Those counters are taken back here.
  if (refusedAsCompleted && verdict && (verdict.courier || verdict.campaign)) takeCountersBack(deps, payload, payload.campaignId, verdict);

  let parcelsAlreadyDelivered = 0;
  // Doors are recorded when the ledger entry is this completion's own, a resumed one included;
  // otherwise the count stays 0.
  if (verdict?.first && input.parcelIds.length > 0) parcelsAlreadyDelivered = (await recordParcelLedger(deps, input)).parcelsAlreadyDelivered;

  const completedElsewhere = found.completed || refusedAsCompleted;
  // A repeat finds the street completed by its own earlier attempt, and `resumed` keeps that a
  // first delivery. A new entry for a street completed elsewhere is not one. Without a ledger
  // verdict, the street's state decides alone.
  const firstDelivery = verdict ? verdict.first && (!completedElsewhere || verdict.resumed) : !completedElsewhere;
  if (payload.campaignId) startRollup(deps, payload.campaignId).catch(() => undefined);
  const result: CompletionResult = { completionId: id, firstDelivery, parcelsAlreadyDelivered };
  if (!firstDelivery) result.warning = ALREADY_DELIVERED_WARNING;
  return result;
}

export type StreetDeliveryStatus = "delivered" | "not-delivered" | "unknown";

/**
 * Asks the street first and the ledger second, so an entry counts as delivered even when the
 * street does not say completed. A missing street id or a failed read gives "unknown", not
 * "not-delivered".
 */
export async function streetDeliveryStatus(deps: StreetDeps, campaignId: string, streetId: string): Promise<StreetDeliveryStatus> {
  if (!streetId) return "unknown";
  try {
    const { snap } = await readServerFirst(doc(deps.db, COLLECTIONS.STREETS, streetId));
    if (snap.exists() && snap.get("status") === "completed") return "delivered";
    if (campaignId && (await streetLedgerExists(deps, campaignId, streetId))) return "delivered";
    return "not-delivered";
  } catch {
    return "unknown";
  }
}
