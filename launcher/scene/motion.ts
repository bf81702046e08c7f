// The scene's controller: the clock, the frame loop, the finger, the tilt,
// gusts, sweeps and the flip's return. Time, frames, timers and randomness are
// injected and the page is reached only through a SceneView, so all of it runs
// without a browser.
import { cameraMoving, cameraTarget, createCamera, stepCamera, type CameraInputs } from "./camera";
import { clamp } from "./curves";
import { glideTransform, type GlidePlan } from "./glide";
import { INITIAL_FIT, fitRig, type LauncherBox, type RigFit } from "./layout";
import { flashFired, flashLevel, lampAt } from "./light";
import { advance, createRig, hangAtRest, heal, hold, settled, type CameraMotion, type Rig } from "./rig";
import type { SnowLight } from "./snow";
import { snowFade } from "./snow";
import { SWEEP_MS, SWEEP_NUDGE_AT, nextSweepDelay, sweepLook, type SweepLook } from "./sweep";
import { FAR_OFF_MS, LAMP_AT, LET_GO, OPENED_MS, SNOW_FOR, sceneStarted, sceneTime, type SceneClock } from "./timeline";

/** Longest frame step, s: a stall never produces a leap. */
export const MAX_FRAME_DT = 0.05;
/** A touch shorter than this, that never moved, is a tap. */
export const TAP_MS = 320;
/** Travel (horizontal plus vertical) before a touch counts as a drag, px. */
export const MOVE_PX = 7;
/** How far a drag may take the card from its rest angle, rad. */
export const DRAG_LIMIT = 0.75;
/** Fastest swing a flick can release, rad/s. */
export const FLICK_LIMIT = 7;
/** A release this long after the last move lets the card go still. */
export const STILL_RELEASE_MS = 80;
/** A card turned to its back turns to its front again after this long. */
export const FLIP_BACK_MS = 6000;
/** Tilt changes smaller than this are ignored, rad. */
export const TILT_DEADBAND = 0.02;

/**
 * Time, frames, timers and randomness as the controller needs them. The time given to a frame
 * callback must be on the same clock as now(), because frames are measured against moments read
 * from now(). A timer handle is only handed back to clearTimer and must not be null, which stands
 * for no timer here.
 */
export interface SceneEnv {
  now(): number;
  requestFrame(callback: (time: number) => void): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  random(): number;
  reducedMotion: boolean;
  pageHidden(): boolean;
}

export interface GlideStep {
  x: number;
  y: number;
  scale: number;
}

/** What the controller asks of the page. */
export interface SceneView {
  applyLayout(fit: RigFit, width: number): void;
  render(scene: SceneState, ms: number): void;
  /**
   * A null look clears the sweep; it is sent once at the end of each sweep.
   */
  renderSweep(look: SweepLook | null): void;
  renderGlide(step: GlideStep | null): void;
  setMoving(on: boolean): void;
  markShot(): void;
  /**
   * Asked once, on a cold start, after the layout has been applied; null means there is no glide
   * to play.
   */
  measureGlide(scene: SceneState): GlidePlan | null;
  /**
   * The return value says whether the snow still needs frames; true keeps the loop running.
   */
  drawSnow(now: number, dt: number, light: SnowLight): boolean;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One live object, changed in place and handed to the view at each render, so a view that needs an
 * old value must copy it.
 */
export interface SceneState {
  fit: RigFit;
  width: number;
  rig: Rig;
  camera: CameraMotion;
  inputs: CameraInputs;
  clock: SceneClock;
  reducedMotion: boolean;
  lampV: number;
  flashV: number;
  /** Scene time of the first lit frame, or null before it. */
  lampSeen: number | null;
  shot: boolean;
  sweepGlow: number;
  sweepX: number;
}

/** The finger's angle about the pivot: 0 straight below it, negative to the right. */
export function angleTo(point: Point, pivot: Point): number {
  // The 8 px floor treats a finger level with or above the pivot as just below it. The angle so
  // stays within a quarter turn either way and cannot jump between π and -π. A finger 100 px right
  // and 200 px down gives about -0.46.
  return -Math.atan2(point.x - pivot.x, Math.max(8, point.y - pivot.y));
}

/**
 * One touch from press to release. grab is the angle between finger and card at the press, so the
 * card does not jump to the finger; omBefore is the swing rate a tap gives back.
 */
interface Finger {
  grab: number;
  lastAngle: number;
  lastTime: number;
  downX: number;
  downY: number;
  downTime: number;
  omBefore: number;
  moved: boolean;
}

export interface SceneMotion {
  readonly state: SceneState;
  readonly running: boolean;
  layout(box: LauncherBox): void;
  resize(box: LauncherBox): void;
  drawStill(ms: number): void;
  onReady(box: LauncherBox, warm: boolean): void;
  frame(now: number): void;
  wake(): void;
  pointerDown(point: Point, pivot: Point): boolean;
  pointerMove(point: Point, pivot: Point): void;
  release(): void;
  flip(): void;
  tilt(x: number | null | undefined, y: number | null | undefined, orientationAngle: number): void;
  scheduleGust(ms: number): void;
  scheduleSweep(ms: number): void;
  visibilityChanged(): void;
  stop(): void;
}

export function createSceneMotion(env: SceneEnv, view: SceneView): SceneMotion {
  const reducedMotion = env.reducedMotion;
  const state: SceneState = {
    fit: INITIAL_FIT,
    width: 390,
    rig: createRig(reducedMotion),
    camera: createCamera(),
    inputs: { dragCamX: 0, tiltCamX: 0 },
    clock: { readyAt: -1, skipped: 0 },
    reducedMotion,
    lampV: 0,
    flashV: 0,
    lampSeen: null,
    shot: false,
    sweepGlow: 0,
    sweepX: -10000,
  };
  // A shortcut to the same object as state.rig, so the rig must be changed in place and never
  // replaced in the state.
  const rig = state.rig;
  let running = false;
  let lastFrame = 0;
  let moving = false;
  let finger: Finger | null = null;
  let gravity = { x: 0, y: 9.8 };
  let glidePlan: GlidePlan | null = null;
  // Env time at which the current sweep began, or -1 when none is under way.
  let sweepStart = -1;
  let sweepNudged = false;
  let gustTimer: unknown = null;
  let sweepTimer: unknown = null;
  let flipTimer: unknown = null;
  let stopped = false;

  const started = () => sceneStarted(state.clock);
  const msNow = (now = env.now()) => sceneTime(state.clock, now);
  // Returns null so that a caller can cancel a timer and empty its variable in one assignment.
  const cancel = (handle: unknown) => {
    if (handle !== null) env.clearTimer(handle);
    return null;
  };

  function setMoving(on: boolean): void {
    if (on === moving) return;
    moving = on;
    view.setMoving(on);
  }

  // state.shot latches, so the view is told of the shot once, even if the frame at FLASH_AT itself
  // was skipped.
  function flashAt(ms: number): void {
    state.flashV = flashLevel(ms, reducedMotion);
    if (!state.shot && flashFired(ms, reducedMotion)) {
      state.shot = true;
      view.markShot();
    }
  }

  function place(ms: number): void {
    state.lampV = lampAt(ms, reducedMotion);
    // Stamped before the render, so the first lit frame already has the moment from which the
    // card's fade is counted.
    if (!reducedMotion && state.lampSeen === null && state.lampV > 0) state.lampSeen = ms;
    view.render(state, ms);
  }

  function glide(ms: number): boolean {
    if (!glidePlan) return false;
    const step = glideTransform(glidePlan, ms, {
      ox: state.fit.ox,
      oy: state.fit.oy,
      k: state.fit.k,
      camX: state.camera.camX,
      camY: state.camera.camY,
      lift: rig.lift,
      reducedMotion,
    });
    // The finished glide drops its plan and sends one last null to the view; later frames return
    // at the top.
    if (!step) glidePlan = null;
    view.renderGlide(step);
    return step !== null;
  }

  function endSweep(): void {
    state.sweepGlow = 0;
    if (sweepStart >= 0) {
      sweepStart = -1;
      view.renderSweep(null);
    }
  }

  // Draws the sweep at its place between 0 and 1, or ends it once past 1. Partway through it
  // nudges the rig a single time. It must run before the snow is drawn, because the snow's light
  // uses the glow and position set here.
  function placeSweep(now: number): boolean {
    const p = sweepStart < 0 ? -1 : (now - sweepStart) / SWEEP_MS;
    if (p >= 0 && p <= 1) {
      const look = sweepLook(p, state.width, rig.ps + rig.fl, rig.th);
      state.sweepGlow = look.glow;
      state.sweepX = look.sweepX;
      if (!sweepNudged && p > SWEEP_NUDGE_AT) {
        sweepNudged = true;
        rig.om += 0.07;
        rig.psv += 0.25;
      }
      view.renderSweep(look);
      return true;
    }
    endSweep();
    return false;
  }

  function snowLight(ms: number): SnowLight {
    return {
      fade: snowFade(started() ? ms : 0, reducedMotion),
      lamp: reducedMotion ? 1 : state.lampV,
      camX: state.camera.camX,
      camY: state.camera.camY,
      sweepGlow: state.sweepGlow,
      sweepX: state.sweepX,
    };
  }

  function drawStill(ms: number): void {
    flashAt(ms);
    glide(ms);
    place(ms);
  }

  function frame(now: number): void {
    try {
      runFrame(now);
    } catch (error) {
      // a broken frame stops the loop rather than leaving it marked as running; the next wake restarts it
      running = false;
      console.warn("[scene] frame failed", error);
    }
  }

  function runFrame(now: number): void {
    if (!running || stopped) return;
    const dt = Math.min(MAX_FRAME_DT, (now - lastFrame) / 1000);
    // A frame's time can equal or precede the now() read in wake. Such a frame is skipped and
    // lastFrame kept, so the next one measures from the same moment. Written this way the test
    // also catches NaN.
    if (!(dt > 0)) {
      env.requestFrame(frame);
      return;
    }
    lastFrame = now;
    const ms = msNow(now);
    const opening = started() && ms < OPENED_MS;
    // The opening counts as active even while the rig is settled, or the loop could stop before
    // the card is let go.
    const active = !settled(rig) || opening;
    if (active) {
      setMoving(true);
      hold(rig, ms);
      advance(rig, dt);
      // Must follow advance, so that a step that ended in a non-finite value is mended before
      // anything is drawn from it.
      heal(rig, state.camera);
    } else {
      setMoving(false);
    }
    const life = started() ? ms : 0;
    stepCamera(state.camera, cameraTarget(life, state.inputs, reducedMotion), dt);
    const camMoving = cameraMoving(state.camera, started(), ms);
    flashAt(ms);
    const gliding = glide(ms);
    place(ms);
    const sweeping = placeSweep(now);
    const snowing = view.drawSnow(now, dt, snowLight(ms));
    // The loop ends only when card, sweep, snow, camera and glide are all idle. Anything new that
    // animates needs its own flag here, or it freezes when the others finish.
    if (!active && !sweeping && !snowing && !camMoving && !gliding) running = false;
    else env.requestFrame(frame);
  }

  // Does nothing while the loop runs, so every change to the rig may call it freely. Resetting
  // lastFrame keeps the idle time out of the first step.
  function wake(): void {
    if (running || stopped || env.pageHidden() || reducedMotion) return;
    running = true;
    lastFrame = env.now();
    env.requestFrame(frame);
  }

  function layout(box: LauncherBox): void {
    const fit = fitRig(box);
    // A box without size, as for a hidden element, leaves the last good fit in place.
    if (!fit) return;
    state.fit = fit;
    state.width = box.width;
    view.applyLayout(fit, box.width);
  }

  function stillSnow(): void {
    view.drawSnow(env.now(), 0, snowLight(FAR_OFF_MS));
  }

  // Turns the card over by changing the target angle flT and adds a small push, opposite for each
  // direction. Cancelling first means one return timer at most is pending, and only a turn to the
  // back sets one. It does not start the loop; release calls wake after it.
  function flip(): void {
    const toBack = rig.flT === 0;
    rig.flT = toBack ? Math.PI : 0;
    rig.om += toBack ? 0.35 : -0.35;
    rig.phv += 0.9;
    flipTimer = cancel(flipTimer);
    if (!toBack) return;
    flipTimer = env.setTimer(() => {
      flipTimer = null;
      if (rig.flT !== Math.PI) return;
      rig.flT = 0;
      rig.om -= 0.3;
      rig.phv += 0.9;
      wake();
    }, FLIP_BACK_MS);
  }

  // Replaces any pending gust, so there is one chain of gusts at a time.
  function scheduleGust(ms: number): void {
    gustTimer = cancel(gustTimer);
    if (reducedMotion || stopped) return;
    gustTimer = env.setTimer(() => {
      gustTimer = null;
      // Returning here ends the chain, since the next gust is only scheduled at the bottom. After
      // a hidden page visibilityChanged starts it again; after SNOW_FOR a restarted chain ends at
      // its first timer.
      if (env.pageHidden() || !started() || msNow() > SNOW_FOR) return;
      // A card that is falling, held or turned over gets no push, but the chain goes on, with the
      // next gust 5.5 to 10 s away.
      if (rig.hung && !rig.dragging && rig.flT === 0) {
        const side = env.random() < 0.5 ? -1 : 1;
        rig.om += side * (0.1 + 0.08 * env.random());
        rig.psv += 0.35 * side;
        rig.phv += 0.15;
        wake();
      }
      scheduleGust(5500 + 4500 * env.random());
    }, ms);
  }

  // Works like the gust chain but has no end in scene time: each sweep schedules the next until
  // the page is hidden or the scene stopped.
  function scheduleSweep(ms: number): void {
    sweepTimer = cancel(sweepTimer);
    if (reducedMotion || stopped) return;
    sweepTimer = env.setTimer(() => {
      sweepTimer = null;
      if (env.pageHidden()) return;
      sweepStart = env.now();
      sweepNudged = false;
      wake();
      scheduleSweep(nextSweepDelay(env.random()));
    }, ms);
  }

  return {
    state,
    // A getter, because the loop keeps changing the local variable and a copied value would go
    // stale.
    get running() {
      return running;
    },
    layout,
    resize(box) {
      layout(box);
      // Without a loop nothing would redraw the scene at its new size, so it is drawn here.
      if (reducedMotion) {
        drawStill(FAR_OFF_MS);
        stillSnow();
      } else {
        wake();
      }
    },
    drawStill,
    // Starts the scene clock, and does nothing on a second call. The layout comes first because
    // the glide's measurement and the still drawing depend on the fit.
    onReady(box, warm) {
      if (started()) return;
      layout(box);
      state.clock.readyAt = env.now();
      if (reducedMotion) {
        rig.lift = 0;
        drawStill(FAR_OFF_MS);
        stillSnow();
        return;
      }
      if (warm) {
        // Puts scene time past the opening from the first frame on.
        state.clock.skipped = OPENED_MS;
        hangAtRest(rig);
        // Must be set before drawStill. Otherwise place would stamp OPENED_MS as the first lit
        // frame and the card would fade in from the dark again.
        state.lampSeen = LAMP_AT;
        drawStill(OPENED_MS);
        wake();
        scheduleSweep(6200);
        scheduleGust(5200);
        return;
      }
      glidePlan = view.measureGlide(state);
      drawStill(0);
      wake();
      scheduleSweep(LET_GO + 6200);
      scheduleGust(LET_GO + 5200);
    },
    frame,
    wake,
    // Takes hold of the card and returns true, or returns false and leaves the touch alone when
    // the card is not hanging yet or motion is reduced.
    pointerDown(point, pivot) {
      if (!rig.hung || reducedMotion) return false;
      const now = env.now();
      const angle = angleTo(point, pivot);
      rig.dragging = true;
      finger = {
        grab: angle - rig.th,
        lastAngle: rig.th,
        lastTime: now,
        downX: point.x,
        downY: point.y,
        downTime: now,
        omBefore: rig.om,
        moved: false,
      };
      rig.om = 0;
      rig.dragAlpha = 0;
      wake();
      return true;
    },
    pointerMove(point, pivot) {
      if (!rig.dragging || !finger) return;
      if (!finger.moved) {
        if (Math.abs(point.x - finger.downX) + Math.abs(point.y - finger.downY) <= MOVE_PX) return;
        finger.moved = true;
      }
      const now = env.now();
      const target = clamp(angleTo(point, pivot) - finger.grab, rig.rest - DRAG_LIMIT, rig.rest + DRAG_LIMIT);
      // Two moves in quick succession count as at least 8 ms apart, so a tiny or zero gap cannot
      // give a huge rate.
      const dts = Math.max(0.008, (now - finger.lastTime) / 1000);
      const oldOm = rig.om;
      // Half the old rate and half the new one, which smooths uneven moves. From rest, 0.1 rad in
      // 10 ms gives 0.5 × 0.1 / 0.01 = 5 rad/s.
      rig.om = 0.5 * rig.om + (0.5 * (target - finger.lastAngle)) / dts;
      rig.dragAlpha = 0.5 * rig.dragAlpha + (0.5 * (rig.om - oldOm)) / dts;
      rig.th = target;
      finger.lastAngle = target;
      finger.lastTime = now;
      state.inputs.dragCamX = clamp(0.035 * (point.x - pivot.x), -6, 6);
    },
    release() {
      if (!rig.dragging || !finger) return;
      const now = env.now();
      rig.dragging = false;
      state.inputs.dragCamX = 0;
      // A tap gives back the swing the press had stopped, then flips. Any other release keeps the
      // drag's rate up to FLICK_LIMIT, or drops it if the finger had rested.
      if (!finger.moved && now - finger.downTime < TAP_MS) {
        rig.om = finger.omBefore;
        flip();
      } else {
        if (now - finger.lastTime > STILL_RELEASE_MS) rig.om = 0;
        rig.om = clamp(rig.om, -FLICK_LIMIT, FLICK_LIMIT);
      }
      finger = null;
      wake();
    },
    flip,
    tilt(x, y, orientationAngle) {
      if (reducedMotion || typeof x !== "number" || typeof y !== "number" || orientationAngle !== 0) return;
      gravity = { x: gravity.x + 0.12 * (x - gravity.x), y: gravity.y + 0.12 * (y - gravity.y) };
      // With less than 4 of gravity in the screen's plane the phone lies nearly flat and the angle
      // would be mostly noise, so the card goes back to hanging straight.
      const target = Math.hypot(gravity.x, gravity.y) < 4 ? 0 : clamp(Math.atan2(gravity.x, gravity.y), -0.6, 0.6);
      if (Math.abs(target - rig.restTarget) < TILT_DEADBAND) return;
      rig.restTarget = target;
      state.inputs.tiltCamX = clamp(14 * target, -7, 7);
      // Before the catch the new rest angle is stored without starting the loop.
      if (rig.hung) wake();
    },
    scheduleGust,
    scheduleSweep,
    visibilityChanged() {
      // The flip's timer is left alone. If it fires while the page is hidden the card's target
      // changes but wake refuses, and the wake on return plays the turn.
      if (env.pageHidden()) {
        running = false;
        sweepTimer = cancel(sweepTimer);
        gustTimer = cancel(gustTimer);
        endSweep();
        return;
      }
      if (!started() || reducedMotion) return;
      wake();
      scheduleSweep(4000);
      scheduleGust(3000);
    },
    // Final: stopped is never cleared, so wake does nothing from here on and a frame already asked
    // for returns at once.
    stop() {
      stopped = true;
      running = false;
      gustTimer = cancel(gustTimer);
      sweepTimer = cancel(sweepTimer);
      flipTimer = cancel(flipTimer);
    },
  };
}
