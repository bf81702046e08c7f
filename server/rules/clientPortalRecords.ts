import type { CollectionRules } from "./documentRules";
import { withPortalReads } from "./portalReads";
import { isStaff, staffOnlyRules } from "./staff";

/**
 * `clientDocuments/{id}`: files published to a client's portal; staff only. The
 * portal gets its own through the server, which keeps the file address of a
 * view-only document back.
 */
export const clientDocumentsRules: CollectionRules = staffOnlyRules("clientDocuments");

const NOTIFICATIONS = "notifications";
const READ_ONLY = `${NOTIFICATIONS}: client notifications are read, never written, from here`;

/** `notifications/{id}`: a client's notifications, written outside this system; staff and the client read them. */
export const clientNotificationsRules: CollectionRules = withPortalReads({
  collection: NOTIFICATIONS,
  read: (subject, { segments }) => (segments.length === 2 && isStaff(subject) ? true : READ_ONLY),
  list: (subject, _query, segments) => (segments.length === 1 && isStaff(subject) ? true : READ_ONLY),
  write: () => READ_ONLY,
});
