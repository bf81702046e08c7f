/*
 * Checks the stored text that hashPassword produces and how verifyPassword answers for right,
 * wrong, missing and damaged input.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("salts every hash, keeps no trace of the password, and checks it", async () => {
    const [first, second] = await Promise.all([hashPassword("correct horse"), hashPassword("correct horse")]);
    expect(first).not.toBe(second);
    // Pins the stored layout, with N, r and p written into the text, so changing the cost
    // constants also means changing this pattern.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain("correct horse");
    expect(await verifyPassword("correct horse", first)).toBe(true);
    expect(await verifyPassword("correct horse", second)).toBe(true);
  });

  it.each([
    ["a wrong password", "correct hors", true],
    ["no stored hash", "correct horse", false],
  ])("refuses %s", async (_case, attempt, withHash) => {
    const stored = withHash ? await hashPassword("correct horse") : null;
    expect(await verifyPassword(attempt, stored)).toBe(false);
  });

  it("refuses a damaged stored hash instead of failing", async () => {
    // Too few fields make the parse give null, which is handled like a missing hash.
    expect(await verifyPassword("x", "scrypt$broken")).toBe(false);
  });
});
