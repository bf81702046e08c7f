// The dialogs opened on the chosen order: its details with the client and
// campaign links, its checklist, its documents, the payment, the completion
// and the review. Each opens and closes on its own.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { RecordPaymentDialog, type RecordPaymentDeps } from "../../order-form/recording/RecordPaymentDialog";
import type { RecordableOrder } from "../../order-form/recording/recordPaymentModel";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { CampaignLinkPanel } from "../campaign-link/CampaignLinkPanel";
import { ClientOrderHistory } from "../client-history/ClientOrderHistory";
import { ClientLinkPanel } from "../client-link/ClientLinkPanel";
import { CompleteOrderDialog } from "../completion/CompleteOrderDialog";
import { OrderDocumentsManager } from "../documents/OrderDocumentsManager";
import { PeerReviewDialog } from "../peer-review/PeerReviewDialog";
import { ProductionChecklistPanel } from "../production-checklist/ProductionChecklistPanel";
import { isClosedOrder, moneyText, shortIdOf, type OrderDialogName } from "./ordersManagementModel";
import {
  CHECKLIST_TITLE,
  CLOSE_LABEL,
  COMPLETE_ORDER_LABEL,
  CONTINUE_ORDER_LABEL,
  CUSTOMER_FIELD_LABELS,
  CUSTOMER_INFORMATION,
  customerLineText,
  DELETE_ORDER_LABEL,
  DOCUMENTS_TITLE,
  MANAGE_DOCUMENTS_LABEL,
  NO_VALUE,
  ORDER_INFORMATION,
  orderDetailsTitle,
  PAYMENT_NEEDED_LABEL,
  PAYMENT_STATUS_LABEL,
  REVIEW_ORDER_LABEL,
  stageText,
  totalPriceText,
  VIEW_CHECKLIST_LABEL,
} from "./ordersManagementTexts";

/**
 * The id is required because the page files the written fields under it; the other fields are
 * open, as each panel writes different ones.
 */
type UpdatedOrder = { id: string } & Record<string, unknown>;

export interface OrdersManagementOrderDialogsProps {
  /**
   * The one order all the dialogs work on. When the page replaces it after a write, each open
   * dialog redraws from the new version.
   */
  order: PipelineOrder;
  /**
   * Several flags can be true at once, for instance details, payment and documents.
   */
  opened: Readonly<Record<OrderDialogName, boolean>>;
  /**
   * Changes the named dialog's flag and leaves the others as they are.
   */
  onOpenChange: (dialog: OrderDialogName, open: boolean) => void;
  /** An order a panel or dialog has written, as it now reads. */
  onUpdated: (order: UpdatedOrder) => void;
  /**
   * Asks for the delete confirmation; the details stay open beneath it until the deletion
   * succeeds.
   */
  onMarkForDelete: (order: PipelineOrder) => void;
  /**
   * Leaves the page for the order form, at the step the order has reached.
   */
  onContinue: (order: PipelineOrder) => void;
  /** How the payment dialog records a payment. */
  paymentRecording: RecordPaymentDeps;
}

/**
 * Reads one customer field for display. The record's customerInfo is not typed, so a missing
 * object, a missing field, an empty text and a value that is not text all give NO_VALUE. With {
 * businessName: "Dialog Bakery" }, businessName reads "Dialog Bakery" and email reads NO_VALUE.
 */
function customerField(order: PipelineOrder, field: keyof typeof CUSTOMER_FIELD_LABELS): string {
  const info = order["customerInfo"];
  // The null check is needed because typeof null is also "object", and reading a field of null
  // would throw.
  const value = typeof info === "object" && info !== null ? (info as Record<string, unknown>)[field] : undefined;
  return typeof value === "string" && value !== "" ? value : NO_VALUE;
}

/**
 * The base of the stack. Its payment, documents, checklist, review and completion buttons only
 * open another dialog over it and leave it open, so closing that one brings the user back here.
 * Continuing the order is the exception, since that leaves the page.
 */
function OrderDetailsDialog({
  order: selected,
  opened,
  onOpenChange: setOpen,
  onUpdated: updated,
  onMarkForDelete,
  onContinue,
}: OrdersManagementOrderDialogsProps) {
  // The payment button shows for any payment status but "paid". Review needs "under-review" in
  // stage or status, while completion looks at the stage alone: stage "production" with status
  // "under-review" offers both, stage "under-review" only the review. The checklist is read-only
  // here and edited in its own dialog. The client's history needs a clientId that is a text and
  // not empty.
  return (
    <Dialog open={opened.details} onClose={() => setOpen("details", false)} maxWidth="md" fullWidth>
      <ClosableDialogTitle title={orderDetailsTitle(shortIdOf(selected))} onClose={() => setOpen("details", false)} />
      <DialogContent dividers>
        <ClientLinkPanel order={selected} onUpdate={updated} />
        <CampaignLinkPanel order={selected} onUpdate={updated} />
        <Typography variant="h6" sx={{ mt: 2 }}>
          {ORDER_INFORMATION}
        </Typography>
        <Typography>{stageText(String(selected.stage))}</Typography>
        <Typography component="div">
          {PAYMENT_STATUS_LABEL}{" "}
          <Chip
            size="small"
            color={selected.paymentStatus === "paid" ? "success" : "warning"}
            label={String(selected.paymentStatus)}
          />
        </Typography>
        <Typography>{totalPriceText(moneyText(selected["totalPrice"]))}</Typography>
        <Typography variant="h6" sx={{ mt: 2 }}>
          {CUSTOMER_INFORMATION}
        </Typography>
        {(["businessName", "contactName", "email"] as const).map((field) => (
          <Typography key={field}>
            {customerLineText(CUSTOMER_FIELD_LABELS[field], customerField(selected, field))}
          </Typography>
        ))}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, my: 2 }}>
          {selected.paymentStatus !== "paid" && (
            <Button variant="contained" onClick={() => setOpen("payment", true)}>
              {PAYMENT_NEEDED_LABEL}
            </Button>
          )}
          <Button onClick={() => setOpen("documents", true)}>{MANAGE_DOCUMENTS_LABEL}</Button>
          <Button onClick={() => setOpen("checklist", true)}>{VIEW_CHECKLIST_LABEL}</Button>
          {(selected.stage === "under-review" || selected.status === "under-review") && (
            <Button onClick={() => setOpen("review", true)}>{REVIEW_ORDER_LABEL}</Button>
          )}
          {selected.stage !== "completed" && selected.stage !== "under-review" && (
            <Button onClick={() => setOpen("complete", true)}>{COMPLETE_ORDER_LABEL}</Button>
          )}
        </Box>
        <ProductionChecklistPanel order={selected} onUpdate={updated} editable={false} compact />
        {typeof selected["clientId"] === "string" && selected["clientId"] !== "" && (
          <ClientOrderHistory clientId={selected["clientId"]} currentOrderId={selected.id} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen("details", false)}>{CLOSE_LABEL}</Button>
        <Button color="error" onClick={() => onMarkForDelete(selected)}>
          {DELETE_ORDER_LABEL}
        </Button>
        {!isClosedOrder(selected) && (
          <Button
            variant="contained"
            onClick={() => {
              // The details are closed first, since continuing either navigates away or, for an
              // order without an address, shows an alert on the page.
              setOpen("details", false);
              onContinue(selected);
            }}
          >
            {CONTINUE_ORDER_LABEL}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws the six dialogs for the chosen order side by side. None is a child of another, so closing
 * the details does not take an open payment or documents dialog with it. They stay mounted while
 * closed and follow their flags, which lets Material UI play the closing transition.
 */
export function OrdersManagementOrderDialogs(props: OrdersManagementOrderDialogsProps) {
  const { order: selected, opened, onOpenChange: setOpen, onUpdated: updated } = props;
  // What the payment dialog hands back is laid over the chosen order, and the id is set last so
  // that it stays the chosen one's. If { id: "o1", paidAmount: 100, stage: "production" } meets {
  // paidAmount: 500 }, the page gets paidAmount 500 with stage and id as before. The other
  // dialogs' results are passed on as they come.
  return (
    <>
      <OrderDetailsDialog {...props} />
      <Dialog open={opened.checklist} onClose={() => setOpen("checklist", false)} maxWidth="md" fullWidth>
        <ClosableDialogTitle title={CHECKLIST_TITLE} onClose={() => setOpen("checklist", false)} />
        <DialogContent>
          <ProductionChecklistPanel order={selected} onUpdate={updated} editable />
        </DialogContent>
      </Dialog>
      <Dialog open={opened.documents} onClose={() => setOpen("documents", false)} maxWidth="md" fullWidth>
        <ClosableDialogTitle title={DOCUMENTS_TITLE} onClose={() => setOpen("documents", false)} />
        <DialogContent>
          <OrderDocumentsManager order={selected} onUpdate={updated} editable />
        </DialogContent>
      </Dialog>
      <RecordPaymentDialog
        open={opened.payment}
        onClose={() => setOpen("payment", false)}
        order={selected as RecordableOrder}
        onPaymentCollected={(order) => updated({ ...selected, ...order, id: selected.id })}
        deps={props.paymentRecording}
      />
      <CompleteOrderDialog
        open={opened.complete}
        order={selected}
        onClose={() => setOpen("complete", false)}
        onComplete={(order) => {
          // Only the completion dialog closes. If the details are open below, they stay and redraw
          // with the completed order, whose completion button is gone once its stage is
          // "completed".
          setOpen("complete", false);
          updated(order);
        }}
      />
      <PeerReviewDialog
        open={opened.review}
        order={selected}
        onClose={() => setOpen("review", false)}
        onReviewComplete={(order) => {
          // Closes the review alone and passes the reviewed order on, so the details and the lists
          // show the outcome.
          setOpen("review", false);
          updated(order);
        }}
      />
    </>
  );
}
