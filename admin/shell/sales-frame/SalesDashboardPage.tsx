// "/sales/dashboard": the sales dashboard's frame on the signed-in
// salesperson's state, opening the Orders tab when the address asks for it.
import { useEffect, useMemo, type ReactNode } from "react";
import { useLocation } from "react-router-dom";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { leadOperations } from "../../backend/leads";
import { useAuth } from "../auth/AuthContext";
import { SignedInBar } from "../router/PendingPage";
import { useStaffBackend } from "../staffBackendContext";
import { runConnectionTest } from "./connectionTest";
import { OrdersManagement } from "../../orders/management/OrdersManagement";
import { CustomOrdersPortal } from "./CustomOrdersPortal";
import { SalesDashboardFrame } from "./SalesDashboardFrame";
import { SALES_DASHBOARD_TABS, tabAskedFor } from "./salesDashboardTabs";
import { SalesTabPage } from "./SalesTabPage";
import { useSalesDashboard } from "./useSalesDashboard";

/** Each tab's panel: the custom-orders portal, and a named page for the tabs still to come. */
function panelsFor(): ReactNode[] {
  return SALES_DASHBOARD_TABS.map((tab) =>
    tab.id === "custom-orders" ? <CustomOrdersPortal key={tab.id} /> : tab.id === "orders" ? <OrdersManagement key={tab.id} /> : <SalesTabPage key={tab.id} title={tab.label} />,
  );
}

/** The page's name and a way out, until the dashboard's own app bar is built. */
function SalesDashboardHeading() {
  return (
    <Box sx={{ p: 3, pb: 1 }}>
      <Typography variant="h4" component="h1">Sales dashboard</Typography>
      <SignedInBar />
    </Box>
  );
}

export function SalesDashboardPage() {
  const { currentUser } = useAuth();
  const backend = useStaffBackend();
  const leads = useMemo(() => leadOperations(backend), [backend]);
  const dashboard = useSalesDashboard(currentUser);
  const { search } = useLocation();
  const { setTabValue } = dashboard;
  const panels = useMemo(panelsFor, []);

  useEffect(() => {
    const asked = tabAskedFor(search);
    if (asked === null) return;
    console.log("Navigating to Orders tab from URL parameter");
    setTabValue(asked);
  }, [search, setTabValue]);

  const changeTab = (index: number) => {
    setTabValue(index);
    console.log(`Tab changed to: ${SALES_DASHBOARD_TABS[index]?.label ?? index}`);
  };

  return (
    <SalesDashboardFrame
      dashboard={dashboard}
      panels={panels}
      onTabChange={changeTab}
      headerContent={<SalesDashboardHeading />}
      onConnectionTest={() => void runConnectionTest(currentUser, leads, (text) => window.alert(text))}
    />
  );
}

