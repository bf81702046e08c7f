/*
 * Checks the refusal text for each rule, or null for an accepted code.
 */
import { describe, expect, it } from "vitest";
import { accessCodeProblem } from "./accessCodeRule";

describe("accessCodeProblem", () => {
  it.each<[string, string | null]>([
    ["AB", "An access code needs at least 13 characters."],
    ["AB1-CD23-EF4", "An access code needs at least 13 characters."],
    ["   AB1-CD23-EF4   ", "An access code needs at least 13 characters."],
    ["AB1-CD23-EF45", null],
    ["TP-MJQ3K8ZB-4F7Q", null],
    ["MY-OWN-CODE-2026", null],
    ["ABCDEFGHIJKLMNOPQRSTU", "An access code has at most 20 characters."],
    ["AAA-AAAA-AAAA", "An access code needs at least 4 different letters or digits."],
    ["ABA-BABA-BABA-----", "An access code needs at least 4 different letters or digits."],
  ])("%j: %j", (code, problem) => {
    // Length is counted after trimming: the padded code is 18 characters as typed but 12 trimmed.
    // "ABA-BABA-BABA-----" is long enough, yet its hyphens do not count as different characters.
    expect(accessCodeProblem(code)).toBe(problem);
  });
});
