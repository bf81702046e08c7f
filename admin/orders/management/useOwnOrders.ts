// The signed-in salesperson's drafts and paid orders for the orders page, with
// its own reload guard: a reload asked for less than 5 s after the previous
// one began is ignored. The administrator's page holds every paid order, so
// the office's pipeline shows each salesperson's orders.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { salesServiceOn } from "../../sales/services/salesService";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { collection, orderBy, query, where } from "../../../platform/backend/docdb";
import { readOrderedInPages } from "../../backend/pagedReads";

export const RELOAD_GUARD_MS = 5000;
export const OWN_ORDERS_FAILED = "Failed to load orders. Please try again.";

export type OwnRecord = Record<string, unknown> & { id: string };

export function useOwnOrders(uid: string | null, everyonesPaidOrders = false) {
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
      const paidOrders = everyonesPaidOrders
        ? readOrderedInPages(
            query(collection(backend.db, "orders"), where("isPaid", "==", true), orderBy("orderDate", "desc")),
          )
        : service.getSalespersonCompletedOrders(uid);
      const [drafts, paid] = await Promise.all([service.getSalespersonIncompleteOrders(uid), paidOrders]);
      setIncomplete(drafts as OwnRecord[]);
      setCompleted(paid as OwnRecord[]);
      setError(null);
    } catch {
      setError(OWN_ORDERS_FAILED);
    } finally {
      setLoading(false);
    }
  }, [service, uid, backend, everyonesPaidOrders]);

  useEffect(() => {
    void refreshData();
  }, [refreshData]);

  return { incompleteOrders, completedOrders, loading, error, refreshData };
}
