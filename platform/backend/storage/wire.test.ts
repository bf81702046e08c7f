/*
 * Pins the exact message objectPathProblem returns for each kind of refused path, and null for
 * valid paths that resemble refused ones.
 */
import { describe, expect, it } from "vitest";
import { objectPathProblem } from "./wire";

describe("object paths", () => {
  // An "x" is one byte in UTF-8, so 1025 of them is the shortest ASCII path over the limit.
  it.each([
    ["", "the path is empty"],
    ["/etc/passwd", "the path is absolute"],
    ["a//b", "the path has an empty segment"],
    ["a/b/", "the path has an empty segment"],
    ["a/../b", 'the path has a ".." segment'],
    ["..", 'the path has a ".." segment'],
    ["./a", 'the path has a "." segment'],
    ["a\u0000b", "the path holds a NUL or control character"],
    ["a\nb", "the path holds a NUL or control character"],
    ["x".repeat(1025), "the path is longer than 1024 bytes"],
  ])("refuses %j", (path, problem) => {
    expect(objectPathProblem(path)).toBe(problem);
  });

  // Dots are refused only as a whole segment, so "..b" and "c.." pass.
  it.each([
    "profile_pictures/u1.png",
    "learning-materials/1700000000000_Sales deck (v2).pdf",
    "a/..b/c..",
    "ünïcode/fïle.txt",
  ])("takes %j", (path) => {
    expect(objectPathProblem(path)).toBeNull();
  });
});
