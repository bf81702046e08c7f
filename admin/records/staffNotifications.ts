// Notifications in a staff user's personal feed, `users/{uid}/notifications`.
// A side write: each user's write is tried on its own, and a failure is only
// logged, never handed to the tool that notified.
import { addDoc, collection, serverTimestamp, type Firestore } from "../../platform/backend/docdb";

export const NOTIFICATIONS_SUBCOLLECTION = "notifications";

/** Kinds the bell knows; only "assigned" and "transferred" are written here. */
export type NotificationKind =
  "assigned" | "transferred" | "unassigned" | "payment_recorded" | "note_mention" | "stage_changed";

export interface NotificationContent {
  kind: NotificationKind | string;
  message: string;
  orderId: string;
  actorId: string;
  /** The actor's display name, else e-mail, else "". */
  actorName: string;
  clientId?: string;
}

/** A stored notification: `readAt` is null until read, and always present so "unread" can be queried. */
export interface UserNotification extends NotificationContent {
  readAt: unknown;
  createdAt: unknown;
}

/** Who gets a notification: empty ids dropped, then repeats, the first kept. */
export function notificationRecipients(userIds: readonly string[]): string[] {
  return [...new Set(userIds.filter((id) => id !== ""))];
}

/** Adds one notification per user, all at once; completes when every write has finished, whatever came of it. */
export async function notifyUsers(
  db: Firestore,
  userIds: readonly string[],
  notification: NotificationContent,
): Promise<void> {
  const { clientId, ...content } = notification;
  const stored = {
    ...content,
    ...(clientId !== undefined ? { clientId } : {}),
    readAt: null,
    createdAt: serverTimestamp(),
  };
  await Promise.all(
    notificationRecipients(userIds).map(async (userId) => {
      try {
        await addDoc(collection(db, "users", userId, NOTIFICATIONS_SUBCOLLECTION), stored);
      } catch (error) {
        console.warn("[notifications] failed to notify", userId, error);
      }
    }),
  );
}
