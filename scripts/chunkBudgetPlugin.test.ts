import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { chunksOverBudget, INDIVISIBLE_LIBRARIES } from "./chunkBudgetPlugin";

type Entry = Rollup.OutputChunk | Rollup.OutputAsset;

const BUDGET = 100;
const MAP_LIBRARY = "/repo/node_modules/maplibre-gl/dist/maplibre-gl.mjs";

function chunk(fileName: string, bytes: number, moduleIds: string[] = [`/repo/src/${fileName}.ts`]): Entry {
  return { type: "chunk", fileName, code: "x".repeat(bytes), moduleIds } as unknown as Entry;
}

const bundleOf = (...entries: Entry[]) => Object.fromEntries(entries.map((entry) => [entry.fileName, entry]));

describe("chunksOverBudget", () => {
  it.each([
    { case: "a chunk at the budget passes", entries: [chunk("page.js", BUDGET)], over: [] },
    { case: "chunks past it are named, largest first", entries: [chunk("small.js", 10), chunk("big.js", BUDGET + 1), chunk("bigger.js", BUDGET + 50)], over: ["bigger.js", "big.js"] },
    { case: "the map library alone in its chunk may exceed it", entries: [chunk("maplibre.js", 10 * BUDGET, [MAP_LIBRARY])], over: [] },
    { case: "the map library with other code may not", entries: [chunk("map.js", 10 * BUDGET, [MAP_LIBRARY, "/repo/node_modules/leaflet/dist/leaflet-src.js"])], over: ["map.js"] },
    { case: "another file of the map library's package is not indivisible", entries: [chunk("worker.js", 10 * BUDGET, ["/repo/node_modules/maplibre-gl/dist/maplibre-gl-dev.mjs"])], over: ["worker.js"] },
    { case: "assets do not count", entries: [{ type: "asset", fileName: "font.woff2", source: new Uint8Array(10 * BUDGET) } as unknown as Entry], over: [] },
  ])("$case", ({ entries, over }) => {
    expect(chunksOverBudget(bundleOf(...entries), BUDGET, INDIVISIBLE_LIBRARIES).map((found) => found.fileName)).toEqual(over);
  });

  it("counts bytes, not characters", () => {
    const wide = { type: "chunk", fileName: "texts.js", code: "é".repeat(60), moduleIds: ["/repo/src/texts.ts"] } as unknown as Entry;
    expect(chunksOverBudget(bundleOf(wide), BUDGET)).toEqual([{ fileName: "texts.js", bytes: 120 }]);
  });
});
