/*
 * Pins the forms a typed number is looked up by: first the exact list and its order, then whether
 * a stored form is among them, and last that similar numbers stay apart.
 */
import { describe, expect, it } from "vitest";
import { phoneVariants } from "./phoneVariants";

describe("phone variants", () => {
  it.each([
    ["(403) 555-0101", ["(403) 555-0101", "4035550101", "+14035550101", "14035550101"]],
    ["14035550101", ["14035550101", "+114035550101", "114035550101", "+14035550101", "4035550101"]],
    ["4035550101", ["4035550101", "+14035550101", "14035550101"]],
    [
      "+1 403 555 0101",
      ["+1 403 555 0101", "14035550101", "+114035550101", "114035550101", "+14035550101", "4035550101"],
    ],
    ["+14035550101", ["+14035550101", "14035550101", "+114035550101", "114035550101", "4035550101"]],
  ])("%s gives its forms in order, each once", (typed, expected) => {
    // The order counts here. "14035550101" equals its own digits, so that form is listed once, and
    // the eleven-digit rule then adds "+14035550101" and "4035550101".
    expect(phoneVariants(typed)).toEqual(expected);
  });

  // Every way a courier types the number against every way the office stores it.
  const typedForms = [
    "4035550101",
    "(403) 555-0101",
    "14035550101",
    "1 403 555 0101",
    "1-403-555-0101",
    "+14035550101",
    "+1 (403) 555-0101",
  ];
  const storedForms = ["4035550101", "14035550101", "+14035550101"];
  it.each(typedForms.flatMap((typed) => storedForms.map((stored) => [typed, stored] as const)))(
    "typed %s finds one stored as %s",
    (typed, stored) => {
      // Seven typed forms against three stored ones make 21 cases.
      expect(phoneVariants(typed)).toContain(stored);
    },
  );

  it.each([
    ["another area's number", "(403) 555-0102", "+14035550101"],
    ["a longer number ending in the same digits", "214035550101", "+14035550101"],
    ["ten digits that only begin with 1", "1403555010", "+14035550101"],
  ])("%s does not find %s", (_label, typed, stored) => {
    // "214035550101" has twelve digits and "1403555010" ten, so neither loses a leading 1 as a
    // country code.
    expect(phoneVariants(typed)).not.toContain(stored);
  });
});
