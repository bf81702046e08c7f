/*
 * Drives createBrowserGeolocation with a fake geolocation and a fake clock, then checks the path
 * helpers on plain arrays. Each test gets a fresh instance, because the watch, the poll timer and
 * the restart marks live inside it. Fixes and errors flow from the fake through the instance to
 * the subscribers added in the setup, which collect them in shared arrays. One-shot answers arrive
 * after a delay on the fake clock, so a test starts the call, advances the clock and then awaits
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import {
  appendPathPoint,
  createBrowserGeolocation,
  movedEnough,
  POSITION_ERROR_MESSAGES,
  type BrowserGeolocation,
  type BrowserPositionError,
} from "./browserGeolocation";
import { FakeGeolocation, fakePermissions, fakeSurroundings } from "./geolocationTestKit";
import type { LocationFix } from "./locationFix";
import { TRACKING_TUNING } from "./trackingTuning";

/**
 * A fixed time far from zero. The last restart counts as finished at 0 in a new instance, so the
 * minimum gap does not hold back the first restart.
 */
const START = 1_750_000_000_000;

let fake: FakeGeolocation;
let geo: BrowserGeolocation;
/** When (fake clock) each fix reached the subscriber. */
let fixTimes: number[];
let fixes: LocationFix[];
let errors: BrowserPositionError[];

/**
 * The callbacks read the module's arrays when they run, so they fill the ones the setup has just
 * made. Subscribing does not start the watch.
 */
function subscribe(target: BrowserGeolocation): void {
  target.onPosition((fix) => {
    fixes.push(fix);
    fixTimes.push(Date.now() - START);
  });
  target.onPositionError((error) => errors.push(error));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: START });
  fake = new FakeGeolocation();
  geo = createBrowserGeolocation(fakeSurroundings(fake));
  fixes = [];
  fixTimes = [];
  errors = [];
  subscribe(geo);
});

afterEach(() => {
  // Stopped before the real timers return, so the poll is cleared by the same fake clock that
  // scheduled it.
  geo.stopWatching();
  vi.useRealTimers();
});

describe("the watch and its poll", () => {
  // Each watch position puts the poll off by another 5 s, so with one every second it never comes
  // due.
  it("never polls while the watch delivers every second", async () => {
    geo.startWatching();
    for (let second = 1; second <= 30; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      fake.move({ lat: 45.5 + second * 1e-5, lng: -73.6 });
    }
    expect(fake.oneShots).toBe(0);
    expect(fixes).toHaveLength(30);
  });

  it("still yields a fix every 5 s plus the fix time when the watch goes quiet", async () => {
    fake.oneShotDelayMs = 300;
    geo.startWatching();
    fake.move({ lat: 45.5, lng: -73.6 });
    await vi.advanceTimersByTimeAsync(21_000);
    // The position at 0 sets the poll for 5000, and its answer takes 300 ms: 5300. The next poll
    // is set only then, for 10,300, giving 10,600, and then 15,900. The poll at 20,900 would
    // answer at 21,200, after the 21 s have run out.
    expect(fixTimes).toEqual([0, 5300, 10_600, 15_900]);
  });

  it("asks the watch and the poll for exact, fresh positions", async () => {
    geo.startWatching();
    await vi.advanceTimersByTimeAsync(5000);
    const expected = { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 };
    expect([...fake.watches.values()][0]?.options).toEqual(expected);
    expect(fake.oneShotOptions).toEqual([expected]);
  });

  it("keeps one watch and one poll when started twice", async () => {
    geo.startWatching();
    // Returns early because a watch id is already held. A second watch would deliver positions
    // twice, and the first could no longer be cleared.
    geo.startWatching();
    expect(fake.watchStarts).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.oneShots).toBe(1);
  });

  it("stops watching and polling, and drops a polled fix that was pending at the stop", async () => {
    fake.oneShotDelayMs = 1000;
    geo.startWatching();
    // The poll asks at 5000 and would answer at 6000, so the stop at 5500 falls between the two.
    // The late answer is dropped and sets no new poll.
    await vi.advanceTimersByTimeAsync(5500);
    geo.stopWatching();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.watches.size).toBe(0);
    expect(fake.oneShots).toBe(1);
    expect(fixes).toEqual([]);
  });

  it("hands watch errors to the error subscribers and keeps watching", async () => {
    geo.startWatching();
    // Code 3 is the browser's timeout. An error leaves the watch in place, so the move after it
    // still arrives.
    fake.failWatch(3);
    fake.move({ lat: 45.5, lng: -73.6 });
    expect(errors).toEqual([{ kind: "timeout", message: POSITION_ERROR_MESSAGES.timeout }]);
    expect(fixes).toHaveLength(1);
  });

  it("turns a browser position into a fix", () => {
    geo.startWatching();
    fake.move({ lat: 45.51, lng: -73.61, accuracy: 12, timestamp: START - 400, speed: 1.2, heading: 90 });
    // Without speed and heading the fix carries null for both. The timestamp is the position's
    // own, not the time it was received.
    fake.move({ lat: 45.52, lng: -73.62, accuracy: 8, timestamp: START - 100 });
    expect(fixes).toEqual([
      { lat: 45.51, lng: -73.61, accuracy: 12, timestamp: START - 400, speed: 1.2, heading: 90 },
      { lat: 45.52, lng: -73.62, accuracy: 8, timestamp: START - 100, speed: null, heading: null },
    ]);
  });

  it("lets an unsubscribed callback go", () => {
    const late: LocationFix[] = [];
    const unsubscribe = geo.onPosition((fix) => late.push(fix));
    geo.startWatching();
    // Removes just this callback; the subscriber from the setup still gets the fix.
    unsubscribe();
    fake.move({ lat: 45.5, lng: -73.6 });
    expect(late).toEqual([]);
    expect(fixes).toHaveLength(1);
  });
});

describe("restartWatching", () => {
  /** A restart run to its end, the fresh fix's answer included. */
  async function restart(): Promise<void> {
    // The promise is kept and awaited after the clock has moved. Awaiting it straight away would
    // hang, as the fresh fix waits on the fake clock.
    const running = geo.restartWatching();
    await vi.advanceTimersByTimeAsync(fake.oneShotDelayMs);
    await running;
  }

  it("re-creates the watch and hands one fresh fix on", async () => {
    geo.startWatching();
    await restart();
    // Two starts but one live watch: the old one is cleared before the new one is made.
    expect(fake.watchStarts).toBe(2);
    expect(fake.watches.size).toBe(1);
    expect(fixes).toHaveLength(1);
  });

  it("makes one restart of two calls 1 s apart, and another once 3 s have passed", async () => {
    geo.startWatching();
    await restart();
    await vi.advanceTimersByTimeAsync(1000);
    // Skipped, since about 1 s has passed since the last restart finished. A skipped call does not
    // renew that mark, so after 2 s more the gap of 3 s is reached and the next call restarts.
    await restart();
    expect(fake.watchStarts).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    await restart();
    expect(fake.watchStarts).toBe(3);
  });

  it("answers a call during a running restart with that restart", async () => {
    geo.startWatching();
    const first = geo.restartWatching();
    const second = geo.restartWatching();
    // The very same promise, so both callers wait for one fresh fix and the watch is not
    // re-created twice.
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect(fake.watchStarts).toBe(2);
    expect(fixes).toHaveLength(1);
  });

  it("does nothing when not watching or without geolocation", async () => {
    await geo.restartWatching();
    expect(fake.watchStarts).toBe(0);
    const bare = createBrowserGeolocation(fakeSurroundings(undefined));
    await expect(bare.restartWatching()).resolves.toBeUndefined();
  });

  it("stays silent when the fresh fix fails, and counts the failed restart", async () => {
    fake.oneShotAnswer = { errorCode: 2 };
    geo.startWatching();
    await restart();
    // Skipped like a call after a good restart: the finish time is also stamped when the fresh fix
    // fails, so failures cannot cause restarts in quick succession.
    await restart();
    expect(errors).toEqual([]);
    expect(fake.watchStarts).toBe(2);
    expect(fake.watches.size).toBe(1);
  });

  it("drops the fresh fix when watching stopped while it was pending", async () => {
    geo.startWatching();
    const restart = geo.restartWatching();
    // The stop raises the stop count and clears the watch id while the fix is pending. The
    // restart's promise still resolves, but the fix is not handed on.
    geo.stopWatching();
    await vi.advanceTimersByTimeAsync(300);
    await restart;
    expect(fixes).toEqual([]);
  });
});

describe("browser failures", () => {
  it.each([
    [false, POSITION_ERROR_MESSAGES.unsupportedBrowser],
    [true, POSITION_ERROR_MESSAGES.unsupportedIphoneApp],
  ])("without geolocation (iPhone app %s) hands out the unsupported error", async (iphoneApp, message) => {
    const bare = createBrowserGeolocation(fakeSurroundings(undefined, { isIosHost: () => iphoneApp }));
    // The setup subscribed to the other instance, so this one needs its own subscription to fill
    // the shared arrays.
    subscribe(bare);
    bare.startWatching();
    expect(errors).toEqual([{ kind: "unsupported", message }]);
    // The failure comes back as a value and not as a rejection, so callers need no catch.
    expect(await bare.getCurrentFix()).toEqual({ ok: false, error: { kind: "unsupported", message } });
  });

  // Codes 1 to 3 are the ones the geolocation standard defines. Another number, or no code, falls
  // through to the unsupported error.
  it.each([
    [1, "permission-denied", POSITION_ERROR_MESSAGES.permissionDenied],
    [2, "position-unavailable", POSITION_ERROR_MESSAGES.positionUnavailable],
    [3, "timeout", POSITION_ERROR_MESSAGES.timeout],
    [7, "unsupported", POSITION_ERROR_MESSAGES.unsupportedBrowser],
    [undefined, "unsupported", POSITION_ERROR_MESSAGES.unsupportedBrowser],
  ])("getCurrentFix turns error code %s into %s", async (code, kind, message) => {
    fake.oneShotAnswer = { errorCode: code };
    const answer = geo.getCurrentFix();
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toEqual({ ok: false, error: { kind, message } });
  });

  it("getCurrentFix answers one exact, fresh fix within the given time", async () => {
    fake.oneShotAnswer = { position: { lat: 45.4, lng: -73.5, accuracy: 9, timestamp: START } };
    const answer = geo.getCurrentFix(4000);
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toEqual({
      ok: true,
      position: { lat: 45.4, lng: -73.5, accuracy: 9, timestamp: START, speed: null, heading: null },
    });
    // The given 4000 ms replaces the default of 10,000 and is passed to the browser, which does
    // the timing.
    expect(fake.oneShotOptions).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 4000 }]);
  });

  it("emitPositionError reaches every error subscriber", () => {
    const other: BrowserPositionError[] = [];
    geo.onPositionError((error) => other.push(error));
    const error: BrowserPositionError = { kind: "timeout", message: POSITION_ERROR_MESSAGES.timeout };
    // Works without a running watch, as it goes straight to the subscribers.
    geo.emitPositionError(error);
    expect(errors).toEqual([error]);
    expect(other).toEqual([error]);
  });
});

describe("queryLocationPermission", () => {
  // A state outside the three known ones and a rejected query both end as "unknown", so callers
  // never see a foreign value or an exception.
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["something-new", "unknown"],
    [new Error("query refused"), "unknown"],
  ] as const)("reports %s as %s", async (state, expected) => {
    const withPermissions = createBrowserGeolocation(
      fakeSurroundings(fake, { permissions: () => fakePermissions(state) }),
    );
    expect(await withPermissions.queryLocationPermission()).toBe(expected);
  });

  it('answers "unknown" without a permission facility', async () => {
    expect(await geo.queryLocationPermission()).toBe("unknown");
  });
});

describe("walked path", () => {
  // About 1.1 m of latitude per 1e-5 degree.
  const origin = { lat: 45.5, lng: -73.6 };

  // At 1.1 m per 1e-5 degree, 2.7e-5 is about 3 m and 5.4e-5 about 6 m, so the path spacing must
  // lie between the two.
  it.each([
    ["an empty path", [], origin.lat, true],
    ["3 m from the last point", [origin], origin.lat + 2.7e-5, false],
    ["6 m from the last point", [origin], origin.lat + 5.4e-5, true],
  ])("movedEnough on %s", (_label, path, lat, expected) => {
    expect(movedEnough(lat, origin.lng, path)).toBe(expected);
  });

  // NaN and null leave the point without a t, so a stored time is always a finite number.
  it.each([
    [1000, { lat: 1, lng: 2, t: 1000 }],
    [Number.NaN, { lat: 1, lng: 2 }],
    [null, { lat: 1, lng: 2 }],
  ])("appendPathPoint with time %s adds %o without touching the given path", (time, point) => {
    const path = [origin];
    expect(appendPathPoint(path, 1, 2, time)).toEqual([origin, point]);
    expect(path).toEqual([origin]);
  });

  it("keeps only the newest points up to the path limit", () => {
    const full = Array.from({ length: TRACKING_TUNING.MAX_PATH_POINTS }, (_, index) => ({
      lat: index,
      lng: 0,
      t: index,
    }));
    // One point over the limit drops the oldest, index 0, so the path now begins with index 1 and
    // ends with the new point.
    const next = appendPathPoint(full, 9, 9, 99);
    expect(next).toHaveLength(TRACKING_TUNING.MAX_PATH_POINTS);
    expect(next[0]).toEqual({ lat: 1, lng: 0, t: 1 });
    expect(next.at(-1)).toEqual({ lat: 9, lng: 9, t: 99 });
  });
});
