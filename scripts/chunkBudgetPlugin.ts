// Fails the build when a script chunk grows past the budget, so a page never
// again waits for one file of megabytes. A library shipped as one minified
// file larger than the budget cannot be cut; it may fill a chunk alone
// (vite.config.ts puts it there), and only the pages that draw it load that.
import type { Plugin, Rollup } from "vite";

/** Minified bytes of one script chunk, as the build's own size report counts them (1 kB = 1000 bytes). */
export const CHUNK_BUDGET_BYTES = 500_000;

export interface IndivisibleLibrary {
  /** The name of its chunk. */
  name: string;
  file: RegExp;
}

/** Library files that are one module each and already larger than the budget when minified. */
export const INDIVISIBLE_LIBRARIES: readonly IndivisibleLibrary[] = [{ name: "maplibre-gl", file: /node_modules[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl\.mjs$/ }];

/** The build's chunk groups that put each indivisible library in a chunk of its own. */
export const indivisibleLibraryGroups = (libraries = INDIVISIBLE_LIBRARIES) => libraries.map(({ name, file }) => ({ name, test: file }));

type BundleEntry = Rollup.OutputChunk | Rollup.OutputAsset;

export interface ChunkSize {
  fileName: string;
  bytes: number;
}

const holdsOnly = (chunk: Rollup.OutputChunk, libraries: readonly IndivisibleLibrary[]) =>
  chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => libraries.some((library) => library.file.test(id)));

/** The script chunks over the budget, largest first, less those that hold nothing but an indivisible library. */
export function chunksOverBudget(bundle: Record<string, BundleEntry>, budget = CHUNK_BUDGET_BYTES, libraries = INDIVISIBLE_LIBRARIES): ChunkSize[] {
  return Object.values(bundle)
    .filter((entry): entry is Rollup.OutputChunk => entry.type === "chunk")
    .map((chunk) => ({ chunk, bytes: Buffer.byteLength(chunk.code) }))
    .filter(({ chunk, bytes }) => bytes > budget && !holdsOnly(chunk, libraries))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ chunk, bytes }) => ({ fileName: chunk.fileName, bytes }));
}

export function chunkBudgetPlugin(budget = CHUNK_BUDGET_BYTES): Plugin {
  return {
    name: "vandrel:chunk-budget",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const over = chunksOverBudget(bundle as Record<string, BundleEntry>, budget);
        if (over.length === 0) return;
        const list = over.map((chunk) => `${chunk.fileName} (${(chunk.bytes / 1000).toFixed(1)} kB)`).join(", ");
        this.error(`script chunks over the budget of ${budget / 1000} kB: ${list}; load what only some pages need on demand`);
      },
    },
  };
}
