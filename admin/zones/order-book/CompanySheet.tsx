// One company: contact details, every placement across drops with its money
// and stage, and its document vault with upload. Reads the company and its
// documents; the view draws them.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import { browserSettings } from "../../../platform/settings";
import { fetchDocumentUrl } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompany, useCompanyDocuments, useInvalidateOrderBook } from "./orderBookQueries";
import { unsignedDocumentWarning } from "./companiesRules";
import { COULD_NOT_OPEN, openDocumentAddress } from "./documentLinks";
import { CompanySheetView } from "./CompanySheetView";
import { SheetHeader } from "./SheetHeader";
import { useSheetPaper } from "./PlacementSheet";
import { COMPANY_LOAD_FAILED, COMPANY_TITLE } from "./companySheetTexts";

export const COMPANY_SHEET_WIDTH = 480;

/**
 * Mounted only while there is a company id, so the queries here have a real id to work with.
 */
function CompanyContent({ companyId, close }: { companyId: string; close: () => void }) {
  const api = useOrderBookApi();
  const detail = useCompany(companyId);
  const documents = useCompanyDocuments(companyId);
  const invalidate = useInvalidateOrderBook();
  const [error, setError] = useState<string | null>(null);

  if (detail.isPending)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  // A reply that arrives without a company is treated like a failed read. The header is drawn here
  // too, so the sheet can still be closed from it.
  if (detail.isError || !detail.data?.company) {
    return (
      <>
        <SheetHeader title={COMPANY_TITLE} close={close} />
        <Alert severity="error">{COMPANY_LOAD_FAILED}</Alert>
      </>
    );
  }
  const { company, placements } = detail.data;
  // Counts the placements whose agreement is signed but has no document id, an empty id included.
  // With three placements, two signed and one of those linked to a document, the count passed on
  // is 1.
  const warning = unsignedDocumentWarning(
    placements.filter((row) => row.placement.agreement.status === "signed" && !row.placement.agreement.docId).length,
  );
  // The address is asked for at the click and not kept with the document list. If it cannot be
  // opened, the message goes into the same error state that a failed upload uses, and the view
  // shows it above the contact box.
  const open = async (docId: string) => {
    if (!openDocumentAddress(await fetchDocumentUrl(api, companyId, docId))) setError(COULD_NOT_OPEN);
  };
  return (
    <CompanySheetView
      companyId={companyId}
      company={company}
      placements={placements}
      documents={documents.data}
      warning={warning}
      error={error}
      siteOrigin={browserSettings().siteOrigin}
      close={close}
      onOpen={(id) => void open(id)}
      onUploaded={() => void invalidate()}
      onFailed={setError}
    />
  );
}

/**
 * The drawer stays mounted and is opened and closed by the id, which lets it slide both ways. The
 * key gives another company a fresh CompanyContent, so an error shown for the first one does not
 * carry over to the next.
 */
export function CompanySheet({ companyId, close }: { companyId: string | null; close: () => void }) {
  const { anchor, paperSx } = useSheetPaper(COMPANY_SHEET_WIDTH);
  return (
    <Drawer anchor={anchor} open={companyId !== null} onClose={close} slotProps={{ paper: { sx: paperSx } }}>
      <Box sx={{ p: 2.5, overflowY: "auto" }}>
        {companyId === null ? null : <CompanyContent key={companyId} companyId={companyId} close={close} />}
      </Box>
    </Drawer>
  );
}
