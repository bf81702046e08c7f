// The staff app's pages, each its own chunk: a page's code arrives when the
// address first leads there, so the sign-in page does not carry the dashboards.
import { lazyExport } from "../../../platform/lazyWithRetry";

export const RoleHomeRedirect = lazyExport(() => import("./RoleHomeRedirect"), "RoleHomeRedirect");
export const AdminLogin = lazyExport(() => import("../login/AdminLogin"), "AdminLogin");
export const SalesLogin = lazyExport(() => import("../login/SalesLogin"), "SalesLogin");

export const OrderFormPage = lazyExport(() => import("../../order-form/OrderFormPage"), "OrderFormPage");
export const OrderConfirmation = lazyExport(
  () => import("../../order-form/confirmation/OrderConfirmation"),
  "OrderConfirmation",
);
export const EmbeddedOrderFormRoute = lazyExport(() => import("./EmbeddedOrderFormRoute"), "EmbeddedOrderFormRoute");

export const ClientPortal = lazyExport(() => import("../../clients/portal/ClientPortal"), "ClientPortal");
export const MagicLinkAuthPage = lazyExport(
  () => import("../../clients/portal/MagicLinkAuthPage"),
  "MagicLinkAuthPage",
);

export const AdminDashboard = lazyExport(() => import("../../dashboard/AdminDashboard"), "AdminDashboard");
export const FixLeadsUtility = lazyExport(() => import("../tools/FixLeadsUtility"), "FixLeadsUtility");
export const GrantAdminAccess = lazyExport(() => import("../tools/GrantAdminAccess"), "GrantAdminAccess");
export const LearningMaterialsAdmin = lazyExport(
  () => import("../../sales/learning/LearningMaterialsAdmin"),
  "LearningMaterialsAdmin",
);
export const AdminClientManagement = lazyExport(
  () => import("../../clients/adminClients/AdminClientManagement"),
  "AdminClientManagement",
);
export const QuickClientPortalSetup = lazyExport(
  () => import("../../clients/quickSetup/QuickClientPortalSetup"),
  "QuickClientPortalSetup",
);
// The composer brings the open-data clients and the drag kit; only its own page loads them.
export const ZoneComposerPage = lazyExport(() => import("../../zones/composer/ZoneComposerPage"), "ZoneComposerPage");

export const SalesDashboardPage = lazyExport(() => import("../sales-frame/SalesDashboardPage"), "SalesDashboardPage");
export const ClientPortalManagement = lazyExport(
  () => import("../../clients/portalManagement/ClientPortalManagement"),
  "ClientPortalManagement",
);
