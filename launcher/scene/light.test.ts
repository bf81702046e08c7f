/*
 * Checks the lamp, flash and card levels as pure functions of scene time. Lamp and flash times are
 * written as offsets from LAMP_AT and FLASH_AT, so the cases still hold if the timeline moves.
 * Reduced motion has its own expectations: lamp and card full, no flash.
 */
import { describe, expect, it } from "vitest";
import { LAMP_KEYS, cardInAt, flashFired, flashLevel, lampAt } from "./light";
import { FLASH_AT, LAMP_AT } from "./timeline";

describe("lampAt", () => {
  it.each(LAMP_KEYS.map(([t, level]) => [t, level]))(
    "passes through its key at %i ms after the switch-on",
    (t, level) => {
      // At a key's own time lampAt is already in the segment that starts there, with a smoothstep
      // of 0.
      expect(lampAt(LAMP_AT + t, false)).toBeCloseTo(t === 0 ? 0 : level, 9);
    },
  );

  it("is dark before the switch-on, full after the last key, and full in reduced motion", () => {
    expect(lampAt(0, false)).toBe(0);
    expect(lampAt(LAMP_AT, false)).toBe(0);
    expect(lampAt(LAMP_AT + 1000, false)).toBe(1);
    expect(lampAt(0, true)).toBe(1);
  });

  it("goes between keys along a smoothstep", () => {
    // halfway from (30, 0.82) to (70, 0.22)
    expect(lampAt(LAMP_AT + 50, false)).toBeCloseTo(0.52, 9);
    // A quarter of the way, smoothstep gives 3/16 - 2/64 = 0.15625, so the level is 0.72625.
    expect(lampAt(LAMP_AT + 40, false)).toBeCloseTo(0.82 - 0.6 * 0.15625, 9);
  });
});

describe("flashLevel", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [14, 0.5],
    [28, 1],
    [148, Math.exp(-1)],
    [628, Math.exp(-5)],
  ])("at %i ms after the flash is %f", (t, level) => {
    // Rise and decay meet at 28 ms with level 1; at 148 ms one time constant of 120 ms has passed.
    expect(flashLevel(FLASH_AT + t, false)).toBeCloseTo(level, 9);
  });

  it("never fires in reduced motion", () => {
    expect(flashLevel(FLASH_AT + 10, true)).toBe(0);
    expect(flashFired(FLASH_AT + 10, true)).toBe(false);
    expect(flashFired(FLASH_AT - 1, false)).toBe(false);
    expect(flashFired(FLASH_AT, false)).toBe(true);
  });
});

describe("cardInAt", () => {
  it("brings the card out of the dark over 50 ms after the first lit frame", () => {
    expect(cardInAt(600, null, false)).toBe(0);
    expect(cardInAt(600, 575, false)).toBeCloseTo(0.5, 9);
    expect(cardInAt(700, 575, false)).toBe(1);
    expect(cardInAt(0, null, true)).toBe(1);
  });
});
