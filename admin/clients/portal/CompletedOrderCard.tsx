// One row of the order history: its stage, date, place and price.
import AttachMoney from "@mui/icons-material/AttachMoney";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Place from "@mui/icons-material/Place";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import { Box, Button, Card, CardContent, Chip, Typography } from "@mui/material";
import { longDateText, orderLocationLabel } from "./campaign/campaignFigures";
import { PORTAL_DONE, PORTAL_NOT_BEGUN } from "./campaign/portalColors";
import type { ClientOrder } from "./clientOrderList";
import { portalStageChipColor, stageLabel } from "./portalOrdersModel";
import { historyReference, invoiceAlertText, stageOf, totalPriceText } from "./premiumDashboardModel";
import { INVOICE_LABEL, VIEW_DETAILS, premiumOrderTitle } from "./premiumPortalTexts";

/**
 * The title shows the order's reference, but onView is given order.id, so the caller can look the
 * order up without parsing what is displayed. The invoice button opens a browser alert with a text
 * built from the order, which holds up the page until it is dismissed.
 */
export function CompletedOrderCard({ order, onView }: { order: ClientOrder; onView: (orderId: string) => void }) {
  // Only the exact stage "completed" gets the check mark. Any other result of stageOf gets the
  // open circle, whether the order is still moving or has ended in another way.
  const done = stageOf(order) === "completed";
  // The chip's words come from the raw stage field, while its colour and the icon go by stageOf. A
  // change in how stages are read has to keep the two in step, or a chip could say one thing and
  // be coloured for another.
  return (
    <Card variant="outlined" data-testid="history-order-card">
      <CardContent sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2 }}>
        {done ? <CheckCircle sx={{ color: PORTAL_DONE }} /> : <RadioButtonUnchecked sx={{ color: PORTAL_NOT_BEGUN }} />}
        <Box sx={{ flex: 1, minWidth: 220 }}>
          <Typography sx={{ fontWeight: "bold" }}>{premiumOrderTitle(historyReference(order))}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Chip label={stageLabel(order["stage"])} size="small" color={portalStageChipColor(stageOf(order))} />
            <Typography variant="body2" color="text.secondary">
              {longDateText(order["createdAt"])}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Place fontSize="small" />
          <Typography variant="body2">{orderLocationLabel(order)}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <AttachMoney fontSize="small" />
          <Typography variant="body2">{totalPriceText(order)}</Typography>
        </Box>
        <Button variant="outlined" onClick={() => onView(order.id)}>
          {VIEW_DETAILS}
        </Button>
        <Button variant="text" onClick={() => globalThis.alert(invoiceAlertText(order))}>
          {INVOICE_LABEL}
        </Button>
      </CardContent>
    </Card>
  );
}
