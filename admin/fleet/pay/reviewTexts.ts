// The words of the shift-pay review: hours as the office reads them, why a
// clock check was flagged, where the records of a shift's end disagree, and
// the counts of decisions still open.
import { businessDateKey, formatBusinessDateTime } from "../../../domain/businessTime";
import type { ClockCheck, ClockCheckReason, SessionEvidence, SuggestionCaveat } from "../../../domain/pay/clockChecks";
import type { PayrollRow, SetHoursItem } from "../../../domain/pay/payrollRows";

/**
 * Durations arrive in milliseconds and spans in hours; this converts between the two in both
 * directions.
 */
const HOUR_MS = 3_600_000;
/** Another record of a shift's end counts as a gap only past this. */
export const EVIDENCE_GAP_MS = 900_000;

/** Hours to whole minutes: "7h 30m", "8h", "15m"; "0h" for nothing. */
export function formatPayrollHours(hours: number): string {
  // Written as a negated comparison so that NaN is caught along with zero and negative hours.
  if (!(hours > 0)) return "0h";
  // The total is rounded before it is split. Rounding the minutes afterwards could give "1h 60m"
  // for 1.999 hours, where this gives 120 minutes and so "2h".
  const minutes = Math.round(hours * 60);
  const whole = Math.floor(minutes / 60);
  const rest = minutes - 60 * whole;
  // A positive value under half a minute ends up here as "0m", which keeps it apart from the "0h"
  // of no hours at all.
  if (whole === 0) return `${rest}m`;
  return rest > 0 ? `${whole}h ${rest}m` : `${whole}h`;
}

/**
 * A negative duration would come out as "0h", so callers with a signed gap take its absolute value
 * first and put the direction into words.
 */
const msHours = (ms: number): string => formatPayrollHours(ms / HOUR_MS);

/**
 * Writes a business-time date and time with no year, such as "Sep 3, 9:00 AM".
 */
export function shortStamp(ms: number): string {
  return formatBusinessDateTime(ms, "en-US", { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" });
}

/** The time alone when both instants fall on the same business day. */
export function stampAgainst(ms: number, ref: number): string {
  // Days are compared by business date, not by UTC date, so a shift that crosses midnight UTC
  // within one business day still shows the time alone.
  return businessDateKey(ms) === businessDateKey(ref)
    ? formatBusinessDateTime(ms, "en-US", { hour: "numeric", minute: "2-digit" })
    : shortStamp(ms);
}

/**
 * Gives the texts for the Hours and Minutes fields, rounding the total first as formatPayrollHours
 * does: 6.25 is 375 minutes, so "6" and "15". It expects zero or more hours, since negatives are
 * not turned into zero here.
 */
export function splitHoursMinutes(hours: number): { hours: string; minutes: string } {
  const minutes = Math.round(hours * 60);
  return { hours: String(Math.floor(minutes / 60)), minutes: String(minutes % 60) };
}

/**
 * Accepts any code, so a reason this list does not know still gets a sentence. The cast serves
 * only to narrow the type in each case; at run time an unknown code falls to the default.
 */
export function clockReasonText(reason: ClockCheckReason | { code: string }): string {
  const r = reason as ClockCheckReason;
  switch (r.code) {
    case "phone-ahead-at-start":
      return `The phone clock was ${msHours(r.aheadMs)} ahead of the server when the shift started.`;
    case "phone-behind-at-start":
      return `The server recorded the start ${msHours(r.behindMs)} after the phone did: the phone clock was behind, or Start was tapped with no signal.`;
    case "phone-behind-at-continue":
      return `The server recorded the shift being continued ${msHours(r.behindMs)} after the phone did: the phone that carried it on was behind, or Continue was tapped with no signal.`;
    case "phone-ahead-at-end":
      return `The phone clock was ${msHours(r.aheadMs)} ahead of the server when the shift ended.`;
    case "native-disagrees":
      // The difference is phone minus native, so a positive value means the phone counted more.
      // The sign goes into the word, and the absolute value keeps the duration from collapsing to
      // "0h".
      return `The phone counts ${msHours(Math.abs(r.phoneMinusNativeMs))} ${r.phoneMinusNativeMs > 0 ? "more" : "less"} than the app's own shift clock.`;
    case "native-wall-clock-adjusted":
      return "The phone's time was changed during this shift, and neither the app's own shift clock nor the server can confirm the phone hours.";
    default:
      return "The phone clock does not match the other records.";
  }
}

/**
 * Returns a clause without a capital, because the panel places it after "Not preselected: ". A new
 * case has to read correctly in that position.
 */
export function caveatText(caveat: SuggestionCaveat | { code: string }): string {
  const c = caveat as SuggestionCaveat;
  switch (c.code) {
    case "end-reached-server-late":
      return `the End reached the server ${msHours(c.lateMs)} after the phone sent it, so this may count time after the shift ended.`;
    case "end-saved-later":
      return `the End was saved ${msHours(c.delayMs)} after the tap, timed on the phone's clock, which may have moved in between.`;
    case "start-reached-server-late":
      return `the Start reached the server ${msHours(c.lateMs)} after the phone recorded it, so this may leave out time worked at the start of the shift.`;
    default:
      return "the other clocks do not pin this figure down.";
  }
}

export function nativeSetAsideText(code: string): string {
  switch (code) {
    case "longer-than-server":
      return "App shift clock not used: its record is longer than the server's, so it is not this shift's.";
    case "disagrees-with-server":
      return "App shift clock not used: the server confirms the phone's start and end.";
    case "continued-shift":
      return "App shift clock not used: this shift was continued, and the app clock may count only from then.";
    // Takes the "inconsistent" code as well as any code not listed above.
    default:
      return "App shift clock not used: its record does not add up.";
  }
}

/**
 * Any source other than "native" is worded as the server clock.
 */
export const sourceText = (check: ClockCheck): string =>
  check.suggestionSource === "native" ? "the app's own shift clock" : "the server clock";

export function setHoursTitle(item: Pick<SetHoursItem, "kind" | "label">): string {
  switch (item.kind) {
    case "no-end":
      return `No end recorded: ${item.label}`;
    case "still-active":
      return `Still running after 16 hours: ${item.label}`;
    case "over-16":
      return `Over 16 hours on the phone clock: ${item.label}`;
    // Reached by "needs-review", the kind for a shift that was marked for a check.
    default:
      return `Marked for a payroll check: ${item.label}`;
  }
}

/**
 * For the kinds that carry gapMs, it is the other record minus the stored end or span. Positive
 * therefore means the stored shift ends earlier, or is shorter, than that record says. Unsent
 * uploads have no time to compare, so that kind has just a count.
 */
export type EndGap =
  | { kind: "end-tapped" | "courier-stop" | "heartbeat-after" | "upload-after"; atMs: number; gapMs: number }
  | { kind: "queue-pending"; count: number }
  | { kind: "native"; nativeHours: number; breakHours: number; gapMs: number }
  | { kind: "clock-check"; spanHours: number; gapMs: number };

/**
 * Strictly greater, in either direction: a difference of exactly 15 minutes is not a gap, and one
 * millisecond more is.
 */
const beyondGap = (gapMs: number): boolean => Math.abs(gapMs) > EVIDENCE_GAP_MS;

/** Where the other records of a shift's end disagree with the stored end. */
export function endGaps(evidence: SessionEvidence, check: ClockCheck | null): EndGap[] {
  const { endMs, spanHours } = evidence;
  // Without a stored end and span there is nothing to measure against, so a shift with no end
  // reports no gaps whatever its other records say.
  if (endMs === null || spanHours === null) return [];
  const gaps: EndGap[] = [];
  // Adds a gap for a record that is a point in time. With an end at 2:00 PM and a tap at 2:20 PM,
  // gapMs is 20 minutes and the gap is kept.
  const at = (kind: "end-tapped" | "courier-stop" | "heartbeat-after" | "upload-after", atMs: number) => {
    const gapMs = atMs - endMs;
    if (beyondGap(gapMs)) gaps.push({ kind, atMs, gapMs });
  };
  // The order of these checks is the order of the parts in the summary, because gaps are appended
  // as they are found and not sorted later.
  if (evidence.endTappedAfterMs !== null) at("end-tapped", evidence.endTappedAfterMs);
  // The type test lets through only a real time. The field may be null, when the courier gave no
  // time, or absent.
  if (typeof evidence.courierStopMs === "number") at("courier-stop", evidence.courierStopMs);
  // An upload time is used whenever there is one, even if the heartbeat is nearer to the end. The
  // two are not compared with each other.
  const lastSign = evidence.lastUploadMs ?? evidence.lastHeartbeatMs;
  // One-sided on purpose: a last sign before the stored end does not contradict it, since a phone
  // can go quiet while the shift goes on. This is also why the matching texts can say "before"
  // without checking the sign.
  if (lastSign !== null && lastSign - endMs > EVIDENCE_GAP_MS)
    gaps.push({
      kind: evidence.lastUploadMs !== null ? "upload-after" : "heartbeat-after",
      atMs: lastSign,
      gapMs: lastSign - endMs,
    });
  // No tolerance applies here: a single unsent upload is enough, because it may hold records from
  // after the stored end. Null and zero both add nothing.
  if (evidence.queuePendingAtClose !== null && evidence.queuePendingAtClose > 0)
    gaps.push({ kind: "queue-pending", count: evidence.queuePendingAtClose });
  if (evidence.nativeWallClockHours !== null) {
    // The native clock counts worked time, so manual breaks are added back before comparing it
    // with the span from start to finish. With 5h worked, 0.5h of breaks and a 5h span, the gap is
    // 30 minutes. Rounding to whole milliseconds keeps fractional hours from tipping a difference
    // of exactly 15 minutes over the limit.
    const gapMs = Math.round((evidence.nativeWallClockHours + evidence.manualBreakHours - spanHours) * HOUR_MS);
    if (beyondGap(gapMs))
      gaps.push({
        kind: "native",
        nativeHours: evidence.nativeWallClockHours,
        breakHours: evidence.manualBreakHours,
        gapMs,
      });
  }
  // A preselected suggestion is not listed as a disagreement, and a check without a suggested span
  // has nothing to compare.
  if (check && !check.suggestionPreselected && check.suggestedSpanHours !== undefined) {
    const gapMs = Math.round((check.suggestedSpanHours - spanHours) * HOUR_MS);
    if (beyondGap(gapMs)) gaps.push({ kind: "clock-check", spanHours: check.suggestedSpanHours, gapMs });
  }
  return gaps;
}

const uploadsText = (count: number): string => `${count} ${count === 1 ? "upload was" : "uploads were"}`;

function gapText(gap: EndGap, endMs: number): string {
  // Has to come first: this kind has no gapMs, and returning here lets the lines below read it
  // from every remaining kind.
  if (gap.kind === "queue-pending") return `${uploadsText(gap.count)} still unsent on the phone at the close`;
  const size = msHours(Math.abs(gap.gapMs));
  // The sentence is about the stored shift, not the other record. A positive gap means the other
  // record is longer, so the stored shift is "less".
  const word = gap.gapMs > 0 ? "less" : "more";
  switch (gap.kind) {
    case "end-tapped":
      return `${size} before the End tapped at ${stampAgainst(gap.atMs, endMs)}`;
    case "courier-stop":
      // The typed stop may fall on either side of the stored end, so the direction is chosen from
      // the sign.
      return `${size} ${gap.gapMs > 0 ? "before" : "after"} the stop time the courier typed, ${stampAgainst(gap.atMs, endMs)}`;
    case "heartbeat-after":
      return `${size} before the last heartbeat, ${stampAgainst(gap.atMs, endMs)}`;
    case "upload-after":
      return `${size} before the last location upload, ${stampAgainst(gap.atMs, endMs)}`;
    case "native":
      // With breaks, both parts are spelled out, because the worked hours alone would not add up
      // to the stated difference. For example, 5h worked plus 30m on breaks explains "30m less"
      // for a 5h shift.
      return gap.breakHours > 0
        ? `${size} ${word} than the app shift clock (${formatPayrollHours(gap.nativeHours)} worked, plus ${formatPayrollHours(gap.breakHours)} on breaks)`
        : `${size} ${word} than the app shift clock's ${formatPayrollHours(gap.nativeHours)}`;
    case "clock-check":
      return `${size} ${word} than the clock check's ${formatPayrollHours(gap.spanHours)}`;
  }
}

/**
 * Expects the gaps that endGaps found for the same evidence, and at least one of them, since the
 * comma is written before the list. The zero below merely satisfies the type: without an end,
 * endGaps returns an empty list. The end is stamped against the start, so its date shows only when
 * the shift ran into another business day.
 */
export function endGapSummary(evidence: SessionEvidence, gaps: readonly EndGap[]): string {
  const endMs = evidence.endMs ?? 0;
  return `ends ${stampAgainst(endMs, evidence.startMs)}, ${gaps.map((gap) => gapText(gap, endMs)).join("; ")}`;
}

/**
 * Sentences for the close codes known here. A code that is not a key is not an error:
 * evidenceLines prints the raw code in its place.
 */
const CLOSED_REASON_LINES: Record<string, string> = {
  "closed-at-last-heartbeat": "Closed by the app at its last sign of life, not by an End tap.",
  "closed-at-courier-stop-time": "Closed by the app at the stop time the courier typed, not by an End tap.",
  "closed-without-end-cached-read": "Closed with no end: the app could read only a saved copy of the shift.",
  "closed-without-end-other-device": "Closed with no end: another phone was recording this shift.",
  "closed-without-end-native-queue": "Closed with no end: the phone still held work the server had not received.",
  "closed-without-end": "Closed with no end: no last sign of life could be read.",
};

/**
 * Any decision other than "suggested" reads as phone hours.
 */
export const decisionWord = (decision: string): string => (decision === "suggested" ? "suggested" : "phone");

/** The facts of a set-hours item, one line each. */
export function evidenceLines(item: SetHoursItem): string[] {
  const e = item.evidence;
  // The order of the pushes below is the order the office reads: start and end, how the shift was
  // closed, the other records, the clock check, and last any earlier review.
  const lines = [`Started ${shortStamp(e.startMs)}.`];
  lines.push(
    e.endMs === null
      ? "No end recorded."
      : `Ended ${shortStamp(e.endMs)}: ${formatPayrollHours(e.spanHours ?? 0)} on the phone clock.`,
  );
  if (e.closedReason !== null)
    lines.push(CLOSED_REASON_LINES[e.closedReason] ?? `Closed by the app (${e.closedReason}).`);
  if (e.payrollReviewReason !== null) lines.push(`The app noted: ${e.payrollReviewReason}.`);
  // Three states are kept apart: null means the courier gave no time and is reported, a number is
  // printed as a time, and an absent field adds no line.
  if (e.courierStopMs === null) lines.push("The courier gave no stop time.");
  else if (typeof e.courierStopMs === "number")
    lines.push(`The courier said they stopped at ${shortStamp(e.courierStopMs)}.`);
  lines.push(
    e.lastHeartbeatMs !== null ? `Last heartbeat ${shortStamp(e.lastHeartbeatMs)}.` : "No heartbeat recorded.",
  );
  // The sentence states that the upload came after the heartbeat without comparing the two, so it
  // depends on lastUploadMs being filled in only in that case.
  if (e.lastUploadMs !== null)
    lines.push(`Last location upload ${shortStamp(e.lastUploadMs)}, after the last heartbeat.`);
  if (e.nativeWallClockHours !== null)
    lines.push(`App shift clock: ${formatPayrollHours(e.nativeWallClockHours)} worked.`);
  if (e.manualBreakHours > 0) lines.push(`Manual breaks: ${formatPayrollHours(e.manualBreakHours)}.`);
  if (e.queuePendingAtClose !== null)
    lines.push(`${uploadsText(e.queuePendingAtClose)} still on the phone, not sent, when the shift was closed.`);
  if (e.endTappedAfterMs !== null)
    lines.push(
      `An End was tapped at ${shortStamp(e.endTappedAfterMs)}, after the stored end. It was not recorded as the end.`,
    );
  // The check's reasons and suggestion are listed here so that a shift shown in the set-hours
  // panel still tells the office what the clock check found.
  if (item.clock) {
    lines.push(...item.clock.reasons.map(clockReasonText));
    if (item.clock.suggestedSpanHours !== undefined)
      lines.push(
        `The clock check suggests ${formatPayrollHours(item.clock.suggestedSpanHours)} start to finish, from ${sourceText(item.clock)}.`,
      );
  }
  // A review appears here only while the item is unsettled, to explain why a shift with a saved
  // choice is still open. The name is left out when none was stored.
  if (item.review && !item.settled) {
    lines.push(
      `Saved before: ${decisionWord(item.review.decision)} hours, ${formatPayrollHours(item.review.payableHours)}${item.review.decidedBy ? `, by ${item.review.decidedBy}` : ""}. The pay run does not settle this shift on it.`,
    );
  }
  return lines;
}

/**
 * Shared by both banners so that noun and verb agree: 1 gives "1 shift needs", and 3 gives "3
 * shifts need".
 */
const shiftsNeed = (n: number): string => `${n} ${n === 1 ? "shift needs" : "shifts need"}`;

export const clockCheckBanner = (n: number): string =>
  `${shiftsNeed(n)} a clock check. Counted at phone hours until you choose.`;
export const setHoursBanner = (n: number): string => `${shiftsNeed(n)} a payroll check before the pay run.`;

/**
 * Adds up counts the pay run has already made for each courier, and gives 0 for no rows.
 */
export const unreviewedClockCount = (rows: readonly PayrollRow[]): number =>
  rows.reduce((sum, row) => sum + row.clockUnreviewed, 0);
/**
 * Counts the items themselves, so one courier with two open shifts adds two. Settled items stay in
 * the row's list and are skipped here.
 */
export const unsettledSetHoursCount = (rows: readonly PayrollRow[]): number =>
  rows.reduce((sum, row) => sum + row.setHours.filter((item) => !item.settled).length, 0);

/**
 * Wording for the panels' save controls. The panel tests find their buttons by the literal texts
 * "Change" and "Save choice", so a change to either has to be made there too.
 */
export const SAVE_FALLBACK_TEXT = "Could not save. Try again.";
export const CHANGE_DECISION_LABEL = "Change";
export const SAVING_LABEL = "Saving";
export const SAVE_CHOICE_LABEL = "Save choice";
