/*
 * Checks the size wording at its edges: zero, both sides of 1024, two-decimal rounding, and 5 ×
 * 1024^4 bytes staying in GB.
 */
import { describe, expect, it } from "vitest";
import { documentSizeText } from "./documentSize";

describe("documentSizeText", () => {
  it.each([
    [1536, "1.5 KB"],
    [0, "0 Bytes"],
    [3 * 1024 * 1024, "3 MB"],
    [500, "500 Bytes"],
    [1023, "1023 Bytes"],
    [1024, "1 KB"],
    [1_234_567, "1.18 MB"],
    [5 * 1024 ** 4, "5120 GB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(documentSizeText(bytes)).toBe(text);
  });
});
