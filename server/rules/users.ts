import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { CollectionRules } from "./documentRules";
import { isAdmin, uidOf } from "./identity";

/** Fields only an administrator may set or change: what the rules themselves read. */
export const ADMIN_ONLY_USER_FIELDS = ["role", "accessStartDate"] as const;

/** `users/{uid}`: a user reads its own document and writes it but for its role; admins read and write all. */
export const usersRules: CollectionRules = {
  collection: "users",
  read(subject, { segments }) {
    if (segments.length !== 2) return "users: no rule covers the collections below a user";
    if (isAdmin(subject) || uidOf(subject) === segments[1]) return true;
    return "users: a user reads only its own document (admins read all)";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return "users: no rule covers the collections below a user";
    // Each document of the answer is still judged by read, so a non-admin sees only its own.
    if (subject.kind === "account") return true;
    return "users: only signed-in staff may query users";
  },
  write(subject, { segments, kind, before, after }) {
    if (segments.length !== 2) return "users: no rule covers the collections below a user";
    if (isAdmin(subject)) return true;
    if (subject.kind !== "account" || subject.uid !== segments[1]) return "users: a user writes only its own document (admins write all)";
    if (kind === "delete") return "users: only an admin may delete a user document";
    const changed = ADMIN_ONLY_USER_FIELDS.filter((field) => !jsonEqual(before?.[field], after?.[field]));
    if (changed.length > 0) return `users: only an admin may write ${ADMIN_ONLY_USER_FIELDS.join(" or ")}`;
    return true;
  },
};
