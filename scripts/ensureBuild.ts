// Builds the fronts when a build is missing or older than any of its inputs.
// The production build (dist/) carries the apps only; the browser tests get a
// build of their own (dist-e2e/) that adds the test pages under e2e/pages/.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { spawnSync } from "node:child_process";
import { answerHelp } from "../platform/cliUsage";

const ROOT = resolve(import.meta.dirname, "..");
const SOURCE_INPUTS = [
  "index.html",
  "launcher",
  "interactive-map",
  "web",
  "courier",
  "admin",
  "platform",
  "domain",
  "public",
  "package-lock.json",
  "tsconfig.json",
];
const RELATIVE_IMPORT = /from "(\.{1,2}\/[^"]+)"/g;

/** The build config and every scripts/ file it imports, followed through their own imports. */
export function buildConfigFiles(): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || !existsSync(join(ROOT, file))) return;
    found.add(file);
    const text = readFileSync(join(ROOT, file), "utf8");
    for (const [, specifier] of text.matchAll(RELATIVE_IMPORT)) {
      const target = relative(ROOT, resolve(ROOT, dirname(file), specifier ?? ""));
      if (target.startsWith("scripts/")) visit(target);
    }
  };
  visit("vite.config.ts");
  return [...found];
}

const INPUTS = [...SOURCE_INPUTS, ...buildConfigFiles()];
const SKIPPED = /(\.test\.tsx?|\.e2e\.ts)$/;

export type BuildTarget = "production" | "browser-tests";

/** Set for a build that adds the browser-test pages. */
export const TEST_PAGES_FLAG = "VANDREL_TEST_PAGES";
export const BUILD_DIRS: Record<BuildTarget, string> = {
  production: join(ROOT, "dist"),
  "browser-tests": join(ROOT, "dist-e2e"),
};

const stampOf = (target: BuildTarget) => join(BUILD_DIRS[target], ".build-stamp");
const inputsOf = (target: BuildTarget) => (target === "browser-tests" ? [...INPUTS, "e2e/pages"] : INPUTS);

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return SKIPPED.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function buildIsStale(target: BuildTarget = "production"): boolean {
  const stamp = stampOf(target);
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return inputsOf(target).some((input) => newestMtime(join(ROOT, input)) > built);
}

/**
 * The build's environment. A build started from a test runner (which sets
 * NODE_ENV to "test") would otherwise bundle React's development build, and
 * `npm start` would serve that build as its own.
 */
export function buildEnv(target: BuildTarget, given: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...given, NODE_ENV: "production" };
  if (target === "browser-tests") env[TEST_PAGES_FLAG] = "1";
  else delete env[TEST_PAGES_FLAG];
  return env;
}

export function build(target: BuildTarget = "production"): void {
  const result = spawnSync("npx", ["vite", "build"], {
    cwd: ROOT,
    stdio: "inherit",
    env: buildEnv(target, process.env),
  });
  if (result.status !== 0) {
    console.error("The build failed.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampOf(target), new Date().toISOString());
}

export function ensureBuilt(target: BuildTarget): void {
  if (buildIsStale(target)) build(target);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  answerHelp(`Usage: tsx scripts/ensureBuild.ts [--force | --test-pages]
Builds the fronts into dist/ when the build is missing or older than any of its inputs (npm start runs this first).
  --force       builds dist/ and the browser tests' dist-e2e/ again (npm run build)
  --test-pages  builds dist-e2e/, with the browser tests' pages, when it is missing or stale`);
  // --force rebuilds both: the one `npm start` serves and the browser tests' own.
  if (process.argv.includes("--force")) {
    build("production");
    build("browser-tests");
  } else {
    ensureBuilt(process.argv.includes("--test-pages") ? "browser-tests" : "production");
  }
}
