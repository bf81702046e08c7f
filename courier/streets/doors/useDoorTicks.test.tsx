/*
 * Drives the hook with a write whose promises stay open until the test answers them, and with
 * landing events dispatched on window. That makes the state between the optimistic tick and its
 * outcome visible, which an immediately resolving write would hide. Recorded calls are answered by
 * their index, in the order the hook started them.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SYNC_ITEM_LANDED_EVENT, type SyncItemLandedDetail } from "../../core/syncTypes";
import { LANDING_REFRESH_DELAY_MS } from "./doorTicks";
import type { HouseDeliveryResult, LateCommitCallback } from "./houseDelivery";
import { useDoorTicks, type WriteHouseDelivery } from "./useDoorTicks";

interface Call {
  streetId: string;
  parcelId: string;
  delivered: boolean;
  answer(result: Partial<HouseDeliveryResult>): void;
  lateCommit?: LateCommitCallback;
}

/** A door write the test answers by hand. */
function scriptedWrite() {
  const calls: Call[] = [];
  const write: WriteHouseDelivery = (streetId, parcelId, delivered, lateCommit) =>
    new Promise((resolve) => {
      const call: Call = {
        streetId,
        parcelId,
        delivered,
        // The spread comes last, so a status given by the test replaces the default "committed".
        answer: (result) => resolve({ streetId, parcelId, delivered, status: "committed", ...result }),
      };
      if (lateCommit) call.lateCommit = lateCommit;
      calls.push(call);
    });
  return { calls, write };
}

/**
 * The hook's listener sets state, so the dispatch runs inside act to have the render done before
 * the next expectation.
 */
const land = (detail: SyncItemLandedDetail) =>
  act(() => void window.dispatchEvent(new CustomEvent(SYNC_ITEM_LANDED_EVENT, { detail })));
const sorted = (set: ReadonlySet<string>) => [...set].sort();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useDoorTicks", () => {
  it("shows a tick at once, waits while it is queued, and stops waiting at its late commit", async () => {
    const { calls, write } = scriptedWrite();
    const { result } = renderHook(() => useDoorTicks({ write, onLandingsSettled: () => undefined }));
    act(() => result.current.writeDoor("s1", "p1", true));
    expect(sorted(result.current.ticked)).toEqual(["p1"]);
    // The async act lets the promise's then handler run; a plain act would end before the result
    // reached the state.
    await act(async () => calls[0]?.answer({ status: "queued", error: "not yet confirmed by the server" }));
    expect(sorted(result.current.waiting)).toEqual(["p1"]);
    act(() => calls[0]?.lateCommit?.({ streetId: "s1", parcelId: "p1", delivered: true, status: "committed" }));
    expect(sorted(result.current.waiting)).toEqual([]);
    expect(sorted(result.current.ticked)).toEqual(["p1"]);
  });

  it("undoes a tick that did not save, counts it until the warning is closed", async () => {
    const { calls, write } = scriptedWrite();
    const { result } = renderHook(() => useDoorTicks({ write, onLandingsSettled: () => undefined }));
    act(() => {
      result.current.writeDoor("s1", "p1", true);
      result.current.writeDoor("s1", "p2", true);
    });
    await act(async () => {
      calls[0]?.answer({ status: "failed", error: "QuotaExceededError" });
      calls[1]?.answer({ status: "failed", error: "QuotaExceededError" });
    });
    expect(result.current).toMatchObject({ ticked: new Set(), failedCount: 2 });
    act(() => result.current.dismissFailed());
    expect(result.current.failedCount).toBe(0);
  });

  it("writes only the doors not yet ticked on this phone, once each, and forgets them on a street change", () => {
    const { calls, write } = scriptedWrite();
    const { result } = renderHook(() => useDoorTicks({ write, onLandingsSettled: () => undefined }));
    act(() => result.current.writeDoor("s1", "p1", true));
    // Both calls run before a new render. p1 is already ticked, the double p2 falls away in a Set,
    // and the second call finds p3 in the hook's ref, which the first call updated at once. That
    // leaves three writes in all.
    act(() => {
      result.current.tickNewDoors("s1", ["p1", "p2", "p2", "p3"]);
      result.current.tickNewDoors("s1", ["p3"]);
    });
    expect(calls.map((call) => call.parcelId)).toEqual(["p1", "p2", "p3"]);
    expect(sorted(result.current.ticked)).toEqual(["p1", "p2", "p3"]);
    act(() => result.current.clearTicked());
    expect(sorted(result.current.ticked)).toEqual([]);
  });

  it("applies door landings of the outbox and refreshes the streets 1500 ms after the last one", () => {
    vi.useFakeTimers();
    const refresh = vi.fn();
    const { result } = renderHook(() => useDoorTicks({ write: scriptedWrite().write, onLandingsSettled: refresh }));
    land({ type: "houseDelivery", data: { streetId: "s1", parcelId: "p4", delivered: true } });
    // At 1000 ms the first timer is still pending, and the p5 landing replaces it, moving the
    // refresh from 1500 to 2500 ms. The next steps stop at 2499, where nothing has run, and then
    // at 2500.
    act(() => void vi.advanceTimersByTime(1000));
    land({ type: "houseDelivery", data: { streetId: "s1", parcelId: "p5", delivered: false } });
    land({ type: "photo", data: { photoId: "x" } });
    act(() => void vi.advanceTimersByTime(LANDING_REFRESH_DELAY_MS - 1));
    expect(refresh).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    // p5 landed as not delivered, so only p4 is ticked.
    expect(sorted(result.current.ticked)).toEqual(["p4"]);
  });
});
