// What the drain does for each outbox row type. Every handler's write is safe
// to repeat: two tabs, or a page killed after its write landed, send a row twice.
import { arrayUnion, doc, updateDoc } from "../../platform/backend/docdb";
import { normalizeClockEvidence, type EndSessionOptions } from "../shift/sessionEnd";
import type { FinalStats } from "../shift/sessionTypes";
import { COLLECTIONS, type CompletionPayload } from "../streets/streetTypes";
import { REPLAY_UPLOAD_DEADLINE_MS } from "./photoUpload";
import type { SyncDeps } from "./syncDeps";
import { isPayloadRecord, textField, type PayloadRecord } from "./syncPayload";
import { replayIncident } from "../app/incidentSend";

export type SyncHandler = (payload: unknown) => Promise<void>;

/** The statistics a heartbeat writes; nothing else of a "session" row reaches the session. */
export const SESSION_STATS_FIELDS = ["activeTime", "distanceTraveled", "housesEstimate", "idleSeconds"] as const;

/** Payload fields that only route or dedupe the row and are never written. */
const ROUTING_FIELDS = new Set(["id", "action", "idempotencyKey"]);

const record = (payload: unknown): PayloadRecord => (isPayloadRecord(payload) ? payload : {});
const finiteOrUndefined = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

function sessionDoc(deps: SyncDeps, sessionId: string) {
  return doc(deps.db, COLLECTIONS.TRACKING_SESSIONS, sessionId);
}

function pickFields(payload: PayloadRecord, keep: (key: string) => boolean): PayloadRecord {
  return Object.fromEntries(Object.entries(payload).filter(([key, value]) => keep(key) && value !== undefined));
}

async function updateNamedSession(deps: SyncDeps, type: string, payload: PayloadRecord, fields: PayloadRecord): Promise<void> {
  const sessionId = textField(payload, "id");
  if (sessionId === null) throw new Error(`${type} sync payload missing id`);
  await updateDoc(sessionDoc(deps, sessionId), fields);
}

export function createSyncHandlers(deps: SyncDeps): Record<string, SyncHandler> {
  const houseDelivery: SyncHandler = async (payload) => {
    const row = record(payload);
    const streetId = textField(row, "streetId");
    const parcelId = textField(row, "parcelId");
    if (streetId === null || parcelId === null) throw new Error("houseDelivery sync payload missing streetId/parcelId");
    await deps.streets.setParcelDelivered(streetId, parcelId, row["delivered"] === true);
  };

  const streetCompletion: SyncHandler = async (payload) => {
    const row = record(payload);
    await deps.streets.submitStreetCompletion(row as unknown as CompletionPayload, textField(row, "streetId") ?? "", textField(row, "completionId") ?? "", "offline-replay");
  };

  const session: SyncHandler = (payload) => {
    const row = record(payload);
    const stats = pickFields(row, (key) => (SESSION_STATS_FIELDS as readonly string[]).includes(key));
    return updateNamedSession(deps, "session", row, stats);
  };

  const breakRecord: SyncHandler = async (payload) => {
    const row = record(payload);
    const sessionId = textField(row, "sessionId");
    const courierId = textField(row, "courierId");
    const at = finiteOrUndefined(row["at"]);
    if (row["action"] === "start") {
      const breakType = textField(row, "breakType");
      if (sessionId === null || courierId === null || breakType === null) throw new Error("breakRecord start payload missing required fields");
      await deps.session.addBreak(sessionId, courierId, breakType, at);
    } else if (row["action"] === "end") {
      if (sessionId === null || courierId === null) throw new Error("breakRecord end payload missing required fields");
      await deps.session.endBreak(sessionId, courierId, at);
    } else {
      await updateNamedSession(deps, "breakRecord", row, pickFields(row, (key) => !ROUTING_FIELDS.has(key)));
    }
  };

  const photo: SyncHandler = async (payload) => {
    const photoId = textField(record(payload), "photoId");
    const stored = photoId === null ? undefined : await deps.outbox.offlinePhotos.where("photoId").equals(photoId).first();
    if (!stored) return;
    let address = stored.downloadUrl;
    if (!address) {
      address = await deps.photos.uploadProofPhoto(deps.photos.offlinePhotoToProofPhoto(stored), { reuseExisting: true, deadlineMs: REPLAY_UPLOAD_DEADLINE_MS });
      // Kept before the documents are touched, so a retry after a failure there does not upload again.
      await deps.outbox.offlinePhotos.update(stored.id, { uploaded: true, downloadUrl: address });
    }
    if (stored.completionId) await updateDoc(doc(deps.db, COLLECTIONS.STREET_COMPLETIONS, stored.completionId), { photos: arrayUnion(address) });
    if (stored.streetId) await updateDoc(doc(deps.db, COLLECTIONS.STREETS, stored.streetId), { photoUrls: arrayUnion(address) });
    await deps.outbox.offlinePhotos.delete(stored.id);
  };

  const endShift: SyncHandler = async (payload) => {
    const row = record(payload);
    const sessionId = textField(row, "sessionId");
    const courierId = textField(row, "courierId");
    const finalStats = row["finalStats"];
    if (sessionId === null || courierId === null || !isPayloadRecord(finalStats)) throw new Error("endShift sync payload missing required fields");
    const options: EndSessionOptions = { replay: true };
    const clockEvidence = normalizeClockEvidence(row["clockEvidence"]);
    if (clockEvidence) options.clockEvidence = clockEvidence;
    await deps.session.endSession(sessionId, courierId, finalStats as unknown as FinalStats, finiteOrUndefined(row["endedAt"]), options);
  };

  return {
    houseDelivery,
    cantDeliver: (payload) => deps.cantDeliver.syncCantDeliverRow(payload),
    streetCompletion,
    session,
    // Positions stored by an earlier version are stale; they land unsent.
    location: () => Promise.resolve(),
    breakRecord,
    photo,
    photoIndex: (payload) => deps.photos.writePhotoIndex(payload),
    endShift,
    incident: (payload) => replayIncident(deps.db, payload),
  };
}

/** Runs the handler of the row's type; a type without one fails. */
export function runHandler(handlers: Record<string, SyncHandler>, type: string, payload: unknown): Promise<void> {
  const handler = Object.hasOwn(handlers, type) ? handlers[type] : undefined;
  if (!handler) return Promise.reject(new Error(`Unknown sync type: ${type}`));
  return handler(payload);
}
