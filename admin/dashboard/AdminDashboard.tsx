// The admin dashboard at /admin/dashboard: reads the orders of the user's
// window, the sales team and its figures, holds which tab, dialog and message
// are open and every action the order tabs offer; the view draws them.
import { useCallback, useEffect, useMemo, useState } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useQuery } from "@tanstack/react-query";
import { failureMessageOf } from "../../platform/unknownValues";
import { logoutStaff } from "../backend/staffService";
import * as pageOrderServices from "../contracts/orderServicesOnPage";
import { getOrders } from "../sales/salesData/adminOrders";
import { ordersQuery, salesTeamQuery, usePageSalesData } from "../sales/salesData/adminSalesQueries";
import { getSalesTeamMembers, type TeamMemberRecord } from "../sales/salesData/salesTeamMembers";
import { useRealtimeLeads, useRealtimeOrders, useRealtimeSalesTeam } from "../sales/salesData/useRealtimeEntries";
import { formatDashboardDate, formatDashboardMoney, salesRepNameIn } from "../sales/salesData/dashboardFormatters";
import { useAuth } from "../kit/auth/AuthContext";
import { useStaffBackend } from "../kit/staffBackendContext";
import { ordersInAccessWindow } from "./accessWindow";
import { AdminDashboardView } from "./AdminDashboardView";
import { isPaidOrder, type AdminOrder } from "./adminOrderFields";
import { LOGOUT_FAILED, MEMBER_DELETE_FAILED, memberRemovedText, ORDERS_LOAD_FAILED } from "./dashboardTexts";
import { isDashboardRole, tabIndexOf, type DashboardRole } from "./dashboardTabs";
import { useAccessStart } from "./useAccessStart";
import {
  saveThroughLink,
  useDashboardOrderActions,
  type DashboardMessage,
  type DashboardOrderServices,
} from "./useDashboardOrderActions";
import { useDashboardTab } from "./useDashboardTab";

export interface AdminDashboardProps {
  /** The order operations; the page's own unless given. */
  services?: DashboardOrderServices;
}

/**
 * Lets the dashboard roles in and sends other roles to the site root. A userRole of null is not
 * turned away: it passes on as role null, and the frame then draws its shell with no tab panels. A
 * role that is set but fails isDashboardRole also gives role null, and the check of userRole
 * beside it is what tells the two cases apart.
 */
export function AdminDashboard(props: AdminDashboardProps) {
  const { currentUser, userRole } = useAuth();
  const role: DashboardRole | null = isDashboardRole(userRole) ? userRole : null;
  // With replace the redirect takes this page's place in the history, so the Back button does not
  // lead here and bounce again.
  if (userRole !== null && role === null) return <Navigate to="/" replace />;
  return <DashboardFrame role={role} uid={currentUser?.uid ?? null} services={props.services ?? pageOrderServices} />;
}

/**
 * Owns the dashboard's state and passes it down as plain props; the view below it keeps none. Its
 * hooks run on each render whatever the role is, so role and uid may both be null here and each
 * use has to allow for that.
 */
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
  // This is the order object itself, not an id looked up in the list, so a reload of the orders
  // does not change what an open dialog shows.
  const [selected, setSelected] = useState<AdminOrder | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [addMemberOpen, setAddMemberOpen] = useState(false);
  const [salesperson, setSalesperson] = useState<TeamMemberRecord | null>(null);

  // Undefined means the window is not known yet, while null is a known answer and lets the query
  // run. Keep the two apart: a plain falsy check would hold the query back for null as well.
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

  // The list stays empty until the window is known, even when the query already holds orders, and
  // what was fetched is filtered by the window once more before it is shown or handed to the
  // actions.
  const visible = useMemo(
    () => (accessStart === undefined ? [] : ordersInAccessWindow(orders.data ?? [], accessStart)),
    [orders.data, accessStart],
  );
  // Both lists come from the same test on the same orders, so an order is in exactly one of them:
  // with five visible orders of which two pass isPaidOrder, paid holds two and unpaid three.
  const paid = visible.filter(isPaidOrder);
  const unpaid = visible.filter((order) => !isPaidOrder(order));
  const members = team.data ?? [];
  // The sales team tab gets just these two fields of an order. The memo keeps the same array until
  // the visible orders change.
  const attributed = useMemo(
    () => visible.map((order) => ({ salespersonId: order["salespersonId"], totalPrice: order["totalPrice"] })),
    [visible],
  );
  const getSalesRepName = useMemo(() => salesRepNameIn(members), [members]);

  const reloadOrders = useCallback(() => orders.refetch(), [orders]);
  // The refetch functions are taken out of their result objects so that reloadTeam depends on them
  // alone. With the whole results as dependencies, each new result would make a new reloadTeam,
  // and the effect further down would fetch again in answer to its own fetch.
  const { refetch: refetchSalesData } = salesData;
  const { refetch: refetchTeam } = team;
  const reloadTeam = useCallback(() => {
    void refetchTeam();
    void refetchSalesData();
  }, [refetchTeam, refetchSalesData]);

  // The browser's own confirm, fetch and storage are handed in as functions, so the hook need not
  // reach for them itself. Messages go straight to setMessage, so a new one replaces the one on
  // show.
  const actions = useDashboardOrderActions({
    services,
    reload: reloadOrders,
    notify: setMessage,
    visibleOrders: visible,
    confirm: (text) => window.confirm(text),
    fetchFile: (address, init) => fetch(address, init),
    saveFile: saveThroughLink,
    // Given as a function so that localStorage is first touched when an action asks for it, not
    // while rendering; reading that property can throw where the browser blocks storage.
    storage: () => window.localStorage,
  });

  // A tab's index depends on the role, so the role is checked for null before the index is looked
  // up.
  const salesTeamActive = role !== null && tab.activeIndex === tabIndexOf("salesTeam", role);
  // The panels stay mounted when hidden, so opening the sales team tab mounts nothing that could
  // load afresh. This effect does the reload instead, each time the tab becomes active or the role
  // changes while it is.
  useEffect(() => {
    if (salesTeamActive) reloadTeam();
  }, [salesTeamActive, role, reloadTeam]);

  // A sign-out can fail by throwing or by returning a result without success. The second is turned
  // into a throw so that both end in the same catch, and the move to the login page happens after
  // a success only.
  async function logout() {
    try {
      const result = await logoutStaff();
      if (!result.success) throw new Error(result.error);
      void navigate("/login");
    } catch (error) {
      console.error("Error logging out:", error);
      setMessage({ text: LOGOUT_FAILED, severity: "error" });
    }
  }

  // The team is read again before the success message is set, so the message does not run ahead of
  // the list. When the removal reports failure nothing is refetched and the error message is
  // shown.
  async function deleteMember(id: string, name: string) {
    if (await salesData.removeSalesRep(id)) {
      await refetchTeam();
      setMessage({ text: memberRemovedText(name), severity: "success" });
    } else setMessage({ text: MEMBER_DELETE_FAILED, severity: "error" });
  }

  // Null means no error. Otherwise the failure's own message is used, and the general text stands
  // in when failureMessageOf finds none.
  const loadError = orders.error === null ? null : (failureMessageOf(orders.error) ?? ORDERS_LOAD_FAILED);
  // Shared by both order tabs, which add their own type to it. Loading also covers the wait for
  // the access start, when the orders query has not been allowed to begin and an empty list would
  // look like a final answer.
  const ordersTable = {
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

  return (
    <AdminDashboardView
      role={role}
      activeKey={tab.activeKey}
      onChooseTab={tab.choose}
      drawerOpen={drawerOpen}
      onDrawerOpen={() => setDrawerOpen(true)}
      onDrawerClose={() => setDrawerOpen(false)}
      onLogout={() => void logout()}
      sections={{
        ordersTable,
        salesPerformance: salesData.salesPerformance,
        members,
        attributedOrders: attributed,
        salesTeamLoading: team.isLoading || salesData.loading,
        salesTeamError: salesData.error,
        onAddMember: role === "admin" ? () => setAddMemberOpen(true) : undefined,
        onDeleteMember: deleteMember,
        onRefreshTeam: reloadTeam,
        onSalespersonClick: setSalesperson,
      }}
      dialogs={{
        selected,
        detailsOpen,
        // Clearing the selection empties the edit dialog too, since it reads the same order and
        // draws nothing for null.
        onDetailsClose: () => {
          setDetailsOpen(false);
          setSelected(null);
        },
        editOpen,
        onEditOpen: () => setEditOpen(true),
        onEditClose: () => setEditOpen(false),
        // The edited order replaces the selected one at once, so the details dialog shows the new
        // values without waiting for the reload. The reload is still needed for the tables, which
        // draw from the query.
        onEdited: (edited) => {
          setSelected(edited);
          void reloadOrders();
        },
        payment: actions.payment,
        onChoosePaymentMethod: actions.choosePaymentMethod,
        onPaymentCancel: actions.closePayment,
        onProcessPayment: () => void actions.processPayment(),
        regenerateOpen: actions.regenerating !== null,
        onRegenerateCancel: actions.cancelRegenerate,
        onRegenerate: () => void actions.regenerate(),
        addMemberOpen,
        onAddMemberClose: () => setAddMemberOpen(false),
        // The dialog closes first and the reload runs on behind it, since reloadTeam does not wait
        // for its two fetches.
        onMemberAdded: () => {
          setAddMemberOpen(false);
          reloadTeam();
        },
        salesperson,
        members,
        onSalespersonClose: () => setSalesperson(null),
        onRefreshTeam: reloadTeam,
      }}
      message={message}
      onMessageClose={() => setMessage(null)}
    />
  );
}
