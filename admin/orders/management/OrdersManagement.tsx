// The sales dashboard's "Orders" tab: the signed-in salesperson's drafts and
// paid orders on the pipeline board or in three tables, with the order's
// details and the dialogs that work on it. Holds the orders, the choices and
// the writes; the view draws them.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { doc, serverTimestamp, updateDoc } from "../../../platform/backend/docdb";
import { normalizePipelineOrder, type PipelineOrder } from "../../../domain/orders/pipeline";
import { removeOrder } from "../../contracts/orderServicesOnPage";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { PAGE_RECORDING } from "../../order-form/recording/recordPaymentOnPage";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { stageRefusal } from "../pipeline/pipelineStageChange";
import {
  ALL_DIALOGS_CLOSED,
  continueAddressOf,
  failureReasonOf,
  matchesOrderSearch,
  revenueMoneyText,
  revenueOf,
  withOwnUpdates,
  type OrderDialogName,
} from "./ordersManagementModel";
import {
  allDeletedText,
  clearFailedText,
  DELETE_FAILED,
  deleteFailedText,
  LOADING_ORDERS,
  NO_ORDER_ID,
  orderDeleteErrorText,
  orderDeleteFailedText,
  partlyDeletedText,
  REFUSED_MOVE,
  RETRY_LABEL,
} from "./ordersManagementTexts";
import { OrdersManagementView, type OrdersLayout } from "./OrdersManagementView";
import { useOwnOrders, type OwnRecord } from "./useOwnOrders";

const START_ORDER = "/order-form/product-type";

export function OrdersManagement() {
  const { currentUser, userRole } = useAuth();
  const { db } = useStaffBackend();
  const navigate = useNavigate();
  // The uid is null as long as nobody is signed in, and the second argument tells the hook whether
  // the user is an admin.
  const source = useOwnOrders(currentUser?.uid ?? null, userRole === "admin");
  const [search, setSearch] = useState("");
  const [view, setView] = useState<OrdersLayout>("pipeline");
  const [tab, setTab] = useState(0);
  const [selected, setSelected] = useState<PipelineOrder | null>(null);
  // One flag for each dialog rather than a single "current dialog", so the payment can open over
  // the details and close again without touching them.
  const [opened, setOpened] = useState<Record<OrderDialogName, boolean>>(ALL_DIALOGS_CLOSED);
  // Builds on the previous flags, so two calls in one event, such as closing one dialog and
  // opening another, do not undo each other.
  const setOpen = (dialog: OrderDialogName, open: boolean) =>
    setOpened((previous) => ({ ...previous, [dialog]: open }));
  // The order waiting for its delete confirmation; null keeps that dialog closed.
  const [marked, setMarked] = useState<PipelineOrder | null>(null);
  const [clearOpen, setClearOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Fields this page has written, by order id, laid over the source's lists until new lists
  // arrive.
  const [own, setOwn] = useState<Record<string, Record<string, unknown>>>({});
  // Merges field by field: a stage written after a payment on the same order keeps the payment's
  // fields too.
  const ownWrite = (id: string, fields: Record<string, unknown>) =>
    setOwn((previous) => ({ ...previous, [id]: { ...previous[id], ...fields } }));
  // New lists from the source already hold the page's earlier writes.
  useEffect(() => setOwn({}), [source.incompleteOrders, source.completedOrders]);

  // The page's own writes go over the raw records before normalising, so the normalised order is
  // built from the new values.
  const drafts = withOwnUpdates(source.incompleteOrders, own).map((record) => normalizePipelineOrder(record));
  const paid = withOwnUpdates(source.completedOrders, own).map((record) => normalizePipelineOrder(record));
  const all = [...drafts, ...paid];
  // The position is the tab number: 0 drafts, 1 paid, 2 both, and the board draws list 2. The
  // search narrows these lists only; `all` keeps every order, and clearing and the order count
  // work from it.
  const lists = [drafts, paid, all].map((list) => list.filter((order) => matchesOrderSearch(order, search)));

  const select = (order: PipelineOrder, dialog: OrderDialogName) => {
    setSelected(order);
    setOpen(dialog, true);
  };
  // Runs after a panel or dialog has written an order. The open dialogs get the new version
  // through `selected`, the lists get it through the own writes, and the refresh then fetches the
  // source's version.
  const updated = (order: { id: string } & Record<string, unknown>) => {
    setSelected(normalizePipelineOrder(order));
    ownWrite(order.id, order);
    void source.refreshData();
  };
  const continueOrder = (order: OwnRecord | PipelineOrder) => {
    const address = continueAddressOf(order);
    if (address === null) window.alert(NO_ORDER_ID);
    else void navigate(address);
  };

  // Runs when a card is dropped on a column. An id that is no longer listed is ignored, and a
  // refused move raises an alert before anything is written, so the card stays where it was.
  async function changeStage(orderId: string, target: string) {
    const order = all.find((candidate) => candidate.id === orderId);
    if (order === undefined) return;
    if (stageRefusal(order, target) !== null) {
      window.alert(REFUSED_MOVE);
      return;
    }
    try {
      // The write is awaited before the new stage is shown. If it fails, the own writes stay as
      // they were and the order keeps its old column.
      await updateDoc(doc(db, ORDERS_COLLECTION, orderId), { stage: target, updatedAt: serverTimestamp() });
      ownWrite(orderId, { stage: target });
      void source.refreshData();
    } catch (error) {
      console.error("Error updating order stage:", error);
    }
  }

  // Deletes the order the confirmation was opened for. If removeOrder gives a falsy result or
  // throws, an alert says so and `marked` stays set, which leaves the confirmation open for
  // another try.
  async function deleteMarked() {
    if (marked === null) return;
    setBusy(true);
    try {
      if (await removeOrder(marked.id)) {
        setMarked(null);
        // The deletion may have been started from the details, which would otherwise go on showing
        // an order that is gone.
        setOpen("details", false);
        void source.refreshData();
      } else window.alert(DELETE_FAILED);
    } catch (error) {
      window.alert(deleteFailedText(failureReasonOf(error)));
    } finally {
      setBusy(false);
    }
  }

  // Removes the orders one after another and counts as it goes. With five orders, one giving false
  // and one throwing, `deleted` ends at 3 and `failures` holds two texts, so the partly deleted
  // message is shown.
  async function clearAll() {
    setBusy(true);
    try {
      let deleted = 0;
      const failures: string[] = [];
      for (const order of all) {
        // The inner catch keeps one failing order from ending the loop; the outer one handles what
        // fails outside the single deletions.
        try {
          if (await removeOrder(order.id)) deleted += 1;
          else failures.push(orderDeleteFailedText(order.id));
        } catch (error) {
          failures.push(orderDeleteErrorText(order.id, failureReasonOf(error)));
        }
      }
      window.alert(failures.length === 0 ? allDeletedText(deleted) : partlyDeletedText(deleted, failures));
      setClearOpen(false);
      void source.refreshData();
    } catch (error) {
      window.alert(clearFailedText(failureReasonOf(error)));
    } finally {
      setBusy(false);
    }
  }

  // The early returns stand below all the hooks because React needs the same hooks in the same
  // order on each render. Search, tab and open dialogs live in this component, so they outlast the
  // loading line.
  if (source.loading) return <Typography sx={{ p: 3 }}>{LOADING_ORDERS}</Typography>;
  if (source.error !== null)
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={() => void source.refreshData()}>
            {RETRY_LABEL}
          </Button>
        }
      >
        {source.error}
      </Alert>
    );

  // Revenue and order count come from unfiltered orders, so typing in the search changes the lists
  // but not these two figures.
  return (
    <OrdersManagementView
      revenueText={revenueMoneyText(revenueOf(source.completedOrders))}
      orderCount={all.length}
      lists={lists}
      tab={tab}
      search={search}
      layout={view}
      onLayoutChange={setView}
      onTabChange={setTab}
      onSearchChange={setSearch}
      onBack={() => void navigate("/sales/dashboard")}
      onRefresh={() => void source.refreshData()}
      onStartOrder={() => void navigate(START_ORDER)}
      onOpenOrder={select}
      onStageChange={(orderId, stage) => void changeStage(orderId, stage)}
      onContinue={continueOrder}
      onMarkForDelete={setMarked}
      selected={selected}
      opened={opened}
      onDialogOpenChange={setOpen}
      onUpdated={updated}
      paymentRecording={PAGE_RECORDING}
      marked={marked}
      busy={busy}
      onDeleteCancel={() => setMarked(null)}
      onDelete={() => void deleteMarked()}
      clearOpen={clearOpen}
      onClearOpen={() => setClearOpen(true)}
      onClearCancel={() => setClearOpen(false)}
      onClear={() => void clearAll()}
    />
  );
}
