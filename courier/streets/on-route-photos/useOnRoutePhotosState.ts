// The active-shift screen's on-route door photos: the capture taps, the send
// queue, the two counts and the snackbar that reports each outcome.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { clearCaptureMarker, consumeCaptureMarker, setCaptureMarker } from "../proof-photos/captureMarker";
import { fileUnderNearestStreet, type OnRouteStreet } from "./onRoutePhotos";
import { OnRoutePhotoCounts } from "./onRoutePhotosCounts";
import {
  hidesByItself,
  LOST_CAPTURE_TEXT,
  NO_PHOTO_CAME_BACK_TEXT,
  NO_STREETS_TEXT,
  SNACKBAR_HIDE_MS,
  snackbar,
  type SnackbarMessage,
} from "./onRoutePhotosMessages";
import { OnRoutePhotoQueue, type OnRouteQueueDeps } from "./onRoutePhotosQueue";
import type { LatLng } from "../streetTypes";

/**
 * The steps a caller supplies. The hook adds counts, show and changed itself, since those are tied
 * to its own state.
 */
export type OnRouteSendDeps = Pick<OnRouteQueueDeps, "compress" | "upload" | "record" | "wait" | "now">;

export interface OnRoutePhotosInput {
  campaignId: string | null;
  courierId: string | null;
  courierName: string;
  sessionId: string | null;
  /** The courier's streets plus the street picked open on the screen. */
  ownStreets: readonly OnRouteStreet[];
  campaignStreets: readonly OnRouteStreet[];
  doneStreetIds: ReadonlySet<string>;
  /** The current position, when there is one. */
  location: LatLng | null;
}

export interface OnRoutePhotosControl {
  sendingCount: number;
  sessionPhotoCount: number;
  doorPhotosByStreet: Readonly<Record<string, number>>;
  canCapture: boolean;
  snackbar: SnackbarMessage | null;
  /** Before a capture input opens: false, with a warning, when it must not. */
  startCapture(): boolean;
  /** What either input delivered. */
  photoChosen(files: FileList | readonly File[] | null): void;
  /** The camera input closed without a photo. */
  captureCancelled(): void;
  retry(): void;
  later(): void;
  closeSnackbar(): void;
}

/**
 * Joins the capture callbacks, one send queue and the session's counts into a single control
 * object. A chosen photo goes to the queue with the inputs of that moment; the queue then reports
 * back through show, which sets the snackbar, and changed, which renders again. Refs carry the
 * newest input, deps and counts to code that is created only once.
 */
export function useOnRoutePhotosWith(deps: OnRouteSendDeps, input: OnRoutePhotosInput): OnRoutePhotosControl {
  // The queue and the counts are mutable objects outside React state, so raising this unused
  // number is what makes their new values appear.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  const latest = useRef(input);
  // Written on each render, so callbacks with fixed dependencies still read the current campaign,
  // courier and location.
  latest.current = input;

  const counts = useMemo(() => new OnRoutePhotoCounts(input.sessionId), [input.sessionId]);
  const countsRef = useRef(counts);
  countsRef.current = counts;
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // One queue for the life of the screen; the counts of the current session.
  const [queue] = useState(
    () =>
      new OnRoutePhotoQueue({
        compress: (file) => depsRef.current.compress(file),
        upload: (photo) => depsRef.current.upload(photo),
        record: (record, onAccepted) => depsRef.current.record(record, onAccepted),
        wait: (ms) => depsRef.current.wait(ms),
        now: () => depsRef.current.now(),
        // A getter, because the queue outlives a session's counts: a plain property would hold on
        // to the counts of the first render.
        get counts() {
          return countsRef.current;
        },
        show: setMessage,
        changed,
      }),
  );

  useEffect(() => {
    // Reading the marker also removes it, so a lost photo is reported once and not again at the
    // next mount.
    if (consumeCaptureMarker()) setMessage(snackbar("warning", LOST_CAPTURE_TEXT, { sticky: true }));
  }, []);

  useEffect(() => {
    if (!message?.open || !hidesByItself(message)) return;
    const timer = setTimeout(() => setMessage(null), SNACKBAR_HIDE_MS);
    // Cancels the old timer when the message changes, so an earlier message's timer cannot close a
    // newer one early.
    return () => clearTimeout(timer);
  }, [message]);

  const startCapture = useCallback((): boolean => {
    if (!latest.current.campaignId) {
      setMessage(snackbar("warning", NO_STREETS_TEXT));
      return false;
    }
    // Set before the camera opens. If the page is lost meanwhile, neither callback that clears the
    // marker runs, and the next mount finds it.
    setCaptureMarker("door");
    return true;
  }, []);

  const captureCancelled = useCallback((): void => {
    clearCaptureMarker();
    setMessage(snackbar("info", NO_PHOTO_CAME_BACK_TEXT));
  }, []);

  const photoChosen = useCallback(
    (files: FileList | readonly File[] | null): void => {
      const file = files?.[0];
      // Cleared before the file check, since an empty delivery also means the page survived the
      // camera trip.
      clearCaptureMarker();
      if (!file) {
        setMessage(snackbar("info", NO_PHOTO_CAME_BACK_TEXT));
        return;
      }
      // Position and streets are taken now, before the queue's slow compression, so walking on
      // does not change the street the photo is filed under.
      const current = latest.current;
      void queue.add({
        file,
        campaignId: current.campaignId,
        courierId: current.courierId,
        courierName: current.courierName,
        sessionId: current.sessionId,
        location: current.location,
        filing: fileUnderNearestStreet({
          location: current.location,
          courierId: current.courierId ?? "",
          ownStreets: current.ownStreets,
          campaignStreets: current.campaignStreets,
          doneStreetIds: current.doneStreetIds,
        }),
      });
    },
    [queue],
  );

  const retry = useCallback((): void => {
    // Without this check, a tap with nothing kept would still clear the message on screen.
    if (queue.kept.length === 0) return;
    setMessage(null);
    queue.retry();
  }, [queue]);

  const closeSnackbar = useCallback(() => setMessage(null), []);

  // Counts are read afresh from the queue and the counts object on each render. later and
  // closeSnackbar are the same function: both only hide the message and leave kept photos in the
  // queue.
  return {
    sendingCount: queue.sendingCount,
    sessionPhotoCount: counts.sessionPhotoCount,
    doorPhotosByStreet: counts.streetPhotoCounts,
    canCapture: Boolean(input.campaignId),
    snackbar: message,
    startCapture,
    photoChosen,
    captureCancelled,
    retry,
    later: closeSnackbar,
    closeSnackbar,
  };
}
