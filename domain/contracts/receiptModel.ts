// The receipt of an order, built in memory from the stored order: its number,
// the customer, the lines and the amounts split back out of the GST-inclusive
// total. The amounts come from the order; a receipt shows them, never sets them.
import { GST_RATE, randomWhole, roundToCent, splitGst } from "./documentFormats";
import type { NewOrderCustomer as CustomerInfo } from "../orders/newOrderRecords";
import { textOrEmpty } from "../../platform/unknownValues";

export interface ReceiptItem {
  description: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

export interface Receipt {
  receiptNumber: string;
  issueDate: string;
  client: { name: string; company: string; email: string; phone: string; address: string };
  items: ReceiptItem[];
  subtotal: number;
  tax: number;
  taxRate: number;
  total: number;
  amountPaid: number;
  balanceDue: number;
  paymentMethod: string;
  paymentDate?: string;
  notes: string;
}

/** One entry of a client's `receipts` list. */
export const RECEIPTS_FOLDER = "receipts";
export const RECEIPT_NUMBERS_COLLECTION = "receiptNumbers";
/** Draws of a new number before giving up; 9000 numbers a month make a second clash rare. */
export const RECEIPT_NUMBER_ATTEMPTS = 5;

/** The name a receipt's document is stored under in the receipts folder. */
export const receiptFileName = (receiptNumber: string, trackingNumber: string): string =>
  `${receiptNumber}_${trackingNumber}.pdf`;

export interface ClientReceipt {
  receiptNumber: string;
  receiptUrl: string;
  orderTrackingNumber: string;
  orderId: string;
  amount: number;
  issueDate: string;
  isPaid: boolean;
}

/** The entry a client's record lists for a stored receipt. */
export function clientReceiptOf(
  receipt: Receipt,
  receiptUrl: string,
  order: { id?: string; trackingNumber?: string; isPaid?: boolean },
): ClientReceipt {
  return {
    receiptNumber: receipt.receiptNumber,
    receiptUrl,
    orderTrackingNumber: order.trackingNumber ?? "",
    orderId: order.id ?? "",
    amount: receipt.total,
    issueDate: receipt.issueDate,
    isPaid: order.isPaid === true,
  };
}

/** The order fields a receipt reads. */
export interface ReceiptOrder {
  id?: string;
  trackingNumber?: string;
  customerInfo?: CustomerInfo;
  selectedServices?: unknown;
  productDetails?: unknown;
  totalPrice?: number;
  isPaid?: boolean;
  paymentMethod?: string;
  orderDate?: string;
  clientId?: string;
}

export const DEFAULT_PRODUCT_TYPE = "Door Hangers";
export const DEFAULT_PRODUCT_QUANTITY = 1000;

/** "RCP-202603-4821": the local year and month and a number from 1000 to 9999. */
export function generateReceiptNumber(now: Date = new Date(), random: () => number = Math.random): string {
  return `RCP-${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}-${randomWhole(1000, 9999, random)}`;
}

/** The names a receipt prints for the payment codes orders store. */
const PAYMENT_METHOD_NAMES: Readonly<Record<string, string>> = {
  credit: "Credit Card",
  card: "Credit/Debit Card",
  stripe: "Credit Card",
  cash: "Cash",
  check: "Check",
  cheque: "Cheque",
  "e-transfer": "E-Transfer",
  etransfer: "E-Transfer",
  other: "Other",
  pending: "Pending",
};

/** "credit" → "Credit Card"; a code without a name is written in words ("bank_transfer" → "Bank Transfer"). */
export function paymentMethodName(code: string): string {
  const known = PAYMENT_METHOD_NAMES[code.trim().toLowerCase()];
  if (known) return known;
  return code
    .trim()
    .split(/[\s_-]+/)
    .filter((word) => word !== "")
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(" ");
}

export function calculateTax(amount: number, rate: number = GST_RATE): number {
  return roundToCent(amount * rate);
}

function serviceLines(services: unknown): ReceiptItem[] {
  if (!Array.isArray(services)) return [];
  return services.flatMap((service: unknown) => {
    if (typeof service !== "object" || service === null) return [];
    const { name, price } = service as { name?: unknown; price?: unknown };
    const amount = typeof price === "number" && Number.isFinite(price) ? price : 0;
    return [{ description: textOrEmpty(name), quantity: 1, unitPrice: amount, total: amount }];
  });
}

function productLine(details: unknown, subtotal: number): ReceiptItem | null {
  if (typeof details !== "object" || details === null) return null;
  const { productType, type, quantity } = details as { productType?: unknown; type?: unknown; quantity?: unknown };
  const kind = textOrEmpty(productType) || textOrEmpty(type) || DEFAULT_PRODUCT_TYPE;
  const count = typeof quantity === "number" && quantity > 0 ? quantity : DEFAULT_PRODUCT_QUANTITY;
  return { description: `${kind} - ${count} units`, quantity: 1, unitPrice: subtotal, total: subtotal };
}

export function receiptItemsOf(order: ReceiptOrder, subtotal: number): ReceiptItem[] {
  const services = serviceLines(order.selectedServices);
  if (services.length > 0) return services;
  const product = productLine(order.productDetails, subtotal);
  if (product) return [product];
  return [{ description: "Marketing Services", quantity: 1, unitPrice: subtotal, total: subtotal }];
}

export function generateReceiptFromOrder(
  order: ReceiptOrder,
  receiptNumber: string = generateReceiptNumber(),
  now: Date = new Date(),
): Receipt {
  const total = typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
  const { subtotal, tax } = splitGst(total);
  const paid = order.isPaid === true;
  const customer = order.customerInfo ?? {};
  const receipt: Receipt = {
    receiptNumber,
    issueDate: now.toISOString(),
    client: {
      name: customer.contactName || "Unknown",
      company: customer.businessName ?? "",
      email: customer.email ?? "",
      phone: customer.phone ?? "",
      address: customer.address ?? "",
    },
    items: receiptItemsOf(order, subtotal),
    subtotal,
    tax,
    taxRate: GST_RATE,
    total,
    amountPaid: paid ? total : 0,
    balanceDue: paid ? 0 : total,
    paymentMethod: order.paymentMethod || "Pending",
    notes: `Order Tracking: ${order.trackingNumber ?? ""}`,
  };
  if (paid && order.orderDate) receipt.paymentDate = order.orderDate;
  return receipt;
}
