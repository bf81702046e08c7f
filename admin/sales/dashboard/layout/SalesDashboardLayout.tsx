// The sales dashboard's frame: takes the dashboard's state and its tab counts,
// its refresh, sign-out and tab change; the view draws the frame.
import { useMemo, type ReactNode } from "react";
import { useSalesDashboard } from "../useSalesDashboard";
import { tabsWithStateCounts } from "./dashboardLayoutModel";
import type { DashboardTabDescriptor } from "./DashboardTabs";
import { SalesDashboardLayoutView } from "./SalesDashboardLayoutView";

export interface SalesDashboardLayoutProps {
  tabs: readonly DashboardTabDescriptor[];
  tabPanels: readonly ReactNode[];
  /**
   * Told of the new index after the dashboard's own state has been set; it cannot veto the change.
   */
  onTabChange?: (index: number) => void;
  maxWidth?: "xs" | "sm" | "md" | "lg" | "xl";
  headerContent?: ReactNode;
}

export function SalesDashboardLayout({
  tabs,
  tabPanels,
  onTabChange,
  maxWidth = "xl",
  headerContent,
}: SalesDashboardLayoutProps) {
  const state = useSalesDashboard();
  const { snackbar, tabCounts, refreshData, handleLogout, setTabValue, setSnackbar } = state;
  // A tab with its own count of 3 shows 7 when the state counts 7, and keeps 3 when the state
  // counts 0. The merge is redone when either input changes identity.
  const counted = useMemo(() => tabsWithStateCounts(tabs, tabCounts), [tabs, tabCounts]);

  // Refresh and sign-out return promises that are deliberately not awaited here. Closing the
  // message bar changes only its open flag, so the message and severity stay in place while the
  // bar fades out.
  return (
    <SalesDashboardLayoutView
      tabs={counted}
      tabPanels={tabPanels}
      state={state}
      maxWidth={maxWidth}
      headerContent={headerContent}
      onRefresh={() => void refreshData()}
      onLogout={() => void handleLogout()}
      onTabChange={(index) => {
        setTabValue(index);
        onTabChange?.(index);
      }}
      onSnackbarClose={() => setSnackbar({ ...snackbar, open: false })}
    />
  );
}
