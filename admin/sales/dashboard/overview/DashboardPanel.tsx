// The "Dashboard" tab: reads the salesperson's figures and the dashboard's
// clients and orders, and hands them with the signed-in person to the view.
import { memo, useEffect, useMemo, useState } from "react";
import { useAuth } from "../../../kit/auth/AuthContext";
import { displayNameOf } from "../staffIdentity";
import { useSalesDashboard } from "../useSalesDashboard";
import { DashboardPanelView } from "./DashboardPanelView";
import { useSalesStats } from "./useSalesStats";

export const DashboardPanel = memo(function DashboardPanel() {
  const { currentUser, userRole } = useAuth();
  // These figures load separately from the dashboard's own data, so the view is told it is loading
  // until both are done.
  const { salesStats, loading: statsLoading } = useSalesStats();
  const { clients, incompleteOrders, completedOrders, loading: dashboardLoading } = useSalesDashboard();
  const [mounted, setMounted] = useState(false);
  // Incomplete orders come first. The memo keeps the same array until one of the two lists
  // changes, so the view is not handed a new prop on each draw.
  const orders = useMemo(() => [...incompleteOrders, ...completedOrders], [incompleteOrders, completedOrders]);
  // Effects run after the first draw, so the view gets mounted as false once and true from then
  // on.
  useEffect(() => setMounted(true), []);
  return (
    <DashboardPanelView
      salesStats={salesStats}
      clients={clients}
      orders={orders}
      loading={statsLoading || dashboardLoading}
      mounted={mounted}
      name={displayNameOf(currentUser)}
      userRole={userRole}
    />
  );
});
DashboardPanel.displayName = "DashboardPanel";
