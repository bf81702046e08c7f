// The shift runtime inside the native shell: a careful adapter over the shift
// plugin. The plugin tracks while the page sleeps; when the page comes back,
// the fixes recorded meanwhile reach the app before newer live ones, in time
// order and without repeats. Errors raised before anyone listens can wait for
// the first listener (the iPhone shell reports them that early).
import { ExceptionCode } from "@capacitor/core";
import { isNativeShell } from "../../../platform/native/bridge";
import { shiftPluginHandle } from "../../../platform/native/shift/shiftPlugin";
import type {
  LocationPermission,
  NativeDiagnostics,
  RuntimeQueueStatus,
  ShiftPlugin,
  ShiftPluginEventName,
  ShiftRuntimeJob,
  ShiftStartOptions,
  TrackingError,
} from "../../../platform/native/shift/shiftPluginContract";
import type { LocationFix } from "./locationFix";
import { nativeFixToLocation, normaliseShiftState, pathSinceFixes } from "./nativeShiftReplies";
import { isIosHost } from "./shiftRuntimeProbe";
import type {
  LocationListener,
  LocationPermissionListener,
  QueueListener,
  ShiftRuntime,
  ShiftRuntimeCapabilities,
  ShiftStartArgs,
  ShiftState,
  ShiftStateListener,
  TrackingErrorListener,
  Unsubscribe,
} from "./shiftRuntime";
import { localKeyStore, STORAGE_KEYS, type KeyStore } from "../shiftStorage";

/** Right after start-up, live fixes wait this long for the first replay when an earlier fix was delivered. */
export const STARTUP_HOLD_MS = 10_000;
/** The most live fixes held back; the oldest go first. */
export const MAX_HELD_LIVE_FIXES = 2000;
/** The most errors kept for the first error listener; the oldest go first. */
export const MAX_UNHEARD_ERRORS = 8;
/** A replay never asks for fixes from before this instant (2^31 ms), so "since 0" cannot mean "everything". */
export const REPLAY_FLOOR_MS = 2 ** 31;
/** The phone's clock going back by more than this forgets the last delivered fix. */
export const CLOCK_BACK_TOLERANCE_MS = 2000;
/** A last delivered fix further ahead of the phone's clock than this is forgotten. */
export const FUTURE_FIX_TOLERANCE_MS = 60_000;

export const SERVICE_UNREACHABLE_MESSAGE = "The shift service could not be reached.";
export const SHIFT_CLOCK_UNREADABLE_MESSAGE = "Could not read the shift clock from the tracking service.";

const NATIVE_CAPABILITIES: ShiftRuntimeCapabilities = {
  backgroundLocation: true,
  authoritativeClock: true,
  durableQueue: true,
  backgroundUpload: true,
  pathBackfill: true,
};

/** The shift plugin handle of the native shell, registered once and reused; none outside the shell. */
export function getShiftPlugin(): ShiftPlugin | null {
  return isNativeShell() ? shiftPluginHandle() : null;
}

export interface NativeShiftRuntimeOptions {
  /** Keep errors raised before the first error listener for it; default: on the iPhone. */
  holdUnheardErrors?: boolean;
  /** The phone's clock. */
  now?: () => number;
  /** Where the last processed fix is stored. */
  store?: KeyStore;
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

function isUnimplemented(error: unknown): boolean {
  return (
    error !== null && typeof error === "object" && (error as { code?: unknown }).code === ExceptionCode.Unimplemented
  );
}

function storedLastFixAt(store: KeyStore): number {
  try {
    const raw = store.get(STORAGE_KEYS.LAST_LOCATION);
    if (raw === null) return 0;
    const timestamp: unknown = (JSON.parse(raw) as { timestamp?: unknown } | null)?.timestamp;
    return typeof timestamp === "number" && Number.isFinite(timestamp) && timestamp > 0 ? timestamp : 0;
  } catch {
    return 0;
  }
}

function tell<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error("[nativeShiftRuntime] a listener failed:", error);
    }
  }
}

export class NativeShiftRuntime implements ShiftRuntime {
  readonly kind = "native" as const;
  readonly capabilities: ShiftRuntimeCapabilities = { ...NATIVE_CAPABILITIES };

  private readonly now: () => number;
  private readonly locationListeners = new Set<LocationListener>();
  private readonly shiftStateListeners = new Set<ShiftStateListener>();
  private readonly queueListeners = new Set<QueueListener>();
  private readonly errorListeners = new Set<TrackingErrorListener>();
  private readonly permissionListeners = new Set<LocationPermissionListener>();
  private lastPermission: LocationPermission | null = null;
  private unheardErrors: TrackingError[] | null;
  private subscriptions: ListenerHandle[] = [];
  private destroyed = false;
  private lastDeliveredAt: number;
  private lastDeliveredWallAt: number | null = null;
  private replay: Promise<void> | null = null;
  private heldLive: LocationFix[] | null;
  private readonly createdAt: number;
  private replayedOnce = false;

  constructor(
    // Outside the shell the handle is the plugin's browser stand-in, which answers without a shift.
    private readonly plugin: ShiftPlugin = getShiftPlugin() ?? shiftPluginHandle(),
    options: NativeShiftRuntimeOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.unheardErrors = (options.holdUnheardErrors ?? isIosHost()) ? [] : null;
    this.lastDeliveredAt = storedLastFixAt(options.store ?? localKeyStore);
    this.heldLive = this.lastDeliveredAt > 0 ? [] : null;
    this.createdAt = this.now();
    this.attach();
  }

  isNative(): boolean {
    return true;
  }

  // The plugin tracks by itself.
  startTracking(): void {}

  stopTracking(): void {}

  resumeTracking(): Promise<void> {
    this.replay ??= this.runReplay();
    return this.replay;
  }

  async startShift(args: ShiftStartArgs): Promise<ShiftState> {
    const options: ShiftStartOptions = { shiftId: args.shiftId, courierId: args.courierId };
    if (typeof args.campaignId === "string" && args.campaignId !== "") options.campaignId = args.campaignId;
    if (args.resumeFrom !== undefined) options.startedAt = args.resumeFrom;
    return normaliseShiftState(await this.plugin.startShift(options));
  }

  async endShift(): Promise<ShiftState> {
    return normaliseShiftState(await this.plugin.endShift());
  }

  async startBreak(): Promise<ShiftState> {
    return normaliseShiftState(await this.plugin.startBreak());
  }

  async endBreak(): Promise<ShiftState> {
    return normaliseShiftState(await this.plugin.endBreak());
  }

  async getShiftState(): Promise<ShiftState> {
    try {
      return normaliseShiftState(await this.plugin.getShiftState());
    } catch (error) {
      // Straight to whoever listens now: a failed read is news only at the moment it happens.
      tell(this.errorListeners, {
        code: "SERVICE_UNAVAILABLE",
        message: messageOf(error) || SHIFT_CLOCK_UNREADABLE_MESSAGE,
      } satisfies TrackingError);
      return normaliseShiftState(null);
    }
  }

  async getPathSince(sinceMs: number): Promise<LocationFix[]> {
    return pathSinceFixes(await this.plugin.getPathSince({ since: sinceMs }));
  }

  enqueue(job: ShiftRuntimeJob): Promise<{ id: string; queued: boolean }> {
    return this.plugin.enqueue(job);
  }

  getQueueStatus(): Promise<RuntimeQueueStatus> {
    return this.plugin.getQueueStatus();
  }

  flushQueue(): Promise<unknown> {
    return this.plugin.flushQueue();
  }

  getDiagnostics(): Promise<NativeDiagnostics> {
    return this.plugin.getDiagnostics();
  }

  clearDiagnostics(): Promise<unknown> {
    return this.plugin.clearDiagnostics();
  }

  async openAppSettings(): Promise<void> {
    await this.callOptional("openAppSettings");
  }

  async ensureTracking(): Promise<boolean> {
    const answer = await this.callOptional("ensureTracking");
    return answer !== null && typeof answer === "object" && (answer as { tracking?: unknown }).tracking === true;
  }

  onLocation(listener: LocationListener): Unsubscribe {
    return this.subscribe(this.locationListeners, listener);
  }

  onShiftState(listener: ShiftStateListener): Unsubscribe {
    return this.subscribe(this.shiftStateListeners, listener);
  }

  onQueue(listener: QueueListener): Unsubscribe {
    return this.subscribe(this.queueListeners, listener);
  }

  onTrackingError(listener: TrackingErrorListener): Unsubscribe {
    const first = this.errorListeners.size === 0;
    const unsubscribe = this.subscribe(this.errorListeners, listener);
    if (first && this.unheardErrors !== null && this.unheardErrors.length > 0) {
      const waiting = this.unheardErrors;
      this.unheardErrors = [];
      for (const error of waiting) tell([listener], error);
    }
    return unsubscribe;
  }

  onLocationPermission(listener: LocationPermissionListener): Unsubscribe {
    const unsubscribe = this.subscribe(this.permissionListeners, listener);
    if (this.lastPermission) tell([listener], this.lastPermission);
    return unsubscribe;
  }

  destroy(): void {
    this.destroyed = true;
    this.heldLive = null;
    this.locationListeners.clear();
    this.shiftStateListeners.clear();
    this.queueListeners.clear();
    this.errorListeners.clear();
    this.permissionListeners.clear();
    this.lastPermission = null;
    if (this.unheardErrors !== null) this.unheardErrors = [];
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const handle of subscriptions) removeQuietly(handle);
  }

  // ---- plugin events ----

  private attach(): void {
    const unreachable = (error: unknown) =>
      this.raise({ code: "SERVICE_UNAVAILABLE", message: messageOf(error) || SERVICE_UNREACHABLE_MESSAGE });
    this.listen(
      "location",
      (event) => {
        const fix = nativeFixToLocation(event);
        if (fix) this.onLiveFix(fix);
      },
      unreachable,
    );
    this.listen("shiftState", (event) => tell(this.shiftStateListeners, normaliseShiftState(event)), unreachable);
    this.listen("queue", (event) => tell(this.queueListeners, event as RuntimeQueueStatus), unreachable);
    this.listen("trackingError", (event) => this.raise(event as TrackingError), unreachable);
    this.listen(
      "locationPermission",
      (event) => {
        this.lastPermission = event as LocationPermission;
        tell(this.permissionListeners, this.lastPermission);
      },
      () => undefined,
    );
  }

  private listen(
    eventName: ShiftPluginEventName,
    handler: (event: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void {
    let registration: Promise<ListenerHandle>;
    try {
      registration = Promise.resolve(
        this.plugin.addListener(eventName, (event: unknown) => {
          if (!this.destroyed) handler(event);
        }),
      );
    } catch (error) {
      registration = Promise.reject(error instanceof Error ? error : new Error(messageOf(error)));
    }
    registration.then(
      (handle) => {
        if (this.destroyed) removeQuietly(handle);
        else this.subscriptions.push(handle);
      },
      (error: unknown) => {
        if (!this.destroyed) onFailure(error);
      },
    );
  }

  private raise(error: TrackingError): void {
    if (this.errorListeners.size === 0 && this.unheardErrors !== null) {
      this.unheardErrors.push(error);
      if (this.unheardErrors.length > MAX_UNHEARD_ERRORS)
        this.unheardErrors.splice(0, this.unheardErrors.length - MAX_UNHEARD_ERRORS);
      return;
    }
    tell(this.errorListeners, error);
  }

  // ---- fixes ----

  private onLiveFix(fix: LocationFix): void {
    if (this.heldLive !== null) {
      const startingUp = !this.replayedOnce && this.now() - this.createdAt < STARTUP_HOLD_MS;
      if (this.replay !== null || startingUp) {
        this.heldLive.push(fix);
        if (this.heldLive.length > MAX_HELD_LIVE_FIXES)
          this.heldLive.splice(0, this.heldLive.length - MAX_HELD_LIVE_FIXES);
        return;
      }
      this.releaseHeld();
    }
    this.deliver([fix]);
  }

  private async runReplay(): Promise<void> {
    this.heldLive ??= [];
    try {
      const since = Math.max(REPLAY_FLOOR_MS, Math.floor(this.lastDeliveredAt));
      this.deliver(await this.getPathSince(since));
    } catch {
      // A failed catch-up delivers nothing; the held live fixes still go out below.
    } finally {
      this.replay = null;
      this.replayedOnce = true;
      this.releaseHeld();
    }
  }

  private releaseHeld(): void {
    const held = this.heldLive;
    this.heldLive = null;
    if (held !== null && held.length > 0) this.deliver(held);
  }

  private deliver(fixes: LocationFix[]): void {
    const ordered = fixes.length > 1 ? [...fixes].sort((a, b) => a.timestamp - b.timestamp) : fixes;
    for (const fix of ordered) {
      const now = this.now();
      if (this.lastDeliveredWallAt !== null && now < this.lastDeliveredWallAt - CLOCK_BACK_TOLERANCE_MS)
        this.lastDeliveredAt = 0;
      if (this.lastDeliveredAt > now + FUTURE_FIX_TOLERANCE_MS) this.lastDeliveredAt = 0;
      if (fix.timestamp <= this.lastDeliveredAt) continue;
      this.lastDeliveredAt = fix.timestamp;
      this.lastDeliveredWallAt = now;
      tell(this.locationListeners, fix);
    }
  }

  // ---- helpers ----

  /** Calls a method older installs may lack; its absence fails with a message the courier can be shown. */
  private async callOptional(method: "openAppSettings" | "ensureTracking"): Promise<unknown> {
    const unavailable = new Error(`${method} is not available in this version of the app.`);
    const call = (this.plugin as unknown as Record<string, unknown>)[method];
    if (typeof call !== "function") throw unavailable;
    try {
      return await (call as () => Promise<unknown>).call(this.plugin);
    } catch (error) {
      if (isUnimplemented(error)) throw unavailable;
      throw error;
    }
  }

  private subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

function removeQuietly(handle: ListenerHandle): void {
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {
    // a handle that cannot be removed is gone with the page anyway
  }
}
