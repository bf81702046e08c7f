// The sales dashboard's tabs, each its own chunk: a tab exists only while
// selected, so its code arrives when it is first opened.
import { lazyExport } from "../../../platform/lazyWithRetry";

const cityLeads = () => import("../../sales/dashboard/cityLeads/CityLeadsTab");
export const TvqLeadsTab = lazyExport(cityLeads, "TvqLeadsTab");
export const AshmereLeadsTab = lazyExport(cityLeads, "AshmereLeadsTab");
export const DashboardPanel = lazyExport(
  () => import("../../sales/dashboard/overview/DashboardPanel"),
  "DashboardPanel",
);
export const ClientManagement = lazyExport(() => import("../../clients/ClientManagement"), "ClientManagement");
export const OrdersManagement = lazyExport(
  () => import("../../orders/management/OrdersManagement"),
  "OrdersManagement",
);
export const CustomOrdersPortal = lazyExport(() => import("./CustomOrdersPortal"), "CustomOrdersPortal");
export const LearningMaterialsBrowser = lazyExport(
  () => import("../../sales/learning/LearningMaterialsBrowser"),
  "LearningMaterialsBrowser",
);
