// The courier app's street gateway on its own backend handles: the app's
// database and its write tracker.
import type { DoorTickedBy } from "../../domain/doorIntents";
import { submitStreetCompletionWithBackstop } from "./completion/completionBackstop";
import { recordAnytimePhoto, type AnytimePhotoInput } from "./on-route-photos/anytimePhoto";
import {
  isPermissionDenied,
  readStreetLedger,
  recordParcelLedger,
  streetLedgerExists,
  streetLedgerRef,
  buildStreetLedgerEntry,
  type LedgerInput,
} from "./completion/deliveriesLedger";
import { newCompletionId, streetDeliveryStatus, submitStreetCompletion } from "./completion/streetCompletion";
import {
  fetchCampaignStreets,
  fetchMyOpenStreets,
  fetchOthersAssignedStreets,
  fetchStreets,
  seenDoorIntent,
  setParcelDelivered,
  setParcelsDelivered,
  subscribeStreets,
  type DoorTick,
} from "./streetQueries";
import {
  markSnapshotStreetStatus,
  readStreetListSnapshot,
  type SnapshotStreetStatus,
} from "./street-list/streetListSnapshot";
import type { CompletionPayload, CompletionSource, ReadSource, StreetQueryAnswer } from "./streetTypes";
import { appStreetDeps as deps } from "./appStreetDeps";

/**
 * Each member forwards to the imported function of the same name with the app's `deps` put first,
 * so callers handle neither the database nor the write tracker. Inside a member the bare name is
 * the import, since an object key creates no binding, so nothing here calls itself.
 */
export const streetService = {
  fetchStreets: (courierId: string, campaignId: string, source: ReadSource = "default") =>
    fetchStreets(deps, courierId, campaignId, source),
  // The returned function detaches both listeners and has to be called when the caller is done.
  // Without a courier or campaign it is a no-op and neither callback runs. After `onError` both
  // listeners are already detached, so fresh data needs a new subscription.
  subscribeStreets: (
    courierId: string,
    campaignId: string,
    onData: (answer: StreetQueryAnswer) => void,
    onError: (error: unknown) => void,
  ) => subscribeStreets(deps, courierId, campaignId, onData, onError),
  fetchOthersAssignedStreets: (courierId: string, campaignId: string) =>
    fetchOthersAssignedStreets(deps, courierId, campaignId),
  // Spans campaigns: the query matches the courier alone, and completed streets are dropped after
  // the read.
  fetchMyOpenStreets: (courierId: string, source: ReadSource = "default") =>
    fetchMyOpenStreets(deps, courierId, source),
  // Gives bare streets without the `fromCache` flag, so a caller cannot tell a cached answer from
  // a server one.
  fetchCampaignStreets: (campaignId: string) => fetchCampaignStreets(deps, campaignId),
  // `at` is the time of the tick, not of the write: the server compares it with the door's stored
  // intent, so a replayed row must pass its original time.
  setParcelDelivered: (streetId: string, parcelId: string, delivered: boolean, at: number, by?: DoorTickedBy) =>
    setParcelDelivered(deps, streetId, parcelId, delivered, at, by),
  // Null means either that no intent is stored or that the cache could not be read.
  seenDoorIntent: (streetId: string, parcelId: string) => seenDoorIntent(deps, streetId, parcelId),
  // One commit for the whole list, so a single refused tick holds back the others too.
  setParcelsDelivered: (streetId: string, ticks: readonly DoorTick[]) => setParcelsDelivered(deps, streetId, ticks),
  recordAnytimePhoto: (input: AnytimePhotoInput, onLanded?: () => void) => recordAnytimePhoto(deps, input, onLanded),
  submitStreetCompletion: (
    payload: CompletionPayload,
    streetId: string,
    completionId?: string,
    source: CompletionSource = "street-completion",
  ) => submitStreetCompletion(deps, payload, streetId, completionId, source),
  submitStreetCompletionWithBackstop: (payload: CompletionPayload, streetId: string, completionId: string) =>
    submitStreetCompletionWithBackstop(deps, payload, streetId, completionId),
  newCompletionId: () => newCompletionId(deps),
  streetDeliveryStatus: (campaignId: string, streetId: string) => streetDeliveryStatus(deps, campaignId, streetId),
  markSnapshotStreetStatus: (sessionId: string, streetId: string, status: SnapshotStreetStatus) =>
    markSnapshotStreetStatus(deps, sessionId, streetId, status),
  readStreetListSnapshot: (sessionId: string) => readStreetListSnapshot(deps, sessionId),
};

/** The deliveries ledger on the app's database. */
export const deliveriesLedger = {
  // The members that touch the database get `deps` bound here; `buildStreetLedgerEntry` and
  // `isPermissionDenied` are handed on as they are.
  streetLedgerRef: (campaignId: string, streetId: string) => streetLedgerRef(deps, campaignId, streetId),
  buildStreetLedgerEntry,
  readStreetLedger: (campaignId: string, streetId: string) => readStreetLedger(deps, campaignId, streetId),
  streetLedgerExists: (campaignId: string, streetId: string) => streetLedgerExists(deps, campaignId, streetId),
  recordParcelLedger: (input: LedgerInput) => recordParcelLedger(deps, input),
  isPermissionDenied,
};
