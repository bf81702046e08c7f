// The admin dashboard at /admin/dashboard: a rail of tabs, every tab the role
// may see mounted from the start (each as soon as its code arrives) and only
// the active one shown. It owns the order list of its two order tabs and
// every action they offer.
import { Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useQuery } from "@tanstack/react-query";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { failureMessageOf } from "../../platform/unknownValues";
import { logoutStaff } from "../backend/staffService";
import { staffAccountOperations } from "../backend/staffAccounts";
import * as pageOrderServices from "../contracts/orderServicesOnPage";
import { getOrders } from "../sales/salesData/adminOrders";
import { ordersQuery, salesTeamQuery, usePageSalesData } from "../sales/salesData/adminSalesQueries";
import { getSalesTeamMembers, type TeamMemberRecord } from "../sales/salesData/salesTeamMembers";
import { useRealtimeLeads, useRealtimeOrders, useRealtimeSalesTeam } from "../sales/salesData/useRealtimeEntries";
import { useAuth } from "../kit/auth/AuthContext";
import { AdminHeader, ADMIN_HEADER_HEIGHT } from "../kit/header";
import { AdminNavRail, ADMIN_SECTION_LABELS, type AdminSectionKey } from "../kit/widgets";
import { AddTeamMemberDialog } from "../sales/team/AddTeamMemberDialog";
import { SalespersonDetailsDialog } from "../sales/team/SalespersonDetailsDialog";
import { SalesTeamPage } from "../sales/team/SalesTeamPage";
import { SectionLoading } from "../kit/LoadingScreen";
import { useStaffBackend } from "../kit/staffBackendContext";
import { ordersInAccessWindow } from "./accessWindow";
import { AdminOrderEditDialog } from "./AdminOrderEditDialog";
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
import { isPaidOrder, type AdminOrder } from "./adminOrderFields";
import { formatDashboardDate, formatDashboardMoney, salesRepNameIn } from "../sales/salesData/dashboardFormatters";
import { isDashboardRole, tabIndexOf, tabKeysFor, type DashboardRole } from "./dashboardTabs";
import { OrderDetailsDialog } from "./OrderDetailsDialog";
import { OrdersTable } from "./OrdersTable";
import { RegenerateAgreementDialog } from "./RegenerateAgreementDialog";
import { SavedCardPaymentDialog } from "./SavedCardPaymentDialog";
import {
  saveThroughLink,
  useDashboardOrderActions,
  type DashboardMessage,
  type DashboardOrderServices,
} from "./useDashboardOrderActions";
import { useDashboardTab } from "./useDashboardTab";

export const MESSAGE_HIDE_MS = 6000;

export interface AdminDashboardProps {
  /** The order operations; the page's own unless given. */
  services?: DashboardOrderServices;
}

/** undefined while it loads. */
function useAccessStart(uid: string | null): Date | null | undefined {
  const backend = useStaffBackend();
  const [start, setStart] = useState<Date | null | undefined>(undefined);
  useEffect(() => {
    if (uid === null) return;
    let current = true;
    void staffAccountOperations(backend)
      .getUserAccessStartDate(uid)
      .then((found) => {
        if (current) setStart(found);
      });
    return () => {
      current = false;
    };
  }, [backend, uid]);
  return start;
}

function Panel({ shown, sectionKey, children }: { shown: boolean; sectionKey: AdminSectionKey; children: ReactNode }) {
  return (
    <Box role="tabpanel" data-section={sectionKey} hidden={!shown} aria-label={ADMIN_SECTION_LABELS[sectionKey]}>
      <Suspense fallback={<SectionLoading />}>{children}</Suspense>
    </Box>
  );
}

export function AdminDashboard(props: AdminDashboardProps) {
  const { currentUser, userRole } = useAuth();
  const role: DashboardRole | null = isDashboardRole(userRole) ? userRole : null;
  if (userRole !== null && role === null) return <Navigate to="/" replace />;
  return <DashboardFrame role={role} uid={currentUser?.uid ?? null} services={props.services ?? pageOrderServices} />;
}

function DashboardFrame({
  role,
  uid,
  services,
}: {
  role: DashboardRole | null;
  uid: string | null;
  services: DashboardOrderServices;
}) {
  const backend = useStaffBackend();
  const navigate = useNavigate();
  const tab = useDashboardTab(role);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [message, setMessage] = useState<DashboardMessage | null>(null);
  const [selected, setSelected] = useState<AdminOrder | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [addMemberOpen, setAddMemberOpen] = useState(false);
  const [salesperson, setSalesperson] = useState<TeamMemberRecord | null>(null);

  const accessStart = useAccessStart(uid);
  // The rules let an orders admin list only the orders of its window, so nothing is asked before the window is known.
  const orders = useQuery({
    ...ordersQuery,
    queryFn: () => getOrders(backend.db, accessStart ?? null),
    enabled: accessStart !== undefined,
  });
  const team = useQuery({ ...salesTeamQuery, queryFn: () => getSalesTeamMembers(backend.db) });
  useRealtimeOrders(backend.db, accessStart);
  useRealtimeLeads(backend.db);
  useRealtimeSalesTeam(backend.db);
  const salesData = usePageSalesData();

  const visible = useMemo(
    () => (accessStart === undefined ? [] : ordersInAccessWindow(orders.data ?? [], accessStart)),
    [orders.data, accessStart],
  );
  const paid = visible.filter(isPaidOrder);
  const unpaid = visible.filter((order) => !isPaidOrder(order));
  const members = team.data ?? [];
  const attributed = useMemo(
    () => visible.map((order) => ({ salespersonId: order["salespersonId"], totalPrice: order["totalPrice"] })),
    [visible],
  );
  const getSalesRepName = useMemo(() => salesRepNameIn(members), [members]);

  const reloadOrders = useCallback(() => orders.refetch(), [orders]);
  const { refetch: refetchSalesData } = salesData;
  const { refetch: refetchTeam } = team;
  const reloadTeam = useCallback(() => {
    void refetchTeam();
    void refetchSalesData();
  }, [refetchTeam, refetchSalesData]);

  const actions = useDashboardOrderActions({
    services,
    reload: reloadOrders,
    notify: setMessage,
    visibleOrders: visible,
    confirm: (text) => window.confirm(text),
    fetchFile: (address, init) => fetch(address, init),
    saveFile: saveThroughLink,
    storage: () => window.localStorage,
  });

  const salesTeamActive = role !== null && tab.activeIndex === tabIndexOf("salesTeam", role);
  useEffect(() => {
    if (salesTeamActive) reloadTeam();
  }, [salesTeamActive, role, reloadTeam]);

  async function logout() {
    try {
      const result = await logoutStaff();
      if (!result.success) throw new Error(result.error);
      void navigate("/login");
    } catch (error) {
      console.error("Error logging out:", error);
      setMessage({ text: "Error logging out", severity: "error" });
    }
  }

  async function deleteMember(id: string, name: string) {
    if (await salesData.removeSalesRep(id)) {
      await refetchTeam();
      setMessage({ text: `${name} has been removed`, severity: "success" });
    } else setMessage({ text: "Error deleting user", severity: "error" });
  }

  const loadError = orders.error === null ? null : (failureMessageOf(orders.error) ?? "Failed to load orders");
  const tableProps = {
    incompleteOrders: unpaid,
    completeOrders: paid,
    loading: orders.isLoading || accessStart === undefined,
    error: loadError,
    updating: actions.updating,
    onRefresh: () => void reloadOrders(),
    onExportCSV: actions.exportCsv,
    onClearCache: actions.clearCache,
    onViewDetails: (order: AdminOrder) => {
      setSelected(order);
      setDetailsOpen(true);
    },
    onOpenPaymentDialog: (order: AdminOrder) => {
      setSelected(order);
      void actions.openPaymentDialog(order);
    },
    onDownloadPdf: (order: AdminOrder) => void actions.downloadPdf(order),
    onUpdatePaymentStatus: (orderId: string, isPaid: boolean) => void actions.updatePaymentStatus(orderId, isPaid),
    onDelete: (orderId: string) => void actions.deleteOrder(orderId),
    onNavigate: (address: string) => void navigate(address),
    formatDate: formatDashboardDate,
    formatCurrency: formatDashboardMoney,
    getSalesRepName,
  };

  const isAdmin = role === "admin";
  const pages: Record<AdminSectionKey, (shown: boolean) => ReactNode> = {
    directMail: () => <OrdersTable type="directMail" {...tableProps} />,
    digital: () => <OrdersTable type="digitalMarketing" {...tableProps} />,
    dashboard: (shown) => (
      <OpsOverviewPage
        visible={shown}
        salesPerformance={salesData.salesPerformance}
        salesReps={members}
        formatCurrency={formatDashboardMoney}
      />
    ),
    salesTeam: () => (
      <SalesTeamPage
        salesReps={members}
        orders={attributed}
        loading={team.isLoading || salesData.loading}
        error={salesData.error}
        onAddClick={isAdmin ? () => setAddMemberOpen(true) : undefined}
        onDelete={deleteMember}
        onRefresh={reloadTeam}
        onSalespersonClick={setSalesperson}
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

  return (
    <Box sx={{ display: "flex", minHeight: "100vh" }}>
      <AdminNavRail
        activeKey={tab.activeKey}
        onNavigate={tab.choose}
        userRole={role}
        mobileOpen={drawerOpen}
        onMobileClose={() => setDrawerOpen(false)}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AdminHeader
          sectionTitle={ADMIN_SECTION_LABELS[tab.activeKey]}
          onMenuClick={() => setDrawerOpen(true)}
          onLogout={() => void logout()}
        />
        <Box component="main" sx={{ p: 3, pt: `${ADMIN_HEADER_HEIGHT / 2}px` }}>
          {role !== null &&
            tabKeysFor(role).map((key) => {
              const shown = key === tab.activeKey;
              return (
                <Panel key={key} sectionKey={key} shown={shown}>
                  {pages[key](shown)}
                </Panel>
              );
            })}
        </Box>
      </Box>
      <OrderDetailsDialog
        open={detailsOpen}
        order={selected}
        onClose={() => {
          setDetailsOpen(false);
          setSelected(null);
        }}
        onEdit={() => setEditOpen(true)}
      />
      <AdminOrderEditDialog
        open={editOpen}
        order={selected}
        onClose={() => setEditOpen(false)}
        onSuccess={(edited) => {
          setSelected(edited);
          void reloadOrders();
        }}
      />
      <SavedCardPaymentDialog
        state={actions.payment}
        onChoose={actions.choosePaymentMethod}
        onCancel={actions.closePayment}
        onProcess={() => void actions.processPayment()}
      />
      <RegenerateAgreementDialog
        open={actions.regenerating !== null}
        onCancel={actions.cancelRegenerate}
        onRegenerate={() => void actions.regenerate()}
      />
      <AddTeamMemberDialog
        open={addMemberOpen}
        onClose={() => setAddMemberOpen(false)}
        onSuccess={() => {
          setAddMemberOpen(false);
          reloadTeam();
        }}
      />
      <SalespersonDetailsDialog
        open={salesperson !== null}
        onClose={() => setSalesperson(null)}
        salesperson={salesperson}
        salespeople={members}
        refreshSalesData={reloadTeam}
      />
      <Snackbar
        open={message !== null}
        autoHideDuration={MESSAGE_HIDE_MS}
        onClose={() => setMessage(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      >
        {message === null ? undefined : (
          <Alert
            severity={message.severity}
            onClose={() => setMessage(null)}
            action={
              message.action ? (
                <Button color="inherit" size="small" onClick={message.action.onClick}>
                  {message.action.label}
                </Button>
              ) : undefined
            }
          >
            {message.text}
          </Alert>
        )}
      </Snackbar>
    </Box>
  );
}
