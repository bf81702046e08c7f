import type { CollectionRules } from "./documentRules";
import { OFFICE_ROLES } from "../../domain/staff/storedRole";
import { hasRole, type Subject } from "./identity";

/** Office and sales accounts: the roles that work clients and orders. */
export function isStaff(subject: Subject): boolean {
  return hasRole(subject, ...OFFICE_ROLES);
}

/** A collection of top-level documents that staff read and write and nobody else touches. */
export function staffOnlyRules(collection: string): CollectionRules {
  const staffOnly = `${collection}: only staff may read or write ${collection}`;
  const topLevelOnly = `${collection}: no rule covers collections below its documents`;
  return {
    collection,
    read(subject, { segments }) {
      if (segments.length !== 2) return topLevelOnly;
      return isStaff(subject) ? true : staffOnly;
    },
    list(subject, _query, segments) {
      if (segments.length !== 1) return topLevelOnly;
      return isStaff(subject) ? true : staffOnly;
    },
    write(subject, { segments }) {
      if (segments.length !== 2) return topLevelOnly;
      return isStaff(subject) ? true : staffOnly;
    },
  };
}
