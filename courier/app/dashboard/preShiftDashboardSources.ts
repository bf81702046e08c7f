// What the pre-shift dashboard draws from beside the app's contexts: its data
// hooks, the pieces it places and the calls it makes once. The app binds them
// to its singletons; a test hands its own.
import type { ComponentType } from "react";
import type { BrowserPositionError } from "../../shift/runtime/browserGeolocation";
import type { ShiftSummary } from "../../shift/end-shift/shiftSummary";
import type { CourierNavMenuProps } from "../menu/CourierNavMenu";
import type { DashboardStreetList, DashboardZoneSlices } from "./DashboardStreets";
import type { ScheduleState } from "../schedule/scheduleStore";
import type { LocationReadinessDeps } from "../location/useLocationReadiness";
import type { NativeDiagnosticsControl } from "../shell/useNativeDiagnostics";
import type { RouteOptionsResult } from "./useRouteOptions";

export interface DashboardSources {
  useSchedule: (courierId: string, phone: string) => ScheduleState;
  useNativeDiagnostics: () => NativeDiagnosticsControl;
  useStreets: (courierId: string, campaignId: string) => DashboardStreetList;
  /** An empty courier id keeps the slices idle. */
  useZoneSlices: (courierId: string, campaignId: string, sessionId: string) => DashboardZoneSlices;
  useRouteOptions: (options: { enabled: boolean }) => RouteOptionsResult;
  /** The readiness's own reads, for a test; the app's when absent. */
  readinessDeps?: Partial<LocationReadinessDeps>;
  emitPositionError: (error: BrowserPositionError) => void;
  readLastSummary: () => ShiftSummary | null;
  primeDeviceInfo: () => void;
  prefetchActiveShift: () => void;
  now: () => number;
  NavMenu: ComponentType<CourierNavMenuProps>;
  HangerCard: ComponentType;
  StorageRepairCard: ComponentType;
}
