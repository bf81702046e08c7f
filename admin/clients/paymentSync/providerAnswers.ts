// What the payment provider's functions and the server's sync calls answer,
// read as outside data: every field checked before the page relies on it.
// Times are seconds since 1970, amounts cents.
import type { PortalAccessResult, SyncResult } from "../../../domain/payments/providerSync";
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

const finite = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const optionalText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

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

/** The server's sync answer; throws on one that is not. */
export function syncResultOf(answer: unknown): SyncResult {
  if (!isRecord(answer) || typeof answer["success"] !== "boolean" || typeof answer["message"] !== "string")
    throw new Error("The sync answered no result");
  const updated = finite(answer["updatedClients"]);
  const errors = Array.isArray(answer["errors"])
    ? answer["errors"].filter((error): error is string => typeof error === "string")
    : null;
  return {
    success: answer["success"],
    message: answer["message"],
    ...(updated !== null ? { updatedClients: updated } : {}),
    ...(errors !== null && errors.length > 0 ? { errors } : {}),
  };
}

/** The server's portal-access answer; throws on one that is not. */
export function portalAccessResultOf(answer: unknown): PortalAccessResult {
  if (!isRecord(answer) || typeof answer["success"] !== "boolean" || typeof answer["message"] !== "string")
    throw new Error("The portal access call answered no result");
  return {
    success: answer["success"],
    message: answer["message"],
    portalAccessEnabled: answer["portalAccessEnabled"] === true,
  };
}
