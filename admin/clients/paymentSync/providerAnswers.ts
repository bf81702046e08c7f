// What the payment provider's functions answer, read as outside data: every
// field checked before the sync relies on it. Times are seconds since 1970,
// amounts cents.
import { isRecord } from "../../../platform/unknownValues";

export interface ProviderCustomer {
  id: string;
  email: string;
  name: string;
  /** Seconds since 1970; null when the answer gave none. */
  created: number | null;
  businessName: string;
}

export interface ProviderPayment {
  id: string;
  status: string;
  created: number;
  amount: number;
  receiptUrl: string | null;
  customer: string | null;
  orderId: string | null;
}

export interface EmailPaymentAnswer {
  hasPaid: boolean;
  customerId?: string;
  totalSpent?: number;
  lastPaymentDate?: Date;
}

export const SUCCEEDED = "succeeded";

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const finite = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const optionalText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

function listOf(answer: unknown, field: string): unknown[] {
  const list = isRecord(answer) ? answer[field] : undefined;
  if (!Array.isArray(list)) throw new Error(`The answer lists no ${field}`);
  return list;
}

/** The customers of an answer; an entry without an id is no customer. */
export function customersOf(answer: unknown): ProviderCustomer[] {
  return listOf(answer, "customers").flatMap((entry) => {
    if (!isRecord(entry) || text(entry["id"]) === "") return [];
    const metadata = isRecord(entry["metadata"]) ? entry["metadata"] : {};
    return [{ id: text(entry["id"]), email: text(entry["email"]), name: text(entry["name"]), created: finite(entry["created"]), businessName: text(metadata["businessName"]) }];
  });
}

/** The payments of an answer; an entry without an id or a time is no payment. */
export function paymentsOf(answer: unknown): ProviderPayment[] {
  return listOf(answer, "payments").flatMap((entry) => {
    const created = isRecord(entry) ? finite(entry["created"]) : null;
    if (!isRecord(entry) || text(entry["id"]) === "" || created === null) return [];
    const metadata = isRecord(entry["metadata"]) ? entry["metadata"] : {};
    return [{
      id: text(entry["id"]),
      status: text(entry["status"]),
      created,
      amount: finite(entry["amount"]) ?? 0,
      receiptUrl: optionalText(entry["receipt_url"]),
      customer: optionalText(entry["customer"]),
      orderId: optionalText(metadata["orderId"]),
    }];
  });
}

/** Whether any listed payment succeeded. */
export const anySucceeded = (answer: unknown): boolean => listOf(answer, "payments").some((entry) => isRecord(entry) && entry["status"] === SUCCEEDED);

export function emailPaymentOf(answer: unknown): EmailPaymentAnswer {
  if (!isRecord(answer)) return { hasPaid: false };
  const customerId = optionalText(answer["customerId"]);
  const totalSpent = finite(answer["totalSpent"]);
  const lastPayment = optionalText(answer["lastPaymentDate"]);
  const lastPaymentDate = lastPayment === null ? null : new Date(lastPayment);
  return {
    hasPaid: answer["hasPaid"] === true,
    ...(customerId !== null ? { customerId } : {}),
    ...(totalSpent !== null ? { totalSpent } : {}),
    ...(lastPaymentDate !== null && !Number.isNaN(lastPaymentDate.getTime()) ? { lastPaymentDate } : {}),
  };
}
