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
import {
  AMOUNT_CAPTION,
  BACK_TO_DASHBOARD,
  CAMPAIGN_DETAILS_HEADING,
  LOCATION_CAPTION,
  PAID_CHIP,
  PERIOD_CAPTION,
  PROOF_PHOTOS_HEADING,
  QUANTITY_CAPTION,
  SELECT_ORDER_HINT,
  STREETS_NOTICE,
  premiumOrderTitle,
} from "./premiumPortalTexts";

/**
 * The caption is printed and also set as the label of the box around the value, so assistive tools
 * and label lookups find the value by the words on screen. Captions in the same card should
 * therefore differ from each other.
 */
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

/**
 * Takes the order itself and keeps no copy, so a render with a newer order object redraws all its
 * values. Which order is chosen, and what going back does, is up to the caller.
 */
export function OrderDetailsTab({ order, onBack }: { order: ClientOrder | null; onBack: () => void }) {
  // Without an order the hint replaces the whole view, the back button included. The check has to
  // come before the helpers below, which are given a non-null order.
  if (!order) return <Typography color="text.secondary">{SELECT_ORDER_HINT}</Typography>;
  // This one result decides the left column. When present, it feeds both the progress panel and
  // the photo gallery, so the two agree; otherwise the not-started notice takes their place and
  // the photo heading is left out too. The details card is drawn in both cases.
  const figures = figuresOf(order);
  // Below the md breakpoint the grid has a single column, so the details card falls under the
  // campaign views; from md up the columns share the width 2 to 1. The amount is shown for every
  // order, and the paid chip joins it only when isPaidOrder holds.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Button variant="text" onClick={onBack} sx={{ alignSelf: "flex-start" }}>
        {BACK_TO_DASHBOARD}
      </Button>
      <Box>
        <Typography variant="h5" component="h2" sx={{ color: PORTAL_ACCENT_DARK }}>
          {orderTitle(order)}
        </Typography>
        <Typography color="text.secondary">{premiumOrderTitle(orderReference(order))}</Typography>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "2fr 1fr" }, gap: 3, alignItems: "start" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {figures ? (
            <>
              <CampaignProgressPanel figures={figures} />
              <Divider />
              <Typography variant="h6" component="h3">
                {PROOF_PHOTOS_HEADING}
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
              {CAMPAIGN_DETAILS_HEADING}
            </Typography>
            <Detail caption={LOCATION_CAPTION}>
              <Typography>{orderLocationLabel(order)}</Typography>
            </Detail>
            <Detail caption={QUANTITY_CAPTION}>
              <Typography>{quantityText(order)}</Typography>
            </Detail>
            <Detail caption={PERIOD_CAPTION}>
              <Typography>{distributionPeriodText(order)}</Typography>
            </Detail>
            <Detail caption={AMOUNT_CAPTION}>
              <Typography>{detailsAmount(order)}</Typography>
              {isPaidOrder(order) && <Chip label={PAID_CHIP} size="small" color="success" />}
            </Detail>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
