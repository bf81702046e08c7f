// Writes the courier app's build record, courier/build-info.json, and fixes
// the source commit, dirty flag, build time and environment into the bundle,
// so a phone can tell which build it runs. Git is asked once per build; where
// there is no repository the values are simply left empty.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { resolve } from "node:path";
import type { Plugin, Rollup } from "vite";
import { pageFiles } from "./courierWorkerPlugin.ts";

const ROOT = resolve(import.meta.dirname, "..");
export const BUILD_RECORD_PATH = "courier/build-info.json";
const APP_PAGE = "index.html";
const COURIER_PAGES: readonly [string, string][] = [
  [APP_PAGE, resolve(ROOT, "index.html")],
  ["courier/index.html", resolve(ROOT, "courier/index.html")],
];
/** Names of the phone shell's bridge whose presence in the main script says it can talk to the shell. */
const NATIVE_SYMBOLS = ["VavadorIhift", "Capacitor", "vlReady", "VLAndroid"] as const;

type BundleEntry = Rollup.OutputChunk | Rollup.OutputAsset;

export interface SourceFacts {
  commit: string;
  dirty: boolean | null;
  branch: string;
  builtAt: string;
}

function git(args: string[]): string | null {
  try {
    return execFileSync("git", args, { cwd: ROOT, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return null;
  }
}

/** The commit, dirty flag and branch of the working tree; values given in the environment win. */
export function readSourceFacts(env: NodeJS.ProcessEnv, now: Date): SourceFacts {
  const status = git(["status", "--porcelain"]);
  const dirtyText = env["VITE_BUILD_DIRTY"];
  return {
    commit: env["VITE_BUILD_COMMIT"] || (git(["rev-parse", "HEAD"]) ?? ""),
    dirty:
      dirtyText === "true" || dirtyText === "false" ? dirtyText === "true" : status === null ? null : status !== "",
    branch: git(["rev-parse", "--abbrev-ref", "HEAD"]) ?? "",
    builtAt: env["VITE_BUILD_TIME"] || now.toISOString(),
  };
}

function contentOf(entry: BundleEntry | undefined): string | Uint8Array {
  if (!entry) return "";
  return entry.type === "chunk" ? entry.code : entry.source;
}

function sha256(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}

function countOf(text: string, name: string): number {
  return text.split(name).length - 1;
}

/** The record of one build, from its bundle. */
export function buildRecordFor(
  bundle: Record<string, BundleEntry>,
  facts: SourceFacts,
  bundleEnv: string,
): Record<string, unknown> {
  const files = [
    ...new Set(
      COURIER_PAGES.filter(([page]) => bundle[page] !== undefined).flatMap(([page, source]) =>
        pageFiles(bundle, page, source),
      ),
    ),
  ];
  const mainChunk = Object.values(bundle).find(
    (entry): entry is Rollup.OutputChunk =>
      entry.type === "chunk" && entry.isEntry && entry.facadeModuleId === COURIER_PAGES[0]?.[1],
  );
  const mainCode = mainChunk?.code ?? "";
  return {
    sourceCommit: facts.commit,
    sourceDirty: facts.dirty,
    sourceBranch: facts.branch,
    generatedAt: facts.builtAt,
    publicUrl: "/courier",
    bootPath: "/courier/courier",
    files: files.length,
    bytes: files.reduce((total, file) => total + Buffer.byteLength(contentOf(bundle[file.slice(1)])), 0),
    mainJs: mainChunk ? `/${mainChunk.fileName}` : null,
    bundleEnv,
    mainJsSha256: sha256(mainCode),
    indexSha256: sha256(contentOf(bundle[APP_PAGE])),
    nativeSymbols: Object.fromEntries(NATIVE_SYMBOLS.map((name) => [name, countOf(mainCode, name)])),
  };
}

export function buildInfoPlugin(): Plugin {
  let facts: SourceFacts | null = null;
  let bundleEnv = "production";
  return {
    name: "vandrel:build-info",
    apply: "build",
    config(_config, env) {
      facts = readSourceFacts(process.env, new Date());
      bundleEnv = process.env["VITE_BUNDLE_ENV"] || env.mode;
      // Vite reads VITE_ values from the environment after this hook, so the bundle sees them as build values.
      process.env["VITE_BUILD_COMMIT"] = facts.commit;
      process.env["VITE_BUILD_DIRTY"] = facts.dirty === null ? "" : String(facts.dirty);
      process.env["VITE_BUILD_TIME"] = facts.builtAt;
      process.env["VITE_BUNDLE_ENV"] = bundleEnv;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (!facts) return;
        const record = buildRecordFor(bundle as Record<string, BundleEntry>, facts, bundleEnv);
        this.emitFile({ type: "asset", fileName: BUILD_RECORD_PATH, source: `${JSON.stringify(record, null, 2)}\n` });
      },
    },
  };
}
