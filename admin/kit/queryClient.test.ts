/*
 * Pins the cache's default options, the growing wait between retries and, on the real clock, that
 * one failing query is tried exactly twice.
 */
import { describe, expect, it } from "vitest";
import { createStaffQueryClient, queryRetryDelay } from "./queryClient";

describe("the staff query cache", () => {
  it("binds every query and mutation that sets nothing of its own", () => {
    const client = createStaffQueryClient();
    expect(client.getDefaultOptions().queries).toMatchObject({
      staleTime: 120_000,
      gcTime: 300_000,
      retry: 1,
      refetchOnWindowFocus: true,
      refetchOnMount: false,
      refetchOnReconnect: false,
    });
    expect(client.getDefaultOptions().mutations).toMatchObject({ retry: 0 });
  });

  // The wait doubles from 1,000 ms: attempt 4 gives 1,000 × 16 = 16,000, while attempt 5 would
  // give 32,000 and is cut to 30,000.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [4, 16_000],
    [5, 30_000],
    [9, 30_000],
  ])("waits, before retry %i, %i ms", (attempt, ms) => {
    expect(queryRetryDelay(attempt)).toBe(ms);
  });

  it("retries a failed query once, a second after the failure", async () => {
    const client = createStaffQueryClient();
    const tries: number[] = [];
    const started = Date.now();
    await expect(
      client.fetchQuery({
        queryKey: ["flaky"],
        // Notes the time elapsed, then rejects, so each try leaves one entry.
        queryFn: () => (tries.push(Date.now() - started), Promise.reject(new Error("down"))),
        retry: client.getDefaultOptions().queries?.retry,
      }),
    ).rejects.toThrow("down");
    expect(tries).toHaveLength(2);
    // Ten milliseconds of slack allow for timer rounding.
    expect((tries[1] ?? 0) - (tries[0] ?? 0)).toBeGreaterThanOrEqual(990);
  });
});
