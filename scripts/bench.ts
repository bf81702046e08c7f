// Runs every benchmark under bench/, one process each, in name order.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";

const BENCH_DIR = resolve(import.meta.dirname, "..", "bench");
const only = process.argv[2];
const files = existsSync(BENCH_DIR)
  ? readdirSync(BENCH_DIR).filter((name) => name.endsWith(".bench.ts") && (!only || name.includes(only))).sort()
  : [];

if (files.length === 0) console.log("No benchmarks to run.");
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join(BENCH_DIR, file)], { stdio: "inherit" });
  if (result.status !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);
