/*
 * Runs the sales figures hook against stubbed service reads and a stored copy of known age. Fake
 * timers drive both the clock and the time limit, so the 15 s wait costs no real time and a copy's
 * age is exact. The hook is rendered inside a signed-in provider, because without a user it stops
 * before reading. Between them the cases cover a timeout, a fresh copy, a stale copy and a full
 * load that writes its result back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, renderHook } from "@testing-library/react";
import type { User } from "../../../../platform/backend/auth";
import { AuthContext } from "../../../kit/auth/AuthContext";
import { SalesService } from "../../services/salesService";
import { statsCacheKey } from "./salesStatsCache";
import { STATS_TIMEOUT_MS, useSalesStats } from "./useSalesStats";

const USER = { uid: "u1" } as User;
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthContext.Provider value={{ currentUser: USER, loading: false, userRole: "sales" }}>
    {children}
  </AuthContext.Provider>
);
/**
 * These must match the reads the hook starts together; one missing here would run the real service
 * method during the test.
 */
const READS = [
  "getSalespersonClients",
  "getSalespersonLeads",
  "getSalespersonAshmereLeads",
  "getSalespersonIncompleteOrders",
  "getSalespersonCompletedOrders",
] as const;

/**
 * Only the age matters to freshness here, so the copy holds just a few of the figures. An age of
 * 240,000 ms gives a lastUpdated four minutes before the faked present.
 */
function storeCopy(ageMs: number, revenue: number) {
  localStorage.setItem(
    statsCacheKey(USER.uid),
    JSON.stringify({ revenue, clientCount: 1, lastUpdated: new Date(Date.now() - ageMs).toISOString() }),
  );
}

beforeEach(() => {
  // Must come before any copy is stored or hook rendered, since both take the time from
  // Date.now().
  vi.useFakeTimers();
  localStorage.clear();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Promises that never settle leave the time limit as the only thing that can end a load.
 */
const readsNeverAnswer = () =>
  READS.map((read) => vi.spyOn(SalesService, read).mockReturnValue(new Promise(() => undefined)));
const readsAnswerEmpty = () => READS.map((read) => vi.spyOn(SalesService, read).mockResolvedValue([]));

describe("useSalesStats", () => {
  it("gives up after 15 s without a stored copy, with the error Request timeout", async () => {
    readsNeverAnswer();
    const { result } = renderHook(() => useSalesStats(), { wrapper });
    // Stops at 14,999 ms to show that the limit has not struck yet; the single millisecond after
    // it completes 15,000.
    await act(async () => void (await vi.advanceTimersByTimeAsync(STATS_TIMEOUT_MS - 1)));
    expect(result.current.error).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect([result.current.error, result.current.loading, result.current.salesStats]).toEqual([
      "Request timeout",
      false,
      null,
    ]);
  });

  it("shows a copy stored 4 minutes ago without reading the backend", async () => {
    const reads = readsAnswerEmpty();
    storeCopy(4 * 60_000, 1234);
    const { result } = renderHook(() => useSalesStats(), { wrapper });
    // Ten milliseconds let pending promises settle, yet stay far below the 30 s poll.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(result.current.salesStats?.revenue).toBe(1234);
    expect(reads.every((read) => read.mock.calls.length === 0)).toBe(true);
  });

  it("ignores a copy stored 6 minutes ago, also as the fallback after a failure", async () => {
    readsNeverAnswer();
    storeCopy(6 * 60_000, 1234);
    const { result } = renderHook(() => useSalesStats(), { wrapper });
    expect(result.current.salesStats).toBeNull();
    // The failure path looks at storage once more, so the six-minute copy has to be refused there
    // as well as on first render.
    await act(async () => void (await vi.advanceTimersByTimeAsync(STATS_TIMEOUT_MS)));
    expect([result.current.error, result.current.salesStats]).toEqual(["Request timeout", null]);
  });

  it("works the figures out from the reads and stores them", async () => {
    readsAnswerEmpty();
    const { result } = renderHook(() => useSalesStats(), { wrapper });
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    // With no clients, leads or orders the rate must come out as 0 and not as NaN from a division
    // by zero.
    expect(result.current.salesStats).toMatchObject({ revenue: 0, conversionRate: 0, topZone: "Tornvale" });
    expect(JSON.parse(localStorage.getItem(statsCacheKey(USER.uid)) ?? "{}")).toMatchObject({ topZone: "Tornvale" });
  });
});
