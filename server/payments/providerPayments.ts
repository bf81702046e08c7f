// The test-mode provider's payments as its functions list them: the payment
// intents a card was tried on, by customer, by time, by id, and an address's
// paid total.
import { encodeTimestamp, type Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { WireDoc } from "../../platform/docdb/core/protocol";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { finiteNumber, mapField, textField } from "../functions/figures/figureReceipts";
import { SERVER_IDENTITY } from "../rules/identity";
import { PAYMENT_INTENTS } from "./paymentIntents";
import { customerOfEmail, storedTimeMs } from "./providerCustomers";

/** Payments one answer lists at most, newest kept. */
export const PAYMENTS_PER_ANSWER = 500;
export const SUCCEEDED = "succeeded";
const DAY_MS = 86_400_000;

export interface ProviderPayment {
  id: string;
  status: string;
  /** Seconds since 1970. */
  created: number;
  /** Cents. */
  amount: number;
  currency: string;
  customer: string | null;
  metadata: Record<string, string>;
}

export interface EmailPaymentStatus {
  hasPaid: boolean;
  customerId?: string;
  /** Dollars. */
  totalSpent?: number;
  lastPaymentDate?: string;
}

export const secondsOf = (ms: number) => Math.floor(ms / 1000);

function textMap(fields: Fields | null): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields ?? {}).flatMap(([key, value]) => (typeof value === "string" ? [[key, value]] : [])),
  );
}

/** A payment as the provider lists it; intents no card was tried on are no payments yet. */
function paymentOf(doc: WireDoc): ProviderPayment[] {
  const data = doc.data;
  if (!data || finiteNumber(data["attempts"]) < 1) return [];
  const customer = textField(data, "customer");
  return [
    {
      id: doc.path.slice(PAYMENT_INTENTS.length + 1),
      status: textField(data, "status"),
      created: secondsOf(storedTimeMs(data["createdAt"])),
      amount: finiteNumber(data["amount"]),
      currency: textField(data, "currency"),
      customer: customer === "" ? null : customer,
      metadata: textMap(mapField(data, "metadata")),
    },
  ];
}

const oldestFirst = (payments: ProviderPayment[]) =>
  [...payments].sort((a, b) => a.created - b.created || a.id.localeCompare(b.id));

async function paymentsOf(engine: ServerDocuments, query: QuerySpec): Promise<ProviderPayment[]> {
  return oldestFirst(
    (await engine.query(SERVER_IDENTITY, { ...query, limit: PAYMENTS_PER_ANSWER })).flatMap(paymentOf),
  );
}

export const paymentsOfCustomer = (engine: ServerDocuments, customerId: string) =>
  paymentsOf(engine, {
    ...collectionQuery(PAYMENT_INTENTS),
    filters: [{ field: ["customer"], op: "==", value: customerId }],
  });

/** The payments of the last `days` days before `nowMs`, oldest first. */
export function recentPayments(engine: ServerDocuments, days: number, nowMs: number): Promise<ProviderPayment[]> {
  const since = nowMs - days * DAY_MS;
  return paymentsOf(engine, {
    ...collectionQuery(PAYMENT_INTENTS),
    filters: [{ field: ["createdAt"], op: ">=", value: encodeTimestamp(secondsOf(since), 0) }],
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
  });
}

/** The payment of that id, or null when the provider has none (or no card was tried on it). */
export async function paymentById(engine: ServerDocuments, id: string): Promise<ProviderPayment | null> {
  const found = (await engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${id}`]))[0];
  return found ? (paymentOf(found)[0] ?? null) : null;
}

export async function emailPaymentStatus(engine: ServerDocuments, email: string): Promise<EmailPaymentStatus> {
  const customer = await customerOfEmail(engine, email);
  if (!customer) return { hasPaid: false };
  const succeeded = (await paymentsOfCustomer(engine, customer.id)).filter((payment) => payment.status === SUCCEEDED);
  const last = succeeded.at(-1);
  return {
    hasPaid: succeeded.length > 0,
    customerId: customer.id,
    totalSpent: succeeded.reduce((sum, payment) => sum + payment.amount, 0) / 100,
    ...(last ? { lastPaymentDate: new Date(last.created * 1000).toISOString() } : {}),
  };
}
