// Live database queries that keep query-cache entries current while the
// component that mounts them lives. An error only logs; the entry keeps its list.
import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { collection, limit, onSnapshot, orderBy, query, type Firestore, type Query } from "../../../platform/backend/docdb";
import type { DocumentData } from "../../../platform/backend/docdb";
import { ADMIN_LIST_LIMIT, adminOrderRecordOf } from "./adminOrders";

interface LiveEntry {
  key: readonly string[];
  query: (db: Firestore) => Query;
  errors: readonly [subscription: string, realtime: string];
  /** How a document enters the entry; as stored with its id unless given. */
  record?: (id: string, stored: DocumentData) => DocumentData & { id: string };
}

export const LIVE_ORDERS: LiveEntry = {
  key: ["orders"],
  // The same order and shape as the fetched list: an order without an order date is still listed.
  query: (db) => query(collection(db, "orders"), orderBy("createdAt", "desc"), limit(ADMIN_LIST_LIMIT)),
  errors: ["Orders subscription error:", "Real-time orders error:"],
  record: adminOrderRecordOf,
};
export const LIVE_LEADS: LiveEntry = {
  key: ["leads"],
  query: (db) => query(collection(db, "leads"), orderBy("createdAt", "desc"), limit(ADMIN_LIST_LIMIT)),
  errors: ["Leads subscription error:", "Real-time leads error:"],
};
export const LIVE_SALES_TEAM: LiveEntry = {
  key: ["salesTeam"],
  query: (db) => collection(db, "salesTeam"),
  errors: ["Sales team subscription error:", "Real-time sales team error:"],
};

const asStored = (id: string, stored: DocumentData) => ({ id, ...stored });

export function useRealtimeEntry(db: Firestore, entry: LiveEntry): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      onSnapshot(
        entry.query(db),
        (snapshot) => queryClient.setQueryData(entry.key, snapshot.docs.map((stored) => (entry.record ?? asStored)(stored.id, stored.data()))),
        (error) => {
          console.error(entry.errors[0], error);
          console.error(entry.errors[1], error);
        },
      ),
    [db, entry, queryClient],
  );
}

export const useRealtimeOrders = (db: Firestore) => useRealtimeEntry(db, LIVE_ORDERS);
export const useRealtimeLeads = (db: Firestore) => useRealtimeEntry(db, LIVE_LEADS);
export const useRealtimeSalesTeam = (db: Firestore) => useRealtimeEntry(db, LIVE_SALES_TEAM);
