// The client's documents, and an invoice row per order. A view-only document
// is listed without a button: the server does not hand out its file.
import Description from "@mui/icons-material/Description";
import Download from "@mui/icons-material/Download";
import Gavel from "@mui/icons-material/Gavel";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import RequestQuote from "@mui/icons-material/RequestQuote";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Typography,
} from "@mui/material";
import type { ReactElement } from "react";
import { longDateText } from "./campaign/campaignFigures";
import { PORTAL_ACCENT_DARK } from "./campaign/portalColors";
import type { ClientOrder } from "./clientOrderList";
import type { PortalDocument } from "./portalReads";
import { historyReference, totalPriceText } from "./premiumDashboardModel";
import {
  DOCUMENTS_HEADING,
  DOWNLOAD_INVOICE_LABEL,
  DOWNLOAD_LABEL,
  INVOICES_HEADING,
  NO_DOCUMENTS,
  VIEW_ONLY_CHIP,
  invoiceDetailLine,
  invoiceLine,
  uploadedLine,
} from "./premiumPortalTexts";

/**
 * Keys are matched exactly against a document's type, so "invoice" finds its icon while "Invoice"
 * or an unlisted type falls back to the general icon in DocumentCard. The elements are created
 * once and shared by the cards.
 */
const TYPE_ICONS: Readonly<Record<string, ReactElement>> = {
  invoice: <RequestQuote />,
  receipt: <ReceiptLong />,
  agreement: <Gavel />,
};

const BYTES_PER_KB = 1024;
/**
 * Stays in KB at every size, with one decimal: 1536 bytes give "Size: 1.5 KB" and 2097152 bytes
 * give "Size: 2048.0 KB".
 */
export const sizeText = (bytes: number): string => `Size: ${(bytes / BYTES_PER_KB).toFixed(1)} KB`;
/**
 * Changes the first letter only: "invoice" becomes "Invoice", and "taxForm" becomes "TaxForm". An
 * empty type stays empty.
 */
export const typeText = (type: string): string => type.charAt(0).toUpperCase() + type.slice(1);

/**
 * Text that does not parse as a date is returned unchanged, so the card shows what was stored and
 * not "Invalid Date". A valid date is written in the locale and time zone of the browser, so the
 * same value can read differently for two clients.
 */
export function uploadedText(uploadedAt: string): string {
  const date = new Date(uploadedAt);
  return Number.isNaN(date.getTime()) ? uploadedAt : date.toLocaleDateString();
}

/**
 * The parameter hides the browser's global document inside this component. The download button
 * needs both the isDownloadable flag and a non-empty downloadURL; if either is lacking, the
 * view-only chip takes its place. The link opens in a new tab, and its rel value keeps that tab
 * from reaching this page through window.opener and from receiving a referrer.
 */
function DocumentCard({ document }: { document: PortalDocument }) {
  return (
    <Card variant="outlined" data-testid="portal-document">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: PORTAL_ACCENT_DARK }}>
          {TYPE_ICONS[document.type] ?? <Description />}
          <Chip label={typeText(document.type)} size="small" />
        </Box>
        <Typography variant="h6" component="h3">
          {document.name}
        </Typography>
        {document.description && (
          <Typography variant="body2" color="text.secondary">
            {document.description}
          </Typography>
        )}
        <Typography variant="body2">{uploadedLine(uploadedText(document.uploadedAt))}</Typography>
        <Typography variant="body2">{sizeText(document.fileSize)}</Typography>
        {document.isDownloadable && document.downloadURL ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<Download />}
            href={document.downloadURL}
            target="_blank"
            rel="noopener noreferrer"
          >
            {DOWNLOAD_LABEL}
          </Button>
        ) : (
          <Chip label={VIEW_ONLY_CHIP} variant="outlined" sx={{ alignSelf: "stretch" }} />
        )}
      </CardContent>
    </Card>
  );
}

export function PortalDocumentsTab({
  documents,
  orders,
}: {
  /**
   * An empty list brings up the notice in place of the grid and has no effect on the invoices
   * below.
   */
  documents: readonly PortalDocument[];
  /**
   * Each order gives one invoice row, in the order received, whether or not a document of type
   * "invoice" exists for it.
   */
  orders: readonly ClientOrder[];
}) {
  // The two sections are built from separate lists and do not look at each other. Ids serve as
  // React keys, so they must be unique within their own list.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h2">
        {DOCUMENTS_HEADING}
      </Typography>
      {documents.length === 0 ? (
        <Alert severity="info">{NO_DOCUMENTS}</Alert>
      ) : (
        <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr", md: "repeat(3, 1fr)" }, gap: 2 }}>
          {documents.map((document) => (
            <DocumentCard key={document.id} document={document} />
          ))}
        </Box>
      )}
      <Divider />
      <Typography variant="h6" component="h3">
        {INVOICES_HEADING}
      </Typography>
      <List aria-label={INVOICES_HEADING}>
        {orders.map((order) => (
          <ListItem
            key={order.id}
            divider
            secondaryAction={
              <IconButton aria-label={DOWNLOAD_INVOICE_LABEL}>
                <Download />
              </IconButton>
            }
          >
            <ListItemText
              primary={invoiceLine(historyReference(order))}
              secondary={invoiceDetailLine(longDateText(order["createdAt"]), totalPriceText(order))}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
