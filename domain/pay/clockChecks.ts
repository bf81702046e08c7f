// Clock checks of one stored shift: the phone's record against the server's
// timestamps and the phone's native shift clock, the figure to offer in place
// of the phone's when they disagree, and the facts about a shift's end that
// the office sees. Pure: the office's pay run and the server may both use it.
import {
  defaultHourlyRate,
  MAX_SHIFT_HOURS,
  parseClockReview,
  payableHoursFromSpan,
  shiftHours,
  toDateOrNull,
} from "./payRules";
import { isRecord } from "../../platform/unknownValues";

/**
 * In milliseconds, so five minutes. Comparisons use a strict greater-than: a difference of exactly
 * this size is still tolerated.
 */
export const CLOCK_SKEW_THRESHOLD_MS = 300_000;
export const NATIVE_DISAGREE_THRESHOLD_MS = 300_000;
/**
 * Tolerance for deciding whether a native record can be believed at all; the disagreement
 * threshold above applies afterwards, to records that passed.
 */
export const NATIVE_SLACK_MS = 300_000;
export const HOUR_MS = 3_600_000;
/**
 * A span has to be longer than this to count as too long; one of exactly this length passes.
 */
const MAX_SHIFT_MS = MAX_SHIFT_HOURS * HOUR_MS;
const WALL_CLOCK_ADJUSTED = "WALL_CLOCK_ADJUSTED";

/** A stored session as read: anything may be missing or malformed. */
export type SessionFields = Readonly<Record<string, unknown>>;

/**
 * The ahead and behind amounts are positive, because the code already names the direction.
 * phoneMinusNativeMs is signed: negative means the phone recorded the shorter span.
 */
export type ClockCheckReason =
  | { code: "phone-ahead-at-start"; aheadMs: number; thresholdMs: number }
  | { code: "phone-behind-at-start"; behindMs: number; thresholdMs: number }
  | { code: "phone-behind-at-continue"; behindMs: number; thresholdMs: number }
  | { code: "phone-ahead-at-end"; aheadMs: number; thresholdMs: number }
  | { code: "native-disagrees"; phoneMinusNativeMs: number; thresholdMs: number }
  | { code: "native-wall-clock-adjusted" };

/**
 * Tells why a server figure may be off. Such a figure is still offered, but the choice is left
 * open.
 */
export type SuggestionCaveat =
  | { code: "end-saved-later"; delayMs: number }
  | { code: "end-reached-server-late"; lateMs: number }
  | { code: "start-reached-server-late"; lateMs: number };

/**
 * Why a native record that is present was not used for comparison or for an offer.
 */
export type NativeSetAside = "inconsistent" | "continued-shift" | "longer-than-server" | "disagrees-with-server";
export type SuggestionSource = "native" | "server" | "none";

/**
 * The optional fields are left out when their figure cannot be worked out, so a reader must test
 * for them rather than expect zero. The suggested figures appear only on a flagged check, while
 * the server and native spans may be present on an unflagged one.
 */
export interface ClockCheck {
  flagged: boolean;
  reasons: ClockCheckReason[];
  phoneSpanHours: number;
  /**
   * Zero also stands for a shift that the pay rules exclude, so it does not prove that the shift
   * was short.
   */
  phonePayableHours: number;
  serverSpanHours?: number;
  /**
   * The time the native clock counted as worked. It is shown for information; the offered figure
   * is worked out from nativeSpanHours.
   */
  nativePaidHours?: number;
  nativeSpanHours?: number;
  nativeSetAside?: NativeSetAside;
  manualBreakHours?: number;
  suggestedPayableHours?: number;
  suggestedSpanHours?: number;
  suggestionSource: SuggestionSource;
  suggestionPreselected: boolean;
  suggestionCaveat?: SuggestionCaveat;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const msOf = (value: unknown): number | null => toDateOrNull(value)?.getTime() ?? null;
const nonEmptyText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** The length of the manual breaks inside [from, to], overlaps counted once. */
export function mergedBreakMs(breaks: unknown, from: number, to: number): number {
  // Written as a negation so that a NaN bound also ends here with 0.
  if (!Array.isArray(breaks) || breaks.length === 0 || !(to > from)) return 0;
  const entries = breaks.filter(isRecord);
  // Collected in a pass of its own, so an open copy is recognised even when it stands in the list
  // before its closed twin.
  const closedStarts = new Set<number>();
  for (const entry of entries) {
    const start = msOf(entry["startTime"]);
    const end = msOf(entry["endTime"]);
    if (start !== null && end !== null) closedStarts.add(start);
  }
  const intervals: [number, number][] = [];
  for (const entry of entries) {
    const start = msOf(entry["startTime"]);
    if (start === null) continue;
    const ownEnd = msOf(entry["endTime"]);
    // An open copy of a break that was closed later is the same break.
    if (ownEnd === null && closedStarts.has(start)) continue;
    // Clipping keeps time outside the window from counting. With a window of 0 to 10 hours, a
    // break from 9 to 12 becomes 9 to 10, and an open one from 8 becomes 8 to 10.
    const clippedStart = Math.max(start, from);
    const clippedEnd = Math.min(ownEnd ?? to, to);
    // Drops breaks wholly outside the window and those whose end is not after their start; their
    // negative lengths would reduce the total.
    if (clippedEnd > clippedStart) intervals.push([clippedStart, clippedEnd]);
  }
  // The single pass below compares an interval only with the current one, which works only in
  // order of start.
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let current: [number, number] | null = null;
  for (const interval of intervals) {
    // A break that starts exactly where the current one ends extends it; only a real gap closes
    // the current interval.
    if (current === null || interval[0] > current[1]) {
      if (current) total += current[1] - current[0];
      current = [interval[0], interval[1]];
    } else {
      // The maximum matters for a break inside another: after 1 to 4, a break from 2 to 3 must not
      // pull the end back to 3.
      current[1] = Math.max(current[1], interval[1]);
    }
  }
  // The loop adds an interval when the next gap appears, so the last one is still uncounted here.
  if (current) total += current[1] - current[0];
  return total;
}

/**
 * What the server's timestamps say about the shift. serverSpan and envelope are null unless both
 * its start and end are known; clean means a span without a caveat, and only a clean one may
 * overrule the native clock.
 */
interface ServerFigure {
  serverSpan: number | null;
  caveat: SuggestionCaveat | undefined;
  clean: boolean;
  envelope: number | null;
  endAhead: number | null;
}

/**
 * Gathers the disagreements between phone and server, skipping a comparison when either side is
 * missing. It also hands back endAhead with its sign: a phone end behind the server's is no reason
 * here, but it can become a caveat in serverFigureOf.
 */
function clockReasons(
  s: SessionFields,
  phoneStart: number | null,
  phoneEnd: number | null,
  endSaved: number | null,
  serverStart: number | null,
  serverEnd: number | null,
): { reasons: ClockCheckReason[]; endAhead: number | null } {
  const reasons: ClockCheckReason[] = [];
  const thresholdMs = CLOCK_SKEW_THRESHOLD_MS;
  if (phoneStart !== null && serverStart !== null) {
    const d = phoneStart - serverStart;
    if (d > thresholdMs) reasons.push({ code: "phone-ahead-at-start", aheadMs: d, thresholdMs });
    else if (-d > thresholdMs) reasons.push({ code: "phone-behind-at-start", behindMs: -d, thresholdMs });
  }
  const phoneContinue = msOf(s["continuedAt"]);
  const serverContinue = msOf(s["continuedAtServer"]);
  if (phoneContinue !== null && serverContinue !== null) {
    // Only a continuation that reached the server late counts; a phone time later than the
    // server's gives a negative d and no reason.
    const d = serverContinue - phoneContinue;
    if (d > thresholdMs) reasons.push({ code: "phone-behind-at-continue", behindMs: d, thresholdMs });
  }
  let endAhead: number | null = null;
  // Takes the later of the tapped end and the moment it was saved, or whichever one exists.
  const phoneSideEnd = phoneEnd === null ? endSaved : endSaved === null ? phoneEnd : Math.max(phoneEnd, endSaved);
  if (serverEnd !== null && phoneSideEnd !== null) {
    endAhead = phoneSideEnd - serverEnd;
    if (endAhead > thresholdMs) reasons.push({ code: "phone-ahead-at-end", aheadMs: endAhead, thresholdMs });
  }
  return { reasons, endAhead };
}

function serverFigureOf(
  phoneStart: number | null,
  phoneEnd: number | null,
  endSaved: number | null,
  serverStart: number | null,
  serverEnd: number | null,
  endAhead: number | null,
): ServerFigure {
  // The time between tapping the end and saving it. A save stamped before the tap counts as no
  // delay, so it cannot lengthen the span.
  const saveDelay = endSaved !== null && phoneEnd !== null ? Math.max(0, endSaved - phoneEnd) : 0;
  const bothServer = serverStart !== null && serverEnd !== null;
  // The server stamps the end when it is saved, so the wait is taken off: 8 h 10 min with a save
  // 10 minutes after the tap gives 8 h.
  const serverSpan = bothServer ? serverEnd - serverStart - saveDelay : null;
  const startLate = serverStart !== null && phoneStart !== null ? serverStart - phoneStart : null;
  let caveat: SuggestionCaveat | undefined;
  if (serverSpan !== null) {
    // At most one caveat is kept, and the order decides which. The save delay goes first, then a
    // late end, then a late start.
    if (saveDelay > CLOCK_SKEW_THRESHOLD_MS) caveat = { code: "end-saved-later", delayMs: saveDelay };
    else if (endAhead !== null && -endAhead > CLOCK_SKEW_THRESHOLD_MS)
      caveat = { code: "end-reached-server-late", lateMs: -endAhead };
    else if (startLate !== null && startLate > CLOCK_SKEW_THRESHOLD_MS)
      caveat = { code: "start-reached-server-late", lateMs: startLate };
  }
  // The longest shift the server's end allows, counted from the earlier of the two starts. It is
  // an upper bound for the native span, so the save delay is not taken off.
  const envelope = bothServer
    ? serverEnd - (phoneStart === null ? serverStart : Math.min(phoneStart, serverStart))
    : null;
  return { serverSpan, caveat, clean: serverSpan !== null && caveat === undefined, envelope, endAhead };
}

/**
 * Null means there is no usable native record; a record that exists but was refused carries its
 * reason instead.
 */
type NativeRecord =
  { accepted: true; workedMs: number; spanMs: number } | { accepted: false; setAside: NativeSetAside } | null;

/**
 * Decides whether the native clock's record can be used. The checks run from the record's own
 * consistency to the comparison with the server, and the first failure gives the reason.
 */
function nativeRecordOf(s: SessionFields, phoneEnd: number | null, server: ServerFigure): NativeRecord {
  const worked = s["nativeWallClockMs"];
  const startedAt = s["nativeStartedAt"];
  if (!isFiniteNumber(worked) || worked < 0 || !isFiniteNumber(startedAt)) return null;
  // The native span is measured up to the phone's end, so without that end it cannot be checked.
  if (phoneEnd === null) return { accepted: false, setAside: "inconsistent" };
  const spanMs = phoneEnd - startedAt;
  // Worked time cannot exceed the span it lies in, apart from the slack: 3 worked hours in a span
  // of 2 are refused.
  if (!(spanMs > 0) || worked > spanMs + NATIVE_SLACK_MS) return { accepted: false, setAside: "inconsistent" };
  const continuedCount = s["continuedCount"];
  // Either trace of a continuation is enough. This comes before the server comparisons, so a
  // continued shift gets this reason even when its span would fail those too.
  if ((isFiniteNumber(continuedCount) && continuedCount > 0) || msOf(s["continuedAt"]) !== null)
    return { accepted: false, setAside: "continued-shift" };
  if (server.envelope !== null && spanMs > server.envelope + NATIVE_SLACK_MS)
    return { accepted: false, setAside: "longer-than-server" };
  // A server span with a caveat is itself in doubt, so it may not refuse the native record.
  if (server.clean && server.serverSpan !== null && Math.abs(spanMs - server.serverSpan) > NATIVE_SLACK_MS)
    return { accepted: false, setAside: "disagrees-with-server" };
  return { accepted: true, workedMs: worked, spanMs };
}

/** Compares the phone's record of a shift with the server's and the native clock's. A saved review never changes the check. */
export function checkSessionClocks(s: SessionFields): ClockCheck {
  // The steps below depend on their order: the reasons supply endAhead to the server figure, and
  // the server figure decides whether the native record is accepted.
  const phoneStart = msOf(s["startTime"]);
  const phoneEnd = msOf(s["endTime"]);
  const endSaved = msOf(s["endRecordedAt"]);
  const serverStart = msOf(s["startTimeServer"]);
  const serverEnd = msOf(s["endTimeServer"]);
  const phoneSpan = phoneStart !== null && phoneEnd !== null ? phoneEnd - phoneStart : null;
  const { reasons, endAhead } = clockReasons(s, phoneStart, phoneEnd, endSaved, serverStart, serverEnd);
  const server = serverFigureOf(phoneStart, phoneEnd, endSaved, serverStart, serverEnd, endAhead);
  const native = nativeRecordOf(s, phoneEnd, server);
  // A record that was set aside gives no disagreement, as its span was not believed in the first
  // place.
  if (native?.accepted && phoneSpan !== null) {
    const d = phoneSpan - native.spanMs;
    if (Math.abs(d) > NATIVE_DISAGREE_THRESHOLD_MS)
      reasons.push({ code: "native-disagrees", phoneMinusNativeMs: d, thresholdMs: NATIVE_DISAGREE_THRESHOLD_MS });
  }
  const anomalies = s["nativeAnomalies"];
  // In these two cases the server's times were good enough to refuse the native record, so the
  // changed phone time needs no reason of its own.
  const setAsideByServer =
    native !== null &&
    !native.accepted &&
    (native.setAside === "longer-than-server" || native.setAside === "disagrees-with-server");
  // A changed phone time matters only while nothing confirms the hours. An accepted native record
  // or a clean server span does, and either keeps this from flagging the shift.
  if (
    Array.isArray(anomalies) &&
    anomalies.includes(WALL_CLOCK_ADJUSTED) &&
    !native?.accepted &&
    !server.clean &&
    !setAsideByServer
  ) {
    reasons.push({ code: "native-wall-clock-adjusted" });
  }
  // The phone's payable hours follow the shared pay rules, from the same raw start and end.
  const phoneHours = shiftHours({ startTime: s["startTime"], endTime: s["endTime"] });
  const check: ClockCheck = {
    flagged: reasons.length > 0,
    reasons,
    phoneSpanHours: phoneSpan === null ? 0 : phoneSpan / HOUR_MS,
    phonePayableHours: phoneHours.excluded ? 0 : phoneHours.netH,
    suggestionSource: "none",
    suggestionPreselected: false,
  };
  if (server.serverSpan !== null) check.serverSpanHours = server.serverSpan / HOUR_MS;
  if (native?.accepted) {
    check.nativePaidHours = native.workedMs / HOUR_MS;
    check.nativeSpanHours = native.spanMs / HOUR_MS;
  } else if (native) {
    check.nativeSetAside = native.setAside;
  }
  if (phoneStart !== null && phoneEnd !== null) {
    const breakMs = mergedBreakMs(s["breaks"], phoneStart, phoneEnd);
    if (breakMs > 0) check.manualBreakHours = breakMs / HOUR_MS;
  }
  // Past this point the shift is flagged; without a reason the figures are reported but no
  // replacement is offered.
  if (!check.flagged) return check;
  // The pay rule gets the native span, not the worked time, so 8 hours spanned with 7 worked gives
  // 7.5. It can answer null, as for a span of 17 hours, and then the server's figure is tried.
  const nativePays = native?.accepted ? payableHoursFromSpan(native.spanMs / HOUR_MS) : null;
  if (native?.accepted && nativePays !== null) {
    return {
      ...check,
      suggestedPayableHours: nativePays,
      suggestedSpanHours: native.spanMs / HOUR_MS,
      suggestionSource: "native",
      suggestionPreselected: true,
    };
  }
  const serverPays = server.serverSpan === null ? null : payableHoursFromSpan(server.serverSpan / HOUR_MS);
  // Second choice, after the native clock. It is preselected only when clean; with a caveat,
  // someone has to choose it.
  if (server.serverSpan !== null && serverPays !== null) {
    return {
      ...check,
      suggestedPayableHours: serverPays,
      suggestedSpanHours: server.serverSpan / HOUR_MS,
      suggestionSource: "server",
      suggestionPreselected: server.clean,
      ...(server.caveat ? { suggestionCaveat: server.caveat } : {}),
    };
  }
  return check;
}

/**
 * Facts about how a shift ended, for a person to judge. Null stands for a fact that is missing or
 * says nothing, such as an empty queue or an upload no later than the heartbeat.
 */
export interface SessionEvidence {
  startMs: number;
  endMs: number | null;
  spanHours: number | null;
  closedReason: string | null;
  payrollReviewReason: string | null;
  /** Absent when the session has no courierReportedEndAt field at all. */
  courierStopMs?: number | null;
  lastHeartbeatMs: number | null;
  lastUploadMs: number | null;
  nativeWallClockHours: number | null;
  manualBreakHours: number;
  queuePendingAtClose: number | null;
  endTappedAfterMs: number | null;
}

export function sessionEvidenceOf(s: SessionFields): SessionEvidence {
  const startMs = msOf(s["startTime"]) ?? 0;
  const endMs = msOf(s["endTime"]);
  const lastHeartbeatMs = msOf(s["lastHeartbeatAt"]);
  const pathMs = msOf(s["pathUpdatedAt"]);
  const location = s["currentLocation"];
  const locationMs = isRecord(location) ? msOf(location["timestamp"]) : null;
  // The later of the two signs of life from the phone, or the one that exists.
  const upload = pathMs === null ? locationMs : locationMs === null ? pathMs : Math.max(pathMs, locationMs);
  const native = s["nativeWallClockMs"];
  const queue = s["nativeQueuePendingAtClose"];
  const evidence: SessionEvidence = {
    startMs,
    endMs,
    spanHours: endMs === null ? null : (endMs - startMs) / HOUR_MS,
    closedReason: nonEmptyText(s["closedReason"]),
    payrollReviewReason: nonEmptyText(s["payrollReviewReason"]),
    lastHeartbeatMs,
    lastUploadMs: upload !== null && (lastHeartbeatMs === null || upload > lastHeartbeatMs) ? upload : null,
    nativeWallClockHours: isFiniteNumber(native) && native >= 0 ? native / HOUR_MS : null,
    manualBreakHours: endMs === null ? 0 : mergedBreakMs(s["breaks"], startMs, endMs) / HOUR_MS,
    queuePendingAtClose: isFiniteNumber(queue) && queue > 0 ? queue : null,
    endTappedAfterMs: msOf(s["unrecordedEndTapAt"]),
  };
  // Tests for the field and not its value: null means the field is there without a readable time,
  // absence that it was never stored.
  if ("courierReportedEndAt" in s) evidence.courierStopMs = msOf(s["courierReportedEndAt"]);
  return evidence;
}

export type SetHoursKind = "still-active" | "no-end" | "over-16" | "needs-review";

/** Which office decision a shift waits for, if any. */
export function setHoursKindOf(s: SessionFields, nowMs: number): SetHoursKind | null {
  const start = msOf(s["startTime"]);
  if (start === null) return null;
  // Age since the start, not the shift's length; it matters only while the shift is active, or
  // paused without an end.
  const old = nowMs - start > MAX_SHIFT_MS;
  // An active shift is decided here whatever its end field says, so a leftover end cannot make it
  // look finished.
  if (s["status"] === "active") return old ? "still-active" : null;
  const end = msOf(s["endTime"]);
  // A paused shift may still go on, so its missing end is accepted until it is old. In other
  // states a missing end needs a decision at once.
  if (end === null) return s["status"] === "paused" && !old ? null : "no-end";
  // Checked before the review mark: a marked shift of 17 hours is reported as over-16, which needs
  // more from a review to be settled.
  if (end - start > MAX_SHIFT_MS) return "over-16";
  if (s["needsPayrollReview"] === true) return "needs-review";
  return null;
}

/**
 * Whether a saved review answers the decision that the kind asks for. A review that cannot be
 * parsed settles nothing.
 */
export function isSetHoursSettled(kind: SetHoursKind, storedReview: unknown): boolean {
  const review = parseClockReview(storedReview);
  if (!review) return false;
  switch (kind) {
    case "no-end":
      // Without an end the phone has no hours to confirm, so keeping its figure is no answer.
      return review.decision === "suggested";
    case "over-16":
      // The span is required as well, since the recorded one is what went over the limit.
      return review.decision === "suggested" && review.spanHours !== undefined;
    case "needs-review":
      return true;
    case "still-active":
      // No saved figure can settle a shift that is still running.
      return false;
  }
}

/** An instant to the millisecond, {seconds, nanoseconds} included. */
function preciseMs(value: unknown): number | null {
  // Objects with a toDate method go to the ordinary reading; this branch takes plain records with
  // a seconds number.
  if (isRecord(value) && typeof value["toDate"] !== "function" && isFiniteNumber(value["seconds"])) {
    const nanos = isFiniteNumber(value["nanoseconds"]) ? value["nanoseconds"] : 0;
    // The nanoseconds keep their fraction: 400,000,000 adds 400 ms, so a raise later in the same
    // second is not applied too soon.
    return value["seconds"] * 1000 + nanos / 1e6;
  }
  return msOf(value);
}

/** The hourly rate in force at an instant: the rate history first, then the courier's rate, then the default given (else the page's). */
export function hourlyRateAt(
  courier: Readonly<Record<string, unknown>>,
  at: unknown,
  nowMs: number = Date.now(),
  fallbackRate?: number,
): number {
  // An unreadable instant is taken as the present, which selects the rate in force now.
  const atMs = preciseMs(at) ?? nowMs;
  const history = Array.isArray(courier["hourlyRateHistory"]) ? (courier["hourlyRateHistory"] as unknown[]) : [];
  // Binary search for the last entry in force; an entry without a time counts as earlier.
  let low = 0;
  // The search relies on the history being in ascending order of effectiveAt. With entries for
  // June and September and an instant just before September, mid 0 is in force, mid 1 is not, and
  // found stays 0.
  let high = history.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const entry = history[mid];
    const effective = isRecord(entry) ? preciseMs(entry["effectiveAt"]) : null;
    // An entry that is not a record also has no time, so it counts as earlier and the search moves
    // on to later entries.
    if (effective === null || effective <= atMs) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  const entry = found >= 0 ? history[found] : undefined;
  const entryRate = isRecord(entry) ? entry["rate"] : undefined;
  // A missing or zero rate in the entry found does not lead back to an older entry; the courier's
  // own rate comes next.
  if (isFiniteNumber(entryRate) && entryRate > 0) return entryRate;
  const rate = courier["hourlyRate"];
  return isFiniteNumber(rate) && rate > 0 ? rate : (fallbackRate ?? defaultHourlyRate());
}

/** The shift's street count: what the session writes at its end first, then the older figures. */
/** The doors the shift's phone counted: the end's tally, else the running one; null when neither was recorded. */
export function doorCountOf(s: SessionFields): number | null {
  const stats = s["finalStats"];
  const ended = isRecord(stats) ? stats["housesDelivered"] : undefined;
  // Zero is a recorded count and is returned as such, so the running estimate is not consulted
  // after it.
  if (isFiniteNumber(ended) && ended >= 0) return ended;
  const running = s["housesEstimate"];
  return isFiniteNumber(running) && running >= 0 ? running : null;
}

/**
 * Takes the first figure that exists: with 4 completed and a total of 9 it gives 4. The list's
 * length is used when the end's figures hold neither number, and 0 when there is no list.
 */
export function streetCountOf(s: SessionFields): number {
  const stats = s["finalStats"];
  if (isRecord(stats)) {
    if (isFiniteNumber(stats["streetsCompleted"])) return stats["streetsCompleted"];
    if (isFiniteNumber(stats["totalStreets"])) return stats["totalStreets"];
  }
  const completed = s["completedStreets"];
  return Array.isArray(completed) ? completed.length : 0;
}
