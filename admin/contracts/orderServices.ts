// The order operations the staff dashboards call: look an order up, build its
// agreement again, list and charge a customer's saved cards through the
// server's card service, remove an order and change its paid mark. Each
// answers a result or a plain value and never throws.
import type { Functions } from "../../platform/backend/functions";
import { httpsCallable } from "../../platform/backend/functions";
import { failureMessageOf, isRecord } from "../../platform/unknownValues";
import { LOCAL_ORDER_PREFIX } from "../backend/draftOrders";
import type { OrderLookupOperations } from "../backend/orderLookup";
import { agreementPath, type AgreementOrder, type AgreementPdfOperations } from "./agreementPdf";

/**
 * The success field tells the two shapes apart; a caller must check it before reading pdfUrl or
 * error.
 */
export type RegenerateResult = { success: true; pdfUrl: string } | { success: false; error: string };

/** What the dashboard may know of a saved card: never its data. */
export interface SavedPaymentMethod {
  id: string;
  brand: string;
  lastFour: string;
}

/**
 * Handed in by the caller, so the same operations run on the page's handles and on a test
 * client's. Both writing functions report failure as false.
 */
export interface OrderServicesDeps {
  functions: Functions;
  lookup: Pick<OrderLookupOperations, "getOrder">;
  agreements: AgreementPdfOperations;
  deleteOrder(orderId: string): Promise<boolean>;
  updateOrderStatus(orderId: string, isPaid: boolean): Promise<boolean>;
}

function savedMethodsOf(answer: unknown): SavedPaymentMethod[] {
  // An answer that is not an object, or whose methods field is not an array, counts as no cards.
  const methods = isRecord(answer) && Array.isArray(answer["methods"]) ? answer["methods"] : [];
  // Copies three named fields, so whatever else the server sends goes no further. Entries without
  // a text id are dropped, since a card could not be charged without one. A missing brand or
  // lastFour becomes an empty text, so { id: "pm1", brand: "visa" } gives a lastFour of "".
  return methods
    .filter(isRecord)
    .flatMap((method) =>
      typeof method["id"] === "string"
        ? [{ id: method["id"], brand: String(method["brand"] ?? ""), lastFour: String(method["lastFour"] ?? "") }]
        : [],
    );
}

/**
 * An Error's message and stack are not enumerable, so a log that serialises the object would lose
 * them; they are copied into a plain object.
 */
function logged(label: string, error: unknown): void {
  console.error(
    label,
    error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error,
  );
}

/**
 * The operations are closures over deps and do not use this, so they can be taken out of the
 * returned object and called on their own.
 */
export function orderServices(deps: OrderServicesDeps) {
  // The answers are typed unknown because the server's data is not checked by the compiler; the
  // code below narrows it before use.
  const listCards = httpsCallable<{ customerId: string }, unknown>(deps.functions, "listSavedPaymentMethods");
  const chargeCard = httpsCallable<{ paymentMethodId: string; amount: number; orderId: string }, unknown>(
    deps.functions,
    "chargeSavedCard",
  );

  const getOrder = (orderId: string) => deps.lookup.getOrder(orderId);

  // Looks the order up, builds the document, stores it and then links it. The link comes last, so
  // the order never points to an address whose upload failed.
  async function regenerateAgreementPdf(orderId: string): Promise<RegenerateResult> {
    const order = await getOrder(orderId);
    if (!order) {
      console.error(`Order not found: ${orderId}`);
      return { success: false, error: "Order not found" };
    }
    try {
      const agreement: AgreementOrder = order;
      // Both arguments are ready before the upload starts, so a failed build leaves the stored
      // document as it was. A tracking number that is not text is passed as "", and the path then
      // falls back to the id: draft d1 gives agreements/d1.pdf.
      const pdfUrl = await deps.agreements.uploadAgreementPdf(
        agreementPath({
          trackingNumber: typeof order["trackingNumber"] === "string" ? order["trackingNumber"] : "",
          id: orderId,
        }),
        await deps.agreements.buildAgreementPdfBlob(agreement),
      );
      // A device-local order has no backend document to link. A failed link is only logged,
      // because the document is stored and its address is still useful to the caller.
      if (!orderId.startsWith(LOCAL_ORDER_PREFIX) && !(await deps.agreements.setOrderAgreementUrl(orderId, pdfUrl)))
        console.error("Error updating PDF URL for order:", orderId);
      return { success: true, pdfUrl };
    } catch (error) {
      logged("Error regenerating PDF:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
  }

  async function getSavedPaymentMethods(customerId: string): Promise<SavedPaymentMethod[]> {
    try {
      return savedMethodsOf((await listCards({ customerId })).data);
    } catch (error) {
      console.error("Error getting payment methods:", error);
      // The caller cannot tell a failure from a customer without cards; only the log shows the
      // difference.
      return [];
    }
  }

  async function processSavedCardPayment(
    paymentMethodId: string,
    amount: number,
    orderId: string,
  ): Promise<{ success: boolean; message: string }> {
    try {
      const answer = (await chargeCard({ paymentMethodId, amount, orderId })).data;
      // Needed only for the message. An answer without the digits does not turn a completed charge
      // into a failure.
      const lastFour = isRecord(answer) ? String(answer["lastFour"] ?? "") : "";
      return { success: true, message: `Successfully charged $${amount} to card ending in ${lastFour}` };
    } catch (error) {
      console.error("Error processing payment:", error);
      // The service's own reason reaches the dashboard, for example "Your card was declined.", and
      // the fixed text is used when there is none.
      return { success: false, message: failureMessageOf(error) ?? "Unknown payment processing error" };
    }
  }

  async function removeOrder(orderId: string): Promise<boolean> {
    try {
      // The await matters: without it a rejection would pass this catch and reach the caller.
      return await deps.deleteOrder(orderId);
    } catch (error) {
      console.error(`Error deleting order ${orderId}:`, error);
      return false;
    }
  }

  async function markOrderPaid(orderId: string, isPaid: boolean): Promise<{ success: boolean }> {
    return { success: await deps.updateOrderStatus(orderId, isPaid) };
  }

  return {
    getOrder,
    regenerateAgreementPdf,
    getSavedPaymentMethods,
    processSavedCardPayment,
    removeOrder,
    markOrderPaid,
  };
}

/**
 * Derived from the returned object, so the type follows when an operation is added or changed.
 */
export type OrderServices = ReturnType<typeof orderServices>;
