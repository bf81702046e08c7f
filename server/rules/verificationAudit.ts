/*
 * Lets admins read street decisions and add new ones, and refuses later edits and removals even to
 * them. A write passes a chain of checks that stops at the first failure: path, role, kind of
 * write, then the record's fields. The result is true or the text of that first objection.
 */
import { kindOf } from "../../platform/docdb/core/encoding";
import type { CollectionRules } from "./documentRules";
import { isAdmin, uidOf } from "./identity";

export const VERIFICATION_AUDIT = "verificationAudit";
const AUDIT_FIELDS: readonly string[] = ["streetId", "decision", "verifiedBy", "verifiedByName", "reason", "createdAt"];
const DECISIONS: readonly string[] = ["approve", "reject", "flag"];

const below = `${VERIFICATION_AUDIT}: no rule covers collections below a record`;
const adminsOnly = `${VERIFICATION_AUDIT}: only an admin reads and writes street decisions`;

/**
 * `verificationAudit/{id}`: one record per manager's decision on a completed
 * street, written by that admin in its own name and never changed or removed,
 * so the trail of decisions stays whole.
 */
export const verificationAuditRules: CollectionRules = {
  collection: VERIFICATION_AUDIT,
  read: (subject, { segments }) => (segments.length !== 2 ? below : isAdmin(subject) ? true : adminsOnly),
  list: (subject, _query, segments) => (segments.length !== 1 ? below : isAdmin(subject) ? true : adminsOnly),
  write(subject, { segments, kind, after }) {
    if (segments.length !== 2) return below;
    if (!isAdmin(subject)) return adminsOnly;
    if (kind !== "create" || after === null)
      return `${VERIFICATION_AUDIT}: a decision is recorded once and never changed`;
    const extra = Object.keys(after).find((field) => !AUDIT_FIELDS.includes(field));
    if (extra !== undefined) return `${VERIFICATION_AUDIT}: a record holds no field ${extra}`;
    // The signature is tied to the caller's uid, so one admin cannot sign for another.
    if (after["verifiedBy"] !== uidOf(subject))
      return `${VERIFICATION_AUDIT}: an admin records decisions only in its own name`;
    // The cast is only for includes; a missing or non-text decision simply is not found and is
    // refused.
    if (!DECISIONS.includes(after["decision"] as string))
      return `${VERIFICATION_AUDIT}: decision is approve, reject or flag`;
    if (typeof after["streetId"] !== "string" || after["streetId"] === "")
      return `${VERIFICATION_AUDIT}: a record names its street`;
    // An empty name or reason passes here, unlike an empty streetId, but leaving either out does
    // not.
    if (typeof after["verifiedByName"] !== "string" || typeof after["reason"] !== "string")
      return `${VERIFICATION_AUDIT}: the name and reason are texts`;
    const createdAt = after["createdAt"];
    // kindOf is given only a value that is present.
    if (createdAt === undefined || kindOf(createdAt) !== "timestamp")
      return `${VERIFICATION_AUDIT}: a record carries its time`;
    return true;
  },
};
