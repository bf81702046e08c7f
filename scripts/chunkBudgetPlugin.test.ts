/*
 * Checks which chunks count as over the budget, using fake chunks whose size and module lengths
 * are set by hand. A chunk is judged by its bytes less the rendered length of the libraries that
 * cannot be cut, and must exceed the budget to be reported. The table compares file names in
 * order; the last test compares whole results.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { chunksOverBudget, INDIVISIBLE_LIBRARIES } from "./chunkBudgetPlugin";

type Entry = Rollup.OutputChunk | Rollup.OutputAsset;

/**
 * Far below the real budget, so the fake code strings stay short.
 */
const BUDGET = 100;
/**
 * Must match the library pattern to the end of the path, or the cases that excuse the map library
 * would fail.
 */
const MAP_LIBRARY = "/repo/node_modules/maplibre-gl/dist/maplibre-gl.mjs";

/** A chunk of `bytes` minified bytes whose modules rendered the given lengths. */
function chunk(
  fileName: string,
  bytes: number,
  modules: Record<string, number> = { [`/repo/src/${fileName}.ts`]: bytes },
): Entry {
  const rendered = Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }]));
  // "x" is one byte in UTF-8, so the code's length is its size. Nothing ties that size to the sum
  // of the module lengths, so a case has to keep the two in step.
  return { type: "chunk", fileName, code: "x".repeat(bytes), modules: rendered } as unknown as Entry;
}

const bundleOf = (...entries: Entry[]) => Object.fromEntries(entries.map((entry) => [entry.fileName, entry]));
const overIn = (...entries: Entry[]) =>
  chunksOverBudget(bundleOf(...entries), BUDGET, INDIVISIBLE_LIBRARIES).map((found) => found.fileName);

describe("chunksOverBudget", () => {
  // With a budget of 100, the map library beside leaflet gives 1000 - 900 = 100, which just
  // passes, while the map page gives 1200 - 1000 = 200 and is named.
  it.each([
    { case: "a chunk at the budget passes", entries: [chunk("page.js", BUDGET)], over: [] },
    {
      case: "chunks past it are named, largest first",
      entries: [chunk("small.js", 10), chunk("big.js", BUDGET + 1), chunk("bigger.js", BUDGET + 50)],
      over: ["bigger.js", "big.js"],
    },
    {
      case: "the map library may pass it alone",
      entries: [chunk("maplibre.js", 10 * BUDGET, { [MAP_LIBRARY]: 10 * BUDGET })],
      over: [],
    },
    {
      case: "the map library with code of its own size within the budget",
      entries: [
        chunk("map.js", 10 * BUDGET, {
          [MAP_LIBRARY]: 9 * BUDGET,
          "/repo/node_modules/leaflet/dist/leaflet-src.js": BUDGET,
        }),
      ],
      over: [],
    },
    {
      case: "the map library with more than the budget of other code",
      entries: [chunk("map.js", 12 * BUDGET, { [MAP_LIBRARY]: 10 * BUDGET, "/repo/src/mapPage.ts": 2 * BUDGET })],
      over: ["map.js"],
    },
    {
      case: "another file of the map library's package is no exception",
      entries: [
        chunk("dev.js", 10 * BUDGET, { "/repo/node_modules/maplibre-gl/dist/maplibre-gl-dev.mjs": 10 * BUDGET }),
      ],
      over: ["dev.js"],
    },
    {
      case: "assets do not count",
      entries: [{ type: "asset", fileName: "font.woff2", source: new Uint8Array(10 * BUDGET) } as unknown as Entry],
      over: [],
    },
  ])("$case", ({ entries, over }) => {
    // toEqual compares order too, which is what checks the largest-first sorting.
    expect(overIn(...entries)).toEqual(over);
  });

  it("counts bytes, not characters", () => {
    // "é" takes two bytes in UTF-8, so 60 characters make 120 bytes; counted as characters, the
    // chunk would pass under 100.
    const wide = {
      type: "chunk",
      fileName: "texts.js",
      code: "é".repeat(60),
      modules: { "/repo/src/texts.ts": { renderedLength: 60 } },
    } as unknown as Entry;
    expect(chunksOverBudget(bundleOf(wide), BUDGET)).toEqual([
      { fileName: "texts.js", bytes: 120, indivisibleBytes: 0 },
    ]);
  });
});
