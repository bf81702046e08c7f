// Builds the courier service worker into the site root as courier-sw.js,
// with the list of the courier page's built files written into it. The
// worker is bundled on its own, as one classic script that imports nothing,
// and its text changes whenever one of those files does, so the browser
// installs a new worker for every new build.
import { createHash } from "node:crypto";
import { resolve, sep } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { COURIER_SW_URL, type PrecacheManifest } from "../courier/app/shell/courierWorkerRules.ts";

const ROOT = resolve(import.meta.dirname, "..");
const WORKER_SOURCE = resolve(ROOT, "courier/app/shell/courierServiceWorker.ts");
const WORKER_FILE = COURIER_SW_URL.slice(1);

type BundleEntry = Rollup.OutputChunk | Rollup.OutputAsset;

interface ChunkMetadata {
  importedCss?: Set<string>;
  importedAssets?: Set<string>;
}

/** Source folders whose code the courier never runs: the staff app, loaded on demand from the shared entry, and the design previews. */
const NOT_COURIER_SOURCES = [resolve(ROOT, "admin") + sep, resolve(ROOT, "courier/app/design-preview") + sep];

/** Whether a chunk holds code of `sources`; such a chunk is not followed when it is loaded on demand. */
export function holdsSourcesOf(entry: BundleEntry | undefined, sources: readonly string[]): boolean {
  if (!entry || entry.type !== "chunk") return false;
  return (entry.moduleIds ?? []).some((id) => sources.some((folder) => id.startsWith(folder)));
}

/**
 * A chunk's own file and every file it pulls in, statically or on demand, with
 * their styles and assets; a chunk loaded on demand that holds code of `left`
 * is left out with all it alone leads to.
 */
function chunkFiles(
  bundle: Record<string, BundleEntry>,
  start: Rollup.OutputChunk,
  left: readonly string[],
): Set<string> {
  const files = new Set<string>();
  const pending = [start.fileName];
  while (pending.length > 0) {
    const fileName = pending.pop() as string;
    if (files.has(fileName)) continue;
    files.add(fileName);
    const entry = bundle[fileName];
    if (!entry || entry.type !== "chunk") continue;
    pending.push(...entry.imports, ...entry.dynamicImports.filter((file) => !holdsSourcesOf(bundle[file], left)));
    const metadata = (entry as { viteMetadata?: ChunkMetadata }).viteMetadata;
    for (const file of metadata?.importedCss ?? []) files.add(file);
    for (const file of metadata?.importedAssets ?? []) files.add(file);
  }
  return files;
}

/**
 * The built files of one HTML page: the page itself and everything its entry
 * chunk reaches but code of `left`, as site paths in a stable order.
 */
export function pageFiles(
  bundle: Record<string, BundleEntry>,
  htmlFileName: string,
  htmlSourcePath: string,
  left: readonly string[] = NOT_COURIER_SOURCES,
): string[] {
  const files = new Set<string>([htmlFileName]);
  for (const entry of Object.values(bundle)) {
    if (entry.type === "chunk" && entry.isEntry && entry.facadeModuleId === htmlSourcePath) {
      for (const file of chunkFiles(bundle, entry, left)) files.add(file);
    }
  }
  return [...files].sort().map((file) => `/${file}`);
}

/** A version that changes with any byte of any listed file. */
export function manifestFor(bundle: Record<string, BundleEntry>, files: string[]): PrecacheManifest {
  const hash = createHash("sha256");
  for (const file of files) {
    const entry = bundle[file.slice(1)];
    const content = entry === undefined ? "" : entry.type === "chunk" ? entry.code : entry.source;
    hash.update(file).update("\0").update(content).update("\0");
  }
  return { version: hash.digest("hex").slice(0, 16), files };
}

async function bundleWorker(manifest: PrecacheManifest, minify: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    publicDir: false,
    define: { __COURIER_PRECACHE__: JSON.stringify(manifest) },
    build: {
      write: false,
      minify,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: WORKER_SOURCE, formats: ["iife"], name: "courierServiceWorker", fileName: () => WORKER_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs
    .flatMap((output) => output.output)
    .find((entry): entry is Rollup.OutputChunk => entry.type === "chunk");
  if (!chunk) throw new Error("the courier service worker build produced no script");
  return chunk.code;
}

/** The courier app's pages: the app's page (the root index.html) and its start page, by built file and source. */
const COURIER_PAGES: readonly [string, string][] = [
  ["index.html", resolve(ROOT, "index.html")],
  ["courier/index.html", resolve(ROOT, "courier/index.html")],
];

export function courierWorkerPlugin(pages: readonly [string, string][] = COURIER_PAGES): Plugin {
  let minify = true;
  return {
    name: "vandrel:courier-service-worker",
    apply: "build",
    configResolved(config) {
      minify = config.build.minify !== false;
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const built = bundle as Record<string, BundleEntry>;
        const files = [
          ...new Set(
            pages
              .filter(([page]) => built[page] !== undefined)
              .flatMap(([page, source]) => pageFiles(built, page, source)),
          ),
        ].sort();
        // A staff module reached by a static import would ride along on every courier's first install.
        const staffFiles = files.filter((file) => holdsSourcesOf(built[file.slice(1)], NOT_COURIER_SOURCES));
        if (staffFiles.length > 0) this.error(`the courier's precache would hold staff code: ${staffFiles.join(", ")}`);
        const manifest = manifestFor(built, files);
        this.emitFile({ type: "asset", fileName: WORKER_FILE, source: await bundleWorker(manifest, minify) });
      },
    },
  };
}
