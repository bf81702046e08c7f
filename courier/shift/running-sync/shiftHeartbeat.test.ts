/*
 * Drives the heartbeat with clock values handed in as arguments, so no timer runs, and checks what
 * reaches the recorded writes. Each test makes one state and one record and passes them through
 * several calls. The state carries the last tick, the idle seconds and the last published position
 * from call to call, so the order and spacing of the calls decide the result.
 */
import { describe, expect, it } from "vitest";
import type { LocationFix } from "../runtime/locationFix";
import { fixedLocationContext } from "../location/locationTestKit";
import {
  createHeartbeatState,
  HEARTBEAT_INTERVAL_MS,
  IDLE_AFTER_MS,
  publishFirstPosition,
  runHeartbeat,
  type HeartbeatInput,
  type HeartbeatWrites,
  type SessionStatsRow,
} from "./shiftHeartbeat";

/**
 * Far above 0, so the first heartbeat passes the interval check against a fresh state's
 * lastHeartbeatAt of 0.
 */
const T0 = Date.UTC(2026, 11, 11, 15, 0);
const fix = (lat: number): LocationFix => ({ lat, lng: -75, accuracy: 8, timestamp: T0, heading: null });

interface Recorded {
  writes: HeartbeatWrites;
  stats: SessionStatsRow[];
  positions: { sessionId: string; fix: LocationFix; streetName: string | undefined }[];
  paths: string[];
}

function recordingWrites(): Recorded {
  // The cast fills the field only until the next statement, as the writes need the record they
  // push into.
  const record: Recorded = { stats: [], positions: [], paths: [], writes: undefined as unknown as HeartbeatWrites };
  record.writes = {
    // Resolves, so the fallback that queues the figures does not run in these tests.
    updateSessionStats: (id, activeTime, distanceTraveled, housesEstimate, idleSeconds) => {
      record.stats.push({ id, activeTime, distanceTraveled, housesEstimate, idleSeconds });
      return Promise.resolve();
    },
    queueSessionStats: () => Promise.resolve(),
    updateSessionLocation: (sessionId, position, streetName) => {
      record.positions.push({ sessionId, fix: position, streetName });
      return Promise.resolve();
    },
    sendPath: (sessionId) => {
      record.paths.push(sessionId);
      return Promise.resolve();
    },
  };
  return record;
}

/** A tracked courier who last moved long enough ago to count as idle at T0. */
function input(
  overrides: Partial<HeartbeatInput> = {},
  location: Partial<HeartbeatInput["location"]> = {},
): HeartbeatInput {
  // Overrides are spread before location, so only the second argument changes the location. The
  // default last movement lies one millisecond past the idle limit, because the heartbeat compares
  // with a strict "greater than".
  return {
    sessionId: "s1",
    activeTime: 600,
    housesDelivered: 12,
    isPaused: false,
    ...overrides,
    location: fixedLocationContext({
      isTracking: true,
      lastMovementTime: T0 - IDLE_AFTER_MS - 1,
      totalDistance: 1.5,
      ...location,
    }),
  };
}

describe("idle time", () => {
  // The first heartbeat has no previous tick and adds nothing; the second adds the step between
  // them. The step must stay under MAX_IDLE_STEP_MS: 119,000 ms adds 119 s, while exactly 120,000
  // ms already counts as sleep and adds 0.
  it.each([
    { step: 30_000, idle: 30 },
    { step: 119_000, idle: 119 },
    { step: 120_000, idle: 0 },
    { step: 150_000, idle: 0 },
  ])("a step of $step ms while idle adds $idle s", ({ step, idle }) => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    runHeartbeat(state, record.writes, input(), T0);
    runHeartbeat(state, record.writes, input(), T0 + step);
    expect(record.stats.map((row) => row.idleSeconds)).toEqual([0, idle]);
  });

  // Each case turns off one condition for idle time and leaves the others met. In the last one the
  // courier has been still for 60 s at the second heartbeat, which must not exceed IDLE_AFTER_MS.
  it.each([
    { case: "on a break", overrides: { isPaused: true }, location: {} },
    { case: "not tracking", overrides: {}, location: { isTracking: false } },
    { case: "moved within the still time", overrides: {}, location: { lastMovementTime: T0 } },
  ])("adds none $case", ({ overrides, location }) => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    runHeartbeat(state, record.writes, input(overrides, location), T0);
    runHeartbeat(state, record.writes, input(overrides, location), T0 + 60_000);
    expect(record.stats.at(-1)?.idleSeconds).toBe(0);
  });

  it("carries the rounded total into a new shift, and skips a tick less than an interval after the last", () => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    runHeartbeat(state, record.writes, input(), T0);
    // A skipped tick returns before the state is touched, so the next step is still measured from
    // T0.
    expect(runHeartbeat(state, record.writes, input(), T0 + HEARTBEAT_INTERVAL_MS - 1)).toBe(false);
    // The idle total becomes 40.4 s and the row says 40. The following 40 s bring it to 80.4, sent
    // as 80 under the new shift, since a change of session does not reset the state.
    runHeartbeat(state, record.writes, input(), T0 + 40_400);
    runHeartbeat(state, record.writes, input({ sessionId: "s2" }), T0 + 80_400);
    expect(record.stats).toEqual([
      { id: "s1", activeTime: 600, distanceTraveled: 1.5, housesEstimate: 12, idleSeconds: 0 },
      { id: "s1", activeTime: 600, distanceTraveled: 1.5, housesEstimate: 12, idleSeconds: 40 },
      { id: "s2", activeTime: 600, distanceTraveled: 1.5, housesEstimate: 12, idleSeconds: 80 },
    ]);
    // The skipped tick sends no path either, hence three sends for four calls.
    expect(record.paths).toEqual(["s1", "s1", "s2"]);
  });
});

describe("the published position", () => {
  it("publishes nothing without a fix, then the fix, and keeps publishing it while the fix is gone", () => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    runHeartbeat(state, record.writes, input(), T0);
    runHeartbeat(
      state,
      record.writes,
      input({}, { currentPosition: fix(45), currentStreet: "Elm Street" }),
      T0 + 30_000,
    );
    // With no fix in the input, the position last published for the same session goes out again.
    // The empty street name is passed on as undefined.
    runHeartbeat(state, record.writes, input({}, { currentPosition: null, currentStreet: "" }), T0 + 60_000);
    expect(record.positions).toEqual([
      { sessionId: "s1", fix: fix(45), streetName: "Elm Street" },
      { sessionId: "s1", fix: fix(45), streetName: undefined },
    ]);
  });

  it("publishes the fix the filter holds while none is accepted yet: a phone standing still sends one", () => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    // The held fix stands in only while currentPosition is null; the accepted fix wins as soon as
    // there is one.
    runHeartbeat(state, record.writes, input({}, { currentPosition: null, likelyPosition: fix(44) }), T0);
    runHeartbeat(state, record.writes, input({}, { currentPosition: fix(45), likelyPosition: fix(45) }), T0 + 30_000);
    expect(record.positions.map((published) => published.fix.lat)).toEqual([44, 45]);
  });

  it("publishes a shift's first position at once, once per shift, and the next shift's too", () => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    const first = (sessionId: string, location: Partial<HeartbeatInput["location"]>) =>
      publishFirstPosition(state, record.writes, input({ sessionId }, location));
    // The calls run in order on one state. The first has no position and records nothing, so the
    // second may still publish 44. The third is turned down because s1 is already published,
    // although its fix is new, and s2 starts afresh.
    expect([
      first("s1", {}),
      first("s1", { likelyPosition: fix(44) }),
      first("s1", { currentPosition: fix(45) }),
      first("s2", { currentPosition: fix(46) }),
    ]).toEqual([false, true, false, true]);
    expect(record.positions.map((published) => [published.sessionId, published.fix.lat])).toEqual([
      ["s1", 44],
      ["s2", 46],
    ]);
  });

  it("does not publish an earlier shift's position for a new one", () => {
    const state = createHeartbeatState();
    const record = recordingWrites();
    runHeartbeat(state, record.writes, input({}, { currentPosition: fix(45) }), T0);
    // The remembered position belongs to s1, so s2 without a fix of its own writes nothing.
    // Publishing 45 here would show the new shift where the earlier one was.
    runHeartbeat(state, record.writes, input({ sessionId: "s2" }), T0 + 30_000);
    runHeartbeat(state, record.writes, input({ sessionId: "s2" }, { currentPosition: fix(46) }), T0 + 60_000);
    expect(record.positions.map((published) => [published.sessionId, published.fix.lat])).toEqual([
      ["s1", 45],
      ["s2", 46],
    ]);
  });
});
