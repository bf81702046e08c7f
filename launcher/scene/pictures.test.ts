/*
 * Checks the blurred shadow at chosen pixels, the card's outline point by point, and the PNG bytes
 * by unpacking them again. Everything is computed in memory, with no canvas or image file
 * involved.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodePng, hangerShadow, onCard } from "./pictures";

describe("the card's shadow picture", () => {
  const shadow = hangerShadow();
  const alphaAt = (x: number, y: number) => shadow.rgba[(y * shadow.width + x) * 4 + 3]!;

  it("is dark over the card, open through its hole and clear beyond its blur", () => {
    expect(alphaAt(112, 216)).toBeGreaterThan(150); // where the soft shadow's test pixel lands
    // The card starts 30 pixels in from the left and top, so its hole centre (82, 58) is pixel
    // (112, 88).
    expect(alphaAt(30 + 82, 30 + 58)).toBeLessThan(20); // the hole's centre
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(223, 399)).toBe(0);
  });

  it.each([
    [82, 58, false],
    [82, 10, true],
    [1, 1, false],
    [163, 339, false],
    [82, 330, true],
  ])("counts (%i, %i) on the card: %s", (x, y, inside) => {
    expect(onCard(x, y)).toBe(inside);
  });
});

describe("encodePng", () => {
  it("writes a PNG whose rows inflate back to the pixels", () => {
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128]);
    const png = encodePng(2, 1, rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR data starts at byte 16: 8 of signature, 4 of length and 4 of type come first.
    expect(png.readUInt32BE(16)).toBe(2);
    expect(png.readUInt32BE(20)).toBe(1);
    const idat = png.indexOf("IDAT");
    const length = png.readUInt32BE(idat - 4);
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length));
    expect([...rows]).toEqual([0, ...rgba]);
  });
});
