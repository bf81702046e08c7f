// The shift runtime: one surface over the two ways the courier app can track
// a shift — the native shell's shift plugin, or the page itself in a plain
// browser. The location provider and the shift context speak only to this.
import type {
  LocationPermission,
  NativeDiagnostics,
  RuntimeQueueStatus,
  ShiftPluginState,
  ShiftRuntimeJob,
  TrackingError,
} from "../../../platform/native/shift/shiftPluginContract";
import { inactiveShiftPluginState } from "../../../platform/native/shift/shiftPluginContract";
import type { LocationFix } from "./locationFix";

export { SHIFT_PLUGIN_NAME, TRACKING_ERROR_CODES } from "../../../platform/native/shift/shiftPluginContract";
export type {
  EnqueueAnswer,
  LocationAuthorization,
  LocationPermission,
  NativeDiagnostics,
  RuntimeQueueStatus,
  ShiftJobKind,
  ShiftRuntimeJob,
  TrackingError,
  TrackingErrorCode,
} from "../../../platform/native/shift/shiftPluginContract";
export type { LocationFix } from "./locationFix";

/** The anomaly that says the plugin capped the shift at its longest span. */
export { CAPPED_AT_MAX } from "../../../platform/native/shift/shiftPluginContract";

/** The shift clock as a runtime reports it: the plugin's reply shape, with every field normalised. */
export type ShiftState = ShiftPluginState;

/** The clock of no shift, also the source of defaults for a reply lacking numbers. */
export function emptyShiftState(): ShiftState {
  return inactiveShiftPluginState();
}

export interface ShiftStartArgs {
  /** The session id. */
  shiftId: string;
  courierId: string;
  campaignId?: string;
  /** The start of a continued shift, ms. */
  resumeFrom?: number;
}

export interface ShiftRuntimeCapabilities {
  backgroundLocation: boolean;
  authoritativeClock: boolean;
  durableQueue: boolean;
  backgroundUpload: boolean;
  pathBackfill: boolean;
}

export type ShiftRuntimeKind = "native" | "web";

export type Unsubscribe = () => void;

export type LocationListener = (fix: LocationFix) => void;
export type ShiftStateListener = (state: ShiftState) => void;
export type QueueListener = (status: RuntimeQueueStatus) => void;
export type TrackingErrorListener = (error: TrackingError) => void;
export type LocationPermissionListener = (permission: LocationPermission) => void;

export interface ShiftRuntime {
  readonly kind: ShiftRuntimeKind;
  readonly capabilities: ShiftRuntimeCapabilities;
  isNative(): boolean;
  startTracking(): void;
  stopTracking(): void;
  /** Native: hands on the fixes recorded while the page slept; web: restarts the watch. */
  resumeTracking(): Promise<void>;
  startShift(args: ShiftStartArgs): Promise<ShiftState>;
  endShift(): Promise<ShiftState>;
  startBreak(): Promise<ShiftState>;
  endBreak(): Promise<ShiftState>;
  getShiftState(): Promise<ShiftState>;
  /** Stored fixes after `sinceMs`, in time order. */
  getPathSince(sinceMs: number): Promise<LocationFix[]>;
  enqueue(job: ShiftRuntimeJob): Promise<{ id: string; queued: boolean }>;
  getQueueStatus(): Promise<RuntimeQueueStatus>;
  flushQueue(): Promise<unknown>;
  /** Native only. */
  getDiagnostics?(): Promise<NativeDiagnostics>;
  /** Native only. */
  clearDiagnostics?(): Promise<unknown>;
  openAppSettings(): Promise<void>;
  /** True when the tracking service confirms that it runs. */
  ensureTracking(): Promise<boolean>;
  onLocation(listener: LocationListener): Unsubscribe;
  onShiftState(listener: ShiftStateListener): Unsubscribe;
  onQueue(listener: QueueListener): Unsubscribe;
  onTrackingError(listener: TrackingErrorListener): Unsubscribe;
  onLocationPermission(listener: LocationPermissionListener): Unsubscribe;
  destroy(): void;
}
