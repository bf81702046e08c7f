// One order on the premium dashboard: its stage, where and when it is
// delivered, what it costs and how far its campaign has come.
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, Button, Card, CardContent, Chip, LinearProgress, Typography } from "@mui/material";
import { orderLocationLabel } from "./campaign/campaignFigures";
import { PORTAL_ACCENT, PORTAL_ACCENT_DARK, PORTAL_DONE } from "./campaign/portalColors";
import type { ClientOrder } from "./clientOrderList";
import {
  cardAmount,
  deliveredAgainstTarget,
  distributionPeriodText,
  distributionStatusText,
  orderReference,
  orderTitle,
  paidChip,
  premiumStageProgress,
  stageChipText,
  stageOf,
} from "./premiumDashboardModel";
import {
  DELIVERY_COMPLETED,
  DELIVERY_NOT_STARTED,
  DIGITAL_MARKETING_CHIP,
  DIGITAL_SERVICE_LINE,
  DIRECT_MAIL_CHIP,
  ONGOING,
  ORDER_COMPLETED_LABEL,
  ORDER_PROGRESS_LABEL,
  TRACK_ORDER,
  campaignPeriodLine,
  distributionLine,
  durationLine,
  progressLine,
  referenceText,
} from "./premiumPortalTexts";

/**
 * Accepts any value because the field is read from the order unchecked. Only "digital" gets the
 * digital chip, and every other non-empty string counts as direct mail: "direct-mail" and "flyer"
 * give the same chip. A missing, empty or non-string value gives null, and the card then has no
 * type chip.
 */
export function campaignTypeChip(campaignType: unknown): string | null {
  if (typeof campaignType !== "string" || campaignType === "") return null;
  return campaignType === "digital" ? DIGITAL_MARKETING_CHIP : DIRECT_MAIL_CHIP;
}

/**
 * Draws the lines that depend on the campaign type. A digital order shows its duration and a
 * service line, and returns before any location is drawn; all others, including those without a
 * type, show the location.
 */
function TypeLines({ order }: { order: ClientOrder }) {
  const progress = deliveredAgainstTarget(order);
  if (order["campaignType"] === "digital") {
    // A missing, empty or non-string duration reads as ONGOING. A number such as 30 is not a
    // string, so it falls back as well.
    const duration = typeof order["duration"] === "string" && order["duration"] !== "" ? order["duration"] : ONGOING;
    return (
      <>
        <Typography variant="body2">{durationLine(duration)}</Typography>
        <Typography variant="body2">{DIGITAL_SERVICE_LINE}</Typography>
      </>
    );
  }
  // The progress line asks for exactly "direct-mail" and a non-null progress, a narrower test than
  // the one for the chip: an order of type "flyer" carries the direct-mail chip but gets the
  // location alone.
  return (
    <>
      <Typography variant="body2">{orderLocationLabel(order)}</Typography>
      {order["campaignType"] === "direct-mail" && progress !== null && (
        <Typography variant="body2">{progressLine(progress)}</Typography>
      )}
    </>
  );
}

/**
 * The card only displays the order it is given. Its button reports the order's id through onTrack,
 * and the caller decides what opens.
 */
export function PremiumOrderCard({ order, onTrack }: { order: ClientOrder; onTrack: (orderId: string) => void }) {
  const typeChip = campaignTypeChip(order["campaignType"]);
  // Drives three things together: the check mark, the colour of the stage chip and the fallback
  // caption under the bar.
  const done = stageOf(order) === "completed";
  // An empty result leaves the chip out. The exact text "Paid" makes it green, and any other text
  // gets the warning colour, so a change to that wording in paidChip has to be made in the
  // comparison below too.
  const paid = paidChip(order);
  // A percentage for the determinate bar, which takes 0 to 100. From 100 on the bar switches to
  // the finished colour, whatever the check mark shows.
  const bar = premiumStageProgress(order["stage"]);
  // The bar follows the stage while the caption under it follows delivery, so the two can differ.
  // The caption uses this text when it is not null; otherwise it says completed for a finished
  // order and not started for any other.
  const delivered = deliveredAgainstTarget(order);
  return (
    <Card
      variant="outlined"
      data-testid="premium-order-card"
      sx={{ position: "relative", overflow: "visible", height: "100%" }}
    >
      {typeChip && (
        <Chip
          label={typeChip}
          size="small"
          sx={{ position: "absolute", top: -12, left: 16, bgcolor: PORTAL_ACCENT, color: "#fff" }}
        />
      )}
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Box>
            <Typography variant="h6" component="h3" sx={{ color: PORTAL_ACCENT_DARK }}>
              {orderTitle(order)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {referenceText(orderReference(order))}
            </Typography>
          </Box>
          {done && <CheckCircle sx={{ color: PORTAL_DONE }} aria-label={ORDER_COMPLETED_LABEL} />}
        </Box>
        <Chip
          label={stageChipText(order)}
          size="small"
          color={done ? "success" : "default"}
          sx={{ alignSelf: "flex-start" }}
        />
        <TypeLines order={order} />
        <Typography variant="body2">{campaignPeriodLine(distributionPeriodText(order))}</Typography>
        <Typography variant="body2">{distributionLine(distributionStatusText(order))}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ fontWeight: "bold" }}>{cardAmount(order)}</Typography>
          {paid && <Chip label={paid} size="small" color={paid === "Paid" ? "success" : "warning"} />}
        </Box>
        <LinearProgress
          variant="determinate"
          value={bar}
          aria-label={ORDER_PROGRESS_LABEL}
          sx={{
            height: 8,
            borderRadius: 4,
            "& .MuiLinearProgress-bar": { backgroundColor: bar >= 100 ? PORTAL_DONE : PORTAL_ACCENT },
          }}
        />
        <Typography variant="caption" color="text.secondary">
          {delivered ?? (done ? DELIVERY_COMPLETED : DELIVERY_NOT_STARTED)}
        </Typography>
        <Button
          variant="contained"
          onClick={() => onTrack(order.id)}
          sx={{ bgcolor: PORTAL_ACCENT, alignSelf: "flex-start" }}
        >
          {TRACK_ORDER}
        </Button>
      </CardContent>
    </Card>
  );
}
