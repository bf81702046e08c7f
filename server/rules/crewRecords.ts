/*
 * Builds the access rules for the crew's collections from one factory, which handles path depth
 * and the admin check and leaves the content of a write to a check passed in per collection. A
 * verdict is true or a string giving the reason for refusal. Payment details bypass the factory
 * because there even admins are refused.
 */
import type { Fields } from "../../platform/docdb/core/encoding";
import type { CollectionRules } from "./documentRules";
import { isAdmin } from "./identity";
import {
  COURIER_AVAILABILITY,
  COURIER_HANGER_LEDGER,
  COURIER_PAYMENT,
  COURIER_REGISTRY,
  COURIER_SHIFTS,
} from "../../domain/crew/crewRecords";

const ADMINS_ONLY = (collection: string) => `${collection}: only an admin reads and writes the crew's records`;
const below = (collection: string) => `${collection}: no rule covers collections below its documents`;
/**
 * The fields an entry may hold, not those it must: a missing one such as createdAt is not
 * reported.
 */
const LEDGER_FIELDS = new Set([
  "courierId",
  "courierName",
  "linkedCourierId",
  "campaignId",
  "campaignName",
  "type",
  "qty",
  "note",
  "createdBy",
  "createdAt",
]);

type WriteCheck = (after: Fields, kind: "create" | "update" | "delete") => true | string;

function adminCollection(collection: string, check: WriteCheck | "read only"): CollectionRules {
  return {
    collection,
    // A document path has two segments, collection and id; courierShifts/2025-03-03/notes/n1 has
    // four and is refused before the role is looked at.
    read: (subject, { segments }) =>
      segments.length !== 2 ? below(collection) : isAdmin(subject) ? true : ADMINS_ONLY(collection),
    list: (subject, _query, segments) =>
      segments.length !== 1 ? below(collection) : isAdmin(subject) ? true : ADMINS_ONLY(collection),
    write(subject, { segments, kind, after }) {
      if (segments.length !== 2) return below(collection);
      // Tested before the role, so admins are refused too and get this reason rather than the
      // admins-only one.
      if (check === "read only") return `${collection}: written outside the office's screens`;
      if (!isAdmin(subject)) return ADMINS_ONLY(collection);
      // A delete has no resulting fields, so the check receives an empty object and must decide by
      // kind before reading any field.
      return check(after ?? {}, kind);
    },
  };
}

/**
 * Kind is settled first, so the field checks below run for new entries only.
 */
function ledgerEntry(after: Fields, kind: "create" | "update" | "delete"): true | string {
  if (kind === "delete") return true;
  if (kind === "update") return `${COURIER_HANGER_LEDGER}: an entry is never edited; delete a mistyped one`;
  const extra = Object.keys(after).find((field) => !LEDGER_FIELDS.has(field));
  if (extra !== undefined) return `${COURIER_HANGER_LEDGER}: an entry holds no field ${extra}`;
  const qty = after["qty"];
  // Number.isInteger turns away 12.5, NaN and infinities; zero needs its own test because it is an
  // integer.
  if (typeof qty !== "number" || !Number.isInteger(qty) || qty === 0)
    return `${COURIER_HANGER_LEDGER}: qty is a whole number, not zero`;
  if (after["type"] !== "adjust" && after["type"] !== "issue" && after["type"] !== "return")
    return `${COURIER_HANGER_LEDGER}: type is issue, return or adjust`;
  // Only an adjust may be negative: qty -30 passes as an adjust and fails as an issue or a return.
  if (after["type"] !== "adjust" && qty < 0)
    return `${COURIER_HANGER_LEDGER}: given out and returned counts are positive`;
  return true;
}

/**
 * The content of a create or update is not examined; an admin may store any fields.
 */
const wholeRecord: WriteCheck = (_after, kind) =>
  kind === "delete" ? "crew records are not deleted from the office's screens" : true;

/**
 * The crew's records: the registry is written outside the office's screens
 * and read by admins; availability and shift plans are admins' to write;
 * ledger entries are added and deleted, never edited. Payment details are
 * read by no browser at all: admins get them through the server's calls,
 * masked until one person's are asked for.
 */
export const CREW_RULES: readonly CollectionRules[] = [
  adminCollection(COURIER_REGISTRY, "read only"),
  adminCollection(COURIER_AVAILABILITY, wholeRecord),
  adminCollection(COURIER_SHIFTS, wholeRecord),
  adminCollection(COURIER_HANGER_LEDGER, ledgerEntry),
  {
    collection: COURIER_PAYMENT,
    read: () => `${COURIER_PAYMENT}: payment details come only through the server's calls`,
    list: () => `${COURIER_PAYMENT}: payment details come only through the server's calls`,
    write: () => `${COURIER_PAYMENT}: written outside the office's screens`,
  },
];
