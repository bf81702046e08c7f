/*
 * Checks the one-page agreement PDF by building its bytes and reading them back. One test reads
 * the texts and then the raw source, one measures where the lines stand, and a table checks how
 * single strings are written. The clock is fixed, so the printed date is known.
 */
import { describe, expect, it } from "vitest";
import { buildFallbackAgreementPdf, pdfString } from "../../domain/contracts/fallbackAgreementPdf";
import { readPdf } from "./pdfTestKit";

/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps the calendar
 * day the same wherever the tests run.
 */
const NOW = new Date(2026, 2, 14, 10, 0, 0);
/**
 * One character per byte, so string lengths below equal byte counts. The spread passes every byte
 * as an argument, which suits only small documents.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe("the one-page fallback agreement", () => {
  it("is a well-formed letter-size page with the order's lines from the top left down", () => {
    const bytes = buildFallbackAgreementPdf(
      {
        customerInfo: { businessName: "Bakery (North) Ltd", contactName: "Ann \\ Baker" },
        totalPrice: 105,
        trackingNumber: "TQ2026031400015",
      },
      NOW,
    );
    const read = readPdf(bytes);
    expect(read.pageCount).toBe(1);
    expect(read.pages[0]!.texts.map((entry) => entry.text)).toEqual([
      "Vavadori Agreement",
      "Customer: Bakery (North) Ltd",
      "Contact: Ann \\ Baker",
      "Total: $105.00",
      "Tracking: TQ2026031400015",
      "Agreement to provide direct mail advertising services.",
      "Customer Signature: _____________________ Date: March 14, 2026",
    ]);
    const source = latin1(bytes);
    expect(source).toContain("/MediaBox [0 0 612 792]");
    expect(source).toContain("/BaseFont /Helvetica /Encoding /WinAnsiEncoding");
    // Captures the declared length and the bytes between the stream markers. A reader takes that
    // many bytes, so the two must agree.
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(source);
    expect(Number(stream?.[1])).toBe(stream?.[2]?.length);
  });

  it("puts the first line 50 points from the left and 750 from the bottom, and the lines below by their gaps", () => {
    const texts = readPdf(buildFallbackAgreementPdf({}, NOW)).pages[0]!.texts;
    // The reader's positions are scaled by 72/25.4, from millimetres to points, and count from the
    // top. Subtracting from the page height of 792 gives the distance from the bottom: 42 from the
    // top is 750.
    const points = texts.map((entry) => Math.round((entry.y * 72) / 25.4));
    expect(Math.round((texts[0]!.x * 72) / 25.4)).toBe(50);
    expect(points.map((y) => 792 - y)).toEqual([750, 720, 700, 680, 660, 610, 580]);
    expect(texts.slice(1, 5).map((entry) => entry.text)).toEqual([
      "Customer: N/A",
      "Contact: N/A",
      "Total: $0.00",
      "Tracking: N/A",
    ]);
  });

  it.each([
    ["parentheses and backslashes are escaped", "a (b) \\c", "(a \\(b\\) \\\\c)"],
    ["characters WinAnsi lacks become question marks", "Zoë 東京 ☕", "(Zoë ?? ?)"],
    ["dashes, euro signs and curly quotes keep their WinAnsi codes", "A — B € “C”", "(A \x97 B \x80 \x93C\x94)"],
    ["line breaks cannot end the string", "one\ntwo", "(one two)"],
  ])("%s", (_case, text, written) => {
    expect(pdfString(text)).toBe(written);
  });
});
