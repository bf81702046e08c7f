// Proof-photo upload under a deadline: a slow or absent link fails fast with
// UploadDeferredError so the outbox takes the photo, and every upload leaves
// an index entry for the office's photo views.
import { Timestamp, doc, setDoc, type Firestore } from "../../platform/backend/docdb";
import { getDownloadURL, ref, uploadBytesResumable, type BackendStorage } from "../../platform/backend/storage";
import type { PhotoPosition } from "./courierDb";
import { durableWrite } from "./durableWrite";
import { compressImage } from "./photoCompression";
import { DELIVERY_PHOTOS_INDEX } from "./photoSettings";
import { MISSED, raceDeadline } from "./raceDeadline";
import { proofPhotoStoragePath, type ProofPhoto } from "./proofPhoto";
import { isRecord, textOrEmpty } from "../../platform/unknownValues";
import type { WriteTracker } from "./writeTracker";

export const DEFAULT_UPLOAD_DEADLINE_MS = 15000;
/**
 * Not applied by uploadProofPhoto itself: reuseExisting alone keeps the 15 s default, so a replay
 * gets this longer limit only when its caller passes it as deadlineMs.
 */
export const REPLAY_UPLOAD_DEADLINE_MS = 90000;
/** How long fresh uploads fail at once after one missed its deadline. */
export const UPLOAD_DEFERRAL_MS = 60000;
/** The least time left for reading the address of a finished upload. */
export const MIN_ADDRESS_READ_MS = 1000;

/**
 * The code and name let a caller tell "try later" from a real failure such as a refused path, and
 * the message type admits only the three reasons for deferral.
 */
export class UploadDeferredError extends Error {
  readonly code = "upload-deferred";
  constructor(
    message: "this phone is offline" | "the link missed a deadline moments ago" | `no answer within ${number} ms`,
  ) {
    super(message);
    this.name = "UploadDeferredError";
  }
}

export interface UploadOptions {
  /**
   * Limits each wait, not the whole call. A replay may spend it once on looking up the stored file
   * and again on the upload, and the address read still gets at least MIN_ADDRESS_READ_MS.
   * Compressing the photo is not counted.
   */
  deadlineMs?: number;
  /** The outbox replay: reuse the stored file when an earlier upload reached the storage after all. */
  reuseExisting?: boolean;
}

/** A photo index entry as the outbox carries it: the time of indexing in ms. */
export interface PhotoIndexPayload {
  courierId: string;
  courierName: string;
  sessionId: string;
  streetName: string;
  storageUrl: string;
  location: PhotoPosition | null;
  completionId: string | null;
  streetId: string | null;
  filename: string;
  indexedAtMs: number;
}

export interface PhotoUploadHandles {
  db: Firestore;
  storage: BackendStorage;
  tracker: WriteTracker;
  /** False when the browser reports no network. */
  isOnline?: () => boolean;
}

export interface PhotoUploads {
  uploadProofPhoto(photo: ProofPhoto, options?: UploadOptions): Promise<string>;
  /**
   * Takes an unknown value, so every field is checked before it is written.
   */
  writePhotoIndex(entry: unknown): Promise<void>;
}

/**
 * Only an explicit false counts as offline; without a navigator the network is assumed to be
 * there.
 */
const browserOnline = (): boolean => typeof navigator === "undefined" || navigator.onLine !== false;
const textOrNull = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * A position without a numeric lat and lng is dropped whole. A missing accuracy is left out as a
 * key, not stored as undefined.
 */
function positionOf(value: unknown): PhotoPosition | null {
  if (!isRecord(value) || typeof value.lat !== "number" || typeof value.lng !== "number") return null;
  return typeof value.accuracy === "number"
    ? { lat: value.lat, lng: value.lng, accuracy: value.accuracy }
    : { lat: value.lat, lng: value.lng };
}

/** `<courier>__<session>__<file>`, with "/" made "_" so each part stays one id. */
export function photoIndexDocId(entry: Pick<PhotoIndexPayload, "courierId" | "sessionId" | "filename">): string {
  return [entry.courierId || "unknown", entry.sessionId || "no-session", entry.filename || "photo"]
    .map((part) => part.replaceAll("/", "_"))
    .join("__");
}

export function createPhotoUploads(handles: PhotoUploadHandles): PhotoUploads {
  const isOnline = handles.isOnline ?? browserOnline;
  // Shared by every fresh upload of the page; replays never touch it.
  let deferredUntil = 0;

  async function writePhotoIndex(entry: unknown): Promise<void> {
    const source = isRecord(entry) ? entry : {};
    // A missing, zero or negative time falls back to now; a replayed entry keeps the time at which
    // it was first indexed.
    const indexedAtMs =
      typeof source.indexedAtMs === "number" && source.indexedAtMs > 0 ? source.indexedAtMs : Date.now();
    const fields = {
      courierId: textOrEmpty(source.courierId),
      courierName: textOrEmpty(source.courierName),
      sessionId: textOrEmpty(source.sessionId),
      streetName: textOrEmpty(source.streetName),
      storageUrl: textOrEmpty(source.storageUrl),
      location: positionOf(source.location),
      completionId: textOrNull(source.completionId),
      streetId: textOrNull(source.streetId),
      filename: textOrEmpty(source.filename),
    };
    // The id is built from the checked fields, so it agrees with the stored content, and setDoc
    // without merge replaces an earlier entry completely.
    await setDoc(doc(handles.db, DELIVERY_PHOTOS_INDEX, photoIndexDocId(fields)), {
      ...fields,
      timestamp: Timestamp.fromMillis(indexedAtMs),
    });
  }

  // The time is fixed here, when the photo is uploaded, so an entry written later still carries
  // it.
  function indexInBackground(photo: ProofPhoto, storageUrl: string): void {
    const entry: PhotoIndexPayload = {
      courierId: photo.courierId ?? "",
      courierName: photo.courierName ?? "",
      sessionId: photo.sessionId ?? "",
      streetName: photo.streetName ?? "",
      storageUrl,
      location: photo.location ?? null,
      completionId: photo.completionId ?? null,
      streetId: photo.streetId ?? null,
      filename: photo.filename,
      indexedAtMs: Date.now(),
    };
    // Not awaited: the caller gets the address without waiting for the index. The entry is handed
    // over both as data and inside the write, so both describe the same document.
    void durableWrite("photoIndex", entry, () => handles.tracker.track(writePhotoIndex(entry)));
  }

  // Resolves with the download address. The checks run in a fixed order: bytes, path, network,
  // deferral window. A photo without content or with a refused path therefore fails with its own
  // error even when offline, not as something to try later.
  async function uploadProofPhoto(photo: ProofPhoto, options: UploadOptions = {}): Promise<string> {
    const deadlineMs = options.deadlineMs ?? DEFAULT_UPLOAD_DEADLINE_MS;
    const fresh = !options.reuseExisting;
    // Ready-made compressed bytes win over the original file, which is compressed only when they
    // are absent.
    const bytes = photo.compressedBlob ?? (photo.file ? await compressImage(photo.file) : undefined);
    if (!bytes) throw new Error("No file or compressed blob available for upload");
    const target = ref(handles.storage, proofPhotoStoragePath(photo));
    if (!isOnline()) throw new UploadDeferredError("this phone is offline");
    if (fresh && Date.now() < deferredUntil) throw new UploadDeferredError("the link missed a deadline moments ago");

    if (!fresh) {
      try {
        // An earlier attempt may have stored the file although its answer came too late. Finding
        // it saves a second upload, but the index entry is still written.
        const existing = await raceDeadline(getDownloadURL(target), deadlineMs);
        if (existing === MISSED) throw new UploadDeferredError(`no answer within ${deadlineMs} ms`);
        indexInBackground(photo, existing);
        return existing;
      } catch (error) {
        // Only a missing file leads on to the upload below. The deferral thrown above has a
        // different code and is passed on, as is every other failure.
        if ((error as { code?: unknown }).code !== "storage/object-not-found") throw error;
      }
    }

    // Taken after compression and the lookup, so only the upload itself eats into the time left
    // for the address.
    const startedAt = Date.now();
    const task = uploadBytesResumable(target, bytes);
    const done = raceDeadline(
      task.then(() => undefined),
      deadlineMs,
    );
    if ((await done) === MISSED) {
      // Cancelling makes the task reject, and the empty catch keeps that from surfacing as an
      // unhandled rejection.
      task.cancel();
      task.catch(() => undefined);
      // Opens the window in which further fresh uploads fail at once instead of each waiting out
      // its deadline. A replay that misses leaves it unchanged.
      if (fresh) deferredUntil = Date.now() + UPLOAD_DEFERRAL_MS;
      throw new UploadDeferredError(`no answer within ${deadlineMs} ms`);
    }
    // An upload that took 4,000 of 15,000 ms leaves 11,000 ms for the address; one that took
    // 14,500 ms would leave 500 and gets 1000.
    const restMs = Math.max(MIN_ADDRESS_READ_MS, deadlineMs - (Date.now() - startedAt));
    const address = await raceDeadline(getDownloadURL(target), restMs);
    // The file is already stored at this point, so a replay with reuseExisting can pick it up. The
    // deferral window is not opened.
    if (address === MISSED) throw new UploadDeferredError(`no answer within ${restMs} ms`);
    // A complete fresh upload shows that the link works again, so the window is closed.
    if (fresh) deferredUntil = 0;
    indexInBackground(photo, address);
    return address;
  }

  return { uploadProofPhoto, writePhotoIndex };
}
