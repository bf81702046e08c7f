// How the drain sends the street rows: door ticks, cannot-deliver reports,
// street completions and their photos. Every write is safe to repeat.
import { arrayUnion, doc, updateDoc } from "../../platform/backend/docdb";
import type { OfflinePhotoRow } from "../core/courierDb";
import { REPLAY_UPLOAD_DEADLINE_MS, type UploadOptions } from "../core/photoUpload";
import type { ProofPhoto } from "../core/proofPhoto";
import type { ChunkedSend, SyncContext, SyncHandler, SyncRowKinds } from "../core/syncRowKinds";
import { payloadFields, textField, type PayloadRecord } from "../core/syncPayload";
import { asDoorTickedBy, type DoorTickedBy } from "../../domain/doorIntents";
import { serverDoorIntent, type DoorTick } from "./streetQueries";
import { COLLECTIONS, type CompletionPayload, type CompletionSource } from "./streetTypes";

export interface SyncStreetService {
  submitStreetCompletion(
    payload: CompletionPayload,
    streetId: string,
    completionId: string,
    source: CompletionSource,
  ): Promise<unknown>;
  setParcelDelivered(
    streetId: string,
    parcelId: string,
    delivered: boolean,
    at: number,
    by?: DoorTickedBy,
  ): Promise<void>;
  /** Door ticks of one street, in order, as one write. */
  setParcelsDelivered(streetId: string, ticks: readonly DoorTick[]): Promise<void>;
  /** The deliveries ledger's test for a refusal for missing permission. */
  isPermissionDenied(error: unknown): boolean;
}

export interface SyncCantDeliver {
  syncCantDeliverRow(payload: unknown): Promise<void>;
  /** A final refusal of the company website (4xx other than 429); carries `status`. */
  isCantDeliverRefused(error: unknown): boolean;
}

export interface SyncPhotos {
  offlinePhotoToProofPhoto(row: OfflinePhotoRow): ProofPhoto;
  uploadProofPhoto(photo: ProofPhoto, options: UploadOptions): Promise<string>;
  writePhotoIndex(entry: unknown): Promise<void>;
}

export interface StreetRowServices {
  streets: SyncStreetService;
  cantDeliver: SyncCantDeliver;
  photos: SyncPhotos;
}

/** Door ticks of one street and shift write one street document, in queue order; a tick without its door goes alone and fails. */
export function doorTickChunkKey(payload: PayloadRecord): string | null {
  const streetId = textField(payload, "streetId");
  if (streetId === null || textField(payload, "parcelId") === null) return null;
  return JSON.stringify([streetId, textField(payload, "sessionId")]);
}

/** A row queued before intents carried a time counts as older than any stamped one. */
function tickAt(payload: PayloadRecord): number {
  const at = payload["at"];
  return typeof at === "number" ? at : 0;
}

function doorTicksOf(services: StreetRowServices): ChunkedSend {
  return {
    key: doorTickChunkKey,
    // One outdated tick refuses the whole batch; alone, each row gets its own spent check.
    sendsAloneAfter: services.streets.isPermissionDenied,
    send: (payloads) => {
      const streetId = textField(payloads[0] ?? null, "streetId");
      if (streetId === null) return Promise.reject(new Error("houseDelivery sync payload missing streetId/parcelId"));
      return services.streets.setParcelsDelivered(
        streetId,
        payloads.map((payload) => ({
          parcelId: textField(payload, "parcelId") ?? "",
          delivered: payload["delivered"] === true,
          at: tickAt(payload),
          by: asDoorTickedBy(payload["by"]),
        })),
      );
    },
  };
}

export function streetRowKinds(services: StreetRowServices): SyncRowKinds {
  return {
    handlers: (context) => streetHandlers(context, services),
    chunks: { houseDelivery: doorTicksOf(services) },
    failureChecks: {
      isCantDeliverRefused: services.cantDeliver.isCantDeliverRefused,
      isPermissionDenied: services.streets.isPermissionDenied,
    },
  };
}

function streetHandlers({ outbox, db }: SyncContext, services: StreetRowServices): Record<string, SyncHandler> {
  const houseDelivery: SyncHandler = async (payload) => {
    const row = payloadFields(payload);
    const streetId = textField(row, "streetId");
    const parcelId = textField(row, "parcelId");
    if (streetId === null || parcelId === null) throw new Error("houseDelivery sync payload missing streetId/parcelId");
    const at = tickAt(row);
    try {
      await services.streets.setParcelDelivered(
        streetId,
        parcelId,
        row["delivered"] === true,
        at,
        asDoorTickedBy(row["by"]),
      );
    } catch (error) {
      if (!services.streets.isPermissionDenied(error)) throw error;
      // Refused: when the server holds a later intent of this door, this row is spent, not rejected.
      const stored = await serverDoorIntent({ db }, streetId, parcelId);
      if (stored === null || stored.at < at) throw error;
    }
  };

  const streetCompletion: SyncHandler = async (payload) => {
    const row = payloadFields(payload);
    await services.streets.submitStreetCompletion(
      row as unknown as CompletionPayload,
      textField(row, "streetId") ?? "",
      textField(row, "completionId") ?? "",
      "offline-replay",
    );
  };

  const photo: SyncHandler = async (payload) => {
    const photoId = textField(payloadFields(payload), "photoId");
    const stored = photoId === null ? undefined : await outbox.offlinePhotos.where("photoId").equals(photoId).first();
    if (!stored) return;
    let address = stored.downloadUrl;
    if (!address) {
      address = await services.photos.uploadProofPhoto(services.photos.offlinePhotoToProofPhoto(stored), {
        reuseExisting: true,
        deadlineMs: REPLAY_UPLOAD_DEADLINE_MS,
      });
      // Kept before the documents are touched, so a retry after a failure there does not upload again.
      await outbox.offlinePhotos.update(stored.id, { uploaded: true, downloadUrl: address });
    }
    if (stored.completionId)
      await updateDoc(doc(db, COLLECTIONS.STREET_COMPLETIONS, stored.completionId), { photos: arrayUnion(address) });
    if (stored.streetId)
      await updateDoc(doc(db, COLLECTIONS.STREETS, stored.streetId), { photoUrls: arrayUnion(address) });
    await outbox.offlinePhotos.delete(stored.id);
  };

  return {
    houseDelivery,
    cantDeliver: (payload) => services.cantDeliver.syncCantDeliverRow(payload),
    streetCompletion,
    photo,
    photoIndex: (payload) => services.photos.writePhotoIndex(payload),
  };
}
