// `users/{uid}/notifications/{id}`: a staff user's personal feed. Staff drop
// notifications into a colleague's feed in their own name; only the user
// reads its feed, and the one change it makes is marking an entry read.
import type { EncodedValue } from "../../platform/docdb/core/encoding";
import type { RuleContext } from "../docdb/engine/access";
import type { ReadTarget, WriteTarget } from "./documentRules";
import { changedFields } from "./changedFields";
import type { Subject } from "./identity";
import { isStaff } from "./staff";

export const NOTIFICATIONS = "notifications";
/**
 * A closed list: a create carrying a field outside it is refused by name, so a new notification
 * field has to be added here first.
 */
const NOTIFICATION_FIELDS = new Set([
  "kind",
  "message",
  "orderId",
  "clientId",
  "actorId",
  "actorName",
  "readAt",
  "createdAt",
]);
const OWN_ONLY = "users: a user's notifications are its own to read";

const isText = (value: EncodedValue | undefined): boolean => typeof value === "string";

/** users/{uid}/notifications or a document in it. */
export function isNotificationPath(segments: readonly string[]): boolean {
  // Three segments are the feed, four an entry in it. Deeper paths give false, which leaves them
  // to usersRules to refuse.
  return segments[2] === NOTIFICATIONS && (segments.length === 3 || segments.length === 4);
}

/**
 * The kind is tested first because uid is read only from an account subject.
 */
function isOwner(subject: Subject, segments: readonly string[]): boolean {
  return subject.kind === "account" && subject.uid === segments[1];
}

export function readNotification(subject: Subject, { segments }: ReadTarget) {
  return segments.length === 4 && isOwner(subject, segments) ? true : OWN_ONLY;
}

export function listNotifications(subject: Subject, segments: readonly string[]) {
  return segments.length === 3 && isOwner(subject, segments) ? true : OWN_ONLY;
}

export function writeNotification(
  subject: Subject,
  { segments, kind, before, after }: WriteTarget,
  context: RuleContext,
) {
  if (segments.length !== 4) return "users: a notification is a document of the notifications collection";
  // Updates belong to the reader and creates to the sender, so updates are settled here and the
  // create checks below never see them.
  if (kind === "update" && after !== null) {
    if (!isOwner(subject, segments)) return "users: only the user marks its notifications read";
    return changedFields(before, after).every((field) => field === "readAt")
      ? true
      : "users: a notification changes only when it is read";
  }
  if (kind === "delete" || after === null) return "users: a notification is never removed";
  // The kind test also narrows the type, so the next line can read subject.uid.
  if (!isStaff(subject) || subject.kind !== "account") return "users: only staff notify staff";
  if (after["actorId"] !== subject.uid) return "users: a notification names its sender as the actor";
  // The recipient's own document has to exist; the path's second segment is its uid.
  if (context.get(`users/${segments[1]}`) === null) return "users: notifications go to existing users only";
  const extra = Object.keys(after).find((field) => !NOTIFICATION_FIELDS.has(field));
  if (extra !== undefined) return `users: a notification holds no field ${extra}`;
  // Only these four must be texts; clientId may be left out.
  if (!["kind", "message", "orderId", "actorName"].every((field) => isText(after[field])))
    return "users: a notification carries its kind, message, order and actor name";
  // An absent readAt is undefined, not null, so it is refused as well.
  return after["readAt"] === null ? true : "users: a notification starts unread";
}
