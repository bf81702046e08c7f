// One provider payment brought onto its customer's client. The client keeps
// the ids of the payments already added to its `totalSpent`, read and written
// at one version, so each succeeded payment counts once however many syncs
// see it, at once or days apart.
import type { EncodedValue, Fields } from "../../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../../platform/docdb/core/query";
import { COUNTED_PAYMENTS_FIELD } from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import { SUCCEEDED, type ProviderPayment } from "../../../payments/providerPayments";
import { SERVER_IDENTITY } from "../../../rules/identity";
import { finiteNumber } from "../../figures/figureReceipts";
import { updateAtVersion, type FieldUpdate } from "./documentUpdate";

export const CLIENTS = "clients";

function countedOf(client: Fields): string[] {
  const counted: EncodedValue | undefined = client[COUNTED_PAYMENTS_FIELD];
  return Array.isArray(counted) ? counted.filter((id): id is string => typeof id === "string") : [];
}

/**
 * The client's update for the payment: a payment that did not succeed never
 * sets a paying client back, and one booked on an order of ours adds nothing,
 * since the order's total counts when the order is paid. A payment counted
 * already, by an earlier sync or by its order, adds nothing either.
 */
export function clientUpdateFor(client: Fields, payment: ProviderPayment, bookedOnAnOrder: boolean): FieldUpdate {
  const data: Fields = { lastPaymentDate: new Date(payment.created * 1000).toISOString() };
  if (payment.status !== SUCCEEDED)
    return { data: client["isPaid"] === true ? data : { ...data, isPaid: false }, stamped: ["updatedAt"] };
  const counted = countedOf(client);
  const raise: Fields =
    counted.includes(payment.id) || bookedOnAnOrder
      ? {}
      : {
          totalSpent: finiteNumber(client["totalSpent"]) + payment.amount / 100,
          [COUNTED_PAYMENTS_FIELD]: [...counted, payment.id],
        };
  return { data: { ...data, isPaid: true, hasPortalAccess: true, ...raise }, stamped: ["updatedAt"] };
}

/** The first client of the customer, or null. */
async function clientPathOfCustomer(engine: ServerDocuments, customerId: string): Promise<string | null> {
  const found = await engine.query(SERVER_IDENTITY, {
    ...collectionQuery(CLIENTS),
    filters: [{ field: ["stripeCustomerId"], op: "==", value: customerId }],
    limit: 1,
  });
  return found[0]?.path ?? null;
}

/** Logs a failure and reports it no further. */
export async function updateClientPaymentStatus(
  engine: ServerDocuments,
  customerId: string,
  payment: ProviderPayment,
  bookedOnAnOrder: boolean,
): Promise<void> {
  try {
    const path = await clientPathOfCustomer(engine, customerId);
    if (path !== null)
      await updateAtVersion(engine, path, (client) => clientUpdateFor(client, payment, bookedOnAnOrder));
  } catch (error) {
    console.error("Error updating client payment status:", error instanceof Error ? error.message : error);
  }
}
