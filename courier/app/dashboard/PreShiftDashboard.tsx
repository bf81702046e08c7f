// The courier route "dashboard": the pre-shift dashboard on the app's own
// schedule, streets, zone slices, routes, diagnostics and pieces.
import { emitPositionError } from "../../shift/runtime/browserGeolocation";
import { readShiftSummary } from "../../shift/end-shift/shiftSummary";
import { useStreets } from "../../streets/street-list/useStreets";
import { useZoneSlices } from "../../streets/zone-slices/useZoneSlices";
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { HangerCard } from "../hangers/HangerCard";
import { prefetchActiveShift } from "../home/homePrefetch";
import type { DashboardSources } from "./preShiftDashboardSources";
import { PreShiftDashboardView } from "./PreShiftDashboardView";
import { primeDeviceInfo } from "../../shift/device/deviceInfo";
import { CacheRepairCard } from "../storage-repair/StorageRepairCard";
import { useNativeDiagnostics } from "../shell/useNativeDiagnostics";
import { useRouteOptions } from "./useRouteOptions";
import { useSchedule } from "../schedule/useSchedule";

/**
 * Built once at module level, so the view gets the same object and the same hook functions on
 * every render. React needs that: a hook swapped between renders would break the order of hook
 * calls.
 */
const APP_SOURCES: DashboardSources = {
  useSchedule,
  // Calls the hook without arguments, so its own defaults apply.
  useNativeDiagnostics: () => useNativeDiagnostics(),
  // Passes on just the two ids and leaves further parameters at their defaults.
  useStreets: (courierId, campaignId) => useStreets(courierId, campaignId),
  useZoneSlices,
  useRouteOptions,
  emitPositionError,
  readLastSummary: readShiftSummary,
  // `void` drops the result, so the view has nothing to wait for.
  primeDeviceInfo: () => void primeDeviceInfo(),
  prefetchActiveShift,
  // Looks up `Date.now` at call time, so a replaced clock is seen.
  now: () => Date.now(),
  NavMenu: CourierNavMenu,
  HangerCard,
  StorageRepairCard: CacheRepairCard,
};

export function PreShiftDashboard() {
  return <PreShiftDashboardView sources={APP_SOURCES} />;
}

export default PreShiftDashboard;
