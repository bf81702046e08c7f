import type { CollectionRules } from "./documentRules";
import { hasRole } from "./identity";

const BELOW = "couriers: no rule covers the collections below a courier";

/**
 * `couriers/{courierId}`: a signed-in courier reads only its own document
 * (the sign-in binds it to that id; an anonymous session reads nothing);
 * staff read all; the office (admins, orders admins) writes them.
 */
export const couriersRules: CollectionRules = {
  collection: "couriers",
  read(subject, { segments }) {
    if (segments.length !== 2) return BELOW;
    if (hasRole(subject, "admin", "ordersadmin", "sales")) return true;
    if (subject.kind === "courier" && subject.courierId === segments[1]) return true;
    return "couriers: a courier reads only its own document";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return BELOW;
    // Each document of the answer is still judged by read, so a courier finds only itself.
    if (hasRole(subject, "admin", "ordersadmin", "sales") || subject.kind === "courier") return true;
    return "couriers: only staff and signed-in couriers may query couriers";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return BELOW;
    if (hasRole(subject, "admin", "ordersadmin")) return true;
    return "couriers: only the office writes courier documents";
  },
};
