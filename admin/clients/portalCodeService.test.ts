/*
 * Checks how portal access codes are made, recognised, tidied and tested for uniqueness. The form
 * tests call pure functions and need no database. The uniqueness tests each start the test
 * database first, then store copies in it and build the service on testDb.db. They cover a free
 * code, ten taken codes in a row and a uniqueness query that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../platform/backend/docdb";
import {
  formatCode,
  generateSecureCode,
  generateTimestampCode,
  portalCodeService,
  typedCodeProblem,
  validateCode,
} from "./portalCodeService";
import { useTestDb } from "../kit/testBackend";

const testDb = useTestDb();

describe("code forms", () => {
  it("makes secure codes of three, four and four upper-case hexadecimal digits that differ each time", () => {
    // With 44 random bits per code, a chance repeat among 50 codes is far too rare to make this
    // test unsteady.
    const codes = Array.from({ length: 50 }, generateSecureCode);
    for (const code of codes) expect(code).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("makes a fallback code from the time in base 36 and four random characters", () => {
    // A fixed time lets the middle part be predicted exactly; just the last four characters stay
    // random and are matched by pattern.
    const code = generateTimestampCode(1_767_000_000_000);
    expect(code).toMatch(new RegExp(`^TP-${(1_767_000_000_000).toString(36).toUpperCase()}-[0-9A-Z]{4}$`));
    expect(validateCode(code)).toBe(true);
  });

  // Both patterns admit upper case alone, and each part of the "TP-" form needs at least one
  // character, which rules out the rows with an empty part.
  it.each([
    ["AB1-CD23-EF45", true],
    ["ab1-cd23-ef45", false],
    ["AB1-CD23-EF4", false],
    ["TP-MJX1K2-A9Z", true],
    ["TP--A9Z", false],
    ["TP-MJX1K2-", false],
    ["AB12CD", false],
  ])("validateCode(%j) is %s", (code, valid) => {
    expect(validateCode(code)).toBe(valid);
  });

  // Fourteen characters are cut to the first eleven, and six are merely upper-cased. The "TP-" row
  // has exactly eleven letters and digits, so without the early return for valid codes it would be
  // regrouped as "TPM-JX1K-2A9Z".
  it.each([
    ["ab1-cd23-ef45", "AB1-CD23-EF45"],
    ["AB1-CD23-EF45", "AB1-CD23-EF45"],
    ["ab1 cd23 ef45", "AB1-CD23-EF45"],
    ["ab1cd23ef45xyz", "AB1-CD23-EF45"],
    ["ab12cd", "AB12CD"],
    ["tp-mjx1k2-a9z", "TP-MJX1K2-A9Z"],
  ])("formatCode(%j) is %j", (typed, formatted) => {
    expect(formatCode(typed)).toBe(formatted);
  });

  // The last row fits neither generated form, so a typed code is held to a different rule than
  // validateCode.
  it.each([
    ["AB12CD", false],
    ["   AB1-CD23-EF4   ", false],
    ["AB1-CD23-EF45", true],
    ["MY-OWN-CODE-2026", true],
  ])("a typed code %j may be stored: %s", (code, storable) => {
    expect(typedCodeProblem(code) === null).toBe(storable);
  });
});

describe("generateUniquePortalCode", () => {
  it("returns a code no portal copy holds, and counts a code on a client record alone as free", async () => {
    await testDb.start();
    // codeExists queries portalClients alone, so this record in clients does not make the code
    // taken.
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "AAA-0000-0000" });
    const service = portalCodeService(testDb.db);
    expect(await service.codeExists("AAA-0000-0000")).toBe(false);
    await setDoc(doc(testDb.db, "portalClients/c1"), { portalAccessCode: "AAA-0000-0000" });
    expect(await service.codeExists("AAA-0000-0000")).toBe(true);
    expect(await service.generateUniquePortalCode()).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
  });

  it("falls back to the time-based form after ten taken codes", async () => {
    await testDb.start();
    const taken = "ABC-1234-5678";
    await setDoc(doc(testDb.db, "portalClients/c1"), { portalAccessCode: taken });
    const random = vi.spyOn(globalThis.crypto, "getRandomValues");
    // Every secure draw spells the taken code; the fallback's draw is left alone.
    for (let i = 0; i < 10; i++)
      random.mockImplementationOnce((array) => {
        // The six bytes spell ABC123456780 in hexadecimal; generateSecureCode uses the first
        // eleven digits, giving ABC-1234-5678, and drops the final 0.
        new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set([0xab, 0xc1, 0x23, 0x45, 0x67, 0x80]);
        return array;
      });
    try {
      expect(await portalCodeService(testDb.db).generateUniquePortalCode()).toMatch(/^TP-/);
    } finally {
      // Restored even when the expectation fails, so that later tests draw real random bytes
      // again.
      random.mockRestore();
    }
  });

  it("fails, and hands out no code, when the uniqueness test cannot run", async () => {
    // The condition picks out list requests on portalClients, the collection codeExists queries.
    // The resulting PortalCodeError passes through generateUniquePortalCode uncaught, so the
    // failure is not mistaken for a free code.
    await testDb.start({ list: (spec) => spec.collectionId === "portalClients" });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(portalCodeService(testDb.db).generateUniquePortalCode()).rejects.toMatchObject({
      name: "PortalCodeError",
    });
    expect(error).toHaveBeenCalledWith("Error checking portal code existence:", expect.anything());
    error.mockRestore();
  });
});
