/*
 * Drives the scene controller through whole scenarios with a hand-moved clock and a view that only
 * records calls. Each test builds its own scene, moves time with env.advance, which runs due
 * timers and frames in order, and then reads the controller's state or the recorded calls. Several
 * tests write to the rig directly to set up a swing, which works because the state is the live
 * object the loop uses.
 */
import { describe, expect, it } from "vitest";
import { createManualEnv } from "./manualEnv";
import { DRAG_LIMIT, FLICK_LIMIT, createSceneMotion, type SceneView } from "./motion";
import type { SweepLook } from "./sweep";

const BOX = { width: 390, height: 844, headerBottom: 52, pitchTop: 600 };

/**
 * Records what the controller asks for. Its snow reports itself finished from time 0 unless
 * snowFor is given, and it measures no glide, so by default neither keeps the frame loop alive.
 */
function fakeView(snowFor = 0) {
  const calls = {
    renders: 0,
    sweeps: [] as (SweepLook | null)[],
    shots: 0,
    moving: [] as boolean[],
    snow: [] as number[],
  };
  let snowUntil = snowFor;
  const view: SceneView = {
    applyLayout() {},
    render() {
      calls.renders += 1;
    },
    renderSweep(look) {
      calls.sweeps.push(look);
    },
    renderGlide() {},
    setMoving(on) {
      calls.moving.push(on);
    },
    markShot() {
      calls.shots += 1;
    },
    measureGlide: () => null,
    drawSnow(now, dt) {
      calls.snow.push(dt);
      return now < snowUntil;
    },
  };
  return { view, calls, stopSnow: () => (snowUntil = 0) };
}

/**
 * Starts a scene at clock time 0 with a fixed seed, so gust sides and delays come out the same on
 * each run. Nothing has moved yet when it returns: only what onReady does at once has happened.
 */
function startedScene(options: { warm?: boolean; reducedMotion?: boolean } = {}) {
  const env = createManualEnv({ reducedMotion: options.reducedMotion ?? false, seed: 3 });
  const fake = fakeView();
  const motion = createSceneMotion(env, fake.view);
  motion.layout(BOX);
  motion.onReady(BOX, options.warm ?? false);
  return { env, motion, ...fake };
}

const PIVOT = { x: 185, y: 200 };
/**
 * Gives a touch point by its offset from the pivot. With dx 0 the finger's angle is 0, so a drag's
 * angle can be read straight from the offsets.
 */
const below = (dx: number, dy = 200) => ({ x: PIVOT.x + dx, y: PIVOT.y + dy });

/** A hanging card, still, on a warm start with its timers pushed far off. */
function stillCard() {
  const scene = startedScene({ warm: true });
  // The first gust is due 5200 ms after the start and the first sweep at 6200, so the caller has
  // 3200 ms before either can disturb the card.
  scene.env.advance(2000);
  return scene;
}

describe("the opening", () => {
  it("catches the card after the let-go, swings it and stops the loop once all is still", () => {
    const { env, motion, calls } = startedScene();
    env.advance(1000);
    expect(motion.state.rig.hung).toBe(false);
    env.advance(400);
    expect(motion.state.rig.hung).toBe(true);
    expect(calls.shots).toBe(0);
    env.advance(400);
    expect(calls.shots).toBe(1);
    expect(motion.running).toBe(true);
    // past the drift's end, with the sweeps and gusts done waking it
    env.hidden = true;
    // Going hidden cancels the gust and sweep timers. The page is then shown again without a
    // second visibilityChanged, so nothing schedules new ones, and the later wake starts a loop
    // that only has the remaining swing to finish.
    motion.visibilityChanged();
    env.hidden = false;
    env.advance(60000);
    motion.wake();
    env.advance(20000);
    expect(motion.running).toBe(false);
    expect(calls.moving.at(-1)).toBe(false);
  });

  it("starts warm with the card hanging at rest, the flash taken and no drop", () => {
    const { motion, calls } = startedScene({ warm: true });
    expect(motion.state.rig).toMatchObject({ hung: true, lift: 0 });
    // The clock has not advanced: onReady's own still drawing at OPENED_MS marks the shot.
    expect(calls.shots).toBe(1);
    expect(motion.state.lampSeen).not.toBeNull();
  });

  it("draws one still frame in reduced motion and runs no loop", () => {
    const { env, motion, calls } = startedScene({ reducedMotion: true });
    expect(calls.renders).toBe(1);
    // The still picture draws the snow once with a step of 0, so the flakes are shown but not
    // moved.
    expect(calls.snow).toEqual([0]);
    expect(motion.state.lampV).toBe(1);
    env.advance(10000);
    motion.wake();
    expect(env.pendingFrames()).toBe(0);
    expect(motion.pointerDown(below(0), PIVOT)).toBe(false);
    expect(calls.renders).toBe(1);
  });
});

describe("the finger", () => {
  it("ignores touches before the catch", () => {
    const { motion } = startedScene();
    expect(motion.pointerDown(below(0), PIVOT)).toBe(false);
    expect(motion.state.rig.dragging).toBe(false);
  });

  it("flips the card on a tap without changing its swing, and turns it back after 6 s", () => {
    const { env, motion } = stillCard();
    const rig = motion.state.rig;
    // Set before the press, because pointerDown saves this rate and zeroes it. The release puts
    // 0.4 back and flip adds its 0.35.
    rig.om = 0.4;
    motion.pointerDown(below(3), PIVOT);
    env.advance(100, 50);
    motion.pointerMove(below(6), PIVOT); // 3 px: still a tap
    motion.release();
    expect(rig.flT).toBe(Math.PI);
    expect(rig.om).toBeCloseTo(0.4 + 0.35, 9);
    // 5900 ms after the press is 5800 after the flip, still short of FLIP_BACK_MS; the next 300 ms
    // pass it.
    env.advance(5800);
    expect(rig.flT).toBe(Math.PI);
    env.advance(300);
    expect(rig.flT).toBe(0);
  });

  it("turns the card back at once on a second tap and cancels the pending turn", () => {
    const { env, motion } = stillCard();
    const rig = motion.state.rig;
    // The first tap turns the card to its back and sets the return timer. The second finds flT at
    // π, so it turns the card to the front and sets no new timer.
    for (let tap = 0; tap < 2; tap += 1) {
      motion.pointerDown(below(0), PIVOT);
      env.advance(100, 50);
      motion.release();
    }
    expect(rig.flT).toBe(0);
    motion.flip();
    env.advance(4000);
    expect(rig.flT).toBe(Math.PI); // the first tap's timer would have turned it back by now
  });

  it("stops the swing dead on a still press of 320 ms or more", () => {
    const { env, motion } = stillCard();
    const rig = motion.state.rig;
    rig.om = 2;
    motion.pointerDown(below(0), PIVOT);
    // Exactly TAP_MS, and the tap test is a strict less-than, so this counts as a press. Without a
    // move the last move time is still the touch, 320 ms ago, which is past STILL_RELEASE_MS.
    env.advance(320, 40);
    motion.release();
    expect(rig.flT).toBe(0);
    expect(rig.om).toBe(0);
  });

  it("caps a flick at the release rate and a drag at its angle", () => {
    const { env, motion } = stillCard();
    const rig = motion.state.rig;
    motion.pointerDown(below(0), PIVOT);
    for (let i = 1; i <= 4; i += 1) {
      env.advance(10, 10);
      // The first move turns the finger by atan(60 / 150), about 0.38 rad, in 10 ms. Half of that
      // rate is about 19 rad/s, far over FLICK_LIMIT. By the last move the angle is about 1.01
      // rad, beyond DRAG_LIMIT.
      motion.pointerMove(below(-60 * i, 150), PIVOT);
    }
    expect(rig.th).toBeCloseTo(rig.rest + DRAG_LIMIT, 9);
    // 0.035 × -240 is -8.4, which is held at -6.
    expect(motion.state.inputs.dragCamX).toBe(-6);
    motion.release();
    expect(Math.abs(rig.om)).toBe(FLICK_LIMIT); // the finger moved it far faster
    expect(motion.state.inputs.dragCamX).toBe(0);
    env.advance(200);
    expect(rig.dragging).toBe(false);
  });

  it("ignores moves within 7 px of the touch", () => {
    const { motion } = stillCard();
    const rig = motion.state.rig;
    const before = rig.th;
    motion.pointerDown(below(0), PIVOT);
    // 4 px across and 3 px down add up to exactly MOVE_PX, the largest travel that is still no
    // drag.
    motion.pointerMove(below(4, 203), PIVOT);
    expect(rig.th).toBe(before);
  });

  it("heals a card driven to infinity instead of freezing", () => {
    const { env, motion } = stillCard();
    motion.state.rig.om = Infinity;
    motion.wake();
    env.advance(50);
    expect(Number.isFinite(motion.state.rig.th)).toBe(true);
    expect(motion.state.rig.om).toBe(0);
  });
});

describe("the tilt", () => {
  function tilted(steps: number, x: number, angle = 0) {
    const scene = stillCard();
    // Each reading moves the smoothed gravity only 12 % of the way, so many are needed. After 60
    // less than 0.1 % of the starting difference is left.
    for (let i = 0; i < steps; i += 1) scene.motion.tilt(x, 9.6, angle);
    return scene;
  }

  it("follows the phone's tilt with the rest angle and the camera", () => {
    const { motion } = tilted(60, -2);
    // atan2(-2, 9.6) is about -0.205. The deadband may leave the target up to 0.02 short of that,
    // hence the looser bound.
    expect(motion.state.rig.restTarget).toBeLessThan(-0.15);
    expect(motion.state.inputs.tiltCamX).toBeCloseTo(14 * motion.state.rig.restTarget, 9);
  });

  it("ignores a tilt under 0.02 rad, a screen turned to landscape and events without data", () => {
    // atan2(-0.15, 9.6) is about -0.016, inside the deadband however often it is repeated.
    expect(tilted(60, -0.15).motion.state.rig.restTarget).toBe(0);
    expect(tilted(60, -3, 90).motion.state.rig.restTarget).toBe(0);
    const { motion } = stillCard();
    motion.tilt(null, 9.8, 0);
    motion.tilt(1, undefined, 0);
    expect(motion.state.rig.restTarget).toBe(0);
  });
});

describe("gusts and sweeps", () => {
  it("sends gusts until 55 s of scene time and none after, while the sweeps go on", () => {
    const env = createManualEnv({ seed: 3 });
    const fired: { delay: number; at: number; kick: number }[] = [];
    const setTimer = env.setTimer;
    const fake = fakeView();
    const motion = createSceneMotion(env, fake.view);
    // The controller looks up env.setTimer at each call, so replacing it before onReady is early
    // enough to catch its gust and sweep timers.
    env.setTimer = (callback, delay) =>
      setTimer(() => {
        const before = motion.state.rig.psv;
        callback();
        fired.push({ delay, at: env.now(), kick: Math.abs(motion.state.rig.psv - before) });
      }, delay);
    motion.layout(BOX);
    motion.onReady(BOX, false);
    env.advance(90000, 50);
    const isGust = (delay: number) => delay === 6220 || (delay >= 5500 && delay <= 10000);
    const gusts = fired.filter((timer) => isGust(timer.delay));
    // A gust changes psv by 0.35 either way. A sweep's timer leaves psv alone when it fires, so it
    // shows a kick of 0 even if its delay falls in the same range.
    const kicked = gusts.filter((gust) => gust.kick > 0.3);
    expect(kicked.length).toBeGreaterThan(3);
    expect(Math.max(...kicked.map((gust) => gust.at))).toBeLessThanOrEqual(55000);
    const lastGust = gusts.at(-1)!;
    expect(lastGust.at).toBeGreaterThan(55000);
    expect(lastGust.kick).toBe(0);
    // Counts sweep starts, not frames: a look counts only when it is the first or follows the null
    // that ended the sweep before it.
    const sweeps = fake.calls.sweeps.filter(
      (look, i) => look !== null && (i === 0 || fake.calls.sweeps[i - 1] === null),
    );
    expect(sweeps.length).toBeGreaterThanOrEqual(4);
  });

  it("clears a sweep under way when the page is hidden and brings the next 4 s after it shows", () => {
    const { env, motion, calls } = startedScene({ warm: true });
    // The sweep began at 6200 ms, so it is 800 ms in when the page is hidden.
    env.advance(7000);
    expect(calls.sweeps.at(-1)).not.toBeNull();
    env.hidden = true;
    motion.visibilityChanged();
    expect(calls.sweeps.at(-1)).toBeNull();
    expect(motion.running).toBe(false);
    env.advance(30000);
    env.hidden = false;
    const seen = calls.sweeps.length;
    motion.visibilityChanged();
    // Together with the 200 ms below this brackets the 4000 ms delay that visibilityChanged sets.
    env.advance(3900);
    expect(calls.sweeps.slice(seen).some((look) => look !== null)).toBe(false);
    env.advance(200);
    expect(calls.sweeps.at(-1)).not.toBeNull();
  });
});
