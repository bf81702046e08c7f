/*
 * Checks the exact sentences and counts that the review texts produce, with no rendering and no
 * backend. Small builders supply a shift whose records all agree, and a test overrides just the
 * fields it needs to create a disagreement. The gap tests pass the output of endGaps on to
 * endGapSummary, so the order in which gaps are found is checked along with their wording.
 * Expected clock times are in business time and follow from START and END.
 */
import { describe, expect, it } from "vitest";
import type { ClockCheck, SessionEvidence } from "../../../domain/pay/clockChecks";
import type { PayrollRow, SetHoursItem } from "../../../domain/pay/payrollRows";
import {
  caveatText,
  clockCheckBanner,
  clockReasonText,
  endGaps,
  endGapSummary,
  evidenceLines,
  formatPayrollHours,
  nativeSetAsideText,
  setHoursBanner,
  setHoursTitle,
  splitHoursMinutes,
  stampAgainst,
  unreviewedClockCount,
  unsettledSetHoursCount,
} from "./reviewTexts";

const H = 3_600_000;
const MIN = 60_000;
/** 9:00 AM business time on Thursday 3 September 2026. */
const START = Date.UTC(2026, 8, 3, 15, 0);
/**
 * 2:00 PM business time, five hours after START. The expected "ends 2:00 PM" texts come from here.
 */
const END = START + 5 * H;

/**
 * A shift whose records agree: the last heartbeat falls exactly on the end, and no upload, tap or
 * native clock is present, so endGaps finds nothing. The span is a field of its own and is not
 * worked out from endMs, so a test that changes one has to set the other as well.
 */
const evidence = (fields: Partial<SessionEvidence> = {}): SessionEvidence => ({
  startMs: START,
  endMs: END,
  spanHours: 5,
  closedReason: null,
  payrollReviewReason: null,
  lastHeartbeatMs: END,
  lastUploadMs: null,
  nativeWallClockHours: null,
  manualBreakHours: 0,
  queuePendingAtClose: null,
  endTappedAfterMs: null,
  ...fields,
});
/**
 * A flagged check with no reasons and no suggested span. Without suggestedSpanHours there can be
 * no clock-check gap, so tests add that field when they want one.
 */
const check = (fields: Partial<ClockCheck> = {}): ClockCheck => ({
  flagged: true,
  reasons: [],
  phoneSpanHours: 5,
  phonePayableHours: 4.5,
  suggestionSource: "server",
  suggestionPreselected: false,
  ...fields,
});

describe("hours and times as the office reads them", () => {
  // The rows cover rounding and the two kinds of zero. 0.004 hours is 0.24 minutes, which is above
  // zero but rounds to "0m", while zero and negative hours give "0h". 0.999 is 59.94 minutes and
  // must carry over to "1h", not read "60m".
  it.each([
    [0, "0h"],
    [-2, "0h"],
    [0.004, "0m"],
    [0.25, "15m"],
    [7.5, "7h 30m"],
    [8, "8h"],
    [0.999, "1h"],
    [1.4999, "1h 30m"],
  ])("formatPayrollHours(%s) is %s", (hours, text) => {
    expect(formatPayrollHours(hours)).toBe(text);
  });

  it("splits hours into the fields' texts and drops the date on the same business day", () => {
    // 7.9999 hours is 479.994 minutes, rounded to 480 before it is split, so the fields get 8 and
    // 0 and not 7 and 60.
    expect(splitHoursMinutes(7.9999)).toEqual({ hours: "8", minutes: "0" });
    expect(splitHoursMinutes(6.25)).toEqual({ hours: "6", minutes: "15" });
    expect(stampAgainst(END, START)).toBe("2:00 PM");
    // Twenty hours after 9:00 AM is 5:00 AM on the next business day, so the date has to appear.
    expect(stampAgainst(START + 20 * H, START)).toBe("Sep 4, 5:00 AM");
  });
});

describe("reason, caveat and set-aside texts", () => {
  // Durations are picked so that the texts show minutes alone, hours alone and both together. The
  // thresholds are 0 because they never reach the sentence. The two native rows differ only in
  // sign, which must turn "more" into "less" without printing a negative duration. The last row
  // has an unknown code and must get the general sentence.
  it.each([
    [
      { code: "phone-ahead-at-start", aheadMs: 20 * MIN, thresholdMs: 0 },
      "The phone clock was 20m ahead of the server when the shift started.",
    ],
    [
      { code: "phone-behind-at-start", behindMs: 90 * MIN, thresholdMs: 0 },
      "The server recorded the start 1h 30m after the phone did: the phone clock was behind, or Start was tapped with no signal.",
    ],
    [
      { code: "phone-behind-at-continue", behindMs: 6 * MIN, thresholdMs: 0 },
      "The server recorded the shift being continued 6m after the phone did: the phone that carried it on was behind, or Continue was tapped with no signal.",
    ],
    [
      { code: "phone-ahead-at-end", aheadMs: H, thresholdMs: 0 },
      "The phone clock was 1h ahead of the server when the shift ended.",
    ],
    [
      { code: "native-disagrees", phoneMinusNativeMs: 30 * MIN, thresholdMs: 0 },
      "The phone counts 30m more than the app's own shift clock.",
    ],
    [
      { code: "native-disagrees", phoneMinusNativeMs: -30 * MIN, thresholdMs: 0 },
      "The phone counts 30m less than the app's own shift clock.",
    ],
    [
      { code: "native-wall-clock-adjusted" },
      "The phone's time was changed during this shift, and neither the app's own shift clock nor the server can confirm the phone hours.",
    ],
    [{ code: "something-new" }, "The phone clock does not match the other records."],
  ])("clockReasonText(%j)", (reason, text) => {
    expect(clockReasonText(reason)).toBe(text);
  });

  // These begin in lower case because they finish a sentence: the clock-check panel prints them
  // after "Not preselected: ". The unknown code must still give a clause that fits there.
  it.each([
    [
      { code: "end-reached-server-late", lateMs: 10 * MIN },
      "the End reached the server 10m after the phone sent it, so this may count time after the shift ended.",
    ],
    [
      { code: "end-saved-later", delayMs: 10 * MIN },
      "the End was saved 10m after the tap, timed on the phone's clock, which may have moved in between.",
    ],
    [
      { code: "start-reached-server-late", lateMs: 2 * H },
      "the Start reached the server 2h after the phone recorded it, so this may leave out time worked at the start of the shift.",
    ],
    [{ code: "other" }, "the other clocks do not pin this figure down."],
  ])("caveatText(%j)", (caveat, text) => {
    expect(caveatText(caveat)).toBe(text);
  });

  // "inconsistent" has no case of its own in nativeSetAsideText, so this row also pins down the
  // default wording.
  it.each([
    [
      "longer-than-server",
      "App shift clock not used: its record is longer than the server's, so it is not this shift's.",
    ],
    ["disagrees-with-server", "App shift clock not used: the server confirms the phone's start and end."],
    [
      "continued-shift",
      "App shift clock not used: this shift was continued, and the app clock may count only from then.",
    ],
    ["inconsistent", "App shift clock not used: its record does not add up."],
  ])("nativeSetAsideText(%s)", (code, text) => {
    expect(nativeSetAsideText(code)).toBe(text);
  });

  // The const assertion keeps each kind as a literal type, which setHoursTitle requires.
  // "needs-review" is the kind that reaches its default branch.
  it.each([
    ["no-end", "No end recorded: Sep 3, 9:00 AM"],
    ["still-active", "Still running after 16 hours: Sep 3, 9:00 AM"],
    ["over-16", "Over 16 hours on the phone clock: Sep 3, 9:00 AM"],
    ["needs-review", "Marked for a payroll check: Sep 3, 9:00 AM"],
  ] as const)("setHoursTitle of %s", (kind, text) => {
    expect(setHoursTitle({ kind, label: "Sep 3, 9:00 AM" })).toBe(text);
  });
});

describe("end gaps", () => {
  // Each record sits exactly 15 minutes from the stored end or span, which is still within
  // tolerance: the native clock's 4.75h is 15 minutes short of 5h, and the suggested 5.25h is 15
  // minutes over. Changing the comparison to include the limit would break this.
  it("ignores records within 15 minutes of the stored end", () => {
    expect(
      endGaps(
        evidence({
          endTappedAfterMs: END + 15 * MIN,
          courierStopMs: END - 15 * MIN,
          lastHeartbeatMs: END + 15 * MIN,
          nativeWallClockHours: 4.75,
        }),
        check({ suggestedSpanHours: 5.25 }),
      ),
    ).toEqual([]);
  });

  it("lists every record that disagrees, in order, and says so in one summary", () => {
    const e = evidence({
      endTappedAfterMs: END + 20 * MIN,
      courierStopMs: END + 40 * MIN,
      lastHeartbeatMs: END + 10 * MIN,
      lastUploadMs: END + 30 * MIN,
      queuePendingAtClose: 2,
      nativeWallClockHours: 5,
      manualBreakHours: 0.5,
    });
    // The suggested 4h against the stored 5h gives a gap of minus one hour, which the summary
    // words as "1h more than the clock check's 4h".
    const gaps = endGaps(e, check({ suggestedSpanHours: 4 }));
    expect(gaps.map((gap) => gap.kind)).toEqual([
      "end-tapped",
      "courier-stop",
      "upload-after",
      "queue-pending",
      "native",
      "clock-check",
    ]);
    // The native part shows why breaks are added: 5h worked plus 30m on breaks makes 5h 30m, so
    // the stored 5h is 30m less even though the worked hours alone match it.
    expect(endGapSummary(e, gaps)).toBe(
      "ends 2:00 PM, 20m before the End tapped at 2:20 PM; 40m before the stop time the courier typed, 2:40 PM; 30m before the last location upload, 2:30 PM; 2 uploads were still unsent on the phone at the close; 30m less than the app shift clock (5h worked, plus 30m on breaks); 1h more than the clock check's 4h",
    );
  });

  it("takes the heartbeat when there is no later upload, and leaves out a preselected check", () => {
    // The typed stop is before the end this time, so the wording turns to "after". With no breaks,
    // the app clock's part uses its shorter form.
    const e = evidence({ lastHeartbeatMs: END + 20 * MIN, courierStopMs: END - 30 * MIN, nativeWallClockHours: 4 });
    // The suggested 3h is two hours off the stored span, yet it adds no gap because the check is
    // preselected.
    const gaps = endGaps(e, check({ suggestionPreselected: true, suggestedSpanHours: 3 }));
    expect(endGapSummary(e, gaps)).toBe(
      "ends 2:00 PM, 30m after the stop time the courier typed, 1:30 PM; 20m before the last heartbeat, 2:20 PM; 1h more than the app shift clock's 4h",
    );
  });

  it("has none without an end", () => {
    // A later tap is supplied on purpose: with no stored end there is nothing to compare it with,
    // so even that gives no gap.
    expect(endGaps(evidence({ endMs: null, spanHours: null, endTappedAfterMs: END }), null)).toEqual([]);
  });
});

describe("evidence lines and counts", () => {
  // An open item with neither a saved review nor a clock check, so evidenceLines prints just the
  // lines drawn from the evidence until a test adds more.
  const item = (fields: Partial<SetHoursItem>): SetHoursItem => ({
    sessionId: "s1",
    label: "Sep 3, 9:00 AM",
    kind: "needs-review",
    evidence: evidence(),
    review: null,
    settled: false,
    paidHours: 4.5,
    asRecordedHours: 4.5,
    clock: null,
    ...fields,
  });

  // Fills in nearly every optional field at once to pin the order of the lines. The combination
  // need not be a plausible shift: kind is "no-end" although an end is present, which works
  // because evidenceLines does not read kind.
  it("writes every fact in order", () => {
    const lines = evidenceLines(
      item({
        evidence: evidence({
          closedReason: "closed-at-last-heartbeat",
          payrollReviewReason: "shift closed after the phone went quiet",
          courierStopMs: null,
          lastUploadMs: END + 20 * MIN,
          nativeWallClockHours: 4.5,
          manualBreakHours: 0.25,
          queuePendingAtClose: 1,
          endTappedAfterMs: END + 30 * MIN,
        }),
        clock: check({
          reasons: [{ code: "phone-ahead-at-end", aheadMs: 20 * MIN, thresholdMs: 0 }],
          suggestedSpanHours: 5.5,
        }),
        kind: "no-end",
        review: { decision: "phone", payableHours: 4.5, spanHours: null, decidedBy: "boss@example.com" },
      }),
    );
    expect(lines).toEqual([
      "Started Sep 3, 9:00 AM.",
      "Ended Sep 3, 2:00 PM: 5h on the phone clock.",
      "Closed by the app at its last sign of life, not by an End tap.",
      "The app noted: shift closed after the phone went quiet.",
      "The courier gave no stop time.",
      "Last heartbeat Sep 3, 2:00 PM.",
      "Last location upload Sep 3, 2:20 PM, after the last heartbeat.",
      "App shift clock: 4h 30m worked.",
      "Manual breaks: 15m.",
      "1 upload was still on the phone, not sent, when the shift was closed.",
      "An End was tapped at Sep 3, 2:30 PM, after the stored end. It was not recorded as the end.",
      "The phone clock was 20m ahead of the server when the shift ended.",
      "The clock check suggests 5h 30m start to finish, from the server clock.",
      "Saved before: phone hours, 4h 30m, by boss@example.com. The pay run does not settle this shift on it.",
    ]);
  });

  // A close code without a sentence of its own is printed in brackets, so it is still visible to
  // the office. Records that are absent get a line only for the end and the heartbeat; a missing
  // upload or native clock is left out silently.
  it("says what is missing and names an unknown close", () => {
    expect(
      evidenceLines(
        item({
          evidence: evidence({
            endMs: null,
            spanHours: null,
            lastHeartbeatMs: null,
            closedReason: "closed-by-test",
            courierStopMs: START + H,
          }),
        }),
      ),
    ).toEqual([
      "Started Sep 3, 9:00 AM.",
      "No end recorded.",
      "Closed by the app (closed-by-test).",
      "The courier said they stopped at Sep 3, 10:00 AM.",
      "No heartbeat recorded.",
    ]);
  });

  it("counts open decisions and words the banners", () => {
    // The cast allows rows with just the two fields the counters read. Clock checks add up to 2 +
    // 1 = 3, and two of the three set-hours items are unsettled.
    const rows = [
      { clockUnreviewed: 2, setHours: [{ settled: true }, { settled: false }] },
      { clockUnreviewed: 1, setHours: [{ settled: false }] },
    ] as unknown as PayrollRow[];
    expect([unreviewedClockCount(rows), unsettledSetHoursCount(rows)]).toEqual([3, 2]);
    // A count of one takes "shift needs", and larger counts take "shifts need".
    expect(clockCheckBanner(1)).toBe("1 shift needs a clock check. Counted at phone hours until you choose.");
    expect(clockCheckBanner(3)).toBe("3 shifts need a clock check. Counted at phone hours until you choose.");
    expect(setHoursBanner(2)).toBe("2 shifts need a payroll check before the pay run.");
  });
});
