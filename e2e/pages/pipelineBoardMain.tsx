// Entry of the pipeline board page the browser tests drag on: signs in with
// what the test left in session storage, creates this run's orders on the
// real server, and draws the board over them live. A drop asks for the stage
// change the way the orders page will, and shows what a closed gate waits for.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { Alert, Box } from "@mui/material";
import { db } from "../../admin/backend/staffService";
import { placeOrder, signInForRun, useFollowedOrders, type PaidSoFar } from "./followedOrders";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { PipelineBoard } from "../../admin/orders/pipeline/PipelineBoard";
import { requestStageChange } from "../../admin/orders/pipeline/pipelineStageChange";

const SIGN_IN_KEY = "pipeline-board-sign-in";

function ordersOfRun(
  run: string,
  ownerId: string,
): Record<string, { order: Record<string, unknown>; paid: PaidSoFar | null }> {
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  const base = {
    salespersonId: ownerId,
    productType: "directMail",
    status: "active",
    totalPrice: 1470,
    createdAt: new Date().toISOString(),
  };
  return {
    [`${run}-fresh`]: {
      order: { ...base, stage: "new", trackingNumber: "DM-0101", customerInfo: { businessName: "Fenwater Dental" } },
      paid: { paidAmount: 1470 },
    },
    [`${run}-unpaid`]: {
      order: {
        ...base,
        stage: "payment-collection",
        trackingNumber: "DM-0102",
        customerInfo: { businessName: "Harbour Bakery" },
        assignedTo: ["ann", "bob", "cy", "dee", "eve"],
        priority: "high",
      },
      paid: { paidAmount: 735, paymentDueDate: yesterday },
    },
    [`${run}-review`]: {
      order: {
        ...base,
        stage: "under-review",
        trackingNumber: "DM-0103",
        customerInfo: { businessName: "Quarry Florist" },
      },
      paid: null,
    },
  };
}

/** Each order of the run is followed by its id, so the page needs no index of its own. */
function Board({ orderIds }: { orderIds: readonly string[] }) {
  const byId = useFollowedOrders(orderIds);
  const [gate, setGate] = useState("");
  const orders = orderIds.flatMap((id) => byId[id] ?? []);
  const onStageChange = (orderId: string, stage: string) => {
    setGate("");
    requestStageChange(db, orders, orderId, stage).then(
      (outcome) => setGate(outcome !== null && !outcome.moved ? outcome.reason : ""),
      (error: unknown) => setGate(error instanceof Error ? error.message : "The stage change failed"),
    );
  };
  return (
    <Box sx={{ p: 2 }} data-testid="board-ready" data-orders={orders.length}>
      {gate !== "" && (
        <Alert severity="warning" data-testid="gate" sx={{ mb: 2 }}>
          {gate}
        </Alert>
      )}
      <PipelineBoard
        orders={orders}
        onOrderClick={() => undefined}
        onStageChange={onStageChange}
        onQuickAction={() => undefined}
      />
    </Box>
  );
}

async function start(root: HTMLElement): Promise<void> {
  const { run, uid } = await signInForRun(SIGN_IN_KEY);
  const created = ordersOfRun(run, uid);
  await Promise.all(Object.entries(created).map(([id, { order, paid }]) => placeOrder(id, order, paid)));
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <Board orderIds={Object.keys(created)} />
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
