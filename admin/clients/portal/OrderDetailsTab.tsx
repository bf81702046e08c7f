// The chosen order with its campaign views and details; it follows the live list.
import { Box, Button, Card, CardContent, Chip, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { CampaignProgressPanel } from "./campaign/CampaignProgressPanel";
import { DeliveryNotStartedNotice } from "./campaign/DeliveryNotStartedNotice";
import { ProofPhotoGallery } from "./campaign/ProofPhotoGallery";
import { orderLocationLabel } from "./campaign/campaignFigures";
import { PORTAL_ACCENT_DARK } from "./campaign/portalColors";
import type { ClientOrder } from "./clientOrderList";
import {
  detailsAmount,
  distributionPeriodText,
  figuresOf,
  isPaidOrder,
  orderReference,
  orderTitle,
  quantityText,
} from "./premiumDashboardModel";

export const STREETS_NOTICE = "Live street completions and proof photos";

function Detail({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
      <Box aria-label={caption}>{children}</Box>
    </Box>
  );
}

export function OrderDetailsTab({ order, onBack }: { order: ClientOrder | null; onBack: () => void }) {
  if (!order) return <Typography color="text.secondary">Select an order from the dashboard to view details</Typography>;
  const figures = figuresOf(order);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Button variant="text" onClick={onBack} sx={{ alignSelf: "flex-start" }}>
        Back to Dashboard
      </Button>
      <Box>
        <Typography variant="h5" component="h2" sx={{ color: PORTAL_ACCENT_DARK }}>
          {orderTitle(order)}
        </Typography>
        <Typography color="text.secondary">{`Order #${orderReference(order)}`}</Typography>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "2fr 1fr" }, gap: 3, alignItems: "start" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {figures ? (
            <>
              <CampaignProgressPanel figures={figures} />
              <Divider />
              <Typography variant="h6" component="h3">
                Delivery Proof Photos
              </Typography>
              <ProofPhotoGallery figures={figures} />
            </>
          ) : (
            <DeliveryNotStartedNotice context={STREETS_NOTICE} />
          )}
        </Box>
        <Card variant="outlined">
          <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Typography variant="h6" component="h3">
              Campaign Details
            </Typography>
            <Detail caption="Location">
              <Typography>{orderLocationLabel(order)}</Typography>
            </Detail>
            <Detail caption="Quantity">
              <Typography>{quantityText(order)}</Typography>
            </Detail>
            <Detail caption="Distribution Period">
              <Typography>{distributionPeriodText(order)}</Typography>
            </Detail>
            <Detail caption="Amount">
              <Typography>{detailsAmount(order)}</Typography>
              {isPaidOrder(order) && <Chip label="Paid" size="small" color="success" />}
            </Detail>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
