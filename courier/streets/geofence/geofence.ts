// Follows the courier from street to street: which street is current, which
// of its doors were walked past, and when a street looks finished. The street
// changes only with a clear lead, and leaving needs both several evaluations
// and some time outside, so GPS wobble between neighbouring streets does not
// flip the screen.
import type { LocationFix } from "../../shift/runtime/locationFix";
import { boxDistanceFloorM, haversineMeters, type GeoStreet } from "../streetGeometry";
import { buildGeofenceIndex, geofenceIndexKey } from "./geofenceIndex";
import { isFixReliable } from "./geofenceTrust";
import {
  DOOR_DETECT_RADIUS_M,
  GEOFENCE_EVAL_MIN_INTERVAL_MS,
  LEAVE_OUTSIDE_MS,
  LEAVE_OUTSIDE_TICKS,
  STREET_MATCH_RADIUS_M,
  STREET_SWITCH_HYSTERESIS_M,
  SUGGEST_MIN_DWELL_MS,
  SUGGEST_MIN_FRACTION,
  type DwellTracker,
  type GeofenceDoor,
  type GeofenceEvent,
  type GeofenceIndexEntry,
  type GeofenceResult,
} from "./geofenceTypes";

const NO_DOORS: readonly GeofenceDoor[] = [];

export const INITIAL_GEOFENCE_RESULT: GeofenceResult<never> = {
  currentStreet: null,
  nearbyHouses: NO_DOORS,
  suggestedAction: null,
  isReliable: false,
};

const outsideTracker = (): DwellTracker => ({
  streetId: null,
  enteredAtMs: Number.NaN,
  outsideSinceMs: Number.NaN,
  outsideTickCount: 0,
});

/** Rounding room for the box floor, far below any distance that matters. */
const FLOOR_SLACK_M = 0.001;

const sameDoors = (a: readonly GeofenceDoor[], b: readonly GeofenceDoor[]) =>
  a.length === b.length && a.every((door, index) => door === b[index]);

/** The least distance to the doors, each door's distance kept in `metres` for the doors-passed check that follows. */
function nearestDoorM(position: LocationFix, doors: readonly GeofenceDoor[], metres: Float64Array): number {
  let least = Infinity;
  doors.forEach((door, index) => {
    const d = haversineMeters(position.lat, position.lng, door.lat, door.lng);
    metres[index] = d;
    least = Math.min(least, d);
  });
  return least;
}

export class Geofence<S extends GeoStreet> {
  private indexKey: string | null = null;
  private index: GeofenceIndexEntry<S>[] = [];
  /** Per entry, its doors' distances from the fix of the evaluation that measured them. */
  private doorMetres = new Map<GeofenceIndexEntry<S>, Float64Array>();
  private tracker = outsideTracker();
  /** Parcel ids passed per street, kept across leaving and coming back. */
  private detected = new Map<string, Set<string>>();
  private suggested = new Set<string>();
  private lastEvaluationMs = 0;
  private state: GeofenceResult<S> = INITIAL_GEOFENCE_RESULT;

  get result(): GeofenceResult<S> {
    return this.state;
  }

  /** Takes the screen's street list; answers whether the index was rebuilt. */
  setStreets(streets: readonly S[]): boolean {
    const key = geofenceIndexKey(streets);
    if (key === this.indexKey) return false;
    this.indexKey = key;
    this.index = buildGeofenceIndex(streets);
    this.doorMetres = new Map(this.index.map((entry) => [entry, new Float64Array(entry.doors.length)]));
    this.lastEvaluationMs = 0;
    return true;
  }

  /** One evaluation at `nowMs`; the result is a new object only when something changed. */
  evaluate(position: LocationFix | null, nowMs: number): GeofenceResult<S> {
    const reliable = isFixReliable(position, nowMs);
    this.update({ isReliable: reliable });
    if (!reliable) return this.state;
    if (nowMs - this.lastEvaluationMs < GEOFENCE_EVAL_MIN_INTERVAL_MS) {
      // The street waits for the next evaluation; a door passed on it in between is not lost.
      this.notePassedOnCurrent(position);
      return this.state;
    }
    this.lastEvaluationMs = nowMs;
    if (this.index.length === 0) {
      this.update({ currentStreet: null, nearbyHouses: NO_DOORS });
      return this.state;
    }
    const entry = this.pickStreet(position);
    if (entry) this.onStreet(entry, nowMs);
    else this.offStreets(nowMs);
    return this.state;
  }

  /** Forgets everything, as a fresh start. */
  reset(): void {
    this.indexKey = null;
    this.index = [];
    this.doorMetres = new Map();
    this.tracker = outsideTracker();
    this.detected = new Map();
    this.suggested = new Set();
    this.lastEvaluationMs = 0;
    this.state = INITIAL_GEOFENCE_RESULT;
  }

  /**
   * A street whose box lies beyond the match radius can be neither the best
   * within it nor the current one kept, so its doors are not measured.
   */
  private pickStreet(position: LocationFix): GeofenceIndexEntry<S> | null {
    let best: GeofenceIndexEntry<S> | null = null;
    let bestM = Infinity;
    let currentM = Infinity;
    let current: GeofenceIndexEntry<S> | null = null;
    for (const entry of this.index) {
      if (boxDistanceFloorM(position.lat, position.lng, entry.bbox) > STREET_MATCH_RADIUS_M + FLOOR_SLACK_M) continue;
      const metres = nearestDoorM(position, entry.doors, this.doorMetres.get(entry) as Float64Array);
      if (best === null || metres < bestM) {
        best = entry;
        bestM = metres;
      }
      if (entry.id === this.tracker.streetId) {
        current = entry;
        currentM = metres;
      }
    }
    if (best === null || !(bestM <= STREET_MATCH_RADIUS_M)) return null;
    const keepCurrent =
      current !== null && currentM <= STREET_MATCH_RADIUS_M && currentM <= bestM + STREET_SWITCH_HYSTERESIS_M;
    return keepCurrent ? current : best;
  }

  private offStreets(nowMs: number): void {
    const tracker = this.tracker;
    if (tracker.streetId !== null) {
      tracker.outsideTickCount += 1;
      if (!Number.isFinite(tracker.outsideSinceMs)) tracker.outsideSinceMs = nowMs;
      if (tracker.outsideTickCount < LEAVE_OUTSIDE_TICKS || nowMs - tracker.outsideSinceMs < LEAVE_OUTSIDE_MS) return;
      this.emit({ type: "leave-street", streetId: tracker.streetId });
      this.tracker = outsideTracker();
    }
    this.update({ currentStreet: null, nearbyHouses: NO_DOORS });
  }

  /** The street picked for this evaluation's fix, whose doors' distances the pick measured. */
  private onStreet(entry: GeofenceIndexEntry<S>, nowMs: number): void {
    if (entry.id === this.tracker.streetId) {
      this.tracker.outsideTickCount = 0;
      this.tracker.outsideSinceMs = Number.NaN;
    } else {
      // Straight from one street to the next is an enter without a leave.
      this.tracker = { streetId: entry.id, enteredAtMs: nowMs, outsideSinceMs: Number.NaN, outsideTickCount: 0 };
      this.emit({ type: "enter-street", streetId: entry.id });
      this.update({ currentStreet: entry.street });
    }

    const passed = this.passedOn(entry.id);
    const metres = this.doorMetres.get(entry) as Float64Array;
    entry.doors.forEach((door, index) => {
      if ((metres[index] as number) <= DOOR_DETECT_RADIUS_M) passed.add(door.parcelId);
    });
    const doorsPassed = entry.doors.filter((door) => passed.has(door.parcelId));
    this.update({ nearbyHouses: doorsPassed });

    const { enteredAtMs } = this.tracker;
    const dwelled = Number.isFinite(enteredAtMs) && nowMs - enteredAtMs >= SUGGEST_MIN_DWELL_MS;
    if (
      !this.suggested.has(entry.id) &&
      dwelled &&
      entry.doors.length > 0 &&
      doorsPassed.length / entry.doors.length >= SUGGEST_MIN_FRACTION
    ) {
      this.suggested.add(entry.id);
      this.emit({ type: "auto-complete-suggest", streetId: entry.id, detectedHouses: doorsPassed.length });
    }

    if (this.state.currentStreet !== entry.street) this.update({ currentStreet: entry.street });
  }

  private passedOn(streetId: string): Set<string> {
    let passed = this.detected.get(streetId);
    if (!passed) {
      passed = new Set();
      this.detected.set(streetId, passed);
    }
    return passed;
  }

  /**
   * A fix between evaluations marks the current street's doors within reach:
   * at a brisk pace, or with fixes coming a little under the interval apart,
   * the courier can be past a door by the next evaluation.
   */
  private notePassedOnCurrent(position: LocationFix): void {
    const entry =
      this.state.currentStreet === null ? undefined : this.index.find((each) => each.id === this.tracker.streetId);
    if (!entry) return;
    const passed = this.passedOn(entry.id);
    const before = passed.size;
    for (const door of entry.doors)
      if (haversineMeters(position.lat, position.lng, door.lat, door.lng) <= DOOR_DETECT_RADIUS_M)
        passed.add(door.parcelId);
    if (passed.size !== before) this.update({ nearbyHouses: entry.doors.filter((door) => passed.has(door.parcelId)) });
  }

  /** Consumers act on a changed `suggestedAction`. */
  private emit(event: GeofenceEvent): void {
    this.update({ suggestedAction: event });
  }

  private update(change: Partial<GeofenceResult<S>>): void {
    const next = { ...this.state, ...change };
    const changed =
      next.currentStreet !== this.state.currentStreet ||
      next.suggestedAction !== this.state.suggestedAction ||
      next.isReliable !== this.state.isReliable ||
      !sameDoors(next.nearbyHouses, this.state.nearbyHouses);
    if (!changed) return;
    if (sameDoors(next.nearbyHouses, this.state.nearbyHouses)) next.nearbyHouses = this.state.nearbyHouses;
    this.state = next;
  }
}
