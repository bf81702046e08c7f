// The one-page agreement written by hand when the contract service fails: a
// plain PDF 1.4 file on US Letter with Helvetica, whose cross-reference
// offsets and stream length are counted from the bytes themselves.
import { formatBusinessDate } from "../businessTime";
import { formatMoney } from "./documentFormats";
import type { NewOrderCustomer as CustomerInfo } from "../orders/newOrderRecords";

/**
 * Every field may be missing: linesOf prints "N/A" for an absent or empty text and $0.00 for an
 * absent total.
 */
export interface FallbackAgreementOrder {
  customerInfo?: CustomerInfo;
  totalPrice?: number;
  trackingNumber?: string;
}

/**
 * Points from the page's bottom left corner, so on a page 792 high the title's baseline at 750
 * lies 42 below the top edge.
 */
const LEFT = 50;
const TOP = 750;

/** The WinAnsi codes of the characters it has beyond Latin-1. */
const WIN_ANSI_EXTRA: Readonly<Record<string, number>> = {
  "€": 0x80,
  "‚": 0x82,
  ƒ: 0x83,
  "„": 0x84,
  "…": 0x85,
  "†": 0x86,
  "‡": 0x87,
  ˆ: 0x88,
  "‰": 0x89,
  Š: 0x8a,
  "‹": 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  "‘": 0x91,
  "’": 0x92,
  "“": 0x93,
  "”": 0x94,
  "•": 0x95,
  "–": 0x96,
  "—": 0x97,
  "˜": 0x98,
  "™": 0x99,
  š: 0x9a,
  "›": 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

/**
 * Returns one character with a code of at most 0xff, which lets latin1Bytes store it as one byte.
 * "€" becomes code 0x80, while control codes and an emoji become "?".
 */
function winAnsiChar(char: string): string {
  const extra = WIN_ANSI_EXTRA[char];
  if (extra !== undefined) return String.fromCharCode(extra);
  const code = char.codePointAt(0)!;
  return (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) ? char : "?";
}

/** A text as a PDF string in WinAnsi: delimiters escaped, characters WinAnsi lacks as "?". */
export function pdfString(text: string): string {
  // Array.from splits by code point, so an emoji gives one "?" rather than two, and a CRLF pair
  // gives one space.
  const latin = Array.from(text.replace(/\r\n|[\r\n\t]/g, " "), winAnsiChar).join("");
  return `(${latin.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/**
 * Each `down` is the drop from the line before, not a page position: the baselines run 750, 720,
 * 700, 680, 660, 610, 580.
 */
function linesOf(order: FallbackAgreementOrder, now: Date): [size: number, down: number, text: string][] {
  const total = formatMoney(
    typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0,
  );
  return [
    [16, 0, "Vavadori Agreement"],
    [12, 30, `Customer: ${order.customerInfo?.businessName || "N/A"}`],
    [12, 20, `Contact: ${order.customerInfo?.contactName || "N/A"}`],
    [12, 20, `Total: ${total}`],
    [12, 20, `Tracking: ${order.trackingNumber || "N/A"}`],
    [12, 50, "Agreement to provide direct mail advertising services."],
    [
      12,
      30,
      `Customer Signature: ${"_".repeat(21)} Date: ${formatBusinessDate(now, "en-US", { year: "numeric", month: "long", day: "numeric" })}`,
    ],
  ];
}

/**
 * Needs codes up to 0xff; a higher one would be cut to its low eight bits.
 */
function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

export function buildFallbackAgreementPdf(
  order: FallbackAgreementOrder,
  now: Date = new Date(),
): Uint8Array<ArrayBuffer> {
  // Td moves relative to the start of the current line, so the first one sets the corner and the
  // later ones step down from it.
  const content = ["BT", `${LEFT} ${TOP} Td`]
    .concat(
      linesOf(order, now).flatMap(([size, down, text]) => [`/F1 ${size} Tf`, `0 ${-down} Td`, `${pdfString(text)} Tj`]),
    )
    .concat("ET")
    .join("\n");
  // The order fixes the object numbers: the body at index 0 is object 1, and references such as "5
  // 0 R" and the trailer's root rely on that.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${latin1Bytes(content).length} >>\nstream\n${content}\nendstream`,
  ];
  let file = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The character count serves as a byte offset because each character becomes one byte; the
    // first object starts at 9, after the header line.
    offsets.push(file.length);
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  // Each entry must be exactly 20 bytes, including the space before the line break. The count is
  // 6: the free entry 0 and the five objects.
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  file += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return latin1Bytes(file);
}
