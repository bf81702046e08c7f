import type { Fields } from "../../platform/docdb/core/encoding";
import { canMoveToStage, normalizePipelineOrder } from "../../domain/orders/pipeline";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { hasRole, type Subject } from "./identity";
import { orderAccessWindowRefusal } from "./orderAccessWindow";
import { orderFiguresRefusal } from "./orderPaymentFields";
import { paidOrderRefusal } from "./paymentIntents";
import { staffOnlyRules } from "./staff";
import { reservedNumberRefusal } from "./trackingReservations";

const staff = staffOnlyRules("orders");
const CANCELLED = "cancelled";

/** The paid mark and the status beside it; on an existing order only the office changes them. */
export const PAYMENT_MARK_FIELDS: readonly string[] = ["isPaid", "status"];

/** Cancelling is the one status change open to all staff: the server takes the order out of the salesperson's figures. */
function cancelsOrder(before: Fields | null, after: Fields | null, marked: readonly string[]): boolean {
  return (
    marked.length === 1 && marked[0] === "status" && after?.["status"] === CANCELLED && before?.["status"] !== CANCELLED
  );
}

const CLOSING_STATUSES: readonly string[] = ["completed", "active", "on-hold"];

/**
 * Closing an order moves no figure, so staff may: a completion signed by its
 * writer, or a review outcome (already checked to be signed by a reviewer who
 * is not the submitter). A cancelled order is never reopened this way.
 */
function closesOrder(
  subject: Subject,
  before: Fields | null,
  after: Fields | null,
  marked: readonly string[],
  changed: readonly string[],
): boolean {
  if (marked.length !== 1 || marked[0] !== "status" || before?.["status"] === CANCELLED) return false;
  const uid = "uid" in subject ? subject.uid : null;
  const status = after?.["status"];
  if (changed.some((field) => REVIEW_FIELDS.includes(field)))
    return typeof status === "string" && CLOSING_STATUSES.includes(status);
  return status === "completed" && after?.["stage"] === "completed" && uid !== null && after["completedBy"] === uid;
}

/** Who works an order: its owner and the teammates it lists. */
const OWNER_FIELD = "salespersonId";
const COLLABORATORS_FIELD = "assignedTo";

function collaboratorsOf(order: Fields | null): readonly unknown[] {
  const listed = order?.[COLLABORATORS_FIELD];
  return Array.isArray(listed) ? listed : [];
}

/**
 * Handing an order on stays with its owner or the office; its teammates may
 * also bring in or let go of other teammates, but never take the order.
 */
function teamChangeRefusal(subject: Subject, before: Fields | null, changed: readonly string[]): true | string {
  if (!changed.includes(OWNER_FIELD) && !changed.includes(COLLABORATORS_FIELD)) return true;
  const uid = "uid" in subject ? subject.uid : null;
  const isOwner = uid !== null && before?.[OWNER_FIELD] === uid;
  if (changed.includes(OWNER_FIELD))
    return isOwner ? true : "orders: only the order's owner or the office transfers an order";
  return isOwner || (uid !== null && collaboratorsOf(before).includes(uid))
    ? true
    : "orders: only the order's owner, its collaborators or the office assign teammates";
}

/** A stage before every stage, from which only the target's condition decides. */
const OUTSIDE_PIPELINE = "";

/**
 * The pipeline's stage gates hold for every writer: an order enters a stage of
 * the pipeline only when the order as written meets that stage's condition
 * (paid or pay later, artwork approved, checklist and balance). Moving back is
 * the edit dialog's correction and stays open; a completion and a review
 * outcome are the office's own roads, each checked on its own.
 */
function stageGateRefusal(after: Fields | null, changed: readonly string[]): true | string {
  if (!changed.includes("stage") || !after) return true;
  const target = typeof after["stage"] === "string" ? after["stage"] : "";
  if (changed.some((field) => REVIEW_FIELDS.includes(field))) return true;
  // the completion's own checks (its signer, the paid mark) stand beside this one
  const completedBy = after["completedBy"];
  if (
    target === "completed" &&
    after["status"] === "completed" &&
    typeof completedBy === "string" &&
    completedBy !== ""
  )
    return true;
  // the gate of the target as the board applies it from outside the pipeline: its own condition, on the order as written
  const view = normalizePipelineOrder({ ...after, id: "" }, new Date(0));
  return canMoveToStage(OUTSIDE_PIPELINE, target, view)
    ? true
    : `orders: an order enters ${target} only once the stage's condition is met`;
}

/** Who submitted an order: its creator and its salesperson. */
const SUBMITTER_FIELDS: readonly string[] = ["createdBy", OWNER_FIELD];
const REVIEW_FIELDS: readonly string[] = ["reviewStatus", "reviewedBy"];

/** A review outcome is signed by the one writing it, and that is never whoever submitted the order, office or not. */
function reviewRefusal(
  subject: Subject,
  before: Fields | null,
  after: Fields | null,
  changed: readonly string[],
): true | string {
  if (!changed.some((field) => REVIEW_FIELDS.includes(field))) return true;
  const uid = "uid" in subject ? subject.uid : null;
  if (uid === null || after?.["reviewedBy"] !== uid) return "orders: a review is signed by its reviewer";
  return SUBMITTER_FIELDS.some((field) => before?.[field] === uid)
    ? "orders: an order is reviewed by someone other than its submitter"
    : true;
}

/**
 * `orders/{orderId}`: staff read and write orders; a salesperson creates them
 * and may cancel, complete or review one, but neither deletes one nor
 * otherwise changes the paid mark or status of one, which move the
 * salesperson's own counters; a new order is paid only by a card payment the
 * server saw succeed for its total. Its payment figures and campaign progress
 * are the server's; its price is what the rate tables make of its zones,
 * package and add-ons when created, and afterwards the office's or the
 * server's; its payment state the office's or the server's.
 * An orders admin lists orders by creation
 * time only from the day their access began. Couriers
 * neither read nor write orders: the campaign roll-up runs on the server.
 */
export const ordersRules: CollectionRules = {
  collection: "orders",
  read: staff.read,
  list(subject, query, segments, context) {
    const verdict = staff.list(subject, query, segments, context);
    return verdict === true ? orderAccessWindowRefusal(subject, query, context) : verdict;
  },
  write(subject, target, context) {
    const verdict = staff.write(subject, target, context);
    if (verdict !== true) return verdict;
    const figuresVerdict = orderFiguresRefusal(subject, target);
    if (figuresVerdict !== true) return figuresVerdict;
    if (target.kind === "create") {
      const numberVerdict = reservedNumberRefusal(subject, target.after, context);
      return numberVerdict === true ? paidOrderRefusal(target.after, context) : numberVerdict;
    }
    const changed = changedFields(target.before, target.after);
    if (target.kind === "update") {
      const reviewVerdict = reviewRefusal(subject, target.before, target.after, changed);
      if (reviewVerdict !== true) return reviewVerdict;
      const gateVerdict = stageGateRefusal(target.after, changed);
      if (gateVerdict !== true) return gateVerdict;
    }
    if (hasRole(subject, "admin", "ordersadmin")) return true;
    if (target.kind === "delete") return "orders: only an admin or orders admin may delete an order";
    const teamVerdict = teamChangeRefusal(subject, target.before, changed);
    if (teamVerdict !== true) return teamVerdict;
    const marked = changed.filter((field) => PAYMENT_MARK_FIELDS.includes(field));
    const allowed =
      marked.length === 0 ||
      cancelsOrder(target.before, target.after, marked) ||
      closesOrder(subject, target.before, target.after, marked, changed);
    return allowed
      ? true
      : `orders: only an admin or orders admin may change ${PAYMENT_MARK_FIELDS.join(" or ")} of an order`;
  },
};
