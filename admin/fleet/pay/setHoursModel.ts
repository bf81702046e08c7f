// The set-hours panel's rules: which option it opens on, what the fields start
// from, and the proposal a typed span makes.
import { MAX_SHIFT_HOURS, payableHoursFromSpan } from "../../../domain/pay/payRules";
import type { SetHoursItem } from "../../../domain/pay/payrollRows";
import { endGaps, splitHoursMinutes, type EndGap } from "./reviewTexts";

export type SetHoursOption = "set" | "recorded" | "over";
/** Typed hours from here on an over-16 shift get the pay-by-hand hint. */
const NEAR_CAP_HOURS = 15.75;
const WHOLE = /^\d+$/;

export interface SetHoursProposal {
  spanHours: number;
  payableHours: number;
}

export const hasRecordedOption = (item: SetHoursItem): boolean =>
  item.kind === "needs-review" && item.asRecordedHours !== null;

export const gapsOf = (item: SetHoursItem): EndGap[] =>
  hasRecordedOption(item) ? endGaps(item.evidence, item.clock) : [];

export function initialOption(item: SetHoursItem): SetHoursOption | null {
  const recorded = hasRecordedOption(item);
  if (item.settled && item.review) return item.review.decision === "suggested" || !recorded ? "set" : "recorded";
  if (item.clock?.suggestionPreselected && item.clock.suggestedSpanHours !== undefined) return "set";
  if (recorded) return gapsOf(item).length === 0 ? "recorded" : null;
  return "set";
}

export function initialFields(item: SetHoursItem): { hours: string; minutes: string } {
  const span =
    item.review?.decision === "suggested" && item.review.spanHours !== null
      ? item.review.spanHours
      : item.clock?.suggestedSpanHours;
  return span === undefined ? { hours: "", minutes: "" } : splitHoursMinutes(span);
}

const wholeOrBlank = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
};

export function proposalOf(hoursText: string, minutesText: string): SetHoursProposal | null {
  const hours = wholeOrBlank(hoursText);
  const minutes = wholeOrBlank(minutesText);
  if (hours === null || minutes === null || minutes > 59) return null;
  const spanHours = hours + minutes / 60;
  if (!(spanHours > 0) || spanHours > MAX_SHIFT_HOURS) return null;
  const payableHours = payableHoursFromSpan(spanHours);
  return payableHours === null ? null : { spanHours, payableHours };
}

/** Typed hours and minutes, blank as 0 and any number taken, at the cap or near it. */
export function nearCap(hoursText: string, minutesText: string): boolean {
  const read = (text: string) => (text.trim() === "" ? 0 : Number(text));
  return read(hoursText) + read(minutesText) / 60 >= NEAR_CAP_HOURS;
}
