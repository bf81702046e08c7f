/*
 * Drives a LocationTrack with made-up fixes and checks what it accepts, remembers and stores. Time
 * is passed in by hand: a fix carries its own time and arrives at a receipt time, and most of the
 * rules compare the two with the times of earlier fixes. The track reads the key store when it is
 * built and looks up the session id there again on every fix, so tests change sessions by writing
 * to the store. Limits come from the tuning constants, which keeps the cases at the edge when
 * those are changed.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_T0, fixAt, pointAt } from "./fixFixtures";
import { LocationTrack } from "./locationTrack";
import { mapKeyStore } from "../session/sessionTestKit";
import { STORAGE_KEYS } from "../shiftStorage";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

/** The receipt time of a fix some seconds after the fixtures' start. */
const at = (seconds: number) => FIXTURE_T0 + seconds * 1000;

/**
 * The store is filled before the track is built, because the constructor restores session, path
 * and distance from it.
 */
function trackFor(sessionId: string | null, entries: Record<string, string> = {}) {
  const store = mapKeyStore();
  if (sessionId !== null) store.set(STORAGE_KEYS.SESSION_ID, sessionId);
  for (const [key, value] of Object.entries(entries)) store.set(key, value);
  return { store, track: new LocationTrack(store, at(0)) };
}

const storedFix = (store: ReturnType<typeof mapKeyStore>) =>
  JSON.parse(store.get(STORAGE_KEYS.LAST_LOCATION) ?? "null") as { timestamp: number } | null;

/** A walk north, one fix every `everyS` seconds, `stepM` metres apart. */
function walk(track: LocationTrack, from: number, count: number, stepM = 20, everyS = 15) {
  // Fixes arrive the moment they are taken. walk(track, 0, 3) gives 0, 20 and 40 m at 0, 15 and 30
  // s; many tests below rely on that end point.
  for (let i = 0; i < count; i += 1) track.handleFix(fixAt(i * stepM, 0, from + i * everyS), at(from + i * everyS));
}

describe("handling the runtime's fixes", () => {
  it("holds the first fix of a fresh track until a later one confirms it, yet tells where the phone likely is", () => {
    const { track } = trackFor("s1");
    expect(track.handleFix(fixAt(0, 0, 1), at(1))).toEqual({ processed: true, accepted: null, imprecise: false });
    // Doors tick from the accepted position only; the street can be named from the held fix,
    // since a phone standing still may send no second one.
    expect({ current: track.currentPosition, likely: track.likelyPosition, path: track.path }).toEqual({
      current: null,
      likely: fixAt(0, 0, 1),
      path: [],
    });
    const second = track.handleFix(fixAt(3, 0, 6), at(6));
    expect(second).toMatchObject({ processed: true, accepted: fixAt(3, 0, 6) });
    expect({ current: track.currentPosition, likely: track.likelyPosition }).toEqual({
      current: fixAt(3, 0, 6),
      likely: fixAt(3, 0, 6),
    });
  });

  it.each([
    [
      "a far fix after a trusted one",
      (track: LocationTrack) => {
        // The walk ends at 40 m and 30 s; a fix 2 km away 20 s later is held back, so the likely
        // position stays at 40 m.
        walk(track, 0, 3);
        track.handleFix(fixAt(2000, 0, 50), at(50));
      },
      fixAt(40, 0, 30),
    ],
    [
      "a far first fix after a reload",
      (track: LocationTrack) => track.handleFix(fixAt(500, 0, 50), at(50)),
      { ...fixAt(0, 0, 0), accuracy: null, timestamp: 0 },
    ],
    ["no fix at all after a reload", () => undefined, { ...fixAt(0, 0, 0), accuracy: null, timestamp: 0 }],
  ])("keeps a held fix out of the likely position when it is %s", (_case, feed, likely) => {
    // The reloaded track ends where its restored path ends, a point without a time.
    const restored = { [STORAGE_KEYS.PATH_COORDINATES]: JSON.stringify({ sessionId: "s1", points: [pointAt(0, 0)] }) };
    // A timestamp of 0 in the expected value marks the reload cases: the restored point has no
    // time, and likelyPosition fills in 0 for it.
    const { track } = trackFor("s1", likely.timestamp === 0 ? restored : {});
    feed(track);
    expect({ current: track.currentPosition === null, likely: track.likelyPosition }).toEqual({
      current: likely.timestamp === 0,
      likely,
    });
  });

  it("does not move the known position to a far fix held once a trusted one exists", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 3);
    const known = track.currentPosition;
    expect(track.handleFix(fixAt(2000, 0, 50), at(50))).toMatchObject({ accepted: null });
    expect(track.currentPosition).toEqual(known);
  });

  it("walks: distance adds up, the path grows and the movement time follows", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 6);
    // Five steps of 20 m make about 0.1 km; the distance is kept in kilometres.
    expect(track.totalDistance).toBeGreaterThan(0.08);
    expect(track.totalDistance).toBeLessThan(0.11);
    expect(track.path).toHaveLength(6);
    // The first fix was held on arrival, yet it opens the path with its own time once the second
    // confirms it.
    expect(track.path[0]).toEqual({ ...pointAt(0, 0), t: at(0) });
    expect(track.lastMovementTime).toBe(at(75));
  });

  it("takes a fix from the future at its receipt time", () => {
    const { track, store } = trackFor("s1");
    track.handleFix(fixAt(0, 0, 0), at(0));
    // One millisecond past the 60,000 ms tolerance, so the fix's own time gives way to the receipt
    // time.
    track.handleFix({ ...fixAt(2, 0, 0), timestamp: at(10) + 60_001 }, at(10));
    expect(storedFix(store)?.timestamp).toBe(at(10));
    expect(track.currentPosition?.timestamp).toBe(at(10));
  });

  it("changes nothing for a fix not later than the last processed one", () => {
    const { track, store } = trackFor("s1");
    walk(track, 0, 3);
    const before = {
      path: track.path,
      distance: track.totalDistance,
      stored: store.get(STORAGE_KEYS.LAST_LOCATION),
      position: track.currentPosition,
    };
    // The last processed fix was taken at 30 s. One taken at that same second is refused as well,
    // although it arrives at 40 s, and it is refused before anything is stored.
    expect(track.handleFix(fixAt(100, 0, 30), at(40))).toEqual({ processed: false });
    expect(track.handleFix(fixAt(100, 0, 29), at(41))).toEqual({ processed: false });
    expect({
      path: track.path,
      distance: track.totalDistance,
      stored: store.get(STORAGE_KEYS.LAST_LOCATION),
      position: track.currentPosition,
    }).toEqual(before);
  });

  it("drops fixes once the session id is gone, and starts afresh for the next session", () => {
    const { track, store } = trackFor("s1");
    walk(track, 0, 3);
    store.remove(STORAGE_KEYS.SESSION_ID);
    // Without a stored session the fix is turned away, but the finished walk stays in memory.
    expect(track.handleFix(fixAt(60, 0, 45), at(45))).toEqual({ processed: false });
    expect(track.path).toHaveLength(3);

    store.set(STORAGE_KEYS.SESSION_ID, "s2");
    // The new session gets an empty filter before this fix is pushed, so the fix is held as a
    // first one and the path stays empty.
    expect(track.handleFix(fixAt(60, 0, 50), at(50))).toMatchObject({ processed: true, accepted: null });
    expect({
      session: track.sessionId,
      path: track.path,
      distance: track.totalDistance,
      position: track.currentPosition,
    }).toEqual({
      session: "s2",
      path: [],
      distance: 0,
      position: null,
    });
    expect(JSON.parse(store.get(STORAGE_KEYS.PATH_COORDINATES) ?? "")).toEqual({ sessionId: "s2", points: [] });
    expect(store.get(STORAGE_KEYS.TOTAL_DISTANCE)).toBe("0");
  });

  it("processes fixes without a session before any exists", () => {
    const { track } = trackFor(null);
    // The stored id and the track's id are both null, which counts as the same session.
    walk(track, 0, 3);
    expect(track.currentPosition).not.toBeNull();
    expect(track.sessionId).toBeNull();
  });

  it("carries on from the restored path without waiting for a confirmation", () => {
    const last = { ...pointAt(0, 0), t: at(-30) };
    const { track } = trackFor("s1", {
      [STORAGE_KEYS.PATH_COORDINATES]: JSON.stringify({ sessionId: "s1", points: [last] }),
      [STORAGE_KEYS.TOTAL_DISTANCE]: "2.5",
    });
    // The restored end of the path already serves as the trusted fix, so one new fix is enough.
    // The 30 m step joins the path but leaves the distance at 2.5.
    expect(track.handleFix(fixAt(30, 0, 5), at(5))).toMatchObject({ accepted: fixAt(30, 0, 5) });
    expect(track.totalDistance).toBeCloseTo(2.5, 5);
    expect(track.path).toEqual([last, { ...pointAt(30, 0), t: at(5) }]);
  });

  it("believes no remembered time far ahead of the phone's clock", () => {
    const { track } = trackFor("s1", {
      [STORAGE_KEYS.LAST_LOCATION]: JSON.stringify({ lat: 0, lng: 0, timestamp: at(3600) }),
    });
    // Had the time an hour ahead been believed, this fix would count as older and be dropped.
    expect(track.handleFix(fixAt(0, 0, 1), at(1))).toMatchObject({ processed: true });
  });

  it("forgets the fix times when the phone's clock is set back", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 3);
    // The previous receipt was at 30 s, so this one is 10 s earlier, beyond the 2 s allowed for a
    // step back. The remembered 30 s is cleared; otherwise a fix taken at 20 s would be refused.
    expect(track.handleFix(fixAt(40, 0, 20), at(20))).toMatchObject({ processed: true });
  });

  it("never takes a poor fix as the position, and calls the GPS imprecise after the grace period", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 2);
    const poor = (seconds: number) => track.handleFix(fixAt(30, 0, seconds, { accuracy: 400 }), at(seconds));
    const graceS = TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS / 1000;
    // The streak starts with this fix at 20 s, not with the last good one at 15 s, and counts as
    // imprecise once the full grace period has passed.
    expect(poor(20)).toEqual({ processed: true, accepted: null, imprecise: false });
    expect(poor(20 + graceS - 1)).toMatchObject({ imprecise: false });
    expect(poor(20 + graceS)).toMatchObject({ imprecise: true });
    expect(track.currentPosition).toEqual(fixAt(20, 0, 15));
  });

  it("starts the imprecise streak anew after a silence in the fix stream", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 2);
    const gapS = TRACKING_TUNING.FIX_STREAM_GAP_MS / 1000;
    track.handleFix(fixAt(30, 0, 20, { accuracy: 400 }), at(20));
    const late = 20 + gapS + 1;
    // The silence is one second longer than the allowed gap, so the streak restarts at this fix
    // and has lasted 0 ms.
    expect(track.handleFix(fixAt(30, 0, late, { accuracy: 400 }), at(late))).toMatchObject({ imprecise: false });
  });
});

describe("the still phone", () => {
  const promptS = TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS / 1000;

  /** Stands still at the end of a short walk, a fix every 30 s, asking after each whether the prompt is due. */
  function standStill(track: LocationTrack, from: number, seconds: number): number[] {
    const prompts: number[] = [];
    for (let s = from; s <= from + seconds; s += 30) {
      track.handleFix(fixAt(40, 0, s), at(s));
      // Asking has an effect: a true answer marks the prompt as shown, and later calls return
      // false until movement, an acknowledgement or a new start of tracking.
      if (track.stillTooLong(at(s))) prompts.push(s);
    }
    return prompts;
  }

  it("asks once per still spell, and again only after movement", () => {
    const { track } = trackFor("s1");
    track.startTracking(at(0));
    walk(track, 0, 3);
    const first = standStill(track, 60, promptS + 300);
    expect(first).toHaveLength(1);
    // The walk's last movement was at 30 s, and the still spell is measured from there.
    expect(first[0]! - 30).toBeGreaterThanOrEqual(promptS);
    const end = 60 + promptS + 300;
    // Walking again clears the shown mark, so the next still spell can prompt once more.
    walk(track, end + 30, 3, 20, 15);
    expect(standStill(track, end + 100, promptS + 60)).toHaveLength(1);
  });

  it("waits a whole spell again after the courier says they are still working", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 3);
    const prompts = standStill(track, 60, promptS + 30);
    expect(prompts).toHaveLength(1);
    const acknowledgedAt = 60 + promptS + 30;
    track.acknowledgeActivity(at(acknowledgedAt));
    // The last fix of this run comes at least 30 s before a whole prompt time has passed since the
    // acknowledgement.
    expect(standStill(track, acknowledgedAt + 30, promptS - 60)).toEqual([]);
    expect(track.stillTooLong(at(acknowledgedAt + promptS + 1))).toBe(true);
  });

  it("does not ask when no fixes come", () => {
    const { track } = trackFor("s1");
    walk(track, 0, 3);
    // The last accepted fix was at 30 s, so the stream has been silent for longer than the allowed
    // gap. That rules the prompt out, although the prompt time has passed as well.
    expect(track.stillTooLong(at(30 + TRACKING_TUNING.FIX_STREAM_GAP_MS / 1000 + promptS))).toBe(false);
  });
});

describe("the periodic save", () => {
  it("saves the stored session's path, never an empty one or another session's", () => {
    const { track, store } = trackFor("s1");
    track.savePath();
    expect(store.get(STORAGE_KEYS.PATH_COORDINATES)).toBeNull();
    walk(track, 0, 3);
    track.savePath();
    expect(JSON.parse(store.get(STORAGE_KEYS.PATH_COORDINATES) ?? "")).toEqual({ sessionId: "s1", points: track.path });
    store.set(STORAGE_KEYS.SESSION_ID, "s2");
    // The saved path is removed first, so a null afterwards proves that the s1 track wrote nothing
    // while s2 was stored.
    store.remove(STORAGE_KEYS.PATH_COORDINATES);
    track.savePath();
    expect(store.get(STORAGE_KEYS.PATH_COORDINATES)).toBeNull();
  });
});
