// The "Orders" tab: the client's campaign items, the add panel and the sums.
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, Chip, IconButton, Paper, Stack, Typography } from "@mui/material";
import { CampaignItemPanel, type CampaignItemPanelProps } from "./CampaignItemPanel";
import { itemAmountOf, type ListedItem } from "./clientFormModel";

const dollars = (amount: number) => `$${amount.toFixed(2)}`;

function ItemCard({ item, onDelete }: { item: ListedItem; onDelete: () => void }) {
  const digital = item.campaignType === "digital";
  return (
    <Paper variant="outlined" sx={{ p: 2 }} data-testid="campaign-item">
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Chip size="small" color={digital ? "secondary" : "primary"} label={digital ? "Digital" : "Direct Mail"} />
        <Typography>
          {digital ? "Service" : "Product"}: <strong>{item.serviceName || item.productType}</strong>
        </Typography>
        {digital ? (
          <>
            <Typography>Duration: {item.duration || "One-time"}</Typography>
            <Typography>Status: {item.status}</Typography>
          </>
        ) : (
          <>
            <Typography>Quantity: {(item.quantity ?? 0).toLocaleString("en-US")}</Typography>
            <Typography>Location: {item.deliveryLocation || "TBD"}</Typography>
          </>
        )}
        <Typography>Amount: {dollars(itemAmountOf(item))}</Typography>
        <Chip size="small" color={item.isPaid ? "success" : "warning"} label={item.isPaid ? "Paid" : "Unpaid"} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Delete item" onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      <Typography variant="body2" color="text.secondary">
        Start: {item.estimatedStartDate || "Not set"} · Tracking: {item.trackingNumber}
      </Typography>
      {item.notes ? <Typography variant="body2">Notes: {item.notes}</Typography> : null}
    </Paper>
  );
}

export interface CampaignOrdersTabProps {
  items: readonly ListedItem[];
  panelOpen: boolean;
  onTogglePanel: () => void;
  onDelete: (index: number) => void;
  panel: CampaignItemPanelProps;
}

export function CampaignOrdersTab({ items, panelOpen, onTogglePanel, onDelete, panel }: CampaignOrdersTabProps) {
  const total = items.reduce((sum, item) => sum + itemAmountOf(item), 0);
  const paid = items.filter((item) => item.isPaid === true).reduce((sum, item) => sum + itemAmountOf(item), 0);
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center" }}>
        <Typography variant="h6">Active Campaigns &amp; Orders</Typography>
        <Button variant="outlined" onClick={onTogglePanel}>
          Add Campaign
        </Button>
      </Stack>
      {panelOpen && <CampaignItemPanel {...panel} />}
      {items.length === 0 ? (
        <Box sx={{ textAlign: "center", py: 3 }}>
          <Typography variant="subtitle1">No Active Orders</Typography>
          <Typography variant="body2" color="text.secondary">
            Click &quot;Add Order&quot; to create a new order for this client
          </Typography>
        </Box>
      ) : (
        <>
          {items.map((item, index) => (
            <ItemCard key={`${item.id}-${index}`} item={item} onDelete={() => onDelete(index)} />
          ))}
          <Paper variant="outlined" sx={{ p: 2 }}>
            <Stack direction="row" spacing={4}>
              <Typography>
                Total Orders: <strong>{items.length}</strong>
              </Typography>
              <Typography>
                Total Amount: <strong>{dollars(total)}</strong>
              </Typography>
              <Typography>
                Paid Amount: <strong>{dollars(paid)}</strong>
              </Typography>
            </Stack>
          </Paper>
        </>
      )}
    </Stack>
  );
}
