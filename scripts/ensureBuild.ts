// Builds the fronts when dist/ is missing or older than any of its inputs.
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { spawnSync } from "node:child_process";

const ROOT = resolve(import.meta.dirname, "..");
const STAMP = join(ROOT, "dist", ".build-stamp");
const INPUTS = ["index.html", "launcher", "courier", "admin", "domain", "platform", "public", "e2e/pages", "vite.config.ts", "scripts/courierWorkerPlugin.ts", "scripts/buildInfoPlugin.ts", "package-lock.json", "tsconfig.json"];
const SKIPPED = /(\.test\.tsx?|\.e2e\.ts)$/;

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return SKIPPED.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function buildIsStale(): boolean {
  if (!existsSync(STAMP)) return true;
  const built = statSync(STAMP).mtimeMs;
  return INPUTS.some((input) => newestMtime(join(ROOT, input)) > built);
}

export function build(): void {
  const result = spawnSync("npx", ["vite", "build"], { cwd: ROOT, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("The build failed.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(STAMP, new Date().toISOString());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes("--force") || buildIsStale()) build();
}
