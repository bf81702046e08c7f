// The sales area's portal management: reads every client, and for the selected
// one its documents; saves its details and uploads or deletes its documents. The view draws it.
import { useCallback, useEffect, useMemo, useState } from "react";
import { getStorage } from "../../../platform/backend/storage";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import { INITIAL_UPLOAD_DRAFT, type UploadDraft } from "./ClientDocumentsPanel";
import { ClientPortalManagementView } from "./ClientPortalManagementView";
import {
  DETAILS_SAVE_FAILED,
  DETAILS_SAVED,
  DOCUMENT_DELETE_FAILED,
  DOCUMENT_DELETED,
  DOCUMENT_UPLOAD_FAILED,
  DOCUMENT_UPLOADED,
  LOAD_CLIENTS_FAILED,
} from "./clientPortalManagementTexts";
import {
  deleteClientDocument,
  detailsCopyOf,
  loadAllClientsByName,
  loadClientDocuments,
  saveClientDetails,
  uploadClientDocument,
  type ClientDetailsCopy,
  type ListedDocument,
} from "./portalManagementActions";

/**
 * Owns all the page's state and the calls to the backend, and gives the view plain values and
 * callbacks.
 */
export function ClientPortalManagement() {
  const { db } = useStaffBackend();
  // Storage and the code service are derived from db and kept between renders, so they are made
  // again when the backend changes and not on each keystroke.
  const storage = useMemo(() => getStorage(db.app), [db]);
  const codes = useMemo(() => portalCodeService(db), [db]);
  const [clients, setClients] = useState<ClientWithId[]>([]);
  const [loading, setLoading] = useState(true);
  // The client as last loaded or saved. It stays untouched during editing, which is what lets
  // Cancel rebuild copy from it.
  const [selected, setSelected] = useState<ClientWithId | null>(null);
  const [copy, setCopy] = useState<ClientDetailsCopy | null>(null);
  const [editing, setEditing] = useState(false);
  const [tab, setTab] = useState(0);
  const [documents, setDocuments] = useState<ListedDocument[]>([]);
  // Shared by save, upload and delete, so any one of them holds back the buttons of the others
  // that look at it.
  const [busy, setBusy] = useState(false);
  // An empty string means no message; dismissing a banner sets it back to that. The same goes for
  // error.
  const [success, setSuccess] = useState("");
  const [error, setError] = useState("");
  const [uploadOpen, setUploadOpen] = useState(false);
  const [draft, setDraft] = useState<UploadDraft>(INITIAL_UPLOAD_DRAFT);

  // loading starts out true and is never set to true again, so the spinner belongs to the first
  // read and the refresh after a save keeps the list on view. A failure empties the list and shows
  // the error. Depending on db alone keeps the function stable, so the effect below does not run
  // on every render.
  const loadClients = useCallback(async () => {
    try {
      setClients(await loadAllClientsByName(db));
    } catch (failure) {
      console.error("Error loading clients:", failure);
      setClients([]);
      setError(LOAD_CLIENTS_FAILED);
    } finally {
      setLoading(false);
    }
  }, [db]);

  // Handles its own failure and leaves the list as it was, so a failed refresh after an upload is
  // not reported as a failed upload.
  const loadDocuments = useCallback(
    async (clientId: string) => {
      try {
        setDocuments(await loadClientDocuments(db, clientId));
      } catch (failure) {
        console.error("Error loading documents:", failure);
      }
    },
    [db],
  );

  useEffect(() => {
    void loadClients();
  }, [loadClients]);

  // Resets everything that belongs to the previous client, unsaved edits included. The documents
  // are emptied before the read starts, so the old client's cards are not shown under the new name
  // meanwhile.
  const select = (client: ClientWithId) => {
    setSelected(client);
    setCopy(detailsCopyOf(client));
    setEditing(false);
    setTab(0);
    setDocuments([]);
    void loadDocuments(client.id);
  };

  const save = async () => {
    if (!selected || !copy) return;
    setBusy(true);
    try {
      const result = await saveClientDetails(db, codes, selected, copy);
      // A refused save comes back as a result, not as an exception. Its reason is shown and the
      // form stays in edit mode with the typed values; finally still clears busy after this
      // return.
      if (!result.saved) {
        setError(result.error);
        return;
      }
      // Takes the client the save returned as the new baseline, so a later Cancel goes back to the
      // saved values and not to those from before the save.
      setSelected(result.client);
      setCopy(detailsCopyOf(result.client));
      setEditing(false);
      setSuccess(DETAILS_SAVED);
      // Brings the list's names, code chips and order up to date.
      await loadClients();
    } catch (failure) {
      console.error("Error updating client:", failure);
      setError(DETAILS_SAVE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  // Both checks also narrow the types for the calls below. On failure the dialog stays open with
  // its draft, so the user can try again without filling it in anew.
  const upload = async () => {
    if (!selected || !draft.file) return;
    setBusy(true);
    try {
      await uploadClientDocument(db, storage, {
        clientId: selected.id,
        type: draft.type,
        name: draft.name,
        description: draft.description,
        file: draft.file,
      });
      // Reloads before closing the dialog, so the new card is normally in place when the dialog
      // goes.
      await loadDocuments(selected.id);
      setUploadOpen(false);
      // Clears name, description and file but keeps the type: after an invoice the next draft
      // starts as an invoice with a blank name and no file.
      setDraft({ ...INITIAL_UPLOAD_DRAFT, type: draft.type });
      setSuccess(DOCUMENT_UPLOADED);
    } catch (failure) {
      console.error("Error uploading document:", failure);
      setError(DOCUMENT_UPLOAD_FAILED);
    } finally {
      setBusy(false);
    }
  };

  // Runs after the panel's confirmation. The list is read again from the database instead of being
  // trimmed here, so it shows what is stored.
  const remove = async (document: ListedDocument) => {
    if (!selected) return;
    setBusy(true);
    try {
      await deleteClientDocument(db, storage, document);
      await loadDocuments(selected.id);
      setSuccess(DOCUMENT_DELETED);
    } catch (failure) {
      console.error("Error deleting document:", failure);
      setError(DOCUMENT_DELETE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ClientPortalManagementView
      clients={clients}
      loading={loading}
      selected={selected}
      copy={copy}
      editing={editing}
      tab={tab}
      documents={documents}
      busy={busy}
      success={success}
      error={error}
      uploadOpen={uploadOpen}
      draft={draft}
      onSelect={select}
      onTab={setTab}
      onDismissSuccess={() => setSuccess("")}
      onDismissError={() => setError("")}
      onCopyChange={setCopy}
      onEdit={() => setEditing(true)}
      onSave={() => void save()}
      onCancelEdit={() => {
        // Drops the edits by building the copy again from the untouched client.
        if (selected) setCopy(detailsCopyOf(selected));
        setEditing(false);
      }}
      onDraft={setDraft}
      onOpenUpload={setUploadOpen}
      onUpload={() => void upload()}
      onDelete={(document) => void remove(document)}
    />
  );
}
