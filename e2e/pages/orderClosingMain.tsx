// Entry of the page the browser tests close orders on: signs in with what the
// test left in session storage, creates this run's orders and client on the
// real server, follows each order by id and opens the completion, review and
// edit dialogs and the client panel over them, as the orders page will.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { Box, Button, Paper, Stack, Typography } from "@mui/material";
import { doc, setDoc } from "../../platform/backend/docdb";
import { db } from "../../admin/backend/staffService";
import { placeOrder, signInForRun, useFollowedOrders } from "./followedOrders";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { CompleteOrderDialog } from "../../admin/orders/completion/CompleteOrderDialog";
import { PeerReviewDialog } from "../../admin/orders/peer-review/PeerReviewDialog";
import { OrderEditDialog } from "../../admin/orders/edit/OrderEditDialog";
import { ClientLinkPanel } from "../../admin/orders/client-link/ClientLinkPanel";
import { ClientOrderHistory } from "../../admin/orders/client-history/ClientOrderHistory";

const SIGN_IN_KEY = "order-closing-sign-in";
const zones = [
  { id: "fen-1", name: "Fenwater North", households: 420 },
  { id: "fen-2", name: "Fenwater South", households: 380 },
];

/**
 * Builds the records without writing them. Each id starts with the run's name, so runs with
 * different names don't overwrite each other, and the keys become the document ids in `start`.
 */
function recordsOfRun(
  run: string,
  ownerId: string,
): { orders: Record<string, Record<string, unknown>>; clients: Record<string, Record<string, unknown>> } {
  const customerInfo = {
    businessName: "Harbour Bakery",
    contactName: "Mina Osei",
    email: "mina@harbour.test",
    phone: "555-0199",
  };
  // The fields all four orders share. The older order spreads this one directly and so has no
  // zones; the other three spread `base`. Later fields win over the spread, which is how the
  // review order gets another seller and status, and the older order a creation time 40 days back.
  const unzoned = {
    salespersonId: ownerId,
    productType: "directMail",
    status: "active",
    customerInfo,
    createdAt: new Date(),
  };
  // With two zones the totals work out as 2 × 350 = 700, plus 5% = 735; 2 × 700 = 1400, plus 5% =
  // 1470; and 2 × 1200 = 2400, plus 5% = 2520. The duration does not multiply them. Paid and
  // outstanding must add up to the total: 614.5 + 120.5 = 735 and 500 + 2020 = 2520.
  const base = { ...unzoned, selectedZones: zones };
  // The older order and the client name each other, and the client's count of 1 and revenue of 300
  // match that single order. The other three start without a `clientId`, so none is linked to the
  // client yet. Change both sides together.
  return {
    orders: {
      // each total the rate table's for its two zones, GST on top
      [`${run}-close`]: {
        ...base,
        stage: "delivery",
        trackingNumber: "DM-0201",
        pricingConfig: { pageSize: "quarter", duration: 3, ratePerZone: 350 },
        paymentStatus: "partial",
        totalPrice: 735,
        paidAmount: 614.5,
        outstandingBalance: 120.5,
      },
      [`${run}-review`]: {
        ...base,
        salespersonId: "seller-elsewhere",
        createdBy: "seller-elsewhere",
        stage: "under-review",
        status: "under-review",
        reviewStatus: "pending",
        trackingNumber: "DM-0202",
        pricingConfig: { pageSize: "half", duration: 1, ratePerZone: 700 },
        paymentStatus: "pay-later",
        totalPrice: 1470,
      },
      [`${run}-edit`]: {
        ...base,
        stage: "production",
        trackingNumber: "DM-0203",
        pricingConfig: { pageSize: "full", duration: 3, ratePerZone: 1200 },
        totalPrice: 2520,
        paidAmount: 500,
        outstandingBalance: 2020,
      },
      // an older campaign item of the client, at the amount typed for it
      [`${run}-old`]: {
        ...unzoned,
        clientId: `${run}-client`,
        stage: "completed",
        trackingNumber: "DM-0101",
        totalPrice: 300,
        createdAt: new Date(Date.now() - 40 * 86_400_000),
      },
    },
    clients: {
      [`${run}-client`]: {
        name: "Mina Osei",
        company: "Harbour Bakery",
        email: "mina@harbour.test",
        phone: "555-0199",
        salespersonId: ownerId,
        orders: { active: [], completed: [`${run}-old`], total: 1, totalRevenue: 300 },
      },
    },
  };
}

/**
 * Holds the order's id, not the order, so an open dialog is given the newest followed version
 * instead of a copy from the time of the click.
 */
type Open = { kind: "complete" | "review" | "edit"; id: string } | null;

/**
 * Draws a row per followed order and at most one dialog, chosen by `open`. The dialogs' completion
 * callbacks do nothing here, because changes to the orders come back through `useFollowedOrders`.
 */
function Orders({ orderIds, run }: { orderIds: readonly string[]; run: string }) {
  const byId = useFollowedOrders(orderIds);
  const [open, setOpen] = useState<Open>(null);
  // Orders that have not arrived are left out, and the rest keep the order of `orderIds`. The
  // `data-orders` count therefore grows as they load, and a test can wait for it to reach four.
  const orders = orderIds.flatMap((id) => byId[id] ?? []);
  // Null when nothing is open and also when the open order is not in the map, so no dialog is
  // drawn without an order.
  const shown = open === null ? null : (byId[open.id] ?? null);
  // The client panel works on the run's edit order. It is undefined until that order arrives,
  // which keeps the whole client area off the page until then.
  const linked = byId[`${run}-edit`];
  // The field is not typed on the order, hence the check. It starts out null, as the edit order is
  // created without a client; the history appears once the followed order carries a string id.
  const clientId = typeof linked?.["clientId"] === "string" ? linked["clientId"] : null;
  const close = () => setOpen(null);
  return (
    <Box sx={{ p: 2 }} data-testid="orders-ready" data-orders={orders.length}>
      <Stack spacing={1}>
        {orders.map((order) => (
          <Paper
            key={order.id}
            sx={{ p: 1.5 }}
            data-order={order.id}
            data-stage={order.stage}
            data-status={order.status}
          >
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
              <Typography
                sx={{ flex: 1 }}
              >{`${String(order["trackingNumber"])} · ${order.stage} · ${order.status}`}</Typography>
              <Button onClick={() => setOpen({ kind: "complete", id: order.id })}>Complete</Button>
              <Button onClick={() => setOpen({ kind: "review", id: order.id })}>Review</Button>
              <Button onClick={() => setOpen({ kind: "edit", id: order.id })}>Edit</Button>
            </Stack>
          </Paper>
        ))}
      </Stack>
      {linked !== undefined && (
        <Paper sx={{ p: 2, mt: 2, maxWidth: 640 }} data-part="client-area">
          <ClientLinkPanel order={linked} onUpdate={() => undefined} />
          {clientId !== null && <ClientOrderHistory clientId={clientId} currentOrderId={linked.id} />}
        </Paper>
      )}
      {shown !== null && open?.kind === "complete" && (
        <CompleteOrderDialog open order={shown} onClose={close} onComplete={() => undefined} />
      )}
      {shown !== null && open?.kind === "review" && (
        <PeerReviewDialog open order={shown} onClose={close} onReviewComplete={() => undefined} />
      )}
      {shown !== null && open?.kind === "edit" && (
        <OrderEditDialog open order={shown} onClose={close} onSave={() => undefined} />
      )}
    </Box>
  );
}

/**
 * Signing in comes first because the user's id is written into the records. The page is drawn only
 * after all the writes succeed, so a failed one leaves it empty.
 */
async function start(root: HTMLElement): Promise<void> {
  const { run, uid } = await signInForRun(SIGN_IN_KEY);
  const { orders, clients } = recordsOfRun(run, uid);
  // The paid amount goes to `placeOrder` as a separate argument as well as within the order: 614.5
  // for the closing order and 500 for the edit order. The review order and the older one have none
  // and pass null.
  await Promise.all([
    ...Object.entries(clients).map(([id, client]) => setDoc(doc(db, "clients", id), client)),
    ...Object.entries(orders).map(([id, order]) =>
      placeOrder(id, order, typeof order["paidAmount"] === "number" ? { paidAmount: order["paidAmount"] } : null),
    ),
  ]);
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <Orders orderIds={Object.keys(orders)} run={run} />
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
