// The Courier Ops page's lists and how they stay current: a full load on
// mount and on Refresh, live listeners on the running shifts and the newest
// photos, and a re-read of the couriers and recent shifts every 30 s. All of
// them write the same lists; whichever answers last wins.
import { useCallback, useEffect, useState } from "react";
import { collection, getDocs, limit, query, where, type Firestore } from "../../../../platform/backend/docdb";
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import type { StaffBackend } from "../../../backend/staffBackend";
import { withoutExcludedCouriers, withoutExcludedLiveSessions } from "../../pay/courierExclusions";
import { payrollService, TRACKING_SESSIONS } from "../../pay/payrollService";
import {
  atLiveSessionsLimit,
  LIVE_SESSIONS_LIMIT,
  subscribeActiveSessions as subscribeRunningSessions,
} from "../liveMap/liveSessionsFeed";
import {
  fetchDeliveryPhotos,
  subscribeDeliveryPhotos,
  LIVE_PHOTOS,
  type PhotoIndexEntry,
} from "../photos/deliveryPhotoReads";
import type { OpsSession } from "./courierOpsModel";
import { LOAD_FAILED_TEXT } from "./courierOpsTexts";

export const OPS_REFRESH_MS = 30_000;
export const RECENT_SESSIONS = 100;

/**
 * Reads the running shifts once, for the full load. Unlike the subscription below, it hands back
 * excluded couriers' shifts too, so the caller can measure the read against the limit first and
 * filter afterwards.
 */
export async function fetchActiveSessions(db: Firestore): Promise<OpsSession[]> {
  const { docs } = await getDocs(
    query(collection(db, TRACKING_SESSIONS), where("status", "==", "active"), limit(LIVE_SESSIONS_LIMIT)),
  );
  // The id comes after the spread, so the document's own id wins over an "id" field stored in its
  // data.
  return docs.map((session) => ({ ...session.data(), id: session.id }));
}

/** The running shifts, live, without those of excluded couriers; `capped` as the feed says. */
export function subscribeActiveSessions(
  db: Firestore,
  onSessions: (sessions: OpsSession[], capped: boolean) => void,
  onError?: (error: Error) => void,
) {
  // The filter runs on each answer, while `capped` passes through untouched: it speaks of the list
  // before the excluded shifts were taken out. The spread hands the caller an array of its own.
  return subscribeRunningSessions(
    db,
    (sessions, capped) => onSessions([...withoutExcludedLiveSessions(sessions)], capped),
    onError,
  );
}

export interface CourierOpsData {
  loading: boolean;
  error: string;
  couriers: CourierWithId[];
  activeSessions: OpsSession[];
  recentSessions: OpsSession[];
  photos: PhotoIndexEntry[];
  /** The running shifts stopped at their bound: more may be on shift than are shown. */
  liveCapped: boolean;
  refresh(): void;
}

/**
 * An Error with an empty message falls back as well, so the page does not end up with an empty
 * error after a failed load.
 */
const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * The effects hang on the identity of `backend` and `db`. A caller that built a new backend object
 * on each render would restart the load, the listeners and the timer each time, so it must pass a
 * stable one.
 */
export function useCourierOpsData(backend: StaffBackend, refreshMs: number = OPS_REFRESH_MS): CourierOpsData {
  const { db } = backend;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [couriers, setCouriers] = useState<CourierWithId[]>([]);
  const [activeSessions, setActiveSessions] = useState<OpsSession[]>([]);
  const [recentSessions, setRecentSessions] = useState<OpsSession[]>([]);
  const [photos, setPhotos] = useState<PhotoIndexEntry[]>([]);
  const [liveCapped, setLiveCapped] = useState(false);

  const fullLoad = useCallback(async () => {
    setLoading(true);
    setError("");
    const pay = payrollService(backend);
    try {
      // The four reads run side by side and succeed or fail as one. If one rejects, none of the
      // setters below runs, and the lists keep what they showed before.
      const [foundCouriers, active, recent, newest] = await Promise.all([
        pay.fetchCouriers(),
        fetchActiveSessions(db),
        pay.fetchRecentSessions(RECENT_SESSIONS),
        fetchDeliveryPhotos(db),
      ]);
      setCouriers(foundCouriers);
      setActiveSessions([...withoutExcludedLiveSessions(active)]);
      // Counted before the exclusions. With the limit's worth of shifts read and two of them
      // excluded, the page shows two fewer than the limit but still has to say that more may be
      // running.
      setLiveCapped(atLiveSessionsLimit(active.length));
      setRecentSessions([...withoutExcludedLiveSessions(recent)]);
      setPhotos([...withoutExcludedCouriers(newest)]);
    } catch (failure) {
      console.error("Error fetching courier data:", failure);
      setError(messageOr(failure, LOAD_FAILED_TEXT));
    } finally {
      setLoading(false);
    }
  }, [backend, db]);

  useEffect(() => {
    void fullLoad();
  }, [fullLoad]);

  useEffect(() => {
    // The feed logs its own failures; the list keeps its last contents.
    const stopSessions = subscribeActiveSessions(db, (sessions, capped) => {
      setActiveSessions(sessions);
      setLiveCapped(capped);
    });
    const stopPhotos = subscribeDeliveryPhotos(
      db,
      (list) => setPhotos([...withoutExcludedCouriers(list)]),
      LIVE_PHOTOS,
      (failure) => console.error("Live photos subscription error:", failure),
    );
    // Runs on unmount and before a new `db` is followed, so listeners on the old one stop writing
    // into these lists.
    return () => {
      stopSessions();
      stopPhotos();
    };
  }, [db]);

  useEffect(() => {
    const pay = payrollService(backend);
    const timer = setInterval(() => {
      // A quiet round: it leaves `loading` and `error` alone, so the page does not flicker, and a
      // failure is logged while the old lists stay. Shifts and photos are left to their listeners.
      Promise.all([pay.fetchCouriers(), pay.fetchRecentSessions(RECENT_SESSIONS)]).then(
        ([foundCouriers, recent]) => {
          setCouriers(foundCouriers);
          setRecentSessions([...withoutExcludedLiveSessions(recent)]);
        },
        (failure: unknown) => console.error("Auto-refresh error:", failure),
      );
    }, refreshMs);
    return () => clearInterval(timer);
  }, [backend, refreshMs]);

  return {
    loading,
    error,
    couriers,
    activeSessions,
    recentSessions,
    photos,
    liveCapped,
    refresh: () => void fullLoad(),
  };
}
