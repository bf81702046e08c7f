/*
 * Checks how many snowflakes there are, where they go, and how strongly they are drawn as time and
 * lamp change. A test turns a fit into a geometry, builds flakes from it and hands both to the
 * drawing call with a recording canvas. Random sources are seeded, and the comparisons between
 * frames count on equal seeds giving equal flakes.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_FIT, fitRig } from "./layout";
import { seededRandom } from "../../platform/seededRandom";
import {
  NEAR_FLAKES,
  buildFlakes,
  drawSnowFrame,
  farFlakeCount,
  snowFade,
  snowGeometry,
  type SnowCanvas,
  type SnowLight,
} from "./snow";

/**
 * Notes the alpha in force at the moment of each draw, because it is a property set apart from the
 * draw call. The clear count is returned as a function; a plain number would stay at the 0 it had
 * when the object was made.
 */
function recordingCanvas() {
  const draws: { alpha: number; x: number; y: number; size: number }[] = [];
  let clears = 0;
  const canvas: SnowCanvas = {
    globalAlpha: 1,
    setTransform() {},
    clearRect() {
      clears += 1;
    },
    drawImage(_image, x, y, size) {
      draws.push({ alpha: canvas.globalAlpha, x, y, size });
    },
  };
  return { canvas, draws, clears: () => clears };
}

/**
 * An empty object is enough, as the recorder ignores the image it is given.
 */
const SPRITE = {} as CanvasImageSource;
const LIT: SnowLight = { fade: 1, lamp: 1, camX: 0, camY: 0, sweepGlow: 0, sweepX: -10000 };

describe("the snow field", () => {
  it.each([
    [390, 844, 52, 600],
    [320, 568, 44, 330],
    [480, 1000, 52, 760],
  ])("has about area / 2300 far flakes and 4 near ones at %i by %i", (width, height, headerBottom, pitchTop) => {
    const geo = snowGeometry(fitRig({ width, height, headerBottom, pitchTop })!, width);
    const flakes = buildFlakes(geo, seededRandom(1));
    // The area uses the snow field's own height, not the screen's. At 390 by 540 it is 210600 /
    // 2300 = 91.6, so 92 far flakes.
    expect(flakes.length).toBe(Math.round((width * geo.chh) / 2300) + NEAR_FLAKES);
    expect(flakes.filter((flake) => flake.near)).toHaveLength(NEAR_FLAKES);
  });

  it("reaches 70 px below the rig and points the beam from the lamp to the card", () => {
    const geo = snowGeometry(INITIAL_FIT, 390);
    expect(geo.chh).toBe(670);
    expect(farFlakeCount(390, 540)).toBe(92);
    expect(Math.hypot(geo.beamX, geo.beamY)).toBeCloseTo(1, 9);
    expect(geo.beamX).toBeCloseTo(0.53, 1);
    expect(geo.beamY).toBeCloseTo(0.85, 1);
  });

  it("brings a flake that leaves at the bottom or right back above the top, keeping the count", () => {
    const geo = snowGeometry(INITIAL_FIT, 390);
    const flakes = buildFlakes(geo, seededRandom(2));
    // Puts one flake past the bottom and another past the right side. The drawing call changes the
    // flakes in place, so the same two are read again afterwards.
    flakes[0]!.y = geo.chh + 31;
    flakes[1]!.x = geo.cw + 51;
    drawSnowFrame(recordingCanvas().canvas, SPRITE, geo, flakes, seededRandom(3), LIT, 0, 0, 1);
    expect(flakes).toHaveLength(farFlakeCount(geo.cw, geo.chh) + NEAR_FLAKES);
    for (const flake of flakes.slice(0, 2)) {
      expect(flake.y).toBeGreaterThanOrEqual(-80);
      expect(flake.y).toBeLessThanOrEqual(-20);
    }
  });
});

describe("the snow over time", () => {
  it.each([
    [0, 1],
    [55000, 1],
    [59000, 0.5],
    [63000, 0],
    [70000, 0],
  ])("falls at scene time %i ms with strength %f", (life, fade) => {
    // The fade runs evenly from 55 s to 63 s, so 59 s is halfway and gives 0.5.
    expect(snowFade(life, false)).toBeCloseTo(fade, 9);
    expect(snowFade(life, true)).toBe(1);
  });

  it("draws every flake at half its alpha at 59 s and nothing from 63 s, on a cleared canvas", () => {
    const geo = snowGeometry(INITIAL_FIT, 390);
    const frame = (fade: number) => {
      // Built anew for each strength, since drawing may move the flakes. Only the fade then
      // differs between the three frames.
      const flakes = buildFlakes(geo, seededRandom(5));
      const record = recordingCanvas();
      const falling = drawSnowFrame(
        record.canvas,
        SPRITE,
        geo,
        flakes,
        seededRandom(6),
        { ...LIT, fade },
        1234,
        0,
        1.5,
      );
      return { ...record, falling };
    };
    const full = frame(1);
    const half = frame(0.5);
    const gone = frame(0);
    expect(full.falling).toBe(true);
    // Matches draws by position rather than by index, because a weaker frame may leave out flakes
    // and shift the order.
    const fullAt = new Map(full.draws.map((draw) => [`${draw.x},${draw.y}`, draw.alpha]));
    expect(half.draws.length).toBeGreaterThan(10);
    for (const draw of half.draws) {
      const alpha = fullAt.get(`${draw.x},${draw.y}`)!;
      // An alpha of 1 may have been capped, and then half does not hold: 1.4 would show as 1 but
      // halve to 0.7.
      if (alpha < 1) expect(draw.alpha).toBeCloseTo(alpha / 2, 9);
    }
    expect(gone.falling).toBe(false);
    expect(gone.draws).toHaveLength(0);
    // The canvas is still cleared once, or the last flakes would stay on the screen.
    expect(gone.clears()).toBe(1);
  });

  it("leaves faint flakes undrawn before the lamp comes on and brightens the lit ones", () => {
    const geo = snowGeometry(INITIAL_FIT, 390);
    const dark = recordingCanvas();
    const lit = recordingCanvas();
    drawSnowFrame(
      dark.canvas,
      SPRITE,
      geo,
      buildFlakes(geo, seededRandom(8)),
      seededRandom(9),
      { ...LIT, lamp: 0 },
      0,
      0,
      1,
    );
    // Uses the same seeds as the dark frame, so the lamp is the only difference between the two.
    drawSnowFrame(lit.canvas, SPRITE, geo, buildFlakes(geo, seededRandom(8)), seededRandom(9), LIT, 0, 0, 1);
    expect(dark.draws.length).toBeLessThan(lit.draws.length);
    expect(Math.max(...dark.draws.map((draw) => draw.alpha))).toBeLessThan(0.1);
  });
});
