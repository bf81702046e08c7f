// The admin dashboard's query-cache entries for orders and the sales team, and
// the page's sales data, bound to the page's backend.
import { queryOptions } from "@tanstack/react-query";
import { createUser, deleteUser, getSalesTeam, staffHandles } from "../../backend/staffData";
import { SalesService } from "../services/salesService";
import { getOrders } from "./adminOrders";
import { getSalesTeamMembers } from "./salesTeamMembers";
import { useSalesData, type SalesDataSources } from "./useSalesData";

const MINUTE = 60_000;

/**
 * No access start is passed, so this reads the newest orders without a date window. The two-minute
 * interval refetches even while the data still counts as fresh; the five-minute stale time governs
 * refetches on focus and mount.
 */
export const ordersQuery = queryOptions({
  queryKey: ["orders"],
  queryFn: () => getOrders(staffHandles.db),
  staleTime: 5 * MINUTE,
  gcTime: 30 * MINUTE,
  refetchInterval: 2 * MINUTE,
  refetchOnWindowFocus: true,
});

export const salesTeamQuery = queryOptions({
  queryKey: ["salesTeam"],
  // Failed reads are caught inside, so this entry gets a shorter or empty list instead of an
  // error.
  queryFn: () => getSalesTeamMembers(staffHandles.db),
  staleTime: 10 * MINUTE,
  gcTime: 30 * MINUTE,
  refetchOnWindowFocus: true,
});

const PAGE_SOURCES: SalesDataSources = {
  getSalesTeam,
  getSalesTeamStats: SalesService.getSalesTeamStats,
  createUser,
  deleteUser,
};

export const usePageSalesData = () => useSalesData(PAGE_SOURCES);
