/*
 * Pins the payday cards and the default custom range to fixed instants, passed in as `now` so that
 * the results do not depend on the day the tests run. Dates are compared as business date keys,
 * which keeps the machine's own time zone out of the expectations.
 */
import { describe, expect, it } from "vitest";
import { businessDateKey } from "../../../domain/businessTime";
import { defaultPayrollRange, periodText, upcomingPaydays } from "./payrollPageModel";

/**
 * Reduces each run to three texts: payday, period start and period end.
 */
const keys = (now: Date) =>
  upcomingPaydays(now).map((run) => [
    businessDateKey(run.payday),
    businessDateKey(run.period.start),
    businessDateKey(run.period.end),
  ]);

describe("the payday cards' runs", () => {
  it("opened on Saturday 2026-08-29, pay on Sep 11 for the end of August, then every second Friday", () => {
    const runs = keys(new Date(Date.UTC(2026, 7, 29, 18)));
    expect(runs.map(([payday]) => payday)).toEqual(["2026-09-11", "2026-09-25", "2026-10-09", "2026-10-23"]);
    // The pay rules' transitional period: the weeks to Aug 23 were paid weekly, so Sep 11 pays from Aug 24.
    expect(runs.map(([, start, end]) => `${start}..${end}`)).toEqual([
      "2026-08-24..2026-08-31",
      "2026-09-01..2026-09-15",
      "2026-09-16..2026-09-30",
      "2026-10-01..2026-10-15",
    ]);
    // Index 1 is the second card, the first full half-month.
    expect(periodText(upcomingPaydays(new Date(Date.UTC(2026, 7, 29, 18)))[1]!.period)).toBe("Sep 1 - Sep 15");
  });

  it("opened on a payday Friday, start with that day", () => {
    // 20:00 UTC is Friday afternoon in Edmonton; the payday is not skipped once its day has begun.
    expect(keys(new Date(Date.UTC(2026, 8, 25, 20)))[0]?.[0]).toBe("2026-09-25");
  });
});

describe("the default custom range", () => {
  it.each([
    [new Date(Date.UTC(2026, 7, 29, 18)), { start: "2026-08-01", end: "2026-08-29" }],
    // 03:00 UTC on Sep 1 is still Aug 31 on the business clock.
    [new Date(Date.UTC(2026, 8, 1, 3)), { start: "2026-08-01", end: "2026-08-31" }],
  ])("at %s runs %j", (now, range) => {
    expect(defaultPayrollRange(now)).toEqual(range);
  });
});
