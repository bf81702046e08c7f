// An order's documents and artwork: a drop zone that uploads with progress,
// one card per file with preview and review, and the note dialog.
import { useState } from "react";
import { deleteObject, getStorage, ref } from "../../../platform/backend/storage";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  UPLOAD_RECORD_LINGER_MS,
  approvalChange,
  attachmentId,
  deletionChange,
  documentPath,
  isAcceptedDocument,
  rejectionChange,
  rewriteDocuments,
  uploadOrderDocument,
  type DocumentsChange,
  type OrderAttachment,
} from "../../records/orders/orderDocuments";
import { OrderDocumentsManagerView, type UploadRecord } from "./OrderDocumentsManagerView";
import { UPLOAD_FAILED } from "./orderDocumentsTexts";

export interface OrderDocumentsManagerProps {
  order: PipelineOrder;
  onUpdate?: (order: PipelineOrder) => void;
  editable?: boolean;
}

/**
 * The order prop gives the starting values of the two states and no more: a later change of that
 * prop does not replace the list on screen while the component stays mounted.
 */
export function OrderDocumentsManager({ order, onUpdate, editable = true }: OrderDocumentsManagerProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [documents, setDocuments] = useState<OrderAttachment[]>(order.documents as OrderAttachment[]);
  const [artworkStatus, setArtworkStatus] = useState(order.artworkStatus);
  const [uploads, setUploads] = useState<Record<string, UploadRecord>>({});

  // Uploads, reviews, notes and deletions all end here on success, so the screen and the parent
  // get the same list and status. The parent receives the order prop with just these two fields
  // replaced.
  const applied = (change: DocumentsChange) => {
    setDocuments(change.documents);
    setArtworkStatus(change.artworkStatus);
    onUpdate?.({ ...order, documents: change.documents, artworkStatus: change.artworkStatus });
  };
  // Several uploads report progress at once, so the patch is merged into the previous state and
  // not into the one captured at render. A key seen for the first time starts from a blank
  // uploading row.
  const record = (key: string, patch: Partial<UploadRecord>) =>
    setUploads((previous) => ({
      ...previous,
      [key]: { ...(previous[key] ?? { fileName: "", progress: 0, status: "uploading", error: "" }), ...patch },
    }));

  const upload = (files: readonly File[]) => {
    if (!editable) return;
    // Files that are not accepted are dropped silently. The others start together, none waiting
    // for the one before.
    for (const file of files.filter(isAcceptedDocument)) {
      const startedAt = Date.now();
      const key = attachmentId(startedAt, file.name);
      record(key, { fileName: file.name, progress: 0, status: "uploading" });
      uploadOrderDocument({
        db,
        storage: getStorage(db.app),
        orderId: order.id,
        file,
        userId: currentUser?.uid ?? null,
        // The upload gets the same instant that the row's key was built from, however long it
        // runs.
        now: () => startedAt,
        onProgress: (progress) => record(key, { progress }),
      }).then(
        ({ change }) => {
          applied(change);
          record(key, { progress: 100, status: "success" });
          // A finished row removes itself after the delay. Failed rows get no timer, so their
          // message stays while the component is mounted.
          setTimeout(() => setUploads(({ [key]: _done, ...rest }) => rest), UPLOAD_RECORD_LINGER_MS);
        },
        (error: unknown) =>
          record(key, {
            status: "error",
            error: error instanceof Error && error.message !== "" ? error.message : UPLOAD_FAILED,
          }),
      );
    }
  };

  const review = (
    label: string,
    change: (stored: OrderAttachment[], status: string) => DocumentsChange & { extra?: Record<string, unknown> },
  ) => {
    // The change is worked out from the stored list handed to the callback, not from the list on
    // screen. A failure is logged and leaves the state as it was.
    rewriteDocuments(db, order.id, change).then(applied, (error: unknown) => console.error(label, error));
  };
  const approve = (file: OrderAttachment) =>
    review("Error approving document:", (stored) => {
      const change = approvalChange(stored, file.id);
      return { ...change, extra: { "substages.artworkApproved": change.allApproved } };
    });
  const reject = (file: OrderAttachment) =>
    review("Error rejecting document:", (stored) => rejectionChange(stored, file.id));
  const remove = (file: OrderAttachment) => {
    // The file goes first and its entry second. If the storage deletion fails, the list is not
    // rewritten and the card stays.
    deleteObject(ref(getStorage(db.app), documentPath(order.id, file.id)))
      .then(() => rewriteDocuments(db, order.id, (stored, status) => deletionChange(stored, file.id, status)))
      .then(applied, (error: unknown) => console.error("Error deleting document:", error));
  };
  // The artwork status is passed through as stored, since a note decides nothing about approval.
  const saveNote = (file: OrderAttachment, notes: string) =>
    review("Error adding note:", (stored, status) => ({
      documents: stored.map((entry) => (entry.id === file.id ? { ...entry, notes } : entry)),
      artworkStatus: status,
    }));

  return (
    <OrderDocumentsManagerView
      documents={documents}
      artworkStatus={artworkStatus}
      uploads={Object.entries(uploads)}
      editable={editable}
      onUpload={upload}
      onApprove={approve}
      onReject={reject}
      onRemove={remove}
      onSaveNote={saveNote}
    />
  );
}
