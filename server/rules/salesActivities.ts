/*
 * Decides who may read, query and add entries of the activity log, returning true or the text of
 * the refusal. Each rule first checks the depth of the path, then the role, then whether the entry
 * belongs to the asker.
 */
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { CollectionRules } from "./documentRules";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";

const ENTRY_FIELDS = new Set(["salespersonId", "type", "details", "timestamp"]);
const OWN_ONLY = "salesActivities: a salesperson reads and writes only its own entries";
const TOP_LEVEL_ONLY = "salesActivities: no rule covers collections below its documents";

function isOffice(subject: Subject): boolean {
  return hasRole(subject, "admin", "ordersadmin");
}

/**
 * One matching filter is enough, and the others are not looked at. The field path must have a
 * single segment, so a nested field does not count as the owner.
 */
function asksForOwn(subject: Subject, query: QuerySpec): boolean {
  return (
    subject.kind === "account" &&
    query.filters.some(
      (filter) =>
        filter.op === "==" &&
        filter.field.length === 1 &&
        filter.field[0] === "salespersonId" &&
        filter.value === subject.uid,
    )
  );
}

/**
 * The sales activity log: each staff account adds entries about itself (a
 * login, a call); the office reads them all, a salesperson its own. An entry
 * is never changed or removed from a browser.
 */
export const salesActivitiesRules: CollectionRules = {
  collection: "salesActivities",
  read(subject, { segments, doc }) {
    // Two segments are the collection and a document id. salesActivities/s1/notes/n1 has four and
    // is refused, even to the office.
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    if (isOffice(subject)) return true;
    // A missing document has no owner to compare, so staff may read it as absent.
    return isStaff(subject) && subject.kind === "account" && (doc === null || doc.data["salespersonId"] === subject.uid)
      ? true
      : OWN_ONLY;
  },
  list(subject, query, segments) {
    if (segments.length !== 1) return TOP_LEVEL_ONLY;
    if (isOffice(subject)) return true;
    // No documents are at hand here, so the query itself has to limit the result to the asker.
    return isStaff(subject) && asksForOwn(subject, query) ? true : OWN_ONLY;
  },
  write(subject, { segments, kind, after }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    if (kind !== "create" || after === null) return "salesActivities: an entry stays as it was written";
    // Being office staff gives no exception: the entry must carry the writer's own uid.
    if (!isStaff(subject) || subject.kind !== "account" || after["salespersonId"] !== subject.uid) return OWN_ONLY;
    if (typeof after["type"] !== "string" || after["type"] === "") return "salesActivities: an entry names its type";
    const extra = Object.keys(after).find((field) => !ENTRY_FIELDS.has(field));
    return extra === undefined ? true : `salesActivities: an entry holds no field ${extra}`;
  },
};
