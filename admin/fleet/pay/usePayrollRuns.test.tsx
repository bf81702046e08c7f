/*
 * Checks that the payroll page's hook lets only the latest request of each kind change what is
 * shown, and what remains after a failure. Each test renders the hook with a compute function
 * whose promises stay pending in a list, then settles them by index in whatever order the case
 * needs. The index follows the order in which the hook called compute, so a test first waits for
 * the expected list length and only then settles an entry. Settling is wrapped in act so that the
 * state updates are applied before the assertions run.
 */
import { describe, expect, it } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { BAD_RANGE_TEXT } from "./payrollTexts";
import { usePayrollRuns, type ComputePayroll } from "./usePayrollRuns";

/**
 * Each row pays 10, so a card's total also tells how many rows it was built from.
 */
const row = (courierId: string): PayrollRow => ({
  courierId,
  courierName: courierId,
  sessions: 1,
  payableHours: 1,
  totalHours: 1,
  appActiveHours: 1,
  warnings: [],
  doorsDelivered: null,
  streets: 0,
  pay: 10,
  hasInProgress: false,
  clockChecks: [],
  clockUnreviewed: 0,
  setHours: [],
});

/** A pay run whose answers the test releases one by one, in any order. */
function heldRuns() {
  // One entry per compute call, in call order. Settling with an Error rejects that run, and
  // settling with rows resolves it.
  const held: { from: Date; settle: (rows: PayrollRow[] | Error) => void }[] = [];
  const compute: ComputePayroll = (from) =>
    new Promise((resolve, reject) =>
      held.push({ from, settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)) }),
    );
  return { held, compute };
}

/**
 * A fixed clock, 29 August 2026 at 18:00 UTC, declared once outside the tests. The hook's
 * loadPaydays depends on the identity of now, so a function made anew in each render would change
 * that callback too.
 */
const NOW = () => new Date(Date.UTC(2026, 7, 29, 18));

describe("the payroll page's runs", () => {
  it("shows the custom run asked last, also when an earlier one answers after it", async () => {
    const { held, compute } = heldRuns();
    const { result } = renderHook(() => usePayrollRuns(compute, NOW));
    act(() => void result.current.runRange("2026-08-01", "2026-08-15"));
    act(() => void result.current.runRange("2026-08-16", "2026-08-31"));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second request answers first and lands. The first one then holds number 1 while the
    // counter stands at 2, so its rows are dropped.
    await act(async () => held[1]!.settle([row("newer")]));
    await act(async () => held[0]!.settle([row("older")]));
    expect(result.current.custom?.rows.map((found) => found.courierId)).toEqual(["newer"]);
    expect(result.current.custom?.range).toMatchObject({ start: "2026-08-16", end: "2026-08-31" });
    expect(result.current.running).toBe(false);
  });

  it("shows the payday cards asked last", async () => {
    const { held, compute } = heldRuns();
    const { result } = renderHook(() => usePayrollRuns(compute, NOW));
    act(() => void result.current.loadPaydays());
    act(() => void result.current.loadPaydays());
    // Each load starts four runs, so two loads give eight: entries 0 to 3 belong to the first load
    // and 4 to 7 to the second.
    await waitFor(() => expect(held).toHaveLength(8));
    await act(async () => held.slice(4).forEach((run) => run.settle([row("newer")])));
    // The stale answers carry two rows each, so a card wrongly built from them would show both a
    // different list and a total of 20 instead of 10.
    await act(async () => held.slice(0, 4).forEach((run) => run.settle([row("older"), row("extra")])));
    expect(result.current.cards?.map((card) => card.rows.map((found) => found.courierId))).toEqual([
      ["newer"],
      ["newer"],
      ["newer"],
      ["newer"],
    ]);
    expect(result.current.cards?.[0]?.total).toBe(10);
  });

  it("fails the whole payday load when one run fails, and keeps the last custom rows when a run fails", async () => {
    const { held, compute } = heldRuns();
    const { result } = renderHook(() => usePayrollRuns(compute, NOW));
    act(() => void result.current.loadPaydays());
    await waitFor(() => expect(held).toHaveLength(4));
    // One rejection is enough to fail the Promise.all over the four runs; entries 2 and 3 are
    // never settled.
    await act(async () => {
      held[0]!.settle([row("a")]);
      held[1]!.settle(new Error(""));
    });
    expect([result.current.cards, result.current.cardsError]).toEqual([null, "Failed to load upcoming paydays."]);

    act(() => void result.current.runRange("2026-08-01", "2026-08-15"));
    // The four payday runs still fill entries 0 to 3, so this custom run is entry 4 and the next
    // one entry 5.
    await waitFor(() => expect(held).toHaveLength(5));
    await act(async () => held[4]!.settle([row("kept")]));
    act(() => void result.current.runRange("2026-08-16", "2026-08-31"));
    await waitFor(() => expect(held).toHaveLength(6));
    await act(async () => held[5]!.settle(new Error("index missing")));
    expect(result.current.runError).toBe("index missing");
    // Unlike a failed payday load, which sets the cards to null, a failed custom run sets only its
    // error and leaves the previous rows in place.
    expect(result.current.custom?.rows.map((found) => found.courierId)).toEqual(["kept"]);
  });

  it("runs nothing for a start after the end", async () => {
    const { held, compute } = heldRuns();
    const { result } = renderHook(() => usePayrollRuns(compute, NOW));
    // The range is checked before a request number is taken or compute is called, hence no held
    // entry.
    await act(async () => result.current.runRange("2026-08-20", "2026-08-01"));
    expect([result.current.runError, held.length]).toEqual([BAD_RANGE_TEXT, 0]);
  });
});
