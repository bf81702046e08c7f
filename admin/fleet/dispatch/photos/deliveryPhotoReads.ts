// The office's reads of the proof-photo index: one shift's photos, the
// newest of all, and a live feed of the newest.
import {
  collection,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from "../../../../platform/backend/docdb";

export const DELIVERY_PHOTOS = "delivery-photos";
/** The newest photos of all couriers, without a shift. */
export const NEWEST_PHOTOS = 100;
export const LIVE_PHOTOS = 60;
/** A shift takes a photo per street; this is far more than a day holds. */
export const SHIFT_PHOTOS_LIMIT = 500;

/** A photo index entry as the office reads it; the other fields stay as stored. */
export type PhotoIndexEntry = Record<string, unknown> & {
  id: string;
  sessionId?: unknown;
  storageUrl?: unknown;
  streetName?: unknown;
  timestamp?: unknown;
};

const entryOf = (snapshot: QueryDocumentSnapshot): PhotoIndexEntry => ({ ...snapshot.data(), id: snapshot.id });

/** With a shift, its photos newest first; without one, the newest photos of all. */
export async function fetchDeliveryPhotos(db: Firestore, sessionId?: string | null): Promise<PhotoIndexEntry[]> {
  const photos = collection(db, DELIVERY_PHOTOS);
  const asked = sessionId
    ? query(photos, where("sessionId", "==", sessionId), orderBy("timestamp", "desc"), limit(SHIFT_PHOTOS_LIMIT))
    : query(photos, orderBy("timestamp", "desc"), limit(NEWEST_PHOTOS));
  return (await getDocs(asked)).docs.map(entryOf);
}

export function subscribeDeliveryPhotos(
  db: Firestore,
  onList: (photos: PhotoIndexEntry[]) => void,
  count: number = LIVE_PHOTOS,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(
    query(collection(db, DELIVERY_PHOTOS), orderBy("timestamp", "desc"), limit(count)),
    (snapshot) => onList(snapshot.docs.map(entryOf)),
    (error) => onError?.(error),
  );
}
