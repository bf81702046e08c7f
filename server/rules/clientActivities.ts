/*
 * Decides access to the activity log and the payment records: each rule answers true or a sentence
 * saying why not. Reads and lists go through a path-depth check and then the shared staff check.
 * Only the activity log has a write that can succeed, and it accepts new, signed entries alone.
 */
import type { CollectionRules } from "./documentRules";
import type { Subject } from "./identity";
import { isStaff } from "./staff";

const ACTIVITY_FIELDS = new Set(["clientId", "type", "description", "timestamp", "userId", "metadata"]);
const ACTIVITY_TYPES = new Set(["note", "call", "email", "meeting", "order", "payment"]);
const TOP_LEVEL_ONLY = (collection: string) => `${collection}: no rule covers collections below its documents`;

function staffOnly(subject: Subject, collection: string): true | string {
  return isStaff(subject) ? true : `${collection}: only staff may read ${collection}`;
}

/**
 * `clientActivities/{id}`: a client's activity log. Staff read it and add
 * entries signed with their own account; an entry is never changed or removed.
 */
export const clientActivitiesRules: CollectionRules = {
  collection: "clientActivities",
  // A document path has two segments, collection and id; a list names the collection alone, so it
  // expects one.
  read: (subject, { segments }) =>
    segments.length !== 2 ? TOP_LEVEL_ONLY("clientActivities") : staffOnly(subject, "clientActivities"),
  list: (subject, _query, segments) =>
    segments.length !== 1 ? TOP_LEVEL_ONLY("clientActivities") : staffOnly(subject, "clientActivities"),
  // The first failing check gives the message: depth, staff account, create, signature, client,
  // type, then field names.
  write(subject, { segments, kind, after }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY("clientActivities");
    // The `kind` test also narrows `subject`, so that `subject.uid` can be compared below.
    if (!isStaff(subject) || subject.kind !== "account") return "clientActivities: only staff add activity entries";
    if (kind !== "create" || after === null) return "clientActivities: an entry stays as it was written";
    if (after["userId"] !== subject.uid) return "clientActivities: an entry is signed by the account that writes it";
    if (typeof after["clientId"] !== "string" || after["clientId"] === "")
      return "clientActivities: an entry names its client";
    if (typeof after["type"] !== "string" || !ACTIVITY_TYPES.has(after["type"]))
      return "clientActivities: an entry has one of the known types";
    // Only unknown names are looked for, so a missing `metadata` passes, while `amount` is refused
    // by name.
    const extra = Object.keys(after).find((field) => !ACTIVITY_FIELDS.has(field));
    return extra === undefined ? true : `clientActivities: an entry holds no field ${extra}`;
  },
};

/** `clientPayments/{id}`: payments recorded outside this system; staff read them, nobody writes them here. */
export const clientPaymentsRules: CollectionRules = {
  collection: "clientPayments",
  read: (subject, { segments }) =>
    segments.length !== 2 ? TOP_LEVEL_ONLY("clientPayments") : staffOnly(subject, "clientPayments"),
  list: (subject, _query, segments) =>
    segments.length !== 1 ? TOP_LEVEL_ONLY("clientPayments") : staffOnly(subject, "clientPayments"),
  write: () => "clientPayments: payments are recorded outside this system",
};
