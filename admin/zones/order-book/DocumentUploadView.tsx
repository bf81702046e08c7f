// The document upload as drawn from what it is given: the type chooser, the
// upload button and the hidden file field it opens.
import type { RefObject } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { DOCUMENT_TYPES, type DocumentType } from "../../../domain/orderBook/orderBookModel";
import { TYPE_LABEL, UPLOAD_LABEL, UPLOADING_LABEL } from "./documentUploadTexts";

/**
 * This narrows what the file chooser offers and does not enforce it, since browsers let people
 * pick other files. Nothing in this component checks the type again.
 */
export const DOCUMENT_ACCEPT = "image/*,application/pdf";

export interface DocumentUploadViewProps {
  /** The file field, cleared by the container once an upload is over. */
  input: RefObject<HTMLInputElement | null>;
  type: DocumentType;
  onTypeChange: (type: DocumentType) => void;
  /**
   * True while a file is being sent: the button is disabled and shows a spinner with the uploading
   * text.
   */
  uploading: boolean;
  onFile: (file: File) => void;
}

/**
 * The real file field is hidden, and the button opens it by clicking it through the ref, so the
 * ref must stay on that input. The type chooser is a native select filled from DOCUMENT_TYPES,
 * which is why its string value can be cast to DocumentType.
 */
export function DocumentUploadView({ input, type, onTypeChange, uploading, onFile }: DocumentUploadViewProps) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 1 }}>
      <TextField
        select
        size="small"
        label={TYPE_LABEL}
        value={type}
        onChange={(event) => onTypeChange(event.target.value as DocumentType)}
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
        {uploading ? UPLOADING_LABEL : UPLOAD_LABEL}
      </Button>
      <input
        ref={input}
        type="file"
        hidden
        accept={DOCUMENT_ACCEPT}
        data-testid="document-file"
        onChange={(event) => {
          // The list can be empty when the chooser is cancelled, and then nothing is sent. The
          // field has no "multiple", so the first file is the whole choice.
          const file = event.target.files?.[0];
          if (file) onFile(file);
        }}
      />
    </Box>
  );
}
