// Portal access for whoever paid from an address: the one client of that
// address is marked paid with the provider's figures, or a pending client is
// made for it. The flag alone; no access code is made here.
import type { Fields } from "../../../../platform/docdb/core/encoding";
import type { PortalAccessResult } from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/serverDocuments";
import { emailPaymentStatus, type EmailPaymentStatus } from "../../../payments/providerPayments";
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

export async function enablePortalAccessForPaidClient(engine: ServerDocuments, email: string, nowMs: number): Promise<PortalAccessResult> {
  try {
    const status = await paymentStatusOf(engine, email);
    if (!status.hasPaid) return refused("No payment found for this email address");
    const matches = await clientsOfEmail(engine, email);
    if (matches.length > 1) {
      console.warn(duplicateWarning(email));
      return refused("Multiple clients matched this email; manual review required.");
    }
    // the provider's total replaces the stored one; what the provider lacks is not written
    const fromProvider: Fields = {
      ...(status.customerId !== undefined ? { stripeCustomerId: status.customerId } : {}),
      totalSpent: status.totalSpent ?? 0,
      ...(status.lastPaymentDate !== undefined ? { lastPaymentDate: status.lastPaymentDate } : {}),
    };
    const match = matches[0];
    if (match) {
      const data: Fields = { isPaid: true, hasPortalAccess: true, ...fromProvider };
      await engine.commit(SERVER_IDENTITY, [{
        kind: "patch", path: match.path, data, mask: Object.keys(data).map((name) => [name]), transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }], precondition: { exists: true },
      }]);
      return { success: true, message: "Portal access enabled for existing client", portalAccessEnabled: true };
    }
    await engine.commit(SERVER_IDENTITY, [{ kind: "set", path: `${CLIENTS}/client_${nowMs}`, data: pendingClient(email, fromProvider, nowMs), transforms: [], precondition: { exists: false } }]);
    return { success: true, message: "Portal access enabled for new client", portalAccessEnabled: true };
  } catch (error) {
    console.error("Error enabling portal access:", error instanceof Error ? error.message : error);
    return refused("Failed to enable portal access");
  }
}
