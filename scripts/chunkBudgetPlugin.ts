// Fails the build when a script chunk grows past the budget, so a page never
// again waits for one file of megabytes. A library shipped as one minified
// file larger than the budget cannot be cut; a chunk that holds it may pass
// the budget by that file alone, and only the pages that draw it load it.
import type { Plugin, Rollup } from "vite";

/** Minified bytes of one script chunk, as the build's own size report counts them (1 kB = 1000 bytes). */
export const CHUNK_BUDGET_BYTES = 500_000;

/** Library files that are one module each and already larger than the budget when minified. */
export const INDIVISIBLE_LIBRARIES: readonly RegExp[] = [/node_modules[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl\.mjs$/];

type BundleEntry = Rollup.OutputChunk | Rollup.OutputAsset;

export interface ChunkSize {
  fileName: string;
  bytes: number;
  /** Of those, the indivisible libraries' code. */
  indivisibleBytes: number;
}

function indivisibleBytesOf(chunk: Rollup.OutputChunk, libraries: readonly RegExp[]): number {
  return Object.entries(chunk.modules)
    .filter(([id]) => libraries.some((library) => library.test(id)))
    .reduce((total, [, module]) => total + module.renderedLength, 0);
}

/** The script chunks over the budget once their indivisible libraries are set aside, largest first. */
export function chunksOverBudget(
  bundle: Record<string, BundleEntry>,
  budget = CHUNK_BUDGET_BYTES,
  libraries = INDIVISIBLE_LIBRARIES,
): ChunkSize[] {
  return Object.values(bundle)
    .filter((entry): entry is Rollup.OutputChunk => entry.type === "chunk")
    .map((chunk) => ({
      fileName: chunk.fileName,
      bytes: Buffer.byteLength(chunk.code),
      indivisibleBytes: indivisibleBytesOf(chunk, libraries),
    }))
    .filter((chunk) => chunk.bytes - chunk.indivisibleBytes > budget)
    .sort((a, b) => b.bytes - a.bytes);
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
        this.error(
          `script chunks over the budget of ${budget / 1000} kB: ${list}; load what only some pages need on demand`,
        );
      },
    },
  };
}
