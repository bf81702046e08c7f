// The sales dashboard's "Orders" tab: the signed-in salesperson's drafts and
// paid orders on the pipeline board or in three tables, with the order's
// details and the dialogs that work on it.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import Alert from "@mui/material/Alert";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { doc, serverTimestamp, updateDoc } from "../../../platform/backend/docdb";
import { normalizePipelineOrder, type PipelineOrder } from "../../../domain/orders/pipeline";
import { removeOrder } from "../../contracts/orderServicesOnPage";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { RecordPaymentDialog } from "../../order-form/recording/RecordPaymentDialog";
import { PAGE_RECORDING } from "../../order-form/recording/recordPaymentOnPage";
import type { RecordableOrder } from "../../order-form/recording/recordPaymentModel";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { ClientLinkPanel } from "../client-link/ClientLinkPanel";
import { ClientOrderHistory } from "../client-history/ClientOrderHistory";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { CompleteOrderDialog } from "../completion/CompleteOrderDialog";
import { OrderDocumentsManager } from "../documents/OrderDocumentsManager";
import { PeerReviewDialog } from "../peer-review/PeerReviewDialog";
import { PipelineBoard } from "../pipeline/PipelineBoard";
import { ProductionChecklistPanel } from "../production-checklist/ProductionChecklistPanel";
import { stageRefusal } from "../pipeline/pipelineStageChange";
import { CampaignLinkPanel } from "../campaign-link/CampaignLinkPanel";
import { ClearAllOrdersDialog, DeleteOrderDialog } from "./OrdersManagementDialogs";
import {
  clientText,
  continueAddressOf,
  matchesOrderSearch,
  orderNumberText,
  withOwnUpdates,
} from "./ordersManagementModel";
import { useOwnOrders, type OwnRecord } from "./useOwnOrders";

const START_ORDER = "/order-form/product-type";
const REFUSED_MOVE = "Cannot move to this stage yet. Please complete required tasks first.";
const TAB_LABELS = ["Active Orders", "Completed Orders", "All Orders"] as const;
const REVENUE = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

type DialogName = "details" | "payment" | "checklist" | "documents" | "complete" | "review";
/** Each dialog opens and closes on its own: the details stay open under the dialogs opened from them. */
const ALL_CLOSED: Readonly<Record<DialogName, boolean>> = {
  details: false,
  payment: false,
  checklist: false,
  documents: false,
  complete: false,
  review: false,
};

const money = (value: unknown) => `$${(typeof value === "number" && Number.isFinite(value) ? value : 0).toFixed(2)}`;
const dateText = (value: unknown): string => {
  if (value === undefined || value === null || value === "") return "N/A";
  const converted: unknown =
    typeof value === "object" && typeof (value as { toDate?: unknown }).toDate === "function"
      ? (value as { toDate: () => unknown }).toDate()
      : value;
  const date =
    converted instanceof Date
      ? converted
      : new Date(typeof converted === "string" || typeof converted === "number" ? converted : NaN);
  return date.toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
};
const STATUS_TONES: Readonly<Record<string, "success" | "primary" | "warning" | "info" | "error">> = {
  completed: "success",
  active: "primary",
  "on-hold": "warning",
  in_progress: "warning",
  pending: "info",
  cancelled: "error",
};
const closedStatus = (order: PipelineOrder) => order.status === "completed" || order.status === "cancelled";
const shortId = (order: PipelineOrder) =>
  typeof order["trackingNumber"] === "string" && order["trackingNumber"] !== ""
    ? order["trackingNumber"]
    : order.id.slice(0, 8);

export function OrdersManagement() {
  const { currentUser, userRole } = useAuth();
  const { db } = useStaffBackend();
  const navigate = useNavigate();
  const source = useOwnOrders(currentUser?.uid ?? null, userRole === "admin");
  const [search, setSearch] = useState("");
  const [view, setView] = useState<"pipeline" | "list">("pipeline");
  const [tab, setTab] = useState(0);
  const [selected, setSelected] = useState<PipelineOrder | null>(null);
  const [opened, setOpened] = useState<Record<DialogName, boolean>>(ALL_CLOSED);
  const setOpen = (dialog: DialogName, open: boolean) => setOpened((previous) => ({ ...previous, [dialog]: open }));
  const [marked, setMarked] = useState<PipelineOrder | null>(null);
  const [clearOpen, setClearOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [own, setOwn] = useState<Record<string, Record<string, unknown>>>({});
  const ownWrite = (id: string, fields: Record<string, unknown>) =>
    setOwn((previous) => ({ ...previous, [id]: { ...previous[id], ...fields } }));
  // New lists from the source already hold the page's earlier writes.
  useEffect(() => setOwn({}), [source.incompleteOrders, source.completedOrders]);

  const drafts = withOwnUpdates(source.incompleteOrders, own).map((record) => normalizePipelineOrder(record));
  const paid = withOwnUpdates(source.completedOrders, own).map((record) => normalizePipelineOrder(record));
  const all = [...drafts, ...paid];
  const lists = [drafts, paid, all].map((list) => list.filter((order) => matchesOrderSearch(order, search)));
  const revenue = source.completedOrders.reduce(
    (sum, order) =>
      sum +
      (typeof order["total"] === "number"
        ? order["total"]
        : typeof order["totalPrice"] === "number"
          ? order["totalPrice"]
          : 0),
    0,
  );

  const select = (order: PipelineOrder, dialog: DialogName) => {
    setSelected(order);
    setOpen(dialog, true);
  };
  const updated = (order: { id: string } & Record<string, unknown>) => {
    setSelected(normalizePipelineOrder(order));
    ownWrite(order.id, order);
    void source.refreshData();
  };
  const continueOrder = (order: OwnRecord | PipelineOrder) => {
    const address = continueAddressOf(order);
    if (address === null) window.alert("Cannot continue order: No order ID found");
    else void navigate(address);
  };

  async function changeStage(orderId: string, target: string) {
    const order = all.find((candidate) => candidate.id === orderId);
    if (order === undefined) return;
    if (stageRefusal(order, target) !== null) {
      window.alert(REFUSED_MOVE);
      return;
    }
    try {
      await updateDoc(doc(db, ORDERS_COLLECTION, orderId), { stage: target, updatedAt: serverTimestamp() });
      ownWrite(orderId, { stage: target });
      void source.refreshData();
    } catch (error) {
      console.error("Error updating order stage:", error);
    }
  }

  async function deleteMarked() {
    if (marked === null) return;
    setBusy(true);
    try {
      if (await removeOrder(marked.id)) {
        setMarked(null);
        setOpen("details", false);
        void source.refreshData();
      } else window.alert("Failed to delete order. Please check the console for details.");
    } catch (error) {
      window.alert(
        `Failed to delete order: ${error instanceof Error && error.message ? error.message : "Unknown error"}`,
      );
    } finally {
      setBusy(false);
    }
  }

  async function clearAll() {
    setBusy(true);
    try {
      let deleted = 0;
      const failures: string[] = [];
      for (const order of all) {
        try {
          if (await removeOrder(order.id)) deleted += 1;
          else failures.push(`Failed to delete order ${order.id}`);
        } catch (error) {
          failures.push(
            `Error deleting order ${order.id}: ${error instanceof Error && error.message ? error.message : "Unknown error"}`,
          );
        }
      }
      window.alert(
        failures.length === 0
          ? `Successfully deleted all ${deleted} orders.`
          : `Deleted ${deleted} orders. Failed to delete ${failures.length} orders.\n\nErrors:\n${failures.join("\n")}`,
      );
      setClearOpen(false);
      void source.refreshData();
    } catch (error) {
      window.alert(
        `Failed to clear orders: ${error instanceof Error && error.message ? error.message : "Unknown error"}`,
      );
    } finally {
      setBusy(false);
    }
  }

  if (source.loading) return <Typography sx={{ p: 3 }}>Loading orders...</Typography>;
  if (source.error !== null)
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={() => void source.refreshData()}>
            Retry
          </Button>
        }
      >
        {source.error}
      </Alert>
    );

  const rows = lists[tab] ?? [];
  const heads =
    tab === 1
      ? ["Order #", "Client", "Total", "Created", "Completed", "Actions"]
      : ["Order #", "Client", "Status", "Stage", "Created", "Actions"];
  const emptyTexts = [
    {
      heading: "No active orders found",
      line: search ? "Try adjusting your search criteria" : "Start your first order to see it here",
      start: true,
    },
    {
      heading: "No completed orders found",
      line: search ? "Try adjusting your search criteria" : "Complete your first order to see it here",
      start: false,
    },
    { heading: "No orders found", line: "", start: true },
  ][tab];

  return (
    <Box data-testid="orders-management">
      <Button onClick={() => void navigate("/sales/dashboard")}>Back to Dashboard</Button>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2, my: 2 }}>
        <Typography variant="h5" component="h2">
          Orders Management
        </Typography>
        <Typography>{`Total Revenue: ${REVENUE.format(revenue)}`}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => void source.refreshData()}>Refresh</Button>
        <Button color="error" disabled={all.length === 0} onClick={() => setClearOpen(true)}>
          Clear All Orders
        </Button>
        <Button variant="contained" onClick={() => void navigate(START_ORDER)}>
          Start Order
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: 2, mb: 2 }}>
        <TextField
          size="small"
          fullWidth
          placeholder="Search orders by number, client, or ID..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={view}
          onChange={(_event, next: "pipeline" | "list" | null) => next !== null && setView(next)}
        >
          <ToggleButton value="pipeline">Pipeline</ToggleButton>
          <ToggleButton value="list">List</ToggleButton>
        </ToggleButtonGroup>
        <Button variant="outlined">Filters</Button>
      </Box>
      {view === "pipeline" ? (
        <PipelineBoard
          orders={lists[2] ?? []}
          onOrderClick={(order) => select(order, "details")}
          onStageChange={(orderId, stage) => void changeStage(orderId, stage)}
          onQuickAction={(action, order) => {
            const dialogs: Record<string, DialogName> = {
              "collect-payment": "payment",
              "upload-artwork": "documents",
              "view-checklist": "checklist",
              "view-details": "details",
            };
            const dialog = dialogs[action];
            if (dialog !== undefined) select(order, dialog);
          }}
        />
      ) : (
        <>
          <Tabs value={tab} onChange={(_event, index: number) => setTab(index)}>
            {TAB_LABELS.map((label, index) => (
              <Tab
                key={label}
                label={
                  <Badge color="primary" badgeContent={(lists[index] ?? []).length} showZero>
                    {label}
                  </Badge>
                }
              />
            ))}
          </Tabs>
          {rows.length === 0 && emptyTexts !== undefined ? (
            <Box sx={{ textAlign: "center", py: 6 }}>
              <Typography variant="h6">{emptyTexts.heading}</Typography>
              {emptyTexts.line !== "" && <Typography color="text.secondary">{emptyTexts.line}</Typography>}
              {emptyTexts.start && <Button onClick={() => void navigate(START_ORDER)}>Start First Order</Button>}
            </Box>
          ) : (
            <Table size="small" aria-label={TAB_LABELS[tab]}>
              <TableHead>
                <TableRow>
                  {heads.map((head) => (
                    <TableCell key={head}>{head}</TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.map((order) => (
                  <TableRow key={order.id} data-order-id={order.id}>
                    <TableCell>{orderNumberText(order)}</TableCell>
                    <TableCell>{clientText(order)}</TableCell>
                    {tab === 1 ? (
                      <>
                        <TableCell>{money(order["totalPrice"])}</TableCell>
                        <TableCell>{dateText(order.createdAt)}</TableCell>
                        <TableCell>{dateText(order["completedAt"] ?? order["updatedAt"])}</TableCell>
                      </>
                    ) : (
                      <>
                        <TableCell>
                          <Chip
                            size="small"
                            color={STATUS_TONES[String(order.status)] ?? "default"}
                            label={String(order.status)}
                          />
                        </TableCell>
                        <TableCell>{String(order.stage)}</TableCell>
                        <TableCell>{dateText(order.createdAt)}</TableCell>
                      </>
                    )}
                    <TableCell>
                      {(tab === 0 || (tab === 2 && !closedStatus(order))) && (
                        <Button size="small" onClick={() => continueOrder(order)}>
                          {tab === 0 ? "Continue Order" : "Continue"}
                        </Button>
                      )}
                      <Button size="small" aria-label="View details" onClick={() => select(order, "details")}>
                        View details
                      </Button>
                      <Button size="small" color="error" aria-label="Delete order" onClick={() => setMarked(order)}>
                        Delete order
                      </Button>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </>
      )}

      {selected !== null && (
        <>
          <Dialog open={opened.details} onClose={() => setOpen("details", false)} maxWidth="md" fullWidth>
            <ClosableDialogTitle
              title={`Order Details - #${shortId(selected)}`}
              onClose={() => setOpen("details", false)}
            />
            <DialogContent dividers>
              <ClientLinkPanel order={selected} onUpdate={updated} />
              <CampaignLinkPanel order={selected} onUpdate={updated} />
              <Typography variant="h6" sx={{ mt: 2 }}>
                Order Information
              </Typography>
              <Typography>{`Stage: ${String(selected.stage)}`}</Typography>
              <Typography component="div">
                Payment Status:{" "}
                <Chip
                  size="small"
                  color={selected.paymentStatus === "paid" ? "success" : "warning"}
                  label={String(selected.paymentStatus)}
                />
              </Typography>
              <Typography>{`Total Price: ${money(selected["totalPrice"])}`}</Typography>
              <Typography variant="h6" sx={{ mt: 2 }}>
                Customer Information
              </Typography>
              {(["businessName", "contactName", "email"] as const).map((field, index) => {
                const info = selected["customerInfo"];
                const value =
                  typeof info === "object" && info !== null ? (info as Record<string, unknown>)[field] : undefined;
                return (
                  <Typography
                    key={field}
                  >{`${["Business Name", "Contact", "Email"][index]}: ${typeof value === "string" && value !== "" ? value : "N/A"}`}</Typography>
                );
              })}
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, my: 2 }}>
                {selected.paymentStatus !== "paid" && (
                  <Button variant="contained" onClick={() => setOpen("payment", true)}>
                    Payment needed
                  </Button>
                )}
                <Button onClick={() => setOpen("documents", true)}>Manage Documents</Button>
                <Button onClick={() => setOpen("checklist", true)}>View Checklist</Button>
                {(selected.stage === "under-review" || selected.status === "under-review") && (
                  <Button onClick={() => setOpen("review", true)}>Review Order</Button>
                )}
                {selected.stage !== "completed" && selected.stage !== "under-review" && (
                  <Button onClick={() => setOpen("complete", true)}>Complete Order</Button>
                )}
              </Box>
              <ProductionChecklistPanel order={selected} onUpdate={updated} editable={false} compact />
              {typeof selected["clientId"] === "string" && selected["clientId"] !== "" && (
                <ClientOrderHistory clientId={selected["clientId"]} currentOrderId={selected.id} />
              )}
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setOpen("details", false)}>Close</Button>
              <Button color="error" onClick={() => setMarked(selected)}>
                Delete Order
              </Button>
              {!closedStatus(selected) && (
                <Button
                  variant="contained"
                  onClick={() => {
                    setOpen("details", false);
                    continueOrder(selected);
                  }}
                >
                  Continue Order
                </Button>
              )}
            </DialogActions>
          </Dialog>
          <Dialog open={opened.checklist} onClose={() => setOpen("checklist", false)} maxWidth="md" fullWidth>
            <ClosableDialogTitle title="Production Checklist" onClose={() => setOpen("checklist", false)} />
            <DialogContent>
              <ProductionChecklistPanel order={selected} onUpdate={updated} editable />
            </DialogContent>
          </Dialog>
          <Dialog open={opened.documents} onClose={() => setOpen("documents", false)} maxWidth="md" fullWidth>
            <ClosableDialogTitle title="Documents & Artwork" onClose={() => setOpen("documents", false)} />
            <DialogContent>
              <OrderDocumentsManager order={selected} onUpdate={updated} editable />
            </DialogContent>
          </Dialog>
          <RecordPaymentDialog
            open={opened.payment}
            onClose={() => setOpen("payment", false)}
            order={selected as RecordableOrder}
            onPaymentCollected={(order) => updated({ ...selected, ...order, id: selected.id })}
            deps={PAGE_RECORDING}
          />
          <CompleteOrderDialog
            open={opened.complete}
            order={selected}
            onClose={() => setOpen("complete", false)}
            onComplete={(order) => {
              setOpen("complete", false);
              updated(order);
            }}
          />
          <PeerReviewDialog
            open={opened.review}
            order={selected}
            onClose={() => setOpen("review", false)}
            onReviewComplete={(order) => {
              setOpen("review", false);
              updated(order);
            }}
          />
        </>
      )}
      <DeleteOrderDialog
        open={marked !== null}
        number={marked === null ? "" : shortId(marked)}
        busy={busy}
        onCancel={() => setMarked(null)}
        onDelete={() => void deleteMarked()}
      />
      <ClearAllOrdersDialog
        open={clearOpen}
        count={all.length}
        busy={busy}
        onCancel={() => setClearOpen(false)}
        onClear={() => void clearAll()}
      />
    </Box>
  );
}
