// The quick setup's writes: the deployment's paid customers brought into the
// client list and invited, one client added by hand and invited, and a
// resend. Clients are matched by their exact e-mail address. A client gets a
// portal code when it has none, since the magic link finds a client only
// through its portal copy.
import {
  addDoc,
  collection,
  doc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  updateDoc,
  where,
  type Firestore,
} from "../../../platform/backend/docdb";
import type { PaidCustomer } from "../../../domain/portal/paidCustomers";
import type { MagicLinkSender } from "../clientPageActions";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  hasPortalAccessCode,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";

/**
 * Written as createdBy on bulk and manual clients alike; the source field, "stripe" or "manual",
 * is what tells them apart.
 */
export const QUICK_SETUP_CREATOR = "admin-quick-setup";
/** Clients matched by one e-mail: the first is the one updated. */
const MATCH_LIMIT = 1;

/**
 * What the writes need from outside. Passing the sender and the code generator in lets the tests
 * replace both while the database calls stay real.
 */
export interface QuickSetupDeps {
  db: Firestore;
  sendMagicLink: MagicLinkSender;
  generateUniquePortalCode: () => Promise<string>;
}

/**
 * Reads the whole collection without a filter or an order. A failed read rejects, so the caller
 * has to handle it.
 */
export async function loadQuickSetupClients(db: Firestore): Promise<ClientWithId[]> {
  const found = await getDocs(collection(db, CLIENTS_COLLECTION));
  return found.docs.map((entry) => clientFromDocument(entry.id, entry.data() as Client));
}

/**
 * Compares the address exactly as given, capitals included, and gives null when no client holds
 * it. The query sets no order of its own, so callers must not rely on which of several duplicates
 * they get.
 */
async function firstWithEmail(db: Firestore, email: string): Promise<ClientWithId | null> {
  const found = await getDocs(
    query(collection(db, CLIENTS_COLLECTION), where("email", "==", email), limit(MATCH_LIMIT)),
  );
  const first = found.docs[0];
  return first ? clientFromDocument(first.id, first.data() as Client) : null;
}

/** Gives the client a code when it has none; the server refreshes its portal copy from the client. */
async function openPortal(deps: QuickSetupDeps, clientId: string, client: Client): Promise<void> {
  // A client who already has a code keeps it, which is what makes a repeated bulk run harmless to
  // codes handed out earlier.
  if (hasPortalAccessCode(client.portalAccessCode)) return;
  // If the generator or the update fails, the error goes up to the caller and the client stays
  // without a code. A later bulk run finds that customer by e-mail and tries again.
  const code = await deps.generateUniquePortalCode();
  await updateDoc(doc(deps.db, CLIENTS_COLLECTION, clientId), {
    portalAccessCode: code,
    portalCreatedAt: serverTimestamp(),
  });
}

/**
 * Adds or updates a single customer and makes sure of a portal code, but sends nothing. Errors are
 * not caught here, because setupPaidCustomers counts them per customer.
 */
async function bringInCustomer(deps: QuickSetupDeps, customer: PaidCustomer, lastPaymentDate: string): Promise<void> {
  const existing = await firstWithEmail(deps.db, customer.email);
  if (existing === null) {
    const fields: Client = {
      businessName: customer.businessName,
      contactName: customer.contactName,
      email: customer.email,
      phone: customer.phone,
      stripeCustomerId: customer.paymentCustomerId,
      totalPaid: customer.amountPaid,
      lastPaymentDate,
      hasPortalAccess: true,
      portalAccessEnabled: true,
      isPaid: true,
      status: "active",
      source: "stripe",
      paymentMethod: "stripe",
      welcomeEmailSent: false,
      createdBy: QUICK_SETUP_CREATOR,
      notes: "Paid Stripe customer - auto-imported",
    };
    // The timestamps are added only in the written document, so fields stays a plain Client that
    // can be handed to openPortal.
    const added = await addDoc(collection(deps.db, CLIENTS_COLLECTION), {
      ...fields,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    // fields holds no portal code, so a newly added client gets one generated.
    await openPortal(deps, added.id, fields);
    return;
  }
  // Only payment and access fields are overwritten; names, phone and notes edited by hand survive.
  // totalPaid is set and not summed, so a customer who paid 1500 still shows 1500 after a second
  // run.
  const changes = {
    stripeCustomerId: customer.paymentCustomerId,
    hasPortalAccess: true,
    isPaid: true,
    totalPaid: customer.amountPaid,
    lastPaymentDate,
  };
  await updateDoc(doc(deps.db, CLIENTS_COLLECTION, existing.id), { ...changes, updatedAt: serverTimestamp() });
  // changes carries no code, so the spread passes on the code the client already had, and
  // openPortal generates one only when that is absent.
  await openPortal(deps, existing.id, { ...existing, ...changes });
}

export interface BulkSetupResult {
  succeeded: number;
  failed: number;
  /** The addresses a magic link went to. */
  invited: string[];
}

/** One customer after the other; a failure is counted and the run goes on. */
export async function setupPaidCustomers(
  deps: QuickSetupDeps,
  customers: readonly PaidCustomer[],
  lastPaymentDate: string,
): Promise<BulkSetupResult> {
  const result: BulkSetupResult = { succeeded: 0, failed: 0, invited: [] };
  // Awaiting each customer before the next matters for duplicates: if two entries share an
  // address, the second finds the client the first one added and updates it.
  for (const customer of customers) {
    try {
      await bringInCustomer(deps, customer, lastPaymentDate);
      // The link has to come after bringInCustomer, since it finds a client only through the
      // portal copy and that needs the code.
      if ((await deps.sendMagicLink(customer.email)).success) {
        result.succeeded++;
        result.invited.push(customer.email);
      } else {
        // Counts a customer whose client is stored but whose link was refused; a thrown error is
        // counted in the catch instead. Either way succeeded and failed add up to the number of
        // customers.
        result.failed++;
      }
    } catch (error) {
      console.error(`Error setting up client ${customer.email}:`, error);
      result.failed++;
    }
  }
  return result;
}

/**
 * A single success is enough for the success type: 1 succeeded and 3 failed is still "success". An
 * empty run, 0 and 0, gives "error".
 */
export function bulkSetupMessage(result: BulkSetupResult): { type: "success" | "error"; text: string } {
  return {
    type: result.succeeded > 0 ? "success" : "error",
    text: `Setup complete! ${result.succeeded} clients configured successfully, ${result.failed} failed.`,
  };
}

export interface ManualClientForm {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
}

export const EMPTY_MANUAL_FORM: ManualClientForm = { businessName: "", contactName: "", email: "", phone: "" };

export type ManualAddOutcome = "missing" | "exists" | "invited" | "added-not-invited" | "failed";

/**
 * Keyed by the outcome type, so adding an outcome without a message does not compile.
 */
export const MANUAL_ADD_MESSAGES: Readonly<Record<ManualAddOutcome, { type: "success" | "error"; text: string }>> = {
  missing: { type: "error", text: "Business name and email are required!" },
  exists: { type: "error", text: "Client with this email already exists!" },
  invited: { type: "success", text: "Client added and portal access sent!" },
  "added-not-invited": { type: "error", text: "Client added but email failed. They can still request access." },
  failed: { type: "error", text: "Failed to add client" },
};

export async function addManualClient(deps: QuickSetupDeps, form: ManualClientForm): Promise<ManualAddOutcome> {
  // Only the business name and the e-mail are required; contact name and phone may be blank. This
  // check runs before any database call.
  if (form.businessName === "" || form.email === "") return "missing";
  try {
    // Unlike the bulk run, adding by hand leaves a matching client untouched and sends no link.
    if ((await firstWithEmail(deps.db, form.email)) !== null) return "exists";
    // Carries no payment customer, total or payment date, and isPaid is false. A later bulk run
    // that matches the address fills these in and turns isPaid true.
    const fields: Client = {
      businessName: form.businessName,
      contactName: form.contactName,
      email: form.email,
      phone: form.phone,
      hasPortalAccess: true,
      portalAccessEnabled: true,
      isPaid: false,
      status: "active",
      source: "manual",
      welcomeEmailSent: false,
      createdBy: QUICK_SETUP_CREATOR,
      notes: "Manually added client",
    };
    const added = await addDoc(collection(deps.db, CLIENTS_COLLECTION), {
      ...fields,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    await openPortal(deps, added.id, fields);
  } catch (error) {
    console.error("Error adding client:", error);
    return "failed";
  }
  // Kept apart from the first try because the client is stored by now: an error while sending must
  // read "added-not-invited" and not "failed".
  try {
    return (await deps.sendMagicLink(form.email)).success ? "invited" : "added-not-invited";
  } catch (error) {
    console.error("Error adding client:", error);
    return "added-not-invited";
  }
}

/** The text shown after a resend from the client list. */
export async function resendPortalAccess(
  deps: QuickSetupDeps,
  client: ClientWithId,
): Promise<{ type: "success" | "error"; text: string }> {
  const email = client.email ?? "";
  try {
    // A refused link returns before the update, so the client is marked as mailed only after a
    // send that worked.
    if (!(await deps.sendMagicLink(email)).success) return { type: "error", text: "Failed to send portal access" };
    // Adding a client stores welcomeEmailSent as false; this is where it turns true, together with
    // the time of the latest mail.
    await updateDoc(doc(deps.db, CLIENTS_COLLECTION, client.id), {
      welcomeEmailSent: true,
      lastPortalEmailSent: serverTimestamp(),
    });
    return { type: "success", text: `Portal access sent to ${email}` };
  } catch (error) {
    console.error("Error sending portal access:", error);
    return { type: "error", text: "Error sending portal access" };
  }
}
