// One provider payment brought onto its customer's client. The client keeps
// the ids of the payments already added to its `totalSpent`, read and written
// in one transaction, so each succeeded payment counts once however many
// syncs see it, at once or days apart.
import { collection, doc, getDocs, limit, query, runTransaction, serverTimestamp, where, type DocumentData, type Firestore } from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION } from "../clientRecord";
import { SUCCEEDED, type ProviderPayment } from "./providerAnswers";

/** The payments already added to the client's `totalSpent`. */
export const COUNTED_PAYMENTS_FIELD = "stripeCountedPaymentIds";

function countedOf(client: DocumentData): string[] {
  const counted: unknown = client[COUNTED_PAYMENTS_FIELD];
  return Array.isArray(counted) ? counted.filter((id): id is string => typeof id === "string") : [];
}

const storedNumber = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The client's update for the payment: a payment that did not succeed never
 * sets a paying client back, and one booked on an order of ours is only
 * marked counted, since booking the order added its total already.
 */
export function clientUpdateFor(client: DocumentData, payment: ProviderPayment, bookedOnAnOrder = false): DocumentData {
  const update: DocumentData = { lastPaymentDate: new Date(payment.created * 1000).toISOString(), updatedAt: serverTimestamp() };
  if (payment.status !== SUCCEEDED) return client["isPaid"] === true ? update : { ...update, isPaid: false };
  const counted = countedOf(client);
  const amount = bookedOnAnOrder ? 0 : payment.amount / 100;
  const raise = counted.includes(payment.id) ? {} : { totalSpent: storedNumber(client["totalSpent"]) + amount, [COUNTED_PAYMENTS_FIELD]: [...counted, payment.id] };
  return { ...update, isPaid: true, hasPortalAccess: true, ...raise };
}

export async function updateClientPaymentStatus(db: Firestore, customerId: string, payment: ProviderPayment, bookedOnAnOrder = false): Promise<void> {
  try {
    const matches = await getDocs(query(collection(db, CLIENTS_COLLECTION), where("stripeCustomerId", "==", customerId), limit(1)));
    const first = matches.docs[0];
    if (!first) return;
    const clientRef = doc(db, CLIENTS_COLLECTION, first.id);
    await runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(clientRef);
      if (!snapshot.exists()) return;
      transaction.update(clientRef, clientUpdateFor(snapshot.data() ?? {}, payment, bookedOnAnOrder));
    });
  } catch (error) {
    console.error("Error updating client payment status:", error);
  }
}
