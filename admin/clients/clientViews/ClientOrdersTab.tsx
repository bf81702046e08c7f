// The detail dialog's Orders tab: active and completed orders as the
// enrichment read them, each opening the order dialog.
import { useState } from "react";
import { Alert, Box, Button, Chip, Divider, Paper, Stack, Typography } from "@mui/material";
import { OrderEditDialog } from "../../orders/edit/OrderEditDialog";
import { timeAgoText } from "../portal/campaign/campaignFigures";
import type { ClientOrderRecord, EnrichedClient } from "../clientEnrichment";
import { amountOf, currencyText, orderNumber, productLine, stageChipText } from "./clientDisplay";

const STAGE_COLOURS: Partial<Record<string, "info" | "warning" | "secondary" | "primary">> = {
  new: "info",
  "in-progress": "warning",
  production: "secondary",
  delivery: "primary",
};

function ActiveOrderRow({ order, onOpen }: { order: ClientOrderRecord; onOpen: () => void }) {
  const due = amountOf(order.outstandingBalance);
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
        {`Total: ${currencyText(order.totalPrice)}`}
        {due > 0 ? ` (Due: ${currencyText(due)})` : ""}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {created ? `Created ${created}` : "Created Recently"}
      </Typography>
      <Box>
        <Button size="small" onClick={onOpen}>
          View Details
        </Button>
      </Box>
    </Paper>
  );
}

function CompletedOrderRow({ order, onOpen }: { order: ClientOrderRecord; onOpen: () => void }) {
  const completed = timeAgoText(order["completedAt"]) || timeAgoText(order.updatedAt) || "Recently";
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="completed-order">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="subtitle2">{orderNumber(order)}</Typography>
        <Chip size="small" color="success" label="COMPLETED" />
      </Stack>
      <Typography variant="body2">{productLine(order)}</Typography>
      <Typography variant="body2">
        {`Total: ${currencyText(order.totalPrice)}`}{" "}
        {order.paymentStatus === "paid" && <Chip size="small" color="success" label="PAID" />}
      </Typography>
      <Typography variant="caption" color="text.secondary">{`Completed ${completed}`}</Typography>
      <Box>
        <Button size="small" onClick={onOpen}>
          View Receipt
        </Button>
      </Box>
    </Paper>
  );
}

export function ClientOrdersTab({ client }: { client: EnrichedClient }) {
  const [editing, setEditing] = useState<ClientOrderRecord | null>(null);
  const active = client.activeOrders ?? [];
  const completed = client.completedOrders ?? [];
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="h6">{`Active Orders (${active.length})`}</Typography>
        <Chip size="small" color="warning" label="In Progress" />
      </Stack>
      {active.length === 0 ? (
        <Alert severity="info">No active orders at this time</Alert>
      ) : (
        active.map((order) => <ActiveOrderRow key={order.id} order={order} onOpen={() => setEditing(order)} />)
      )}
      <Divider />
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="h6">{`Completed Orders (${completed.length})`}</Typography>
        <Chip size="small" color="success" label="Delivered" />
      </Stack>
      {completed.length === 0 ? (
        <Alert severity="info">No completed orders yet</Alert>
      ) : (
        completed.map((order) => <CompletedOrderRow key={order.id} order={order} onOpen={() => setEditing(order)} />)
      )}
      {editing && (
        <OrderEditDialog open order={editing} onClose={() => setEditing(null)} onSave={() => setEditing(null)} />
      )}
    </Stack>
  );
}
