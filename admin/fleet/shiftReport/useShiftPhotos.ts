// The proof photos of the chosen shift: fetched when it is chosen, then kept
// up by the live feed of the newest photos of all couriers.
import { useEffect, useState } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import {
  fetchDeliveryPhotos,
  subscribeDeliveryPhotos,
  LIVE_PHOTOS,
  type PhotoIndexEntry,
} from "../dispatch/photos/deliveryPhotoReads";
import { mergeShiftPhotos } from "./photoFeed";

export interface ShiftPhotos {
  photos: PhotoIndexEntry[];
  loading: boolean;
}

/**
 * Photos come from a one-time fetch and a live feed started together. Both merge into the held
 * list by id, so either may answer first without losing or doubling a photo.
 */
export function useShiftPhotos(db: Firestore, sessionId: string | null): ShiftPhotos {
  const [state, setState] = useState<{ sessionId: string | null; photos: PhotoIndexEntry[]; loading: boolean }>({
    sessionId,
    photos: [],
    loading: sessionId !== null,
  });
  // A new shift empties the list at once, before its photos come.
  const shown = state.sessionId === sessionId ? state : { sessionId, photos: [], loading: sessionId !== null };

  useEffect(() => {
    setState({ sessionId, photos: [], loading: sessionId !== null });
    if (!sessionId) return;
    // Cleared on cleanup, so late answers for an earlier shift are dropped.
    let current = true;
    // A failed fetch is logged and keeps what the feed has brought; loading ends either way.
    fetchDeliveryPhotos(db, sessionId)
      .then(
        (found) =>
          current &&
          setState((held) =>
            held.sessionId === sessionId ? { ...held, photos: mergeShiftPhotos(held.photos, found, sessionId) } : held,
          ),
        (error: unknown) => current && console.warn("[ShiftReportCard] photo fetch error", error),
      )
      .finally(
        () => current && setState((held) => (held.sessionId === sessionId ? { ...held, loading: false } : held)),
      );
    // The feed carries all couriers' photos; mergeShiftPhotos keeps those of this shift.
    const stop = subscribeDeliveryPhotos(
      db,
      (delivered) =>
        current &&
        setState((held) =>
          held.sessionId === sessionId
            ? { ...held, photos: mergeShiftPhotos(held.photos, delivered, sessionId) }
            : held,
        ),
      LIVE_PHOTOS,
      (error) => console.warn("[ShiftReportCard] photo subscription error", error),
    );
    return () => {
      current = false;
      stop();
    };
  }, [db, sessionId]);
  // Taken from shown, not state, because in the first render after a switch state still holds the
  // previous shift's photos.
  return { photos: shown.photos, loading: shown.loading };
}
