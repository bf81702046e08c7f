// Every order of one client, newest first, with the order being viewed marked.
import { useEffect, useState } from "react";
import type { QueryDocumentSnapshot } from "../../../platform/backend/docdb";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { ClientOrderHistoryView } from "./ClientOrderHistoryView";
import { countClientOrders, loadClientOrders } from "./clientOrderHistory";
import { historyRow, newestFirst } from "./clientOrderHistoryModel";

export interface ClientOrderHistoryProps {
  clientId: string;
  currentOrderId: string;
}

export function ClientOrderHistory({ clientId, currentOrderId }: ClientOrderHistoryProps) {
  const { db } = useStaffBackend();
  const [orders, setOrders] = useState<StoredPipelineRecord[]>([]);
  const [count, setCount] = useState(0);
  const [next, setNext] = useState<QueryDocumentSnapshot | null>(null);
  const [loading, setLoading] = useState(true);

  // A null cursor starts over: the page replaces the rows and the total is counted again. With a
  // cursor the page is appended and the count stays as it was.
  const load = async (after: QueryDocumentSnapshot | null, isCurrent: () => boolean = () => true) => {
    setLoading(true);
    try {
      // Both reads start together, and if either fails neither result is applied, so a first page
      // never appears without its total.
      const [page, total] = await Promise.all([
        loadClientOrders(db, clientId, after),
        after === null ? countClientOrders(db, clientId) : Promise.resolve(null),
      ]);
      if (!isCurrent()) return;
      // The joined list is sorted again as a whole, because createdAt may be text or a database
      // time and only the converted times compare properly across pages.
      setOrders((previous) => newestFirst(after === null ? page.orders : [...previous, ...page.orders]));
      if (total !== null) setCount(total);
      setNext(page.next);
    } catch (error) {
      console.error("Error loading client orders:", error);
      // A failed first page clears the rows; a failed later page keeps the rows and the cursor, so
      // the button can try the same page again.
      if (isCurrent() && after === null) setOrders([]);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  };
  useEffect(() => {
    let current = true;
    void load(null, () => current);
    // Once the client changes or the history is closed, a first page still on its way is ignored.
    return () => {
      current = false;
    };
    // A new client starts the history again.
  }, [db, clientId]);

  return (
    <ClientOrderHistoryView
      loading={loading}
      rows={orders.map((order) => historyRow(order, currentOrderId))}
      count={count}
      hasMore={next !== null}
      onShowMore={() => void load(next)}
    />
  );
}
