// The admin dashboard on the real server: signs in with what the test left in
// session storage, creates this run's new order, and draws the dashboard.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { doc, setDoc } from "../../platform/backend/docdb";
import { db } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/shell/auth/AuthContext";
import { ThemeProvider } from "../../admin/shell/theme";
import { AdminDashboard } from "../../admin/orders/dashboard/AdminDashboard";
import { signInForRun } from "./followedOrders";

const SIGN_IN_KEY = "admin-dashboard-sign-in";

async function start(root: HTMLElement): Promise<void> {
  const { run } = await signInForRun(SIGN_IN_KEY);
  await setDoc(doc(db, "orders", `${run}-new`), {
    trackingNumber: `DM-${run.slice(-6)}`,
    productType: "directMail",
    isPaid: false,
    // a quarter page for a month in one zone, GST on top
    totalPrice: 420,
    createdAt: new Date().toISOString(),
    customerInfo: { businessName: `Larchmont Optics ${run}`, contactName: "Ilse Varga", email: "ilse@example.com" },
    packageSelection: { name: "Neighbourhood 2k" },
    selectedZones: [{ id: "larchmont", name: "Larchmont" }],
    pricingConfig: { pageSize: "quarter", duration: 1 },
  });
  createRoot(root).render(
    <StrictMode>
      <MemoryRouter initialEntries={["/admin/dashboard"]}>
        <QueryClientProvider client={new QueryClient()}>
          <AuthProvider>
            <ThemeProvider>
              <AdminDashboard />
            </ThemeProvider>
          </AuthProvider>
        </QueryClientProvider>
      </MemoryRouter>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
