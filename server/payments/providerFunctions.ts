// The web host's serverless functions for the card-payment provider's
// customers and payments, answered from the test-mode provider's own records:
// its customers, and the payment intents a card was tried on. Staff only.
import type { IncomingMessage, ServerResponse } from "node:http";
import { encodeTimestamp, type Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { WireDoc } from "../../platform/docdb/core/protocol";
import type { AuthService } from "../auth/authService";
import type { ServerDocuments } from "../docdb/serverDocuments";
import { finiteNumber, mapField, textField } from "../functions/figures/figureReceipts";
import { asObject, HttpError, pathnameOf, readJson, sendJson, type RequestHandler } from "../http/json";
import { SERVER_IDENTITY } from "../rules/identity";
import { PAYMENT_INTENTS } from "./paymentIntents";
import { customerOfEmail, LONGEST_EMAIL, newestCustomers, storedTimeMs } from "./providerCustomers";
import { staffCallerOf } from "./staffCaller";

export const PROVIDER_FUNCTIONS_PREFIX = "/.netlify/functions/";
export const DEFAULT_RECENT_DAYS = 7;
/** The longest look back the recent payments take. */
export const LONGEST_RECENT_DAYS = 90;
/** Payments one answer lists at most, newest kept. */
export const PAYMENTS_PER_ANSWER = 500;
const DAY_MS = 86_400_000;

export interface ProviderPayment {
  id: string;
  status: string;
  created: number;
  amount: number;
  currency: string;
  customer: string | null;
  metadata: Record<string, string>;
}

class FunctionError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

const seconds = (ms: number) => Math.floor(ms / 1000);

function textMap(fields: Fields | null): Record<string, string> {
  return Object.fromEntries(Object.entries(fields ?? {}).flatMap(([key, value]) => (typeof value === "string" ? [[key, value]] : [])));
}

/** A payment as the provider lists it; intents no card was tried on are no payments yet. */
function paymentOf(doc: WireDoc): ProviderPayment[] {
  const data = doc.data;
  if (!data || finiteNumber(data["attempts"]) < 1) return [];
  const customer = textField(data, "customer");
  return [{
    id: doc.path.slice(PAYMENT_INTENTS.length + 1),
    status: textField(data, "status"),
    created: seconds(storedTimeMs(data["createdAt"])),
    amount: finiteNumber(data["amount"]),
    currency: textField(data, "currency"),
    customer: customer === "" ? null : customer,
    metadata: textMap(mapField(data, "metadata")),
  }];
}

const oldestFirst = (payments: ProviderPayment[]) => [...payments].sort((a, b) => a.created - b.created || a.id.localeCompare(b.id));

async function paymentsOf(engine: ServerDocuments, query: QuerySpec): Promise<ProviderPayment[]> {
  return oldestFirst((await engine.query(SERVER_IDENTITY, { ...query, limit: PAYMENTS_PER_ANSWER })).flatMap(paymentOf));
}

const paymentsOfCustomer = (engine: ServerDocuments, customerId: string) =>
  paymentsOf(engine, { ...collectionQuery(PAYMENT_INTENTS), filters: [{ field: ["customer"], op: "==", value: customerId }] });

function daysOf(value: unknown): number {
  if (value === undefined) return DEFAULT_RECENT_DAYS;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > LONGEST_RECENT_DAYS) throw new FunctionError(400, `days must be a whole number from 1 to ${LONGEST_RECENT_DAYS}`);
  return value;
}

function customerIdOf(value: unknown): string {
  if (typeof value !== "string" || !/^cus_[A-Za-z0-9]{1,64}$/.test(value)) throw new FunctionError(400, "The request needs the customerId");
  return value;
}

function emailOf(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "" || value.length > LONGEST_EMAIL) throw new FunctionError(400, "The request needs the email");
  return value;
}

export interface ProviderFunctionOptions {
  engine: ServerDocuments;
  auth: AuthService;
  clock?: () => number;
}

type Route = (body: Record<string, unknown>) => Promise<unknown>;

export function providerFunctionsHandler(options: ProviderFunctionOptions): RequestHandler {
  const { engine, auth } = options;
  const clock = options.clock ?? (() => Date.now());

  const routes: Record<string, Route> = {
    "stripe-sync-customers": async () => ({
      customers: (await newestCustomers(engine)).map((customer) => ({
        id: customer.id,
        email: customer.email,
        name: customer.name,
        created: seconds(customer.createdAtMs),
        metadata: customer.businessName === "" ? {} : { businessName: customer.businessName },
      })),
    }),
    "stripe-customer-payments": async (body) => ({ payments: await paymentsOfCustomer(engine, customerIdOf(body["customerId"])) }),
    "stripe-recent-payments": async (body) => {
      const since = clock() - daysOf(body["days"]) * DAY_MS;
      const query: QuerySpec = {
        ...collectionQuery(PAYMENT_INTENTS),
        filters: [{ field: ["createdAt"], op: ">=", value: encodeTimestamp(seconds(since), 0) }],
        orderBy: [{ field: ["createdAt"], direction: "desc" }],
      };
      return { payments: await paymentsOf(engine, query) };
    },
    "stripe-check-email": async (body) => {
      const customer = await customerOfEmail(engine, emailOf(body["email"]));
      if (!customer) return { hasPaid: false };
      const succeeded = (await paymentsOfCustomer(engine, customer.id)).filter((payment) => payment.status === "succeeded");
      const last = succeeded.at(-1);
      return {
        hasPaid: succeeded.length > 0,
        customerId: customer.id,
        totalSpent: succeeded.reduce((sum, payment) => sum + payment.amount, 0) / 100,
        ...(last ? { lastPaymentDate: new Date(last.created * 1000).toISOString() } : {}),
      };
    },
  };

  async function answer(request: IncomingMessage, route: Route): Promise<{ status: number; body: unknown }> {
    const caller = await staffCallerOf(engine, auth, request, "Only staff may ask the payment provider");
    if (!caller.ok) return { status: caller.status, body: { error: caller.error } };
    return { status: 200, body: await route(asObject(await readJson(request))) };
  }

  return async (request: IncomingMessage, response: ServerResponse) => {
    const pathname = pathnameOf(request);
    if (!pathname.startsWith(PROVIDER_FUNCTIONS_PREFIX)) return false;
    const name = pathname.slice(PROVIDER_FUNCTIONS_PREFIX.length);
    const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!route) return false;
    if (request.method !== "POST") {
      sendJson(response, 405, { error: "Use POST" });
      return true;
    }
    try {
      const answered = await answer(request, route);
      sendJson(response, answered.status, answered.body);
    } catch (error) {
      if (error instanceof FunctionError || error instanceof HttpError) sendJson(response, error.status, { error: error.message });
      else {
        console.error("[payments] a provider function failed:", error instanceof Error ? error.message : error);
        sendJson(response, 500, { error: "The payment provider function failed" });
      }
    }
    return true;
  };
}
