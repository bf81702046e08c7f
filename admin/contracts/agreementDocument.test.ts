/*
 * Checks the agreement's number and wording helpers directly, and the finished agreement by laying
 * it out as a PDF and reading the text back with its positions. Test data comes from
 * agreementData, whose first argument overrides agreement fields and whose second overrides order
 * fields such as the page size or the fee. Page texts are joined to look for phrases, while table
 * values are found by their place beside a label. The expected strings therefore depend on the
 * fixture's defaults as much as on the document code.
 */
import { describe, expect, it } from "vitest";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { AgreementDocument, getPageSizeText, type AgreementData } from "./agreementDocument";
import { agreementData } from "./agreementFixture.testkit";
import { formatMoney, generateContractNumber, numberToWords } from "../../domain/contracts/documentFormats";
import { readPdf, type ReadPdf } from "./pdfTestKit";

/**
 * Creating and laying out both happen inside this promise, so a refusal at either step reaches the
 * test as a rejection.
 */
const read = async (data: AgreementData): Promise<ReadPdf> =>
  readPdf((await AgreementDocument.create(data, serverFontSource)).layout());
/**
 * textOf counts pages from 1, the array from 0. Wrapped lines stay separate here, so tests looking
 * for a longer phrase first turn line breaks into spaces.
 */
const allText = (pdf: ReadPdf) => pdf.pages.map((_page, index) => pdf.textOf(index + 1)).join("\n");
/** The cell right of a table label, on any page. */
function cell(pdf: ReadPdf, label: string, nth = 0): string | undefined {
  // A value counts as the label's cell when it lies on the same line, less than 1 unit apart in y,
  // and starts more than 30 units to the right. For a label at x 50 and y 200, text at x 150 and y
  // 200.4 fits, and text at x 70 does not. Labels without such a neighbour still hold a place in
  // rows, as undefined.
  const rows = pdf.pages.flatMap((page) =>
    page.texts
      .filter((entry) => entry.text === label)
      .map((head) => page.texts.find((entry) => entry.x > head.x + 30 && Math.abs(entry.y - head.y) < 1)?.text),
  );
  // nth selects among repeats of a label in page order; it is undefined when there are not that
  // many.
  return rows[nth];
}

describe("money in words and figures", () => {
  it.each([
    [0, "ZERO DOLLARS"],
    [7, "SEVEN DOLLARS"],
    [13, "THIRTEEN DOLLARS"],
    [40, "FORTY DOLLARS"],
    [99, "NINETY-NINE DOLLARS"],
    [100, "ONE HUNDRED DOLLARS"],
    [1470, "ONE THOUSAND FOUR HUNDRED SEVENTY DOLLARS"],
    [12000, "TWELVE THOUSAND DOLLARS"],
    [21005, "TWENTY-ONE THOUSAND FIVE DOLLARS"],
    [99999, "NINETY-NINE THOUSAND NINE HUNDRED NINETY-NINE DOLLARS"],
    [1470.75, "ONE THOUSAND FOUR HUNDRED SEVENTY DOLLARS"],
  ])("%d reads %s", (amount, words) => {
    // The words leave cents out: 1470.75 reads the same as 1470. The figures from formatMoney are
    // what carry them.
    expect(numberToWords(amount)).toBe(words);
  });

  it.each([
    [0, "$0.00"],
    [1470, "$1,470.00"],
    [1234567.5, "$1,234,567.50"],
    [-5, "-$5.00"],
  ])("%d is written %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([
    [0, "TPX-2026-03-000"],
    [0.0071, "TPX-2026-03-007"],
    [0.9999, "TPX-2026-03-999"],
  ])("contract number from draw %d is %s", (draw, number) => {
    // The draw is passed in to make the number predictable. It is cut down and not rounded, so
    // 0.9999 gives 999 and stays within three digits, and 0 is padded to 000. Month 2 is March, as
    // Date counts months from 0.
    expect(generateContractNumber(new Date(2026, 2, 14), () => draw)).toBe(number);
  });

  it.each([
    ["all-areas", "All Areas Special"],
    ["third", "Third Page (legacy)"],
    ["poster", "poster"],
  ])("page size %s reads %s", (key, text) => {
    // An unknown key comes back unchanged, so an order with an unlisted size still prints
    // something readable.
    expect(getPageSizeText(key)).toBe(text);
  });
});

describe("agreement document", () => {
  it("numbers every page once and repeats the header on pages the break rule begins", async () => {
    const pdf = await read(agreementData());
    // With fewer pages the checks on the repeated header would prove little.
    expect(pdf.pageCount).toBeGreaterThanOrEqual(3);
    pdf.pages.forEach((page, index) => {
      // Comparing the whole filtered list with a single entry fails both when a page has no number
      // and when it has two.
      expect(page.texts.filter((entry) => /^Page \d+ of \d+$/.test(entry.text)).map((entry) => entry.text)).toEqual([
        `Page ${index + 1} of ${pdf.pageCount}`,
      ]);
      // The header must be the first text written on the page, at y 25 to within 0.05.
      const first = page.texts[0]!;
      expect(first.text).toBe("RIVERAVEDERI ROVORER");
      expect(first.y).toBeCloseTo(25, 1);
    });
  });

  it("states the fee in words and figures and the figures of the order", async () => {
    const pdf = await read(agreementData());
    // The fee sentence can wrap anywhere, so line breaks become spaces before the phrases are
    // searched.
    const text = allText(pdf).replace(/\n/g, " ");
    expect(text).toContain("ONE THOUSAND FOUR HUNDRED SEVENTY DOLLARS");
    expect(text).toContain("($1,470.00 CAD)");
    expect(text).toContain("Contract No: TPX-2026-03-007");
    expect(text).toContain("Date: 2026-03-14");
    expect(text).toContain("1,680 households");
    expect([
      cell(pdf, "Distribution Quantity"),
      cell(pdf, "Distribution Location"),
      cell(pdf, "Tentative Distribution Date"),
      cell(pdf, "Campaign Duration"),
    ]).toEqual(["Approximately 2,100 units", "Ritchie, Strathcona", "March 28, 2026", "3 Month(s)"]);
  });

  // Each row changes one thing from the default agreement and names only the cells that depend on
  // it; other cells are not compared.
  it.each([
    [
      "no zones",
      agreementData({ selectedZones: [] }),
      { "Distribution Quantity": "Approximately 0 units", "Distribution Location": "Tornvale" },
    ],
    [
      "a partial redesign",
      agreementData({ artworkPreference: "partial-redesign" }),
      { "Design Status": "Custom Design", "Design Preference": "Partial Redesign" },
    ],
    [
      "own artwork",
      agreementData({ artworkPreference: "own-artwork" }),
      { "Design Status": "Client Provided", "Design Preference": "Client Provided" },
    ],
    [
      "no focus and no website",
      agreementData({ serviceFocus: "", customerInfo: { ...agreementData().customerInfo, website: "" } }),
      { "Service Focus": "General Business", Website: "Not Provided" },
    ],
    ["an unknown page size", agreementData({}, { pageSize: "poster" }), { "Advertisement Size": "poster" }],
  ])("fills the tables for %s", async (_label, data, cells) => {
    const pdf = await read(data);
    // Collects the actual cells under the expected labels, so one failure shows all differing
    // cells of a row together. A label missing from the PDF gives undefined and fails.
    expect(Object.fromEntries(Object.keys(cells).map((label) => [label, cell(pdf, label)]))).toEqual(cells);
  });

  it.each([
    ["with GPS tracking", true, true],
    ["without GPS tracking", false, false],
  ])("article IV %s ends with 4.5 or 4.4", async (_label, gpsTracking, has45) => {
    // Looks only for the heading of 4.5, which must appear exactly when the order includes GPS
    // tracking.
    expect(allText(await read(agreementData({}, { gpsTracking }))).includes("4.5 Verification.")).toBe(has45);
  });

  it("names the client's signatory as authorized representative without a title, and a fee of 0 as ZERO DOLLARS", async () => {
    // A fee of 0 is a real amount and must be printed, not treated as a missing one.
    const text = allText(await read(agreementData({}, { serviceFee: 0 }))).replace(/\n/g, " ");
    expect(text).toContain("Ann Baker, authorized representative");
    expect(text).toContain("ZERO DOLLARS ($0.00 CAD)");
    expect(text).toContain("operates artisan baking and wishes");
    // Without a service focus the sentence falls back to "a business", whereas the table cell for
    // the same blank field reads "General Business".
    expect(allText(await read(agreementData({ serviceFocus: "" }))).replace(/\n/g, " ")).toContain(
      "operates a business and wishes",
    );
  });

  // An empty name must stop the document with an error that mentions the business name, instead of
  // producing an agreement with a blank party.
  it("refuses to lay out an agreement without the client's business name", async () => {
    await expect(
      read(agreementData({ customerInfo: { ...agreementData().customerInfo, businessName: "" } })),
    ).rejects.toThrow(/business name/);
  });
});
