// The staff app's route table.
import { Suspense, lazy, type ReactNode } from "react";
import { Navigate, Outlet, Route, Routes } from "react-router-dom";
import { PrivateRoute } from "../auth/PrivateRoute";
import { SalesPrivateRoute } from "../auth/SalesPrivateRoute";
import { courierMounts } from "./courierMounts";
import { LightThemeScope } from "./LightThemeScope";
import { LoadingScreen } from "../../kit/LoadingScreen";
import { GuardedPage, StaffPage } from "./StaffPage";
import {
  AdminClientManagement,
  AdminDashboard,
  AdminLogin,
  ClientPortal,
  ClientPortalManagement,
  EmbeddedOrderFormRoute,
  FixLeadsUtility,
  GrantAdminAccess,
  LearningMaterialsAdmin,
  MagicLinkAuthPage,
  OrderConfirmation,
  OrderFormPage,
  QuickClientPortalSetup,
  RoleHomeRedirect,
  SalesDashboardPage,
  SalesLogin,
  ZoneComposerPage,
} from "./staffPages";

export const DESIGN_PREVIEW_PATH = "/courier/preview/des01";

/**
 * courierMounts() is called inside the loader, when the screen is first drawn, and not when this
 * module loads. The mounts can thus be handed in after this import, but must be there before that
 * first draw: lazy keeps the first result, so a rejected load is not tried again with mounts given
 * later.
 */
const LazyCourierApp = lazy(() => courierMounts().loadCourierApp());
/**
 * A lazy component of its own, so opening the preview runs only the preview's loader.
 */
const LazyDesignPreview = lazy(() => courierMounts().loadDesignPreview());

/**
 * One row becomes one child route in StaffRoutes.
 */
interface AreaPage {
  /**
   * Relative to the area's parent route, without a leading slash: "dashboard" under "/admin"
   * answers at "/admin/dashboard". It also serves as the React key, so it must be unique within
   * its list.
   */
  path: string;
  /** The name in the page's failure sentence. */
  name: string;
  /**
   * The element is created when this module loads, but a lazy page's code is fetched only once the
   * element is drawn.
   */
  element: ReactNode;
}

/**
 * Each row is drawn in StaffPage, so the name "Client Management page" ends up in "Something went
 * wrong loading the Client Management page." The "zones" and "quick-setup" pages are declared
 * directly in StaffRoutes, since they use other frames. The "dashboard" path has to match the
 * addresses in the login flows and homeOfRole.
 */
export const ADMIN_PAGES: readonly AreaPage[] = [
  { path: "dashboard", name: "Admin Dashboard", element: <AdminDashboard /> },
  { path: "fix-leads", name: "Fix Leads Utility", element: <FixLeadsUtility /> },
  { path: "user-access", name: "Admin User Access page", element: <GrantAdminAccess /> },
  { path: "learning-materials", name: "Learning Materials Admin page", element: <LearningMaterialsAdmin /> },
  { path: "clients", name: "Client Management page", element: <AdminClientManagement /> },
];

/**
 * Drawn through the outlet inside SalesPrivateRoute. Here too, "dashboard" is the address that the
 * login flows and homeOfRole send a salesperson to.
 */
export const SALES_PAGES: readonly AreaPage[] = [
  { path: "dashboard", name: "Sales Dashboard", element: <SalesDashboardPage /> },
  { path: "manage-portal", name: "Portal Management page", element: <ClientPortalManagement /> },
];

/** A page outside the staff frames: the loading screen while its code arrives. */
function Loaded({ children }: { children: ReactNode }) {
  // Suspense covers only the waiting; an error thrown by the page passes through to a boundary
  // further up, whereas GuardedPage catches it.
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

/**
 * The two login routes stand beside the "/admin" and "/sales" parents, not under them, so the
 * guards do not wrap the pages people sign in on. PrivateRoute is itself the parent element, while
 * SalesPrivateRoute receives the outlet as its child. An unknown address is replaced by "/", where
 * RoleHomeRedirect takes over: a signed-in "admin" who opens an unknown address ends at
 * "/admin/dashboard".
 */
export function StaffRoutes() {
  return (
    <Routes>
      <Route
        path="/"
        element={
          <Loaded>
            <RoleHomeRedirect />
          </Loaded>
        }
      />
      <Route
        path="/order-form/*"
        element={
          <Loaded>
            <OrderFormPage />
          </Loaded>
        }
      />
      <Route
        path="/confirmation"
        element={
          <Loaded>
            <OrderConfirmation />
          </Loaded>
        }
      />
      <Route
        path={DESIGN_PREVIEW_PATH}
        element={
          <Loaded>
            <LazyDesignPreview />
          </Loaded>
        }
      />
      <Route
        path="/courier/*"
        element={
          <LightThemeScope>
            <Suspense fallback={null}>
              <LazyCourierApp />
            </Suspense>
          </LightThemeScope>
        }
      />
      <Route
        path="/portal"
        element={
          <GuardedPage sentence="Failed to load the Client Portal. Please refresh the page.">
            <ClientPortal />
          </GuardedPage>
        }
      />
      {/* The welcome e-mail's sign-in address: the portal's own sign-in, where a client asks for a link. */}
      <Route path="/portal/login" element={<Navigate to="/portal" replace />} />
      <Route
        path="/portal/auth/magic-link"
        element={
          <GuardedPage sentence="Authentication failed to load. Please try again.">
            <MagicLinkAuthPage />
          </GuardedPage>
        }
      />
      <Route
        path="/embedded-form"
        element={
          <Loaded>
            <EmbeddedOrderFormRoute />
          </Loaded>
        }
      />
      <Route
        path="/admin/login"
        element={
          <Loaded>
            <AdminLogin />
          </Loaded>
        }
      />
      <Route path="/admin" element={<PrivateRoute />}>
        {ADMIN_PAGES.map((page) => (
          <Route key={page.path} path={page.path} element={<StaffPage name={page.name}>{page.element}</StaffPage>} />
        ))}
        <Route
          path="zones"
          element={
            <LightThemeScope>
              <GuardedPage sentence="Something went wrong loading the Zone Composer. Please try refreshing the page.">
                <ZoneComposerPage />
              </GuardedPage>
            </LightThemeScope>
          }
        />
        <Route
          path="quick-setup"
          element={
            <Loaded>
              <QuickClientPortalSetup />
            </Loaded>
          }
        />
      </Route>
      <Route
        path="/sales/login"
        element={
          <Loaded>
            <SalesLogin />
          </Loaded>
        }
      />
      <Route
        path="/sales"
        element={
          <SalesPrivateRoute>
            <Outlet />
          </SalesPrivateRoute>
        }
      >
        {SALES_PAGES.map((page) => (
          <Route key={page.path} path={page.path} element={<StaffPage name={page.name}>{page.element}</StaffPage>} />
        ))}
      </Route>
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
