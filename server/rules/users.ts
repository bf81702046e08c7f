import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { Fields } from "../../platform/docdb/core/encoding";
import { changedFields } from "./changedFields";
import type { CollectionRules } from "./documentRules";
import { hasRole, isAdmin, uidOf } from "./identity";
import { isNotificationPath, listNotifications, readNotification, writeNotification } from "./userNotifications";

/** Fields only an administrator may set or change: what the rules themselves read. */
export const ADMIN_ONLY_USER_FIELDS = ["role", "accessStartDate"] as const;

/** A salesperson's figures: moved by the office's order tools, never by the salesperson itself. */
export const SALES_COUNTER_FIELDS = ["totalRevenue", "totalSales", "orderCount", "clientCount", "pendingCount", "pendingOrderCount", "stats"] as const;

/** What an orders admin may change on another user's document: the figures and the dates that go with them. */
const ORDERS_ADMIN_USER_FIELDS: readonly string[] = [...SALES_COUNTER_FIELDS, "lastOrderDate", "lastActive"];

const PROTECTED_FIELDS: readonly string[] = [...ADMIN_ONLY_USER_FIELDS, ...SALES_COUNTER_FIELDS];

function changed(before: Fields | null, after: Fields | null, fields: readonly string[]): string[] {
  return fields.filter((field) => !jsonEqual(before?.[field], after?.[field]));
}

function changedOutside(before: Fields | null, after: Fields | null, allowed: readonly string[]): string[] {
  return changedFields(before, after).filter((name) => !allowed.includes(name));
}

/**
 * `users/{uid}`: a user reads its own document and writes it but for its role
 * and its figures; admins read and write all; an orders admin reads all and
 * keeps the salespeople's figures in step with the orders it marks or deletes.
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
    if (isAdmin(subject)) return true;
    const own = subject.kind === "account" && subject.uid === segments[1];
    if (!own && hasRole(subject, "ordersadmin") && kind === "update" && changedOutside(before, after, ORDERS_ADMIN_USER_FIELDS).length === 0) return true;
    if (!own) return "users: a user writes only its own document (admins write all)";
    if (kind === "delete") return "users: only an admin may delete a user document";
    if (changed(before, after, ADMIN_ONLY_USER_FIELDS).length > 0) return `users: only an admin may write ${ADMIN_ONLY_USER_FIELDS.join(" or ")}`;
    if (changed(before, after, PROTECTED_FIELDS).length > 0) return "users: a user never changes its own sales figures";
    return true;
  },
};
