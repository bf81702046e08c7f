// Runs every benchmark under bench/, one process each, in name order; a name
// given runs those whose file name holds it.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { asksForHelp } from "../platform/cliUsage";

const BENCH_DIR = resolve(import.meta.dirname, "..", "bench");
const args = process.argv.slice(2);
const only = args.find((arg) => !arg.startsWith("-"));
const files = existsSync(BENCH_DIR)
  ? readdirSync(BENCH_DIR)
      .filter((name) => name.endsWith(".bench.ts") && (!only || name.includes(only)))
      .sort()
  : [];

// A name that picks nothing is a typo, not a run with nothing to measure.
if (only && files.length === 0) {
  console.error(`No benchmark's file name under bench/ holds "${only}".`);
  process.exit(1);
}
if (asksForHelp(args)) {
  console.log(`Usage: npm run bench [-- NAME]
Runs every benchmark under bench/, or those whose file name holds NAME, each in a process of its own.
${only ? `"${only}" runs` : "The benchmarks"}: ${files.join(", ") || "none"}`);
  process.exit(0);
}

if (files.length === 0) console.log("No benchmarks to run.");
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join(BENCH_DIR, file)], { stdio: "inherit" });
  if (result.status !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);
