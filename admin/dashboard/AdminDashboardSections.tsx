// The dashboard's tab panels: each tab the role may see, mounted from the start
// (drawn as soon as its code arrives) and shown only while it is active.
import { Suspense, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { SalesTeamPage } from "../sales/team/SalesTeamPage";
import type { AttributedOrder } from "../sales/team/teamFigures";
import type { TeamMemberRecord } from "../sales/salesData/salesTeamMembers";
import { formatDashboardMoney } from "../sales/salesData/dashboardFormatters";
import type { usePageSalesData } from "../sales/salesData/adminSalesQueries";
import { SectionLoading } from "../kit/LoadingScreen";
import { ADMIN_SECTION_LABELS, type AdminSectionKey } from "../kit/widgets";
import {
  CourierOpsPage,
  CouriersPage,
  IncidentsPage,
  LearningMaterialsAdmin,
  OpsOverviewPage,
  OrderBookPage,
  PayrollPage,
  VerifyStreetsPage,
} from "./dashboardSectionPages";
import { tabKeysFor, type DashboardRole } from "./dashboardTabs";
import { OrdersTable, type OrdersTableProps } from "./OrdersTable";

export interface DashboardSectionsProps {
  role: DashboardRole | null;
  activeKey: AdminSectionKey;
  /**
   * The type is left out because one set of props serves both order tabs, and each tab fills in
   * its own.
   */
  ordersTable: Omit<OrdersTableProps, "type">;
  /**
   * Taken from the hook's return type, so a change in the hook's figures shows up here as a type
   * error instead of drifting apart.
   */
  salesPerformance: ReturnType<typeof usePageSalesData>["salesPerformance"];
  members: readonly TeamMemberRecord[];
  attributedOrders: readonly AttributedOrder[];
  salesTeamLoading: boolean;
  salesTeamError: string | null;
  /** Given to admins only. */
  onAddMember?: () => void;
  onDeleteMember: (id: string, name: string) => Promise<unknown>;
  onRefreshTeam: () => void;
  onSalespersonClick: (member: TeamMemberRecord) => void;
}

/**
 * Hiding a panel instead of removing it keeps its children mounted, so what a page holds in its
 * state survives a change of tab. Each panel has its own Suspense, so a page whose code is still
 * loading shows the loading mark in its own panel and leaves the others as they are.
 */
function Panel({ shown, sectionKey, children }: { shown: boolean; sectionKey: AdminSectionKey; children: ReactNode }) {
  return (
    <Box role="tabpanel" data-section={sectionKey} hidden={!shown} aria-label={ADMIN_SECTION_LABELS[sectionKey]}>
      <Suspense fallback={<SectionLoading />}>{children}</Suspense>
    </Box>
  );
}

/**
 * Draws one panel for each key that tabKeysFor gives for the role, in that order, and looks its
 * page up in the table below.
 */
export function DashboardSections(props: DashboardSectionsProps) {
  const { role, activeKey, ordersTable, members } = props;
  // The Record type demands an entry for each section key, so a new key without a page does not
  // compile. The entries are functions, so only the pages of the role's own tabs are ever created.
  const pages: Record<AdminSectionKey, (shown: boolean) => ReactNode> = {
    directMail: () => <OrdersTable type="directMail" {...ordersTable} />,
    digital: () => <OrdersTable type="digitalMarketing" {...ordersTable} />,
    // This page and the order book are mounted while hidden like the rest, but are also told
    // whether they are on show.
    dashboard: (shown) => (
      <OpsOverviewPage
        visible={shown}
        salesPerformance={props.salesPerformance}
        salesReps={members}
        formatCurrency={formatDashboardMoney}
      />
    ),
    salesTeam: () => (
      <SalesTeamPage
        salesReps={members}
        orders={props.attributedOrders}
        loading={props.salesTeamLoading}
        error={props.salesTeamError}
        onAddClick={props.onAddMember}
        onDelete={props.onDeleteMember}
        onRefresh={props.onRefreshTeam}
        onSalespersonClick={props.onSalespersonClick}
        formatCurrency={formatDashboardMoney}
      />
    ),
    courierOps: () => <CourierOpsPage />,
    incidents: () => <IncidentsPage />,
    verify: () => <VerifyStreetsPage />,
    payroll: () => <PayrollPage />,
    learning: () => <LearningMaterialsAdmin />,
    orderBook: (shown) => <OrderBookPage visible={shown} />,
    couriers: () => <CouriersPage />,
  };
  // Without a role there is no tab list to ask for, so no page is mounted and none of them can
  // start its work.
  if (role === null) return null;
  return (
    <>
      {tabKeysFor(role).map((key) => {
        // At most one panel is shown. If the active key is not among the role's tabs, all of them
        // stay hidden.
        const shown = key === activeKey;
        return (
          <Panel key={key} sectionKey={key} shown={shown}>
            {pages[key](shown)}
          </Panel>
        );
      })}
    </>
  );
}
