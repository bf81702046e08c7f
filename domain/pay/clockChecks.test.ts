/*
 * Pins down the pay-related readings of a stored shift: break totals, clock disagreements, the
 * figure offered instead of the phone's, the facts about a shift's end, pending office decisions,
 * the hourly rate and the street count. Sessions are plain field records, mostly built by
 * overriding a shift whose phone and server times agree, so the overridden fields alone explain a
 * result. Times are offsets in milliseconds from one fixed start, and functions that depend on the
 * present get it as an argument. Boundary cases sit exactly on a limit or one step past it,
 * because the comparisons are strict.
 */
import { describe, expect, it } from "vitest";
import {
  checkSessionClocks,
  hourlyRateAt,
  isSetHoursSettled,
  mergedBreakMs,
  sessionEvidenceOf,
  setHoursKindOf,
  streetCountOf,
  type SetHoursKind,
} from "./clockChecks";

const H = 3_600_000;
const MIN = 60_000;
/**
 * A fixed start keeps the expected figures the same on whichever day the tests run.
 */
const T0 = Date.UTC(2026, 8, 3, 15, 0, 0);

/** A plain eight-hour shift whose clocks all agree. */
const shift = (fields: Record<string, unknown> = {}) => ({
  startTime: T0,
  endTime: T0 + 8 * H,
  startTimeServer: T0,
  endTimeServer: T0 + 8 * H,
  status: "completed",
  ...fields,
});

// The times here are small offsets from zero rather than real instants, which is enough because
// only their differences and the window matter.
describe("mergedBreakMs", () => {
  it.each([
    ["no list", undefined, 0, 10 * H, 0],
    ["empty window", [{ startTime: 1 * H, endTime: 2 * H }], 5 * H, 5 * H, 0],
    ["one break", [{ startTime: 1 * H, endTime: 2 * H }], 0, 10 * H, 1 * H],
    [
      "overlapping and touching merge",
      [
        { startTime: 1 * H, endTime: 2 * H },
        { startTime: 1.5 * H, endTime: 3 * H },
        { startTime: 3 * H, endTime: 3.5 * H },
      ],
      0,
      10 * H,
      2.5 * H,
    ],
    [
      "clipped to the window",
      [
        { startTime: -1 * H, endTime: 1 * H },
        { startTime: 9 * H, endTime: 12 * H },
      ],
      0,
      10 * H,
      2 * H,
    ],
    ["an open break runs to the window's end", [{ startTime: 8 * H }], 0, 10 * H, 2 * H],
    [
      "an open copy of a closed break counts once",
      [{ startTime: 1 * H }, { startTime: 1 * H, endTime: 2 * H }],
      0,
      10 * H,
      1 * H,
    ],
    ["entries that are not objects are ignored", [null, 7, { startTime: 1 * H, endTime: 2 * H }], 0, 10 * H, 1 * H],
  ])("%s", (_name, breaks, from, to, expected) => {
    // In the merging case 1 to 2 and 1.5 to 3 become 1 to 3, and the touching 3 to 3.5 extends
    // that to 1 to 3.5, so 2.5 hours. In the clipping case 0 to 1 and 9 to 10 remain, so 2 hours.
    expect(mergedBreakMs(breaks, from, to)).toBe(expected);
  });
});

describe("checkSessionClocks: reasons", () => {
  it.each([
    ["phone start exactly at the threshold", { startTime: T0 + 300_000, endTime: T0 + 8 * H }, []],
    [
      "phone start one millisecond past it",
      { startTime: T0 + 300_001, endTime: T0 + 8 * H },
      [{ code: "phone-ahead-at-start", aheadMs: 300_001, thresholdMs: 300_000 }],
    ],
    [
      "phone start behind the server",
      { startTime: T0 - 10 * MIN },
      [{ code: "phone-behind-at-start", behindMs: 10 * MIN, thresholdMs: 300_000 }],
    ],
    [
      "continuation received late",
      { continuedAt: T0 + H, continuedAtServer: T0 + H + 6 * MIN },
      [{ code: "phone-behind-at-continue", behindMs: 6 * MIN, thresholdMs: 300_000 }],
    ],
    [
      "phone continuation later than the server's is no reason",
      { continuedAt: T0 + H + 6 * MIN, continuedAtServer: T0 + H },
      [],
    ],
    [
      "end saved well after the server end",
      { endRecordedAt: T0 + 8 * H + 6 * MIN },
      [{ code: "phone-ahead-at-end", aheadMs: 6 * MIN, thresholdMs: 300_000 }],
    ],
  ])("%s", (_name, fields, reasons) => {
    const check = checkSessionClocks(shift(fields));
    // The whole list is compared, so an extra reason fails the case too. A difference of 300,000
    // ms gives none and 300,001 gives one, which fixes the threshold as the largest tolerated
    // difference.
    expect(check.reasons).toEqual(reasons);
    expect(check.flagged).toBe(reasons.length > 0);
  });

  it("has no suggestion when nothing disagrees, and reports the server span and the breaks", () => {
    const check = checkSessionClocks(shift({ breaks: [{ startTime: T0 + H, endTime: T0 + H + 30 * MIN }] }));
    // The payable 7.5 hours come from the eight-hour span alone. The recorded half-hour break is
    // reported beside it and is not taken off a second time, or the figure would be 7.
    expect(check).toMatchObject({
      flagged: false,
      suggestionSource: "none",
      suggestionPreselected: false,
      serverSpanHours: 8,
      phoneSpanHours: 8,
      phonePayableHours: 7.5,
      manualBreakHours: 0.5,
    });
    // The field has to be missing, not zero: a zero would read as an offer to pay nothing.
    expect(check.suggestedPayableHours).toBeUndefined();
  });
});

describe("checkSessionClocks: suggestions", () => {
  it("takes an end saved 10 minutes after the tap off the server span, with a caveat and no preselection", () => {
    // The phone clock ran 20 minutes ahead at the start, so the check is flagged.
    const check = checkSessionClocks(
      shift({
        startTime: T0 + 20 * MIN,
        endTime: T0 + 8 * H,
        endRecordedAt: T0 + 8 * H + 10 * MIN,
        endTimeServer: T0 + 8 * H + 10 * MIN,
      }),
    );
    // The server saw 8 h 10 min between start and end, and the 10 minutes between the tap and the
    // save come off, leaving 8.
    expect(check.serverSpanHours).toBeCloseTo(8, 9);
    // The server's end equals the saved end, so no late arrival is involved; the save delay alone
    // gives the caveat and blocks preselection.
    expect(check).toMatchObject({
      suggestionSource: "server",
      suggestionPreselected: false,
      suggestionCaveat: { code: "end-saved-later", delayMs: 10 * MIN },
      suggestedPayableHours: 7.5,
    });
  });

  it.each([
    [
      "end reached the server late",
      { startTime: T0 + 10 * MIN, endTimeServer: T0 + 8 * H + 10 * MIN },
      { code: "end-reached-server-late", lateMs: 10 * MIN },
    ],
    [
      "start reached the server late",
      { startTime: T0 - 10 * MIN },
      { code: "start-reached-server-late", lateMs: 10 * MIN },
    ],
  ])("a server figure with the caveat %s is not preselected", (_name, fields, caveat) => {
    // The first case is flagged by a phone start 10 minutes ahead, the second by one 10 minutes
    // behind. The caveat comes from a separate comparison: in the first it concerns the end,
    // although the flag concerns the start.
    const check = checkSessionClocks(shift(fields));
    expect(check).toMatchObject({
      flagged: true,
      suggestionSource: "server",
      suggestionPreselected: false,
      suggestionCaveat: caveat,
    });
  });

  it("preselects an accepted native record, paying the native span by the break rule", () => {
    // Both server times are removed, so nothing can set the native record aside and no server
    // figure competes with it.
    const check = checkSessionClocks(
      shift({
        startTime: T0 - 30 * MIN,
        startTimeServer: undefined,
        endTimeServer: undefined,
        nativeStartedAt: T0,
        nativeWallClockMs: 7 * H,
      }),
    );
    // The phone span is 8.5 hours and the native one 8, hence plus 30 minutes.
    expect(check.reasons).toEqual([{ code: "native-disagrees", phoneMinusNativeMs: 30 * MIN, thresholdMs: 300_000 }]);
    // The native clock counted 7 worked hours, but the offer is worked out from its 8-hour span,
    // giving 7.5.
    expect(check).toMatchObject({
      suggestionSource: "native",
      suggestionPreselected: true,
      suggestedPayableHours: 7.5,
      suggestedSpanHours: 8,
      nativePaidHours: 7,
      nativeSpanHours: 8,
    });
  });

  it("sets a continued shift's native record aside and gives no native reason", () => {
    // The native clock starts 4 hours in, so its 4-hour span would also disagree with the server's
    // 8. Expecting the continued-shift answer fixes which check comes first.
    const check = checkSessionClocks(
      shift({ startTime: T0 + 20 * MIN, continuedCount: 1, nativeStartedAt: T0 + 4 * H, nativeWallClockMs: 3 * H }),
    );
    expect(check.nativeSetAside).toBe("continued-shift");
    expect(check.reasons.map((reason) => reason.code)).toEqual(["phone-ahead-at-start"]);
    expect(check.suggestionSource).toBe("server");
  });

  it("offers no native figure for an accepted native span over 16 hours, and falls back to the server's", () => {
    // No server times are given, so the 17-hour native span is accepted as a record. Being
    // accepted does not make it payable, and the offer stays empty.
    const nativeOnly = checkSessionClocks({
      startTime: T0,
      endTime: T0 + 8 * H,
      status: "completed",
      nativeStartedAt: T0 - 9 * H,
      nativeWallClockMs: 8 * H,
    });
    expect(nativeOnly).toMatchObject({
      flagged: true,
      nativeSpanHours: 17,
      suggestionSource: "none",
      suggestionPreselected: false,
    });
    // The sign shows the direction: the phone's 8 hours are 9 fewer than the native 17.
    expect(nativeOnly.reasons).toEqual([
      { code: "native-disagrees", phoneMinusNativeMs: -9 * H, thresholdMs: 300_000 },
    ]);
    // The server saw the start 9 hours after the phone: its 8 hours are offered, not preselected.
    const serverEight = checkSessionClocks({
      startTime: T0 - 9 * H,
      endTime: T0 + 8 * H,
      startTimeServer: T0,
      endTimeServer: T0 + 8 * H,
      status: "completed",
      nativeStartedAt: T0 - 9 * H,
      nativeWallClockMs: 8 * H,
    });
    // Phone and native both span 17 hours, so they agree, and the flag comes from the start seen 9
    // hours apart. The native record stays accepted because the envelope reaches back to the
    // phone's start and the server figure carries a caveat.
    expect(serverEight).toMatchObject({
      nativeSpanHours: 17,
      suggestionSource: "server",
      suggestedPayableHours: 7.5,
      suggestedSpanHours: 8,
      suggestionPreselected: false,
      suggestionCaveat: { code: "start-reached-server-late", lateMs: 9 * H },
    });
  });

  it("sets aside a native record longer than the server saw the shift", () => {
    // The native span is 10 hours, while the widest span the server's end allows is 8, measured
    // from the earlier of the two starts. The 5 minutes of slack cannot cover that.
    const check = checkSessionClocks(
      shift({ startTime: T0 + 20 * MIN, nativeStartedAt: T0 - 2 * H, nativeWallClockMs: 8 * H }),
    );
    expect(check.nativeSetAside).toBe("longer-than-server");
  });

  it.each([
    ["no phone end", { endTime: null, nativeStartedAt: T0, nativeWallClockMs: H }, "inconsistent"],
    ["worked longer than its span", { nativeStartedAt: T0 + 6 * H, nativeWallClockMs: 3 * H }, "inconsistent"],
    ["clean server span disagrees", { nativeStartedAt: T0 + 2 * H, nativeWallClockMs: 5 * H }, "disagrees-with-server"],
  ])("sets a native record aside: %s", (_name, fields, setAside) => {
    // In the second case 3 worked hours do not fit a span of 2. In the third the span of 6 hours
    // fits inside the server's 8, so it passes the length check and fails on the difference.
    expect(checkSessionClocks(shift(fields)).nativeSetAside).toBe(setAside);
  });

  it("tells a changed phone time only when nothing else confirms the hours", () => {
    const unconfirmed = checkSessionClocks({
      startTime: T0,
      endTime: T0 + 8 * H,
      status: "completed",
      nativeAnomalies: ["WALL_CLOCK_ADJUSTED"],
    });
    // With no server times and no native figures, the anomaly is the sole reason, and there is
    // nothing to offer.
    expect(unconfirmed.reasons).toEqual([{ code: "native-wall-clock-adjusted" }]);
    expect(unconfirmed.suggestionSource).toBe("none");
    // The same anomaly is ignored here because the server span has no caveat and confirms the
    // hours.
    expect(checkSessionClocks(shift({ nativeAnomalies: ["WALL_CLOCK_ADJUSTED"] })).flagged).toBe(false);
  });

  it("reads a reviewed shift as before the review", () => {
    const fields = { startTime: T0 + 20 * MIN };
    // Comparing the two whole results shows that the review leaves no trace in any field, not just
    // in the flag.
    expect(checkSessionClocks(shift({ ...fields, clockReview: { decision: "phone", payableHours: 7 } }))).toEqual(
      checkSessionClocks(shift(fields)),
    );
  });
});

describe("sessionEvidenceOf", () => {
  it("reads the end's facts, with the later upload only when after the heartbeat", () => {
    const evidence = sessionEvidenceOf({
      startTime: T0,
      endTime: T0 + 5 * H,
      closedReason: "closed-at-last-heartbeat",
      payrollReviewReason: "",
      courierReportedEndAt: null,
      lastHeartbeatAt: T0 + 5 * H,
      pathUpdatedAt: T0 + 5 * H + 20 * MIN,
      currentLocation: { timestamp: T0 + 5 * H + 10 * MIN },
      nativeWallClockMs: 4 * H,
      nativeQueuePendingAtClose: 0,
      unrecordedEndTapAt: T0 + 5 * H + 30 * MIN,
    });
    // The path upload at 20 minutes beats the location at 10 and is later than the heartbeat.
    // Empty text and a queue of 0 are read as null, while the courier's stop is null because its
    // field exists without a time.
    expect(evidence).toEqual({
      startMs: T0,
      endMs: T0 + 5 * H,
      spanHours: 5,
      closedReason: "closed-at-last-heartbeat",
      payrollReviewReason: null,
      courierStopMs: null,
      lastHeartbeatMs: T0 + 5 * H,
      lastUploadMs: T0 + 5 * H + 20 * MIN,
      nativeWallClockHours: 4,
      manualBreakHours: 0,
      queuePendingAtClose: null,
      endTappedAfterMs: T0 + 5 * H + 30 * MIN,
    });
    // The upload is a minute older than the heartbeat, so it adds nothing and is dropped.
    const quiet = sessionEvidenceOf({ startTime: T0, lastHeartbeatAt: T0 + H, pathUpdatedAt: T0 + H - MIN });
    expect(quiet).toMatchObject({ endMs: null, spanHours: null, lastUploadMs: null });
    // Asked separately because a partial match would not notice an extra field that is present
    // with null.
    expect("courierStopMs" in quiet).toBe(false);
  });
});

describe("setHoursKindOf", () => {
  // Twenty hours after the start, a shift counts as old, so the finished cases show that age alone
  // does not hold up a shift with a normal end.
  const now = T0 + 20 * H;
  it.each<[string, Record<string, unknown>, number, SetHoursKind | null]>([
    ["no start", { status: "completed" }, now, null],
    ["active, 15 hours in", { startTime: T0, status: "active" }, T0 + 15 * H, null],
    ["active, 17 hours in", { startTime: T0, status: "active" }, T0 + 17 * H, "still-active"],
    ["paused, 2 hours in, no end", { startTime: T0, status: "paused" }, T0 + 2 * H, null],
    ["paused, 17 hours in, no end", { startTime: T0, status: "paused" }, T0 + 17 * H, "no-end"],
    ["completed without an end", { startTime: T0, status: "completed" }, now, "no-end"],
    ["completed after 17 hours", { startTime: T0, endTime: T0 + 17 * H, status: "completed" }, now, "over-16"],
    ["exactly 16 hours", { startTime: T0, endTime: T0 + 16 * H, status: "completed" }, now, null],
    [
      "marked for a payroll check",
      { startTime: T0, endTime: T0 + 5 * H, status: "completed", needsPayrollReview: true },
      now,
      "needs-review",
    ],
    ["negative span, unmarked", { startTime: T0, endTime: T0 - H, status: "completed" }, now, null],
  ])("%s", (_name, session, at, kind) => {
    // Exactly 16 hours is still normal. A negative span is not over the limit either, and without
    // the review mark it gives no kind.
    expect(setHoursKindOf(session, at)).toBe(kind);
  });
});

describe("isSetHoursSettled", () => {
  // The two reviews differ only in spanHours, the field that decides whether an over-16 shift is
  // settled.
  const suggestedWithSpan = { decision: "suggested", payableHours: 6, spanHours: 6.5 };
  const suggested = { decision: "suggested", payableHours: 6 };
  const phone = { decision: "phone", payableHours: 4.5 };
  it.each<[SetHoursKind, unknown, boolean]>([
    ["no-end", suggested, true],
    ["no-end", phone, false],
    ["over-16", suggested, false],
    ["over-16", suggestedWithSpan, true],
    ["needs-review", phone, true],
    ["needs-review", { decision: "phone", payableHours: 17 }, false],
    ["still-active", suggestedWithSpan, false],
  ])("%s with %j: %s", (kind, review, settled) => {
    // A payable figure of 17 hours leaves even needs-review unsettled, though that kind accepts
    // either decision; the review is refused when it is parsed.
    expect(isSetHoursSettled(kind, review)).toBe(settled);
  });
});

describe("hourlyRateAt", () => {
  const june = Date.UTC(2026, 5, 1, 6);
  const september = Date.UTC(2026, 8, 1, 6);
  // The courier's own rate of 25 differs from both history rates, so a result tells which source
  // it came from.
  const courier = {
    hourlyRate: 25,
    hourlyRateHistory: [
      { rate: 18, effectiveAt: { seconds: june / 1000 } },
      { rate: 20, effectiveAt: { seconds: september / 1000 } },
    ],
  };
  it.each<[string, Record<string, unknown>, unknown, number]>([
    ["the raise is not paid before it took effect", courier, september - 1, 18],
    ["the raise is paid from its start", courier, september, 20],
    ["before the whole history: the courier's rate", courier, june - 1, 25],
    [
      "an entry of rate 0 falls back to the courier's rate",
      { hourlyRate: 19, hourlyRateHistory: [{ rate: 0, effectiveAt: june }] },
      september,
      19,
    ],
    ["and then to the default", { hourlyRateHistory: [{ rate: 0, effectiveAt: june }] }, september, 17],
    [
      "an entry without a time counts as earlier",
      { hourlyRate: 30, hourlyRateHistory: [{ rate: 21 }, { rate: 22, effectiveAt: september }] },
      june,
      21,
    ],
    ["a shift's start given as {seconds}", courier, { seconds: september / 1000, nanoseconds: 0 }, 20],
    [
      "a raise a fraction of a second after the start is not yet in force",
      {
        hourlyRateHistory: [
          { rate: 18, effectiveAt: june },
          { rate: 20, effectiveAt: { seconds: september / 1000, nanoseconds: 500_000_000 } },
        ],
      },
      { seconds: september / 1000, nanoseconds: 400_000_000 },
      18,
    ],
  ])("%s", (_name, record, at, rate) => {
    // In the last case the raise starts at .5 s and the shift at .4 s of the same second. Dropping
    // the nanoseconds would make them equal and pay 20 instead of 18.
    expect(hourlyRateAt(record, at)).toBe(rate);
  });
  it("takes an unreadable time as now", () => {
    // The text is no time, so the passed present, an hour into the first entry, decides and gives
    // 18.
    expect(hourlyRateAt(courier, "yesterday", june + H)).toBe(18);
  });
});

describe("streetCountOf", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["what the session writes at its end", { finalStats: { streetsCompleted: 4, totalStreets: 9 } }, 4],
    ["the older total", { finalStats: { totalStreets: 9 } }, 9],
    ["a list of completed streets", { completedStreets: ["a", "b"] }, 2],
    ["nothing", {}, 0],
  ])("%s", (_name, session, count) => {
    // The first case carries both totals, so its 4 also proves that streetsCompleted goes before
    // totalStreets.
    expect(streetCountOf(session)).toBe(count);
  });
});
