/*
 * Fills a key store with raw strings, as an earlier page load would have left them, and checks the
 * track that restoreTrackState builds from them. A round trip through the writing functions and a
 * store that throws complete the picture.
 */
import { describe, expect, it } from "vitest";
import { restoreTrackState, storePath, storeSessionStart } from "./locationStore";
import { mapKeyStore } from "../session/sessionTestKit";
import { STORAGE_KEYS, type KeyStore } from "../shiftStorage";

const NOW = Date.UTC(2026, 5, 1, 15);
const POINTS = [
  { lat: 53.5, lng: -113.5, t: NOW - 60_000 },
  { lat: 53.501, lng: -113.5 },
];

/**
 * Takes the property names of STORAGE_KEYS and stores each value under the real key behind that
 * name.
 */
function storeWith(entries: Partial<Record<keyof typeof STORAGE_KEYS, string>>): KeyStore {
  const store = mapKeyStore();
  for (const [name, value] of Object.entries(entries))
    store.set(STORAGE_KEYS[name as keyof typeof STORAGE_KEYS], value);
  return store;
}

/**
 * Shared by cases that restore it and by one that must ignore it, which shows that the path's
 * owner decides over these values too.
 */
const TRACK_OF_S1 = {
  TOTAL_DISTANCE: "1.25",
  LAST_MOVEMENT_TIME: String(NOW - 5000),
  LAST_LOCATION: JSON.stringify({ lat: 53.501, lng: -113.5, timestamp: NOW - 4000 }),
};

describe("restoring the track after a reload", () => {
  // A path stored for another session discards distance, movement and fix time as well. A bare
  // list names no owner and is accepted for the stored session. An unreadable path also counts as
  // owner unknown, so the other values are still read: the missing distance becomes 0, the missing
  // movement time becomes NOW, and the timestamp -1 is refused as not positive.
  it.each([
    [
      "no session: a fresh track",
      {},
      { sessionId: null, path: [], totalDistance: 0, lastMovementTime: NOW, lastProcessedTime: null },
    ],
    [
      "this session's path with its distance, movement and last fix time",
      { SESSION_ID: "s1", PATH_COORDINATES: JSON.stringify({ sessionId: "s1", points: POINTS }), ...TRACK_OF_S1 },
      {
        sessionId: "s1",
        path: POINTS,
        totalDistance: 1.25,
        lastMovementTime: NOW - 5000,
        lastProcessedTime: NOW - 4000,
      },
    ],
    [
      "a bare list of points, owner unknown",
      { SESSION_ID: "s1", PATH_COORDINATES: JSON.stringify(POINTS), ...TRACK_OF_S1 },
      {
        sessionId: "s1",
        path: POINTS,
        totalDistance: 1.25,
        lastMovementTime: NOW - 5000,
        lastProcessedTime: NOW - 4000,
      },
    ],
    [
      "another session's path: everything fresh",
      { SESSION_ID: "s2", PATH_COORDINATES: JSON.stringify({ sessionId: "s1", points: POINTS }), ...TRACK_OF_S1 },
      { sessionId: "s2", path: [], totalDistance: 0, lastMovementTime: NOW, lastProcessedTime: null },
    ],
    [
      "an unreadable path and missing numbers",
      { SESSION_ID: "s1", PATH_COORDINATES: "{not json", LAST_LOCATION: JSON.stringify({ timestamp: -1 }) },
      { sessionId: "s1", path: [], totalDistance: 0, lastMovementTime: NOW, lastProcessedTime: null },
    ],
  ])("%s", (_name, entries, expected) => {
    expect(restoreTrackState(storeWith(entries), NOW)).toEqual(expected);
  });

  it("reads back what a session start and a periodic save wrote", () => {
    const store = storeWith({ SESSION_ID: "s3" });
    // The start is stamped a second before NOW, so the restored movement time is seen to come from
    // the store and not from the fallback.
    storeSessionStart(store, "s3", NOW - 1000);
    expect(restoreTrackState(store, NOW)).toMatchObject({ path: [], totalDistance: 0, lastMovementTime: NOW - 1000 });
    storePath(store, "s3", POINTS, 0.4);
    expect(restoreTrackState(store, NOW)).toMatchObject({ path: POINTS, totalDistance: 0.4 });
  });

  // A failed read counts as a missing value, so no session id is found and the track is fresh. A
  // failed write is swallowed, because storage trouble must not stop fix handling.
  it("treats storage that throws as empty", () => {
    const broken: KeyStore = {
      get: () => {
        throw new Error("SecurityError");
      },
      set: () => {
        throw new Error("QuotaExceededError");
      },
      remove: () => false,
    };
    expect(restoreTrackState(broken, NOW)).toMatchObject({ sessionId: null, path: [] });
    expect(() => storePath(broken, "s1", POINTS, 1)).not.toThrow();
  });
});
