// The phone's own database: everything that must outlive a dead network, a
// reload or a killed app. All tabs of the app share it.
import { Dexie, type DexieOptions, type EntityTable } from "dexie";

export const COURIER_DB_NAME = "CourierDB";

export type SyncItemType =
  | "houseDelivery"
  | "cantDeliver"
  | "streetCompletion"
  | "session"
  | "location"
  | "breakRecord"
  | "photo"
  | "photoIndex"
  | "endShift"
  | "incident";

export type SyncItemStatus = "pending" | "syncing" | "completed" | "failed" | "rejected";

/** One outbox row: a backend write that was not confirmed live. */
export interface SyncQueueItem {
  id: number;
  type: SyncItemType;
  /** The payload as JSON text. */
  data: string;
  /** When the row was first queued (ms); an upsert keeps it. */
  timestamp: number;
  retryCount: number;
  maxRetries: number;
  status: SyncItemStatus;
  error?: string;
  /** When the drain last took the row (ms). */
  lastAttempt?: number;
}

export interface PhotoPosition {
  lat: number;
  lng: number;
  accuracy?: number;
}

/** A proof photo kept on the phone until it is uploaded. */
export interface OfflinePhotoRow {
  id: number;
  photoId: string;
  /** The compressed image; absent when the web view could not store it and `base64Data` holds it. */
  blobData?: Blob;
  /** The image as a data URL, or "" when `blobData` holds it. */
  base64Data: string;
  thumbnailBase64: string;
  filename: string;
  streetName: string;
  courierId: string;
  courierName: string;
  sessionId: string | null;
  location: PhotoPosition | null;
  completionId?: string;
  streetId?: string;
  timestamp: number;
  uploaded: boolean;
  downloadUrl?: string;
}

/** One walked position of a running session. */
export interface PathPointRow {
  id: number;
  sessionId: string;
  lat: number;
  lng: number;
  timestamp: number;
}

/** Declared with the schema; nothing keeps rows in it. */
export interface ShiftStateRow {
  id: string;
  [field: string]: unknown;
}

const SCHEMA = {
  syncQueue: "++id, type, status, timestamp",
  offlinePhotos: "++id, photoId, courierId, uploaded",
  pathPoints: "++id, sessionId, timestamp",
  shiftState: "id",
} as const;

export class CourierDB extends Dexie {
  declare syncQueue: EntityTable<SyncQueueItem, "id">;
  declare offlinePhotos: EntityTable<OfflinePhotoRow, "id">;
  declare pathPoints: EntityTable<PathPointRow, "id">;
  declare shiftState: EntityTable<ShiftStateRow, "id">;

  /** `options` lets tests hand in their own indexed database. */
  constructor(options?: DexieOptions) {
    super(COURIER_DB_NAME, options);
    this.version(1).stores(SCHEMA);
    // The second version starts the photo store afresh; queued writes and
    // the walked path keep their rows.
    this.version(2)
      .stores(SCHEMA)
      .upgrade((tx) => tx.table("offlinePhotos").clear());
  }
}

/** The page's one handle; it opens on first use. */
export const courierDb = new CourierDB();
