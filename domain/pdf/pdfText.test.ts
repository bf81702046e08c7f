/*
 * Runs font choice, wrapping and character replacement through real font files, so widths and
 * glyph coverage are those of a printed page. One PdfText, built before the first test, serves the
 * wrapping and printing cases; the font-choice cases work on plain data alone.
 */
import { jsPDF } from "jspdf";
import { beforeAll, describe, expect, it } from "vitest";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { familiesFor, loadPdfFonts, textsIn } from "./pdfFonts";
import { PdfText, REPLACEMENT_MARK } from "./pdfText";

let text: PdfText;
beforeAll(async () => {
  // The sample text holds both CJK and Arabic, so all three families load. With Latin text alone
  // only NotoSans would, and the CJK wrapping case would meet replacement marks.
  text = new PdfText(new jsPDF({ unit: "mm" }), await loadPdfFonts(serverFontSource, ["中文 عربي"]));
});

describe("the fonts a document loads", () => {
  it.each([
    ["Latin only", { name: "Zoë Łukasz", city: "Straße" }, ["NotoSans"]],
    ["an Arabic street", { address: { street: "شارع" } }, ["NotoSans", "NotoNaskhArabic"]],
    ["a CJK name in a list", { zones: [{ name: "中文" }] }, ["NotoSans", "NotoSansSC"]],
  ])("%s", (_label, data, families) => {
    expect(familiesFor(textsIn(data)).map((family) => family.name)).toEqual(families);
  });
});

describe("wrapping", () => {
  it.each([
    ["a word longer than the box is cut where it fills it", "x".repeat(300), 40],
    ["CJK without spaces breaks between characters", "中文贸易".repeat(30), 50],
    ["a long web address", "https://www.example.test/a/very/long/path/without/any/spaces/at/all/in/it", 30],
  ])("%s", (_label, typed, width) => {
    const lines = text.wrap(typed, width, 10);
    expect(lines.length).toBeGreaterThan(1);
    // Joining without a separator restores the input only because no case holds a space; wrapping
    // trims spaces at line ends.
    expect(lines.join("")).toBe(typed);
    for (const line of lines) expect(text.width(line, 10)).toBeLessThanOrEqual(width + 0.01);
  });

  it("keeps the line breaks of the text and breaks at spaces", () => {
    expect(text.wrap("12 Rue Centrale\nMontréal", 100, 10)).toEqual(["12 Rue Centrale", "Montréal"]);
    // The box is half a millimetre wider than "three four", so "three" no longer fits behind "one
    // two".
    expect(text.wrap("one two three four", text.width("three four", 10) + 0.5, 10)).toEqual(["one two", "three four"]);
  });
});

describe("characters no font can print", () => {
  it.each([
    ["an emoji", "Pizza 🍕", `Pizza ${REPLACEMENT_MARK}`],
    [
      "a joined family emoji with a skin tone",
      "A 👩🏽‍👩‍👧 B",
      `A ${REPLACEMENT_MARK}${REPLACEMENT_MARK}${REPLACEMENT_MARK} B`,
    ],
    ["a variation selector after a symbol a font has", "Tel ☎️", "Tel ☎"],
    ["a tab", "a\tb", "a b"],
  ])("%s", (_label, typed, printed) => {
    // The family emoji gives three marks: its skin tone and two joiners are silent, its three
    // figures are not.
    expect(text.printed(typed)).toBe(printed);
  });
});
