// A scriptable stand-in for the shell's shift plugin, for tests and
// development: a virtual clock, the shift clock with its longest span, the
// stored path for catching up, a queue whose counts can be set, scripted
// failures and permission changes, installs that lack methods, and a switch
// that puts the page to sleep so live events wait.
import { CapacitorException } from "@capacitor/core";
import type { PluginHeader } from "../bridge";
import type { ShellReadyMessage } from "../readySignal";
import { SimulatedEvents, type WakeDelivery } from "../simulator/simulatedEvents";
import { VirtualClock } from "../simulator/virtualClock";
import { SimulatedShiftClock, SimulatedShiftError } from "./simulatedShiftClock";
import {
  SHIFT_PLUGIN_METHODS,
  SHIFT_PLUGIN_NAME,
  type EnqueueAnswer,
  type InstallInfo,
  type LocationPermission,
  type NativeDiagnostics,
  type NativeFix,
  type RuntimeQueueStatus,
  type ShiftPlugin,
  type ShiftPluginEvents,
  type ShiftPluginMethod,
  type ShiftPluginState,
  type ShiftRuntimeJob,
  type ShiftStartOptions,
  type ShiftStartRefusal,
  type TrackingError,
} from "./shiftPluginContract";

/** The virtual clock's default start: a Tuesday morning in the business's time zone. */
export const SIMULATOR_START_AT = Date.UTC(2026, 8, 1, 15, 0, 0);

/** The plugin keeps at most this many fixes for catching up; the oldest go first. */
export const SIMULATOR_MAX_STORED_FIXES = 10_000;

const JOB_KINDS = new Set(["streetCompletion", "houseDelivery", "locationPing", "proofPhoto"]);

export interface ShiftPluginSimulatorOptions {
  startAt?: number;
  /** Methods this install lacks (an older shell). */
  missingMethods?: readonly ShiftPluginMethod[];
  permission?: LocationPermission;
  diagnostics?: Partial<NativeDiagnostics>;
  installInfo?: InstallInfo;
  maxStoredFixes?: number;
}

export interface SimulatedCall {
  method: string;
  args: unknown[];
  at: number;
}

type Scripted = { kind: "fail"; error: unknown } | { kind: "reply"; value: unknown };

function refusalFor(permission: LocationPermission, permanent: boolean): ShiftStartRefusal | null {
  if (permission.authorization === "denied" || permission.authorization === "restricted")
    return permanent ? "deniedPermanently" : "denied";
  if (permission.accuracy === "reduced") return "approximateOnly";
  return null;
}

export class ShiftPluginSimulator {
  readonly clock: VirtualClock;
  /** The plugin as the shell would hand it over: only the methods this install has. */
  readonly plugin: ShiftPlugin;
  /** Every call the app made, in order. */
  readonly calls: SimulatedCall[] = [];
  /** Every ready message the app sent. */
  readonly readyMessages: ShellReadyMessage[] = [];
  settingsOpened = 0;

  private readonly events = new SimulatedEvents<ShiftPluginEvents>();
  private readonly shiftClock = new SimulatedShiftClock();
  private readonly missing: ReadonlySet<string>;
  private readonly maxStoredFixes: number;
  private readonly scripted = new Map<string, Scripted[]>();
  private readonly lasting = new Map<string, unknown>();
  private fixes: NativeFix[] = [];
  private lastPosition = { lat: 53.5461, lng: -113.4938 };
  private permission: LocationPermission;
  private permissionPermanent = false;
  private promptAnswer: LocationPermission = { authorization: "whenInUse", accuracy: "precise" };
  private notificationsAsked = false;
  private queue: RuntimeQueueStatus = { pending: 0, failed: 0, oldestAt: null };
  private readonly jobsByKey = new Map<string, string>();
  private nextJobId = 1;
  private flushOutcome: "uploaded" | "failed" = "uploaded";
  private diagnostics: NativeDiagnostics;
  private installInfo: InstallInfo;
  private tracking = true;

  constructor(options: ShiftPluginSimulatorOptions = {}) {
    this.clock = new VirtualClock(options.startAt ?? SIMULATOR_START_AT);
    this.missing = new Set(options.missingMethods ?? []);
    this.maxStoredFixes = options.maxStoredFixes ?? SIMULATOR_MAX_STORED_FIXES;
    this.permission = options.permission ?? { authorization: "whenInUse", accuracy: "precise" };
    this.diagnostics = {
      versionCode: 42,
      versionName: "2.4.0",
      notifications: true,
      events: [],
      ...options.diagnostics,
    };
    this.installInfo = options.installInfo ?? {};
    this.clock.watch((now) => this.onClockMoved(now));
    this.plugin = this.buildPlugin();
  }

  /** The plugin as the shell lists it in its plugin headers. */
  get header(): PluginHeader {
    return { name: SHIFT_PLUGIN_NAME, methods: this.presentMethods().map((name) => ({ name })) };
  }

  presentMethods(): ShiftPluginMethod[] {
    return SHIFT_PLUGIN_METHODS.filter((method) => !this.missing.has(method));
  }

  // ---- driving the simulated world ----

  /** Moves the virtual clock; a shift that reaches its longest span ends and is announced. */
  advance(ms: number): number {
    return this.clock.advance(ms);
  }

  /**
   * A fix from the plugin at the clock's time (or the given one): stored for
   * catching up while a shift runs, and sent as a "location" event.
   */
  recordFix(fix: Partial<NativeFix> = {}): NativeFix {
    const complete: NativeFix = {
      lat: fix.lat ?? this.lastPosition.lat,
      lng: fix.lng ?? this.lastPosition.lng,
      accuracyM: fix.accuracyM ?? 8,
      at: fix.at ?? this.clock.now(),
      speedMps: fix.speedMps ?? 1.3,
    };
    this.lastPosition = { lat: complete.lat, lng: complete.lng };
    if (this.shiftClock.isRunning) {
      this.fixes.push(complete);
      if (this.fixes.length > this.maxStoredFixes) this.fixes.splice(0, this.fixes.length - this.maxStoredFixes);
      this.shiftClock.addFix(complete);
    }
    this.events.emit("location", complete);
    return complete;
  }

  /** The fixes the plugin holds for catching up, oldest first. */
  storedFixes(): NativeFix[] {
    return [...this.fixes];
  }

  /** While asleep no event reaches the page; on waking the held ones arrive in order, or are lost. */
  setPageAsleep(asleep: boolean, onWake: WakeDelivery = "deliver"): void {
    if (asleep) this.events.hold();
    else this.events.release(onWake);
  }

  get pageAsleep(): boolean {
    return this.events.holding;
  }

  emitTrackingError(error: TrackingError): void {
    this.events.emit("trackingError", { ...error });
  }

  /** A change of the app's location permission, told to the page. */
  emitPermission(permission: LocationPermission, permanent = false): void {
    this.setPermission(permission, permanent);
    this.events.emit("locationPermission", { ...permission });
  }

  /** The location permission, without telling the page; `permanent` makes a refusal final. */
  setPermission(permission: LocationPermission, permanent = false): void {
    this.permission = { ...permission };
    this.permissionPermanent = permanent;
  }

  /** What the courier answers when the plugin asks for location at a start. */
  setPromptAnswer(answer: LocationPermission): void {
    this.promptAnswer = { ...answer };
  }

  /** Sets the queue's counts and tells the page. */
  setQueueStatus(status: RuntimeQueueStatus): void {
    this.queue = { ...status };
    this.events.emit("queue", { ...this.queue });
  }

  /** Whether the next flushes upload the queue or fail it. */
  setFlushOutcome(outcome: "uploaded" | "failed"): void {
    this.flushOutcome = outcome;
  }

  setDiagnostics(fields: Partial<NativeDiagnostics>): void {
    this.diagnostics = { ...this.diagnostics, ...fields };
  }

  setInstallInfo(info: InstallInfo): void {
    this.installInfo = { ...info };
  }

  /** The background service stops tracking (killed by the phone) and says so. */
  killTrackingService(): void {
    this.tracking = false;
    this.diary("serviceKilled");
    this.events.emit("trackingError", { code: "SERVICE_KILLED", message: "The phone stopped location tracking." });
  }

  // ---- scripting answers ----

  /** The next call of the method fails with the error (a CapacitorException when none is given). */
  failNext(method: ShiftPluginMethod, error?: unknown): void {
    this.script(method, { kind: "fail", error: error ?? this.simulatedFailure(method) });
  }

  /** Every call of the method fails from now on (null lifts it). */
  failAlways(method: ShiftPluginMethod, error: unknown = this.simulatedFailure(method)): void {
    if (error === null) this.lasting.delete(method);
    else this.lasting.set(method, error);
  }

  /** The next call of the method answers exactly this value, however odd. */
  replyNext(method: ShiftPluginMethod, value: unknown): void {
    this.script(method, { kind: "reply", value });
  }

  /** Registrations for the event fail from now on (null lifts it). */
  refuseListeners(
    eventName: keyof ShiftPluginEvents,
    error: Error | null = new CapacitorException(`Could not listen to ${eventName}.`),
  ): void {
    this.events.refuse(eventName, error);
  }

  listenerCount(eventName: keyof ShiftPluginEvents): number {
    return this.events.count(eventName);
  }

  /** The shift clock right now, as getShiftState would answer it. */
  shiftState(): ShiftPluginState {
    return this.shiftClock.snapshot(this.clock.now());
  }

  queueStatus(): RuntimeQueueStatus {
    return { ...this.queue };
  }

  // ---- the plugin ----

  private buildPlugin(): ShiftPlugin {
    const implementations: Record<ShiftPluginMethod, (options?: never) => unknown> = {
      isNative: () => ({ value: true }),
      startShift: (options?: ShiftStartOptions) => this.startShift(options),
      endShift: () => this.shiftAction("endShift", () => this.shiftClock.end(this.clock.now())),
      startBreak: () => this.shiftAction("startBreak", () => this.shiftClock.startBreak(this.clock.now())),
      endBreak: () => this.shiftAction("endBreak", () => this.shiftClock.endBreak(this.clock.now())),
      getShiftState: () => this.shiftState(),
      getPathSince: (options?: { since?: unknown }) => this.pathSince(options),
      enqueue: (job?: ShiftRuntimeJob) => this.enqueue(job),
      getQueueStatus: () => this.queueStatus(),
      flushQueue: () => this.flush(),
      getDiagnostics: () => this.diagnosticsNow(),
      clearDiagnostics: () => {
        this.diagnostics = { ...this.diagnostics, events: [] };
      },
      openAppSettings: () => {
        this.settingsOpened += 1;
      },
      ensureTracking: () => this.ensureTracking(),
      markReady: (message?: ShellReadyMessage) => {
        if (message) this.readyMessages.push({ ...message });
      },
      getInstallInfo: () => ({ ...this.installInfo }),
    };
    const plugin: Record<string, unknown> = {
      addListener: <E extends keyof ShiftPluginEvents>(eventName: E, listener: (event: ShiftPluginEvents[E]) => void) =>
        this.events.add(eventName, listener),
      removeAllListeners: async () => this.events.removeAll(),
    };
    for (const method of this.presentMethods()) {
      plugin[method] = (options?: never) => this.answer(method, options, () => implementations[method](options));
    }
    return plugin as unknown as ShiftPlugin;
  }

  private answer(method: ShiftPluginMethod, options: unknown, run: () => unknown): Promise<unknown> {
    this.calls.push({ method, args: options === undefined ? [] : [options], at: this.clock.now() });
    const next = this.scripted.get(method)?.shift();
    if (next?.kind === "fail") return Promise.reject(next.error);
    if (next?.kind === "reply") return Promise.resolve(next.value);
    if (this.lasting.has(method)) return Promise.reject(this.lasting.get(method));
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error instanceof SimulatedShiftError ? new CapacitorException(error.message) : error);
    }
  }

  private startShift(options: ShiftStartOptions | undefined): ShiftPluginState {
    if (
      !options ||
      typeof options.shiftId !== "string" ||
      options.shiftId === "" ||
      typeof options.courierId !== "string" ||
      options.courierId === ""
    ) {
      throw new CapacitorException("startShift needs a shiftId and a courierId.");
    }
    if (this.permission.authorization === "notDetermined" && !this.permissionPermanent) {
      this.permission = { ...this.promptAnswer };
      this.events.emit("locationPermission", { ...this.permission });
    }
    const refusal = refusalFor(this.permission, this.permissionPermanent);
    if (refusal)
      throw new CapacitorException("Location permission is needed to start a shift.", undefined, { reason: refusal });
    if (!this.notificationsAsked) {
      this.notificationsAsked = true;
      this.diary("notificationsAsked");
    }
    this.tracking = true;
    const state = this.shiftClock.start(options, this.clock.now());
    this.diary("shiftStart", { shiftId: options.shiftId });
    this.events.emit("shiftState", state);
    return state;
  }

  private shiftAction(name: string, run: () => ShiftPluginState): ShiftPluginState {
    const state = run();
    this.diary(name);
    this.events.emit("shiftState", state);
    return state;
  }

  private pathSince(options: { since?: unknown } | undefined): { points: NativeFix[] } {
    const since = typeof options?.since === "number" && Number.isFinite(options.since) ? options.since : 0;
    return { points: this.fixes.filter((fix) => fix.at > since).map((fix) => ({ ...fix })) };
  }

  private enqueue(job: ShiftRuntimeJob | undefined): EnqueueAnswer {
    if (!job || !JOB_KINDS.has(job.kind) || typeof job.idempotencyKey !== "string") {
      throw new CapacitorException("enqueue needs a job with a known kind and an idempotencyKey.");
    }
    const known = job.idempotencyKey === "" ? undefined : this.jobsByKey.get(job.idempotencyKey);
    if (known) return { id: known, queued: true };
    const id = `job_${this.nextJobId++}`;
    if (job.idempotencyKey !== "") this.jobsByKey.set(job.idempotencyKey, id);
    const now = this.clock.now();
    this.setQueueStatus({
      pending: this.queue.pending + 1,
      failed: this.queue.failed,
      oldestAt: this.queue.oldestAt ?? now,
    });
    return { id, queued: true };
  }

  private flush(): RuntimeQueueStatus {
    if (this.flushOutcome === "uploaded") {
      this.setQueueStatus({
        pending: 0,
        failed: this.queue.failed,
        oldestAt: this.queue.failed > 0 ? this.queue.oldestAt : null,
      });
    } else {
      this.setQueueStatus({
        pending: 0,
        failed: this.queue.failed + this.queue.pending,
        oldestAt: this.queue.oldestAt,
      });
    }
    return this.queueStatus();
  }

  private ensureTracking(): { tracking: boolean } {
    const allowed =
      refusalFor(this.permission, this.permissionPermanent) === null &&
      this.permission.authorization !== "notDetermined";
    if (this.shiftClock.isRunning && allowed) this.tracking = true;
    return { tracking: this.shiftClock.isRunning && allowed && this.tracking };
  }

  private onClockMoved(now: number): void {
    if (this.shiftClock.capIfDue(now)) {
      this.diary("shiftCapped");
      this.events.emit("shiftState", this.shiftState());
    }
  }

  /** The diary as stored; the location fields follow the permission unless they were set. */
  private diagnosticsNow(): NativeDiagnostics {
    const granted = this.permission.authorization === "always" || this.permission.authorization === "whenInUse";
    return structuredClone({
      preciseLocation: granted && this.permission.accuracy === "precise",
      approximateLocation: granted && this.permission.accuracy === "reduced",
      ...this.diagnostics,
    });
  }

  private diary(type: string, fields: Record<string, unknown> = {}): void {
    const events = Array.isArray(this.diagnostics.events) ? this.diagnostics.events : [];
    this.diagnostics = { ...this.diagnostics, events: [...events, { at: this.clock.now(), type, ...fields }] };
  }

  private script(method: string, entry: Scripted): void {
    const list = this.scripted.get(method) ?? [];
    list.push(entry);
    this.scripted.set(method, list);
  }

  private simulatedFailure(method: string): CapacitorException {
    return new CapacitorException(`${SHIFT_PLUGIN_NAME}.${method}() failed in the simulated shell.`);
  }
}
