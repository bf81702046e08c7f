// The detail dialog's Orders tab: active and completed orders as the
// enrichment read them, each opening the order dialog.
import { useState } from "react";
import { Alert, Box, Button, Chip, Divider, Paper, Stack, Typography } from "@mui/material";
import { OrderEditDialog } from "../../orders/edit/OrderEditDialog";
import { timeAgoText } from "../portal/campaign/campaignFigures";
import type { ClientOrderRecord, EnrichedClient } from "../clientEnrichment";
import { amountOf, currencyText, orderNumber, productLine, stageChipText } from "./clientDisplay";
import {
  ORDERS_TAB_TEXTS as T,
  activeOrdersHeading,
  completedAgoText,
  completedOrdersHeading,
  createdAgoText,
  orderDueText,
  orderTotalText,
} from "./clientDetailTexts";

/**
 * Chip colours by exact stage value. A missing stage is looked up as an empty string, finds no
 * entry and takes "default", even though stageChipText labels it NEW.
 */
const STAGE_COLOURS: Partial<Record<string, "info" | "warning" | "secondary" | "primary">> = {
  new: "info",
  "in-progress": "warning",
  production: "secondary",
  delivery: "primary",
};

/**
 * Adds the amount due to the total only when it is above zero, so a settled, missing or negative
 * balance shows the total alone.
 */
function ActiveOrderRow({ order, onOpen }: { order: ClientOrderRecord; onOpen: () => void }) {
  const due = amountOf(order.outstandingBalance);
  // Read once because it is both tested and shown. An empty result switches the whole caption to
  // T.createdRecently, which avoids a bare "Created " with nothing after it.
  const created = timeAgoText(order.createdAt);
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="active-order">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="subtitle2">{orderNumber(order)}</Typography>
        <Chip
          size="small"
          label={stageChipText(order.stage)}
          color={STAGE_COLOURS[String(order.stage ?? "")] ?? "default"}
        />
      </Stack>
      <Typography variant="body2">{productLine(order)}</Typography>
      <Typography variant="body2">
        {orderTotalText(currencyText(order.totalPrice))}
        {due > 0 ? orderDueText(currencyText(due)) : ""}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {created ? createdAgoText(created) : T.createdRecently}
      </Typography>
      <Box>
        <Button size="small" onClick={onOpen}>
          {T.viewDetails}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Unlike an active row, this one shows no balance. The paid chip needs paymentStatus to be exactly
 * "paid"; any other value, or none, leaves it out.
 */
function CompletedOrderRow({ order, onOpen }: { order: ClientOrderRecord; onOpen: () => void }) {
  // The first non-empty text wins: the completion time, then the last update, then a fixed word.
  // With neither time available the caption reads "Completed Recently".
  const completed = timeAgoText(order["completedAt"]) || timeAgoText(order.updatedAt) || T.recently;
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="completed-order">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="subtitle2">{orderNumber(order)}</Typography>
        <Chip size="small" color="success" label={T.completedChip} />
      </Stack>
      <Typography variant="body2">{productLine(order)}</Typography>
      <Typography variant="body2">
        {orderTotalText(currencyText(order.totalPrice))}{" "}
        {order.paymentStatus === "paid" && <Chip size="small" color="success" label={T.paidChip} />}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {completedAgoText(completed)}
      </Typography>
      <Box>
        <Button size="small" onClick={onOpen}>
          {T.viewReceipt}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Absent and empty order lists are treated alike: both count as 0 in the heading and show the
 * notice. Order ids serve as React keys, so they must be unique within each list.
 */
export function ClientOrdersTab({ client }: { client: EnrichedClient }) {
  // The order whose dialog is open, or null for none. Rows of both lists set it, so at most one
  // dialog is open at a time. Closing and saving both reset it to null, which unmounts
  // OrderEditDialog, so the next order starts with a fresh one. The tab holds no copy of the
  // lists: rows are drawn from the client prop.
  const [editing, setEditing] = useState<ClientOrderRecord | null>(null);
  const active = client.activeOrders ?? [];
  const completed = client.completedOrders ?? [];
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="h6">{activeOrdersHeading(active.length)}</Typography>
        <Chip size="small" color="warning" label={T.inProgressChip} />
      </Stack>
      {active.length === 0 ? (
        <Alert severity="info">{T.noActive}</Alert>
      ) : (
        active.map((order) => <ActiveOrderRow key={order.id} order={order} onOpen={() => setEditing(order)} />)
      )}
      <Divider />
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="h6">{completedOrdersHeading(completed.length)}</Typography>
        <Chip size="small" color="success" label={T.deliveredChip} />
      </Stack>
      {completed.length === 0 ? (
        <Alert severity="info">{T.noCompleted}</Alert>
      ) : (
        completed.map((order) => <CompletedOrderRow key={order.id} order={order} onOpen={() => setEditing(order)} />)
      )}
      {editing && (
        <OrderEditDialog open order={editing} onClose={() => setEditing(null)} onSave={() => setEditing(null)} />
      )}
    </Stack>
  );
}
