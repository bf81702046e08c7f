// Texts the printed documents share: money, money in words, page sizes,
// document numbers and the digest of a file.
import { GST_RATE } from "../orders/priceTables";

export { GST_RATE };

const UNITS = ["", "ONE", "TWO", "THREE", "FOUR", "FIVE", "SIX", "SEVEN", "EIGHT", "NINE"];
const TEENS = [
  "TEN",
  "ELEVEN",
  "TWELVE",
  "THIRTEEN",
  "FOURTEEN",
  "FIFTEEN",
  "SIXTEEN",
  "SEVENTEEN",
  "EIGHTEEN",
  "NINETEEN",
];
const TENS = ["", "", "TWENTY", "THIRTY", "FORTY", "FIFTY", "SIXTY", "SEVENTY", "EIGHTY", "NINETY"];

/** 0 to 99 in words; empty for 0. */
function twoDigitWords(value: number): string {
  if (value >= 20) {
    const unit = value % 10;
    return unit === 0 ? TENS[Math.floor(value / 10)]! : `${TENS[Math.floor(value / 10)]}-${UNITS[unit]}`;
  }
  if (value >= 10) return TEENS[value - 10]!;
  return UNITS[value]!;
}

/**
 * Whole dollars from 0 to 99,999 in upper-case words; cents are dropped and
 * larger amounts are written by the same steps (the figure beside it is exact).
 */
export function numberToWords(amount: number): string {
  const whole = Math.floor(Math.abs(amount));
  if (whole === 0) return "ZERO DOLLARS";
  const pieces: string[] = [];
  const thousands = Math.floor(whole / 1000);
  if (thousands >= 1) pieces.push(`${thousands >= 100 ? String(thousands) : twoDigitWords(thousands)} THOUSAND`);
  const hundreds = Math.floor((whole % 1000) / 100);
  if (hundreds >= 1) pieces.push(`${UNITS[hundreds]} HUNDRED`);
  const rest = twoDigitWords(whole % 100);
  if (rest !== "") pieces.push(rest);
  return `${pieces.join(" ")} DOLLARS`;
}

const MONEY = new Intl.NumberFormat("en-CA", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,470.00"; a negative amount "-$5.00". */
export function formatMoney(amount: number): string {
  const text = `$${MONEY.format(Math.abs(amount))}`;
  return amount < 0 ? `-${text}` : text;
}

export function roundToCent(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** A total that includes GST, split back into its subtotal and tax. */
export function splitGst(total: number): { subtotal: number; tax: number } {
  const subtotal = roundToCent(total / (1 + GST_RATE));
  return { subtotal, tax: roundToCent(total - subtotal) };
}

/** A random whole number from low to high, both included. */
export function randomWhole(low: number, high: number, random: () => number = Math.random): number {
  return low + Math.floor(random() * (high - low + 1));
}

function yearMonth(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
}

/** "TPX-2025-03-007". */
/** "TPX-", year and month and a drawn number of three digits, or of more once a month's three-digit ones run short. */
export function generateContractNumber(now: Date = new Date(), random: () => number = Math.random, digits = 3): string {
  return `TPX-${yearMonth(now)}-${String(randomWhole(0, 10 ** digits - 1, random)).padStart(digits, "0")}`;
}

/** "TQ-" and six digits, shown until submission assigns the real tracking number. */
export function provisionalTrackingNumber(random: () => number = Math.random): string {
  return `TQ-${randomWhole(100000, 999999, random)}`;
}

/** SHA-256 of the bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(data: Uint8Array | ArrayBuffer | string): Promise<string> {
  const bytes =
    typeof data === "string"
      ? new TextEncoder().encode(data)
      : data instanceof Uint8Array
        ? data
        : new Uint8Array(data);
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const NUMBER = new Intl.NumberFormat("en-US");
/** Thousands separated by commas. */
export function formatCount(value: number): string {
  return NUMBER.format(value);
}
