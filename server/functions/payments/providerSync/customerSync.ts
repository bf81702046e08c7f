// The provider's customers brought onto clients by exact e-mail address: a
// lone match is linked, a new address becomes a client, a shared address is
// left alone.
import { DocDbError } from "../../../../platform/docdb/core/errors";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../../platform/docdb/core/query";
import type { WireDoc } from "../../../../platform/docdb/core/protocol";
import { SYNC_WRITER } from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import type { ProviderCustomer } from "../../../payments/providerCustomers";
import { paymentsOfCustomer, SUCCEEDED } from "../../../payments/providerPayments";
import { SERVER_IDENTITY } from "../../../rules/identity";
import { CLIENTS } from "./clientPaymentStatus";
import { updateAtVersion } from "./documentUpdate";

export const ONLY_EMAIL_CHANNEL: Fields = { email: true, sms: false, phone: false };

export const duplicateWarning = (email: string) =>
  `Multiple clients matched email ${email}; skipping to avoid updating the wrong record.`;

/** At most two clients of the address: enough to tell one from many. */
export async function clientsOfEmail(engine: ServerDocuments, email: string): Promise<WireDoc[]> {
  return engine.query(SERVER_IDENTITY, {
    ...collectionQuery(CLIENTS),
    filters: [{ field: ["email"], op: "==", value: email }],
    limit: 2,
  });
}

/** The client made of a customer no client's address matches. */
export function clientRecordOf(customer: ProviderCustomer, clientId: string, nowMs: number): Fields {
  const stamp = new Date(nowMs).toISOString();
  return {
    id: clientId,
    businessName: customer.businessName || "Unknown Business",
    contactName: customer.name || "Unknown Contact",
    email: customer.email,
    phone: "",
    address: "",
    salespersonId: "system",
    acquisitionDate:
      customer.createdAtMs > 0 ? new Date(Math.floor(customer.createdAtMs / 1000) * 1000).toISOString() : stamp,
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
    communicationPreferences: ONLY_EMAIL_CHANNEL,
    createdAt: stamp,
    updatedAt: stamp,
    createdBy: SYNC_WRITER,
  };
}

/** Throws when a client already holds the id: it keeps its content, whatever its address says now. */
export async function createClientFromStripeCustomer(
  engine: ServerDocuments,
  customer: ProviderCustomer,
  clientId: string,
  nowMs: number,
): Promise<void> {
  try {
    await engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path: `${CLIENTS}/${clientId}`,
        data: clientRecordOf(customer, clientId, nowMs),
        transforms: [],
        precondition: { exists: false },
      },
    ]);
  } catch (error) {
    if (error instanceof DocDbError && error.code === "already-exists")
      throw new Error(`a client with the id ${clientId} already exists`, { cause: error });
    throw error;
  }
}

async function linkCustomer(engine: ServerDocuments, clientPath: string, customerId: string): Promise<void> {
  const paid = (await paymentsOfCustomer(engine, customerId)).some((payment) => payment.status === SUCCEEDED);
  await updateAtVersion(engine, clientPath, (client) => ({
    data: {
      stripeCustomerId: customerId,
      hasStripeAccount: true,
      hasPaidViaStripe: paid,
      hasPortalAccess: paid || client["hasPortalAccess"] === true,
      isPaid: paid || client["isPaid"] === true,
    },
    stamped: ["lastStripeSync", "updatedAt"],
  }));
}

/** Whether the customer counts as synced. */
export async function syncCustomer(
  engine: ServerDocuments,
  customer: ProviderCustomer,
  nowMs: number,
): Promise<boolean> {
  if (customer.email === "") {
    // an empty address would match every client without one
    console.warn(`Stripe customer ${customer.id} has no email; skipped.`);
    return false;
  }
  const matches = await clientsOfEmail(engine, customer.email);
  if (matches.length > 1) {
    console.warn(duplicateWarning(customer.email));
    return false;
  }
  const match = matches[0];
  if (match) await linkCustomer(engine, match.path, customer.id);
  else await createClientFromStripeCustomer(engine, customer, `stripe_${customer.id}`, nowMs);
  return true;
}
