// The company sheet's content as drawn from what it is given: the header, the
// contact box, the unsigned warning, the placements, the vault with upload and
// the portal switch.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Switch from "@mui/material/Switch";
import EmailIcon from "@mui/icons-material/EmailOutlined";
import PhoneIcon from "@mui/icons-material/PhoneOutlined";
import type { Company, CompanyDocument, CompanyPlacementRow } from "../../../domain/orderBook/orderBookModel";
import { DocumentUpload } from "./DocumentUpload";
import { PlacementPanel, Vault } from "./CompanySheetParts";
import { SectionLabel } from "./SectionLabel";
import { SheetHeader } from "./SheetHeader";
import {
  CLIENT_PORTAL,
  COMING_SOON,
  DOCUMENTS_SECTION,
  LOADING_LABEL,
  NO_CONTACT,
  NO_PLACEMENTS,
  onFileText,
  PLACEHOLDER_COMPANY,
  PLACEMENTS_SECTION,
} from "./companySheetTexts";

export interface CompanySheetViewProps {
  /** The id the sheet was opened with; uploads go to it. */
  companyId: string;
  company: Company;
  /**
   * One row for each placement, drawn in the order given and keyed by the placement's id, so the
   * ids must be unique within the list.
   */
  placements: readonly CompanyPlacementRow[];
  /** Undefined until the documents are read. */
  documents: readonly CompanyDocument[] | undefined;
  /**
   * Null, or an empty text, draws no alert.
   */
  warning: string | null;
  /**
   * Holds failures from opening a document and from uploading one; the latest message replaces the
   * one before it.
   */
  error: string | null;
  /**
   * Put in front of the tracking links in the placement panels. The path added to it begins with a
   * slash, so the origin must not end with one.
   */
  siteOrigin: string;
  close: () => void;
  /**
   * Called with the id of the document clicked in the vault.
   */
  onOpen: (docId: string) => void;
  /**
   * DocumentUpload calls this with the document type, which is not needed here; TypeScript accepts
   * a callback that takes fewer arguments.
   */
  onUploaded: () => void;
  /**
   * The text passed here comes back through the error prop, so the view holds no state of its own.
   */
  onFailed: (error: string) => void;
}

/**
 * The documents have two empty looks. While they are undefined the section label says loading and
 * no vault is drawn; with an empty list it gives a count of 0 and the vault draws its own empty
 * line. The upload controls are there in both cases, since they need just the company id. The
 * portal switch at the end is fixed off and disabled, so it has no handler.
 */
export function CompanySheetView(props: CompanySheetViewProps) {
  const { companyId, company, placements, documents, warning, error, siteOrigin, close, onOpen, onUploaded, onFailed } =
    props;
  // Only a phone number or an email counts as a way to reach the company. One with a contact name
  // and neither of those shows the name with the NO_CONTACT line under it. Notes do not count
  // either and are drawn below on their own.
  const hasContact = Boolean(company.phone) || company.emails.length > 0;
  return (
    <>
      <SheetHeader
        title={company.businessName}
        subtitle={company.placeholder ? PLACEHOLDER_COMPANY : company.slug}
        close={close}
      />
      {error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      <Box sx={{ p: 1.5, border: "1px solid", borderColor: "divider", borderRadius: 1, mb: 2, fontSize: 13 }}>
        {company.contactName ? <Box sx={{ fontWeight: 600 }}>{company.contactName}</Box> : null}
        {company.phone ? (
          <Link href={`tel:${company.phone}`} sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <PhoneIcon sx={{ fontSize: 16 }} />
            {company.phone}
          </Link>
        ) : null}
        {company.emails.map((email) => (
          <Link key={email} href={`mailto:${email}`} sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <EmailIcon sx={{ fontSize: 16 }} />
            {email}
          </Link>
        ))}
        {hasContact ? null : <Box sx={{ color: "text.secondary" }}>{NO_CONTACT}</Box>}
        {company.notes ? (
          <Box sx={{ borderTop: "1px solid", borderColor: "divider", mt: 1, pt: 1 }}>{company.notes}</Box>
        ) : null}
      </Box>
      {warning ? (
        <Alert severity="warning" sx={{ mb: 2 }}>
          {warning}
        </Alert>
      ) : null}
      <Box component="section" aria-label={PLACEMENTS_SECTION} sx={{ mb: 3 }}>
        <SectionLabel>{PLACEMENTS_SECTION}</SectionLabel>
        {placements.length === 0 ? (
          <Box sx={{ fontSize: 13, color: "text.secondary" }}>{NO_PLACEMENTS}</Box>
        ) : (
          placements.map((row) => <PlacementPanel key={row.placement.id} row={row} siteOrigin={siteOrigin} />)
        )}
      </Box>
      <Box component="section" aria-label={DOCUMENTS_SECTION} sx={{ mb: 3 }}>
        <SectionLabel aside={documents ? onFileText(documents.length) : LOADING_LABEL}>
          {DOCUMENTS_SECTION}
        </SectionLabel>
        {documents ? <Vault documents={documents} open={onOpen} /> : null}
        <DocumentUpload companyId={companyId} uploaded={onUploaded} failed={onFailed} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", opacity: 0.5 }}>
        <Box>
          <Box sx={{ fontSize: 13 }}>{CLIENT_PORTAL}</Box>
          <Box sx={{ fontSize: 12 }}>{COMING_SOON}</Box>
        </Box>
        <Switch checked={false} disabled slotProps={{ input: { "aria-label": CLIENT_PORTAL } }} />
      </Box>
    </>
  );
}
