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

const TYPE_ICONS: Readonly<Record<string, ReactElement>> = {
  invoice: <RequestQuote />,
  receipt: <ReceiptLong />,
  agreement: <Gavel />,
};

const BYTES_PER_KB = 1024;
export const sizeText = (bytes: number): string => `Size: ${(bytes / BYTES_PER_KB).toFixed(1)} KB`;
export const typeText = (type: string): string => type.charAt(0).toUpperCase() + type.slice(1);

export function uploadedText(uploadedAt: string): string {
  const date = new Date(uploadedAt);
  return Number.isNaN(date.getTime()) ? uploadedAt : date.toLocaleDateString();
}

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
        <Typography variant="body2">{`Uploaded: ${uploadedText(document.uploadedAt)}`}</Typography>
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
            Download
          </Button>
        ) : (
          <Chip label="View Only" variant="outlined" sx={{ alignSelf: "stretch" }} />
        )}
      </CardContent>
    </Card>
  );
}

export function PortalDocumentsTab({
  documents,
  orders,
}: {
  documents: readonly PortalDocument[];
  orders: readonly ClientOrder[];
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h2">
        Documents & Receipts
      </Typography>
      {documents.length === 0 ? (
        <Alert severity="info">
          No documents available at this time. Your invoices, receipts, and service agreements will appear here when
          available.
        </Alert>
      ) : (
        <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr", md: "repeat(3, 1fr)" }, gap: 2 }}>
          {documents.map((document) => (
            <DocumentCard key={document.id} document={document} />
          ))}
        </Box>
      )}
      <Divider />
      <Typography variant="h6" component="h3">
        Order Invoices
      </Typography>
      <List aria-label="Order Invoices">
        {orders.map((order) => (
          <ListItem
            key={order.id}
            divider
            secondaryAction={
              <IconButton aria-label="Download invoice">
                <Download />
              </IconButton>
            }
          >
            <ListItemText
              primary={`Invoice - Order #${historyReference(order)}`}
              secondary={`${longDateText(order["createdAt"])} · ${totalPriceText(order)}`}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
