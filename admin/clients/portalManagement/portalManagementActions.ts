// The portal management page's reads and writes: every client by name, one
// client's published documents, the details save with its code check, and
// uploading and deleting a document with its stored file.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  updateDoc,
  where,
  type Firestore,
} from "../../../platform/backend/docdb";
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type BackendStorage,
} from "../../../platform/backend/storage";
import {
  CLIENT_DOCUMENTS_COLLECTION,
  CLIENT_DOCUMENTS_FOLDER,
  clientDocumentFilePath,
  clientDocumentRecord,
  type ClientDocument,
  type ClientDocumentType,
} from "../clientDocument";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";
import { typedCodeProblem, type PortalCodeService } from "../portalCodeService";

/** A stored record; older records may lack fields. */
export type ListedDocument = Partial<ClientDocument> & { id: string };

/** The switch reads `hasPortalAccess`; clients stored before it carry `portalEnabled` alone. */
export function portalSwitchOn(client: Client): boolean {
  // The type check makes a stored `false` count: a client with `hasPortalAccess: false` and
  // `portalEnabled: true` is off, while one with no `hasPortalAccess` and `portalEnabled: true` is
  // on. A client with neither field is off.
  return typeof client.hasPortalAccess === "boolean" ? client.hasPortalAccess : client.portalEnabled === true;
}

/**
 * Reads the whole collection and sorts in memory, so a client without a `businessName` stays in
 * the list: it sorts as an empty string, ahead of the named ones.
 */
export async function loadAllClientsByName(db: Firestore): Promise<ClientWithId[]> {
  const found = await getDocs(collection(db, CLIENTS_COLLECTION));
  const clients = found.docs.map((entry) => clientFromDocument(entry.id, entry.data() as Client));
  return clients.sort((a, b) => (a.businessName ?? "").localeCompare(b.businessName ?? ""));
}

/**
 * Filters on `clientId` and asks for no order, so a caller that needs one must sort the result.
 */
export async function loadClientDocuments(db: Firestore, clientId: string): Promise<ListedDocument[]> {
  const found = await getDocs(query(collection(db, CLIENT_DOCUMENTS_COLLECTION), where("clientId", "==", clientId)));
  // `id` comes after the spread so that the document's own id wins over any `id` field stored
  // inside the record.
  return found.docs.map((entry) => ({ ...(entry.data() as Partial<ClientDocument>), id: entry.id }));
}

/** The fields the details tab edits. */
export interface ClientDetailsCopy {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  portalAccessCode: string;
  hasPortalAccess: boolean;
}

/**
 * Fills each missing text field with an empty string, so the form always holds strings. The switch
 * goes through `portalSwitchOn`, so saving an older client untouched writes its `portalEnabled`
 * value into both flags instead of turning access off.
 */
export function detailsCopyOf(client: Client): ClientDetailsCopy {
  return {
    businessName: client.businessName ?? "",
    contactName: client.contactName ?? "",
    email: client.email ?? "",
    phone: client.phone ?? "",
    address: client.address ?? "",
    portalAccessCode: client.portalAccessCode ?? "",
    hasPortalAccess: portalSwitchOn(client),
  };
}

/**
 * Callers test `saved` first: `client` exists only on success and `error` only on refusal.
 */
export type SaveDetailsResult = { saved: true; client: ClientWithId } | { saved: false; error: string };

export const codeTakenText = (code: string): string => `The access code ${code} is already taken by another client`;

/**
 * Settles the code first and writes last, so a refused code leaves the stored client as it was,
 * other edited fields included. The returned client is the one passed in with the written fields
 * laid over it, which spares the caller a second read.
 */
export async function saveClientDetails(
  db: Firestore,
  codes: PortalCodeService,
  client: ClientWithId,
  copy: ClientDetailsCopy,
  now: () => Date = () => new Date(),
): Promise<SaveDetailsResult> {
  const code = copy.portalAccessCode.trim().toUpperCase();
  // An empty code skips the checks and clears the stored one. An unchanged code skips them too, so
  // saving other details does not test the client against its own code. The comparison uses the
  // normalized form: typing " ab1 " gives "AB1", which is checked if the client holds "ab1".
  if (code !== "" && code !== client.portalAccessCode) {
    const problem = typedCodeProblem(code);
    if (problem !== null) return { saved: false, error: problem };
    if (await codes.codeExists(code)) return { saved: false, error: codeTakenText(code) };
  }
  // Both flags get the same value, so code that still reads `portalEnabled` agrees with the
  // switch. Only the code is trimmed; the other texts are stored as typed.
  const fields = {
    businessName: copy.businessName,
    contactName: copy.contactName,
    email: copy.email,
    phone: copy.phone,
    address: copy.address,
    portalAccessCode: code,
    hasPortalAccess: copy.hasPortalAccess,
    portalEnabled: copy.hasPortalAccess,
    updatedAt: now().toISOString(),
  };
  await updateDoc(doc(db, CLIENTS_COLLECTION, client.id), fields);
  const saved: ClientWithId = { ...client, ...fields };
  return { saved: true, client: saved };
}

export interface DocumentUpload {
  clientId: string;
  type: ClientDocumentType;
  name: string;
  description: string;
  file: File;
}

/**
 * Stores the file, then asks for its URL, then adds the record. A failed upload or URL request
 * rejects before `addDoc`, so no record is left pointing at a file that is not there.
 */
export async function uploadClientDocument(
  db: Firestore,
  storage: BackendStorage,
  upload: DocumentUpload,
  nowMs: number = Date.now(),
): Promise<ClientDocument> {
  // The URL cannot be known before the upload, yet the record is needed first for its
  // `storagePath`. It is built with an empty URL, which is filled in below before anything is
  // stored.
  const record = clientDocumentRecord({
    clientId: upload.clientId,
    name: upload.name,
    description: upload.description,
    type: upload.type,
    file: { name: upload.file.name, size: upload.file.size, type: upload.file.type },
    downloadURL: "",
    uploadedAtMs: nowMs,
  });
  const fileRef = ref(storage, `${CLIENT_DOCUMENTS_FOLDER}/${record.storagePath}`);
  // A browser reports an unknown file type as an empty string, not as undefined, hence `||` where
  // `??` would let the empty type through.
  await uploadBytesResumable(fileRef, upload.file, { contentType: upload.file.type || "application/octet-stream" });
  const stored: ClientDocument = { ...record, downloadURL: await getDownloadURL(fileRef) };
  await addDoc(collection(db, CLIENT_DOCUMENTS_COLLECTION), { ...stored });
  return stored;
}

/** The stored file goes first; a file that cannot be removed is only logged, the record is deleted all the same. */
export async function deleteClientDocument(
  db: Firestore,
  storage: BackendStorage,
  document: Pick<ListedDocument, "id" | "storagePath">,
): Promise<void> {
  // Older records may have no `storagePath`; with no file to name, only the record is deleted.
  if (typeof document.storagePath === "string" && document.storagePath !== "") {
    try {
      await deleteObject(ref(storage, clientDocumentFilePath({ storagePath: document.storagePath })));
    } catch (error) {
      console.error(error);
    }
  }
  await deleteDoc(doc(db, CLIENT_DOCUMENTS_COLLECTION, document.id));
}
