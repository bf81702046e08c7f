// Files the wizard's stored artwork with the order once it exists: each file
// is copied from the uploader's folder into the order's documents, where the
// orders screens list and review it. Order submission calls this.
import type { Firestore } from "../../../../platform/backend/docdb";
import type { BackendStorage } from "../../../../platform/backend/storage";
import { uploadOrderDocument, type OrderAttachment } from "../../../records/orders/orderDocuments";
import type { UploadedFile } from "../../../records/orderForm/formState";
import { textOrEmpty } from "../../../../platform/unknownValues";

export interface ArtworkFilingBackend {
  db: Firestore;
  storage: BackendStorage;
}

/** The order's new attachments, one per stored artwork file, in list order; throws on the first that fails. */
export async function fileArtworkWithOrder(
  backend: ArtworkFilingBackend,
  orderId: string,
  files: readonly UploadedFile[],
  userId: string | null,
): Promise<OrderAttachment[]> {
  const attachments: OrderAttachment[] = [];
  for (const file of files) {
    const address = textOrEmpty(file["url"]);
    if (textOrEmpty(file["storagePath"]) === "" || address === "") continue;
    // the stored address carries the file's download token
    const answer = await fetch(address);
    if (!answer.ok)
      throw new Error(`Artwork ${textOrEmpty(file["name"])} could not be read back (HTTP ${answer.status})`);
    const blob = await answer.blob();
    const copy = new File([blob], textOrEmpty(file["name"]) || "artwork", {
      type: textOrEmpty(file["type"]) || blob.type,
    });
    const { attachment } = await uploadOrderDocument({
      db: backend.db,
      storage: backend.storage,
      orderId,
      file: copy,
      userId,
    });
    attachments.push(attachment);
  }
  return attachments;
}
