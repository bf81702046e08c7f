// How far the campaign's couriers have come, as the roll-up last recorded it.
import AccessTime from "@mui/icons-material/AccessTime";
import LocalShipping from "@mui/icons-material/LocalShipping";
import { Alert, Avatar, Box, Card, CardContent, LinearProgress, Typography } from "@mui/material";
import { formatLastUpdate, orderLocationLabel, type CampaignFigures, type LocatedOrder } from "./campaignFigures";
import { PORTAL_ACCENT, PORTAL_DONE, PORTAL_NOT_BEGUN } from "./portalColors";

/** Any order record: the card reads `campaignName`, `serviceName` and the location fields. */
export type CourierStatusOrder = LocatedOrder;

export function courierHeadline(percent: number): { text: string; color: string } {
  if (percent >= 100) return { text: "Delivery completed", color: PORTAL_DONE };
  if (percent > 0) return { text: "Delivery in progress", color: PORTAL_ACCENT };
  return { text: "Not yet started", color: PORTAL_NOT_BEGUN };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function campaignTitle(order: CourierStatusOrder | null | undefined): string {
  return text(order?.["campaignName"]) || text(order?.["serviceName"]) || "Campaign";
}

export function LiveCourierStatusCard({
  order,
  figures,
}: {
  order: CourierStatusOrder | null;
  figures: CampaignFigures | null;
}) {
  const percent = figures?.percent ?? 0;
  const headline = courierHeadline(percent);
  return (
    <Card variant="outlined" aria-label="Live courier status">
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
              {order ? `${campaignTitle(order)} · ${orderLocationLabel(order)}` : ""}
            </Typography>
          </Box>
        </Box>
        <Typography>{`Campaign Progress — ${percent}%`}</Typography>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Courier progress"
          sx={{ height: 10, borderRadius: 5, "& .MuiLinearProgress-bar": { backgroundColor: headline.color } }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <AccessTime fontSize="small" />
          <Typography variant="body2">{`Last updated ${formatLastUpdate(figures?.lastUpdate)}`}</Typography>
        </Box>
        <Alert severity="info">
          Progress reflects real proof-of-delivery scans logged by couriers in the field. This panel updates
          automatically as streets are completed.
        </Alert>
      </CardContent>
    </Card>
  );
}
