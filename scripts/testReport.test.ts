/*
 * Checks how a runner's JSON report is turned into totals and readable failure names, using a
 * hand-written report in a temporary folder and a path where no report exists.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readStepReport } from "./testReport";

describe("readStepReport", () => {
  it("names each failed test with its file and first error line, and a file that failed before any test ran", () => {
    // The folder also serves as the root, so the absolute file names in the report come out
    // relative, as "admin/a.test.ts".
    const root = mkdtempSync(join(tmpdir(), "test-report-"));
    const file = join(root, "unit.json");
    writeFileSync(
      file,
      JSON.stringify({
        numPassedTests: 3,
        numFailedTests: 1,
        testResults: [
          {
            name: join(root, "admin/a.test.ts"),
            status: "failed",
            assertionResults: [
              { status: "passed", fullName: "a works" },
              { status: "failed", fullName: "a waits", failureMessages: ["Error: Timed out\n    at x.ts:1"] },
            ],
          },
          {
            name: join(root, "server/b.test.ts"),
            status: "failed",
            message: "Cannot find module './c'\nmore",
            assertionResults: [],
          },
        ],
      }),
    );
    // One failed test but two names: the totals are copied from the report's own counts, while
    // b.test.ts, which has no test results, is listed by its message.
    expect(readStepReport(file, root)).toEqual({
      passed: 3,
      failed: 1,
      failedTests: ["admin/a.test.ts > a waits\n      Error: Timed out", "server/b.test.ts: Cannot find module './c'"],
    });
  });

  it("counts nothing when the runner left no report", () => {
    expect(readStepReport(join(tmpdir(), "no-such-report.json"), tmpdir())).toEqual({
      passed: 0,
      failed: 0,
      failedTests: [],
    });
  });
});
