// The office's pay decision on one shift (`trackingSessions/{id}.clockReview`):
// written whole by an administrator, in the shape the pay rules read, naming
// the deciding account by the e-mail its sign-in carries.
import { kindOf, mapFields, numberOf, type EncodedValue } from "../../platform/docdb/core/encoding";
import { isAdmin, type Subject } from "./identity";

const MAX_SHIFT_HOURS = 16;
const REVIEW_FIELDS = new Set(["decision", "payableHours", "spanHours", "decidedBy", "decidedAt"]);

const hoursOf = (value: EncodedValue | undefined): number | null =>
  value !== undefined && kindOf(value) === "number" ? numberOf(value) : null;

/** Why this account may not store this review, or null when it may. */
export function clockReviewProblem(subject: Subject, review: EncodedValue | undefined): string | null {
  if (!isAdmin(subject)) return "clockReview: only an administrator decides a shift's pay";
  const email = subject.kind === "account" ? subject.email : undefined;
  if (email === undefined) return "clockReview: sign in with an e-mail address to decide a shift's pay";
  if (review === undefined || kindOf(review) !== "map")
    return "clockReview: a review is stored whole and never removed";
  const fields = mapFields(review);
  if (Object.keys(fields).some((name) => !REVIEW_FIELDS.has(name)))
    return "clockReview: only decision, payableHours, spanHours, decidedBy and decidedAt";
  const { decision, decidedBy, decidedAt } = fields;
  if (decision !== "suggested" && decision !== "phone") return 'clockReview: decision is "suggested" or "phone"';
  const payable = hoursOf(fields["payableHours"]);
  if (payable === null || !(payable >= 0 && payable <= MAX_SHIFT_HOURS))
    return "clockReview: payableHours from 0 to 16";
  const span = hoursOf(fields["spanHours"]);
  if (decision === "suggested" && (span === null || !(span > 0 && span <= MAX_SHIFT_HOURS)))
    return "clockReview: a suggested review carries its spanHours, above 0 and at most 16";
  if (decision === "phone" && fields["spanHours"] !== undefined)
    return "clockReview: a phone review carries no spanHours";
  if (decidedBy !== email) return "clockReview: decidedBy must be the deciding account's e-mail";
  if (decidedAt === undefined || kindOf(decidedAt) !== "timestamp")
    return "clockReview: decidedAt is the time of the decision";
  return null;
}
