// Reads one test runner's JSON report: its totals and the failed tests, named with their first error line.
import { existsSync, readFileSync } from "node:fs";
import { relative } from "node:path";

export interface StepReport {
  passed: number;
  failed: number;
  failedTests: string[];
}

// The failed tests are named again at the end: a long run's log is often read from its tail only.
export function readStepReport(file: string, root: string): StepReport {
  if (!existsSync(file)) return { passed: 0, failed: 0, failedTests: [] };
  const report = JSON.parse(readFileSync(file, "utf8")) as VitestJsonReport;
  const failedTests: string[] = [];
  for (const testFile of report.testResults ?? []) {
    const where = relative(root, testFile.name ?? "");
    for (const test of testFile.assertionResults ?? []) {
      if (test.status !== "failed") continue;
      const firstLine = (test.failureMessages?.[0] ?? "").split("\n")[0]?.slice(0, 300) ?? "";
      failedTests.push(`${where} > ${test.fullName ?? test.title ?? "?"}${firstLine ? `\n      ${firstLine}` : ""}`);
    }
    if ((testFile.assertionResults ?? []).length === 0 && testFile.status === "failed") {
      failedTests.push(`${where}: ${(testFile.message ?? "failed to run").split("\n")[0]}`);
    }
  }
  return {
    passed: typeof report.numPassedTests === "number" ? report.numPassedTests : 0,
    failed: typeof report.numFailedTests === "number" ? report.numFailedTests : 0,
    failedTests,
  };
}

interface VitestJsonReport {
  numPassedTests?: unknown;
  numFailedTests?: unknown;
  testResults?: {
    name?: string;
    status?: string;
    message?: string;
    assertionResults?: { status?: string; fullName?: string; title?: string; failureMessages?: string[] }[];
  }[];
}
