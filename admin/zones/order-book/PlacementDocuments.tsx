// The placement's documents and the company-wide ones, with upload. Reads the
// company's documents and opens one on request; the view draws them.
import type { Ref } from "react";
import type { DocumentType } from "../../../domain/orderBook/orderBookModel";
import { fetchDocumentUrl } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompanyDocuments } from "./orderBookQueries";
import { COULD_NOT_OPEN, openDocumentAddress } from "./documentLinks";
import { PlacementDocumentsView } from "./PlacementDocumentsView";

export interface PlacementDocumentsProps {
  /**
   * Handed down to the section's outer box, so that the owner can scroll to it.
   */
  sectionRef: Ref<HTMLDivElement>;
  companyId: string;
  placementId: string;
  uploaded: (type: DocumentType) => void;
  failed: (error: string) => void;
}

export function PlacementDocuments({ sectionRef, companyId, placementId, uploaded, failed }: PlacementDocumentsProps) {
  const api = useOrderBookApi();
  const documents = useCompanyDocuments(companyId);
  // Keeps documents without a placement and those of this one: for `p1`, a document of `p2` is
  // dropped. It stays undefined until the data is there, which the view tells apart from an empty
  // list.
  const shown = documents.data?.filter((document) => !document.placementId || document.placementId === placementId);
  const open = async (docId: string) => {
    // The address is asked for at the click, not when the list is drawn. If nothing could be
    // opened, the failure goes to the owner, as this section has no error line for it.
    if (!openDocumentAddress(await fetchDocumentUrl(api, companyId, docId))) failed(COULD_NOT_OPEN);
  };
  return (
    <PlacementDocumentsView
      sectionRef={sectionRef}
      companyId={companyId}
      placementId={placementId}
      shown={shown}
      failedToLoad={documents.isError}
      onOpen={(docId) => void open(docId)}
      uploaded={uploaded}
      failed={failed}
    />
  );
}
