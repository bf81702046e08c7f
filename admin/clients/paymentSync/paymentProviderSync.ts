// `PaymentProviderSyncService`: what the card-payment provider knows, brought
// into the system through the web host's functions. Customers become or link
// to clients by exact e-mail address, recent payments mark their orders and
// raise their clients' figures, and a paid address can be given portal access.
import {
  collection, doc, getDocs, limit, query, runTransaction, serverTimestamp, setDoc, updateDoc, where, type DocumentData, type Firestore,
} from "../../../platform/backend/docdb";
import type { StaffBackend } from "../../backend/staffBackend";
import type { PaymentProviderSync } from "../clientPageActions";
import { CLIENTS_COLLECTION, timedClientId } from "../clientRecord";
import { backendCallerOf, type CallBackend } from "./callBackend";
import { updateClientPaymentStatus } from "./clientPaymentStatus";
import { isBookedOnAnOrder, syncOrderPayment, SYNC_WRITER } from "./orderPaymentSync";
import { anySucceeded, customersOf, emailPaymentOf, paymentsOf, type EmailPaymentAnswer, type ProviderCustomer, type ProviderPayment } from "./providerAnswers";

export const RECENT_PAYMENT_DAYS = 7;

export interface SyncResult {
  success: boolean;
  message: string;
  updatedClients?: number;
  errors?: string[];
}

export interface PortalAccessResult {
  success: boolean;
  message: string;
  portalAccessEnabled: boolean;
}

export interface PaymentProviderSyncService extends PaymentProviderSync {
  callBackend: CallBackend;
  syncStripeCustomers(): Promise<SyncResult>;
  syncStripePayments(): Promise<SyncResult>;
  checkEmailPaymentStatus(email: string): Promise<EmailPaymentAnswer>;
  createClientFromStripeCustomer(customer: ProviderCustomer, clientId: string): Promise<void>;
  updateClientPaymentStatus(customerId: string, payment: ProviderPayment): Promise<void>;
  enablePortalAccessForPaidClient(email: string): Promise<PortalAccessResult>;
}

export interface PaymentSyncDeps {
  db: Firestore;
  callBackend: CallBackend;
  now?: () => Date;
}

const NO_CHANNELS_BUT_EMAIL = { email: true, sms: false, phone: false };
const failureText = (error: unknown): string => (error instanceof Error && error.message !== "" ? error.message : "Unknown error");
const duplicateWarning = (email: string) => `Multiple clients matched email ${email}; skipping to avoid updating the wrong record.`;
const withErrors = (result: SyncResult, errors: string[]): SyncResult => (errors.length > 0 ? { ...result, errors } : result);

interface SyncRun<T> {
  read: () => Promise<T[]>;
  /** Whether the item counts as synced. */
  handle: (item: T) => Promise<boolean>;
  failure: (item: T, error: string) => string;
  noun: "customers" | "payments";
}

/** One item at a time; a failure of one is listed and the run goes on, a failure to read them all ends it. */
async function syncEach<T>(run: SyncRun<T>): Promise<SyncResult> {
  const label = run.noun === "customers" ? "Stripe customers" : "Stripe payments";
  let items: T[];
  try {
    items = await run.read();
  } catch (error) {
    console.error(`Error syncing ${label}:`, error);
    return { success: false, message: `Failed to sync ${label}`, errors: [failureText(error)] };
  }
  let count = 0;
  const errors: string[] = [];
  for (const item of items) {
    try {
      if (await run.handle(item)) count += 1;
    } catch (error) {
      errors.push(run.failure(item, failureText(error)));
    }
  }
  return withErrors({ success: true, message: `Successfully synced ${count} ${run.noun}`, updatedClients: count }, errors);
}

export function createPaymentProviderSyncService(deps: PaymentSyncDeps): PaymentProviderSyncService {
  const { db, callBackend } = deps;
  const now = () => (deps.now ?? (() => new Date()))();
  const clients = collection(db, CLIENTS_COLLECTION);
  const clientsOfEmail = async (email: string) => (await getDocs(query(clients, where("email", "==", email), limit(2)))).docs;

  async function createClientFromStripeCustomer(customer: ProviderCustomer, clientId: string): Promise<void> {
    const stamp = now().toISOString();
    const record: DocumentData = {
      id: clientId,
      businessName: customer.businessName || "Unknown Business",
      contactName: customer.name || "Unknown Contact",
      email: customer.email,
      phone: "",
      address: "",
      salespersonId: "system",
      acquisitionDate: customer.created === null ? stamp : new Date(customer.created * 1000).toISOString(),
      source: "online",
      totalOrders: 0,
      totalSpent: 0,
      outstandingBalance: 0,
      status: "active",
      isPaid: false,
      hasPortalAccess: true,
      welcomeEmailSent: false,
      hasStripeAccount: true,
      stripeCustomerId: customer.id,
      communicationPreferences: NO_CHANNELS_BUT_EMAIL,
      createdAt: stamp,
      updatedAt: stamp,
      createdBy: SYNC_WRITER,
    };
    const clientRef = doc(clients, clientId);
    // a client already under this id keeps its content, whatever its address says now
    await runTransaction(db, async (transaction) => {
      if ((await transaction.get(clientRef)).exists()) throw new Error(`a client with the id ${clientId} already exists`);
      transaction.set(clientRef, record);
    });
  }

  async function linkCustomer(clientId: string, client: DocumentData, customerId: string): Promise<void> {
    const paid = anySucceeded(await callBackend("stripe-customer-payments", { customerId }));
    await updateDoc(doc(clients, clientId), {
      stripeCustomerId: customerId,
      hasStripeAccount: true,
      hasPaidViaStripe: paid,
      lastStripeSync: serverTimestamp(),
      hasPortalAccess: paid || client["hasPortalAccess"] === true,
      isPaid: paid || client["isPaid"] === true,
      updatedAt: serverTimestamp(),
    });
  }

  /** Whether the customer counts as synced. */
  async function syncCustomer(customer: ProviderCustomer): Promise<boolean> {
    if (customer.email === "") {
      // an empty address would match every client without one
      console.warn(`Stripe customer ${customer.id} has no email; skipped.`);
      return false;
    }
    const matches = await clientsOfEmail(customer.email);
    if (matches.length > 1) {
      console.warn(duplicateWarning(customer.email));
      return false;
    }
    const match = matches[0];
    if (match) await linkCustomer(match.id, match.data(), customer.id);
    else await createClientFromStripeCustomer(customer, `stripe_${customer.id}`);
    return true;
  }

  async function syncStripeCustomers(): Promise<SyncResult> {
    return syncEach({
      read: async () => customersOf(await callBackend("stripe-sync-customers")),
      handle: syncCustomer,
      failure: (customer, error) => `Error syncing customer ${customer.email}: ${error}`,
      noun: "customers",
    });
  }

  async function syncPayment(payment: ProviderPayment): Promise<boolean> {
    const wroteOrder = await syncOrderPayment(db, payment);
    if (payment.customer !== null) await updateClientPaymentStatus(db, payment.customer, payment, await isBookedOnAnOrder(db, payment));
    return wroteOrder;
  }

  async function syncStripePayments(): Promise<SyncResult> {
    return syncEach({
      read: async () => paymentsOf(await callBackend("stripe-recent-payments", { days: RECENT_PAYMENT_DAYS })),
      handle: syncPayment,
      failure: (payment, error) => `Error syncing payment ${payment.id}: ${error}`,
      noun: "payments",
    });
  }

  async function checkEmailPaymentStatus(email: string): Promise<EmailPaymentAnswer> {
    try {
      return emailPaymentOf(await callBackend("stripe-check-email", { email }));
    } catch (error) {
      console.error("Error checking email payment status:", error);
      return { hasPaid: false };
    }
  }

  async function enablePortalAccessForPaidClient(email: string): Promise<PortalAccessResult> {
    try {
      const status = await checkEmailPaymentStatus(email);
      if (!status.hasPaid) return { success: false, message: "No payment found for this email address", portalAccessEnabled: false };
      const matches = await clientsOfEmail(email);
      if (matches.length > 1) {
        console.warn(duplicateWarning(email));
        return { success: false, message: "Multiple clients matched this email; manual review required.", portalAccessEnabled: false };
      }
      const fromProvider: DocumentData = {
        ...(status.customerId !== undefined ? { stripeCustomerId: status.customerId } : {}),
        totalSpent: status.totalSpent ?? 0,
        ...(status.lastPaymentDate !== undefined ? { lastPaymentDate: status.lastPaymentDate.toISOString() } : {}),
      };
      const match = matches[0];
      if (match) {
        await updateDoc(doc(clients, match.id), { isPaid: true, hasPortalAccess: true, ...fromProvider, updatedAt: serverTimestamp() });
        return { success: true, message: "Portal access enabled for existing client", portalAccessEnabled: true };
      }
      const moment = now();
      const stamp = moment.toISOString();
      await setDoc(doc(clients, timedClientId(moment.getTime())), {
        email,
        businessName: "Pending Setup",
        contactName: "Pending Setup",
        phone: "",
        address: "",
        salespersonId: "system",
        acquisitionDate: stamp,
        source: "online",
        status: "active",
        isPaid: true,
        hasPortalAccess: true,
        ...fromProvider,
        welcomeEmailSent: false,
        communicationPreferences: NO_CHANNELS_BUT_EMAIL,
        createdAt: stamp,
        updatedAt: stamp,
        createdBy: "stripe-auto",
      });
      return { success: true, message: "Portal access enabled for new client", portalAccessEnabled: true };
    } catch (error) {
      console.error("Error enabling portal access:", error);
      return { success: false, message: "Failed to enable portal access", portalAccessEnabled: false };
    }
  }

  return {
    callBackend,
    syncStripeCustomers,
    syncStripePayments,
    checkEmailPaymentStatus,
    createClientFromStripeCustomer,
    updateClientPaymentStatus: (customerId, payment) => updateClientPaymentStatus(db, customerId, payment),
    enablePortalAccessForPaidClient,
  };
}

const shared = new WeakMap<Firestore, PaymentProviderSyncService>();

/** The page's one sync service over its backend handles. */
export function paymentProviderSyncOf(backend: Pick<StaffBackend, "db" | "auth">): PaymentProviderSyncService {
  let service = shared.get(backend.db);
  if (!service) {
    service = createPaymentProviderSyncService({ db: backend.db, callBackend: backendCallerOf(backend.auth) });
    shared.set(backend.db, service);
  }
  return service;
}
