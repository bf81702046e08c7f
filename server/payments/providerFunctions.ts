// The web host's serverless functions for the card-payment provider's
// customers and payments, answered from the test-mode provider's own records:
// its customers, and the payment intents a card was tried on. Staff only.
import type { IncomingMessage, ServerResponse } from "node:http";
import { NOT_STAFF_REFUSAL } from "../../domain/payments/providerSync";
import type { AuthService } from "../auth/authService";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { HttpError, pathnameOf, readJson, sendJson, type RequestHandler } from "../http/json";
import { LONGEST_EMAIL, newestCustomers } from "./providerCustomers";
import { emailPaymentStatus, paymentsOfCustomer, recentPayments, secondsOf } from "./providerPayments";
import { staffCallerOf } from "./staffCaller";
import { recordOrEmpty } from "../../platform/unknownValues";

/**
 * Answers POST requests under one path prefix by looking up the rest of the path in a table of
 * routes. A known route goes through a fixed order: method, staff check, reading the body, then
 * the route, which checks its own field before it queries the customers or payments. Faults in a
 * request are thrown and become responses in a single catch. The handler resolves to false when
 * the path is not one of its own, and to true once it has responded.
 */
export const PROVIDER_FUNCTIONS_PREFIX = "/.netlify/functions/";
export const DEFAULT_RECENT_DAYS = 7;
/** The longest look back the recent payments take. */
export const LONGEST_RECENT_DAYS = 90;
/** How the provider's customer ids look. */
export const CUSTOMER_ID_PATTERN = /^cus_[A-Za-z0-9]{1,64}$/;

/**
 * The message is sent to the caller word for word, so it should hold only what a caller may read;
 * other errors are answered with a fixed text.
 */
class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only a missing value takes the default of 7. Null, 0, 2.5, 91 and the string "7" are all refused
 * with 400.
 */
function daysOf(value: unknown): number {
  if (value === undefined) return DEFAULT_RECENT_DAYS;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > LONGEST_RECENT_DAYS)
    throw new FunctionError(400, `days must be a whole number from 1 to ${LONGEST_RECENT_DAYS}`);
  return value;
}

/**
 * The pattern is anchored at both ends, so a slash, a dot or a space anywhere in the value refuses
 * it.
 */
function customerIdOf(value: unknown): string {
  if (typeof value !== "string" || !CUSTOMER_ID_PATTERN.test(value))
    throw new FunctionError(400, "The request needs the customerId");
  return value;
}

/**
 * Trimming serves only to spot a blank value; the length is measured on the value as sent, which
 * is also what is returned.
 */
function emailOf(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "" || value.length > LONGEST_EMAIL)
    throw new FunctionError(400, "The request needs the email");
  return value;
}

export interface ProviderFunctionOptions {
  engine: ServerDocuments;
  auth: AuthService;
  /**
   * Milliseconds since 1970; it sets the end from which the recent payments look back.
   */
  clock?: () => number;
}

/**
 * The fields arrive as unknown, so a route that reads one passes it through its checker above
 * first.
 */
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
        created: secondsOf(customer.createdAtMs),
        metadata: customer.businessName === "" ? {} : { businessName: customer.businessName },
      })),
    }),
    "stripe-customer-payments": async (body) => ({
      payments: await paymentsOfCustomer(engine, customerIdOf(body["customerId"])),
    }),
    "stripe-recent-payments": async (body) => ({
      payments: await recentPayments(engine, daysOf(body["days"]), clock()),
    }),
    "stripe-check-email": async (body) => emailPaymentStatus(engine, emailOf(body["email"])),
  };

  // The caller is checked before the body is read, so someone who is not staff gets 401 or 403
  // whatever they sent.
  async function answer(request: IncomingMessage, route: Route): Promise<{ status: number; body: unknown }> {
    const caller = await staffCallerOf(engine, auth, request, NOT_STAFF_REFUSAL);
    if (!caller.ok) return { status: caller.status, body: { error: caller.error } };
    return { status: 200, body: await route(recordOrEmpty(await readJson(request))) };
  }

  return async (request: IncomingMessage, response: ServerResponse) => {
    const pathname = pathnameOf(request);
    // False means nothing has been written to the response, which leaves the request to be
    // answered elsewhere.
    if (!pathname.startsWith(PROVIDER_FUNCTIONS_PREFIX)) return false;
    const name = pathname.slice(PROVIDER_FUNCTIONS_PREFIX.length);
    // A plain lookup would also find inherited members for names such as `toString`; asking for
    // own keys keeps those from being called as routes.
    const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!route) return false;
    // Checked after the lookup, so a GET for an unknown name still resolves to false instead of
    // 405.
    if (request.method !== "POST") {
      sendJson(response, 405, { error: "Use POST" });
      return true;
    }
    try {
      // Awaited inside the try, so that a rejection from the staff check, the body or the route
      // reaches the catch.
      const answered = await answer(request, route);
      sendJson(response, answered.status, answered.body);
    } catch (error) {
      if (error instanceof FunctionError || error instanceof HttpError)
        sendJson(response, error.status, { error: error.message });
      else {
        // The detail stays in the server's log; the caller learns only that the function failed.
        console.error("[payments] a provider function failed:", error instanceof Error ? error.message : error);
        sendJson(response, 500, { error: "The payment provider function failed" });
      }
    }
    return true;
  };
}
