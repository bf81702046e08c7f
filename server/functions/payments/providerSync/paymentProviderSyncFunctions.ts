// The office's "Sync Stripe" and its companions, run as the server: what the
// provider says about its customers and payments is written onto clients and
// orders here, never by a browser. Staff callers only.
import {
  CREATE_CLIENT_FROM_CUSTOMER_FUNCTION,
  ENABLE_PAID_PORTAL_ACCESS_FUNCTION,
  NOT_STAFF_REFUSAL,
  RECENT_PAYMENT_DAYS,
  SYNC_CUSTOMERS_FUNCTION,
  SYNC_PAYMENTS_FUNCTION,
  UPDATE_CLIENT_PAYMENT_FUNCTION,
  type SyncResult,
} from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import {
  customerById,
  LONGEST_EMAIL,
  newestCustomers,
  type ProviderCustomer,
} from "../../../payments/providerCustomers";
import { CUSTOMER_ID_PATTERN } from "../../../payments/providerFunctions";
import { paymentById, recentPayments, type ProviderPayment } from "../../../payments/providerPayments";
import { subjectOf } from "../../../rules/identity";
import { isStaff } from "../../../rules/staff";
import { CallableError, requestFields, type CallableHandler, type CallContext } from "../../callables";
import { updateClientPaymentStatus } from "./clientPaymentStatus";
import { createClientFromStripeCustomer, syncCustomer } from "./customerSync";
import { isBookedOnAnOrder, isPlainId, syncOrderPayment } from "./orderPaymentSync";
import { enablePortalAccessForPaidClient } from "./paidPortalAccess";

/**
 * A thrown value that is not an `Error`, or an `Error` with an empty message, reads "Unknown
 * error", so no failure is listed without a text.
 */
const failureText = (error: unknown): string =>
  error instanceof Error && error.message !== "" ? error.message : "Unknown error";

interface SyncRun<T> {
  read: () => Promise<T[]>;
  /** Whether the item counts as synced. */
  handle: (item: T) => Promise<boolean>;
  /**
   * Words the entry for `errors`; it gets the item so that the entry can say which one failed.
   */
  failure: (item: T, error: string) => string;
  noun: "customers" | "payments";
}

/** One item at a time; a failure of one is listed and the run goes on, a failure to read them all ends it. */
async function syncEach<T>(run: SyncRun<T>): Promise<SyncResult> {
  const label = run.noun === "customers" ? "Stripe customers" : "Stripe payments";
  let items: T[];
  try {
    // The await has to stay inside the `try`, or a rejected read would escape instead of becoming
    // a `success: false` result.
    items = await run.read();
  } catch (error) {
    console.error(`Error syncing ${label}:`, failureText(error));
    return { success: false, message: `Failed to sync ${label}`, errors: [failureText(error)] };
  }
  let count = 0;
  const errors: string[] = [];
  // Each item is finished before the next starts, so items of one run that touch the same client
  // or order do not compete. If one of three items answers true, one false and one throws, the
  // result is still `success: true`, with a count of 1 and one error; the false one shows in
  // neither.
  for (const item of items) {
    try {
      if (await run.handle(item)) count += 1;
    } catch (error) {
      errors.push(run.failure(item, failureText(error)));
    }
  }
  const result: SyncResult = {
    success: true,
    message: `Successfully synced ${count} ${run.noun}`,
    updatedClients: count,
  };
  return errors.length > 0 ? { ...result, errors } : result;
}

/**
 * The type is checked first, so `valid` only ever receives a string. The refusal names the field
 * but does not repeat the value sent.
 */
function textOf(fields: Record<string, unknown>, name: string, valid: (value: string) => boolean): string {
  const value = fields[name];
  if (typeof value !== "string" || !valid(value))
    throw new CallableError("invalid-argument", `The request needs a valid "${name}".`);
  return value;
}

const isCustomerId = (value: string) => CUSTOMER_ID_PATTERN.test(value);

export interface PaymentProviderSyncOptions {
  engine: ServerDocuments;
  /**
   * Milliseconds since the epoch, `Date.now()` when left out.
   */
  clock?: () => number;
}

export function paymentProviderSyncFunctions(options: PaymentProviderSyncOptions): Record<string, CallableHandler> {
  const { engine } = options;
  const clock = options.clock ?? (() => Date.now());

  // A missing identity is refused before the rules are asked. Staff standing is decided anew on
  // each call, not remembered between calls.
  async function checkStaff(context: CallContext): Promise<void> {
    const identity = context.identity;
    if (!identity) throw new CallableError("unauthenticated", "Sign in first: the request carries no ID token");
    if (!(await engine.decide((rules) => isStaff(subjectOf(identity, rules)))))
      throw new CallableError("permission-denied", NOT_STAFF_REFUSAL);
  }

  /** Staff only, whatever the request holds. */
  const staffOnly =
    (handler: (fields: Record<string, unknown>) => Promise<unknown>): CallableHandler =>
    async (data, context) => {
      // Checking before the fields are parsed means a caller who is not staff learns nothing about
      // what a valid request looks like. Missing data becomes an empty object, which is enough for
      // the two sync calls.
      await checkStaff(context);
      return handler(requestFields(data ?? {}));
    };

  async function storedCustomer(customerId: string): Promise<ProviderCustomer> {
    const customer = await customerById(engine, customerId);
    if (!customer) throw new CallableError("not-found", `The provider has no customer ${customerId}`);
    return customer;
  }

  async function syncPayment(payment: ProviderPayment): Promise<boolean> {
    // The order comes first and the client second. If the client step throws, the order stays
    // written but the payment is listed as an error and not counted; on a later run the order
    // already lists the payment, so its figures do not move twice.
    const wroteOrder = await syncOrderPayment(engine, payment);
    // A payment without a customer can still settle its order, but there is no client to update.
    // The last argument says whether an order already accounts for the money, so that it is not
    // added to the client's total again.
    if (payment.customer !== null)
      await updateClientPaymentStatus(engine, payment.customer, payment, await isBookedOnAnOrder(engine, payment));
    // The count reported as `updatedClients` is therefore the number of payments that wrote an
    // order, whatever happened to clients.
    return wroteOrder;
  }

  return {
    [SYNC_CUSTOMERS_FUNCTION]: staffOnly(() =>
      syncEach({
        read: () => newestCustomers(engine),
        handle: (customer) => syncCustomer(engine, customer, clock()),
        failure: (customer, error) => `Error syncing customer ${customer.email}: ${error}`,
        noun: "customers",
      }),
    ),
    [SYNC_PAYMENTS_FUNCTION]: staffOnly(() =>
      syncEach({
        read: () => recentPayments(engine, RECENT_PAYMENT_DAYS, clock()),
        handle: syncPayment,
        failure: (payment, error) => `Error syncing payment ${payment.id}: ${error}`,
        noun: "payments",
      }),
    ),
    [CREATE_CLIENT_FROM_CUSTOMER_FUNCTION]: staffOnly(async (fields) => {
      // The customer is looked up before `clientId` is checked, so a request wrong in both gets
      // not-found.
      const customer = await storedCustomer(textOf(fields, "customerId", isCustomerId));
      await createClientFromStripeCustomer(engine, customer, textOf(fields, "clientId", isPlainId), clock());
      return {};
    }),
    [UPDATE_CLIENT_PAYMENT_FUNCTION]: staffOnly(async (fields) => {
      const customerId = textOf(fields, "customerId", isCustomerId);
      const payment = await paymentById(engine, textOf(fields, "paymentId", isPlainId));
      // the provider's own record says whose payment it is and how much
      if (!payment || payment.customer !== customerId)
        throw new CallableError("not-found", `The provider has no payment of customer ${customerId} with that id`);
      // Only the client is updated here. The order the payment may name is consulted for the
      // booked flag but not changed, unlike in `syncPayment`.
      await updateClientPaymentStatus(engine, customerId, payment, await isBookedOnAnOrder(engine, payment));
      return {};
    }),
    [ENABLE_PAID_PORTAL_ACCESS_FUNCTION]: staffOnly(async (fields) =>
      enablePortalAccessForPaidClient(
        engine,
        textOf(fields, "email", (email) => email.trim() !== "" && email.length <= LONGEST_EMAIL),
        clock(),
      ),
    ),
  };
}
