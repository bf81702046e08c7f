// The portal's two one-time reads: the client's documents (through the server)
// and the number of its unread notifications.
import { collection, getDocs, orderBy, query, where, type Firestore } from "../../../platform/backend/docdb";
import { httpsCallable, type Functions } from "../../../platform/backend/functions";
import { isPortalDocument, type PortalDocument } from "../../../domain/portal/portalDocument";

export type { PortalDocument };

export const NOTIFICATIONS_COLLECTION = "notifications";

/** The signed-in client's documents, in the server's order. */
export async function loadPortalDocuments(functions: Functions): Promise<PortalDocument[]> {
  const reply = await httpsCallable<Record<string, never>, unknown>(functions, "portalDocuments")({});
  const documents = (reply.data as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(documents)) throw new Error("the documents answer holds no list");
  return documents.filter(isPortalDocument);
}

/** How many of the client's notifications are unread. */
export async function countUnreadNotifications(db: Firestore, clientId: string): Promise<number> {
  const unread = await getDocs(
    query(
      collection(db, NOTIFICATIONS_COLLECTION),
      where("clientId", "==", clientId),
      where("read", "==", false),
      orderBy("createdAt", "desc"),
    ),
  );
  return unread.size;
}
