// The set-hours panel's words: the settled line, where the shift stands, the
// three options, the hours fields' hints and the buttons.
import type { SetHoursItem } from "../../../domain/pay/payrollRows";
import { endGapSummary, formatPayrollHours, type EndGap } from "./reviewTexts";

/**
 * The pay run skips a shift that is still running whatever is saved, so this text stands in for
 * any choice and sends the reader to paying by hand.
 */
export const STILL_ACTIVE_TEXT =
  "The pay run leaves a running shift out of its totals whatever is saved here, so there is nothing to save. Once the courier's app closes it, at their next Start or app open, it comes back here to set its hours. If it is still running at the pay run, pay its hours by hand on top of the run, and note it on the stub.";

/**
 * Tells apart two saved outcomes. A "suggested" decision with a span reports that span and what it
 * pays; anything else counts as paid as recorded. Both quote paidHours, not the span, as the pay.
 */
export function settledLine(item: SetHoursItem, gaps: readonly EndGap[]): string {
  // Starts with a space because it is appended straight after the full stop of each sentence
  // below.
  const by = item.review?.decidedBy ? ` Set by ${item.review.decidedBy}.` : "";
  if (item.review?.decision === "suggested" && item.review.spanHours !== null) {
    return `Hours set: ${item.label}, ${formatPayrollHours(item.review.spanHours)} start to finish, pays ${formatPayrollHours(item.paidHours)}.${by}`;
  }
  // The gap wording is used only when the evidence has an end time; without one the plain recorded
  // line is used, even if gaps were passed in.
  if (gaps.length > 0 && item.evidence.endMs !== null)
    return `Paying as recorded: ${item.label}, ${endGapSummary(item.evidence, gaps)}. Pays ${formatPayrollHours(item.paidHours)}.${by}`;
  return `Paying as recorded: ${item.label}, pays ${formatPayrollHours(item.paidHours)}.${by}`;
}

export const countedAsRecordedLine = (hours: number): string =>
  `Counted as recorded, ${formatPayrollHours(hours)}, until you choose.`;
export const NOT_PAID_YET = "Not paid until its hours are set.";

/**
 * Mirrors the settled line before anything is chosen: it quotes asRecordedHours, what this option
 * would pay, rather than paidHours. Null hours are worded as 0.
 */
export function recordedOptionLabel(item: SetHoursItem, gaps: readonly EndGap[]): string {
  return gaps.length === 0 || item.evidence.endMs === null
    ? `Pay as recorded (${formatPayrollHours(item.evidence.spanHours ?? 0)} on the phone clock, pays ${formatPayrollHours(item.asRecordedHours ?? 0)})`
    : `Pay as recorded: ${endGapSummary(item.evidence, gaps)}. Pays ${formatPayrollHours(item.asRecordedHours ?? 0)}.`;
}

export const RECORDS_DISAGREE = "The records disagree about when this shift ended. Choose one.";
export const SET_HOURS_OPTION = "Set the hours worked";
export const OVER_CAP_OPTION = "Worked more than 16 hours";
export const HOURS_FIELD = "Hours";
export const MINUTES_FIELD = "Minutes";
export const proposalPaysLine = (payableHours: number): string =>
  `The Payroll tab pays ${formatPayrollHours(payableHours)}: shifts of 3 hours or more take 30 minutes for breaks.`;
export const OWN_BREAK_RULE = "The pay run uses its own break rule on the same span, so the cheque can differ.";
/**
 * The 16 is written out here and in the texts below, while proposalOf tests MAX_SHIFT_HOURS, so a
 * changed cap has to be carried into these words by hand.
 */
export const ENTER_WHOLE_SHIFT = "Enter the whole shift, start to finish, up to 16 hours.";
/**
 * Goes with nearCap, which turns true from 15.75 hours: 15 hours and 45 minutes typed gives 15 +
 * 45/60 = 15.75.
 */
export const NEAR_CAP_HINT = "More than 16 hours? Choose Worked more than 16 hours and pay by hand.";
export const OVER_CAP_TEXT = "Over 16 hours: pay by hand on top of the run, and note it on the stub.";
export const KEEP_SAVED_CHOICE = "Keep the saved choice";
