// Writes the scene's frames to the page: the world's camera transform, the
// lamp, the card's pose, light and shadow, the flash, the sweep, the logo's
// rise and the snow canvas.
import { dollyAt, type GlidePlan } from "./glide";
import { cardInAt } from "./light";
import type { RigFit } from "./layout";
import type { GlideStep, SceneState, SceneView } from "./motion";
import { atLeastFloor, cardLight, cardPose, cardShadow } from "./pose";
import {
  PIXEL_RATIO_CAP,
  SPRITE_SIZE,
  buildFlakes,
  drawSnowFrame,
  snowGeometry,
  type Flake,
  type SnowGeometry,
  type SnowLight,
} from "./snow";
import type { SweepLook } from "./sweep";

export interface SceneElements {
  launcher: HTMLElement;
  scene: HTMLElement;
  world: HTMLElement;
  rig: HTMLElement;
  hanger: HTMLElement;
  pitch: HTMLElement;
}

/**
 * Going back through Number drops trailing zeros, so 1.500 becomes "1.5" and a tiny negative
 * becomes "0" instead of "-0.000".
 */
const fmt = (value: number, digits = 3) => String(Number(value.toFixed(digits)));

export interface ViewOptions {
  random: () => number;
  /**
   * Asked again at each layout, so a changed screen ratio takes effect with the next applyLayout.
   */
  pixelRatio: () => number;
  /** The soft shadow's picture once it is made, else null. */
  softShadow: () => boolean;
}

/**
 * The id goes into the selector unescaped, so it must be a plain CSS identifier. T is the caller's
 * claim and is not checked at run time.
 */
function byId<T extends Element>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`#${id}`);
}

/**
 * Draws the one soft dot that drawSnowFrame scales for each flake. The last gradient stop is fully
 * transparent and also covers the corners outside the circle, so no square edge shows. Without a
 * 2D context it answers null and no snow is drawn.
 */
function makeSprite(doc: Document): HTMLCanvasElement | null {
  const sprite = doc.createElement("canvas");
  sprite.width = SPRITE_SIZE;
  sprite.height = SPRITE_SIZE;
  const context = sprite.getContext("2d");
  if (!context) return null;
  const half = SPRITE_SIZE / 2;
  const gradient = context.createRadialGradient(half, half, 0, half, half, half);
  gradient.addColorStop(0, "rgba(255,247,238,1)");
  gradient.addColorStop(0.3, "rgba(255,242,228,0.85)");
  gradient.addColorStop(0.62, "rgba(255,238,222,0.3)");
  gradient.addColorStop(1, "rgba(255,236,220,0)");
  context.fillStyle = gradient;
  context.fillRect(0, 0, SPRITE_SIZE, SPRITE_SIZE);
  return sprite;
}

/**
 * Looks the elements up once and keeps them, with the snow's state, in the closure shared by the
 * returned methods. A looked-up element that is missing is skipped, so the rest of the scene still
 * renders. Snow needs applyLayout first, since that builds its geometry and flakes.
 */
export function createSceneView(elements: SceneElements, options: ViewOptions): SceneView {
  const { scene, world, hanger } = elements;
  const doc = scene.ownerDocument;
  const find = <T extends HTMLElement | SVGElement>(id: string) => byId<T>(scene, id);
  const porch = find<HTMLElement>("porch");
  const cone = find<HTMLElement>("cone");
  const bokeh = find<HTMLElement>("bokeh");
  const armCast = find<HTMLElement>("armCast");
  const lever = find<SVGElement>("lever");
  const hShadow = find<HTMLElement>("hShadow");
  const hShadowSoft = find<HTMLElement>("hShadowSoft");
  const hShadowCar = find<HTMLElement>("hShadowCar");
  const faceFront = find<HTMLElement>("faceFront");
  const faceBack = find<HTMLElement>("faceBack");
  const shade = find<HTMLElement>("shade");
  const dark = find<HTMLElement>("dark");
  const sheen = find<HTMLElement>("sheen");
  const rim = find<HTMLElement>("rim");
  const flash = find<HTMLElement>("flash");
  const sweepBand = find<HTMLElement>("sweepBand");
  const glassCar = find<HTMLElement>("glassCar");
  const markHanger = find<HTMLElement>("markHanger");
  const snowCanvas = find<HTMLCanvasElement>("snow");
  // The rim is left out because its opacity comes from cardLight, not from the card's fade-in.
  const cardLayers = faceFront ? [...faceFront.querySelectorAll<HTMLElement>(":scope > .card:not(.rim)")] : [];

  let fit: RigFit | null = null;
  // Mirrors the "live" class, so the class list is touched only when the camera leaves or reaches
  // rest.
  let worldLive = false;
  // Null until the first render, so that the first frame writes the visibility whichever side is
  // shown.
  let backShown: boolean | null = null;
  let snowContext: CanvasRenderingContext2D | null = null;
  let sprite: HTMLCanvasElement | null = null;
  let snowTried = false;
  let geometry: SnowGeometry | null = null;
  let flakes: Flake[] = [];
  // The ratio the canvas was last sized with; drawing must use the same one, or the field would
  // not fill the canvas.
  let cdpr = 1;

  const setOpacity = (element: HTMLElement | SVGElement | null, value: number) => {
    if (element) element.style.opacity = fmt(value, 4);
  };
  const setTransform = (element: HTMLElement | SVGElement | null, value: string) => {
    if (element) element.style.transform = value;
  };

  // Sizes the canvas for a new layout and scatters a fresh set of flakes over the whole field. The
  // context and sprite are attempted only once; if either is missing, later calls do nothing.
  function sizeSnow(rigFit: RigFit, width: number): void {
    if (!snowCanvas) return;
    if (!snowTried) {
      snowTried = true;
      try {
        snowContext = snowCanvas.getContext("2d");
        sprite = snowContext ? makeSprite(doc) : null;
      } catch {
        snowContext = null;
      }
    }
    if (!snowContext || !sprite) return;
    // A ratio of 0 counts as 1. A ratio of 3 is capped at 1.5, so a field 390 px wide gets 585
    // canvas pixels.
    cdpr = Math.min(options.pixelRatio() || 1, PIXEL_RATIO_CAP);
    geometry = snowGeometry(rigFit, width);
    // Setting the width or height wipes the canvas and resets its transform; drawSnowFrame sets
    // the transform again on each frame.
    snowCanvas.width = Math.round(geometry.cw * cdpr);
    snowCanvas.height = Math.round(geometry.chh * cdpr);
    snowCanvas.style.height = `${geometry.chh}px`;
    flakes = buildFlakes(geometry, options.random);
  }

  function render(state: SceneState, ms: number): void {
    const { rig, camera, reducedMotion } = state;
    const k = state.fit.k;
    const dolly = dollyAt(ms, reducedMotion);
    const scale = 1 + 0.07 * dolly;
    const offY = camera.camY + 16 * dolly;
    // Close to rest the transform is removed instead of written as a near-identity. With camY at 0
    // the offset is the strictest limit: 16 * dolly falls below 0.02 only once dolly is under
    // 0.00125.
    if (Math.abs(scale - 1) < 0.0002 && Math.abs(camera.camX) < 0.02 && Math.abs(offY) < 0.02) {
      if (worldLive) {
        world.style.transform = "";
        world.classList.remove("live");
        worldLive = false;
      }
    } else {
      if (!worldLive) world.classList.add("live");
      worldLive = true;
      world.style.transform = `translate(${fmt(camera.camX)}px, ${fmt(offY)}px) scale(${fmt(scale, 5)})`;
    }
    // Shifts against the camera by 85 % of its movement, converted by the rig's scale: camX 10 at
    // k 0.5 gives -17px.
    setTransform(bokeh, `translate(${fmt((-0.85 * camera.camX) / k)}px, ${fmt((-0.85 * camera.camY) / k)}px)`);
    setOpacity(porch, atLeastFloor(state.lampV));
    // The cone breathes between 84 % and 100 % of the lamp's level, one cycle taking about 5.7 s.
    setOpacity(cone, atLeastFloor(state.lampV * (0.92 + 0.08 * Math.sin(ms / 900))));
    const cardIn = cardInAt(ms, state.lampSeen, reducedMotion);
    for (const layer of cardLayers) setOpacity(layer, atLeastFloor(cardIn));
    // The clamp keeps the opacity within 0 and 0.82 even if lampV leaves 0..1; lampV 0.5 gives
    // 0.41.
    setOpacity(dark, 0.82 * (1 - Math.min(1, Math.max(0, state.lampV))));

    const pose = cardPose(rig);
    hanger.style.transform = pose.transform;
    // Visibility is written only when the card turns over to its other side, not on every frame.
    if (pose.backShown !== backShown) {
      backShown = pose.backShown;
      if (faceFront) faceFront.style.visibility = backShown ? "hidden" : "visible";
      if (faceBack) faceBack.style.visibility = backShown ? "visible" : "hidden";
    }
    setTransform(faceFront, pose.skew === 0 ? "" : `skewX(${fmt(pose.skew, 5)}rad)`);

    const light = cardLight(rig, cardIn, state.flashV);
    setOpacity(shade, light.shade);
    setTransform(sheen, light.sheenTransform);
    setOpacity(sheen, light.sheen);
    setOpacity(rim, light.rim);

    // Both shadows take the same transform, so the sharp and the soft one stay aligned while
    // cardShadow shares out the darkness between them.
    const shadow = cardShadow(rig, state.lampV, options.softShadow(), pose.roll);
    setTransform(hShadow, shadow.transform);
    setTransform(hShadowSoft, shadow.transform);
    setOpacity(hShadow, shadow.sharp);
    setOpacity(hShadowSoft, shadow.soft);

    const leverTurn = `rotate(${fmt(rig.lv)}deg)`;
    setTransform(lever, leverTurn);
    setTransform(armCast, leverTurn);
    setOpacity(flash, atLeastFloor(state.flashV));
  }

  // Null ends the sweep by hiding its three layers. Their transforms stay as they were, which does
  // not show at opacity 0.
  function renderSweep(look: SweepLook | null): void {
    if (!look) {
      setOpacity(sweepBand, 0);
      setOpacity(glassCar, 0);
      setOpacity(hShadowCar, 0);
      return;
    }
    setOpacity(sweepBand, look.glow);
    // A percentage in translateX refers to the band's own width, so a shift of 1.05 becomes 105%.
    setTransform(sweepBand, `translateX(${fmt(look.bandShift * 100, 2)}%)`);
    setOpacity(glassCar, look.carOpacity);
    setTransform(glassCar, `translate(${fmt(look.carX)}px, ${fmt(look.carY)}px)`);
    setOpacity(hShadowCar, look.shadowOpacity);
    // CSS applies the list from right to left: the shadow is narrowed along its own x axis, then
    // turned, then moved. Another order would skew or misplace it.
    setTransform(
      hShadowCar,
      `translate(${fmt(look.shadowX)}px, ${fmt(look.shadowY)}px) rotate(${fmt(look.shadowAngle, 4)}rad) scale(${fmt(look.shadowNarrow, 4)}, 1)`,
    );
  }

  return {
    applyLayout(rigFit, width) {
      fit = rigFit;
      scene.style.setProperty("--k", rigFit.k.toFixed(4));
      scene.style.setProperty("--px", `${rigFit.px.toFixed(1)}px`);
      scene.style.setProperty("--py", `${rigFit.py.toFixed(1)}px`);
      world.style.transformOrigin = `${fmt(rigFit.ox, 1)}px ${fmt(rigFit.oy, 1)}px`;
      sizeSnow(rigFit, width);
    },
    render(state, ms) {
      render(state, ms);
    },
    renderSweep(look) {
      renderSweep(look);
    },
    // A null step clears the inline transform, leaving the logo where the stylesheet puts it.
    renderGlide(step: GlideStep | null) {
      if (!markHanger) return;
      markHanger.style.transform = step
        ? `translate(${fmt(step.x)}px, ${fmt(step.y)}px) scale(${fmt(step.scale, 5)})`
        : "";
    },
    // The second argument of toggle sets the class outright, so repeated calls with the same value
    // change nothing.
    setMoving(on) {
      for (const element of [hanger, hShadow, hShadowSoft]) element?.classList.toggle("moving", on);
    },
    markShot() {
      scene.classList.add("shot");
    },
    // Measures the logo's start on the splash and its end on the card, both relative to the
    // scene's top left corner. The splash must still be in the document; otherwise, or with
    // reduced motion or the text lockup, there is no glide and the answer is null.
    measureGlide(state): GlidePlan | null {
      if (state.reducedMotion || doc.documentElement.classList.contains("no-logo") || !markHanger) return null;
      const splashLogo = doc.querySelector<HTMLElement>("#splash .mark-img");
      if (!splashLogo) return null;
      const sceneBox = scene.getBoundingClientRect();
      const fromBox = splashLogo.getBoundingClientRect();
      const saved = world.style.transform;
      // The camera's transform must not enter the target box. Reading the box forces a layout at
      // once, and the saved transform is back before the browser paints.
      world.style.transform = "none";
      const toBox = markHanger.getBoundingClientRect();
      world.style.transform = saved;
      // An element that is not displayed measures 0 wide and gives no plan; the negated form turns
      // away NaN as well.
      if (!(fromBox.width > 0) || !(toBox.width > 0)) return null;
      return {
        from: { x: fromBox.left - sceneBox.left, y: fromBox.top - sceneBox.top, width: fromBox.width },
        to: { x: toBox.left - sceneBox.left, y: toBox.top - sceneBox.top, width: toBox.width },
        lift: state.rig.lift,
      };
    },
    // False tells the caller that no snow is falling, which is also the answer before the first
    // layout or without a context.
    drawSnow(now: number, dt: number, light: SnowLight) {
      if (!snowContext || !sprite || !geometry || !fit) return false;
      return drawSnowFrame(snowContext, sprite, geometry, flakes, options.random, light, now, dt, cdpr);
    },
  };
}
