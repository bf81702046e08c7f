// The "Orders" tab: the client's campaign items, the add panel and the sums.
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, Chip, IconButton, Paper, Stack, Typography } from "@mui/material";
import { CampaignItemPanel, type CampaignItemPanelProps } from "./CampaignItemPanel";
import { itemAmountOf, type ListedItem } from "./clientFormModel";
import {
  ADD_CAMPAIGN_LABEL,
  AMOUNT_LEAD,
  DELETE_ITEM_LABEL,
  DIGITAL_CHIP,
  DIRECT_MAIL_CHIP,
  DURATION_LEAD,
  LOCATION_LEAD,
  NO_ORDERS_HINT,
  NO_ORDERS_TITLE,
  NOT_SET,
  NOTES_LEAD,
  ONE_TIME,
  ORDERS_HEADING,
  PAID_AMOUNT_LEAD,
  PAID_CHIP,
  PRODUCT_LEAD,
  QUANTITY_LEAD,
  SERVICE_LEAD,
  START_LEAD,
  STATUS_LEAD,
  TO_BE_DECIDED,
  TOTAL_AMOUNT_LEAD,
  TOTAL_ORDERS_LEAD,
  TRACKING_LEAD,
  UNPAID_CHIP,
} from "./clientFormTexts";

/**
 * Fixes the sum to two decimals without grouping, so 700 becomes "$700.00" and 2500 becomes
 * "$2500.00". Item quantities, by contrast, go through en-US formatting and do get a comma.
 */
const dollars = (amount: number) => `$${amount.toFixed(2)}`;

/**
 * Draws one item and holds no state; deleting goes straight to the callback, which the tab has
 * already bound to the item's position. Text fields fall back with ||, so an empty string counts
 * as missing too: a blank serviceName gives way to productType, a blank start date to NOT_SET.
 * Quantity uses ?? instead, where a missing value becomes 0.
 */
function ItemCard({ item, onDelete }: { item: ListedItem; onDelete: () => void }) {
  // Anything other than "digital", a missing type included, takes the direct mail branch with its
  // quantity and delivery location.
  const digital = item.campaignType === "digital";
  return (
    <Paper variant="outlined" sx={{ p: 2 }} data-testid="campaign-item">
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Chip
          size="small"
          color={digital ? "secondary" : "primary"}
          label={digital ? DIGITAL_CHIP : DIRECT_MAIL_CHIP}
        />
        <Typography>
          {digital ? SERVICE_LEAD : PRODUCT_LEAD}
          <strong>{item.serviceName || item.productType}</strong>
        </Typography>
        {digital ? (
          <>
            <Typography>
              {DURATION_LEAD}
              {item.duration || ONE_TIME}
            </Typography>
            <Typography>
              {STATUS_LEAD}
              {item.status}
            </Typography>
          </>
        ) : (
          <>
            <Typography>
              {QUANTITY_LEAD}
              {(item.quantity ?? 0).toLocaleString("en-US")}
            </Typography>
            <Typography>
              {LOCATION_LEAD}
              {item.deliveryLocation || TO_BE_DECIDED}
            </Typography>
          </>
        )}
        <Typography>
          {AMOUNT_LEAD}
          {dollars(itemAmountOf(item))}
        </Typography>
        <Chip size="small" color={item.isPaid ? "success" : "warning"} label={item.isPaid ? PAID_CHIP : UNPAID_CHIP} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={DELETE_ITEM_LABEL} onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      <Typography variant="body2" color="text.secondary">
        {START_LEAD}
        {item.estimatedStartDate || NOT_SET}
        {TRACKING_LEAD}
        {item.trackingNumber}
      </Typography>
      {item.notes ? (
        <Typography variant="body2">
          {NOTES_LEAD}
          {item.notes}
        </Typography>
      ) : null}
    </Paper>
  );
}

/**
 * The tab owns none of this: the list, the panel's open state and the panel's draft all live in
 * the parent, and each button reports back through a callback.
 */
export interface CampaignOrdersTabProps {
  items: readonly ListedItem[];
  panelOpen: boolean;
  onTogglePanel: () => void;
  /**
   * Receives the position in items, not an id. The cards must therefore be drawn in the order and
   * number of items; sorting or filtering them here first would delete the wrong entry.
   */
  onDelete: (index: number) => void;
  /**
   * Passed through unchanged to the add panel, and used just while panelOpen is true.
   */
  panel: CampaignItemPanelProps;
}

/**
 * Shows the hint for an empty list, otherwise the cards followed by the sums. The card key joins
 * id and position, so two items with the same id still get distinct keys.
 */
export function CampaignOrdersTab({ items, panelOpen, onTogglePanel, onDelete, panel }: CampaignOrdersTabProps) {
  // Starting from 0 lets an empty list reduce without throwing. Items of 500 and 200 give 700.
  const total = items.reduce((sum, item) => sum + itemAmountOf(item), 0);
  // An item counts here when isPaid is exactly true; one without the flag adds to the total alone.
  // With 500 paid and 200 unpaid, this is 500 beside a total of 700.
  const paid = items.filter((item) => item.isPaid === true).reduce((sum, item) => sum + itemAmountOf(item), 0);
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center" }}>
        <Typography variant="h6">{ORDERS_HEADING}</Typography>
        <Button variant="outlined" onClick={onTogglePanel}>
          {ADD_CAMPAIGN_LABEL}
        </Button>
      </Stack>
      {panelOpen && <CampaignItemPanel {...panel} />}
      {items.length === 0 ? (
        <Box sx={{ textAlign: "center", py: 3 }}>
          <Typography variant="subtitle1">{NO_ORDERS_TITLE}</Typography>
          <Typography variant="body2" color="text.secondary">
            {NO_ORDERS_HINT}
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
                {TOTAL_ORDERS_LEAD}
                <strong>{items.length}</strong>
              </Typography>
              <Typography>
                {TOTAL_AMOUNT_LEAD}
                <strong>{dollars(total)}</strong>
              </Typography>
              <Typography>
                {PAID_AMOUNT_LEAD}
                <strong>{dollars(paid)}</strong>
              </Typography>
            </Stack>
          </Paper>
        </>
      )}
    </Stack>
  );
}
