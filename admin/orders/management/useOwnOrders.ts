// The signed-in salesperson's drafts and paid orders for the orders page, with
// its own reload guard: a reload asked for less than 5 s after the previous
// one began is ignored.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { salesServiceOn } from "../../sales/services/salesService";
import { useStaffBackend } from "../../shell/staffBackendContext";

export const RELOAD_GUARD_MS = 5000;
export const OWN_ORDERS_FAILED = "Failed to load orders. Please try again.";

export type OwnRecord = Record<string, unknown> & { id: string };

export function useOwnOrders(uid: string | null) {
  const backend = useStaffBackend();
  const service = useMemo(() => salesServiceOn(backend), [backend]);
  const [incompleteOrders, setIncomplete] = useState<OwnRecord[]>([]);
  const [completedOrders, setCompleted] = useState<OwnRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const lastStart = useRef<number | null>(null);

  const refreshData = useCallback(async () => {
    if (uid === null) return;
    const now = Date.now();
    if (lastStart.current !== null && now - lastStart.current < RELOAD_GUARD_MS) return;
    lastStart.current = now;
    try {
      const [drafts, paid] = await Promise.all([service.getSalespersonIncompleteOrders(uid), service.getSalespersonCompletedOrders(uid)]);
      setIncomplete(drafts as OwnRecord[]);
      setCompleted(paid as OwnRecord[]);
      setError(null);
    } catch {
      setError(OWN_ORDERS_FAILED);
    } finally {
      setLoading(false);
    }
  }, [service, uid]);

  useEffect(() => {
    void refreshData();
  }, [refreshData]);

  return { incompleteOrders, completedOrders, loading, error, refreshData };
}
