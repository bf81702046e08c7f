// Photos a courier takes on the way, outside a street completion: one ad-hoc
// completion document each, which the campaign roll-up picks up.
import { collection, doc, setDoc, Timestamp } from "../../../platform/backend/docdb/index";
import { COLLECTIONS, type LatLng, type StreetDeps } from "../streetTypes";

export const ANYTIME_PHOTO_WAIT_MS = 5000;
export const ON_ROUTE_PHOTO_NAME = "On-route photo";

export interface AnytimePhotoInput {
  campaignId: string;
  courierId: string;
  courierName: string;
  sessionId: string | null;
  streetName?: string;
  streetId?: string | null;
  photoUrls: string[];
  location: LatLng | null;
}

/** Answers the document id once the write is confirmed or after the wait; fails only on a refusal within it. */
export function recordAnytimePhoto(deps: StreetDeps, input: AnytimePhotoInput, onLanded?: () => void): Promise<string> {
  const ref = doc(collection(deps.db, COLLECTIONS.STREET_COMPLETIONS));
  const write = deps.track(
    setDoc(ref, {
      campaignId: input.campaignId,
      courierId: input.courierId,
      courierName: input.courierName,
      sessionId: input.sessionId,
      streetName: input.streetName || ON_ROUTE_PHOTO_NAME,
      streetId: input.streetId ?? null,
      photos: input.photoUrls,
      estimatedHouses: 0,
      sidesCompleted: 0,
      location: input.location,
      timestamp: Timestamp.now(),
      adHoc: true,
    }),
  );
  let waited = false;
  write.then(
    () => {
      try {
        onLanded?.();
      } catch {
        // The caller's follow-up is its own business.
      }
    },
    (error: unknown) => {
      if (waited) console.warn("[streetService] a late write was refused:", error);
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waited = true;
      resolve(ref.id);
    }, ANYTIME_PHOTO_WAIT_MS);
    write.then(
      () => {
        clearTimeout(timer);
        resolve(ref.id);
      },
      (error: unknown) => {
        if (waited) return;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
