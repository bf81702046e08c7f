// Saving the client form: the client write decides success; the portal code,
// the placeholder provider id and the order documents are side writes whose
// failures are logged and leave the client saved.
import { collection, doc, serverTimestamp, setDoc, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION, type Client, type ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import {
  clientValuesOf,
  editValuesOf,
  itemAmountOf,
  saveFailureReason,
  stageOfItemStatus,
  type ClientFormValues,
  type ListedItem,
} from "./clientFormModel";

export const ORDERS_COLLECTION = "orders";

export interface SavingUser {
  uid: string;
  email?: string | null;
}

export interface ClientFormSaveInput {
  values: ClientFormValues;
  /** Every item listed in the Orders tab, stored ones first. */
  items: readonly ListedItem[];
  /** The ids of the items added since the dialog opened: only these become new orders. */
  addedItemIds: ReadonlySet<string>;
  /** The client being edited, or null for a new one. */
  client: ClientWithId | null;
  user: SavingUser;
  now?: () => Date;
  random?: () => number;
}

export type ClientFormSaveResult = { ok: true; saved: ClientWithId; message: string } | { ok: false; error: string };

/** "cus_" and up to thirteen base-36 characters: a stand-in until the provider sync matches the client. */
export function placeholderCustomerId(random: () => number = Math.random): string {
  return `cus_${random().toString(36).slice(2, 15)}`;
}

async function grantPortalAccess(db: Firestore, saved: ClientWithId): Promise<ClientWithId> {
  try {
    // The generated form, not six characters: the code is the client's only secret.
    const code = await portalCodeService(db).generateUniquePortalCode();
    await updateDoc(doc(db, CLIENTS_COLLECTION, saved.id), { portalAccessCode: code, hasPortalAccess: true });
    const granted = { ...saved, portalAccessCode: code, hasPortalAccess: true };
    return granted;
  } catch (error) {
    console.error("Error setting up portal access:", error);
    return saved;
  }
}

async function givePlaceholderCustomer(
  db: Firestore,
  saved: ClientWithId,
  random: () => number,
): Promise<ClientWithId> {
  try {
    const stripeCustomerId = placeholderCustomerId(random);
    await updateDoc(doc(db, CLIENTS_COLLECTION, saved.id), { stripeCustomerId, hasStripeAccount: true });
    return { ...saved, stripeCustomerId, hasStripeAccount: true };
  } catch (error) {
    console.error("Error creating Stripe customer:", error);
    return saved;
  }
}

/**
 * One `orders` document per added item. Besides the item's own fields it
 * carries what order readers need: its document id as `id` (the item's id
 * stays as `campaignItemId`), `totalPrice`, `isPaid` and `orderDate`.
 */
export function orderOfItem(
  item: ListedItem,
  orderId: string,
  saved: ClientWithId,
  userId: string,
  nowIso: string,
): Record<string, unknown> {
  const amount = itemAmountOf(item);
  const paid = item.isPaid === true;
  const { id: campaignItemId, ...fields } = item;
  return {
    ...fields,
    id: orderId,
    campaignItemId,
    clientId: saved.id,
    clientName: typeof saved.businessName === "string" ? saved.businessName : "",
    salespersonId: userId,
    stage: stageOfItemStatus(item.status),
    outstandingBalance: paid ? 0 : amount,
    totalAmount: amount,
    totalPrice: amount,
    isPaid: paid,
    orderDate: typeof item.createdAt === "string" && item.createdAt !== "" ? item.createdAt : nowIso,
    paymentStatus: paid ? "paid" : "unpaid",
    // Created as the order transaction creates orders: at database time, which the order lists range over.
    createdAt: serverTimestamp(),
    updatedAt: nowIso,
  };
}

/** What a paid item's order holds once the office marks it paid. */
const PAID_MARK = { isPaid: true, paymentStatus: "paid", outstandingBalance: 0 } as const;
const UNPAID_MARK = { isPaid: false, paymentStatus: "unpaid" } as const;

/**
 * A new order is created unpaid: only an order a card payment paid may be
 * created paid. A paid item's order is then marked paid, which the rules give
 * the office only (the server moves the salesperson's figures with it); a
 * salesperson's paid item waits for the office's mark. Each item on its own,
 * so one refusal loses no other order.
 */
async function writeAddedOrders(
  db: Firestore,
  items: readonly ListedItem[],
  saved: ClientWithId,
  userId: string,
  now: () => Date,
): Promise<void> {
  for (const item of items) {
    const ref = doc(collection(db, ORDERS_COLLECTION));
    const order = orderOfItem(item, ref.id, saved, userId, now().toISOString());
    try {
      if (order["isPaid"] !== true) {
        await setDoc(ref, order);
        continue;
      }
      await setDoc(ref, { ...order, ...UNPAID_MARK, outstandingBalance: order["totalPrice"] });
      await updateDoc(ref, { ...PAID_MARK });
    } catch (error) {
      console.error("Error saving orders:", error);
    }
  }
}

export async function saveClientForm(db: Firestore, input: ClientFormSaveInput): Promise<ClientFormSaveResult> {
  const now = input.now ?? (() => new Date());
  const random = input.random ?? Math.random;
  const values = clientValuesOf(input.values, input.items, input.user.uid);
  let saved: ClientWithId;
  let message: string;
  try {
    if (input.client) {
      const edit = { ...editValuesOf(values), updatedAt: now().toISOString() };
      await setDoc(doc(db, CLIENTS_COLLECTION, input.client.id), edit, { merge: true });
      saved = { ...input.client, ...edit, id: input.client.id } as ClientWithId;
      message = "Client updated successfully!";
    } else {
      const ref = doc(collection(db, CLIENTS_COLLECTION));
      const stamp = now().toISOString();
      const record: Client & { id: string } = {
        ...Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)),
        id: ref.id,
        source: "direct",
        acquisitionDate: stamp,
        createdAt: stamp,
        updatedAt: stamp,
        welcomeEmailSent: false,
        communicationPreferences: { email: true, sms: false, phone: true },
        createdBy: input.user.uid,
      };
      await setDoc(ref, record);
      saved = record;
      message = "Client created successfully!";
    }
  } catch (error) {
    console.error("Error saving client:", error);
    return { ok: false, error: `Failed to save client: ${saveFailureReason(error)}` };
  }
  if (input.values.hasPortalAccess && input.client?.hasPortalAccess !== true)
    saved = await grantPortalAccess(db, saved);
  if (input.values.hasStripeAccount && input.values.stripeCustomerId === "")
    saved = await givePlaceholderCustomer(db, saved, random);
  await writeAddedOrders(
    db,
    input.items.filter((item) => input.addedItemIds.has(item.id)),
    saved,
    input.user.uid,
    now,
  );
  return { ok: true, saved, message };
}
