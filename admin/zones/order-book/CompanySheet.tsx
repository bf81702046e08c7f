// One company: contact details, every placement across drops with its money
// and stage, and its document vault with upload.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import Link from "@mui/material/Link";
import Switch from "@mui/material/Switch";
import EmailIcon from "@mui/icons-material/EmailOutlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PhoneIcon from "@mui/icons-material/PhoneOutlined";
import { browserSettings } from "../../../platform/settings";
import {
  SLOT_LABELS,
  STAGE_LABELS,
  type CompanyDocument,
  type CompanyPlacementRow,
  type DocumentType,
  type FulfillmentStage,
  type Tone,
} from "../../../domain/orderBook/orderBookModel";
import { billingStatus } from "../../../domain/orderBook/orderBookRules";
import { fetchDocumentUrl } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompany, useCompanyDocuments, useInvalidateOrderBook } from "./orderBookQueries";
import { moneyText, shortDateText } from "./orderBookFormat";
import { unsignedDocumentWarning } from "./companiesRules";
import { COULD_NOT_OPEN, openDocumentAddress } from "./documentLinks";
import { BillingBadge } from "./BillingBadge";
import { DocumentUpload } from "./DocumentUpload";
import { SectionLabel } from "./SectionLabel";
import { SheetHeader } from "./SheetHeader";
import { useSheetPaper } from "./PlacementSheet";
import { TONE_LOOKS } from "./orderBookLook";

export const COMPANY_SHEET_WIDTH = 480;

export const DOCUMENT_GROUPS: readonly { type: DocumentType; label: string }[] = [
  { type: "agreement", label: "Agreements" },
  { type: "invoice", label: "Invoices" },
  { type: "receipt", label: "Receipts" },
  { type: "design", label: "Design" },
  { type: "other", label: "Other" },
];

const STAGE_TONES: Readonly<Record<FulfillmentStage, Tone>> = {
  received: "neutral",
  design: "amber",
  print: "amber",
  delivery: "red",
  complete: "green",
};

function PlacementPanel({ row }: { row: CompanyPlacementRow }) {
  const { placement, campaign } = row;
  const name = campaign?.areaLabel || campaign?.displayName || placement.campaignId;
  const since = placement.startDate ? `, since ${shortDateText(placement.startDate)}` : "";
  const total = placement.billing.total;
  const stage = campaign?.fulfillmentStage;
  const trackingId = campaign?.id ?? placement.campaignId;
  return (
    <Box sx={{ p: 1.5, border: "1px solid", borderColor: "divider", borderRadius: 1, mb: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box>
          <Box sx={{ fontWeight: 600, fontSize: 14 }}>{name}</Box>
          <Box
            sx={{ fontSize: 12, color: "text.secondary" }}
          >{`${placement.isLead ? "Lead" : SLOT_LABELS[placement.slotSize]}${since}`}</Box>
        </Box>
        <BillingBadge
          badge={row.moneyBadge ?? billingStatus(placement.billing)}
          {...(total === null || total === undefined ? {} : { amountLabel: moneyText(total) })}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          borderTop: "1px solid",
          borderColor: "divider",
          mt: 1,
          pt: 1,
          fontSize: 12,
        }}
      >
        {campaign && stage ? (
          <Box component="span" sx={{ fontWeight: 700, color: TONE_LOOKS[STAGE_TONES[stage]].dark }}>
            {STAGE_LABELS[stage].toUpperCase()}
          </Box>
        ) : (
          <Box component="span" sx={{ color: "text.secondary" }}>
            No campaign linked
          </Box>
        )}
        {campaign ? (
          <Link
            href={`${browserSettings().siteOrigin}/admin/campaigns/${encodeURIComponent(trackingId)}`}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}
          >
            Full tracking <OpenInNewIcon sx={{ fontSize: 14 }} />
          </Link>
        ) : null}
      </Box>
    </Box>
  );
}

function Vault({ documents, open }: { documents: readonly CompanyDocument[]; open: (id: string) => void }) {
  if (documents.length === 0)
    return (
      <Box sx={{ fontSize: 13, color: "text.secondary" }}>
        Nothing in the vault yet. Upload agreements, invoices, and design files below.
      </Box>
    );
  return (
    <>
      {DOCUMENT_GROUPS.filter((group) => documents.some((document) => document.type === group.type)).map((group) => (
        <Box key={group.type} sx={{ mb: 1.5 }}>
          <Box component="h4" sx={{ m: 0, mb: 0.5, fontSize: 12, color: "text.secondary" }}>
            {group.label}
          </Box>
          {documents
            .filter((document) => document.type === group.type)
            .map((document) => (
              <ButtonBase
                key={document.id}
                onClick={() => open(document.id)}
                sx={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-start",
                  width: "100%",
                  textAlign: "left",
                  p: 1,
                  borderRadius: 1,
                  border: "1px solid",
                  borderColor: "divider",
                  mb: 0.5,
                }}
              >
                <Box
                  sx={{
                    fontSize: 13,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    maxWidth: "100%",
                  }}
                >
                  {document.title}
                </Box>
                <Box
                  sx={{ fontSize: 11, color: "text.secondary" }}
                >{`${shortDateText(document.createdAt)}${document.placementId ? ", linked to a placement" : ""}`}</Box>
              </ButtonBase>
            ))}
        </Box>
      ))}
    </>
  );
}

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
  if (detail.isError || !detail.data?.company) {
    return (
      <>
        <SheetHeader title="Company" close={close} />
        <Alert severity="error">Could not load this company.</Alert>
      </>
    );
  }
  const { company, placements } = detail.data;
  const warning = unsignedDocumentWarning(
    placements.filter((row) => row.placement.agreement.status === "signed" && !row.placement.agreement.docId).length,
  );
  const open = async (docId: string) => {
    if (!openDocumentAddress(await fetchDocumentUrl(api, companyId, docId))) setError(COULD_NOT_OPEN);
  };
  const hasContact = Boolean(company.phone) || company.emails.length > 0;
  return (
    <>
      <SheetHeader
        title={company.businessName}
        subtitle={company.placeholder ? "Placeholder company, not confirmed yet" : company.slug}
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
        {hasContact ? null : <Box sx={{ color: "text.secondary" }}>No contact details on file yet.</Box>}
        {company.notes ? (
          <Box sx={{ borderTop: "1px solid", borderColor: "divider", mt: 1, pt: 1 }}>{company.notes}</Box>
        ) : null}
      </Box>
      {warning ? (
        <Alert severity="warning" sx={{ mb: 2 }}>
          {warning}
        </Alert>
      ) : null}
      <Box component="section" aria-label="Placements" sx={{ mb: 3 }}>
        <SectionLabel>Placements</SectionLabel>
        {placements.length === 0 ? (
          <Box sx={{ fontSize: 13, color: "text.secondary" }}>No placements yet.</Box>
        ) : (
          placements.map((row) => <PlacementPanel key={row.placement.id} row={row} />)
        )}
      </Box>
      <Box component="section" aria-label="Documents" sx={{ mb: 3 }}>
        <SectionLabel aside={documents.data ? `${documents.data.length} on file` : "Loading"}>Documents</SectionLabel>
        {documents.data ? <Vault documents={documents.data} open={(id) => void open(id)} /> : null}
        <DocumentUpload companyId={companyId} uploaded={() => void invalidate()} failed={setError} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", opacity: 0.5 }}>
        <Box>
          <Box sx={{ fontSize: 13 }}>Client portal</Box>
          <Box sx={{ fontSize: 12 }}>Coming soon</Box>
        </Box>
        <Switch checked={false} disabled slotProps={{ input: { "aria-label": "Client portal" } }} />
      </Box>
    </>
  );
}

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
