// "/sales/dashboard": the sales dashboard on the signed-in salesperson's one
// dashboard state, opening the Orders tab when the address asks for it.
import { useCallback, useEffect, useMemo } from "react";
import { useLocation } from "react-router-dom";
import { leadOperations } from "../../backend/leads";
import { paymentProviderSyncOf } from "../../clients/paymentSync/paymentProviderSync";
import { SalesDashboardProvider, useSalesDashboard } from "../../sales/dashboard/useSalesDashboard";
import type { ScreenLead } from "../../sales/leads/leadActionWrites";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { runConnectionTest } from "./connectionTest";
import { SALES_DASHBOARD_TABS, tabAskedFor, tabIndexOf } from "./salesDashboardTabs";
import { SalesDashboardPageView, type LeadChangeReporters } from "./SalesDashboardPageView";

/** What a city tab tells the page of a lead it changed: logged (by id, not the whole record), then the city's leads read again. */
function leadChangeReporters(lead: "Lead" | "Ashmere lead", reload: () => Promise<unknown>): LeadChangeReporters {
  // Shared by the three reporters: logs, then starts the reload without waiting for it, so the tab
  // that reports a change gets control back at once.
  const reloadAfter = (words: string, subject: unknown) => {
    console.log(words, subject);
    void reload();
  };
  return {
    onLeadUpdated: (changed: ScreenLead) => reloadAfter(`${lead} updated:`, changed.id),
    onLeadDeleted: (leadId: string) => reloadAfter(`${lead} deleted:`, leadId),
    onLeadAdded: (added: ScreenLead) => reloadAfter(`${lead} added:`, added.id),
  };
}

/**
 * Kept apart from SalesDashboardPage so that useSalesDashboard runs below SalesDashboardProvider;
 * in one component, the hook would be called outside the provider.
 */
function SalesDashboardOnState() {
  const { currentUser } = useAuth();
  const backend = useStaffBackend();
  // Made again only when the backend changes. The same holds for paymentSync, which is a
  // dependency of the view's memoized panels, so a new object on each render would rebuild them
  // all.
  const leadReads = useMemo(() => leadOperations(backend), [backend]);
  const paymentSync = useMemo(() => paymentProviderSyncOf(backend), [backend]);
  const dashboard = useSalesDashboard();
  const { search } = useLocation();
  const { setTabValue, refreshLeads, refreshAshmereLeads } = dashboard;

  // Runs on arrival and whenever the query changes. It relies on setTabValue keeping its identity:
  // a new function would run the effect again and pull the user back to Orders while the address
  // still says tab=orders.
  useEffect(() => {
    const asked = tabAskedFor(search);
    // null leaves the current tab alone, as with "?tab=clients".
    if (asked === null) return;
    console.log("Navigating to Orders tab from URL parameter");
    setTabValue(asked);
  }, [search, setTabValue]);

  // Memoized for the same reason as paymentSync: the view lists both reporter objects among the
  // dependencies of its panels.
  const homeReporters = useMemo(() => leadChangeReporters("Lead", refreshLeads), [refreshLeads]);
  const secondReporters = useMemo(
    () => leadChangeReporters("Ashmere lead", refreshAshmereLeads),
    [refreshAshmereLeads],
  );

  const openLearning = useCallback(() => {
    const index = tabIndexOf("learning");
    // tabIndexOf gives -1 when the list lacks the id, and that must not be set as a tab.
    if (index >= 0) setTabValue(index);
  }, [setTabValue]);

  // Only logs; it doesn't set the tab. An index outside the list is logged as the bare number.
  const changeTab = useCallback((index: number) => {
    console.log(`Tab changed to: ${SALES_DASHBOARD_TABS[index]?.label ?? index}`);
  }, []);

  return (
    <SalesDashboardPageView
      dashboard={dashboard}
      onRefreshLeads={refreshLeads}
      onRefreshAshmereLeads={refreshAshmereLeads}
      homeReporters={homeReporters}
      secondReporters={secondReporters}
      paymentSync={paymentSync}
      onTabChange={changeTab}
      onOpenLearning={openLearning}
      onConnectionTest={() => void runConnectionTest(currentUser, leadReads, (text) => window.alert(text))}
    />
  );
}

export function SalesDashboardPage() {
  return (
    <SalesDashboardProvider>
      <SalesDashboardOnState />
    </SalesDashboardProvider>
  );
}
