// Live database queries that keep query-cache entries current while the
// component that mounts them lives. An error only logs; the entry keeps its list.
import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { collection, limit, onSnapshot, orderBy, query, type Firestore, type Query } from "../../../platform/backend/docdb";
import { ADMIN_LIST_LIMIT } from "./adminOrders";

interface LiveEntry {
  key: readonly string[];
  query: (db: Firestore) => Query;
  errors: readonly [subscription: string, realtime: string];
}

export const LIVE_ORDERS: LiveEntry = {
  key: ["orders"],
  query: (db) => query(collection(db, "orders"), orderBy("orderDate", "desc"), limit(ADMIN_LIST_LIMIT)),
  errors: ["Orders subscription error:", "Real-time orders error:"],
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

export function useRealtimeEntry(db: Firestore, entry: LiveEntry): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      onSnapshot(
        entry.query(db),
        (snapshot) => queryClient.setQueryData(entry.key, snapshot.docs.map((record) => ({ id: record.id, ...record.data() }))),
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
