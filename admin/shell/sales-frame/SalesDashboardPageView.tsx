// The sales dashboard as drawn from the dashboard state it is given: one panel
// per tab in the tabs' order, the new-materials notice over them, and the frame.
import { useMemo, type ReactNode } from "react";
import type { PaymentProviderSyncService } from "../../clients/paymentSync/paymentProviderSync";
import type { SalesDashboardState } from "../../sales/dashboard/useSalesDashboard";
import { NewLearningMaterialsAlert } from "../../sales/learning/NewLearningMaterialsAlert";
import type { ScreenLead } from "../../sales/leads/leadActionWrites";
import { SalesDashboardFrame } from "./SalesDashboardFrame";
import { SALES_DASHBOARD_TABS } from "./salesDashboardTabs";
import {
  AshmereLeadsTab,
  ClientManagement,
  CustomOrdersPortal,
  DashboardPanel,
  LearningMaterialsBrowser,
  OrdersManagement,
  TvqLeadsTab,
} from "./salesTabPages";

/** What a city tab tells the page of a lead it changed. */
export interface LeadChangeReporters {
  /**
   * Takes the whole changed lead, while a deletion passes only the id.
   */
  onLeadUpdated(changed: ScreenLead): void;
  onLeadDeleted(leadId: string): void;
  onLeadAdded(added: ScreenLead): void;
}

export interface SalesDashboardPageViewProps {
  /**
   * The parts of the dashboard state that drawing needs. The selected tab isn't among them, so
   * this view doesn't decide which panel is visible.
   */
  dashboard: Pick<SalesDashboardState, "leads" | "ashmereLeads" | "loading" | "error">;
  onRefreshLeads: SalesDashboardState["refreshLeads"];
  onRefreshAshmereLeads: SalesDashboardState["refreshAshmereLeads"];
  /**
   * Goes to the TVQ tab, and secondReporters to the Ashmere tab. Swapping them would reload the
   * wrong city's leads after a change.
   */
  homeReporters: LeadChangeReporters;
  secondReporters: LeadChangeReporters;
  paymentSync: PaymentProviderSyncService;
  onTabChange(index: number): void;
  onOpenLearning(): void;
  onConnectionTest(): void;
}

/**
 * Turns state into panels and hands them to the frame, which may show a full-page state instead.
 * The panels are built in either case, since the hook must run on every render.
 */
export function SalesDashboardPageView({
  dashboard,
  onRefreshLeads,
  onRefreshAshmereLeads,
  homeReporters,
  secondReporters,
  paymentSync,
  onTabChange,
  onOpenLearning,
  onConnectionTest,
}: SalesDashboardPageViewProps) {
  const { leads, ashmereLeads, loading, error } = dashboard;

  // Mapping over SALES_DASHBOARD_TABS gives each panel the index of its tab, which is how the two
  // are paired. The memo keeps the same elements until a listed dependency changes, so anything
  // new that a panel reads must join that list.
  const panels = useMemo<ReactNode[]>(
    () =>
      SALES_DASHBOARD_TABS.map((tab) => {
        // There is no default case: an id added to SalesTabId needs its own case here, or its
        // position in the list holds undefined.
        switch (tab.id) {
          // The cast to ScreenLead[] affects types only; the leads are passed on unconverted.
          // Spreading the reporters hands the tab its three onLead callbacks as separate props.
          case "tvq-leads":
            return (
              <TvqLeadsTab
                key={tab.id}
                leads={leads as ScreenLead[]}
                loading={loading}
                error={error}
                onRefresh={onRefreshLeads}
                {...homeReporters}
              />
            );
          // Loading and error are shared by both cities, so a failed read of one city's leads is
          // passed to both tabs. The leads, the refresh and the reporters are the tab's own.
          case "ashmere-leads":
            return (
              <AshmereLeadsTab
                key={tab.id}
                leads={ashmereLeads as ScreenLead[]}
                loading={loading}
                error={error}
                onRefresh={onRefreshAshmereLeads}
                {...secondReporters}
              />
            );
          case "dashboard":
            return <DashboardPanel key={tab.id} />;
          case "clients":
            return <ClientManagement key={tab.id} paymentSync={paymentSync} />;
          case "orders":
            return <OrdersManagement key={tab.id} />;
          case "custom-orders":
            return <CustomOrdersPortal key={tab.id} />;
          case "learning":
            return <LearningMaterialsBrowser key={tab.id} />;
        }
      }),
    [
      leads,
      ashmereLeads,
      loading,
      error,
      onRefreshLeads,
      onRefreshAshmereLeads,
      homeReporters,
      secondReporters,
      paymentSync,
    ],
  );

  return (
    <SalesDashboardFrame
      dashboard={dashboard}
      panels={panels}
      onTabChange={onTabChange}
      headerContent={<NewLearningMaterialsAlert onNavigateToLearning={onOpenLearning} />}
      onConnectionTest={onConnectionTest}
    />
  );
}
