/*
 * Feeds small text-drawn masks to the conversion of ink into strokes, then passes a larger result
 * to the signature checks, so no canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { checkSignature } from "./signatureChecks";
import { strokesFromInk, type InkMask } from "./typedSignature";

/** A mask drawn as text rows: "#" is ink. */
function mask(rows: string[]): InkMask {
  return { width: rows[0]?.length ?? 0, height: rows.length, inked: (x, y) => rows[y]?.[x] === "#" };
}

describe("typed name strokes", () => {
  // Row 1 is solid ink but skipped. Row 0 gives x 0 to 1 and a single pixel at 4, row 2 gives 2 to
  // 4, and time rises by one per point.
  it("makes one stroke per run of ink on every second row, a run at the right edge included", () => {
    const strokes = strokesFromInk(mask(["##..#", "#####", "..###"]), 100);
    expect(strokes.map((points) => points.map(({ x, y }) => [x, y]))).toEqual([
      [
        [0, 0],
        [1, 0],
      ],
      [
        [4, 0],
        [4, 0],
      ],
      [
        [2, 2],
        [4, 2],
      ],
    ]);
    expect(strokes.flat().map((point) => point.time)).toEqual([100, 101, 102, 103, 104, 105]);
  });

  it("gives a lettered name that passes the same checks as a drawn signature", () => {
    // The sampled ink spans 119 by 38, above the 50 by 20 minimum.
    const rows = Array.from({ length: 40 }, (_, y) =>
      Array.from({ length: 120 }, (_, x) => (x % 12 < 3 || y % 10 < 2 ? "#" : ".")).join(""),
    );
    expect(checkSignature(strokesFromInk(mask(rows), 0).map((points) => ({ points })))).toEqual({ kind: "capture" });
  });
});
