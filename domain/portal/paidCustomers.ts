// The deployment's customers who have paid through the payment provider and
// are brought into the client list by the admin's quick setup. Data of the
// deployment, shipped in one file beside its other fixed data.
import data from "./deployment/paidCustomers.json";

export interface PaidCustomer {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  /** The customer's id at the payment provider. */
  paymentCustomerId: string;
  /** Dollars paid. */
  amountPaid: number;
}

const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

export function isPaidCustomer(value: unknown): value is PaidCustomer {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    isText(row["businessName"]) &&
    typeof row["contactName"] === "string" &&
    isText(row["email"]) &&
    typeof row["phone"] === "string" &&
    isText(row["paymentCustomerId"]) &&
    typeof row["amountPaid"] === "number" &&
    Number.isFinite(row["amountPaid"])
  );
}

/** The rows of a customer file; a malformed row is a fault of the file, named by its place. */
export function readPaidCustomers(file: unknown): PaidCustomer[] {
  const rows: unknown =
    typeof file === "object" && file !== null ? (file as Record<string, unknown>)["customers"] : undefined;
  if (!Array.isArray(rows)) throw new Error('The paid customers file holds no "customers" list');
  return rows.map((row: unknown, index) => {
    if (!isPaidCustomer(row)) throw new Error(`Paid customer ${index + 1} lacks a name, e-mail, provider id or amount`);
    return row;
  });
}

export const DEPLOYMENT_PAID_CUSTOMERS: readonly PaidCustomer[] = readPaidCustomers(data);
