// A phone for the drain tests: a real street phone on the enforced rules, its
// own outbox, real photo uploads, a clock the test moves, a cannot-deliver
// sender the test scripts, and a record of every landed row.
import type { CourierDB, OfflinePhotoRow, SyncQueueItem } from "../core/courierDb";
import { offlinePhotoToProofPhoto } from "../core/offlinePhotos";
import { createSyncService, type SyncService } from "../core/outboxDrain";
import { SAMPLE_PHOTO_BYTES } from "../core/photoFixtures";
import { createPhotoUploads } from "../core/photoUpload";
import type { SyncDeps } from "../core/syncDeps";
import type { SyncRowKinds } from "../core/syncRowKinds";
import type { SyncItemLandedDetail } from "../core/syncTypes";
import { isCantDeliverRefused } from "../streets/cant-deliver/cantDeliverHttp";
import { isPermissionDenied } from "../streets/completion/deliveriesLedger";
import { submitStreetCompletion } from "../streets/completion/streetCompletion";
import { setParcelDelivered, setParcelsDelivered } from "../streets/streetQueries";
import type { StreetBackend, StreetPhone } from "../streets/streetTestKit";
import { streetRowKinds, type StreetRowServices } from "../streets/streetRowKinds";
import { shiftRowKinds, type SyncSessionService } from "../shift/session/shiftRowKinds";
import { incidentRowKinds } from "../app/sos/incidentRowKind";
import { signInWithCustomToken } from "../../platform/backend/auth";
import { courierUid } from "../../server/functions/courierAuth/courierAuthFunctions";

export const DRAIN_START = Date.UTC(2026, 11, 14, 15, 0);

/** The drain's deps with the services its row kinds are bound to, which a test may swap. */
export interface DrainDeps extends SyncDeps, StreetRowServices {
  session: SyncSessionService;
}

/** Every row kind the app queues, bound to these services. */
export function courierRowKinds(services: StreetRowServices & { session: SyncSessionService }): SyncRowKinds[] {
  return [shiftRowKinds(services.session), streetRowKinds(services), incidentRowKinds];
}

export interface DrainPhone {
  phone: StreetPhone;
  outbox: CourierDB;
  sync: SyncService;
  deps: DrainDeps;
  clock: { now: number };
  live: Set<string>;
  landed: SyncItemLandedDetail[];
  /** Payloads handed to the cannot-deliver sender, in order. */
  cantDeliverSent: unknown[];
  /** What the cannot-deliver sender does with a payload; resolves by default. */
  cantDeliverAnswer: (payload: unknown) => Promise<void>;
}

/** A street phone of the courier, signed in to the storage too, with its drain. */
export async function drainPhone(world: StreetBackend, courierId: string): Promise<DrainPhone> {
  const phone = await world.streetPhone(courierId);
  await signInWithCustomToken(
    phone.client.auth,
    await world.backend.services.auth.mintCustomToken(courierUid(courierId), { courierId }),
  );
  const uploads = createPhotoUploads({
    db: phone.client.db,
    storage: phone.client.storage,
    tracker: phone.tracker,
    isOnline: () => true,
  });
  const clock = { now: DRAIN_START };
  const live = new Set<string>();
  const landed: SyncItemLandedDetail[] = [];
  const cantDeliverSent: unknown[] = [];
  const script = { answer: (_payload: unknown): Promise<void> => Promise.resolve() };
  const services = {
    session: phone.service,
    streets: {
      submitStreetCompletion: (payload, streetId, completionId, source) =>
        submitStreetCompletion(phone.streets, payload, streetId, completionId, source),
      setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
        setParcelDelivered(phone.streets, streetId, parcelId, delivered, at, by),
      setParcelsDelivered: (streetId, ticks) => setParcelsDelivered(phone.streets, streetId, ticks),
      isPermissionDenied,
    },
    cantDeliver: {
      syncCantDeliverRow: (payload) => {
        cantDeliverSent.push(payload);
        return script.answer(payload);
      },
      isCantDeliverRefused,
    },
    photos: { offlinePhotoToProofPhoto, ...uploads },
  } satisfies StreetRowServices & { session: SyncSessionService };
  const deps: DrainDeps = {
    ...services,
    outbox: phone.outbox,
    db: phone.client.db,
    rowKinds: courierRowKinds(services),
    live: { isLiveSubmission: (key) => live.has(key), hasLiveSubmissions: () => live.size > 0 },
    now: () => clock.now,
    landed: (detail) => landed.push(detail),
  };
  return {
    phone,
    outbox: phone.outbox,
    sync: createSyncService(deps),
    deps,
    clock,
    live,
    landed,
    cantDeliverSent,
    set cantDeliverAnswer(answer: (payload: unknown) => Promise<void>) {
      script.answer = answer;
    },
    get cantDeliverAnswer() {
      return script.answer;
    },
  };
}

export type RowFields = Partial<Omit<SyncQueueItem, "id" | "data" | "type">> & { type: string };

/** Puts a row into the outbox as a writer (or an earlier run) left it; answers its id. */
export function addRow(outbox: CourierDB, fields: RowFields, payload: unknown): Promise<number> {
  return addRawRow(outbox, fields, JSON.stringify(payload));
}

export function addRawRow(outbox: CourierDB, fields: RowFields, data: string): Promise<number> {
  return outbox.syncQueue.add({
    timestamp: DRAIN_START - 60_000,
    retryCount: 0,
    maxRetries: 10,
    status: "pending",
    ...fields,
    data,
  } as SyncQueueItem);
}

export async function rowOf(outbox: CourierDB, id: number): Promise<SyncQueueItem> {
  const row = await outbox.syncQueue.get(id);
  if (!row) throw new Error(`no outbox row ${id}`);
  return row;
}

/** A proof photo kept on the phone, not uploaded yet. */
export async function addOfflinePhoto(
  outbox: CourierDB,
  fields: Partial<OfflinePhotoRow> & Pick<OfflinePhotoRow, "photoId">,
): Promise<number> {
  return outbox.offlinePhotos.add({
    blobData: new Blob([SAMPLE_PHOTO_BYTES], { type: "image/jpeg" }),
    base64Data: "",
    thumbnailBase64: "",
    filename: `${fields.photoId}.jpg`,
    streetName: "Elm St",
    courierId: "c1",
    courierName: "Ada",
    sessionId: "session_c1_1",
    location: null,
    timestamp: DRAIN_START - 120_000,
    uploaded: false,
    ...fields,
  } as OfflinePhotoRow);
}
