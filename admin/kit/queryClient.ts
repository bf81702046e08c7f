// The staff app's one server-data query cache, made once when the code loads.
import { QueryClient, type DefaultOptions } from "@tanstack/react-query";

export const QUERY_STALE_TIME_MS = 120_000;
export const QUERY_GC_TIME_MS = 300_000;
export const QUERY_RETRIES = 1;
export const QUERY_RETRY_BASE_MS = 1_000;
export const QUERY_RETRY_CEILING_MS = 30_000;

/** attempt counts from 0, so the one retry comes a second after the first failure. */
export function queryRetryDelay(attempt: number): number {
  return Math.min(QUERY_RETRY_BASE_MS * 2 ** attempt, QUERY_RETRY_CEILING_MS);
}

export const STAFF_QUERY_DEFAULTS: DefaultOptions = {
  queries: {
    staleTime: QUERY_STALE_TIME_MS,
    gcTime: QUERY_GC_TIME_MS,
    retry: QUERY_RETRIES,
    retryDelay: queryRetryDelay,
    refetchOnWindowFocus: true,
    refetchOnMount: false,
    refetchOnReconnect: false,
  },
  mutations: { retry: 0 },
};

export function createStaffQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: STAFF_QUERY_DEFAULTS });
}

export const queryClient: QueryClient = createStaffQueryClient();
