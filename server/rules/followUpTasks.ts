// `tasks/{taskId}`: follow-ups staff set themselves when they close an order.
// A task is created pending and assigned to its writer; afterwards only its
// assignee or the office moves its status, and only the office removes one.
import { kindOf, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import { changedFields } from "./changedFields";
import type { CollectionRules } from "./documentRules";
import { hasRole, uidOf, type Subject } from "./identity";
import { isStaff } from "./staff";

const COLLECTION = "tasks";
/**
 * Checked on creation only; an update cannot bring in another field because it may change nothing
 * but the status.
 */
const TASK_FIELDS = new Set(["orderId", "type", "description", "dueDate", "assignedTo", "status", "createdAt"]);
const TASK_STATUSES: readonly string[] = ["pending", "in-progress", "done", "cancelled"];
const topLevelOnly = `${COLLECTION}: no rule covers collections below its documents`;
const staffOnly = `${COLLECTION}: only staff read or write ${COLLECTION}`;

const isText = (value: EncodedValue | undefined): value is string => typeof value === "string";
const isOffice = (subject: Subject): boolean => hasRole(subject, "admin", "ordersadmin");

/**
 * Returns true for an acceptable task and otherwise the reason. A reason is a truthy string too,
 * so callers must compare with true.
 */
function newTaskRefusal(uid: string | null, after: Fields): true | string {
  // Fields outside the set are refused by name, while createdAt is permitted but not required.
  const extra = Object.keys(after).find((field) => !TASK_FIELDS.has(field));
  if (extra !== undefined) return `${COLLECTION}: a task holds no field ${extra}`;
  if (!isText(after["orderId"]) || after["orderId"] === "" || after["type"] !== "follow-up")
    return `${COLLECTION}: a task names its order and is a follow-up`;
  // The undefined test comes first because kindOf takes an encoded value, not a missing one.
  if (!isText(after["description"]) || after["dueDate"] === undefined || kindOf(after["dueDate"]) !== "timestamp")
    return `${COLLECTION}: a task has a description and a due date`;
  // This binds the office as well: an admin cannot create a task for someone else.
  if (after["assignedTo"] !== uid) return `${COLLECTION}: a task is assigned to the staff member who sets it`;
  return after["status"] === "pending" ? true : `${COLLECTION}: a task starts pending`;
}

function updateRefusal(subject: Subject, before: Fields, after: Fields): true | string {
  // Ownership is judged on the stored task, so a writer cannot gain the right by naming itself in
  // the new version.
  if (!isOffice(subject) && before["assignedTo"] !== uidOf(subject))
    return `${COLLECTION}: only the assignee or the office moves a task`;
  const changed = changedFields(before, after);
  // A write that changes nothing passes here, since there is no changed field to object to.
  if (changed.some((field) => field !== "status")) return `${COLLECTION}: only a task's status changes`;
  // A removed status becomes the text "undefined", which is not in the list and is refused.
  return TASK_STATUSES.includes(String(after["status"]))
    ? true
    : `${COLLECTION}: a task's status is one of ${TASK_STATUSES.join(", ")}`;
}

export const followUpTasksRules: CollectionRules = {
  collection: COLLECTION,
  // A task's path has two segments, the collection and its id; a query in the next rule has one.
  read: (subject, { segments }) => (segments.length !== 2 ? topLevelOnly : isStaff(subject) ? true : staffOnly),
  list: (subject, _query, segments) => (segments.length !== 1 ? topLevelOnly : isStaff(subject) ? true : staffOnly),
  write(subject, { segments, kind, before, after }) {
    if (segments.length !== 2) return topLevelOnly;
    if (!isStaff(subject)) return staffOnly;
    if (kind === "create" && after !== null) return newTaskRefusal(uidOf(subject), after);
    // Creations have returned by now. Even the assignee may not delete, and the null checks leave
    // both versions present for the update check.
    if (kind === "delete" || after === null || before === null)
      return isOffice(subject) ? true : `${COLLECTION}: only the office removes a task`;
    return updateRefusal(subject, before, after);
  },
};
