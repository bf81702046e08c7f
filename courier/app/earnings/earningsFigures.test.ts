/*
 * Checks the figures, the rate and the completed-session test behind the earnings screen. The kit
 * builds the sessions from business-local wall times, and the same fixed NOW and RATE go into each
 * call, so the results depend on neither the clock nor the time zone of the machine. One table
 * moves a single two-hour session across the edges of day, week, pay period and month. The MIXED
 * list then checks how several sessions add up and which pay period the next paycheck settles.
 */
import { describe, expect, it } from "vitest";
import type { PayTotals } from "../../../domain/pay/payRules";
import { HOURLY_RATE } from "../../core/courierProfile";
import { earningsFigures, earningsRate, hasCompletedSession } from "./earningsFigures";
import { businessInstant, paySession } from "./earningsTestKit";

// Wednesday 16 December 2026 at noon, business time: the week runs from
// Monday the 14th, the pay period is the second half of December.
const NOW = businessInstant("2026-12-16T12:00:00.000");
const RATE = 20;
const NONE: PayTotals = { earnings: 0, hours: 0, shifts: 0 };
/**
 * Two hours at RATE make 2 × 20 = 40. The span is under three hours, so no break comes off.
 */
const TWO_HOURS: PayTotals = { earnings: 40, hours: 2, shifts: 1 };

describe("earningsFigures", () => {
  // [which session, business-local start, status, in today / week / pay period / month]
  it.each([
    ["business midnight opening today", "2026-12-16T00:00:00.000", "completed", [true, true, true, true]],
    ["9 PM today, already tomorrow in UTC", "2026-12-16T21:00:00.000", "completed", [true, true, true, true]],
    [
      "the last millisecond of yesterday, the eve of the period",
      "2026-12-15T23:59:59.999",
      "completed",
      [false, true, false, true],
    ],
    ["Monday's midnight", "2026-12-14T00:00:00.000", "completed", [false, true, false, true]],
    ["the last millisecond of the Sunday before", "2026-12-13T23:59:59.999", "completed", [false, false, false, true]],
    ["the last millisecond of this Sunday", "2026-12-20T23:59:59.999", "completed", [false, true, true, true]],
    ["next Monday's midnight", "2026-12-21T00:00:00.000", "completed", [false, false, true, true]],
    ["the 1st's midnight", "2026-12-01T00:00:00.000", "completed", [false, false, false, true]],
    ["the last millisecond of November", "2026-11-30T23:59:59.999", "completed", [false, false, false, false]],
    [
      "the last millisecond of the period and the month",
      "2026-12-31T23:59:59.999",
      "completed",
      [false, false, true, true],
    ],
    ["January's first midnight", "2027-01-01T00:00:00.000", "completed", [false, false, false, false]],
    ["a shift still running today", "2026-12-16T08:00:00.000", "active", [false, false, false, false]],
    ["a paused shift today", "2026-12-16T08:00:00.000", "paused", [false, false, false, false]],
  ] as const)(
    "a two-hour session starting at %s (%s, %s) counts where it lies",
    (_name, start, status, [today, week, period, month]) => {
      // The start alone decides where a session counts: the one starting at 23:59:59.999 on the
      // 15th runs almost wholly on the 16th, yet adds nothing to today. For the active and paused
      // rows the kit sets no end, so their two hours are not used.
      const figures = earningsFigures([paySession({ status, start, hours: 2 })], NOW, RATE);
      // Whole totals are compared, so a session split between two windows would fail as surely as
      // one put in the wrong window.
      expect([figures.today, figures.week, figures.period, figures.month]).toEqual(
        [today, week, period, month].map((inside) => (inside ? TWO_HOURS : NONE)),
      );
    },
  );

  // The spans of 4 and 10 hours lose half an hour each and the 2-hour one stays whole, giving 3.5,
  // 9.5 and 2 payable hours. The November session lies outside all four windows, and the running
  // one has no end and adds neither hours nor a shift.
  const MIXED = [
    paySession({ status: "completed", start: "2026-12-16T08:00:00.000", hours: 4 }),
    paySession({ status: "completed", start: "2026-12-15T09:00:00.000", hours: 2 }),
    paySession({ status: "completed", start: "2026-12-10T09:00:00.000", hours: 10 }),
    paySession({ status: "completed", start: "2026-11-28T09:00:00.000", hours: 5 }),
    paySession({ status: "active", start: "2026-12-16T14:00:00.000", hours: 0 }),
  ];

  it("adds the payable hours of each total, with the break taken from spans of three hours or more", () => {
    const figures = earningsFigures(MIXED, NOW, RATE);
    expect(figures.today).toEqual({ earnings: 70, hours: 3.5, shifts: 1 });
    // Tuesday's two hours join today's: 3.5 + 2 = 5.5, and 5.5 × 20 = 110.
    expect(figures.week).toEqual({ earnings: 110, hours: 5.5, shifts: 2 });
    // Tuesday the 15th is in this week but belongs to the earlier pay period, so the period holds
    // today's session alone.
    expect(figures.period).toEqual({ earnings: 70, hours: 3.5, shifts: 1 });
    // The three December sessions make 3.5 + 2 + 9.5 = 15 hours, and 15 × 20 = 300.
    expect(figures.month).toEqual({ earnings: 300, hours: 15, shifts: 3 });
  });

  // The payday of the 18th settles the 1st to the 15th, where MIXED has 2 + 9.5 = 11.5 hours, or
  // 230. The slice keeps only today's session, which leaves that period empty, so the paycheck
  // moves on to the current period and its payday of January 1.
  it.each([
    [
      "the coming payday while the period it settles has earnings",
      MIXED,
      "2026-12-18T00:00:00.000",
      "2026-12-01T00:00:00.000",
      "2026-12-15T23:59:59.999",
      { earnings: 230, hours: 11.5, shifts: 2 },
    ],
    [
      "the current period and its payday when the coming one pays nothing",
      MIXED.slice(0, 1),
      "2027-01-01T00:00:00.000",
      "2026-12-16T00:00:00.000",
      "2026-12-31T23:59:59.999",
      { earnings: 70, hours: 3.5, shifts: 1 },
    ],
    [
      "the current period of an empty list",
      [],
      "2027-01-01T00:00:00.000",
      "2026-12-16T00:00:00.000",
      "2026-12-31T23:59:59.999",
      NONE,
    ],
  ])("the next paycheck is %s", (_name, sessions, payday, start, end, totals) => {
    const { paycheck } = earningsFigures(sessions, NOW, RATE);
    expect({
      payday: paycheck.payday,
      start: paycheck.period.start,
      end: paycheck.period.end,
      totals: paycheck.totals,
    }).toEqual({
      payday: businessInstant(payday),
      start: businessInstant(start),
      end: businessInstant(end),
      totals,
    });
  });
});

describe("earningsRate", () => {
  // A rate of 0 counts as not set, so a fallback for null and undefined alone would fail the
  // second row.
  it.each([
    ["the courier's own rate", { hourlyRate: 22.5 }, 22.5],
    ["the app's rate for a rate of 0", { hourlyRate: 0 }, HOURLY_RATE],
    ["the app's rate without one", {}, HOURLY_RATE],
    ["the app's rate without a courier", null, HOURLY_RATE],
  ])("%s", (_name, courier, rate) => {
    expect(earningsRate(courier)).toBe(rate);
  });
});

describe("hasCompletedSession", () => {
  // The rows carry a status and nothing else because that is all the function reads.
  it.each([
    ["no sessions", [], false],
    ["only running and paused ones", [{ status: "active" }, { status: "paused" }], false],
    ["one completed among them", [{ status: "active" }, { status: "completed" }], true],
  ])("%s", (_name, sessions, expected) => {
    expect(hasCompletedSession(sessions)).toBe(expected);
  });
});
