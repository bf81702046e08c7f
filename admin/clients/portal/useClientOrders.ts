// A live list of the client's order copies; every answer replaces it whole.
import { useEffect, useState } from "react";
import { collection, onSnapshot, query, where, type Firestore } from "../../../platform/backend/docdb";
import { CLIENT_ORDERS_COLLECTION } from "../portalMirror";
import { clientOrderOf, uniqueNewestFirst, type ClientOrder } from "./clientOrderList";

export function useClientOrders(db: Firestore, clientId: string): { orders: ClientOrder[]; loading: boolean } {
  const [orders, setOrders] = useState<ClientOrder[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Loading starts out true, so it has to be ended here: with no id there is no subscription
    // whose answer could end it.
    if (clientId === "") {
      console.log("Portal: No client ID, skipping order fetch");
      setLoading(false);
      return;
    }
    setLoading(true);
    // The returned unsubscribe function is the effect's cleanup: a new db or client id, or an
    // unmount, closes this listener.
    return onSnapshot(
      query(collection(db, CLIENT_ORDERS_COLLECTION), where("clientId", "==", clientId)),
      (snapshot) => {
        console.log(`Portal: Found ${snapshot.size} orders for client ${clientId}`);
        const received = snapshot.docs.map((entry) => clientOrderOf(entry.id, entry.data()));
        // The query has no orderBy, which in Firestore would leave out documents lacking the sort
        // field; ordering is left to this call.
        const kept = uniqueNewestFirst(received);
        console.log(`Portal: Processed ${kept.length} unique orders (from ${received.length} total)`);
        setOrders(kept);
        setLoading(false);
      },
      (error) => {
        // A Firestore listener gets no further snapshots after an error, so loading must end here
        // too.
        console.error("Portal: Error fetching orders:", error);
        setLoading(false);
      },
    );
  }, [db, clientId]);
  return { orders, loading };
}
