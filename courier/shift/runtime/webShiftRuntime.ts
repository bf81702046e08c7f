// The shift runtime of a plain browser, or of a phone shell whose shift
// plugin cannot carry the shift. The page tracks only while it lives, the
// clock comes from local storage, and the queue is the courier outbox.
import { courierDb, type SyncItemType, type SyncQueueItem } from "../../core/courierDb";
import { enqueueSyncItem, syncRetryCeiling } from "../../core/outbox";
import type { SyncOperations } from "../../core/syncTypes";
import { browserGeolocation, type BrowserGeolocation, type BrowserPositionError } from "./browserGeolocation";
import type { LocationFix } from "./locationFix";
import type {
  EnqueueAnswer,
  LocationListener,
  LocationPermissionListener,
  QueueListener,
  RuntimeQueueStatus,
  ShiftJobKind,
  ShiftRuntime,
  ShiftRuntimeCapabilities,
  ShiftRuntimeJob,
  ShiftStartArgs,
  ShiftState,
  ShiftStateListener,
  TrackingError,
  TrackingErrorCode,
  TrackingErrorListener,
  Unsubscribe,
} from "./shiftRuntime";
import { clearWebBreakClock, endWebBreak, startWebBreak, webShiftSnapshot } from "./webBreakClock";

export {
  clearWebBreakClock,
  endWebBreak,
  startWebBreak,
  webBreakMs,
  webShiftSnapshot,
  WEB_BREAK_MS_KEY,
  WEB_BREAK_STARTED_AT_KEY,
} from "./webBreakClock";

/**
 * These flags must agree with the class below: pathBackfill is off because getPathSince has no
 * points to give, and durableQueue is on because jobs become rows of the outbox table.
 */
export const WEB_CAPABILITIES: ShiftRuntimeCapabilities = {
  backgroundLocation: false,
  authoritativeClock: false,
  durableQueue: true,
  backgroundUpload: false,
  pathBackfill: false,
};

/**
 * Used only when the failed write brings no Error, or one with an empty message.
 */
export const QUEUE_WRITE_FAILED_TEXT = "Could not save this to the offline queue.";

/**
 * Typed as a full Record, so a new job kind does not compile until it has an outbox type. Note
 * that locationPing and proofPhoto are stored under other names.
 */
const OUTBOX_TYPE: Record<ShiftJobKind, SyncItemType> = {
  streetCompletion: "streetCompletion",
  houseDelivery: "houseDelivery",
  locationPing: "location",
  proofPhoto: "photo",
};

/**
 * A kind without a case of its own ends as WEB_UNSUPPORTED, so each browser error yields a code.
 */
export function trackingCodeOf(error: BrowserPositionError): TrackingErrorCode {
  switch (error.kind) {
    case "permission-denied":
      return "PERMISSION_DENIED";
    case "position-unavailable":
      return "LOCATION_SERVICES_OFF";
    case "timeout":
      return "LOCATION_TIMEOUT";
    default:
      return "WEB_UNSUPPORTED";
  }
}

export interface WebShiftRuntimeDeps {
  geolocation: Pick<
    BrowserGeolocation,
    "startWatching" | "stopWatching" | "restartWatching" | "onPosition" | "onPositionError"
  >;
  /** The outbox drain, loaded only when a flush asks for it: it starts the backend. */
  loadSync: () => Promise<Pick<SyncOperations, "processQueue">>;
  now: () => number;
}

const APP_DEPS: WebShiftRuntimeDeps = {
  geolocation: browserGeolocation,
  loadSync: () => import("../../core/syncService"),
  now: () => Date.now(),
};

/**
 * JSON.parse may also return null or a bare value, hence the object check. An unreadable row gives
 * undefined, which equals no string key, so one bad row cannot stop the search through the others.
 */
function idempotencyKeyOf(row: SyncQueueItem): unknown {
  try {
    const payload: unknown = JSON.parse(row.data);
    return payload !== null && typeof payload === "object"
      ? (payload as Record<string, unknown>)["idempotencyKey"]
      : undefined;
  } catch {
    return undefined;
  }
}

/** Counts the outbox as the shift context shows it: rows at their retry ceiling are failed, the rest of the open ones pending. */
export function countQueue(rows: readonly SyncQueueItem[]): RuntimeQueueStatus {
  let pending = 0;
  let failed = 0;
  let oldestAt: number | null = null;
  for (const row of rows) {
    // Rows in another state, such as completed, count nowhere and do not affect oldestAt.
    const open = row.status === "pending" || row.status === "syncing" || row.status === "failed";
    if (!open) continue;
    // With a ceiling of 5, a failed row after 4 retries still counts as pending, and after 5 as
    // failed.
    if (row.status === "failed" && row.retryCount >= syncRetryCeiling(row)) failed += 1;
    else pending += 1;
    // Failed rows take part here as well. A timestamp of 0 is skipped, since it would otherwise
    // win as the oldest; without a usable time the answer is null.
    if (row.timestamp > 0 && (oldestAt === null || row.timestamp < oldestAt)) oldestAt = row.timestamp;
  }
  return { pending, failed, oldestAt };
}

/**
 * Shift and break calls change the break clock in local storage first and then publish a snapshot
 * read back from it, so the object holds no shift state of its own beyond the time of the last
 * fix. Listeners live in one set per event.
 */
export class WebShiftRuntime implements ShiftRuntime {
  readonly kind = "web";
  readonly capabilities = WEB_CAPABILITIES;
  private readonly deps: WebShiftRuntimeDeps;
  private readonly locationListeners = new Set<LocationListener>();
  private readonly shiftListeners = new Set<ShiftStateListener>();
  private readonly queueListeners = new Set<QueueListener>();
  private readonly errorListeners = new Set<TrackingErrorListener>();
  private readonly browserSubscriptions: Unsubscribe[];
  /**
   * Handed to each snapshot as lastMovementAt; null until the first fix arrives, also after a
   * reload.
   */
  private lastFixAt: number | null = null;
  // Enqueues run one after another, so a job handed in twice at once is still looked up before the second write.
  private enqueueChain: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<WebShiftRuntimeDeps> = {}) {
    this.deps = { ...APP_DEPS, ...deps };
    // Subscribed at construction, before tracking starts, so the first fix is not missed. The
    // unsubscribe functions are kept for destroy.
    this.browserSubscriptions = [
      this.deps.geolocation.onPosition((fix) => this.handleFix(fix)),
      this.deps.geolocation.onPositionError((error) =>
        this.raise({ code: trackingCodeOf(error), message: error.message }),
      ),
    ];
  }

  isNative(): boolean {
    return false;
  }

  startTracking(): void {
    this.deps.geolocation.startWatching();
  }

  stopTracking(): void {
    this.deps.geolocation.stopWatching();
  }

  resumeTracking(): Promise<void> {
    return this.deps.geolocation.restartWatching();
  }

  async startShift(args: ShiftStartArgs): Promise<ShiftState> {
    // A fresh shift must not inherit break time from an earlier one, while a resumed shift keeps
    // its breaks. The active flag and start time are not written here: the snapshot is active only
    // if they are already in local storage.
    if (args.resumeFrom === undefined) clearWebBreakClock();
    return this.publishSnapshot();
  }

  async endShift(): Promise<ShiftState> {
    const now = this.deps.now();
    // Must be taken before the break clock is cleared. After 60 minutes with 15 of break it gives
    // 45 minutes of work; read afterwards it would give 60.
    const snapshot = webShiftSnapshot(this.lastFixAt, now);
    clearWebBreakClock();
    // The stored active flag is not touched here, so the final state is marked as over by hand.
    const final: ShiftState = { ...snapshot, active: false, paused: false, endedAt: now };
    this.publishState(final);
    return final;
  }

  async startBreak(): Promise<ShiftState> {
    startWebBreak(this.deps.now());
    return this.publishSnapshot();
  }

  async endBreak(): Promise<ShiftState> {
    endWebBreak(this.deps.now());
    return this.publishSnapshot();
  }

  async getShiftState(): Promise<ShiftState> {
    return webShiftSnapshot(this.lastFixAt, this.deps.now());
  }

  async getPathSince(_sinceMs: number): Promise<LocationFix[]> {
    return [];
  }

  enqueue(job: ShiftRuntimeJob): Promise<EnqueueAnswer> {
    // The caller gets this promise, failure included. The chain keeps a version that cannot
    // reject, since otherwise one failed job would make every later one fail without being tried.
    const run = this.enqueueChain.then(() => this.enqueueOnce(job));
    this.enqueueChain = run.catch(() => undefined);
    return run;
  }

  /**
   * A failed read answers an empty queue instead of rejecting, so enqueueOnce does not fail over
   * the count after its row was written.
   */
  async getQueueStatus(): Promise<RuntimeQueueStatus> {
    try {
      return countQueue(await courierDb.syncQueue.toArray());
    } catch {
      return { pending: 0, failed: 0, oldestAt: null };
    }
  }

  async flushQueue(): Promise<RuntimeQueueStatus> {
    try {
      // The try covers loading the module as well as the drain, so a flush still answers with a
      // status when either fails.
      await (await this.deps.loadSync()).processQueue();
    } catch {
      // the drain tries again on its own schedule; the status below tells what still waits
    }
    return this.publishQueue();
  }

  async openAppSettings(): Promise<void> {
    // a browser has no app settings to open
  }

  async ensureTracking(): Promise<boolean> {
    return false;
  }

  onLocation(listener: LocationListener): Unsubscribe {
    return subscribe(this.locationListeners, listener);
  }

  onShiftState(listener: ShiftStateListener): Unsubscribe {
    return subscribe(this.shiftListeners, listener);
  }

  onQueue(listener: QueueListener): Unsubscribe {
    return subscribe(this.queueListeners, listener);
  }

  onTrackingError(listener: TrackingErrorListener): Unsubscribe {
    return subscribe(this.errorListeners, listener);
  }

  onLocationPermission(_listener: LocationPermissionListener): Unsubscribe {
    // the browser reports no permission changes
    return () => undefined;
  }

  destroy(): void {
    // splice empties the array while handing out its entries, so a second destroy unsubscribes
    // nothing twice.
    for (const unsubscribe of this.browserSubscriptions.splice(0)) unsubscribe();
    this.locationListeners.clear();
    this.shiftListeners.clear();
    this.queueListeners.clear();
    this.errorListeners.clear();
  }

  private handleFix(fix: LocationFix): void {
    // A fix whose time is 0 or not finite counts as arriving now. This is set before the listeners
    // run, so one that asks for the shift state already sees this fix.
    this.lastFixAt = Number.isFinite(fix.timestamp) && fix.timestamp !== 0 ? fix.timestamp : this.deps.now();
    // Looping over a copy keeps the round fixed when a listener subscribes or unsubscribes during
    // it.
    for (const listener of [...this.locationListeners]) listener(fix);
  }

  private raise(error: TrackingError): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  private publishState(state: ShiftState): void {
    for (const listener of [...this.shiftListeners]) listener(state);
  }

  private publishSnapshot(): ShiftState {
    const snapshot = webShiftSnapshot(this.lastFixAt, this.deps.now());
    this.publishState(snapshot);
    return snapshot;
  }

  private async publishQueue(): Promise<RuntimeQueueStatus> {
    const status = await this.getQueueStatus();
    for (const listener of [...this.queueListeners]) listener(status);
    return status;
  }

  private async findQueuedId(idempotencyKey: string): Promise<number | null> {
    // An empty key matches nothing; otherwise all jobs without a key would count as the same job.
    if (idempotencyKey === "") return null;
    try {
      const rows = await courierDb.syncQueue.toArray();
      return rows.find((row) => idempotencyKeyOf(row) === idempotencyKey)?.id ?? null;
    } catch {
      // A failed lookup reads as not queued, so the job is still written rather than dropped.
      return null;
    }
  }

  private async enqueueOnce(job: ShiftRuntimeJob): Promise<EnqueueAnswer> {
    const queuedId = await this.findQueuedId(job.idempotencyKey);
    // A repeated job gets the id of the row already there, with no second write and no news to the
    // queue listeners.
    if (queuedId !== null) return { id: String(queuedId), queued: true };
    // The key comes last so that the payload cannot override it. findQueuedId reads it from the
    // stored row when the job is handed in again.
    const payload: Record<string, unknown> = { ...job.payload, idempotencyKey: job.idempotencyKey };
    if (job.kind === "proofPhoto" && job.fileUri !== undefined) payload["fileUri"] = job.fileUri;
    let id: number;
    try {
      id = await enqueueSyncItem(OUTBOX_TYPE[job.kind], payload);
    } catch (error) {
      const message = error instanceof Error && error.message !== "" ? error.message : QUEUE_WRITE_FAILED_TEXT;
      // Listeners hear of the failure, and the rethrow also rejects the caller's promise, so the
      // job is not taken for queued.
      this.raise({ code: "QUEUE_WRITE_FAILED", message });
      throw error;
    }
    await this.publishQueue();
    return { id: String(id), queued: true };
  }
}

/**
 * A set holds the same function once, so subscribing it twice gives one call per event, and either
 * unsubscribe ends it.
 */
function subscribe<Listener>(listeners: Set<Listener>, listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
