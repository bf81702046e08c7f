/*
 * Checks that texts and numbers survive toCsv followed by parseCsv, using Papa directly as an
 * independent reader of the raw file. Further cases fix which texts gain an apostrophe and how
 * numbers, money and malformed quotes are handled.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { BYTE_ORDER_MARK, csvMoney, neutraliseFormula, parseCsv, toCsv } from "./csv";

const AWKWARD = [
  "Zoë Łukasz Straße",
  "中文贸易",
  "شركة الأمل",
  "😀 emoji",
  'say "hi", then go',
  "line one\nline two",
  "cr\rinside",
  "",
  '=HYPERLINK("http://x")',
  "+1 555",
  "-Dee",
  "@SUM(A1)",
  "\t=cmd",
  "\r=cmd",
  "=1+2\n=3+4",
  "'=already",
  "''+twice",
  "it's fine",
];

describe("the shared CSV writer and reader", () => {
  it("starts with a byte-order mark and writes a file a standard parser reads back cell for cell", () => {
    const csv = toCsv([["text", "number"], ...AWKWARD.map((text, index) => [text, index])]);
    expect(csv.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // The slice drops the byte-order mark; skipEmptyLines drops the empty row after the final
    // CRLF.
    const read = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
    expect(read.errors).toEqual([]);
    // Papa leaves the protective apostrophe in place and returns numbers as strings.
    expect(read.data.slice(1)).toEqual(AWKWARD.map((text, index) => [neutraliseFormula(text), String(index)]));
    // the reader of this module gives back what was typed
    expect(parseCsv(csv)).toEqual({
      rows: [["text", "number"], ...AWKWARD.map((text, index) => [text, String(index)])],
      errors: [],
    });
  });

  // "'=" gains a second apostrophe because the reader strips one, which must leave the typed one
  // standing.
  it.each([
    ["=", true],
    ["+", true],
    ["-", true],
    ["@", true],
    ["\t", true],
    ["\r", true],
    ["'=", true],
    ["a=", false],
    [" =", false],
    ["'a", false],
  ])("a text starting %j is neutralised: %s", (start, neutralised) => {
    expect(neutraliseFormula(`${start}x`)).toBe(neutralised ? `'${start}x` : `${start}x`);
  });

  it("writes numbers bare and money to the cent, and reports a broken quote", () => {
    // null and NaN become empty cells; 98765432.104 rounds to 9876543210 cents, written 98765432.1
    // without a padded zero.
    expect(toCsv([[0.1 + 0.2, -5, null, Number.NaN, csvMoney(0.1 + 0.2), csvMoney(98_765_432.104)]])).toBe(
      `${BYTE_ORDER_MARK}0.30000000000000004,-5,,,0.3,98765432.1\r\n`,
    );
    expect(parseCsv('a,"b\nc,d').errors.length).toBeGreaterThan(0);
  });
});
