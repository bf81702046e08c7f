/*
 * Renders the hook over a real schedule store whose loads are settled by hand, checking what is
 * shown while a request runs, after it succeeds or fails, and when the courier changes.
 * controlledStore queues each load and settle answers the oldest, so the order of settle calls
 * decides which request gets which outcome. The clock stands still at NOW, so a memory copy stays
 * fresh for the whole test, and a further request takes a retry or another courier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { screenCache } from "../../core/screenCache";
import { normalizeSchedule, type CourierSchedule } from "./schedule";
import { createScheduleStore } from "./scheduleStore";
import { useScheduleState } from "./useScheduleState";

// Wednesday Jan 7 2026, midday in the business zone.
const NOW = Date.UTC(2026, 0, 7, 18);
/**
 * Copies differ by their booked date, which shows which answer is on screen. Their today is two
 * days behind NOW, so a replaced date shows as well.
 */
const copyFor = (date: string): CourierSchedule => normalizeSchedule({ today: "2026-01-05", booked: [{ date }] }, NOW);
const FIRST = copyFor("2026-01-08");
const SECOND = copyFor("2026-01-09");

/**
 * One load waiting for its answer, with the courier it was made for so that tests can check the
 * queue's order.
 */
interface Pending {
  courierId: string;
  resolve(schedule: CourierSchedule): void;
  reject(error: Error): void;
}

function controlledStore() {
  const pending: Pending[] = [];
  const load = vi.fn(
    (courierId: string) =>
      new Promise<CourierSchedule>((resolve, reject) => {
        pending.push({ courierId, resolve, reject });
      }),
  );
  const store = createScheduleStore({ load, now: () => NOW });
  const settle = async (outcome: CourierSchedule | Error) => {
    // Takes the oldest request. An empty queue throws, so a request that was not made fails the
    // test at this point.
    const next = pending.shift();
    if (!next) throw new Error("no request in flight");
    // Runs inside act so that the state updates following the answer are applied before the test
    // reads the result.
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
      await Promise.resolve();
    });
  };
  return { store, load, settle, pending };
}

beforeEach(() => {
  // A persisted copy from an earlier test would make the hook start as "ready" instead of
  // "loading".
  localStorage.clear();
});
afterEach(cleanup);

describe("useScheduleState", () => {
  it("loads, then serves a fresh memory copy to the next holder without a request", async () => {
    const { store, load, settle } = controlledStore();
    const first = renderHook(() => useScheduleState(store, "c1", "1"));
    expect(first.result.current).toMatchObject({ status: "loading", schedule: null, unchecked: false });
    await settle(FIRST);
    expect(first.result.current).toMatchObject({ status: "ready", schedule: FIRST, unchecked: false });

    // The copy's age is 0 ms on the fixed clock, so the second holder is served from memory.
    const second = renderHook(() => useScheduleState(store, "c1", "1"));
    expect(second.result.current).toMatchObject({ status: "ready", schedule: FIRST });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets two holders of the same courier join one request", async () => {
    const { store, load, settle } = controlledStore();
    const a = renderHook(() => useScheduleState(store, "c1", "1"));
    const b = renderHook(() => useScheduleState(store, "c1", "1"));
    expect(load).toHaveBeenCalledTimes(1);
    await settle(FIRST);
    // toBe checks for the very same object: both holders wait on one shared promise.
    expect(a.result.current.schedule).toBe(FIRST);
    expect(b.result.current.schedule).toBe(FIRST);
  });

  it("draws the persisted copy with today replaced, then the fetched one", async () => {
    screenCache.write("schedule", "c1", "1", FIRST, NOW);
    const { store, load, settle } = controlledStore();
    const { result } = renderHook(() => useScheduleState(store, "c1", "1"));
    expect(result.current).toMatchObject({
      status: "ready",
      schedule: { ...FIRST, today: "2026-01-07" },
      unchecked: false,
    });
    // A persisted copy is good enough to draw but does not count as fresh, so the request still
    // goes out.
    expect(load).toHaveBeenCalledTimes(1);
    await settle(SECOND);
    expect(result.current).toMatchObject({ status: "ready", schedule: SECOND, unchecked: false });
  });

  it("keeps the held schedule through a failed refresh, marked unchecked, and clears the mark after a good one", async () => {
    const { store, settle } = controlledStore();
    const { result } = renderHook(() => useScheduleState(store, "c1", "1"));
    await settle(FIRST);
    // A retry skips the freshness check; without that, the copy just loaded would be served and
    // nothing sent.
    act(() => result.current.retry());
    // The schedule stays up while the refresh runs, and the mark appears only once it has failed.
    expect(result.current).toMatchObject({ status: "ready", schedule: FIRST, unchecked: false });
    await settle(new Error("no signal"));
    expect(result.current).toMatchObject({ status: "ready", schedule: FIRST, unchecked: true });
    act(() => result.current.retry());
    await settle(SECOND);
    expect(result.current).toMatchObject({ status: "ready", schedule: SECOND, unchecked: false });
  });

  it("shows the error without a held schedule, and loads again on retry", async () => {
    const { store, settle } = controlledStore();
    const { result } = renderHook(() => useScheduleState(store, "c1", "1"));
    await settle(new Error("no signal"));
    expect(result.current).toMatchObject({ status: "error", schedule: null, unchecked: false });
    act(() => result.current.retry());
    // The failed load left no copy in memory or storage and nothing was held, so the retry starts
    // from "loading".
    expect(result.current.status).toBe("loading");
    await settle(FIRST);
    expect(result.current).toMatchObject({ status: "ready", schedule: FIRST });
  });

  it.each([
    ["no courier id", null, "1"],
    ["no phone", "c1", undefined],
  ])("is the error state with %s and sends nothing", (_name, courierId, phone) => {
    const { store, load } = controlledStore();
    const { result } = renderHook(() => useScheduleState(store, courierId, phone));
    expect(result.current).toMatchObject({ status: "error", schedule: null });
    // A null or undefined identifier becomes an empty string, and the hook stops before asking the
    // store to fetch.
    expect(load).not.toHaveBeenCalled();
  });

  it("never keeps another courier's schedule when the courier changes, and drops the old courier's late answer", async () => {
    const { store, settle, pending } = controlledStore();
    const { result, rerender } = renderHook(({ id }) => useScheduleState(store, id, "1"), {
      initialProps: { id: "c1" },
    });
    await settle(FIRST);
    // Leaves a request for c1 unanswered, so the change of courier happens in the middle of it.
    act(() => result.current.retry());
    rerender({ id: "c2" });
    expect(result.current).toMatchObject({ status: "loading", schedule: null });
    // The keys "c1|1" and "c2|1" differ, so c2 gets its own request and does not join the one in
    // flight.
    expect(pending.map((request) => request.courierId)).toEqual(["c1", "c2"]);
    // Answers c1's request, the older of the two. The rerender has moved the generation on, so the
    // hook drops it.
    await settle(SECOND);
    expect(result.current).toMatchObject({ status: "loading", schedule: null });
    // This one answers c2's request; FIRST serves only as a recognisable schedule here.
    await settle(FIRST);
    await waitFor(() => expect(result.current).toMatchObject({ status: "ready", schedule: FIRST }));
  });
});
