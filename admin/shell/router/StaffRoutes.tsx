// The staff app's route table.
import { Suspense, lazy, type ReactNode } from "react";
import { Navigate, Outlet, Route, Routes } from "react-router-dom";
import { PrivateRoute } from "../auth/PrivateRoute";
import { SalesPrivateRoute } from "../auth/SalesPrivateRoute";
import { AdminClientManagement } from "../../clients/adminClients/AdminClientManagement";
import { ClientPortalManagement } from "../../clients/portalManagement/ClientPortalManagement";
import { QuickClientPortalSetup } from "../../clients/quickSetup/QuickClientPortalSetup";
import { OrderFormPage } from "../../order-form/OrderFormPage";
import { AdminDashboard } from "../../orders/dashboard/AdminDashboard";
import { LearningMaterialsAdmin } from "../../sales/learning/LearningMaterialsAdmin";
import { OrderConfirmation } from "../../order-form/confirmation/OrderConfirmation";
import { AdminLogin } from "../login/AdminLogin";
import { SalesDashboardPage } from "../sales-frame/SalesDashboardPage";
import { FixLeadsUtility } from "../tools/FixLeadsUtility";
import { GrantAdminAccess } from "../tools/GrantAdminAccess";
import { SalesLogin } from "../login/SalesLogin";
import { courierMounts } from "./courierMounts";
import { EmbeddedOrderFormRoute } from "./EmbeddedOrderFormRoute";
import { LightThemeScope } from "./LightThemeScope";
import { LoadingScreen } from "./LoadingScreen";
import { RoleHomeRedirect } from "./RoleHomeRedirect";
import { GuardedPage, StaffPage } from "./StaffPage";

export const DESIGN_PREVIEW_PATH = "/courier/preview/des01";

const LazyCourierApp = lazy(() => courierMounts().loadCourierApp());
const LazyDesignPreview = lazy(() => courierMounts().loadDesignPreview());
const LazyClientPortal = lazy(() => import("../../clients/portal/ClientPortal").then((module) => ({ default: module.ClientPortal })));
const LazyMagicLinkAuthPage = lazy(() => import("../../clients/portal/MagicLinkAuthPage").then((module) => ({ default: module.MagicLinkAuthPage })));
// The composer brings the open-data clients and the drag kit; only its own page loads them.
const LazyZoneComposerPage = lazy(() => import("../../zones/composer/ZoneComposerPage").then((module) => ({ default: module.ZoneComposerPage })));

interface AreaPage {
  path: string;
  /** The name in the page's failure sentence. */
  name: string;
  element: ReactNode;
}

export const ADMIN_PAGES: readonly AreaPage[] = [
  { path: "dashboard", name: "Admin Dashboard", element: <AdminDashboard /> },
  { path: "fix-leads", name: "Fix Leads Utility", element: <FixLeadsUtility /> },
  { path: "user-access", name: "Admin User Access page", element: <GrantAdminAccess /> },
  { path: "learning-materials", name: "Learning Materials Admin page", element: <LearningMaterialsAdmin /> },
  { path: "clients", name: "Client Management page", element: <AdminClientManagement /> },
];

export const SALES_PAGES: readonly AreaPage[] = [
  { path: "dashboard", name: "Sales Dashboard", element: <SalesDashboardPage /> },
  { path: "manage-portal", name: "Portal Management page", element: <ClientPortalManagement /> },
];

export function StaffRoutes() {
  return (
    <Routes>
      <Route path="/" element={<RoleHomeRedirect />} />
      <Route path="/order-form/*" element={<OrderFormPage />} />
      <Route path="/confirmation" element={<OrderConfirmation />} />
      <Route path={DESIGN_PREVIEW_PATH} element={<Suspense fallback={<LoadingScreen />}><LazyDesignPreview /></Suspense>} />
      <Route path="/courier/*" element={<LightThemeScope><Suspense fallback={null}><LazyCourierApp /></Suspense></LightThemeScope>} />
      <Route path="/portal" element={<GuardedPage sentence="Failed to load the Client Portal. Please refresh the page."><LazyClientPortal /></GuardedPage>} />
      {/* The welcome e-mail's sign-in address: the portal's own sign-in, where a client asks for a link. */}
      <Route path="/portal/login" element={<Navigate to="/portal" replace />} />
      <Route path="/portal/auth/magic-link" element={<GuardedPage sentence="Authentication failed to load. Please try again."><LazyMagicLinkAuthPage /></GuardedPage>} />
      <Route path="/embedded-form" element={<EmbeddedOrderFormRoute />} />
      <Route path="/admin/login" element={<AdminLogin />} />
      <Route path="/admin" element={<PrivateRoute />}>
        {ADMIN_PAGES.map((page) => (
          <Route key={page.path} path={page.path} element={<StaffPage name={page.name}>{page.element}</StaffPage>} />
        ))}
        <Route path="zones" element={<LightThemeScope><GuardedPage sentence="Something went wrong loading the Zone Composer. Please try refreshing the page."><Suspense fallback={<LoadingScreen />}><LazyZoneComposerPage /></Suspense></GuardedPage></LightThemeScope>} />
        <Route path="quick-setup" element={<QuickClientPortalSetup />} />
      </Route>
      <Route path="/sales/login" element={<SalesLogin />} />
      <Route path="/sales" element={<SalesPrivateRoute><Outlet /></SalesPrivateRoute>}>
        {SALES_PAGES.map((page) => (
          <Route key={page.path} path={page.path} element={<StaffPage name={page.name}>{page.element}</StaffPage>} />
        ))}
      </Route>
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
