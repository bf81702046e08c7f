// The placement's documents and the company-wide ones, with upload.
import type { Ref } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { DocumentType } from "../../../domain/orderBook/orderBookModel";
import { fetchDocumentUrl } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompanyDocuments } from "./orderBookQueries";
import { COULD_NOT_OPEN, openDocumentAddress } from "./documentLinks";
import { DocumentUpload } from "./DocumentUpload";
import { SectionLabel } from "./SectionLabel";

export interface PlacementDocumentsProps {
  sectionRef: Ref<HTMLDivElement>;
  companyId: string;
  placementId: string;
  uploaded: (type: DocumentType) => void;
  failed: (error: string) => void;
}

export function PlacementDocuments({ sectionRef, companyId, placementId, uploaded, failed }: PlacementDocumentsProps) {
  const api = useOrderBookApi();
  const documents = useCompanyDocuments(companyId);
  const shown = (documents.data ?? []).filter(
    (document) => !document.placementId || document.placementId === placementId,
  );
  const open = async (docId: string) => {
    if (!openDocumentAddress(await fetchDocumentUrl(api, companyId, docId))) failed(COULD_NOT_OPEN);
  };
  return (
    <Box ref={sectionRef} component="section" aria-label="Documents" sx={{ mb: 3 }}>
      <SectionLabel aside={documents.data ? `${shown.length} shown` : "Loading"}>Documents</SectionLabel>
      {documents.isError ? (
        <Box sx={{ fontSize: 13, color: "error.main" }}>Could not load documents.</Box>
      ) : documents.data && shown.length === 0 ? (
        <Box sx={{ fontSize: 13, color: "text.secondary" }}>
          No documents yet. Photograph the signed agreement right here.
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          {shown.map((document) => (
            <ButtonBase
              key={document.id}
              onClick={() => void open(document.id)}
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
      <DocumentUpload companyId={companyId} placementId={placementId} uploaded={uploaded} failed={failed} />
    </Box>
  );
}
