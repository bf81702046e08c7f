// The clock check panel's words: its title and decided line, what each clock
// says, the suggestion, the two choices and the buttons.
import type { ClockCheck } from "../../../domain/pay/clockChecks";
import type { ClockCheckItem } from "../../../domain/pay/payrollRows";
import { caveatText, decisionWord, formatPayrollHours, sourceText } from "./reviewTexts";

export const clockCheckLabel = (label: string): string => `Clock check ${label}`;
export const clockCheckTitle = (label: string): string => `Phone clock does not match: ${label}`;

/**
 * The last sentence is left out when no name is given, so the line then ends after the paid hours.
 */
export const clockDecidedLine = (item: ClockCheckItem, decision: string, decidedBy: string | null): string =>
  `${item.label}: paying ${decisionWord(decision)} hours, ${formatPayrollHours(item.paidHours)}.${decidedBy ? ` Chosen by ${decidedBy}.` : ""}`;

/**
 * Gives both the length of the shift and what it pays, since the two can differ.
 */
export const phoneClockLine = (check: ClockCheck): string =>
  `Phone: ${formatPayrollHours(check.phoneSpanHours)} shift, pays ${formatPayrollHours(check.phonePayableHours)}.`;
export const serverClockLine = (spanHours: number): string => `Server clock: ${formatPayrollHours(spanHours)} shift.`;
export const appClockLine = (spanHours: number, paidHours: number): string =>
  `App shift clock: ${formatPayrollHours(spanHours)} shift, ${formatPayrollHours(paidHours)} of it worked.`;

export const NO_SUGGESTION_TEXT = "No suggested figure: the other clocks do not give a shift length that can be paid.";
/**
 * The caveat explains why a suggestion wasn't preselected, so it is added when that is the case
 * and a caveat exists. A preselected suggestion leaves it out even if the check carries one.
 */
export const suggestionLine = (check: ClockCheck, suggested: number): string =>
  `Suggested: pay ${formatPayrollHours(suggested)}, from ${sourceText(check)}.${!check.suggestionPreselected && check.suggestionCaveat ? ` Not preselected: ${caveatText(check.suggestionCaveat)}` : ""}`;

/**
 * Tests for null and not for a falsy value, so a suggestion of 0 hours still shows its figure in
 * brackets; with null the label is just "Pay suggested hours".
 */
export const paySuggestedLabel = (suggested: number | null): string =>
  `Pay suggested hours${suggested !== null ? ` (${formatPayrollHours(suggested)})` : ""}`;
export const payPhoneLabel = (phoneHours: number): string => `Pay phone hours (${formatPayrollHours(phoneHours)})`;
/**
 * Uses the same decisionWord as the decided line, so button and line name a decision alike.
 */
export const keepDecisionLabel = (decision: string): string => `Keep ${decisionWord(decision)} hours`;
