// The whole test road: type check, lint, unit tests, production build, browser tests.
// Ends with one line of totals over every test runner.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { answerHelp } from "../platform/cliUsage";
import { readStepReport } from "./testReport";

answerHelp(`Usage: npm test
Runs the type check, lint (with the formatter's check), unit tests, the production build, the browser tests,
and the whole-day and whole-business browser tests again on a throw-away PostgreSQL cluster; ends with one line
of totals.
Its reports go to test-results/.`);

const ROOT = resolve(import.meta.dirname, "..");
const RESULTS = join(ROOT, "test-results");

/**
 * The first item of command is the program and the rest are its arguments. A step has a report
 * only when its runner writes JSON, and that path must equal the one in --outputFile.json, or its
 * tests count as zero.
 */
interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
  report?: string;
}

/**
 * Steps run one after another in this order. The two browser runs write to different report files,
 * so the second does not overwrite the first one's results.
 */
const steps: Step[] = [
  { name: "type check", command: ["npx", "tsc", "--noEmit", "-p", "tsconfig.json"] },
  { name: "lint", command: ["npm", "run", "--silent", "lint"] },
  {
    name: "unit tests",
    command: [
      "npx",
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${join(RESULTS, "unit.json")}`,
    ],
    report: join(RESULTS, "unit.json"),
  },
  { name: "build", command: ["npx", "tsx", "scripts/ensureBuild.ts", "--force"] },
  {
    name: "browser tests",
    command: [
      "npx",
      "vitest",
      "run",
      "--config",
      "e2e/vitest.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${join(RESULTS, "e2e.json")}`,
    ],
    report: join(RESULTS, "e2e.json"),
  },
  {
    name: "whole-day and whole-business browser tests on PostgreSQL",
    command: [
      "npx",
      "vitest",
      "run",
      "--config",
      "e2e/vitest.config.ts",
      "e2e/courierDay.e2e.ts",
      "e2e/wholeBusiness.e2e.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${join(RESULTS, "e2e-postgres.json")}`,
    ],
    env: { E2E_DATABASE: "postgres" },
    report: join(RESULTS, "e2e-postgres.json"),
  },
];

// Old reports go first: a runner that dies before writing its report would otherwise be counted
// with the numbers of the previous run.
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const failedSteps: string[] = [];
let passed = 0;
let failed = 0;
const failedTests: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const [command, ...args] = step.command as [string, ...string[]];
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", env: { ...process.env, ...step.env } });
  // The status is null when the program could not start or was killed by a signal, so anything but
  // 0 counts as a failure. The loop goes on regardless, and one run shows the failures of later
  // steps too.
  if (result.status !== 0) failedSteps.push(step.name);
  if (step.report) {
    const counts = readStepReport(step.report, ROOT);
    passed += counts.passed;
    failed += counts.failed;
    // The step name goes in front because the same browser test file can fail in both browser
    // steps.
    failedTests.push(...counts.failedTests.map((test) => `${step.name}: ${test}`));
  }
}

if (failedTests.length > 0) console.log(`\nFailed tests:\n${failedTests.map((test) => `  ${test}`).join("\n")}`);
if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the steps, not the test counts: a failed type check ends with "0 failed"
// if the tests pass, yet must still exit with 1.
process.exit(failedSteps.length > 0 ? 1 : 0);
