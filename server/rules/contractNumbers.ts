/*
 * Lets staff reserve a contract number by creating its document and look one up by its number,
 * while listing, changing and deleting are refused to everyone. The path is checked before the
 * role, and the written fields last.
 */
import type { CollectionRules } from "./documentRules";
import { isStaff } from "./staff";
import { uidOf } from "./identity";

/**
 * Names what a reservation may hold, not what it must: one without `createdAt` passes, but
 * `reservedBy` still has to match the writer's uid.
 */
const RESERVATION_FIELDS = new Set(["reservedBy", "createdAt"]);

/** `contractNumbers/{number}`: a staff account reserves a number once, in its own name; a reservation is never changed or removed. */
export const contractNumbersRules: CollectionRules = {
  collection: "contractNumbers",
  read(subject, { segments }) {
    if (segments.length !== 2) return "contractNumbers: no rule covers collections below its documents";
    return isStaff(subject) ? true : "contractNumbers: only staff may read reservations";
  },
  list: () => "contractNumbers: reservations are read one by one",
  write(subject, { segments, kind, after }) {
    if (segments.length !== 2) return "contractNumbers: no rule covers collections below its documents";
    if (!isStaff(subject)) return "contractNumbers: only staff may reserve a contract number";
    if (kind !== "create" || after === null) return "contractNumbers: a reservation stays as it was written";
    const extra = Object.keys(after).find((field) => !RESERVATION_FIELDS.has(field));
    if (extra !== undefined) return `contractNumbers: a reservation holds no field ${extra}`;
    return after["reservedBy"] === uidOf(subject)
      ? true
      : "contractNumbers: a number is reserved in the reserving account's own name";
  },
};
