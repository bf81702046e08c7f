// The second person's review of a new order: the fixed checklist, its groups
// and the three outcomes, each written as one update of the order. Whoever
// submitted the order may not review it; the rules refuse that too.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import type { OrderStage, StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { NO_VALUE_TEXT, peerReviewTitle } from "./peerReviewTexts";

/**
 * These four names belong to the template below. A stored checklist may carry other names, which
 * the tone lookup and the grouping accept too.
 */
export type ReviewCategory = "accuracy" | "completeness" | "compliance" | "quality";

/**
 * One line of the checklist, held in the dialog and stored on the order in the same shape. The id
 * is what a toggle matches on, so it has to be unique within its list.
 */
export interface ReviewChecklistItem {
  id: string;
  item: string;
  /**
   * The union with string widens to plain string, so the compiler does not catch a misspelt
   * category. Code that reads it needs a fallback, as categoryTone has.
   */
  category: ReviewCategory | string;
  isPassed: boolean;
  reviewedBy: string;
  /**
   * Widens to unknown. Entries built or toggled here hold a Date, while stored ones hold whatever
   * the database gave back, so narrow it before formatting.
   */
  reviewedAt: Date | unknown;
}

const point = (category: ReviewCategory, item: string) => ({ category, item });

/**
 * The row order matters twice: the position becomes part of the entry id, and the first row of a
 * category fixes where its group appears. The rows give groups of 4, 4, 3 and 3, 14 in total.
 */
export const DEFAULT_REVIEW_CHECKLIST: readonly { category: ReviewCategory; item: string }[] = [
  point("accuracy", "Customer information is complete and accurate"),
  point("accuracy", "Contact details are verified"),
  point("accuracy", "Order specifications match customer requirements"),
  point("accuracy", "Pricing is correct and approved"),
  point("completeness", "All required documents are uploaded"),
  point("completeness", "Artwork/design files are included"),
  point("completeness", "Contract/agreement is signed"),
  point("completeness", "Payment information is recorded"),
  point("compliance", "Order complies with company policies"),
  point("compliance", "Legal requirements are met"),
  point("compliance", "Brand guidelines are followed"),
  point("quality", "Work quality meets standards"),
  point("quality", "Customer satisfaction confirmed"),
  point("quality", "Delivery completed successfully"),
];

export type CategoryTone = "info" | "success" | "warning" | "primary" | "default";

const CATEGORY_TONES: Readonly<Record<string, CategoryTone>> = {
  accuracy: "info",
  completeness: "success",
  compliance: "warning",
  quality: "primary",
};

/**
 * The own-property check keeps a stored category such as "constructor" from finding a member
 * inherited from Object.prototype. Such names get "default", like any other name outside the
 * table.
 */
export function categoryTone(category: string): CategoryTone {
  return Object.hasOwn(CATEGORY_TONES, category) ? (CATEGORY_TONES[category] as CategoryTone) : "default";
}

/** The stored checklist when the order has one (even an empty one), else the template signed by the reviewer. */
export function reviewChecklistFor(order: StoredPipelineRecord, reviewerId: string, now: Date): ReviewChecklistItem[] {
  const stored: unknown = order["reviewChecklist"];
  // Each entry is copied one level deep, so changing a field on the result leaves the order's own
  // entries alone. The entries' fields are not checked, and an empty array stays an empty
  // checklist.
  if (Array.isArray(stored)) return stored.map((entry: ReviewChecklistItem) => ({ ...entry }));
  // Ids join the order id and the row's position: the third row of order "a1" becomes
  // "review_a1_2". Rebuilding for the same order gives the same ids, as long as the template keeps
  // its row order.
  return DEFAULT_REVIEW_CHECKLIST.map((row, index) => ({
    id: `review_${order.id}_${index}`,
    ...row,
    isPassed: false,
    reviewedBy: reviewerId,
    reviewedAt: now,
  }));
}

/**
 * Flips one entry and signs it with the current reviewer and time, also when the tick is taken
 * back. The result is a new array in which the other entries keep their identity. An unknown id
 * changes no entry, and a repeated id flips each entry that bears it.
 */
export function toggledReviewEntry(
  list: readonly ReviewChecklistItem[],
  entryId: string,
  reviewerId: string,
  now: Date,
): ReviewChecklistItem[] {
  return list.map((entry) =>
    entry.id === entryId ? { ...entry, isPassed: !entry.isPassed, reviewedBy: reviewerId, reviewedAt: now } : entry,
  );
}

export interface ReviewGroup {
  category: string;
  title: string;
  entries: ReviewChecklistItem[];
  passed: number;
}

/** Groups in the order of their first entries. */
export function reviewGroups(list: readonly ReviewChecklistItem[]): ReviewGroup[] {
  // A Map iterates in insertion order, which is what puts the groups in the order of their first
  // entries. Entries of one category are gathered even when others stand between them.
  const groups = new Map<string, ReviewChecklistItem[]>();
  for (const entry of list) groups.set(entry.category, [...(groups.get(entry.category) ?? []), entry]);
  return [...groups].map(([category, entries]) => ({
    category,
    title: category.charAt(0).toUpperCase() + category.slice(1),
    entries,
    passed: entries.filter((entry) => entry.isPassed).length,
  }));
}

export type ReviewVerdictLine = "all-passed" | "some-not-passed" | null;

/**
 * An empty list counts as all passed, because every() holds on nothing. Otherwise a failed entry
 * counts against the order once someone has signed it. The template arrives signed, so a fresh
 * checklist with a non-empty reviewer id reads "some-not-passed" at once, and null is left for
 * lists whose failed entries bear no reviewer.
 */
export function reviewVerdictLine(list: readonly ReviewChecklistItem[]): ReviewVerdictLine {
  if (list.every((entry) => entry.isPassed)) return "all-passed";
  return list.some((entry) => !entry.isPassed && typeof entry.reviewedBy === "string" && entry.reviewedBy !== "")
    ? "some-not-passed"
    : null;
}

export type ReviewOutcome = "approve" | "revise" | "reject";

/**
 * What an outcome changes on the order. A missing stage means the order stays in the stage it has,
 * and completes decides whether a completion time is written.
 */
interface OutcomeWrite {
  reviewStatus: "approved" | "revision-needed" | "rejected";
  stage?: OrderStage;
  status: string;
  completes: boolean;
}

/**
 * Approving closes the order and revising sends it back to work. Rejecting names no stage, so an
 * order in "under-review" stays in that stage while its status becomes "on-hold".
 */
export const REVIEW_OUTCOMES: Readonly<Record<ReviewOutcome, OutcomeWrite>> = {
  approve: { reviewStatus: "approved", stage: "completed", status: "completed", completes: true },
  revise: { reviewStatus: "revision-needed", stage: "in-progress", status: "active", completes: false },
  reject: { reviewStatus: "rejected", status: "on-hold", completes: false },
};

/** Whoever created the order or sells it submitted it. */
export function isOrderSubmitter(order: StoredPipelineRecord, uid: string | null | undefined): boolean {
  // The uid must be a non-empty string before it is compared. Without that, an undefined uid would
  // equal a missing createdBy, and a signed-out user would count as the submitter.
  return typeof uid === "string" && uid !== "" && (order["createdBy"] === uid || order["salespersonId"] === uid);
}

/**
 * Without a usable tracking number the title takes the first eight characters of the id:
 * "abcdefghijkl" gives "Peer Review - Order #abcdefgh".
 */
export function reviewTitle(order: StoredPipelineRecord): string {
  const tracking = order["trackingNumber"];
  return peerReviewTitle(typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8));
}

export interface ReviewSummary {
  customer: string;
  contact: string;
  total: number;
  paymentStatus: string;
}

/**
 * Accepts any value as the record, so an order without customer details needs no check by the
 * caller. A field that is empty or not a string, such as a number, also reads as the placeholder.
 */
function summaryText(record: unknown, field: string): string {
  const value = typeof record === "object" && record !== null ? (record as Record<string, unknown>)[field] : undefined;
  return typeof value === "string" && value !== "" ? value : NO_VALUE_TEXT;
}

/** The order's lines above the checklist; a missing name reads "N/A", a missing total 0. */
export function reviewSummary(order: StoredPipelineRecord): ReviewSummary {
  // A total stored as text, such as "120", is not converted and reads 0. The payment status
  // differs from the names: when missing it becomes an empty string, not the placeholder.
  const total: unknown = order["totalPrice"];
  return {
    customer: summaryText(order["customerInfo"], "businessName"),
    contact: summaryText(order["customerInfo"], "contactName"),
    total: typeof total === "number" ? total : 0,
    paymentStatus: typeof order["paymentStatus"] === "string" ? order["paymentStatus"] : "",
  };
}

/** The notes stored with an earlier review, else none. */
export function storedReviewNotes(order: StoredPipelineRecord | null): string {
  const notes = order?.["reviewNotes"];
  return typeof notes === "string" ? notes : "";
}

export interface ReviewSubmission {
  order: StoredPipelineRecord;
  outcome: ReviewOutcome;
  checklist: readonly ReviewChecklistItem[];
  notes: string;
  reviewerId: string;
  submittedAt: Date;
}

/** Writes the outcome; answers the order as reviewed, with the local submission time. */
export async function submitReview(
  db: Firestore,
  { order, outcome, checklist, notes, reviewerId, submittedAt }: ReviewSubmission,
): Promise<StoredPipelineRecord> {
  // The outcome table is the one source for status and stage, so the stored update and the
  // returned order cannot disagree on them.
  const write = REVIEW_OUTCOMES[outcome];
  // The stage key is left out altogether when the outcome has none. Spreading a stage of undefined
  // would overwrite the order's stage in the returned object.
  const moved = {
    reviewStatus: write.reviewStatus,
    status: write.status,
    ...(write.stage !== undefined ? { stage: write.stage } : {}),
  };
  // Notes and checklist replace what an earlier review stored; they are not merged with it. The
  // spread turns the readonly list into a fresh array.
  const review = { reviewedBy: reviewerId, reviewNotes: notes, reviewChecklist: [...checklist] };
  // All fields go in one update, so a status is not stored without its checklist. If the write
  // fails, the promise rejects and no reviewed order is returned.
  await updateDoc(doc(db, ORDERS_COLLECTION, order.id), {
    ...moved,
    ...review,
    ...(write.completes ? { completedAt: serverTimestamp() } : {}),
    reviewedAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  // The server times are placeholders until the database fills them in, so the local submission
  // time stands in for reviewedAt. The returned completedAt and updatedAt are still those of the
  // order passed in.
  return { ...order, ...moved, ...review, reviewedAt: submittedAt };
}
