// The shift as a reload finds it in the local keys. On the web a shift whose
// clock has run too long is not resumed: it comes back as a stale restore to
// be closed instead.
import { inactiveShiftState, type ShiftValueState } from "./shiftContext";
import { storedNumberOf, storedZoneFlag } from "./shiftClockKeys";
import type { ShiftState } from "../runtime/shiftRuntime";
import { readCountedStreetIds } from "./shiftStreetCount";
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";
import { staleShiftReason, type StaleShiftRestore } from "./staleShift";

export interface ShiftRestoreDeps {
  store: KeyStore;
  isNative: boolean;
  /** The browser's shift clock from the local keys. */
  webSnapshot(): ShiftState;
}

export interface RestoredShift {
  state: ShiftValueState;
  /** A running shift was taken up again. */
  restored: boolean;
  countedStreetIds: Set<string>;
}

function webStaleRestore(deps: ShiftRestoreDeps, sessionId: string): StaleShiftRestore | null {
  const snapshot = deps.webSnapshot();
  const reason = staleShiftReason(snapshot);
  if (reason === null || snapshot.startedAt === null) return null;
  return { sessionId, startedAtMs: snapshot.startedAt, reason, fromNative: false };
}

export function restoreShift(deps: ShiftRestoreDeps): RestoredShift {
  const { store } = deps;
  const sessionId = store.get(STORAGE_KEYS.SESSION_ID);
  const activeFlag = store.get(STORAGE_KEYS.IS_ACTIVE) === "true";
  const pausedFlag = store.get(STORAGE_KEYS.IS_PAUSED) === "true";
  const zoneFlag = storedZoneFlag(store);
  const startTime = storedNumberOf(store, STORAGE_KEYS.SHIFT_START_TIME) ?? 0;

  // With the native runtime the plugin's clock decides after mount.
  const stale =
    activeFlag && sessionId !== null && startTime > 0 && !deps.isNative ? webStaleRestore(deps, sessionId) : null;
  const restored = activeFlag && sessionId !== null && stale === null;
  const paused = pausedFlag && restored;
  const counter = (key: string): number => (restored ? (storedNumberOf(store, key) ?? 0) : 0);

  return {
    state: {
      ...inactiveShiftState(),
      isActive: restored,
      isPaused: paused,
      activeTime: counter(STORAGE_KEYS.ACTIVE_TIME),
      sessionId: stale ? null : sessionId,
      streetsCompleted: counter(STORAGE_KEYS.COMPLETED_STREETS),
      housesDelivered: counter(STORAGE_KEYS.HOUSES_DELIVERED),
      // The break type is not stored, so a lunch break comes back as a break.
      status: paused ? "on_break" : restored ? "active" : "inactive",
      useNewZoneUIAtStart: restored ? zoneFlag : null,
      shiftStartTime: restored && startTime > 0 ? startTime : null,
      staleShiftRestore: stale,
    },
    restored,
    countedStreetIds: restored ? readCountedStreetIds(store) : new Set(),
  };
}
