/*
 * Runs the dashboard's data hooks in a rendered React tree. The cache-based hooks get a fresh test
 * backend and query client for each test, and most of their checks read the cache entry instead of
 * the hook's return value. The useSalesData tests need neither: they pass in plain source
 * functions and look at the state the hook returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { zeroTeamStats, type SalesTeamStats } from "../services/salesTeamStats";
import { SALES_TEAM_KEY, useCreateSalesTeamMember } from "./useCreateSalesTeamMember";
import { useRealtimeOrders, useRealtimeSalesTeam } from "./useRealtimeEntries";
import { LOAD_FAILED, useSalesData, type SalesDataSources } from "./useSalesData";

let staff: StaffTestBackend;
let queryClient: QueryClient;
beforeEach(() => {
  staff = startStaffTestBackend();
  // Without retries a refused query would fail at once instead of stretching the test.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
// The cache is emptied before the backend closes, and the console is restored last so that it
// stays silent during the shutdown.
afterEach(async () => {
  queryClient.clear();
  await staff.close();
  vi.restoreAllMocks();
});
/**
 * Reads queryClient when it renders, so each test gets the client its own beforeEach made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * Optimistic ids end in the current time, so they are cut to "temp" to be comparable:
 * "temp-1780000000000" becomes "temp". A missing cache entry gives undefined, not an empty list.
 */
const teamIds = () =>
  (queryClient.getQueryData<{ id: string }[]>(SALES_TEAM_KEY) ?? null)?.map((member) =>
    member.id.replace(/^temp-\d+$/, "temp"),
  );

describe("useCreateSalesTeamMember", () => {
  it("shows the optimistic member at once and puts the list back when the write is refused", async () => {
    // This role's write to the team collection is refused, which is what triggers the rollback.
    const orders = await staff.signIn("ordersadmin");
    queryClient.setQueryData(SALES_TEAM_KEY, [{ id: "t1", name: "Bea" }]);
    const seen: (string[] | undefined)[] = [];
    // The optimistic list is already gone when the mutation settles, so every cache event is
    // recorded along the way to catch it.
    const stop = queryClient.getQueryCache().subscribe(() => seen.push(teamIds()));
    const { result } = renderHook(() => useCreateSalesTeamMember(orders.db), { wrapper });
    let outcome: unknown = null;
    await act(async () => {
      // Turns the rejection into a value, so act completes and the error can be examined
      // afterwards.
      outcome = await result.current
        .mutateAsync({ name: "Cy", email: "cy@shop.test" })
        .catch((error: unknown) => error);
    });
    stop();
    expect(outcome).toMatchObject({ code: "permission-denied" });
    expect(seen).toContainEqual(["t1", "temp"]);
    expect(teamIds()).toEqual(["t1"]);
  });

  it("stores the member with its defaults and answers it as stored", async () => {
    const admin = await staff.signIn("admin");
    const { result } = renderHook(() => useCreateSalesTeamMember(admin.db), { wrapper });
    let created: { id: string } | null = null;
    await act(async () => {
      created = await result.current.mutateAsync({ name: "Cy", email: "cy@shop.test" });
    });
    expect(created).toMatchObject({ name: "Cy", role: "sales", status: "active" });
    // The cache started empty, so the list holds just the optimistic entry. No mounted query uses
    // this key, so the invalidation after the write only marks it stale and nothing fetches the
    // stored member.
    expect(teamIds()).toEqual(["temp"]);
  });
});

describe("useRealtimeSalesTeam", () => {
  it("replaces the entry with every snapshot while mounted", async () => {
    const admin = await staff.signIn("admin");
    staff.seed("salesTeam/t1", { name: "Bea" });
    const { unmount } = renderHook(() => useRealtimeSalesTeam(admin.db), { wrapper });
    // Waiting for the first list before seeding again proves that the second member arrives
    // through a later snapshot and not with the first.
    await waitFor(() => expect(teamIds()).toEqual(["t1"]));
    staff.seed("salesTeam/t2", { name: "Cy" });
    await waitFor(() => expect(teamIds()).toEqual(["t1", "t2"]));
    unmount();
  });
});

describe("useRealtimeOrders", () => {
  it("lists orders newest created first, also those without an order date, in the fetched list's shape", async () => {
    const admin = await staff.signIn("admin");
    // The older order alone has an order date. Sorting by that field would drop or misplace the
    // newer one, so the expected order holds only if the creation time decides.
    staff.seed("orders/older", { createdAt: "2025-10-01T10:00:00Z", orderDate: "2025-10-01", clientName: "Old Co" });
    staff.seed("orders/newer", { createdAt: "2025-10-02T10:00:00Z", clientName: "New Co" });
    const { unmount } = renderHook(() => useRealtimeOrders(admin.db, null), { wrapper });
    await waitFor(() =>
      expect(queryClient.getQueryData<{ id: string }[]>(["orders"])?.map((order) => order.id)).toEqual([
        "newer",
        "older",
      ]),
    );
    const listed = queryClient.getQueryData<{ id: string; customerInfo?: { businessName?: string } }[]>(["orders"]);
    // The seeded order has only a top-level clientName, so finding it here shows that the customer
    // block was built as in the fetched list.
    expect(listed?.[0]?.customerInfo?.businessName).toBe("New Co");
    unmount();
  });
});

describe("useSalesData", () => {
  const stats: SalesTeamStats = {
    ...zeroTeamStats(),
    totalOrders: 3,
    totalRevenue: 900,
    averageConversionRate: 25,
    salespeople: [
      {
        id: "s1",
        name: "Ann",
        email: "",
        phone: "",
        role: "sales",
        createdAt: null,
        lastActive: null,
        stats: {
          totalSales: 3,
          monthlyOrders: 1,
          conversionRate: 0.5,
          revenue: 900,
          pendingRevenue: 0,
          clientCount: 6,
        },
      },
    ],
  };
  // By default the reads succeed and both writes are refused; each test overrides just the source
  // it is about.
  const sources = (overrides: Partial<SalesDataSources> = {}): SalesDataSources => ({
    getSalesTeam: () => Promise.resolve([{ id: "s1", name: "Ann" }]),
    getSalesTeamStats: () => Promise.resolve(stats),
    createUser: () => Promise.resolve({ success: false, error: "This email is already registered" }),
    deleteUser: () => Promise.resolve({ success: false, error: "refused" }),
    ...overrides,
  });

  it("fills the performance card's conversion and top performers from the team figures", async () => {
    // Created outside the render callback, so every render gets the same object instead of a new
    // set of sources.
    const given = sources();
    const { result } = renderHook(() => useSalesData(given));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The conversion is the team's 25, not the person's 0.5, and the performer's orders are the
    // total of 3, not the month's 1.
    expect(result.current.salesPerformance).toMatchObject({
      totalRevenue: 900,
      totalOrders: 3,
      leadConversion: 25,
      topPerformers: [{ id: "s1", name: "Ann", orders: 3, revenue: 900 }],
    });
  });

  it("turns a failed load into its text and the placeholder figures", async () => {
    const given = sources({ getSalesTeamStats: () => Promise.reject(new Error("down")) });
    const { result } = renderHook(() => useSalesData(given));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      error: LOAD_FAILED,
      salesReps: [],
      salesPerformance: { totalRevenue: 0, leadConversion: 0, topPerformers: [] },
    });
  });

  it("answers a taken e-mail address and a refused removal as results and keeps the reps", async () => {
    const given = sources();
    const { result } = renderHook(() => useSalesData(given));
    // The rep has to be listed before the refusals, or the final check could not show that the
    // list was kept.
    await waitFor(() => expect(result.current.salesReps).toHaveLength(1));
    await act(async () => {
      // Both refusals arrive as resolved values: the addition passes on the error text, while the
      // removal is reduced to false.
      expect(await result.current.addSalesRep("Bo", "ann@shop.test", "pw")).toEqual({
        success: false,
        error: "This email is already registered",
      });
      expect(await result.current.removeSalesRep("s1")).toBe(false);
    });
    expect(result.current.salesReps.map((rep) => rep.id)).toEqual(["s1"]);
  });
});
