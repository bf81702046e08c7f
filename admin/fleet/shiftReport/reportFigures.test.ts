/*
 * Checks the report card's figures, notices and formats against worked shifts, and then its payout
 * against the payroll rows built from the same sessions. Each session comes from one builder with
 * a fixed start, and a test overrides just the fields it is about. The current time is passed in
 * as a number, so results do not depend on when the tests run. In the closing comparison every
 * session goes through both reportFiguresOf and buildPayrollRows with the same courier and the
 * same time, which catches the two drifting apart.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { buildPayrollRows } from "../../../domain/pay/payrollRows";
import { reportFiguresOf, type ReportCourier, type ReportSession } from "./reportFigures";
import { formatCad, formatPaidHours, formatShiftDateTime } from "./reportFormats";

const H = 3_600_000;
/**
 * Date.UTC counts months from zero, so 8 is September.
 */
const START = Date.UTC(2026, 8, 2, 14);
/**
 * Twenty hours after the start: even the 17-hour shift has ended by then, and an active shift
 * begun at START is already past the 16-hour limit.
 */
const NOW = START + 20 * H;
const ts = (ms: number) => Timestamp.fromMillis(ms);
/**
 * The three rates differ so that using the wrong one shows: at START the 18 is in force, the 25
 * begins two hours later, and 20 is the plain field. For 2.5 paid hours they would give 45, 62.50
 * and 50.
 */
const ADA: ReportCourier = {
  id: "ada",
  name: "Ada Field",
  hourlyRate: 20,
  hourlyRateHistory: [
    { rate: 18, effectiveAt: ts(START - 48 * H) },
    { rate: 25, effectiveAt: ts(START + 2 * H) },
  ],
};

/**
 * The extra fields are spread last, so they replace the defaults; a null endTime there makes the
 * hours argument irrelevant.
 */
const shift = (hours: number, extra: Record<string, unknown> = {}): ReportSession => ({
  id: "session_ada_1",
  courierId: "ada",
  status: "completed",
  startTime: ts(START),
  endTime: ts(START + hours * H),
  ...extra,
});
/**
 * The server saw the start 20 minutes before the time the phone wrote, a gap large enough for the
 * clock check to flag the shift.
 */
const phoneAhead = { startTimeServer: ts(START - 20 * 60_000) };

describe("formatPaidHours", () => {
  // The last two rows guard the carry. For 2.9999 the rest is 59.994 minutes, which rounds to 60
  // and becomes a third hour; 0.9999 rounds to 60 minutes too, so it leaves the minutes-only
  // branch and reads "1h".
  it.each<[number, string]>([
    [0, "0m"],
    [-1, "0m"],
    [0.5, "30m"],
    [2.5, "2h 30m"],
    [2 + 59 / 60, "2h 59m"],
    [3, "3h"],
    [2.9999, "3h"],
    [0.9999, "1h"],
  ])("%d hours read %s", (hours, text) => {
    expect(formatPaidHours(hours)).toBe(text);
  });
});

describe("the card's figures", () => {
  // The unpaid half hour starts at 3 hours: 3 becomes 2.5, while 2 hours 59 minutes stays whole
  // and so pays more. A review's 6.5 hours are paid as given, with no half hour taken off.
  it.each<[string, ReportSession, string, number]>([
    ["a completed 3-hour shift loses its unpaid half hour", shift(3), "2h 30m", 2.5 * 18],
    ["a shift of 2 hours 59 minutes keeps it", shift(2 + 59 / 60), "2h 59m", (2 + 59 / 60) * 18],
    ["a 17-hour shift is excluded", shift(17), "0m", 0],
    [
      "a flagged shift with a suggested review of 6.5 hours is paid those",
      shift(7, {
        ...phoneAhead,
        clockReview: { decision: "suggested", payableHours: 6.5, spanHours: 7, decidedBy: "boss@vandrel.test" },
      }),
      "6h 30m",
      6.5 * 18,
    ],
    ["a flagged shift without a review is paid its phone hours", shift(4, phoneAhead), "3h 30m", 3.5 * 18],
  ])("%s", (_name, session, hours, payout) => {
    // Money is compared to nine decimals, not exactly, because hours such as 2 + 59 / 60 have no
    // exact binary form.
    const figures = reportFiguresOf(session, [ADA], NOW);
    expect(formatPaidHours(figures.paidHours)).toBe(hours);
    expect(figures.payout).toBeCloseTo(payout, 9);
  });

  it("pays at the rate in force at the start, not a raise saved later", () => {
    expect(reportFiguresOf(shift(3), [ADA], NOW).rate).toBe(18);
    // Without a courier record the default rate of 17 applies, and the name falls back to the
    // courier id because the session carries no name.
    expect(reportFiguresOf(shift(3), [], NOW)).toMatchObject({ rate: 17, courier: null, name: "ada" });
  });

  it("warns of an excluded span with its length and the limit", () => {
    const figures = reportFiguresOf(shift(17), [ADA], NOW);
    expect(figures.exclusionWarning).toBe(
      "This shift's wall-clock span (17.0h) exceeds the 16h plausible limit. Excluded from pay — hours and payout below are $0, matching payroll.",
    );
    expect(figures.hoursSubLine).toBe("excluded, see warning above");
  });

  // The second case moves the clock to 17 hours after the start: past 16 hours an active shift no
  // longer counts as in progress for pay, so it gets the same warning as an ended one.
  it("warns of a missing clock-out on an ended shift, and on one left running past 16 hours", () => {
    const noEnd =
      "This shift never recorded a clock-out (crash or forced close). Excluded from pay — hours and payout below are $0, matching payroll.";
    expect(reportFiguresOf(shift(0, { endTime: null }), [ADA], NOW).exclusionWarning).toBe(noEnd);
    expect(reportFiguresOf(shift(0, { status: "active", endTime: null }), [ADA], START + 17 * H).exclusionWarning).toBe(
      noEnd,
    );
  });

  // Two hours in, the missing end is normal. Pay is still zero, but because the shift is in
  // progress, not because it is excluded.
  it("gives a running shift no exclusion warning: it is under way, not missing its clock-out", () => {
    const figures = reportFiguresOf(shift(0, { status: "active", endTime: null }), [ADA], START + 2 * H);
    expect(figures).toMatchObject({
      running: true,
      inProgress: true,
      exclusionWarning: null,
      paidHours: 0,
      payout: 0,
      hoursSubLine: "in progress, paid once it ends",
    });
  });

  // Both reviewed shifts are flagged as well, which shows that a review takes the place of the
  // plain clock notice.
  it.each<[string, ReportSession, string | null]>([
    [
      "a suggested review names the admin",
      shift(7, {
        ...phoneAhead,
        clockReview: { decision: "suggested", payableHours: 6.5, spanHours: 7, decidedBy: "boss@vandrel.test" },
      }),
      "Paid on a clock review: suggested hours, chosen by boss@vandrel.test.",
    ],
    [
      "a phone review without its author",
      shift(4, { ...phoneAhead, clockReview: { decision: "phone", payableHours: 3.5 } }),
      "Paid on a clock review: phone hours.",
    ],
    [
      "a flagged shift without a review",
      shift(4, phoneAhead),
      "The phone clock on this shift does not match the server or the app's own shift clock. It is paid at phone hours until you choose on the Payroll tab.",
    ],
    ["a shift whose clocks agree", shift(4), null],
  ])("clock notice: %s", (_name, session, notice) => {
    expect(reportFiguresOf(session, [ADA], NOW).clockNotice).toBe(notice);
  });

  // The first case holds two distances, 3.2 and 9, to prove that distanceTraveled is preferred to
  // totalDistance.
  it.each<[string, Record<string, unknown>, number, number]>([
    [
      "the end-of-shift figures",
      { finalStats: { streetsCompleted: 4 }, distanceTraveled: 3.2, totalDistance: 9 },
      4,
      3.2,
    ],
    ["the older fields", { completedStreets: ["a", "b"], totalDistance: 1.5 }, 2, 1.5],
    ["nothing", {}, 0, 0],
  ])("streets and distance from %s", (_name, extra, streets, km) => {
    expect(reportFiguresOf(shift(3, extra), [ADA], NOW)).toMatchObject({ streets, distanceKm: km });
  });

  // A status decides even against the end time: a paused shift with an end still runs. Only
  // without a status does the end time count.
  it("tells running from ended by status, or by the end without one", () => {
    expect(reportFiguresOf(shift(3, { status: "paused" }), [], NOW).running).toBe(true);
    expect(reportFiguresOf(shift(3, { status: undefined }), [], NOW).running).toBe(false);
    expect(reportFiguresOf(shift(0, { status: undefined, endTime: null }), [], NOW).running).toBe(true);
  });
});

describe("the card and the pay run", () => {
  // These cover the branches where the two sides could part: break, exclusion, review, flagged
  // clocks, missing end, under way, left running, paused, and a courier without a record.
  const sessions: [string, ReportSession][] = [
    ["3 hours", shift(3)],
    ["17 hours", shift(17)],
    [
      "reviewed",
      shift(7, {
        ...phoneAhead,
        clockReview: { decision: "suggested", payableHours: 6.5, spanHours: 7, decidedBy: "boss@vandrel.test" },
      }),
    ],
    ["phone hours", shift(4, phoneAhead)],
    ["no end", shift(0, { endTime: null })],
    ["running", shift(0, { status: "active", endTime: null, startTime: ts(NOW - 2 * H) })],
    ["left running", shift(0, { status: "active", endTime: null })],
    ["paused with an end", shift(5, { status: "paused", startTime: ts(NOW - 6 * H), endTime: ts(NOW - H) })],
    ["no courier record", shift(5, { courierId: "ghost" })],
  ];

  it.each(sessions)("agree on the payout of a shift of %s", (_name, session) => {
    const [row] = buildPayrollRows([session], new Map([[ADA.id, ADA]]), NOW, new Date(START));
    // If no row comes back, the expected value is NaN, which is close to nothing, so the test
    // fails instead of passing on an absent row.
    expect(reportFiguresOf(session, [ADA], NOW).payout).toBeCloseTo(row?.pay ?? Number.NaN, 9);
  });
});

describe("formatShiftDateTime and formatCad", () => {
  // A bare number of milliseconds is not taken as a stored time, so it gives the dash just as null
  // does.
  it("writes a stored time on the business clock, and a dash without one", () => {
    expect(formatShiftDateTime(ts(START))).toMatch(/2026.*\d{2}:\d{2}/);
    expect(formatShiftDateTime(null)).toBe("-");
    expect(formatShiftDateTime(START)).toBe("-");
  });

  it("writes money in Canadian dollars", () => {
    expect(formatCad(45)).toBe("$45.00");
    expect(formatCad(0)).toBe("$0.00");
  });
});
