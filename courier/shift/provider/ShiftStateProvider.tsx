// The courier app's one owner of the running shift: its state and two clocks,
// the restore after a reload, the native plugin's clock while it runs the
// shift, the screen held awake, the auto-pause flag and the street counters.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useCourierAuth } from "../../core/useCourierAuth";
import type { CourierProfile } from "../../core/courierProfile";
import { AUTO_PAUSE_EVENT } from "../location/locationContext";
import { useLocationContext } from "../location/useLocationContext";
import { resumeFromBreak, takeBreak, type ShiftBreakDeps } from "../state/shiftBreaks";
import { readNativeState, webClockUpdate, type PluginEndRequest } from "../state/shiftClock";
import { writeActiveShiftKeys } from "../state/shiftClockKeys";
import { ShiftContextObject, type ShiftContext, type ShiftValueState } from "../state/shiftContext";
import { endedShiftFields, type EndShiftControl } from "../end-shift/endShift";
import { EndShiftSavingModal } from "../end-shift/EndShiftSavingModal";
import { recordNativeDiagnostics } from "../state/shiftDiagnostics";
import type { ShiftProviderDeps } from "./shiftProviderDeps";
import { restoreShift } from "../state/shiftRestore";
import { clearShiftStorage } from "../shiftStorage";
import type { ShiftState } from "../runtime/shiftRuntime";
import { startShift, type ShiftStartDeps, type ShiftStartHost } from "../state/shiftStart";
import { staleResetFields, type StaleCheckHost } from "../stale-shift/staleShiftCheck";
import { closeStaleShift, type StaleCloseHost } from "../stale-shift/staleShiftClose";
import { StaleShiftModal } from "../stale-shift/StaleShiftModal";
import { countStreetOnce } from "../state/shiftStreetCount";
import type { BreakType, SessionCourier, SessionStartOptions } from "../session/sessionTypes";
import { useEndShift } from "../end-shift/useEndShift";
import { useRunningShiftSync } from "../running-sync/useRunningShiftSync";
import { useStaleShiftCheck } from "../stale-shift/useStaleShiftCheck";
import { useWakeLock } from "./useWakeLock";

/**
 * Interval of both the web clock's tick and the read of the plugin's clock, while a shift is
 * active.
 */
export const SHIFT_CLOCK_TICK_MS = 1000;

/**
 * The campaign and session fields are not known to be text. A value of another type becomes null,
 * so the session service gets a string or a plain "none".
 */
function sessionCourierOf(profile: CourierProfile): SessionCourier {
  const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
  return {
    id: profile.id,
    name: profile.name,
    campaignId: text(profile.campaignId),
    currentSessionId: text(profile["currentSessionId"]),
  };
}

/**
 * Calls the listener when the page shows again, and returns the function that removes the
 * handlers. A visibility change also fires when the page hides, hence the test on its state;
 * pageshow and focus call the listener directly. One return can raise several of these events, so
 * a listener has to bear being called repeatedly.
 */
function onPageReturn(
  listener: () => void,
  visibleOnly: (state: DocumentVisibilityState | undefined) => boolean,
): () => void {
  const onVisibility = (): void => {
    if (visibleOnly(document.visibilityState as DocumentVisibilityState | undefined)) listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pageshow", listener);
  window.addEventListener("focus", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pageshow", listener);
    window.removeEventListener("focus", listener);
  };
}

/**
 * Holds the shift's fields twice, as React state for rendering and as a ref for code that runs
 * between renders, and joins them in `update`. The clocks, the plugin's events, the start, the
 * breaks, End Shift and the stale check report their results through it. Flags that need no render
 * live in refs of their own. The context value is these fields plus the flags of the running sync
 * and the operations.
 */
export function ShiftStateProvider({ deps, children }: { deps: ShiftProviderDeps; children: ReactNode }) {
  const { courier, refresh: refreshProfile } = useCourierAuth();
  const location = useLocationContext();
  const isNative = deps.runtime.isNative();
  // The restore runs in the state initialiser, so the stored keys are read at the mount and later
  // renders cannot bring old values back.
  const [initial] = useState(() =>
    restoreShift({ store: deps.store, isNative, webSnapshot: () => deps.webClock.snapshot() }),
  );
  const [state, setState] = useState<ShiftValueState>(initial.state);
  // The latest value, for handlers that run between renders; every change goes through `update`.
  const current = useRef(initial.state);
  // Changed in place when a street is counted. Nothing renders from it, so it needs no state.
  const counted = useRef(initial.countedStreetIds);
  const [nativeClockLive, setNativeClockLiveState] = useState(false);
  // Read by the web clock's tick, which may run before the render that stops it.
  const nativeClockLiveNow = useRef(false);
  // Sets the ref and the state together. The ref stops a tick already due, and the state makes the
  // render that ends or starts the web clock's interval.
  const setNativeClockLive = useCallback((live: boolean): void => {
    nativeClockLiveNow.current = live;
    setNativeClockLiveState(live);
  }, []);
  // Whether the plugin has already reported this shift. It is handed to readNativeState with each
  // new state, and reset when the shift ends so the next one begins unseen.
  const nativeShiftSeen = useRef(false);
  // The session whose end by the plugin was handed over; the plugin repeats its ended state at every read.
  const pluginEndHandedOver = useRef<string | null>(null);
  // End Shift, made further down; the plugin's own end and the stale check hand over to it.
  const endShiftControl = useRef<EndShiftControl | null>(null);
  // Looks up End Shift at call time, since it is created further down in the render. Before that
  // exists, the call does nothing.
  const handOverPluginEnd = useCallback((request: PluginEndRequest): void => {
    void endShiftControl.current?.endShift(request);
  }, []);
  // Spent by the first tracking restore and set again once a stale shift has been closed.
  const trackingRestoreArmed = useRef(true);
  // The movement time seen when the auto-pause flag went up, or null while no comparison is under
  // way.
  const movementNote = useRef<number | null>(null);
  // Renewed in each render, so long-lived callbacks reach the latest location without being
  // rebuilt when it changes. The courier's ref below works the same way.
  const locationRef = useRef(location);
  locationRef.current = location;
  const courierRef = useRef(courier);
  courierRef.current = courier;
  const mounted = useRef(true);

  // Writes the ref before the state, so two changes ahead of one render build on each other: two
  // new streets on top of 2 give 4, where reading the rendered state twice would give 3. After the
  // unmount, late answers are dropped.
  const update = useCallback((patch: Partial<ShiftValueState>): void => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addSnapshot = deps.addDiagnosticsSnapshot;
  // The flag separates the restore, which passes true and takes just diagnostics with events, from
  // the start and the end, which pass false.
  const recordDiagnostics = useCallback(
    (sessionId: string, eventsOnly: boolean) =>
      recordNativeDiagnostics(deps.runtime, sessionId, eventsOnly, addSnapshot, deps.now),
    [deps.runtime, deps.now, addSnapshot],
  );

  // A restored shift: the plugin's diagnostics that carry events.
  useEffect(() => {
    if (initial.restored && initial.state.sessionId !== null) recordDiagnostics(initial.state.sessionId, true);
  }, [initial, recordDiagnostics]);

  // Tracking restore: once in the provider's life, a shift that runs without tracking starts it.
  useEffect(() => {
    if (!trackingRestoreArmed.current || !state.isActive || state.sessionId === null || location.isTracking) return;
    // Disarmed before the call. The effect runs again with each new location, and one that does
    // not report tracking yet would otherwise start it twice.
    trackingRestoreArmed.current = false;
    location.startTracking();
  }, [state.isActive, state.sessionId, location]);

  // The web clock, also on the native runtime until the plugin's clock is live.
  const webClockRuns = state.isActive && !(isNative && nativeClockLive);
  useEffect(() => {
    if (!webClockRuns) return;
    const apply = (): void => {
      // The plugin's clock may have gone live after this interval was set and before the render
      // that clears it. Without this check, one late tick would overwrite the plugin's time.
      if (isNative && nativeClockLiveNow.current) return;
      const clock = webClockUpdate(current.current, deps.webClock.snapshot(), () => deps.webClock.breakMs());
      if (clock) update(clock);
    };
    // Applied at once, so a restored or handed-back shift shows its time without waiting out the
    // first second.
    apply();
    const timer = setInterval(apply, SHIFT_CLOCK_TICK_MS);
    // Browsers slow the timers of hidden pages, so the clock is worked out again on return. Each
    // tick derives its value from the snapshot and adds nothing up, so missed ticks cost no time.
    const stop = onPageReturn(apply, (visibility) => visibility !== "hidden");
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [webClockRuns, isNative, deps.webClock, update]);

  // The stale-shift check; End Shift's running flag is read through the ref it points at its own.
  const staleCheckHost: StaleCheckHost = {
    value: () => current.current,
    // The inner function puts off the read: endShiftRunning is declared further down and cannot be
    // touched yet while this object is being built.
    endShiftBusy: () => endShiftRunning.current(),
    nativeShiftSeen: () => nativeShiftSeen.current,
    runEndShift: (request) => handOverPluginEnd(request),
    // Turns the running shift into a stale one: tracking and the plugin's clock stop, then the
    // reset fields with the restore record replace the running value.
    markStale: (restore) => {
      locationRef.current.stopTracking();
      setNativeClockLive(false);
      update(staleResetFields(restore));
    },
  };
  const staleCheck = useStaleShiftCheck(
    {
      runtime: deps.runtime,
      webSnapshot: () => deps.webClock.snapshot(),
      webBreakMs: () => deps.webClock.breakMs(),
      now: deps.now,
    },
    staleCheckHost,
  );
  // Taken out of the hook's result so the callback below depends on this function and not on the
  // object around it.
  const resumeStaleCheck = staleCheck.onNativeState;

  // One path for the plugin's state, whether it was read or came as an event. readNativeState
  // compares it with the latest value and answers whether to ignore it, to end the shift or to
  // take over the clock.
  const handleNativeState = useCallback(
    (native: ShiftState): void => {
      // A read that was under way at the unmount can still answer afterwards.
      if (!mounted.current) return;
      resumeStaleCheck();
      const outcome = readNativeState(
        native,
        current.current,
        nativeShiftSeen.current,
        () => deps.webClock.breakMs(),
        deps.now(),
      );
      // An ignored state, such as one of another shift, leaves the clock and the seen flag as they
      // were.
      if (outcome.kind === "ignored") return;
      nativeShiftSeen.current = outcome.seen;
      if (outcome.kind === "ended") {
        const sessionId = current.current.sessionId;
        // The ended state comes back with later reads, so the session is remembered and its end
        // handed over once.
        if (pluginEndHandedOver.current === sessionId) return;
        pluginEndHandedOver.current = sessionId;
        // Deferred to a task of its own, so End Shift does not begin inside the handler that
        // delivers the plugin's state.
        setTimeout(() => handOverPluginEnd(outcome.end), 0);
        return;
      }
      setNativeClockLive(outcome.live);
      if (outcome.update) update(outcome.update);
    },
    [deps.webClock, deps.now, update, setNativeClockLive, resumeStaleCheck, handOverPluginEnd],
  );

  const readNativeClock = useCallback((): void => {
    // A failed read changes nothing: the last known clock stays in charge, and during an active
    // shift the next second reads again.
    deps.runtime.getShiftState().then(handleNativeState, () => undefined);
  }, [deps.runtime, handleNativeState]);

  // The native clock: read at mount and whenever the page comes back, and followed by its events.
  useEffect(() => {
    if (!isNative) return;
    readNativeClock();
    const unsubscribe = deps.runtime.onShiftState(handleNativeState);
    const stop = onPageReturn(readNativeClock, (visibility) => visibility === "visible" || visibility === undefined);
    return () => {
      unsubscribe();
      stop();
    };
  }, [isNative, deps.runtime, readNativeClock, handleNativeState]);

  // Kept apart from the subscription above, so a shift starting or ending changes the polling
  // without dropping the plugin's events.
  useEffect(() => {
    if (!isNative || !state.isActive) return;
    const timer = setInterval(readNativeClock, SHIFT_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [isNative, state.isActive, readNativeClock]);

  // The shift's keys while it runs, so a reload finds it again.
  const { isActive, isPaused, activeTime, streetsCompleted, housesDelivered } = state;
  useEffect(() => {
    // An inactive shift writes nothing here, so the zeroed fields after an end cannot put keys
    // back that End Shift has cleared.
    if (isActive) writeActiveShiftKeys(deps.store, { isPaused, activeTime, streetsCompleted, housesDelivered });
  }, [deps.store, isActive, isPaused, activeTime, streetsCompleted, housesDelivered]);

  const releaseWakeLock = useWakeLock(isActive);

  // End Shift points this at its own running flag; the heartbeat and the watch hold back meanwhile.
  const endShiftRunning = useRef<() => boolean>(() => false);
  const sync = useRunningShiftSync({
    deps: deps.tracking,
    shift: state,
    // Gives the sync the value as of now, which may be newer than the `shift` of this render.
    latestShift: () => current.current,
    location,
    endShiftRunning: () => endShiftRunning.current(),
    now: deps.now,
  });

  // The first object holds the services End Shift calls, the second its view of this provider. Its
  // readers go through refs, because an end can outlast several renders and must see the values of
  // the moment.
  const end = useEndShift(
    {
      runtime: deps.runtime,
      endSession: (...args) => deps.session.endSession(...args),
      durableWrite: (type, payload, write) => deps.durableWrite(type, payload, write),
      sendPath: sync.sendPath,
      recordNativeDiagnostics: (sessionId) => recordDiagnostics(sessionId, false),
      webSnapshot: () => deps.webClock.snapshot(),
      clearWebBreakClock: () => deps.webClock.clear(),
      clearShiftStorage: (sessionId) => clearShiftStorage(sessionId, deps.store),
      store: deps.store,
      navigate: (path) => deps.navigate(path),
      now: deps.now,
    },
    {
      // The two flags about other devices belong to the running sync and not to the shift's own
      // fields, so they are added here.
      value: () => ({
        ...current.current,
        runningElsewhere: sync.runningElsewhere,
        endedElsewhere: sync.endedElsewhere,
      }),
      courier: () => courierRef.current,
      nativeClock: () => ({ live: nativeClockLiveNow.current, seen: nativeShiftSeen.current }),
      location: () => locationRef.current,
      releaseWakeLock,
      // Forgets the plugin's clock and gives the next shift an empty set, so a street counted
      // today can count again then. The ended fields go out last.
      resetShift: () => {
        nativeShiftSeen.current = false;
        setNativeClockLive(false);
        counted.current = new Set();
        update(endedShiftFields());
      },
      refreshProfile: () => refreshProfile(),
    },
  );
  // Renewed in each render; this is what the plugin's end, the stale check and the sync reach
  // through their refs.
  endShiftControl.current = end.control;
  endShiftRunning.current = end.control.isRunning;
  // Called without a request, which marks the courier's own end as against one handed over by the
  // plugin. The promise is dropped, since a button does not wait for it.
  const endShift = useCallback((): void => {
    void end.control.endShift();
  }, [end.control]);

  // Auto-pause: the location provider's prompt, cleared by movement.
  useEffect(() => {
    const onAutoPause = (): void => {
      const value = current.current;
      // The prompt applies to a shift at work. During a break, without a shift or with the flag
      // already up it publishes nothing.
      if (value.isActive && !value.isPaused && !value.autoPaused) update({ autoPaused: true });
    };
    window.addEventListener(AUTO_PAUSE_EVENT, onAutoPause);
    return () => window.removeEventListener(AUTO_PAUSE_EVENT, onAutoPause);
  }, [update]);

  // The first run after the flag goes up notes the movement time, and later runs compare with it.
  // Strictly later movement clears the flag; a repeated time, like the eleven-minutes-old one seen
  // again, does not.
  useEffect(() => {
    if (!state.autoPaused) {
      movementNote.current = null;
      return;
    }
    if (movementNote.current === null) {
      movementNote.current = location.lastMovementTime;
      return;
    }
    if (location.lastMovementTime > movementNote.current) {
      movementNote.current = null;
      update({ autoPaused: false });
    }
  }, [state.autoPaused, location.lastMovementTime, update]);

  // Open shift: a continuable session of this courier while none runs here.
  const courierKey = courier ? `${courier.id}\u0000${String(courier["currentSessionId"] ?? "")}` : null;
  // Keyed by the courier's id and session id, so a new profile object with the same two does not
  // repeat the lookup.
  useEffect(() => {
    const profile = courierRef.current;
    if (isActive || !profile) {
      // Checked first, so a shift without an open offer does not publish an extra value.
      if (current.current.openShift !== null) update({ openShift: null });
      return;
    }
    // Cleared by the cleanup below. An answer for an earlier courier, or one that arrives after a
    // shift has started, is then thrown away.
    let live = true;
    deps.session.findOpenSession(sessionCourierOf(profile)).then(
      (open) => {
        // A session that exists but cannot be continued is shown as none.
        if (live) update({ openShift: open?.continuable ? { startedAt: open.startTimeMs } : null });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [courierKey, isActive, deps.session, update]);

  const startHost = useMemo<ShiftStartHost>(
    () => ({
      setStartError: (text) => update({ startError: text }),
      showStarted: (started) => {
        // The plugin flags are set ahead of the state, so by the time the shift counts as active
        // it is settled which clock drives it.
        nativeShiftSeen.current = started.nativeShiftSeen;
        setNativeClockLive(started.nativeClockLive);
        update(started.state);
      },
    }),
    [update, setNativeClockLive],
  );

  const startDeps = useMemo<ShiftStartDeps>(
    () => ({
      runtime: deps.runtime,
      startOrContinueSession: (profile, options) => deps.session.startOrContinueSession(profile, options),
      store: deps.store,
      now: deps.now,
      clearWebBreakClock: () => deps.webClock.clear(),
      recordNativeDiagnostics: (sessionId) => recordDiagnostics(sessionId, false),
      startTracking: () => locationRef.current.startTracking(),
      navigate: (path) => deps.navigate(path),
    }),
    [deps, recordDiagnostics],
  );

  // Joins the parts a break touches: the runtime, the web break clock, the session's stored break,
  // the location provider and the displayed fields. The order among them lies with takeBreak and
  // resumeFromBreak.
  const breakDeps = useMemo<ShiftBreakDeps>(
    () => ({
      runtime: deps.runtime,
      startWebBreak: (at) => deps.webClock.startBreak(at),
      endWebBreak: (at) => deps.webClock.endBreak(at),
      addBreak: (sessionId, courierId, type, at) => deps.session.addBreak(sessionId, courierId, type, at),
      endBreak: (sessionId, courierId, at) => deps.session.endBreak(sessionId, courierId, at),
      durableWrite: (type, payload, write) => deps.durableWrite(type, payload, write),
      acknowledgeActivity: () => locationRef.current.acknowledgeActivity(),
      now: deps.now,
      showBreak: (fields) => update(fields),
    }),
    [deps, update],
  );

  const staleCloseHost = useMemo<StaleCloseHost>(
    () => ({
      restore: () => current.current.staleShiftRestore,
      courierId: () => courierRef.current?.id ?? null,
      // Drops what was known of the plugin's clock, so a later shift does not inherit it from the
      // closed one.
      forgetNativeClock: () => {
        setNativeClockLive(false);
        nativeShiftSeen.current = false;
      },
      finishClose: () => {
        // Armed again, so a shift that runs after the stale one is closed can still have its
        // tracking started.
        trackingRestoreArmed.current = true;
        update({ staleShiftRestore: null });
      },
      refreshProfile: () => refreshProfile(),
    }),
    [update, setNativeClockLive, refreshProfile],
  );

  // Read when the courier acts and not when the page rendered. Either id may be null, and the
  // break functions receive it as it is.
  const breakTarget = useCallback(
    () => ({ sessionId: current.current.sessionId, courierId: courierRef.current?.id ?? null }),
    [],
  );

  // Memoised apart from the shift's fields, so the operations keep their identity while the clock
  // ticks and can serve as effect dependencies.
  const operations = useMemo(
    () => ({
      startShift: (options: SessionStartOptions = {}): Promise<void> => {
        const profile = courierRef.current;
        // A missing courier is passed on as null, so startShift decides how that start fails.
        return startShift(startDeps, startHost, profile ? sessionCourierOf(profile) : null, options);
      },
      takeBreak: async (type: BreakType): Promise<void> => {
        await takeBreak(breakDeps, breakTarget(), type);
      },
      resumeFromBreak: async (): Promise<void> => {
        await resumeFromBreak(breakDeps, breakTarget());
      },
      clearStartError: (): void => {
        if (current.current.startError !== null) update({ startError: null });
      },
      resumeFromAutoPause: (): void => {
        locationRef.current.acknowledgeActivity();
        // Forgets the noted time, so the next auto-pause compares with the movement time of its
        // own moment.
        movementNote.current = null;
        update({ autoPaused: false });
      },
      closeStaleShift: (stopTimeMs: number | null): Promise<void> => {
        const session = deps.session;
        // The method is optional and is handed on detached, so it is bound to its session. Where
        // the session lacks it, undefined is passed along.
        return closeStaleShift(
          { runtime: deps.runtime, endStaleSession: session.endStaleSession?.bind(session), store: deps.store },
          staleCloseHost,
          stopTimeMs,
        );
      },
      recordStreetCompletion: (houses: number, streetId?: string): void => {
        // Stops at a street already counted; a call without a street id passes and counts. The set
        // and the stored list are handled inside, so the counters below change just for a counted
        // call.
        if (!countStreetOnce(counted.current, deps.store, streetId)) return;
        const value = current.current;
        update({ streetsCompleted: value.streetsCompleted + 1, housesDelivered: value.housesDelivered + houses });
      },
    }),
    [startDeps, startHost, breakDeps, breakTarget, staleCloseHost, deps.session, deps.runtime, deps.store, update],
  );

  const { runningElsewhere, endedElsewhere, takeShiftHere } = sync;
  // A new object with each tick of an active shift, because the active time is part of it, so
  // components reading the context render again about once a second.
  const value = useMemo<ShiftContext>(
    () => ({ ...state, runningElsewhere, endedElsewhere, ...operations, takeShiftHere, endShift }),
    [state, runningElsewhere, endedElsewhere, operations, takeShiftHere, endShift],
  );
  // Both dialogs sit inside the provider next to the screens, so they show over whichever page is
  // open. The stale one also waits for a signed-in courier.
  return (
    <ShiftContextObject.Provider value={value}>
      {children}
      {end.attempt ? <EndShiftSavingModal {...end.savingModal} /> : null}
      {state.staleShiftRestore !== null && courier ? (
        <StaleShiftModal restore={state.staleShiftRestore} onClose={operations.closeStaleShift} now={deps.now} />
      ) : null}
    </ShiftContextObject.Provider>
  );
}
