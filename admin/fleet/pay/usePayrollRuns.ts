// The Payroll page's two kinds of pay run: the four payday cards and the
// custom range. Every request is numbered and only the latest one asked of
// each kind may land, so a slow earlier run never overwrites a newer answer.
import { useCallback, useRef, useState } from "react";
import { businessDateRangeMs } from "../../../domain/businessTime";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import type { PayrollRunRange } from "./payrollCsv";
import { upcomingPaydays, type PaydayRun } from "./payrollPageModel";
import { BAD_RANGE_TEXT, PAYDAYS_FAILED_TEXT, RUN_FAILED_TEXT } from "./payrollTexts";

export type ComputePayroll = (from: Date, to: Date) => Promise<PayrollRow[]>;

export interface PaydayCard extends PaydayRun {
  rows: PayrollRow[];
  total: number;
}

export interface CustomRun {
  rows: PayrollRow[];
  /** The range this run was asked for; the export names it. */
  range: PayrollRunRange;
}

const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

const currentTime = (): Date => new Date();

/** `compute` and `now` must keep their identity across renders: a new one reloads the cards. */
export function usePayrollRuns(compute: ComputePayroll, now: () => Date = currentTime) {
  const [cards, setCards] = useState<PaydayCard[] | null>(null);
  const [cardsLoading, setCardsLoading] = useState(false);
  const [cardsError, setCardsError] = useState("");
  const [custom, setCustom] = useState<CustomRun | null>(null);
  const [running, setRunning] = useState(false);
  const [runError, setRunError] = useState("");
  const paydayAsks = useRef(0);
  const runAsks = useRef(0);

  const loadPaydays = useCallback(async () => {
    const mine = ++paydayAsks.current;
    setCardsLoading(true);
    try {
      const runs = upcomingPaydays(now());
      const rows = await Promise.all(runs.map((run) => compute(run.period.start, run.period.end)));
      if (mine !== paydayAsks.current) return;
      setCards(
        runs.map((run, index) => {
          const found = rows[index] ?? [];
          return { ...run, rows: found, total: found.reduce((sum, row) => sum + row.pay, 0) };
        }),
      );
      setCardsError("");
    } catch (error) {
      if (mine !== paydayAsks.current) return;
      setCards(null);
      setCardsError(messageOr(error, PAYDAYS_FAILED_TEXT));
    } finally {
      if (mine === paydayAsks.current) setCardsLoading(false);
    }
  }, [compute, now]);

  const runRange = useCallback(
    async (start: string, end: string) => {
      const range = start && end ? businessDateRangeMs(start, end) : null;
      if (!range) {
        setRunError(BAD_RANGE_TEXT);
        return;
      }
      const mine = ++runAsks.current;
      setRunning(true);
      setRunError("");
      try {
        const rows = await compute(new Date(range.startMs), new Date(range.endMs));
        if (mine === runAsks.current) setCustom({ rows, range: { start, end, ...range } });
      } catch (error) {
        if (mine === runAsks.current) setRunError(messageOr(error, RUN_FAILED_TEXT));
      } finally {
        if (mine === runAsks.current) setRunning(false);
      }
    },
    [compute],
  );

  return {
    cards,
    cardsLoading,
    cardsError,
    clearCardsError: () => setCardsError(""),
    loadPaydays,
    custom,
    running,
    runError,
    clearRunError: () => setRunError(""),
    runRange,
  };
}
