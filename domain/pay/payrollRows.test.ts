/*
 * Runs the payroll row builder and its small helpers against hand-made sessions at one fixed
 * instant, so the row tests do not depend on the real clock. Sessions come from two builders that
 * fill in a completed shift and let a test override its fields; couriers go in as a map keyed by
 * id. A shared wrapper passes both along with the fixed now and range start, and another unwraps a
 * result that must hold a single row. Expected hours show the pay rule at work: a 5-hour span pays
 * 4.5 hours, while a 2-hour span pays the full 2.
 */
import { describe, expect, it } from "vitest";
import { BUSINESS_CLOCK_SWITCH_MS, formatBusinessDateTime } from "../businessTime";
import {
  buildPayrollRows,
  doorTotals,
  hoursBetween,
  payrollNote,
  sessionLabel,
  timestampToDate,
  withoutReviewAccounts,
  type CourierWithId,
  type PayrollRow,
  type SessionWithId,
} from "./payrollRows";

const H = 3_600_000;
const MIN = 60_000;
/**
 * Months count from zero, so 8 is September: 20 September 2026, 18:00 UTC. Shifts placed relative
 * to it have an exact age.
 */
const NOW = Date.UTC(2026, 8, 20, 18, 0, 0);
/**
 * Builds the stored {seconds, nanoseconds} shape. A plain number or Date would not do, since
 * timestampToDate returns null for both.
 */
const ts = (ms: number) => ({ seconds: ms / 1000, nanoseconds: 0 });
const RANGE_START = new Date(Date.UTC(2026, 8, 1, 6));

/**
 * Shared by every test here, so two shifts of one courier with the same start still get different
 * ids.
 */
let serial = 0;
/**
 * Makes a completed shift without an end time. The given fields are spread last, so they replace
 * any default, status included.
 */
function session(courierId: string, startMs: number, fields: Record<string, unknown> = {}): SessionWithId {
  serial += 1;
  return {
    id: `session_${courierId}_${serial}`,
    courierId,
    courierName: `Stored ${courierId}`,
    status: "completed",
    startTime: ts(startMs),
    ...fields,
  };
}
/**
 * The extra fields are spread after the end time, so a test can set the status to active and still
 * keep the end.
 */
const ended = (courierId: string, startMs: number, hours: number, fields: Record<string, unknown> = {}) =>
  session(courierId, startMs, { endTime: ts(startMs + hours * H), ...fields });
const couriers = (...list: CourierWithId[]) => new Map(list.map((courier) => [courier.id, courier]));
const ada: CourierWithId = {
  id: "ada",
  name: "Ada",
  hourlyRate: 20,
  hourlyRateHistory: [{ rate: 20, effectiveAt: ts(Date.UTC(2026, 0, 1)) }],
};
const run = (sessions: SessionWithId[], known = couriers(ada)) => buildPayrollRows(sessions, known, NOW, RANGE_START);
/**
 * Checks the row count before handing the row back, so a test on one courier also fails when an
 * extra row appears.
 */
const only = (rows: PayrollRow[]): PayrollRow => {
  expect(rows).toHaveLength(1);
  return rows[0] as PayrollRow;
};

describe("buildPayrollRows: shifts in progress and old ones", () => {
  it("counts an active shift 15 hours in as in progress only", () => {
    // The session already carries 3600 seconds of active time, yet appActiveHours must stay 0: an
    // in-progress shift leaves the loop before that figure is added.
    const row = only(run([session("ada", NOW - 15 * H, { status: "active", activeTime: 3600 })]));
    expect(row).toMatchObject({
      sessions: 1,
      hasInProgress: true,
      payableHours: 0,
      appActiveHours: 0,
      pay: 0,
      warnings: [],
      setHours: [],
      clockChecks: [],
    });
  });

  it("pays nothing for an active shift 17 hours on without an end, and asks for its hours", () => {
    // Two hours further on, the shift no longer counts as in progress, so its 3600 seconds are
    // read as 1 active hour. Without an end there is no span to pay, hence the warning and 0 paid
    // hours.
    const row = only(run([session("ada", NOW - 17 * H, { status: "active", activeTime: 3600 })]));
    expect(row).toMatchObject({ sessions: 1, hasInProgress: false, payableHours: 0, pay: 0, appActiveHours: 1 });
    expect(row.warnings).toEqual([expect.stringMatching(/: no shift end recorded$/)]);
    expect(row.setHours).toMatchObject([{ kind: "still-active", paidHours: 0, settled: false }]);
  });

  it("keeps a paused shift 2 hours in as in progress without an item", () => {
    const row = only(run([session("ada", NOW - 2 * H, { status: "paused" })]));
    expect(row).toMatchObject({ hasInProgress: true, setHours: [], warnings: [] });
  });
});

describe("buildPayrollRows: set-hours items and reviews", () => {
  const start = Date.UTC(2026, 8, 10, 15);
  // Each case gives the stored fields, then whether the item is settled and the hours paid. The
  // phone case carries 5 payable hours and still pays 0, because that decision does not settle a
  // shift without an end.
  it.each<[string, Record<string, unknown>, { settled: boolean; paid: number }]>([
    ["no review", {}, { settled: false, paid: 0 }],
    [
      "a phone review leaves it unsettled and unpaid",
      { clockReview: { decision: "phone", payableHours: 5, decidedBy: "a@x.com" } },
      { settled: false, paid: 0 },
    ],
    [
      "a suggested review of 6 hours settles and pays it",
      { clockReview: { decision: "suggested", payableHours: 6, spanHours: 6.5, decidedBy: "a@x.com" } },
      { settled: true, paid: 6 },
    ],
  ])("a completed shift with no end: %s", (_name, fields, expected) => {
    const row = only(run([session("ada", start, fields)]));
    expect(row.setHours).toMatchObject([{ kind: "no-end", settled: expected.settled, paidHours: expected.paid }]);
    expect(row.payableHours).toBe(expected.paid);
    expect(row.pay).toBe(expected.paid * 20);
  });

  it("excludes a 17-hour shift with its warning until a suggested review with a span settles it", () => {
    const unreviewed = only(run([ended("ada", start, 17)]));
    expect(unreviewed.warnings).toEqual([expect.stringMatching(/: implausible shift span, excluded from pay$/)]);
    expect(unreviewed.setHours).toMatchObject([{ kind: "over-16", settled: false }]);
    // Without spanHours the review still pays its 9 hours, but the item stays unsettled. Paid
    // hours and settled are separate answers, and neither can be inferred from the other.
    const withoutSpan = only(
      run([ended("ada", start, 17, { clockReview: { decision: "suggested", payableHours: 9 } })]),
    );
    expect(withoutSpan.setHours[0]?.settled).toBe(false);
    expect(withoutSpan.payableHours).toBe(9);
    expect(
      only(run([ended("ada", start, 17, { clockReview: { decision: "suggested", payableHours: 9, spanHours: 9.5 } })]))
        .setHours[0]?.settled,
    ).toBe(true);
  });

  it("pays a shift closed at its last heartbeat as recorded and offers its recorded hours", () => {
    const row = only(
      run([ended("ada", start, 5, { needsPayrollReview: true, closedReason: "closed-at-last-heartbeat" })]),
    );
    expect(row.setHours).toMatchObject([
      { kind: "needs-review", asRecordedHours: 4.5, paidHours: 4.5, settled: false, clock: null },
    ]);
    expect(row.payableHours).toBe(4.5);
    // A phone decision settles this item, unlike the completed shift with no end: which decisions
    // settle an item depends on its kind.
    const phoneReviewed = only(
      run([
        ended("ada", start, 5, { needsPayrollReview: true, clockReview: { decision: "phone", payableHours: 4.5 } }),
      ]),
    );
    expect(phoneReviewed.setHours[0]?.settled).toBe(true);
  });

  it("lists a flagged shift at phone hours until reviewed, then at the review's hours with who decided", () => {
    // The server saw the start 20 minutes before the phone did, and both agree on the end. Phone
    // hours are 8 less half an hour, so 7.5; the server's span is 8 hours 20 minutes, which the
    // review below gives as 8.3, paying 7.8.
    const flagged = { startTimeServer: ts(start - 20 * MIN), endTimeServer: ts(start + 8 * H) };
    const open = only(run([ended("ada", start, 8, flagged)]));
    expect(open).toMatchObject({
      clockUnreviewed: 1,
      payableHours: 7.5,
      clockChecks: [{ review: null, paidHours: 7.5 }],
    });
    expect(payrollNote(open)).toBe("1 shift needs a clock check, counted at phone hours");
    const decidedAt = ts(NOW - H);
    const reviewed = only(
      run([
        ended("ada", start, 8, {
          ...flagged,
          clockReview: { decision: "suggested", payableHours: 7.8, spanHours: 8.3, decidedBy: "boss@x.com", decidedAt },
        }),
      ]),
    );
    // A reviewed check stays in clockChecks while clockUnreviewed drops to 0; payrollNote counts
    // reviewed shifts from that list.
    expect(reviewed).toMatchObject({
      clockUnreviewed: 0,
      payableHours: 7.8,
      clockChecks: [
        {
          paidHours: 7.8,
          review: { decision: "suggested", payableHours: 7.8, decidedBy: "boss@x.com", decidedAtMs: NOW - H },
        },
      ],
    });
    expect(payrollNote(reviewed)).toBe("1 shift paid on a clock review");
  });
});

describe("buildPayrollRows: couriers, rates and order", () => {
  it("leaves a review account out, and pays a courier whose record is gone at 17 under the session's name", () => {
    // "gone" is absent from the courier map, so its row uses the default rate: 3.5 hours at 17, or
    // 59.5. "tester" is in the map and marked, so its session makes no row at all.
    const rows = run(
      [ended("gone", Date.UTC(2026, 8, 9, 15), 4), ended("tester", Date.UTC(2026, 8, 9, 15), 4)],
      couriers(ada, { id: "tester", name: "Apple Review", reviewAccount: true }),
    );
    expect(only(rows)).toMatchObject({
      courierId: "gone",
      courierName: "Stored gone",
      payableHours: 3.5,
      pay: 3.5 * 17,
    });
  });

  it("pays each shift at the rate in force at its start, so a later raise leaves earlier shifts alone", () => {
    const raised: CourierWithId = {
      id: "bo",
      name: "Bo",
      hourlyRate: 22,
      hourlyRateHistory: [
        { rate: 18, effectiveAt: ts(Date.UTC(2026, 5, 1, 6)) },
        { rate: 20, effectiveAt: ts(Date.UTC(2026, 8, 1, 6)) },
      ],
    };
    // The first shift starts at the very instant the rate of 20 takes effect and gets it; the one
    // on 31 August gets 18. Pay is 40 + 36 = 76, and the hourlyRate of 22 plays no part. The
    // August shift lies before the range start yet counts, because the builder does not filter by
    // date.
    const row = only(
      run([ended("bo", Date.UTC(2026, 8, 1, 6), 2), ended("bo", Date.UTC(2026, 7, 31, 15), 2)], couriers(raised)),
    );
    expect(row.pay).toBe(2 * 20 + 2 * 18);
  });

  it("sorts by pay, keeps first-seen order on a tie, and sums streets over every session", () => {
    const day = Date.UTC(2026, 8, 9, 15);
    // The couriers c and b both earn 2 hours at 17, so c, seen first, must stay ahead. Its running
    // shift adds 1 street to the 3 of its ended one but no pay.
    const rows = run(
      [
        ended("c", day, 2, { finalStats: { streetsCompleted: 3, totalStreets: 99 } }),
        ended("b", day, 2),
        ended("a", day, 6),
        session("c", NOW - H, { status: "active", finalStats: { streetsCompleted: 1 } }),
      ],
      couriers(
        { id: "a", name: "A", hourlyRate: 17 },
        { id: "b", name: "B", hourlyRate: 17 },
        { id: "c", name: "C", hourlyRate: 17 },
      ),
    );
    expect(rows.map((row) => row.courierId)).toEqual(["a", "c", "b"]);
    expect(rows.find((row) => row.courierId === "c")).toMatchObject({
      sessions: 2,
      streets: 4,
      hasInProgress: true,
      appActiveHours: 0,
    });
  });
});

describe("buildPayrollRows: doors", () => {
  // Each object in the middle column is one shift of the same courier. A recorded 0 is a figure,
  // so 11 and 0 sum to 11, while null means no shift had a readable one.
  it.each<[string, Record<string, unknown>[], number | null]>([
    ["a day's ended tally", [{ finalStats: { housesDelivered: 11, streetsCompleted: 2 } }], 11],
    ["the running tally of a shift still on", [{ status: "active", housesEstimate: 4 }], 4],
    ["the end's tally over the running one", [{ finalStats: { housesDelivered: 11 }, housesEstimate: 9 }], 11],
    ["two days summed", [{ finalStats: { housesDelivered: 11 } }, { housesEstimate: 0 }], 11],
    ["a day that recorded none beside one that did", [{ finalStats: { housesDelivered: 7 } }, {}], 7],
    [
      "nothing recorded, or nothing readable",
      [{}, { finalStats: { housesDelivered: "11" } }, { housesEstimate: -3 }],
      null,
    ],
  ])("attributes %s", (_case, days, doors) => {
    // Shifts lie two, three and more days before now. One marked active still counts as in
    // progress despite its age, because its end time is present and the past-the-cap exception
    // needs it absent.
    const row = only(run(days.map((fields, index) => ended("ada", NOW - (index + 2) * 24 * H, 3, fields))));
    expect(row.doorsDelivered).toBe(doors);
  });
});

describe("small pay-run helpers", () => {
  it("reads stored timestamps only", () => {
    // 5e8 nanoseconds are half a second, so 10 seconds become 10,500 ms.
    expect(timestampToDate({ seconds: 10, nanoseconds: 5e8 })?.getTime()).toBe(10_500);
    expect(timestampToDate({ toDate: () => new Date(42) })?.getTime()).toBe(42);
    for (const value of [42, new Date(42), null, "x"]) expect(timestampToDate(value)).toBeNull();
  });

  it("labels a shift by its business-local start", () => {
    expect(sessionLabel(ts(Date.UTC(2026, 8, 3, 15, 5)))).toBe("Sep 3, 9:05 AM");
    expect(sessionLabel(undefined)).toBe("Unknown day");
    // One kept formatter per zone reads the same on both sides of the business clock's switch.
    const options = { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" } as const;
    // The first instant comes round again after one past the switch, so a formatter stuck on the
    // later zone would fail here.
    for (const ms of [
      BUSINESS_CLOCK_SWITCH_MS - 3 * H,
      BUSINESS_CLOCK_SWITCH_MS + 3 * H,
      BUSINESS_CLOCK_SWITCH_MS - 3 * H,
    ]) {
      expect(sessionLabel(ts(ms))).toBe(formatBusinessDateTime(ms, "en-US", options));
    }
  });

  it("measures hours between stamps, never below 0", () => {
    expect(hoursBetween(ts(0), ts(2 * H))).toBe(2);
    expect(hoursBetween(ts(2 * H), ts(0))).toBe(0);
    // With no end, the third argument serves as now, which keeps the result independent of the
    // real clock.
    expect(hoursBetween(ts(0), null, 3 * H)).toBe(3);
    expect(hoursBetween(null, ts(H))).toBe(0);
  });

  it("joins both note parts and counts plurals", () => {
    // The cast supplies just the two fields payrollNote reads. The unreviewed count is taken as
    // given; the reviewed count comes from the items whose review is not null.
    const row = {
      clockUnreviewed: 2,
      clockChecks: [{ review: {} }, { review: {} }, { review: null }, { review: null }],
    } as unknown as PayrollRow;
    expect(payrollNote(row)).toBe(
      "2 shifts need a clock check, counted at phone hours; 2 shifts paid on a clock review",
    );
    expect(payrollNote({ clockUnreviewed: 0, clockChecks: [] } as unknown as PayrollRow)).toBe("");
  });

  it.each<[string, (number | null)[], ReturnType<typeof doorTotals>]>([
    ["every row without a figure", [null, null], { total: null, rowsCounted: 0, rowsMissing: 2, partial: false }],
    ["some rows with one", [3, null, 4], { total: 7, rowsCounted: 2, rowsMissing: 1, partial: true }],
    ["all rows with one", [3, 0], { total: 3, rowsCounted: 2, rowsMissing: 0, partial: false }],
  ])("door totals: %s", (_name, doors, totals) => {
    expect(doorTotals(doors.map((doorsDelivered) => ({ doorsDelivered }) as PayrollRow))).toEqual(totals);
  });

  it("drops the sessions of review accounts and returns the same list when there are none", () => {
    const sessions = [{ courierId: "a" }, { courierId: "r" }, {}];
    // The session without a courierId matches no review account and stays.
    expect(withoutReviewAccounts(sessions, [{ id: "r", reviewAccount: true }])).toEqual([{ courierId: "a" }, {}]);
    // Only a reviewAccount of exactly true counts, so "yes" leaves nothing to filter, and toBe
    // checks that the input array itself comes back.
    expect(withoutReviewAccounts(sessions, [{ id: "r", reviewAccount: "yes" }])).toBe(sessions);
  });
});
