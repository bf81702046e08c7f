// The signed-in salesperson's figures for the overview: from the stored copy
// while it is fresh, else from five reads raced against a time limit, looked
// at again every 30 s while shown.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useLeadServices } from "../../leads/leadServices";
import { readFreshStats, writeStats } from "./salesStatsCache";
import { salesStatsOf, type SalesStats } from "./salesStatsModel";

/**
 * Half the poll interval, so a load started by one poll has settled before the next poll comes
 * round.
 */
export const STATS_TIMEOUT_MS = 15_000;
export const STATS_POLL_MS = 30_000;
/** A refresh without force this soon after a fetch does nothing. */
export const STATS_REFRESH_MIN_MS = 1000;

export interface SalesStatsState {
  salesStats: SalesStats | null;
  loading: boolean;
  error: string | null;
  refetch: () => Promise<void>;
  refreshStats: (force?: boolean) => Promise<void>;
}

/**
 * Never resolves, so the race below can only yield the reads' results or an error. When the reads
 * win, the later rejection has no effect because the race is already settled.
 */
function timeLimit(ms: number): Promise<never> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(new Error("Request timeout")), ms));
}

/**
 * Storage is consulted first and the backend only when no fresh copy exists or a load is forced.
 * The service object must keep its identity between renders, as a new one makes a new load and
 * restarts the effect with its timer.
 */
export function useSalesStats(): SalesStatsState {
  const { currentUser } = useAuth();
  const { sales } = useLeadServices();
  const userId = currentUser?.uid ?? null;
  const [salesStats, setSalesStats] = useState<SalesStats | null>(() =>
    userId ? readFreshStats(userId, Date.now()) : null,
  );
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set only after a successful backend load. Zero means none yet, so the first unforced refresh
  // is not held back.
  const lastFetch = useRef(0);
  // Identity of the newest backend load. An older load compares its own token with this and drops
  // its outcome when they differ.
  const currentLoad = useRef<object | null>(null);
  const onScreen = useRef(true);

  const load = useCallback(
    async (force: boolean) => {
      if (userId === null) {
        setError("No authenticated user");
        setLoading(false);
        return;
      }
      // A fresh copy ends an unforced load here, so most of the work of a poll is skipped until
      // the copy has aged out.
      if (!force) {
        const fresh = readFreshStats(userId, Date.now());
        if (fresh) {
          setSalesStats(fresh);
          setLoading(false);
          return;
        }
      }
      // An empty object is equal only to itself. If load A is waiting and a refetch starts load B,
      // A finds B's token here and neither shows nor stores its late figures.
      const token = {};
      currentLoad.current = token;
      const stillCurrent = () => onScreen.current && currentLoad.current === token;
      setError(null);
      try {
        // The names on the left follow the order of the calls below, so both lists must change
        // together. One failing read rejects the whole group, and the time limit does not cancel
        // reads already under way.
        const [clients, leads, ashmereLeads, incompleteOrders, completedOrders] = await Promise.race([
          Promise.all([
            sales.getSalespersonClients(userId),
            sales.getSalespersonLeads(userId),
            sales.getSalespersonAshmereLeads(userId),
            sales.getSalespersonIncompleteOrders(userId),
            sales.getSalespersonCompletedOrders(userId),
          ]),
          timeLimit(STATS_TIMEOUT_MS),
        ]);
        if (!stillCurrent()) return;
        const stats = salesStatsOf({ clients, leads, ashmereLeads, incompleteOrders, completedOrders }, new Date());
        setSalesStats(stats);
        writeStats(userId, stats);
        lastFetch.current = Date.now();
        setLoading(false);
      } catch (failure) {
        if (!stillCurrent()) return;
        console.error("Error fetching sales stats:", failure);
        // A forced load skipped the check above, so a fresh copy may still exist. It is then shown
        // with a notice in place of the bare failure.
        const fresh = readFreshStats(userId, Date.now());
        if (fresh) {
          setSalesStats(fresh);
          setError("Using cached data - some information may be outdated");
        } else {
          setError(failure instanceof Error && failure.message ? failure.message : "Failed to fetch sales statistics");
        }
        setLoading(false);
      }
    },
    [userId, sales],
  );

  useEffect(() => {
    // Needed on each run, because the cleanup of the previous run, for example on a change of
    // account, has set it to false.
    onScreen.current = true;
    if (userId !== null) {
      const fresh = readFreshStats(userId, Date.now());
      // Also clears the figures of the previous account when the new one has no fresh copy.
      setSalesStats(fresh);
      if (fresh) setLoading(false);
    }
    void load(false);
    const timer = setInterval(() => void load(false), STATS_POLL_MS);
    return () => {
      onScreen.current = false;
      // Dropping the token as well keeps a load of the former account from counting as current
      // once the next run sets onScreen back to true.
      currentLoad.current = null;
      clearInterval(timer);
    };
  }, [userId, load]);

  const refetch = useCallback(async () => {
    setLoading(true);
    await load(true);
  }, [load]);

  const refreshStats = useCallback(
    async (force = false) => {
      // After a load that finished at 5,000 ms, a call at 5,999 is ignored and one at 6,000 goes
      // on, though it may still be answered from the stored copy.
      if (!force && Date.now() - lastFetch.current < STATS_REFRESH_MIN_MS) return;
      await load(force);
    },
    [load],
  );

  // Keeps the returned object the same between renders until one of its parts changes, so it can
  // serve as a dependency.
  return useMemo(
    () => ({ salesStats, loading, error, refetch, refreshStats }),
    [salesStats, loading, error, refetch, refreshStats],
  );
}
