// The orders management page on the real server: signs in with what the test
// left in session storage, creates this run's order owned by the signed-in
// user, and draws the page.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { doc, updateDoc } from "../../platform/backend/docdb";
import { db } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { OrdersManagement } from "../../admin/orders/management/OrdersManagement";
import { placeOrder, signInForRun } from "./followedOrders";

const SIGN_IN_KEY = "orders-management-sign-in";

async function start(root: HTMLElement): Promise<void> {
  const { run, uid } = await signInForRun(SIGN_IN_KEY);
  const now = new Date().toISOString();
  await placeOrder(
    `${run}-order`,
    {
      salespersonId: uid,
      trackingNumber: `DM-${run.slice(-6)}`,
      productType: "directMail",
      isPaid: false,
      status: "active",
      stage: "payment-collection",
      artworkStatus: "approved",
      totalPrice: 880,
      createdAt: now,
      orderDate: now,
      customerInfo: { businessName: `Larchmont Optics ${run}`, contactName: "Ilse Varga", email: "ilse@example.com" },
    },
    { paidAmount: 440 },
  );
  // A new order is paid only through a card payment; the office marks an existing one.
  await updateDoc(doc(db, "orders", `${run}-order`), { isPaid: true });
  createRoot(root).render(
    <StrictMode>
      <MemoryRouter initialEntries={["/sales/dashboard?tab=orders"]}>
        <AuthProvider>
          <ThemeProvider>
            <OrdersManagement />
          </ThemeProvider>
        </AuthProvider>
      </MemoryRouter>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
