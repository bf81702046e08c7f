// Live database queries that keep query-cache entries current while the
// component that mounts them lives. An error only logs; the entry keeps its list.
import { useEffect, useMemo } from "react";
import { useQueryClient } from "@tanstack/react-query";
import {
  collection,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Firestore,
  type Query,
} from "../../../platform/backend/docdb";
import type { DocumentData } from "../../../platform/backend/docdb";
import {
  ADMIN_LIST_LIMIT,
  adminOrderQueries,
  adminOrderRecordOf,
  mergedAdminOrders,
  type AdminOrderRecord,
} from "./adminOrders";

interface LiveEntry {
  key: readonly string[];
  /** One query, or several whose lists `merge` makes one. */
  queries: (db: Firestore) => Query[];
  errors: readonly [subscription: string, realtime: string];
  /** How a document enters the entry; as stored with its id unless given. */
  record?: (id: string, stored: DocumentData) => AdminOrderRecord;
  merge?: (lists: readonly (readonly AdminOrderRecord[])[]) => AdminOrderRecord[];
}

/** The same order and shape as the fetched list: an order without an order date is still listed. */
export const liveOrdersEntry = (accessStart: Date | null): LiveEntry => ({
  key: ["orders"],
  queries: (db) => adminOrderQueries(db, accessStart),
  errors: ["Orders subscription error:", "Real-time orders error:"],
  record: adminOrderRecordOf,
  merge: mergedAdminOrders,
});
export const LIVE_LEADS: LiveEntry = {
  key: ["leads"],
  queries: (db) => [query(collection(db, "leads"), orderBy("createdAt", "desc"), limit(ADMIN_LIST_LIMIT))],
  errors: ["Leads subscription error:", "Real-time leads error:"],
};
export const LIVE_SALES_TEAM: LiveEntry = {
  key: ["salesTeam"],
  queries: (db) => [collection(db, "salesTeam")],
  errors: ["Sales team subscription error:", "Real-time sales team error:"],
};

const asStored = (id: string, stored: DocumentData) => ({ id, ...stored });
const firstList = (lists: readonly (readonly AdminOrderRecord[])[]) => [...(lists[0] ?? [])];

/** Nothing is listened to while the entry is null (what it depends on is still loading). */
export function useRealtimeEntry(db: Firestore, entry: LiveEntry | null): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (entry === null) return;
    const queries = entry.queries(db);
    const lists: (AdminOrderRecord[] | undefined)[] = queries.map(() => undefined);
    // Several queries fill the entry once each has answered, so it never shows half the list.
    const publish = () => {
      if (lists.every((list) => list !== undefined))
        queryClient.setQueryData(entry.key, (entry.merge ?? firstList)(lists as AdminOrderRecord[][]));
    };
    const stops = queries.map((each, index) =>
      onSnapshot(
        each,
        (snapshot) => {
          lists[index] = snapshot.docs.map((stored) => (entry.record ?? asStored)(stored.id, stored.data()));
          publish();
        },
        (error) => {
          console.error(entry.errors[0], error);
          console.error(entry.errors[1], error);
        },
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [db, entry, queryClient]);
}

/** undefined while the access start loads: nothing is listened to yet. */
export function useRealtimeOrders(db: Firestore, accessStart: Date | null | undefined): void {
  const startMs = accessStart === undefined ? undefined : (accessStart?.getTime() ?? null);
  const entry = useMemo(
    () => (startMs === undefined ? null : liveOrdersEntry(startMs === null ? null : new Date(startMs))),
    [startMs],
  );
  useRealtimeEntry(db, entry);
}
export const useRealtimeLeads = (db: Firestore) => useRealtimeEntry(db, LIVE_LEADS);
export const useRealtimeSalesTeam = (db: Firestore) => useRealtimeEntry(db, LIVE_SALES_TEAM);
