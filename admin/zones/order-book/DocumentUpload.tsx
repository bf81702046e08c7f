// A type chooser and an upload button for one company's document vault. Sends
// the chosen file to the site and refreshes the vault; the view draws the controls.
import { useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { DocumentType } from "../../../domain/orderBook/orderBookModel";
import { uploadCompanyDocument } from "./adminApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { orderBookKeys } from "./orderBookQueries";
import { DocumentUploadView } from "./DocumentUploadView";
import { UPLOAD_FAILED } from "./documentUploadTexts";

export interface DocumentUploadProps {
  companyId: string;
  /** Absent: a company-wide document. */
  placementId?: string;
  /**
   * Called after the company's document list has been read again, with the type that was sent.
   */
  uploaded: (type: DocumentType) => void;
  failed: (error: string) => void;
}

export function DocumentUpload({ companyId, placementId, uploaded, failed }: DocumentUploadProps) {
  const api = useOrderBookApi();
  const client = useQueryClient();
  // The view attaches this to its hidden file field, and send clears the field through it.
  const input = useRef<HTMLInputElement>(null);
  const [type, setType] = useState<DocumentType>("agreement");
  const [uploading, setUploading] = useState(false);

  // The uploading flag disables the button until the site has answered. The file name becomes the
  // title, and placementId is left out of the request when there is none.
  async function send(file: File) {
    setUploading(true);
    const result = await uploadCompanyDocument(api, companyId, file, type, {
      title: file.name,
      ...(placementId === undefined ? {} : { placementId }),
    });
    setUploading(false);
    // Done after a failure as well as a success. Browsers fire no change event when the same file
    // is chosen twice, so without this a retry with that file would do nothing.
    if (input.current) input.current.value = "";
    if (!result.ok) return failed(result.error || UPLOAD_FAILED);
    // Awaited so that the vault's refetch has finished before uploaded runs.
    await client.refetchQueries({ queryKey: orderBookKeys.companyDocs(companyId) });
    uploaded(type);
  }

  return (
    <DocumentUploadView
      input={input}
      type={type}
      onTypeChange={setType}
      uploading={uploading}
      onFile={(file) => void send(file)}
    />
  );
}
