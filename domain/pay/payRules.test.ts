/*
 * Pins the pay rules to concrete dates and amounts: payable hours, office reviews, pay periods,
 * paydays, totals and the courier's summary. Expected days are written as business day keys, and
 * the small helpers turn keys into instants and results back into keys while checking that
 * boundaries fall exactly on business midnight. The calendar cases centre on the change from
 * weekly pay to half-months in August and September 2026, where a transitional period joins the
 * two. One group walks the paydays in order and cross-checks them against the periods found by
 * date, so the two routes to a period must agree.
 */
import { describe, expect, it, vi } from "vitest";

// Static imports run before ordinary statements, so plain stubs here would come after the imported
// modules had loaded. Hoisting puts both zones in place first.
vi.hoisted(() => {
  vi.stubEnv("VITE_BUSINESS_TIME_ZONE", "America/Edmonton");
  // The process zone differs from the business zone on purpose: Edmonton's evening is already the
  // next day in Tokyo, so a rule that used local date getters would land on the wrong day and
  // fail.
  vi.stubEnv("TZ", "Asia/Tokyo");
});

import { businessDateKey, businessDateRangeMs, businessTimeKey } from "../businessTime";
import {
  activeHours,
  currentPaySummary,
  dayTotals,
  defaultHourlyRate,
  monthTotals,
  nextPayday,
  parseClockReview,
  payableHoursFromSpan,
  paydayFor,
  paydayOfPeriod,
  payPeriodOf,
  payWeekOf,
  periodPaidOn,
  periodTotals,
  shiftEarnings,
  shiftHours,
  shiftHoursWithReview,
  startOfBusinessDay,
  toDateOrNull,
  weekTotals,
  type PayPeriod,
  type PaySession,
} from "./payRules";

const HOUR_MS = 3_600_000;

/**
 * A mistyped key throws here with its text instead of letting a missing range reach an
 * expectation.
 */
function rangeOf(first: string, last: string): { startMs: number; endMs: number } {
  const range = businessDateRangeMs(first, last);
  if (!range) throw new Error(`bad keys ${first} ${last}`);
  return range;
}

/** Business midnight of a day key. */
const midnight = (key: string): Date => new Date(rangeOf(key, key).startMs);
/** Business noon-ish of a day key: the middle of the day is safe on every clock change. */
const midday = (key: string): Date => new Date(rangeOf(key, key).startMs + 12 * HOUR_MS);

/** A period written as its first and last business day, checked to run midnight to last millisecond. */
function periodKeys(period: PayPeriod): [string, string] {
  // The keys drop the time of day, so the exact range is rebuilt from them and compared. A period
  // starting at 01:00 would give the right keys but still fail.
  const first = businessDateKey(period.start);
  const last = businessDateKey(period.end);
  expect({ start: period.start.getTime(), end: period.end.getTime() }).toEqual({
    start: rangeOf(first, last).startMs,
    end: rangeOf(first, last).endMs,
  });
  return [first, last];
}

/**
 * Checks for business midnight before reducing the payday to a key, since the key alone would hide
 * a stray time of day.
 */
function paydayKey(payday: Date): string {
  expect(businessTimeKey(payday)).toBe("00:00");
  return businessDateKey(payday);
}

/**
 * Hours are elapsed time, so fractions and negative spans work. The extra fields are spread last
 * and can therefore replace the status or either time.
 */
function completed(startIso: string, hours: number, extra: Partial<PaySession> = {}): PaySession {
  const start = Date.parse(startIso);
  return { status: "completed", startTime: new Date(start), endTime: new Date(start + hours * HOUR_MS), ...extra };
}

describe("payable hours", () => {
  it.each([
    [2.99, 2.99],
    [2 + 59 / 60, 2 + 59 / 60],
    [3, 2.5],
    [8, 7.5],
    [16, 15.5],
    [16 + 1 / HOUR_MS, null],
    [0, null],
    [-1, null],
    [NaN, null],
    [Infinity, null],
  ])("a span of %f hours pays %s", (span, expected) => {
    // The break comes off as a step, not gradually, so 2.99 hours pay 2.99 while 3 hours pay 2.5.
    // One hour divided by HOUR_MS is a single millisecond, the smallest overrun past 16 that
    // stored times can show.
    expect(payableHoursFromSpan(span)).toBe(expected);
  });

  // The null of payableHoursFromSpan becomes netH 0 with a reason here. wallH still reports the
  // raw span, even a negative one, and is 0 just where an instant is missing.
  it.each<[string, PaySession, ReturnType<typeof shiftHours>]>([
    ["exactly 3 hours loses the break", completed("2026-05-04T15:00:00Z", 3), { wallH: 3, netH: 2.5, excluded: false }],
    [
      "2 hours 59 minutes pays all of it",
      completed("2026-05-04T15:00:00Z", 2 + 59 / 60),
      { wallH: 2 + 59 / 60, netH: 2 + 59 / 60, excluded: false },
    ],
    ["exactly 16 hours pays 15.5", completed("2026-05-04T15:00:00Z", 16), { wallH: 16, netH: 15.5, excluded: false }],
    [
      "16 hours and 1 ms pays nothing",
      completed("2026-05-04T15:00:00Z", 16 + 1 / HOUR_MS),
      { wallH: 16 + 1 / HOUR_MS, netH: 0, excluded: true, reason: "implausible-span" },
    ],
    [
      "an end before the start pays nothing",
      completed("2026-05-04T15:00:00Z", -2),
      { wallH: -2, netH: 0, excluded: true, reason: "implausible-span" },
    ],
    [
      "a zero span pays nothing",
      completed("2026-05-04T15:00:00Z", 0),
      { wallH: 0, netH: 0, excluded: true, reason: "implausible-span" },
    ],
    [
      "a start without an end",
      { startTime: new Date("2026-05-04T15:00:00Z") },
      { wallH: 0, netH: 0, excluded: true, reason: "no-end" },
    ],
    [
      "an unreadable end",
      { startTime: new Date("2026-05-04T15:00:00Z"), endTime: "2026-05-04T20:00:00Z" },
      { wallH: 0, netH: 0, excluded: true, reason: "no-end" },
    ],
  ])("%s", (_name, session, expected) => {
    expect(shiftHours(session)).toEqual(expected);
  });

  it("reads backend timestamps, seconds records and milliseconds alike", () => {
    const start = Date.parse("2026-05-04T15:00:00Z");
    const end = start + 4 * HOUR_MS;
    // The three forms describe the same 4 hours, which pay 3.5 after the break. The 999
    // nanoseconds must change nothing, because toDateOrNull reads the seconds field alone.
    const forms: [unknown, unknown][] = [
      [start, end],
      [{ toDate: () => new Date(start) }, { toDate: () => new Date(end) }],
      [{ seconds: start / 1000, nanoseconds: 999 }, { seconds: end / 1000 }],
    ];
    for (const [startTime, endTime] of forms) expect(shiftHours({ startTime, endTime }).netH).toBe(3.5);
  });

  // Text is refused even when it is a well-formed ISO date, and what toDate returns is checked
  // again, so a number or an invalid date from it gives null too.
  it.each([
    ["null", null],
    ["an invalid date", new Date("x")],
    ["a text", "2026-05-04T15:00:00Z"],
    ["a timestamp giving an invalid date", { toDate: () => new Date(NaN) }],
    ["a timestamp giving no date", { toDate: () => 5 }],
    ["text seconds", { seconds: "5" }],
    ["NaN", NaN],
  ])("toDateOrNull gives no instant for %s", (_name, value) => {
    expect(toDateOrNull(value)).toBeNull();
  });
});

describe("clock reviews", () => {
  // The two number fields fail differently: payableHours outside 0 to 16 voids the whole review,
  // while an unusable spanHours is dropped and the decision stands. Zero is allowed for
  // payableHours but not for spanHours.
  it.each([
    ["16 hours is valid", { decision: "phone", payableHours: 16 }, { decision: "phone", payableHours: 16 }],
    [
      "0 hours is valid",
      { decision: "suggested", payableHours: 0, spanHours: 1 },
      { decision: "suggested", payableHours: 0, spanHours: 1 },
    ],
    ["16.01 hours makes it invalid", { decision: "suggested", payableHours: 16.01 }, null],
    ["-1 hours makes it invalid", { decision: "phone", payableHours: -1 }, null],
    ["an unknown decision makes it invalid", { decision: "manual", payableHours: 4 }, null],
    ["text hours make it invalid", { decision: "phone", payableHours: "4" }, null],
    [
      "spanHours on a phone review is dropped",
      { decision: "phone", payableHours: 4, spanHours: 5 },
      { decision: "phone", payableHours: 4 },
    ],
    [
      "spanHours 0 is dropped, the review stays",
      { decision: "suggested", payableHours: 7, spanHours: 0 },
      { decision: "suggested", payableHours: 7 },
    ],
    [
      "spanHours above 16 is dropped",
      { decision: "suggested", payableHours: 7, spanHours: 17 },
      { decision: "suggested", payableHours: 7 },
    ],
    ["no review", undefined, null],
  ])("%s", (_name, review, expected) => {
    expect(parseClockReview(review)).toEqual(expected);
  });

  const noEnd: PaySession = { status: "completed", startTime: new Date("2026-05-04T15:00:00Z") };

  // A suggested review sets netH outright and clears the exclusion with its reason, yet keeps the
  // computed wallH: the 20-hour span pays the 9 hours given, with no break taken off. A phone
  // review just adds its label, so its 2 hours do not replace the computed 7.5.
  it.each<[string, PaySession, ReturnType<typeof shiftHours>]>([
    [
      "a suggested review pays its hours on a shift without an end",
      { ...noEnd, clockReview: { decision: "suggested", payableHours: 7.5 } },
      { wallH: 0, netH: 7.5, excluded: false, review: "suggested" },
    ],
    [
      "a phone review leaves a shift without an end excluded",
      { ...noEnd, clockReview: { decision: "phone", payableHours: 7.5 } },
      { wallH: 0, netH: 0, excluded: true, reason: "no-end", review: "phone" },
    ],
    [
      "a phone review keeps the computed hours",
      completed("2026-05-04T15:00:00Z", 8, { clockReview: { decision: "phone", payableHours: 2 } }),
      { wallH: 8, netH: 7.5, excluded: false, review: "phone" },
    ],
    [
      "a suggested review replaces an implausible span",
      completed("2026-05-04T15:00:00Z", 20, { clockReview: { decision: "suggested", payableHours: 9 } }),
      { wallH: 20, netH: 9, excluded: false, review: "suggested" },
    ],
    [
      "an invalid review is ignored",
      completed("2026-05-04T15:00:00Z", 8, { clockReview: { decision: "suggested", payableHours: 17 } }),
      { wallH: 8, netH: 7.5, excluded: false },
    ],
  ])("%s", (_name, session, expected) => {
    expect(shiftHoursWithReview(session)).toEqual(expected);
  });
});

describe("shiftEarnings and activeHours", () => {
  const start = Date.parse("2026-05-04T15:00:00Z");

  // Rate 0 is a real rate and must not fall back to the default; null and undefined do. Eight
  // hours at the default pay 7.5 × 17 = 127.5, and two hours at 20 pay 40 because the span is
  // below the break threshold.
  it.each([
    ["rate 0 pays 0", start + 8 * HOUR_MS, 0, 0],
    ["rate null pays at 17", start + 8 * HOUR_MS, null, 7.5 * 17],
    ["no rate pays at 17", start + 8 * HOUR_MS, undefined, 7.5 * 17],
    ["a given rate", start + 2 * HOUR_MS, 20, 40],
    ["an implausible span pays 0", start + 17 * HOUR_MS, 20, 0],
    ["a non-finite end pays 0", NaN, 20, 0],
  ])("%s", (_name, end, rate, expected) => {
    expect(shiftEarnings(start, end, rate)).toBe(expected);
  });

  it("pays the default at the setting's 17", () => {
    // The rate comes from the browser settings, so changing the setting also changes the amounts
    // expected below wherever no rate is passed.
    expect(defaultHourlyRate()).toBe(17);
  });

  // Stored active time is in seconds, so 7200 gives 2 hours. A number on the session wins over the
  // one in finalStats, and text is not converted.
  it.each([
    [{ activeTime: 7200, finalStats: { activeTime: 3600 } }, 2],
    [{ finalStats: { activeTime: 5400 } }, 1.5],
    [{ activeTime: "7200" }, 0],
    [{}, 0],
  ])("activeHours of %j is %f", (session, hours) => {
    expect(activeHours(session)).toBe(hours);
  });
});

describe("business calendar", () => {
  // The Monday is found by stepping back (weekday + 6) % 7 days, with Sunday as 0: a Wednesday
  // goes back 2, a Monday 0 and a Sunday 6. Weeks with a clock change last 167 or 169 hours, so
  // adding fixed 24-hour days would miss midnight.
  it.each([
    ["a Wednesday", "2026-05-06", "2026-05-04", "2026-05-10"],
    ["a Monday", "2026-05-04", "2026-05-04", "2026-05-10"],
    ["a Sunday", "2026-05-10", "2026-05-04", "2026-05-10"],
    ["the week of the 23-hour day", "2026-03-08", "2026-03-02", "2026-03-08"],
    ["the week of the 25-hour day", "2025-11-05", "2025-11-03", "2025-11-09"],
    ["the week of the switch", "2026-10-28", "2026-10-26", "2026-11-01"],
  ])("payWeekOf %s (%s) runs %s to %s", (_name, key, monday, sunday) => {
    // Midday is the input so that finding the week has to discard the time of day. The result is
    // reshaped as a period to reuse the boundary check.
    const week = payWeekOf(midday(key));
    expect(periodKeys({ start: week.startMon, end: week.endSun })).toEqual([monday, sunday]);
  });

  it("gives the whole business day from any moment of it, also late in the evening", () => {
    // 05:30 UTC in July is 23:30 of the previous day in Edmonton, hence the 14th.
    expect(startOfBusinessDay(new Date("2026-07-15T05:30:00Z"))).toEqual(midnight("2026-07-14"));
    // This business day lasts 23 hours, from 07:00 UTC to 06:00 UTC the next day. The sessions
    // start at its first millisecond, its last, and just after it, so two count.
    expect(
      dayTotals(
        [
          completed("2026-03-08T07:00:00Z", 4),
          completed("2026-03-09T05:59:59.999Z", 4),
          completed("2026-03-09T06:00:00Z", 4),
        ],
        midday("2026-03-08"),
      ).shifts,
    ).toBe(2);
    // The same three probes on a 25-hour day, from 06:00 UTC to 07:00 UTC the next day. A fixed
    // 24-hour day would lose the second session.
    expect(
      dayTotals(
        [
          completed("2025-11-02T06:00:00Z", 4),
          completed("2025-11-03T06:59:59.999Z", 4),
          completed("2025-11-03T07:00:00Z", 4),
        ],
        midday("2025-11-02"),
      ).shifts,
    ).toBe(2);
  });

  // February 2027 shows the index arithmetic: 24 × 1 + 2 × (2 − 9) + 1 = 11, which halfMonthPeriod
  // turns back into five months after September, second half. The leap year row checks that the
  // last day comes from the calendar.
  it.each([
    ["a Sunday before the switch", "2026-08-16", "2026-08-10", "2026-08-16"],
    ["the first day no weekly payday settles", "2026-08-24", "2026-08-24", "2026-08-31"],
    ["Monday 2026-08-31, the week cut at the half-months", "2026-08-31", "2026-08-24", "2026-08-31"],
    ["the first half-month day", "2026-09-01", "2026-09-01", "2026-09-15"],
    ["a second half of 30 days", "2026-09-20", "2026-09-16", "2026-09-30"],
    ["the half-month holding the clock switch", "2026-10-31", "2026-10-16", "2026-10-31"],
    ["16 to 28 February 2027", "2027-02-20", "2027-02-16", "2027-02-28"],
    ["16 to 29 February 2028", "2028-02-16", "2028-02-16", "2028-02-29"],
    ["a December second half", "2026-12-31", "2026-12-16", "2026-12-31"],
    ["a January first half", "2027-01-01", "2027-01-01", "2027-01-15"],
  ])("payPeriodOf %s (%s) is %s to %s", (_name, key, first, last) => {
    expect(periodKeys(payPeriodOf(midday(key)))).toEqual([first, last]);
    // Midnight is where the rules hand over: on 2026-08-24 and 2026-09-01 the first instant must
    // already belong to the new kind of period.
    expect(periodKeys(payPeriodOf(midnight(key)))).toEqual([first, last]);
  });
});

describe("paydays", () => {
  // From 2026-08-29 on, the rule moves in 14-day steps from 2026-09-25. For 2026-09-04 it steps
  // back to 11 September and 28 August, then forward again to the 11th. Earlier dates take the
  // next Friday, so Sunday 2026-08-16 goes 5 days on.
  it.each([
    ["Friday 2026-10-09 is its own payday", "2026-10-09", "2026-10-09"],
    ["Saturday 2026-10-10", "2026-10-10", "2026-10-23"],
    ["Friday 2026-08-28, the last weekly payday", "2026-08-28", "2026-08-28"],
    ["Saturday 2026-08-29", "2026-08-29", "2026-09-11"],
    ["Friday 2026-09-04, which is no payday", "2026-09-04", "2026-09-11"],
    ["2026-09-11", "2026-09-11", "2026-09-11"],
    ["2026-09-12", "2026-09-12", "2026-09-25"],
    ["2026-09-25", "2026-09-25", "2026-09-25"],
    ["a Monday of weekly pay", "2026-08-10", "2026-08-14"],
    ["a Sunday of weekly pay", "2026-08-16", "2026-08-21"],
    ["the day after the switch", "2026-11-02", "2026-11-06"],
    ["a day of the next year", "2027-01-02", "2027-01-15"],
  ])("paydayFor %s", (_name, key, payday) => {
    expect(paydayKey(paydayFor(midday(key)))).toBe(payday);
  });

  // The search starts one day later, so a payday never returns itself. Starting from 2026-08-28
  // that extra day also crosses into the biweekly series, giving 11 September instead of 4
  // September.
  it.each([
    ["2026-08-28", "2026-09-11"],
    ["2026-08-21", "2026-08-28"],
    ["2026-09-11", "2026-09-25"],
    ["2026-09-10", "2026-09-11"],
  ])("nextPayday of %s is %s", (key, payday) => {
    expect(paydayKey(nextPayday(midday(key)))).toBe(payday);
  });

  // Biweekly paydays map to half-months by step count from 25 September: 6 November is 42 days on,
  // step 3, the second half of October. Step −1 is the transitional period. A weekly payday goes
  // back 5 days to the Sunday of the week it pays.
  it.each([
    ["2026-08-21", "2026-08-10", "2026-08-16"],
    ["2026-08-28", "2026-08-17", "2026-08-23"],
    ["2026-09-11", "2026-08-24", "2026-08-31"],
    ["2026-09-25", "2026-09-01", "2026-09-15"],
    ["2026-10-09", "2026-09-16", "2026-09-30"],
    ["2026-10-23", "2026-10-01", "2026-10-15"],
    ["2026-11-06", "2026-10-16", "2026-10-31"],
    ["2026-11-20", "2026-11-01", "2026-11-15"],
  ])("payday %s settles %s to %s, a period whose payday is that day again", (payday, first, last) => {
    const period = periodPaidOn(midnight(payday));
    expect(periodKeys(period)).toEqual([first, last]);
    // The way back uses the period's own dates. The transitional period starts on 24 August, whose
    // half-month index is −1, so it lands on 11 September again.
    expect(paydayKey(paydayOfPeriod(period))).toBe(payday);
  });
});

describe("every day is paid exactly once across the change to half-months", () => {
  // Steps run from noon UTC, which is early morning in Edmonton in summer and winter alike, so the
  // UTC date and the business date agree. Keys are zero-padded with the year first, so comparing
  // them as text follows the calendar.
  function dayKeysFrom(first: string, last: string): string[] {
    const keys: string[] = [];
    for (
      let day = new Date(`${first}T12:00:00Z`);
      businessDateKey(day) <= last;
      day = new Date(day.getTime() + 24 * HOUR_MS)
    ) {
      keys.push(day.toISOString().slice(0, 10));
    }
    return keys;
  }

  const paid: { payday: Date; period: PayPeriod }[] = [];
  // The walk starts a month before the first tested day and ends a month after the last one, so
  // the paydays of the outermost periods are included. It advances through nextPayday, as a caller
  // would.
  for (let payday = paydayFor(midday("2026-06-01")); payday <= midday("2027-01-31"); payday = nextPayday(payday)) {
    paid.push({ payday, period: periodPaidOn(payday) });
  }

  it("walks the paydays through the change without a payday on 2026-09-04", () => {
    const keys = paid.map(({ payday }) => paydayKey(payday));
    expect(keys).toContain("2026-08-28");
    expect(keys).not.toContain("2026-09-04");
    expect(keys.slice(keys.indexOf("2026-08-28"), keys.indexOf("2026-08-28") + 4)).toEqual([
      "2026-08-28",
      "2026-09-11",
      "2026-09-25",
      "2026-10-09",
    ]);
  });

  const days = dayKeysFrom("2026-07-01", "2026-12-31");
  // The rules build new Date objects on each call, so periods are matched by their two instants.
  // Equal ones then share a map entry, and any disagreement between the two sources leaves an
  // extra, overlapping entry.
  const periodId = ({ start, end }: PayPeriod): string => `${start.getTime()}-${end.getTime()}`;
  // Every period anyone can meet: those the paydays settle and those payPeriodOf hands out.
  const periods = new Map<string, PayPeriod>();
  for (const period of [...paid.map((entry) => entry.period), ...days.map((key) => payPeriodOf(midday(key)))])
    periods.set(periodId(period), period);

  it.each(days)("%s lies in exactly one period, settled by one payday after it", (key) => {
    const { startMs, endMs } = rangeOf(key, key);
    // Matching by overlap, not by containment, also catches a period that covers just part of the
    // day. The bounds below then require the one match to hold the whole day.
    const touching = [...periods.values()].filter(
      (period) => period.start.getTime() <= endMs && period.end.getTime() >= startMs,
    );
    expect(touching).toHaveLength(1);
    const [period] = touching as [PayPeriod];
    expect(period.start.getTime()).toBeLessThanOrEqual(startMs);
    expect(period.end.getTime()).toBeGreaterThanOrEqual(endMs);
    expect(payPeriodOf(midday(key))).toEqual(period);
    // Two entries here would mean the same days are paid twice, none that they are never paid.
    const settling = paid.filter((entry) => periodId(entry.period) === periodId(period));
    expect(settling).toHaveLength(1);
    const [{ payday }] = settling as [(typeof paid)[number]];
    // The tightest case in this range is 16 to 31 December: its payday is midnight of 1 January
    // 2027, one millisecond after the period ends.
    expect(payday.getTime()).toBeGreaterThan(period.end.getTime());
    expect(paydayOfPeriod(period)).toEqual(payday);
  });
});

describe("totals", () => {
  const periodStart = midnight("2026-09-01").getTime();
  const periodEnd = rangeOf("2026-09-15", "2026-09-15").endMs;

  it.each([
    ["a session started 1 ms before the start does not count", periodStart - 1, 0],
    ["one started at the start counts", periodStart, 1],
    ["one started at the last millisecond counts", periodEnd, 1],
    ["one started just after the end does not", periodEnd + 1, 0],
  ])("%s", (_name, startMs, shifts) => {
    const session = completed(new Date(startMs).toISOString(), 4);
    // The start alone decides: a shift begun in the last millisecond counts in full here, although
    // its four hours run into the next period.
    expect(periodTotals([session], midday("2026-09-10")).shifts).toBe(shifts);
  });

  it("counts completed sessions only, each as often as listed, at the given rate", () => {
    const eight = completed("2026-09-02T15:00:00Z", 8);
    const sessions: PaySession[] = [
      eight,
      eight,
      { ...completed("2026-09-03T15:00:00Z", 5), status: "active" },
      { ...completed("2026-09-03T15:00:00Z", 5), status: "paused" },
      completed("2026-09-04T15:00:00Z", 17),
      {
        status: "completed",
        startTime: new Date("2026-09-05T15:00:00Z"),
        clockReview: { decision: "suggested", payableHours: 6 },
      },
    ];
    // The repeated object counts twice, since sessions are not deduplicated. The 17-hour shift
    // adds no hours but is still one of the 4 shifts, and the active and paused ones are skipped.
    // Hours are 7.5 + 7.5 + 0 + 6 = 21.
    expect(periodTotals(sessions, midday("2026-09-10"), 20)).toEqual({
      earnings: (7.5 + 7.5 + 0 + 6) * 20,
      hours: 21,
      shifts: 4,
    });
    expect(periodTotals(sessions, midday("2026-09-10"))).toEqual({ earnings: 21 * 17, hours: 21, shifts: 4 });
  });

  // Seen from 2 September, 31 August belongs to the week but not to the period or the month. The
  // last session starts at 23:30 on 30 September in Edmonton, so it counts for the month although
  // its UTC date is in October.
  it.each([
    ["dayTotals", dayTotals, 1],
    ["weekTotals (Monday 2026-08-31 to Sunday 2026-09-06)", weekTotals, 3],
    ["periodTotals (1 to 15 September)", periodTotals, 3],
    ["monthTotals (September)", monthTotals, 4],
  ] as const)("%s over the sessions of early September", (_name, totals, shifts) => {
    const sessions = [
      completed("2026-08-31T15:00:00Z", 4),
      completed("2026-09-02T15:00:00Z", 4),
      completed("2026-09-06T15:00:00Z", 4),
      completed("2026-09-14T15:00:00Z", 4),
      completed("2026-10-01T05:30:00Z", 4),
    ];
    expect(totals(sessions, midday("2026-09-02")).shifts).toBe(shifts);
  });

  it("runs a December month into January of the next year", () => {
    const sessions = [
      completed("2026-12-01T06:00:00Z", 4),
      completed("2027-01-01T05:59:59.999Z", 4),
      completed("2027-01-01T06:00:00Z", 4),
    ];
    // The month's end is taken as midnight of month + 1, less a millisecond. For December that is
    // month 13, so the total depends on businessMidnightMs carrying it into the next year.
    expect(monthTotals(sessions, midday("2026-12-15")).shifts).toBe(2);
  });
});

describe("currentPaySummary", () => {
  const firstHalf = completed("2026-09-10T15:00:00Z", 8);
  const secondHalf = completed("2026-09-17T15:00:00Z", 4);

  it("shows payday 2026-09-25 with 1-15 September while that half-month has earnings", () => {
    // On 20 September the coming payday is the 25th, which settles the first half. Its 7.5 × 17 =
    // 127.5 is above zero, so that period is shown and the later shift is left out of the totals.
    const summary = currentPaySummary([firstHalf, secondHalf], midday("2026-09-20"));
    expect(paydayKey(summary.payday)).toBe("2026-09-25");
    expect(periodKeys(summary.period)).toEqual(["2026-09-01", "2026-09-15"]);
    // In a summary, week carries the bounds of the whole period, so it can be longer than seven
    // days.
    expect(summary.week).toEqual({ startMon: summary.period.start, endSun: summary.period.end });
    expect(summary.totals).toEqual({ earnings: 7.5 * 17, hours: 7.5, shifts: 1 });
  });

  it("else shows 16-30 September with payday 2026-10-09", () => {
    // With nothing earned from 1 to 15 September, the summary moves to the period holding the date
    // and to that period's own payday, two weeks after the coming one. Four hours pay 3.5 × 20 =
    // 70.
    const summary = currentPaySummary([secondHalf], midday("2026-09-20"), 20);
    expect(paydayKey(summary.payday)).toBe("2026-10-09");
    expect(periodKeys(summary.period)).toEqual(["2026-09-16", "2026-09-30"]);
    expect(summary.totals).toEqual({ earnings: 3.5 * 20, hours: 3.5, shifts: 1 });
  });

  it("shows the transitional period, not the weeks it replaced, on the first biweekly payday", () => {
    // By 2 September a new half-month has begun, but the coming payday still settles 24 to 31
    // August, and earnings there take precedence over the current period.
    const summary = currentPaySummary([completed("2026-08-31T15:00:00Z", 4)], midday("2026-09-02"));
    expect(paydayKey(summary.payday)).toBe("2026-09-11");
    expect(periodKeys(summary.period)).toEqual(["2026-08-24", "2026-08-31"]);
    expect(summary.totals.shifts).toBe(1);
  });

  it("counts a shift with nothing to pay as no earnings and falls through to the current period", () => {
    // The choice rests on earnings, not on the number of shifts: the 20-hour shift counts in the
    // first half but earns 0. It starts outside 16 to 30 September, so the totals shown have no
    // shift at all.
    const summary = currentPaySummary([completed("2026-09-10T15:00:00Z", 20)], midday("2026-09-20"));
    expect(periodKeys(summary.period)).toEqual(["2026-09-16", "2026-09-30"]);
    expect(summary.totals).toEqual({ earnings: 0, hours: 0, shifts: 0 });
  });
});
