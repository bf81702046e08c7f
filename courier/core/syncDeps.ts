// What the outbox drain works with. The app passes its own singletons
// (syncService.ts); tests pass real harness clients and a phone's own outbox.
import type { Firestore } from "../../platform/backend/docdb";
import type { CourierDB, OfflinePhotoRow } from "./courierDb";
import type { ProofPhoto } from "./proofPhoto";
import type { UploadOptions } from "./photoUpload";
import type { SyncItemLandedDetail } from "./syncTypes";
import type { CompletionPayload, CompletionSource } from "../streets/streetTypes";
import type { FinalStats } from "../shift/sessionTypes";
import type { EndSessionOptions } from "../shift/sessionEnd";

export interface SyncSessionService {
  addBreak(sessionId: string, courierId: string, breakType: string, at?: number): Promise<void>;
  endBreak(sessionId: string, courierId: string, at?: number): Promise<void>;
  endSession(sessionId: string, courierId: string, finalStats: FinalStats, endedAt?: number, options?: EndSessionOptions): Promise<void>;
}

export interface SyncStreetService {
  submitStreetCompletion(payload: CompletionPayload, streetId: string, completionId: string, source: CompletionSource): Promise<unknown>;
  setParcelDelivered(streetId: string, parcelId: string, delivered: boolean): Promise<void>;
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

export interface SyncLiveSubmissions {
  isLiveSubmission(key: string): boolean;
  hasLiveSubmissions(): boolean;
}

export interface SyncDeps {
  /** The phone's outbox and offline photos. */
  outbox: CourierDB;
  db: Firestore;
  session: SyncSessionService;
  streets: SyncStreetService;
  cantDeliver: SyncCantDeliver;
  photos: SyncPhotos;
  live: SyncLiveSubmissions;
  now(): number;
  /** Tells listeners that a row landed; the app dispatches a window event. */
  landed(detail: SyncItemLandedDetail): void;
}
