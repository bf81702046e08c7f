/*
 * Guards the team list by role alone: the document's contents are never looked at. Each rule
 * checks the path depth first, so collections below a member are refused even to an admin.
 */
import type { CollectionRules } from "./documentRules";
import { hasRole, isAdmin } from "./identity";

const TOP_LEVEL_ONLY = "salesTeam: no rule covers collections below a team member";

/** `salesTeam/{id}`: the admin dashboard's team list; admins and orders admins read it, admins change it. */
export const salesTeamRules: CollectionRules = {
  collection: "salesTeam",
  read(subject, { segments }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    return hasRole(subject, "admin", "ordersadmin")
      ? true
      : "salesTeam: only admins and orders admins may read the sales team";
  },
  list(subject, _query, segments) {
    // A query is judged on the collection's path, one segment, whereas reads and writes need two,
    // the collection and the id.
    if (segments.length !== 1) return TOP_LEVEL_ONLY;
    return hasRole(subject, "admin", "ordersadmin")
      ? true
      : "salesTeam: only admins and orders admins may read the sales team";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    return isAdmin(subject) ? true : "salesTeam: only an admin may change the sales team";
  },
};
