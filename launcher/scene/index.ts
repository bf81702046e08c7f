// The door-hanger scene of the launcher.
//
//   startScene(options?: StartSceneOptions): SceneHandle   // { stop(): void }
//
// Call it once the page's markup is parsed (before or after the reveal). It
// never throws and never blocks the page: without the elements it needs it
// does nothing. It takes its cues only from the launcher's classes and
// attributes (`hidden`, `is-ready`, `is-warm`, and `no-logo` on the root).
//
// Elements it needs from the page, by id: `launcher` (the page's region),
// `scene` (an empty element filling the launcher behind the header and the
// pitch; the scene draws its layers into it), `pitch` (the foot of the page),
// and optionally the header (class `top` inside the launcher) and the splash
// logo (`#splash .mark-img`, whose picture the card's logo reuses and from
// whose rectangle the logo rises onto the card).
import { browserSettings } from "../../platform/settings";
import grainUrl from "./assets/grain.png";
import shadowUrl from "./assets/hanger-shadow.png";
import { CARD_MASK_URL } from "./cardShape";
import { sceneMarkup } from "./drawing";
import type { LauncherBox } from "./layout";
import { createSceneMotion, type SceneEnv, type SceneMotion } from "./motion";
import { makeSoftShadow } from "./softShadow";
import { FAR_OFF_MS } from "./timeline";
import { createSceneView, type SceneElements } from "./view";
import "./scene.css";

export interface StartSceneOptions {
  /** Where to find the elements; the document by default. */
  root?: Document;
  /** The logo bitmap; by default the splash logo's. */
  logoSrc?: string;
  /** Clock, frame pump, timers and random source; the browser's by default. */
  env?: Partial<SceneEnv>;
}

export interface SceneHandle {
  stop(): void;
  /** The controller, for tests and benchmarks; null when the scene could not start. */
  readonly motion: SceneMotion | null;
}

const NOTHING: SceneHandle = { stop() {}, motion: null };

function readReducedMotion(win: Window): boolean {
  try {
    return win.matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

function siteHost(): string {
  try {
    return new URL(browserSettings().siteOrigin).host;
  } catch {
    return "";
  }
}

function browserEnv(win: Window, doc: Document): SceneEnv {
  return {
    now: () => win.performance.now(),
    requestFrame: (callback) => {
      win.requestAnimationFrame(callback);
    },
    setTimer: (callback, ms) => win.setTimeout(callback, ms),
    clearTimer: (handle) => win.clearTimeout(handle as number),
    random: Math.random,
    reducedMotion: readReducedMotion(win),
    pageHidden: () => doc.hidden,
  };
}

function findElements(doc: Document, logoSrc: string): SceneElements | null {
  const launcher = doc.getElementById("launcher");
  const scene = doc.getElementById("scene");
  const pitch = doc.getElementById("pitch");
  if (!launcher || !scene || !pitch) return null;
  if (!scene.querySelector("#world")) {
    scene.insertAdjacentHTML(
      "beforeend",
      sceneMarkup({ logoSrc, siteHost: siteHost(), grainSrc: grainUrl, shadowSrc: shadowUrl }),
    );
  }
  const world = doc.getElementById("world");
  const rig = doc.getElementById("rig");
  const hanger = doc.getElementById("hanger");
  if (!world || !rig || !hanger) return null;
  return { launcher, scene, world, rig, hanger, pitch };
}

function launcherBox(elements: SceneElements): LauncherBox {
  const { launcher, pitch } = elements;
  const origin = launcher.getBoundingClientRect();
  const header = launcher.querySelector(".top");
  return {
    width: launcher.clientWidth,
    height: launcher.clientHeight,
    headerBottom: header ? header.getBoundingClientRect().bottom - origin.top : null,
    pitchTop: pitch.getBoundingClientRect().top - origin.top,
  };
}

function loadImage(doc: Document, src: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement("img");
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("shadow picture failed"));
    image.src = src;
  });
}

export function startScene(options: StartSceneOptions = {}): SceneHandle {
  try {
    return start(options);
  } catch (error) {
    console.warn("[scene] not started", error);
    return NOTHING;
  }
}

function start(options: StartSceneOptions): SceneHandle {
  const doc = options.root ?? document;
  const win = doc.defaultView;
  if (!win) return NOTHING;
  const splashLogo = doc.querySelector<HTMLImageElement>("#splash .mark-img");
  const elements = findElements(doc, options.logoSrc ?? splashLogo?.getAttribute("src") ?? "");
  if (!elements) return NOTHING;
  const { launcher, scene, hanger, rig } = elements;
  const env: SceneEnv = { ...browserEnv(win, doc), ...options.env };
  scene.style.setProperty("--grain", `url("${grainUrl}")`);
  scene.style.setProperty("--hanger-shadow", `url("${shadowUrl}")`);
  scene.style.setProperty("--card-mask", CARD_MASK_URL);
  scene.setAttribute("aria-hidden", "true");

  let softOK = false;
  const view = createSceneView(elements, {
    random: () => env.random(),
    pixelRatio: () => win.devicePixelRatio,
    softShadow: () => softOK,
  });
  const motion = createSceneMotion(env, view);
  const guard = (what: string, action: () => void) => () => {
    try {
      action();
    } catch (error) {
      console.warn(`[scene] ${what} failed`, error);
    }
  };

  const softShadow = doc.getElementById("hShadowSoft");
  if (!env.reducedMotion && softShadow) {
    void makeSoftShadow(shadowUrl, {
      loadImage: (src) => loadImage(doc, src),
      createCanvas: (w, h) => Object.assign(doc.createElement("canvas"), { width: w, height: h }),
    }).then((url) => {
      if (!url) return;
      softShadow.style.backgroundImage = `url("${url}")`;
      softOK = true;
    });
  }

  const pivot = () => {
    const box = rig.getBoundingClientRect();
    return { x: box.left, y: box.top };
  };
  const point = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
  const listeners: [EventTarget, string, EventListener][] = [];
  const listen = <E extends Event>(target: EventTarget, type: string, handler: (event: E) => void, passive = true) => {
    const wrapped: EventListener = (event) => guard(type, () => handler(event as E))();
    target.addEventListener(type, wrapped, { passive });
    listeners.push([target, type, wrapped]);
  };

  listen<PointerEvent>(hanger, "pointerdown", (event) => {
    if (!motion.pointerDown(point(event), pivot())) return;
    try {
      hanger.setPointerCapture(event.pointerId);
    } catch {
      // the drag still works while the finger stays on the card
    }
  });
  listen<PointerEvent>(hanger, "pointermove", (event) => motion.pointerMove(point(event), pivot()));
  listen(hanger, "pointerup", () => motion.release());
  listen(hanger, "pointercancel", () => motion.release());
  listen(win, "resize", () => motion.resize(launcherBox(elements)));
  listen(doc, "visibilitychange", () => motion.visibilityChanged());
  if (!env.reducedMotion) {
    listen<DeviceMotionEvent>(win, "devicemotion", (event) => {
      const gravity = event.accelerationIncludingGravity;
      const angle = win.screen?.orientation?.angle ?? 0;
      motion.tilt(gravity?.x, gravity?.y, angle);
    });
  }

  let ready = false;
  const follow = guard("layout", () => {
    if (launcher.hidden) return;
    motion.layout(launcherBox(elements));
    if (!ready && launcher.classList.contains("is-ready")) {
      ready = true;
      motion.onReady(launcherBox(elements), launcher.classList.contains("is-warm"));
    }
  });
  guard("first frame", () => motion.drawStill(env.reducedMotion ? FAR_OFF_MS : 0))();
  const observer = new win.MutationObserver(follow);
  observer.observe(launcher, { attributes: true, attributeFilter: ["class", "hidden"] });
  follow();

  return {
    motion,
    stop() {
      observer.disconnect();
      for (const [target, type, handler] of listeners) target.removeEventListener(type, handler);
      motion.stop();
    },
  };
}
