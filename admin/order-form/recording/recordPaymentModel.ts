// The payment recording dialog's rules: its methods, the amount field's
// keystrokes, the figures it shows, and the texts of the payment link.
import { CARD_PROVIDER_NAME } from "../../../platform/payments/paymentWire";

export type CollectedMethod = "card" | "cash" | "check" | "e-transfer" | "other";

export const COLLECTED_METHODS: readonly { value: CollectedMethod; label: string; reference: string }[] = [
  { value: "card", label: "Credit/Debit Card", reference: "Transaction ID" },
  { value: "cash", label: "Cash", reference: "Reference Number" },
  { value: "check", label: "Check", reference: "Check Number" },
  { value: "e-transfer", label: "E-Transfer", reference: "Transfer Reference" },
  { value: "other", label: "Other", reference: "Reference Number" },
];

export const RECORDING_TEXTS = {
  invalidAmount: "Please enter a valid amount",
  recordFailed: "Failed to record payment",
  linkFailed: "Failed to generate payment link",
  copied: "Payment link copied to clipboard!",
  linkHint: (amount: string) =>
    `Generate a secure ${CARD_PROVIDER_NAME} payment link to send to the customer for $${amount}`,
} as const;

/** How long the copied notice shows. */
export const COPIED_NOTICE_MS = 3000;

/** Digits with at most one decimal point: what the amount field lets be typed. */
export const isAmountKeystroke = (text: string): boolean => /^\d*\.?\d*$/.test(text);

const number = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

export interface RecordableOrder {
  id: string;
  trackingNumber?: string;
  totalPrice?: number;
  paidAmount?: number;
  outstandingBalance?: number;
  paymentStatus?: string;
  clientId?: string;
  customerInfo?: { email?: string; businessName?: string; contactName?: string };
  [field: string]: unknown;
}

export function dialogFigures(order: RecordableOrder) {
  const total = number(order.totalPrice) ?? 0;
  const paid = number(order.paidAmount) ?? 0;
  return { total, paid, outstanding: total - paid };
}

/** The amount the field starts at: the outstanding balance when the order has one (0 included), else its total, else 0. */
export function startingAmount(order: RecordableOrder): string {
  return String(number(order.outstandingBalance) ?? number(order.totalPrice) ?? 0);
}

/** The typed amount as a number above 0, or null. */
export function amountOf(typed: string): number | null {
  const amount = Number.parseFloat(typed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export const twoDecimals = (amount: number): string => amount.toFixed(2);

export function customerNameOf(order: RecordableOrder): string {
  return order.customerInfo?.businessName || order.customerInfo?.contactName || "";
}

/** The e-mail that sends a payment link, subject and body percent-encoded as the mailto scheme needs. */
export function paymentLinkMail(order: RecordableOrder, link: string): string {
  const subject = encodeURIComponent(`Payment Link for Order ${order.trackingNumber ?? ""}`);
  const body = encodeURIComponent(`Please use this link to complete your payment: ${link}`);
  return `mailto:${order.customerInfo?.email ?? ""}?subject=${subject}&body=${body}`;
}
