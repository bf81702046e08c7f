// The placement documents section as drawn from what it is given: the count,
// the documents as buttons that open them, and the upload.
import type { Ref } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { CompanyDocument, DocumentType } from "../../../domain/orderBook/orderBookModel";
import { DocumentUpload } from "./DocumentUpload";
import { SectionLabel } from "./SectionLabel";
import {
  DOCUMENTS_LOAD_FAILED,
  DOCUMENTS_SECTION,
  LOADING_LABEL,
  NO_DOCUMENTS,
  shownCountText,
} from "./placementDocumentsTexts";

/**
 * The view gets the list already filtered and passes the two ids on to the upload without using
 * them itself.
 */
export interface PlacementDocumentsViewProps {
  sectionRef: Ref<HTMLDivElement>;
  companyId: string;
  placementId: string;
  /** Undefined until the documents are read. */
  shown: readonly CompanyDocument[] | undefined;
  /**
   * Takes precedence over `shown`: when set, the failure line replaces the list even if documents
   * are held.
   */
  failedToLoad: boolean;
  /**
   * Gets the document's id, not its address; finding and opening the address is left to the
   * caller.
   */
  onOpen: (docId: string) => void;
  uploaded: (type: DocumentType) => void;
  /**
   * Reports a failed upload; the view keeps no error of its own.
   */
  failed: (error: string) => void;
}

/**
 * The cases are tested in order: a failed load, then a list known to be empty, then the documents.
 * An undefined `shown` must not count as empty, or "no documents" would flash up during loading;
 * it falls through to the last case, where `?? []` draws no buttons and the heading carries the
 * loading label. With two documents the heading gives their count instead. The upload stands
 * outside these cases, so a document can be added while the list is loading or has failed.
 */
export function PlacementDocumentsView(props: PlacementDocumentsViewProps) {
  const { shown } = props;
  return (
    <Box ref={props.sectionRef} component="section" aria-label={DOCUMENTS_SECTION} sx={{ mb: 3 }}>
      <SectionLabel aside={shown ? shownCountText(shown.length) : LOADING_LABEL}>{DOCUMENTS_SECTION}</SectionLabel>
      {props.failedToLoad ? (
        <Box sx={{ fontSize: 13, color: "error.main" }}>{DOCUMENTS_LOAD_FAILED}</Box>
      ) : shown && shown.length === 0 ? (
        <Box sx={{ fontSize: 13, color: "text.secondary" }}>{NO_DOCUMENTS}</Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          {(shown ?? []).map((document) => (
            <ButtonBase
              key={document.id}
              onClick={() => props.onOpen(document.id)}
              sx={{
                justifyContent: "flex-start",
                textAlign: "left",
                flexDirection: "column",
                alignItems: "flex-start",
                p: 1,
                borderRadius: 1,
                border: "1px solid",
                borderColor: "divider",
              }}
            >
              <Box
                sx={{
                  fontSize: 13,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  maxWidth: "100%",
                }}
              >
                {document.title}
              </Box>
              <Box sx={{ fontSize: 11, fontVariant: "small-caps", color: "text.secondary" }}>{document.type}</Box>
            </ButtonBase>
          ))}
        </Box>
      )}
      <DocumentUpload
        companyId={props.companyId}
        placementId={props.placementId}
        uploaded={props.uploaded}
        failed={props.failed}
      />
    </Box>
  );
}
