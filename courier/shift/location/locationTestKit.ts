// For tests: a fixed location value for screens and providers that read the
// courier's position without the location provider, and a shift runtime the
// test drives by hand.
import type { LocationContext } from "./locationContext";
import type { LocationFix } from "../runtime/locationFix";
import {
  emptyShiftState,
  type LocationListener,
  type LocationPermission,
  type LocationPermissionListener,
  type RuntimeQueueStatus,
  type ShiftRuntime,
  type ShiftRuntimeCapabilities,
  type ShiftRuntimeKind,
  type ShiftState,
  type TrackingErrorCode,
  type TrackingErrorListener,
  type Unsubscribe,
} from "../runtime/shiftRuntime";

/** A quiet, untracked value with no position; overrides replace whole fields. */
export function fixedLocationContext(overrides: Partial<LocationContext> = {}): LocationContext {
  // Order matters here: the defaults come first, the overrides replace them, and likelyPosition is
  // worked out last. When the overrides leave it out, it follows their currentPosition; when the
  // key is present, even as undefined, it stands on its own. So { currentPosition: p } gives p for
  // both, while { currentPosition: p, likelyPosition: null } keeps the likely position null.
  return {
    currentPosition: null,
    currentStreet: "",
    path: [],
    totalDistance: 0,
    isTracking: false,
    lastMovementTime: 0,
    error: null,
    errorCode: null,
    notices: [],
    lastFixAt: null,
    startTracking: () => undefined,
    stopTracking: () => undefined,
    acknowledgeActivity: () => undefined,
    dismissNotice: () => undefined,
    isNativeTracking: false,
    locationPermission: null,
    isIphoneApp: false,
    ...overrides,
    likelyPosition:
      "likelyPosition" in overrides ? (overrides.likelyPosition ?? null) : (overrides.currentPosition ?? null),
  };
}

/**
 * A shift runtime driven by the test: it hands the listeners the fixes,
 * errors and permission reports the test emits and counts the tracking calls.
 */
export class ScriptedShiftRuntime implements ShiftRuntime {
  readonly kind: ShiftRuntimeKind;
  readonly capabilities: ShiftRuntimeCapabilities;
  /**
   * readonly protects the object, not the counters in it, which the three tracking methods raise.
   */
  readonly calls = { startTracking: 0, stopTracking: 0, resumeTracking: 0 };
  /**
   * Being a set, it holds a listener registered twice once, and a single unsubscribe removes it.
   */
  private readonly locationListeners = new Set<LocationListener>();
  private readonly errorListeners = new Set<TrackingErrorListener>();
  private readonly permissionListeners = new Set<LocationPermissionListener>();

  constructor(kind: ShiftRuntimeKind = "web") {
    this.kind = kind;
    const native = kind === "native";
    // All five capabilities follow the kind, so a "web" runtime has none of them and a "native"
    // one has them all.
    this.capabilities = {
      backgroundLocation: native,
      authoritativeClock: native,
      durableQueue: native,
      backgroundUpload: native,
      pathBackfill: native,
    };
  }

  /**
   * Lets a test see that subscribers have cleaned up after themselves. Shift state and queue
   * subscriptions are not counted, because those methods store no listener.
   */
  get listenerCount(): number {
    return this.locationListeners.size + this.errorListeners.size + this.permissionListeners.size;
  }

  emitFix(fix: LocationFix): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this fix. Fixes are not remembered: a listener added later hears the next
    // one.
    for (const listener of [...this.locationListeners]) listener(fix);
  }

  emitError(code: TrackingErrorCode, message = `${code} from the runtime`): void {
    for (const listener of [...this.errorListeners]) listener({ code, message });
  }

  emitPermission(permission: LocationPermission): void {
    for (const listener of [...this.permissionListeners]) listener(permission);
  }

  isNative(): boolean {
    return this.kind === "native";
  }

  /**
   * Only counts the call. No fix follows by itself; the test has to emit it.
   */
  startTracking(): void {
    this.calls.startTracking += 1;
  }

  stopTracking(): void {
    this.calls.stopTracking += 1;
  }

  resumeTracking(): Promise<void> {
    this.calls.resumeTracking += 1;
    return Promise.resolve();
  }

  /**
   * The shift calls keep no state: getShiftState still resolves to an empty shift after
   * startShift.
   */
  startShift(): Promise<ShiftState> {
    return Promise.resolve(emptyShiftState());
  }

  endShift(): Promise<ShiftState> {
    return Promise.resolve(emptyShiftState());
  }

  startBreak(): Promise<ShiftState> {
    return Promise.resolve(emptyShiftState());
  }

  endBreak(): Promise<ShiftState> {
    return Promise.resolve(emptyShiftState());
  }

  getShiftState(): Promise<ShiftState> {
    return Promise.resolve(emptyShiftState());
  }

  getPathSince(): Promise<LocationFix[]> {
    return Promise.resolve([]);
  }

  /**
   * Reports the item as not queued, in step with getQueueStatus, whose counts stay at zero.
   */
  enqueue(): Promise<{ id: string; queued: boolean }> {
    return Promise.resolve({ id: "", queued: false });
  }

  getQueueStatus(): Promise<RuntimeQueueStatus> {
    return Promise.resolve({ pending: 0, failed: 0, oldestAt: null });
  }

  flushQueue(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Resolves to true without raising the startTracking counter.
   */
  ensureTracking(): Promise<boolean> {
    return Promise.resolve(true);
  }

  onLocation(listener: LocationListener): Unsubscribe {
    return subscribe(this.locationListeners, listener);
  }

  onShiftState(): Unsubscribe {
    return () => undefined;
  }

  onQueue(): Unsubscribe {
    return () => undefined;
  }

  onTrackingError(listener: TrackingErrorListener): Unsubscribe {
    return subscribe(this.errorListeners, listener);
  }

  onLocationPermission(listener: LocationPermissionListener): Unsubscribe {
    return subscribe(this.permissionListeners, listener);
  }

  /**
   * Drops the listeners but keeps the call counters, so they can still be read afterwards. An
   * unsubscribe function handed out earlier then finds nothing to delete.
   */
  destroy(): void {
    this.locationListeners.clear();
    this.errorListeners.clear();
    this.permissionListeners.clear();
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
