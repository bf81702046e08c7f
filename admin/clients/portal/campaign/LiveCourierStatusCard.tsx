// How far the campaign's couriers have come, as the roll-up last recorded it.
import AccessTime from "@mui/icons-material/AccessTime";
import LocalShipping from "@mui/icons-material/LocalShipping";
import { Alert, Avatar, Box, Card, CardContent, LinearProgress, Typography } from "@mui/material";
import { formatLastUpdate, orderLocationLabel, type CampaignFigures, type LocatedOrder } from "./campaignFigures";
import { PORTAL_ACCENT, PORTAL_DONE, PORTAL_NOT_BEGUN } from "./portalColors";
import {
  CAMPAIGN_FALLBACK_TITLE,
  COURIER_BAR_LABEL,
  COURIER_CARD_LABEL,
  COURIER_CARD_NOTE,
  DELIVERY_COMPLETED,
  DELIVERY_IN_PROGRESS,
  NOT_YET_STARTED,
  campaignPercentLine,
  campaignPlaceLine,
  lastUpdatedLine,
} from "./campaignTexts";
import { textOrEmpty } from "../../../../platform/unknownValues";

/** Any order record: the card reads `campaignName`, `serviceName` and the location fields. */
export type CourierStatusOrder = LocatedOrder;

/**
 * Tests the upper bound first, since 100 would also satisfy the second condition. So 100 or more
 * reads as completed, 38 as in progress, and 0 as not yet started; a negative number or NaN fails
 * both comparisons and also ends there.
 */
export function courierHeadline(percent: number): { text: string; color: string } {
  if (percent >= 100) return { text: DELIVERY_COMPLETED, color: PORTAL_DONE };
  if (percent > 0) return { text: DELIVERY_IN_PROGRESS, color: PORTAL_ACCENT };
  return { text: NOT_YET_STARTED, color: PORTAL_NOT_BEGUN };
}

/**
 * Uses || and not ??, so an empty campaign name falls through to the service name and then to the
 * fallback title. A null order takes the same path, which lets callers pass one without checking.
 */
export function campaignTitle(order: CourierStatusOrder | null | undefined): string {
  return textOrEmpty(order?.["campaignName"]) || textOrEmpty(order?.["serviceName"]) || CAMPAIGN_FALLBACK_TITLE;
}

export function LiveCourierStatusCard({
  order,
  figures,
}: {
  /**
   * Without an order the line for title and place stays blank, while the rest of the card is still
   * drawn.
   */
  order: CourierStatusOrder | null;
  figures: CampaignFigures | null;
}) {
  // Missing figures count as 0 percent, so the card shows the not-yet-started headline and an
  // empty bar instead of disappearing.
  const percent = figures?.percent ?? 0;
  // One result supplies the headline text and the colour of the avatar, heading and bar, which
  // keeps them in step.
  const headline = courierHeadline(percent);
  return (
    <Card variant="outlined" aria-label={COURIER_CARD_LABEL}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Avatar sx={{ bgcolor: headline.color }}>
            <LocalShipping />
          </Avatar>
          <Box>
            <Typography variant="h6" component="h3" sx={{ color: headline.color }}>
              {headline.text}
            </Typography>
            <Typography color="text.secondary">
              {order ? campaignPlaceLine(campaignTitle(order), orderLocationLabel(order)) : ""}
            </Typography>
          </Box>
        </Box>
        <Typography>{campaignPercentLine(percent)}</Typography>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={COURIER_BAR_LABEL}
          sx={{ height: 10, borderRadius: 5, "& .MuiLinearProgress-bar": { backgroundColor: headline.color } }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <AccessTime fontSize="small" />
          <Typography variant="body2">{lastUpdatedLine(formatLastUpdate(figures?.lastUpdate))}</Typography>
        </Box>
        <Alert severity="info">{COURIER_CARD_NOTE}</Alert>
      </CardContent>
    </Card>
  );
}
