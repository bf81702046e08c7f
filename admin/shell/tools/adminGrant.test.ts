/*
 * Checks the shape, length and freshness of drawn first passwords, then swaps in a fixed byte
 * source to pin down which bytes are dropped.
 */
import { describe, expect, it } from "vitest";
import { FIRST_PASSWORD_LENGTH, firstAdminPassword } from "./adminGrant";

describe("firstAdminPassword", () => {
  it("draws at least 20 letters and digits, a new one each time", () => {
    const drawn = Array.from({ length: 20 }, () => firstAdminPassword());
    for (const password of drawn) expect(password).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(FIRST_PASSWORD_LENGTH).toBeGreaterThanOrEqual(20);
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it("skips the bytes that would favour the first signs and maps the rest evenly", () => {
    // 248..255 would fold onto "A".."H" a fifth time: they must be dropped, not used.
    const source = (bytes: Uint8Array<ArrayBuffer>) =>
      bytes.map((_, index) => (index % 2 === 0 ? 250 : (index / 2) % 62));
    // One fill of 48 bytes is enough: even places hold 250 and are skipped, odd ones get 0.5 to
    // 23.5, which the byte array truncates to 0 to 23, "A" to "X".
    const password = firstAdminPassword(source);
    expect(password).toBe("ABCDEFGHIJKLMNOPQRSTUVWX");
  });
});
