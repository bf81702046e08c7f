// A live list of the client's order copies, newest first; it follows a change
// of client and ends its loading state on a failed subscription too.
import { useEffect, useState } from "react";
import { collection, onSnapshot, orderBy, query, where, type Firestore } from "../../../platform/backend/docdb";
import { CLIENT_ORDERS_COLLECTION } from "../portalMirror";
import { portalOrderOf, type PortalOrder } from "./portalOrdersModel";

export function usePortalOrders(db: Firestore, clientId: string): { orders: PortalOrder[]; loading: boolean } {
  const [orders, setOrders] = useState<PortalOrder[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    setLoading(true);
    const ordersOfClient = query(
      collection(db, CLIENT_ORDERS_COLLECTION),
      where("clientId", "==", clientId),
      orderBy("createdAt", "desc"),
    );
    return onSnapshot(
      ordersOfClient,
      (snapshot) => {
        setOrders(snapshot.docs.map((entry) => portalOrderOf(entry.id, entry.data())));
        setLoading(false);
      },
      (error) => {
        console.error("[portal] orders subscription failed:", error);
        setLoading(false);
      },
    );
  }, [db, clientId]);
  return { orders, loading };
}
