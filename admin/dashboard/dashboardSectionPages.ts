// The dashboard's sections that other areas own, each its own chunk: the
// dashboard mounts every section its role may open, and each draws as soon as
// its code has arrived.
import { lazyExport } from "../../platform/lazyWithRetry";

export const OpsOverviewPage = lazyExport(
  () => import("../fleet/dispatch/overview/OpsOverviewPage"),
  "OpsOverviewPage",
);
export const CourierOpsPage = lazyExport(() => import("../fleet/dispatch/courierOps/CourierOpsPage"), "CourierOpsPage");
export const IncidentsPage = lazyExport(() => import("../fleet/dispatch/incidents/IncidentsPage"), "IncidentsPage");
export const VerifyStreetsPage = lazyExport(
  () => import("../fleet/dispatch/verify/VerifyStreetsPage"),
  "VerifyStreetsPage",
);
export const PayrollPage = lazyExport(() => import("../fleet/pay/PayrollPage"), "PayrollPage");
export const CouriersPage = lazyExport(() => import("../fleet/crew/CouriersPage"), "CouriersPage");
export const LearningMaterialsAdmin = lazyExport(
  () => import("../sales/learning/LearningMaterialsAdmin"),
  "LearningMaterialsAdmin",
);
export const OrderBookPage = lazyExport(() => import("../zones/order-book/OrderBookPage"), "OrderBookPage");
