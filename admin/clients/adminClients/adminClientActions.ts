// The admin client page's writes: the edit dialog's save or add, a client's
// portal access code, and the welcome e-mail with that code.
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from "../../../platform/backend/docdb";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  hasPortalAccessCode,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";

const clientRef = (db: Firestore, id: string) => doc(db, CLIENTS_COLLECTION, id);

export async function loadClientsNewestFirst(db: Firestore): Promise<ClientWithId[]> {
  const found = await getDocs(query(collection(db, CLIENTS_COLLECTION), orderBy("createdAt", "desc")));
  return found.docs.map((entry) => clientFromDocument(entry.id, entry.data() as Client));
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Writes the fields the office changed in the working copy, and the `id` copy
 * of the document id. The rest stays as stored: a figure the server moved since
 * the dialog opened is neither put back nor a reason to refuse the save.
 */
export async function saveEditedClient(db: Firestore, clientId: string, loaded: Client, copy: Client): Promise<void> {
  const changed = Object.fromEntries(
    Object.entries(copy).filter(([name, value]) => !sameValue(value, (loaded as Record<string, unknown>)[name])),
  );
  await updateDoc(clientRef(db, clientId), { ...changed, id: clientId, updatedAt: serverTimestamp() });
}

export async function addClientFromDialog(db: Firestore, copy: Client): Promise<string> {
  const { id: _ignored, ...fields } = copy;
  const added = await addDoc(collection(db, CLIENTS_COLLECTION), {
    ...fields,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return added.id;
}

/**
 * The client's portal access code, issuing one when it has none. A code is
 * shown to be shared, so a client whose access is switched off has it
 * switched on and its portal copy refreshed: the code must let them in.
 * Null when the client does not exist.
 */
export async function setupPortalAccess(
  db: Firestore,
  generateUniquePortalCode: () => Promise<string>,
  clientId: string,
): Promise<string | null> {
  const stored = await getDoc(clientRef(db, clientId));
  if (!stored.exists()) return null;
  const client = stored.data() as Client;
  if (hasPortalAccessCode(client.portalAccessCode)) {
    if (client.hasPortalAccess !== true) {
      await updateDoc(clientRef(db, clientId), { hasPortalAccess: true, portalAccessUpdatedAt: serverTimestamp() });
    }
    return client.portalAccessCode;
  }
  const code = await generateUniquePortalCode();
  // The server copies the client to the portal once its code is stored.
  await updateDoc(clientRef(db, clientId), {
    portalAccessCode: code,
    hasPortalAccess: true,
    portalCreatedAt: serverTimestamp(),
    welcomeEmailSent: false,
  });
  return code;
}

export type WelcomeSender = (client: ClientWithId, accessCode: string) => Promise<{ success: boolean; error?: string }>;

export type WelcomeResult = { sent: true } | { sent: false; error: string };

/** The welcome flag records a sent e-mail: a refused send leaves it as it was. */
export async function sendWelcomeWithCode(
  db: Firestore,
  send: WelcomeSender,
  client: ClientWithId,
  accessCode: string,
): Promise<WelcomeResult> {
  const answer = await send(client, accessCode);
  if (!answer.success) return { sent: false, error: answer.error || "The welcome e-mail was not sent" };
  await updateDoc(clientRef(db, client.id), { welcomeEmailSent: true, welcomeEmailSentAt: serverTimestamp() });
  return { sent: true };
}
