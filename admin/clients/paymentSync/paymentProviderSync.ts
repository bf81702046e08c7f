// `PaymentProviderSyncService`: what the card-payment provider knows, brought
// into the system. The server runs the syncs and writes the clients and orders
// (a payment's state and a client's totals are not a browser's to decide); the
// page asks for them and reads the provider's answers to an e-mail check.
import {
  CREATE_CLIENT_FROM_CUSTOMER_FUNCTION,
  ENABLE_PAID_PORTAL_ACCESS_FUNCTION,
  SYNC_CUSTOMERS_FUNCTION,
  SYNC_PAYMENTS_FUNCTION,
  UPDATE_CLIENT_PAYMENT_FUNCTION,
  type PortalAccessResult,
  type SyncResult,
} from "../../../domain/payments/providerSync";
import { getFunctions, httpsCallable, type Functions } from "../../../platform/backend/functions";
import type { StaffBackend } from "../../backend/staffBackend";
import type { PaymentProviderSync } from "../clientPageActions";
import { backendCallerOf, type CallBackend } from "./callBackend";
import {
  emailPaymentOf,
  portalAccessResultOf,
  syncResultOf,
  type EmailPaymentAnswer,
  type ProviderCustomer,
  type ProviderPayment,
} from "./providerAnswers";

export type { PortalAccessResult, SyncResult };

/**
 * The methods differ in how they fail. The two syncs and the portal access call resolve to a
 * result with `success: false`, `checkEmailPaymentStatus` resolves to `hasPaid: false`, and
 * `updateClientPaymentStatus` just logs. `createClientFromStripeCustomer` and `callBackend`
 * reject, so their callers must catch.
 */
export interface PaymentProviderSyncService extends PaymentProviderSync {
  callBackend: CallBackend;
  syncStripeCustomers(): Promise<SyncResult>;
  syncStripePayments(): Promise<SyncResult>;
  checkEmailPaymentStatus(email: string): Promise<EmailPaymentAnswer>;
  createClientFromStripeCustomer(customer: ProviderCustomer, clientId: string): Promise<void>;
  updateClientPaymentStatus(customerId: string, payment: ProviderPayment): Promise<void>;
  enablePortalAccessForPaidClient(email: string): Promise<PortalAccessResult>;
}

/**
 * Two routes to the server: `functions` carries the callable functions, `callBackend` the plain
 * HTTP one used for the e-mail check. Both should act for the same sign-in.
 */
export interface PaymentSyncDeps {
  functions: Functions;
  callBackend: CallBackend;
}

/**
 * Never empty, so a failed run always has something to show in `errors`.
 */
const failureText = (error: unknown): string =>
  error instanceof Error && error.message !== "" ? error.message : "Unknown error";

export function createPaymentProviderSyncService(deps: PaymentSyncDeps): PaymentProviderSyncService {
  const { functions, callBackend } = deps;
  // Unwraps the callable's `data` and leaves it `unknown`, so that each caller has to pass it
  // through a reader from `providerAnswers` before using it.
  const call = async (name: string, data: Record<string, unknown> = {}): Promise<unknown> =>
    (await httpsCallable(functions, name)(data)).data;

  /** A failure of the whole run ends it with its message. */
  async function syncRun(name: string, label: "Stripe customers" | "Stripe payments"): Promise<SyncResult> {
    try {
      // The answer is read inside the `try`, so a malformed one, on which `syncResultOf` throws,
      // ends as a failed result just like a refused call.
      return syncResultOf(await call(name));
    } catch (error) {
      console.error(`Error syncing ${label}:`, error);
      return { success: false, message: `Failed to sync ${label}`, errors: [failureText(error)] };
    }
  }

  async function checkEmailPaymentStatus(email: string): Promise<EmailPaymentAnswer> {
    try {
      return emailPaymentOf(await callBackend("stripe-check-email", { email }));
    } catch (error) {
      console.error("Error checking email payment status:", error);
      // A failed check gives the same answer as an address without a payment; the console alone
      // tells them apart.
      return { hasPaid: false };
    }
  }

  async function updateClientPaymentStatus(customerId: string, payment: ProviderPayment): Promise<void> {
    try {
      // Sends the payment's id and leaves out its amount and status: for `{ id: "pi_a", amount:
      // 5000 }` the server receives just "pi_a".
      await call(UPDATE_CLIENT_PAYMENT_FUNCTION, { customerId, paymentId: payment.id });
    } catch (error) {
      console.error("Error updating client payment status:", error);
    }
  }

  async function enablePortalAccessForPaidClient(email: string): Promise<PortalAccessResult> {
    try {
      return portalAccessResultOf(await call(ENABLE_PAID_PORTAL_ACCESS_FUNCTION, { email }));
    } catch (error) {
      console.error("Error enabling portal access:", error);
      return { success: false, message: "Failed to enable portal access", portalAccessEnabled: false };
    }
  }

  return {
    callBackend,
    syncStripeCustomers: () => syncRun(SYNC_CUSTOMERS_FUNCTION, "Stripe customers"),
    syncStripePayments: () => syncRun(SYNC_PAYMENTS_FUNCTION, "Stripe payments"),
    checkEmailPaymentStatus,
    createClientFromStripeCustomer: async (customer, clientId) => {
      // Not caught here, unlike its neighbours: a refusal or failure reaches the caller as a
      // rejection.
      await call(CREATE_CLIENT_FROM_CUSTOMER_FUNCTION, { customerId: customer.id, clientId });
    },
    updateClientPaymentStatus,
    enablePortalAccessForPaidClient,
  };
}

/**
 * Keyed weakly by the database handle, so a service does not outlive the handle it was made for.
 */
const shared = new WeakMap<object, PaymentProviderSyncService>();

/** The page's one sync service over its backend handles. */
export function paymentProviderSyncOf(backend: Pick<StaffBackend, "db" | "auth">): PaymentProviderSyncService {
  // The lookup uses `db` alone. A later call with the same `db` gets the first service back, still
  // bound to the `auth` of that first call, so the two handles must belong together.
  let service = shared.get(backend.db);
  if (!service) {
    service = createPaymentProviderSyncService({
      functions: getFunctions(backend.auth.app),
      callBackend: backendCallerOf(backend.auth),
    });
    shared.set(backend.db, service);
  }
  return service;
}
