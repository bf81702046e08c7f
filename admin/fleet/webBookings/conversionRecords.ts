// The client and the order a converted web booking becomes. Both are written
// in the transaction that claims the booking, so they land with its ids.
import {
  collection,
  doc,
  serverTimestamp,
  type DocumentData,
  type Firestore,
  type Transaction,
} from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION } from "../../records/clients/clientRecord";
import { orderActivityEntry } from "../../records/orders/orderActivityLog";
import {
  bookingAddressText,
  bookingBusinessName,
  bookingDollars,
  guessWebBookingProductType,
  type WebBooking,
  type WebBookingProductType,
} from "./webBookingRecord";

/**
 * Stands as the salesperson on clients and orders made from web bookings, where a staff member's
 * id would otherwise be.
 */
export const WEB_ACTOR_ID = "vandrel-web";
export const WEB_SALESPERSON_NAME = "Vandrel Web";
export const WEB_CLIENT_SOURCE = "vandrel";
const ORDERS_COLLECTION = "orders";

/**
 * The starting state of an order's substages. orderDocumentOf spreads it into a new object, so no
 * two orders share this one.
 */
const UNSET_SUBSTAGES = {
  customerInfoVerified: false,
  paymentProcessed: false,
  artworkReceived: false,
  artworkApproved: false,
  productionStarted: false,
  qualityChecked: false,
  deliveryScheduled: false,
  deliveryConfirmed: false,
};

/**
 * The client's own fields before the status and dates are added; clientDocumentOf spreads them
 * into the document as they are, so a field added here is stored too.
 */
export interface ConversionClient {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  salespersonId: string;
  salespersonName: string;
  source: string;
  notes: string;
}

/**
 * totalPrice is in dollars, while the booking holds cents. Unlike the client, these fields are
 * copied into the order document one by one, so a new field here must also be added in
 * orderDocumentOf.
 */
export interface ConversionOrder {
  stage: "new";
  productType: WebBookingProductType;
  totalPrice: number;
  quantity: number;
  internalNotes: string;
  /** The booking's campaign, so the campaign's roll-up reaches this order. */
  campaignId: string | null;
  /** The booking the order came from; the server reads it to record the booking's card payment. */
  webBookingId: string;
}

/**
 * actorId is the user named in the order's activity log; the order's salesperson comes from the
 * client instead.
 */
export interface ClientAndOrderInput {
  client: ConversionClient;
  order: ConversionOrder;
  actorId: string;
}

/**
 * Missing booking fields arrive as empty strings and are stored so. An empty address becomes ",
 * ,", the separators that bookingAddressText leaves.
 */
export function conversionClientOf(booking: WebBooking): ConversionClient {
  return {
    businessName: bookingBusinessName(booking),
    contactName: booking.customer.name,
    email: booking.customer.email,
    phone: booking.customer.phone,
    address: bookingAddressText(booking),
    salespersonId: WEB_ACTOR_ID,
    salespersonName: WEB_SALESPERSON_NAME,
    source: WEB_CLIENT_SOURCE,
    notes: `Web booking ${booking.confirmationId}`,
  };
}

/**
 * A booking of "SEO package" at 125000 cents gives productType "digitalMarketing" and totalPrice
 * 1250. A missing campaign becomes null, so the order has the field either way.
 */
export function conversionOrderOf(booking: WebBooking): ConversionOrder {
  return {
    stage: "new",
    productType: guessWebBookingProductType(booking.product.type),
    totalPrice: bookingDollars(booking),
    quantity: booking.product.quantity,
    internalNotes: `Vandrel web booking: Stripe ${booking.stripe.paymentIntentId} (${booking.confirmationId})`,
    campaignId: booking.campaignId ?? null,
    webBookingId: booking.id,
  };
}

/**
 * acquisitionDate is ISO text from the given clock, while createdAt and updatedAt are left to
 * serverTimestamp.
 */
export function clientDocumentOf(client: ConversionClient, nowMs: number): DocumentData {
  return {
    ...client,
    status: "active",
    acquisitionDate: new Date(nowMs).toISOString(),
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}

/**
 * The order starts as owing its full price: 1250 dollars gives paidAmount 0 and outstandingBalance
 * 1250, with "pay-later" even where the site took a card. The payment is recorded afterwards by
 * the server, which finds the booking through webBookingId. The tracking number is the clock in
 * base 36, so a nowMs of 1295 would give VL-ZZ.
 */
export function orderDocumentOf(input: ClientAndOrderInput, clientId: string, nowMs: number): DocumentData {
  const { client, order, actorId } = input;
  return {
    trackingNumber: `VL-${nowMs.toString(36).toUpperCase()}`,
    customerInfo: {
      businessName: client.businessName,
      contactName: client.contactName,
      email: client.email,
      phone: client.phone,
      address: client.address,
    },
    clientId,
    stage: order.stage,
    substages: { ...UNSET_SUBSTAGES },
    status: "active",
    priority: "normal",
    paymentStatus: "pay-later",
    totalPrice: order.totalPrice,
    paidAmount: 0,
    outstandingBalance: order.totalPrice,
    payments: [],
    documents: [],
    productionChecklist: [],
    assignedTo: [],
    artworkStatus: "pending",
    productType: order.productType,
    campaignId: order.campaignId,
    webBookingId: order.webBookingId,
    quantity: order.quantity,
    duration: null,
    internalNotes: order.internalNotes,
    salespersonId: client.salespersonId,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    activityLog: [orderActivityEntry(actorId, "client_and_order_created", { clientId, stage: order.stage }, nowMs)],
  };
}

/**
 * client and order are the same objects that were handed to transaction.set, given back so the
 * caller can use them without a read.
 */
export interface CreatedClientAndOrder {
  clientId: string;
  orderId: string;
  client: DocumentData;
  order: DocumentData;
}

/** Puts the new client and order under fresh ids into the caller's transaction. */
export function createClientAndOrder(
  db: Firestore,
  transaction: Transaction,
  input: ClientAndOrderInput,
  nowMs: number = Date.now(),
): CreatedClientAndOrder {
  // Both references exist before anything is written, because the order document must hold the
  // client's id.
  const clientRef = doc(collection(db, CLIENTS_COLLECTION));
  const orderRef = doc(collection(db, ORDERS_COLLECTION));
  const client = clientDocumentOf(input.client, nowMs);
  const order = orderDocumentOf(input, clientRef.id, nowMs);
  // Both writes go through the caller's transaction, so neither record lands without the other,
  // and a transaction that fails leaves no client without its order.
  transaction.set(clientRef, client);
  transaction.set(orderRef, order);
  return { clientId: clientRef.id, orderId: orderRef.id, client, order };
}
