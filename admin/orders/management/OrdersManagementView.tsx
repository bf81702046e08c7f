// The orders management page as drawn from what it is given: its header and
// search, the pipeline board or the list, the chosen order's dialogs and the
// two delete confirmations.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import type { RecordPaymentDeps } from "../../order-form/recording/RecordPaymentDialog";
import { PipelineBoard } from "../pipeline/PipelineBoard";
import { ClearAllOrdersDialog, DeleteOrderDialog } from "./OrdersManagementDialogs";
import { OrdersManagementList, type OrdersManagementListProps } from "./OrdersManagementList";
import { OrdersManagementOrderDialogs, type OrdersManagementOrderDialogsProps } from "./OrdersManagementOrderDialogs";
import { quickActionDialogOf, shortIdOf, type OrderDialogName } from "./ordersManagementModel";
import {
  BACK_TO_DASHBOARD,
  CLEAR_ALL_ORDERS,
  FILTERS_LABEL,
  LIST_LABEL,
  PAGE_TITLE,
  PIPELINE_LABEL,
  REFRESH_LABEL,
  SEARCH_PLACEHOLDER,
  START_ORDER_LABEL,
  totalRevenueText,
} from "./ordersManagementTexts";

/**
 * These are also the values of the two toggle buttons, so a new layout needs a button and a branch
 * in the view.
 */
export type OrdersLayout = "pipeline" | "list";

/**
 * Takes the list's props apart from onViewDetails, which the view builds itself from onOpenOrder
 * with the "details" dialog.
 */
export interface OrdersManagementViewProps
  extends Omit<OrdersManagementListProps, "onViewDetails">, Pick<OrdersManagementOrderDialogsProps, "onUpdated"> {
  revenueText: string;
  /**
   * Counts all orders, whatever the search hides. At 0 the clear button is disabled, and the clear
   * confirmation names this number.
   */
  orderCount: number;
  layout: OrdersLayout;
  onLayoutChange: (layout: OrdersLayout) => void;
  onSearchChange: (search: string) => void;
  onBack: () => void;
  onRefresh: () => void;
  /**
   * Chooses the order and opens the named dialog on it in one call, so a dialog cannot open on the
   * order chosen before.
   */
  onOpenOrder: (order: PipelineOrder, dialog: OrderDialogName) => void;
  onStageChange: (orderId: string, stage: string) => void;
  /**
   * Null until an order is first opened, and no order dialogs are mounted till then. Closing a
   * dialog does not reset it, so the dialog still has its order while it fades out.
   */
  selected: PipelineOrder | null;
  opened: Readonly<Record<OrderDialogName, boolean>>;
  onDialogOpenChange: (dialog: OrderDialogName, open: boolean) => void;
  paymentRecording: RecordPaymentDeps;
  /**
   * The order to be deleted; it differs from `selected` because a table row can mark an order
   * whose details are not open.
   */
  marked: PipelineOrder | null;
  /**
   * Shared by both confirmations: true while one order or all of them are being deleted.
   */
  busy: boolean;
  onDeleteCancel: () => void;
  onDelete: () => void;
  clearOpen: boolean;
  onClearOpen: () => void;
  onClearCancel: () => void;
  onClear: () => void;
}

/**
 * Keeps no state of its own: each value comes in through the props and each action goes out
 * through a callback. The board and the list are two ways into the same dialogs, which are drawn
 * below both, so an open dialog does not depend on the layout.
 */
export function OrdersManagementView(props: OrdersManagementViewProps) {
  const { lists, selected, marked } = props;
  // An exclusive toggle group reports null when the chosen button is pressed again. Ignoring null
  // keeps a layout chosen: pressing "list" twice stays on the list. The board gets list 2, drafts
  // and paid orders together, already narrowed by the search, and has no tabs.
  return (
    <Box data-testid="orders-management">
      <Button onClick={props.onBack}>{BACK_TO_DASHBOARD}</Button>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2, my: 2 }}>
        <Typography variant="h5" component="h2">
          {PAGE_TITLE}
        </Typography>
        <Typography>{totalRevenueText(props.revenueText)}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button onClick={props.onRefresh}>{REFRESH_LABEL}</Button>
        <Button color="error" disabled={props.orderCount === 0} onClick={props.onClearOpen}>
          {CLEAR_ALL_ORDERS}
        </Button>
        <Button variant="contained" onClick={props.onStartOrder}>
          {START_ORDER_LABEL}
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: 2, mb: 2 }}>
        <TextField
          size="small"
          fullWidth
          placeholder={SEARCH_PLACEHOLDER}
          value={props.search}
          onChange={(event) => props.onSearchChange(event.target.value)}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={props.layout}
          onChange={(_event, next: OrdersLayout | null) => next !== null && props.onLayoutChange(next)}
        >
          <ToggleButton value="pipeline">{PIPELINE_LABEL}</ToggleButton>
          <ToggleButton value="list">{LIST_LABEL}</ToggleButton>
        </ToggleButtonGroup>
        <Button variant="outlined">{FILTERS_LABEL}</Button>
      </Box>
      {props.layout === "pipeline" ? (
        <PipelineBoard
          orders={lists[2] ?? []}
          onOrderClick={(order) => props.onOpenOrder(order, "details")}
          onStageChange={props.onStageChange}
          onQuickAction={(action, order) => {
            // A quick action on a card can skip the details: "collect-payment" opens the payment
            // dialog directly. An action without a dialog gives undefined, and then neither the
            // chosen order nor any dialog changes.
            const dialog = quickActionDialogOf(action);
            if (dialog !== undefined) props.onOpenOrder(order, dialog);
          }}
        />
      ) : (
        <OrdersManagementList
          lists={lists}
          tab={props.tab}
          search={props.search}
          onTabChange={props.onTabChange}
          onStartOrder={props.onStartOrder}
          onContinue={props.onContinue}
          onViewDetails={(order) => props.onOpenOrder(order, "details")}
          onMarkForDelete={props.onMarkForDelete}
        />
      )}

      {selected !== null && (
        <OrdersManagementOrderDialogs
          order={selected}
          opened={props.opened}
          onOpenChange={props.onDialogOpenChange}
          onUpdated={props.onUpdated}
          onMarkForDelete={props.onMarkForDelete}
          onContinue={props.onContinue}
          paymentRecording={props.paymentRecording}
        />
      )}
      <DeleteOrderDialog
        open={marked !== null}
        number={marked === null ? "" : shortIdOf(marked)}
        busy={props.busy}
        onCancel={props.onDeleteCancel}
        onDelete={props.onDelete}
      />
      <ClearAllOrdersDialog
        open={props.clearOpen}
        count={props.orderCount}
        busy={props.busy}
        onCancel={props.onClearCancel}
        onClear={props.onClear}
      />
    </Box>
  );
}
