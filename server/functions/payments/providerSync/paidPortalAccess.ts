// Portal access for whoever paid from an address: the one client of that
// address is marked paid, or a pending client is made for it with the
// provider's total. The flag alone; no access code is made here.
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { COUNTED_PAYMENTS_FIELD, type PortalAccessResult } from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import {
  emailPaymentStatus,
  paymentsOfCustomer,
  SUCCEEDED,
  type EmailPaymentStatus,
} from "../../../payments/providerPayments";
import { SERVER_IDENTITY } from "../../../rules/identity";
import { CLIENTS } from "./clientPaymentStatus";
import { clientsOfEmail, duplicateWarning, ONLY_EMAIL_CHANNEL } from "./customerSync";

const refused = (message: string): PortalAccessResult => ({ success: false, message, portalAccessEnabled: false });

async function paymentStatusOf(engine: ServerDocuments, email: string): Promise<EmailPaymentStatus> {
  try {
    return await emailPaymentStatus(engine, email);
  } catch (error) {
    console.error("Error checking email payment status:", error instanceof Error ? error.message : error);
    return { hasPaid: false };
  }
}

function pendingClient(email: string, fromProvider: Fields, nowMs: number): Fields {
  const stamp = new Date(nowMs).toISOString();
  return {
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
    communicationPreferences: ONLY_EMAIL_CHANNEL,
    createdAt: stamp,
    updatedAt: stamp,
    createdBy: "stripe-auto",
  };
}

export async function enablePortalAccessForPaidClient(
  engine: ServerDocuments,
  email: string,
  nowMs: number,
): Promise<PortalAccessResult> {
  try {
    const status = await paymentStatusOf(engine, email);
    if (!status.hasPaid) return refused("No payment found for this email address");
    const matches = await clientsOfEmail(engine, email);
    if (matches.length > 1) {
      console.warn(duplicateWarning(email));
      return refused("Multiple clients matched this email; manual review required.");
    }
    // what the provider lacks is not written
    const fromProvider: Fields = {
      ...(status.customerId !== undefined ? { stripeCustomerId: status.customerId } : {}),
      ...(status.lastPaymentDate !== undefined ? { lastPaymentDate: status.lastPaymentDate } : {}),
    };
    const match = matches[0];
    // A stored client's money spent is kept by the server from its paid orders
    // and synced payments; the provider's total would count some twice and
    // drop the rest, so it starts only a new client, its payments counted.
    if (match) {
      const data: Fields = { isPaid: true, hasPortalAccess: true, ...fromProvider };
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path: match.path,
          data,
          mask: Object.keys(data).map((name) => [name]),
          transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
          precondition: { exists: true },
        },
      ]);
      return { success: true, message: "Portal access enabled for existing client", portalAccessEnabled: true };
    }
    const counted =
      status.customerId !== undefined
        ? (await paymentsOfCustomer(engine, status.customerId))
            .filter((payment) => payment.status === SUCCEEDED)
            .map((payment) => payment.id)
        : [];
    const spent: Fields = { totalSpent: status.totalSpent ?? 0, [COUNTED_PAYMENTS_FIELD]: counted };
    await engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path: `${CLIENTS}/client_${nowMs}`,
        data: pendingClient(email, { ...fromProvider, ...spent }, nowMs),
        transforms: [],
        precondition: { exists: false },
      },
    ]);
    return { success: true, message: "Portal access enabled for new client", portalAccessEnabled: true };
  } catch (error) {
    console.error("Error enabling portal access:", error instanceof Error ? error.message : error);
    return refused("Failed to enable portal access");
  }
}
