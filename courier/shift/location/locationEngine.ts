// The location provider's working parts behind one object: the runtime's
// fixes, errors and permission reports go in, one location value comes out.
import type { ReverseGeocoder } from "../../../platform/maps/geocoder";
import type { LocationContext, TrackingNoticeCode } from "./locationContext";
import { LocationAlerts } from "./locationAlerts";
import type { LocationFix } from "../runtime/locationFix";
import { PathRowWriter, type PathRowTable } from "./locationPathRows";
import { StreetLookup, type StreetCache } from "./locationStreet";
import { LocationTrack } from "./locationTrack";
import type { LocationPermission, ShiftRuntime, TrackingError, Unsubscribe } from "../runtime/shiftRuntime";
import type { KeyStore } from "../shiftStorage";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

/** How often a tracked courier's stillness is looked at. */
export const STILL_CHECK_INTERVAL_MS = 10_000;

/**
 * The data half of LocationContext. The four calls stay on the engine as fixed fields, so a
 * snapshot can be replaced without changing them.
 */
export type LocationState = Omit<
  LocationContext,
  "startTracking" | "stopTracking" | "acknowledgeActivity" | "dismissNotice"
>;

export interface LocationEngineDeps {
  runtime: ShiftRuntime;
  store: KeyStore;
  pathRows: PathRowTable;
  /** None without a maps key: no street name is looked up. */
  geocoder: ReverseGeocoder | null;
  iphoneApp: boolean;
  now: () => number;
  /** A tracked courier has not moved for too long. */
  onStillTooLong: () => void;
  streetCache?: StreetCache;
}

/**
 * Fixes, errors and permission reports change the track, the alerts or the engine's own fields;
 * publish then turns all of them into one new snapshot and wakes the subscribers. A change that is
 * not followed by publish stays invisible to readers. Timers run only between attach and the call
 * it returns.
 */
export class LocationEngine {
  private readonly track: LocationTrack;
  private readonly alerts: LocationAlerts;
  private readonly street: StreetLookup;
  private readonly pathRows: PathRowWriter;
  private readonly listeners = new Set<() => void>();
  /**
   * Replaced as a whole by publish, so readers can compare by identity to see whether anything was
   * published.
   */
  private snapshot: LocationState;
  private isTracking = false;
  private currentStreet = "";
  private lastFixAt: number | null = null;
  private locationPermission: LocationPermission | null = null;
  private readonly isNativeTracking: boolean;
  /**
   * Filled only while attached; startStillCheck takes an empty list to mean detached.
   */
  private subscriptions: Unsubscribe[] = [];
  private saveTimer: ReturnType<typeof setInterval> | null = null;
  private stillTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * The snapshot is built last because it reads the track, the alerts and isNativeTracking.
   * Without a streetCache the argument is left out altogether, so StreetLookup falls back on its
   * own default.
   */
  constructor(private readonly deps: LocationEngineDeps) {
    this.track = new LocationTrack(deps.store, deps.now());
    this.alerts = new LocationAlerts(deps.iphoneApp, () => this.publish());
    this.street = new StreetLookup(
      deps.geocoder,
      (name) => {
        this.currentStreet = name;
        this.publish();
      },
      ...(deps.streetCache ? [deps.streetCache] : []),
    );
    this.pathRows = new PathRowWriter(deps.pathRows);
    this.isNativeTracking = deps.runtime.isNative();
    this.snapshot = this.buildSnapshot();
  }

  /** Listens to the runtime and saves the path periodically, until the returned call. */
  attach(): Unsubscribe {
    const { runtime } = this.deps;
    this.subscriptions = [
      runtime.onLocation((fix) => this.handleFix(fix)),
      runtime.onTrackingError((error) => this.handleError(error)),
      runtime.onLocationPermission((permission) => this.handlePermission(permission)),
    ];
    // Runs whether or not the courier is tracked; stopTracking leaves it alone and only detach
    // clears it.
    this.saveTimer = setInterval(() => this.track.savePath(), TRACKING_TUNING.STATE_SAVE_INTERVAL_MS);
    // isTracking can already be true here: startTracking may have come before attach, and detach
    // does not reset it. This must follow the assignment of subscriptions, or startStillCheck
    // would return without a timer.
    if (this.isTracking) this.startStillCheck();
    return () => this.detach();
  }

  /**
   * An arrow field, so it can be passed on as a bare function. Listeners sit in a Set: the same
   * function added twice is called once, and the first unsubscribe removes it.
   */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LocationState => this.snapshot;

  /**
   * The track judges the fix first. An unprocessed one ends here with no publish; a processed one
   * counts as a sign of life even when its position is not accepted, so it cancels a held soft
   * error and moves lastFixAt. Only an accepted position goes on to the database rows and the
   * street lookup.
   */
  handleFix(fix: LocationFix): void {
    const now = this.deps.now();
    const outcome = this.track.handleFix(fix, now);
    if (!outcome.processed) return;
    this.alerts.cancelSoftError();
    // Set before afterFix, because the alerts hold a callback that publishes and a snapshot built
    // there should already carry this time.
    this.lastFixAt = now;
    this.alerts.afterFix(outcome.accepted !== null, outcome.imprecise);
    if (outcome.accepted) {
      this.pathRows.positionChanged(outcome.accepted, this.track.storedSession(), now);
      this.street.maybeLookUp(outcome.accepted, now);
    }
    this.publish();
  }

  /**
   * No publish here: the alerts decide whether the error shows now, later or as a notice, and
   * publish through the callback given in the constructor.
   */
  handleError(error: TrackingError): void {
    this.alerts.report(error);
  }

  handlePermission(permission: LocationPermission | null): void {
    this.locationPermission = permission ?? null;
    this.alerts.permissionReported(this.locationPermission);
    this.publish();
  }

  /**
   * The track is started before the runtime, so a fix handed over during the runtime's own start
   * meets a track that is ready.
   */
  readonly startTracking = (): void => {
    this.track.startTracking(this.deps.now());
    this.deps.runtime.startTracking();
    this.isTracking = true;
    this.alerts.trackingStarted();
    this.startStillCheck();
    this.publish();
  };

  /**
   * The runtime subscriptions stay, so fixes arriving afterwards still go through handleFix. The
   * last street, fix time and permission report also remain in the snapshot.
   */
  readonly stopTracking = (): void => {
    this.deps.runtime.stopTracking();
    this.track.stopTracking();
    this.isTracking = false;
    this.alerts.trackingStopped();
    this.stopStillCheck();
    this.publish();
  };

  /**
   * Moves lastMovementTime to now, which restarts the wait for the still prompt.
   */
  readonly acknowledgeActivity = (): void => {
    this.track.acknowledgeActivity(this.deps.now());
    this.publish();
  };

  readonly dismissNotice = (code: TrackingNoticeCode): void => {
    this.alerts.dismiss(code);
  };

  /** Asks the runtime to pick tracking up again (missed native fixes, a restarted browser watch). */
  readonly resume = (): void => {
    // The promise is not returned: a rejection ends as a console warning and leaves the published
    // state as it was.
    this.deps.runtime
      .resumeTracking()
      .catch((error: unknown) => console.warn("[LocationProvider] resume failed:", error));
  };

  private startStillCheck(): void {
    // A repeated start keeps the running timer instead of adding a second one. While detached no
    // timer is started, since nothing would clear it; attach catches up.
    if (this.stillTimer !== null || this.subscriptions.length === 0) return;
    // A check every 10 s means the prompt can come up to 10 s after the limit is passed.
    this.stillTimer = setInterval(() => {
      if (this.track.stillTooLong(this.deps.now())) this.deps.onStillTooLong();
    }, STILL_CHECK_INTERVAL_MS);
  }

  private stopStillCheck(): void {
    if (this.stillTimer !== null) clearInterval(this.stillTimer);
    this.stillTimer = null;
  }

  /**
   * Does not stop the runtime's tracking and keeps isTracking, so a later attach carries on with
   * the still check.
   */
  private detach(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = null;
    this.stopStillCheck();
    this.alerts.dispose();
  }

  private buildSnapshot(): LocationState {
    const alerts = this.alerts.state;
    return {
      currentPosition: this.track.currentPosition,
      likelyPosition: this.track.likelyPosition,
      currentStreet: this.currentStreet,
      path: this.track.path,
      totalDistance: this.track.totalDistance,
      isTracking: this.isTracking,
      lastMovementTime: this.track.lastMovementTime,
      error: alerts.error,
      errorCode: alerts.errorCode,
      notices: alerts.notices,
      lastFixAt: this.lastFixAt,
      isNativeTracking: this.isNativeTracking,
      locationPermission: this.locationPermission,
      isIphoneApp: this.deps.iphoneApp,
    };
  }

  /**
   * The snapshot is replaced before the listeners run, so one that calls getSnapshot reads the new
   * state. Looping over a copy lets listeners subscribe or unsubscribe during the round without
   * changing who is called in it.
   */
  private publish(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
