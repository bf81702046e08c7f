// How the verification page reads a completed street: its status chip, name,
// courier, houses and completion time, the pending filter, and the row after a decision.
import type { StatusChipKind } from "../../../kit/widgets";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import type { VerificationDecision } from "./verifyStreetCompletion";
import { formatBusinessDateTime } from "../../../../domain/businessTime";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import {
  FLAGGED_STATUS,
  PENDING_STATUS,
  REJECTED_STATUS,
  UNKNOWN_COURIER,
  VERIFIED_STATUS,
} from "./verifyStreetsTexts";
import { textOrEmpty } from "../../../../platform/unknownValues";

/**
 * Collection that verifyStreetCompletion adds a new record to for each decision. That file imports
 * this name at run time, while this one takes only a type back, so the two do not form a cycle
 * when loaded.
 */
export const VERIFICATION_AUDIT = "verificationAudit";
/** The most recently completed streets the page and the ops overview read. */
export const VERIFY_STREETS_LIMIT = 300;

export type VerifyFilter = "pending" | "all";

/**
 * The order decides when several fields are set. Rejecting does not write flagged, so a street
 * flagged earlier and then rejected can hold both marks; testing "rejected" first makes it read
 * Rejected. A manager's approval wins over everything else.
 */
export function rowStatus(street: FieldsWithId): { label: string; kind: StatusChipKind } {
  if (street["verifiedByManager"] === true) return { label: VERIFIED_STATUS, kind: "paid" };
  if (street["verificationStatus"] === "rejected") return { label: REJECTED_STATUS, kind: "warning" };
  if (street["verificationStatus"] === "flagged" || street["flagged"] === true)
    return { label: FLAGGED_STATUS, kind: "warning" };
  return { label: PENDING_STATUS, kind: "pending" };
}

/**
 * Only an approval ends the pending state: rejected and flagged streets still count, as does a
 * street with no such field.
 */
export const isPendingReview = (street: FieldsWithId): boolean => street["verifiedByManager"] !== true;

/**
 * "all" hands back the same array, not a copy; the readonly type keeps callers from changing it.
 */
export const shownStreets = (streets: readonly FieldsWithId[], filter: VerifyFilter): readonly FieldsWithId[] =>
  filter === "pending" ? streets.filter(isPendingReview) : streets;

/**
 * Null for text, NaN and infinity, so that `??` can move on to the next source; a real 0 is kept.
 */
const count = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/**
 * `||` skips empty text as well as missing text, so an empty completedBy gives way to the assigned
 * courier's name.
 */
export const courierOf = (street: FieldsWithId): string =>
  textOrEmpty(street["completedBy"]) || textOrEmpty(street["assignedToName"]) || UNKNOWN_COURIER;

export const streetNameOf = (street: FieldsWithId): string =>
  typeof street["name"] === "string" ? street["name"] : street.id;

export const rejectionReasonOf = (street: FieldsWithId): string | null =>
  textOrEmpty(street["rejectionReason"]) || null;

export function completedText(street: FieldsWithId): string {
  const at = timestampToDate(street["completedAt"]);
  return at ? formatBusinessDateTime(at, "en-CA") : "-";
}

/**
 * With 0 delivered and 120 estimated this shows 0, because `??` passes over null only. The
 * estimate is used when no delivered number is recorded.
 */
export const housesOf = (street: FieldsWithId): string =>
  (count(street["housesDelivered"]) ?? count(street["estimatedHouses"]) ?? 0).toLocaleString();

/**
 * Looks at the first entry alone: if that is not usable text the answer is null, even when later
 * entries are.
 */
export function firstPhoto(street: FieldsWithId): string | null {
  const photos = street["photoUrls"];
  return Array.isArray(photos) && typeof photos[0] === "string" && photos[0] !== "" ? photos[0] : null;
}

/** The row as the decision left it, until the next load. */
export function decidedRow(street: FieldsWithId, decision: VerificationDecision, reason: string | null): FieldsWithId {
  return {
    ...street,
    verifiedByManager: decision === "approve",
    verificationStatus: decision === "approve" ? "approved" : decision === "reject" ? "rejected" : "flagged",
    status: decision === "reject" ? "assigned" : street["status"],
    flagged: decision === "flag",
    rejectionReason: reason ?? street["rejectionReason"],
  };
}
