// A type chooser and an upload button for one company's document vault.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useQueryClient } from "@tanstack/react-query";
import { DOCUMENT_TYPES, type DocumentType } from "../../../domain/orderBook/orderBookModel";
import { uploadCompanyDocument } from "./adminApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { orderBookKeys } from "./orderBookQueries";

export const UPLOAD_FAILED = "Upload failed.";
export const DOCUMENT_ACCEPT = "image/*,application/pdf";

export interface DocumentUploadProps {
  companyId: string;
  /** Absent: a company-wide document. */
  placementId?: string;
  uploaded: (type: DocumentType) => void;
  failed: (error: string) => void;
}

export function DocumentUpload({ companyId, placementId, uploaded, failed }: DocumentUploadProps) {
  const api = useOrderBookApi();
  const client = useQueryClient();
  const input = useRef<HTMLInputElement>(null);
  const [type, setType] = useState<DocumentType>("agreement");
  const [uploading, setUploading] = useState(false);

  async function send(file: File) {
    setUploading(true);
    const result = await uploadCompanyDocument(api, companyId, file, type, {
      title: file.name,
      ...(placementId === undefined ? {} : { placementId }),
    });
    setUploading(false);
    if (input.current) input.current.value = "";
    if (!result.ok) return failed(result.error || UPLOAD_FAILED);
    await client.refetchQueries({ queryKey: orderBookKeys.companyDocs(companyId) });
    uploaded(type);
  }

  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 1 }}>
      <TextField
        select
        size="small"
        label="Type"
        value={type}
        onChange={(event) => setType(event.target.value as DocumentType)}
        slotProps={{ select: { native: true } }}
      >
        {DOCUMENT_TYPES.map((each) => (
          <option key={each} value={each}>
            {each}
          </option>
        ))}
      </TextField>
      <Button
        variant="outlined"
        disabled={uploading}
        onClick={() => input.current?.click()}
        sx={{ borderStyle: "dashed" }}
        startIcon={uploading ? <CircularProgress size={14} /> : undefined}
      >
        {uploading ? "Uploading..." : "Upload"}
      </Button>
      <input
        ref={input}
        type="file"
        hidden
        accept={DOCUMENT_ACCEPT}
        data-testid="document-file"
        onChange={(event) => {
          const file = event.target.files?.[0];
          if (file) void send(file);
        }}
      />
    </Box>
  );
}
