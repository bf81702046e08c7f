// Keeps the entries of a courier's Documents page: lists them, takes them off
// the page, and uploads new signed paperwork. The papers open only for a
// signed-in admin, fetched as that admin, never through a shareable address.
import { useEffect, useRef, useState } from "react";
import { doc, getDoc } from "../../../../platform/backend/docdb";
import { getSignedDownloadURL, getStorage, ref } from "../../../../platform/backend/storage";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import {
  labelFromFileName,
  LABEL_REQUIRED,
  removeCourierDocument,
  shownDocuments,
  storedPathOf,
  uploadCourierSignedDocument,
  type CourierDocumentEntry,
} from "../courierDocuments";
import type { Courier } from "../courierRecords";
import { COURIERS } from "../../../records/fleet/fleetRecords";
import { shownCourierName } from "./homeBaseModel";
import {
  LOAD_FAILED,
  NO_STORED_FILE,
  OPEN_FAILED,
  REMOVE_FAILED,
  removedMessage,
  removeQuestion,
  UPLOAD_FAILED,
  uploadedMessage,
} from "./signedDocumentsTexts";
import { SignedDocumentsDialogView } from "./SignedDocumentsDialogView";

/**
 * Loads a courier's document entries on opening and keeps a local copy that uploads and removals
 * update after the backend has accepted them. Upload, removal and opening each catch their own
 * failures and report them through one shared error text, while successes of the first two get
 * their own message and tell the parent through onSaved. The dialog stays open after each action,
 * so several papers can be handled in one visit. Form state lives here, and the view receives it
 * with callbacks.
 */
export interface SignedDocumentsDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
}

export function SignedDocumentsDialog({ open, courier, onClose, onSaved }: SignedDocumentsDialogProps) {
  const { db } = useStaffBackend();
  const [entries, setEntries] = useState<CourierDocumentEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [label, setLabel] = useState("");
  const [kind, setKind] = useState("agreement");
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // The position in the shown list of the entry being removed, or null when no removal is running.
  // Test it against null, since 0 is a valid position.
  const [removing, setRemoving] = useState<number | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // The loading effect depends on this id rather than on the courier object. A parent that reloads
  // its couriers after onSaved may pass a new object, and with the same id the success message and
  // the form survive.
  const courierId = courier?.id;

  useEffect(() => {
    if (!open || courierId === undefined) return;
    setFile(null);
    setLabel("");
    setKind("agreement");
    setError(null);
    setSuccess(null);
    setRemoving(null);
    setUploading(false);
    setLoading(true);
    let live = true;
    // Reads the record anew instead of using the documents on the courier prop. The live flag
    // drops an answer that arrives after closing or after a switch to another courier, so one
    // courier's papers do not appear under another.
    getDoc(doc(db, COURIERS, courierId))
      .then(
        (snapshot) => live && setEntries(shownDocuments(snapshot.data()?.["documents"])),
        (failure: unknown) => {
          if (!live) return;
          // Empties the list on failure, so entries loaded earlier are not left standing next to
          // the error.
          setEntries([]);
          setError(failureMessageOf(failure) ?? LOAD_FAILED);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [db, open, courierId]);

  function chooseFile(chosen: File | undefined) {
    // No file arrives when the picker is left without a choice; the earlier file then stays
    // selected.
    if (!chosen) return;
    setFile(chosen);
    setError(null);
    setSuccess(null);
    // Fills only a blank label, so a name the user typed is kept: "Signed_contract-final.pdf"
    // proposes "Signed contract final" when nothing is there yet.
    if (label.trim() === "") setLabel(labelFromFileName(chosen.name));
  }

  async function upload() {
    if (!courierId || !file) return;
    // A label of spaces counts as missing; stopping here means no bytes are sent for it.
    if (label.trim() === "") {
      setError(LABEL_REQUIRED);
      return;
    }
    setUploading(true);
    setError(null);
    setSuccess(null);
    try {
      const entry = await uploadCourierSignedDocument(
        { db, storage: getStorage(db.app) },
        courierId,
        file,
        label,
        kind,
      );
      // Appends the entry the upload returned, which saves reading the record again. The
      // functional form works on the latest list, not the one from when the upload began.
      setEntries((current) => [...current, entry]);
      setFile(null);
      setLabel("");
      setKind("agreement");
      // React state does not control a file input's value. Without this reset, choosing the same
      // file again would fire no change event in the browser.
      if (fileInput.current) fileInput.current.value = "";
      setSuccess(uploadedMessage(entry.label));
      onSaved();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? UPLOAD_FAILED);
    } finally {
      setUploading(false);
    }
  }

  async function remove(index: number) {
    const entry = entries[index];
    if (!courierId || !entry) return;
    // Asked before any state changes, so declining leaves the messages and the list as they were.
    if (!window.confirm(removeQuestion(entry.label))) return;
    setRemoving(index);
    setError(null);
    setSuccess(null);
    try {
      // Passes the entry itself and not its index: hidden unlabelled entries make positions here
      // differ from those in the stored array.
      await removeCourierDocument(db, courierId, entry);
      // Drops by position, so with three entries and index 1 the first and third remain, even if
      // another entry has the same label. It runs after the awaited removal, so a failure keeps
      // the line.
      setEntries((current) => current.filter((_, at) => at !== index));
      setSuccess(removedMessage(entry.label));
      onSaved();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? REMOVE_FAILED);
    } finally {
      setRemoving(null);
    }
  }

  async function openEntry(entry: CourierDocumentEntry) {
    const path = storedPathOf(entry.href);
    // A page opened before the fetch ends is not taken for a pop-up.
    const page = window.open("", "_blank");
    try {
      // Thrown inside the try so that a missing path ends like a failed address request, with the
      // blank tab closed and the reason shown.
      if (!path) throw new Error(NO_STORED_FILE);
      // The storage server's own answer, under its download policy, never a copy of the bytes on this page's origin.
      const address = await getSignedDownloadURL(ref(getStorage(db.app), path));
      if (page) page.location.href = address;
    } catch (failure) {
      // The tab was opened before the outcome was known; closing it avoids leaving an empty page
      // behind. It may be null when the browser refused to open one.
      page?.close();
      setError(failureMessageOf(failure) ?? OPEN_FAILED);
    }
  }

  return (
    <SignedDocumentsDialogView
      open={open}
      courierName={courier ? shownCourierName(courier) : null}
      entries={entries}
      loading={loading}
      file={file}
      label={label}
      kind={kind}
      error={error}
      success={success}
      uploading={uploading}
      removing={removing}
      fileInput={fileInput}
      onLabelChange={(typed) => {
        // Typing takes away the error, for instance the one about a missing label, as it may no
        // longer hold.
        setLabel(typed);
        setError(null);
      }}
      onKindChange={setKind}
      onFileChosen={chooseFile}
      onErrorClose={() => setError(null)}
      onSuccessClose={() => setSuccess(null)}
      onOpenEntry={(entry) => void openEntry(entry)}
      onRemove={(index) => void remove(index)}
      onClose={onClose}
      onUpload={() => void upload()}
    />
  );
}
