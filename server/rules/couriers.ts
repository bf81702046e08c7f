import type { Fields } from "../../platform/docdb/core/encoding";
import { numberOf } from "../../platform/docdb/core/encoding";
import { isInAnyCityBounds } from "../../domain/zones/serviceArea";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { hasRole } from "./identity";
import { leavesFiguresAlone } from "./serverFigures";
import { isStaff } from "./staff";

/** The courier's pay totals and street counters, raised by the server's triggers, at their starting values. */
export const COURIER_FIGURES: Readonly<Record<string, Fields[string]>> = {
  totalEarnings: 0,
  totalHours: 0,
  totalDistance: 0,
  totalHouses: 0,
  completedStreets: [],
  lastStreetCompleted: null,
  lastStreetTimestamp: null,
};

/** A stored home base lies in one of the city boxes. */
function homeBaseInServiceArea(after: Fields | null): boolean {
  const homeBase = after?.["homeBase"];
  if (homeBase === undefined) return true;
  if (homeBase === null || typeof homeBase !== "object" || Array.isArray(homeBase)) return false;
  const { lat, lng } = homeBase as Fields;
  if (lat === undefined || lng === undefined) return false;
  return isInAnyCityBounds(numberOf(lat), numberOf(lng));
}

const BELOW = "couriers: no rule covers the collections below a courier";

/**
 * `couriers/{courierId}`: a signed-in courier reads only its own document
 * (the sign-in binds it to that id; an anonymous session reads nothing);
 * staff read all; admins write them, never the figures the server keeps,
 * and a home base only inside the service area.
 */
export const couriersRules: CollectionRules = {
  collection: "couriers",
  read(subject, { segments }) {
    if (segments.length !== 2) return BELOW;
    if (isStaff(subject)) return true;
    if (subject.kind === "courier" && subject.courierId === segments[1]) return true;
    return "couriers: a courier reads only its own document";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return BELOW;
    // Each document of the answer is still judged by read, so a courier finds only itself.
    if (isStaff(subject) || subject.kind === "courier") return true;
    return "couriers: only staff and signed-in couriers may query couriers";
  },
  write(subject, target) {
    if (target.segments.length !== 2) return BELOW;
    if (!hasRole(subject, "admin")) return "couriers: only an admin writes courier documents";
    if (!leavesFiguresAlone(target, COURIER_FIGURES))
      return "couriers: the pay totals and street counters are the server's to keep";
    if (
      target.kind !== "delete" &&
      changedFields(target.before, target.after).includes("homeBase") &&
      !homeBaseInServiceArea(target.after)
    )
      return "couriers: a home base lies inside one of the city boxes";
    return true;
  },
};
