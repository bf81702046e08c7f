import type { QuerySpec } from "../../platform/docdb/core/query";
import type { CollectionRules } from "./documentRules";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";

function listsCourier(subject: Subject, assigned: unknown): boolean {
  return subject.kind === "courier" && Array.isArray(assigned) && assigned.includes(subject.courierId);
}

/** A query that can only answer compositions listing the courier itself. */
function queriesOwnCompositions(subject: Subject, query: QuerySpec): boolean {
  return (
    subject.kind === "courier" &&
    query.filters.some(
      (filter) =>
        filter.op === "array-contains" &&
        filter.field.length === 1 &&
        filter.field[0] === "assignedCourierIds" &&
        filter.value === subject.courierId,
    )
  );
}

/** The Zone Composer is an admin page: sales staff read compositions but do not write them. */
const isZoneOffice = (subject: Subject): boolean => hasRole(subject, "admin", "ordersadmin");

/**
 * `zoneCompositions/{compositionId}`: staff read them and the office's admins write them; a courier
 * reads the compositions whose assignedCourierIds list it, and queries them
 * only by that list.
 */
export const zoneCompositionsRules: CollectionRules = {
  collection: "zoneCompositions",
  read(subject, { segments, doc }) {
    if (segments.length !== 2) return "zoneCompositions: no rule covers the collections below a composition";
    if (isStaff(subject) || listsCourier(subject, doc?.data["assignedCourierIds"])) return true;
    return "zoneCompositions: a courier reads only the compositions that list it";
  },
  list(subject, query, segments) {
    if (segments.length !== 1) return "zoneCompositions: no rule covers the collections below a composition";
    if (isStaff(subject) || queriesOwnCompositions(subject, query)) return true;
    return "zoneCompositions: a courier queries compositions only by assignedCourierIds containing its own id";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return "zoneCompositions: no rule covers the collections below a composition";
    return isZoneOffice(subject) ? true : "zoneCompositions: only the office's admins write compositions";
  },
};

/** `communityBoundaries/{boundaryId}`: staff and signed-in couriers read them; staff write them. */
export const communityBoundariesRules: CollectionRules = {
  collection: "communityBoundaries",
  read(subject, { segments }) {
    if (segments.length !== 2) return "communityBoundaries: no rule covers the collections below a boundary";
    return isStaff(subject) || subject.kind === "courier"
      ? true
      : "communityBoundaries: only staff and couriers read boundaries";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return "communityBoundaries: no rule covers the collections below a boundary";
    return isStaff(subject) || subject.kind === "courier"
      ? true
      : "communityBoundaries: only staff and couriers read boundaries";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return "communityBoundaries: no rule covers the collections below a boundary";
    return isStaff(subject) ? true : "communityBoundaries: only staff write boundaries";
  },
};

export const ZONE_RULES: readonly CollectionRules[] = [zoneCompositionsRules, communityBoundariesRules];
