import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { Fields } from "../../platform/docdb/core/encoding";
import { changedFields } from "./changedFields";
import { leavesFiguresAlone } from "./serverFigures";
import type { CollectionRules } from "./documentRules";
import { hasRole, isAdmin, uidOf } from "./identity";
import { isNotificationPath, listNotifications, readNotification, writeNotification } from "./userNotifications";

/** Fields only an administrator may set or change: what the rules themselves read. */
export const ADMIN_ONLY_USER_FIELDS = ["role", "accessStartDate"] as const;

/** A salesperson's figures, at the values a new account starts with: the server keeps them from the orders, drafts and clients. */
export const SALES_FIGURES: Readonly<Record<string, Fields[string]>> = {
  totalRevenue: 0,
  totalSales: 0,
  orderCount: 0,
  clientCount: 0,
  pendingCount: 0,
  pendingOrderCount: 0,
  stats: null,
  lastOrderDate: null,
};

/** What an orders admin may change on another user's document: the stamp of the member's last activity its reads leave. */
const ORDERS_ADMIN_USER_FIELDS: readonly string[] = ["lastActive"];

function changed(before: Fields | null, after: Fields | null, fields: readonly string[]): string[] {
  return fields.filter((field) => !jsonEqual(before?.[field], after?.[field]));
}

function changedOutside(before: Fields | null, after: Fields | null, allowed: readonly string[]): string[] {
  return changedFields(before, after).filter((name) => !allowed.includes(name));
}

/**
 * `users/{uid}`: a user reads its own document and writes it but for its role;
 * admins read and write all; an orders admin reads all and stamps another's
 * last activity. Nobody but the server writes the salespeople's figures.
 */
export const usersRules: CollectionRules = {
  collection: "users",
  read(subject, target) {
    const { segments } = target;
    if (isNotificationPath(segments)) return readNotification(subject, target);
    if (segments.length !== 2) return "users: no rule covers the collections below a user";
    if (hasRole(subject, "admin", "ordersadmin") || uidOf(subject) === segments[1]) return true;
    return "users: a user reads only its own document (admins read all)";
  },
  list(subject, _query, segments) {
    if (isNotificationPath(segments)) return listNotifications(subject, segments);
    if (segments.length !== 1) return "users: no rule covers the collections below a user";
    // Each document of the answer is still judged by read, so a non-admin sees only its own.
    if (subject.kind === "account") return true;
    return "users: only signed-in staff may query users";
  },
  write(subject, target, context) {
    const { segments, kind, before, after } = target;
    if (isNotificationPath(segments)) return writeNotification(subject, target, context);
    if (segments.length !== 2) return "users: no rule covers the collections below a user";
    if (!leavesFiguresAlone(target, SALES_FIGURES))
      return `users: ${Object.keys(SALES_FIGURES).join(", ")} are the server's to keep`;
    if (isAdmin(subject)) return true;
    const own = subject.kind === "account" && subject.uid === segments[1];
    if (
      !own &&
      hasRole(subject, "ordersadmin") &&
      kind === "update" &&
      changedOutside(before, after, ORDERS_ADMIN_USER_FIELDS).length === 0
    )
      return true;
    if (!own) return "users: a user writes only its own document (admins write all)";
    if (kind === "delete") return "users: only an admin may delete a user document";
    if (changed(before, after, ADMIN_ONLY_USER_FIELDS).length > 0)
      return `users: only an admin may write ${ADMIN_ONLY_USER_FIELDS.join(" or ")}`;
    return true;
  },
};
