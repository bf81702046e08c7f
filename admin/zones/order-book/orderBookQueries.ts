// The order book's reads over the staff app's query cache, and the one
// invalidation every change ends with.
import { useQuery, useQueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useCallback } from "react";
import { AdminApiError } from "./adminApi";
import { fetchCompanies, fetchCompany, fetchCompanyDocuments, fetchOrderBook, fetchZones } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import type {
  Company,
  CompanyDetail,
  CompanyDocument,
  OrderBookBoard,
  OrderBookZone,
} from "../../../domain/orderBook/orderBookModel";

/**
 * Data younger than a minute is not fetched again on mount or window focus, while the two-minute
 * interval refreshes the board regardless of its age.
 */
export const ORDER_BOOK_STALE_MS = 60_000;
export const ORDER_BOOK_REFRESH_MS = 120_000;
export const COMPANY_STALE_MS = 30_000;
export const ZONES_STALE_MS = 10 * 60_000;

/**
 * Every key starts with "orderBook", because invalidation matches by that prefix. A key without it
 * would keep old data after a change.
 */
export const orderBookKeys = {
  all: ["orderBook"] as const,
  aggregate: ["orderBook", "aggregate"] as const,
  companies: ["orderBook", "companies"] as const,
  // A null id gets a key of its own, "none"; the queries using it are disabled, so nothing is
  // fetched under it.
  company: (id: string | null) => ["orderBook", "company", id ?? "none"] as const,
  companyDocs: (id: string | null) => ["orderBook", "companyDocs", id ?? "none"] as const,
  zones: ["orderBook", "zones"] as const,
};

/**
 * 401 is not signed in and 403 is not allowed; asking again would not change either answer.
 */
export const isRefusal = (error: unknown): boolean =>
  error instanceof AdminApiError && (error.status === 401 || error.status === 403);

/**
 * The failure count is 0 when the first attempt fails, so the board is tried once more and then
 * gives up. A refusal is not retried.
 */
export function boardRetry(failures: number, error: Error): boolean {
  return !isRefusal(error) && failures < 1;
}

export function useOrderBook(enabled: boolean): UseQueryResult<OrderBookBoard> {
  const api = useOrderBookApi();
  return useQuery({
    queryKey: orderBookKeys.aggregate,
    queryFn: () => fetchOrderBook(api),
    enabled,
    staleTime: ORDER_BOOK_STALE_MS,
    refetchOnWindowFocus: true,
    refetchInterval: ORDER_BOOK_REFRESH_MS,
    retry: boardRetry,
  });
}

/**
 * Shares the board's stale time but has no refresh interval, and its retries follow the query
 * client's defaults.
 */
export function useCompanies(enabled: boolean): UseQueryResult<Company[]> {
  const api = useOrderBookApi();
  return useQuery({
    queryKey: orderBookKeys.companies,
    queryFn: () => fetchCompanies(api),
    enabled,
    staleTime: ORDER_BOOK_STALE_MS,
    refetchOnWindowFocus: true,
  });
}

export function useCompany(id: string | null): UseQueryResult<CompanyDetail> {
  const api = useOrderBookApi();
  return useQuery({
    queryKey: orderBookKeys.company(id),
    // The empty string only satisfies the type: the query is disabled while the id is null, so it
    // is not requested that way.
    queryFn: () => fetchCompany(api, id ?? ""),
    enabled: id !== null,
    staleTime: COMPANY_STALE_MS,
  });
}

export function useCompanyDocuments(id: string | null): UseQueryResult<CompanyDocument[]> {
  const api = useOrderBookApi();
  return useQuery({
    queryKey: orderBookKeys.companyDocs(id),
    queryFn: () => fetchCompanyDocuments(api, id ?? ""),
    enabled: id !== null,
    staleTime: COMPANY_STALE_MS,
  });
}

/**
 * Zones are kept fresh for ten minutes and a failed read is not retried, so the error reaches the
 * caller at once.
 */
export function useZones(enabled: boolean): UseQueryResult<OrderBookZone[]> {
  const api = useOrderBookApi();
  return useQuery({
    queryKey: orderBookKeys.zones,
    queryFn: () => fetchZones(api),
    enabled,
    staleTime: ZONES_STALE_MS,
    retry: false,
  });
}

/** Mounted order-book queries refetch at once, the others when next used. */
export function useInvalidateOrderBook(): () => Promise<void> {
  const client = useQueryClient();
  // The callback keeps its identity while the client stays the same, so it can sit in effect
  // dependencies. Its promise settles once the active refetches have finished, which lets a caller
  // wait for the new data.
  return useCallback(() => client.invalidateQueries({ queryKey: orderBookKeys.all }), [client]);
}
