// What the courier app may call on the shell's shift-tracking plugin and
// what it hears from it. The plugin's inner working (background service,
// clock, queue, diary) lives in the native shell; this is its surface.
import type { PluginListenerHandle } from "@capacitor/core";
import type { ShellReadyMessage } from "../readySignal";

/** The name the plugin is registered and listed under. */
export const SHIFT_PLUGIN_NAME = "VavadorIhift";

/** The longest span the plugin lets a shift run before it ends it by itself. */
export const MAX_SHIFT_SPAN_MS = 16 * 60 * 60 * 1000;

/** The anomaly the plugin records when it ended a shift at its longest span. */
export const CAPPED_AT_MAX = "CAPPED_AT_MAX";

/** A fix as the plugin reports it, live and in its stored path. */
export interface NativeFix {
  lat: number;
  lng: number;
  accuracyM: number;
  /** Fix time, ms since the epoch. */
  at: number;
  speedMps: number;
}

/** The shift clock as the plugin answers it (callers normalise every field). */
export interface ShiftPluginState {
  active: boolean;
  paused: boolean;
  startedAt: number | null;
  wallClockMs: number;
  movingMs: number;
  lastMovementAt: number | null;
  distanceM: number;
  onManualBreak: boolean;
  shiftId: string | null;
  courierId: string | null;
  endedAt: number | null;
  anomalies: string[];
  breakMs?: number;
}

export interface ShiftStartOptions {
  shiftId: string;
  courierId: string;
  /** Only when known. */
  campaignId?: string;
  /** Only when a running shift is continued: its start. */
  startedAt?: number;
}

/** `data.reason` of a start the plugin refused for missing location permission. */
export type ShiftStartRefusal = "approximateOnly" | "denied" | "deniedPermanently";

export interface RuntimeQueueStatus {
  pending: number;
  failed: number;
  oldestAt: number | null;
}

export type ShiftJobKind = "streetCompletion" | "houseDelivery" | "locationPing" | "proofPhoto";

export interface ShiftRuntimeJob {
  kind: ShiftJobKind;
  payload: Record<string, unknown>;
  idempotencyKey: string;
  /** Proof photos only. */
  fileUri?: string;
}

export interface EnqueueAnswer {
  id: string;
  queued: boolean;
}

export const TRACKING_ERROR_CODES = [
  "PERMISSION_DENIED",
  "LOCATION_SERVICES_OFF",
  "LOCATION_UNAVAILABLE",
  "LOCATION_TIMEOUT",
  "LOCATION_IMPRECISE",
  "SERVICE_START_FAILED",
  "SERVICE_KILLED",
  "SERVICE_UNAVAILABLE",
  "FOREGROUND_START_REFUSED",
  "QUEUE_WRITE_FAILED",
  "QUEUE_FILE_UNREADABLE",
  "WEB_BACKGROUND_UNRELIABLE",
  "WEB_UNSUPPORTED",
  "NOTIFICATIONS_DENIED",
  "NOTIFICATIONS_BLOCKED",
  "LOCATION_AUTH_DOWNGRADED",
  "TRACKING_GAP",
] as const;

export type TrackingErrorCode = (typeof TRACKING_ERROR_CODES)[number];

export interface TrackingError {
  code: TrackingErrorCode;
  message: string;
}

export type LocationAuthorization = "always" | "whenInUse" | "denied" | "restricted" | "notDetermined";

export interface LocationPermission {
  authorization: LocationAuthorization;
  accuracy: "precise" | "reduced";
}

/** The plugin's diagnostics; fields beyond these are passed on untouched. */
export interface NativeDiagnostics {
  versionCode?: number;
  versionName?: string;
  preciseLocation?: boolean;
  approximateLocation?: boolean;
  notifications?: boolean;
  events?: unknown[];
  [field: string]: unknown;
}

/** How the shell was installed; `signerSha256` names its signing certificate. */
export interface InstallInfo {
  signerSha256?: string;
  [field: string]: unknown;
}

export interface ShiftPluginEvents {
  location: NativeFix;
  shiftState: ShiftPluginState;
  queue: RuntimeQueueStatus;
  trackingError: TrackingError;
  locationPermission: LocationPermission;
}

export type ShiftPluginEventName = keyof ShiftPluginEvents;

export const SHIFT_PLUGIN_EVENTS: readonly ShiftPluginEventName[] = [
  "location",
  "shiftState",
  "queue",
  "trackingError",
  "locationPermission",
];

export interface ShiftPlugin {
  isNative(): Promise<{ value: boolean }>;
  startShift(options: ShiftStartOptions): Promise<ShiftPluginState>;
  endShift(): Promise<ShiftPluginState>;
  startBreak(): Promise<ShiftPluginState>;
  endBreak(): Promise<ShiftPluginState>;
  getShiftState(): Promise<ShiftPluginState>;
  getPathSince(options: { since: number }): Promise<{ points: NativeFix[] }>;
  enqueue(job: ShiftRuntimeJob): Promise<EnqueueAnswer>;
  getQueueStatus(): Promise<RuntimeQueueStatus>;
  flushQueue(): Promise<unknown>;
  getDiagnostics(): Promise<NativeDiagnostics>;
  clearDiagnostics(): Promise<unknown>;
  /** May be missing in older installs. */
  openAppSettings(): Promise<unknown>;
  /** May be missing in older installs. */
  ensureTracking(): Promise<{ tracking: boolean }>;
  markReady(message: ShellReadyMessage): Promise<unknown>;
  getInstallInfo(): Promise<InstallInfo>;
  addListener<E extends ShiftPluginEventName>(
    eventName: E,
    listener: (event: ShiftPluginEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export type ShiftPluginMethod = Exclude<keyof ShiftPlugin, "addListener" | "removeAllListeners">;

/** The methods an installed plugin must list before the app trusts it with the shift, in this order. */
export const SHIFT_RUNTIME_REQUIRED_METHODS: readonly ShiftPluginMethod[] = [
  "isNative",
  "startShift",
  "endShift",
  "startBreak",
  "endBreak",
  "getShiftState",
  "getPathSince",
  "enqueue",
  "getQueueStatus",
  "flushQueue",
];

/** Every call method of the plugin. */
export const SHIFT_PLUGIN_METHODS: readonly ShiftPluginMethod[] = [
  ...SHIFT_RUNTIME_REQUIRED_METHODS,
  "getDiagnostics",
  "clearDiagnostics",
  "openAppSettings",
  "ensureTracking",
  "markReady",
  "getInstallInfo",
];

/** The clock of no shift. */
export function inactiveShiftPluginState(): ShiftPluginState {
  return {
    active: false,
    paused: false,
    startedAt: null,
    wallClockMs: 0,
    movingMs: 0,
    lastMovementAt: null,
    distanceM: 0,
    onManualBreak: false,
    shiftId: null,
    courierId: null,
    endedAt: null,
    anomalies: [],
  };
}
