// A visitor's order from the embeddable form. Nobody staff is signed in, so the
// page may not write orders: the server places the order for the card payment
// that paid it, and answers the same order when the same payment comes again.
import { httpsCallable, type Functions } from "../../../platform/backend/functions";
import { PLACE_INTERNET_ORDER, type PlacedInternetOrder } from "../../../platform/payments/paymentWire";
import { failureMessageOf, isRecord } from "../../../platform/unknownValues";
import type { SubmitOrder } from "../payment/PaymentStep";
import { namedUploads } from "./visitorArtwork";

export const INTERNET_ORDER_TEXTS = {
  cardOnly: "Orders placed here are paid by card: choose Credit Card, or contact us to pay by bank transfer, cash or cheque.",
  noAnswer: "The order could not be confirmed. Please try again.",
} as const;

function isPlacedAnswer(value: unknown): value is PlacedInternetOrder {
  return isRecord(value) && typeof value["orderId"] === "string" && typeof value["trackingNumber"] === "string" && typeof value["status"] === "string"
    && typeof value["orderDate"] === "string" && typeof value["totalPrice"] === "number" && typeof value["isPaid"] === "boolean";
}

/** Where the page's files are addressed, so the server can link the order's receipt and agreement as the page would. */
export interface PageFiles {
  origin: string;
  bucket: string;
}

/** `uploadId` names the page's upload folder, whose files the order links. */
export function internetOrderSubmission(functions: Functions, files: PageFiles, uploadId: string): SubmitOrder {
  const place = httpsCallable<{ clientSecret: string; order: Record<string, unknown>; files: PageFiles; uploads: ReturnType<typeof namedUploads> }, unknown>(functions, PLACE_INTERNET_ORDER);
  return async (order, payment) => {
    if (!payment?.clientSecret) return { success: false, message: INTERNET_ORDER_TEXTS.cardOnly };
    let answer: unknown;
    try {
      answer = (await place({ clientSecret: payment.clientSecret, order, files, uploads: namedUploads(order["uploadedFiles"], uploadId) })).data;
    } catch (error) {
      console.error("Internet order failed:", error);
      return { success: false, message: failureMessageOf(error) ?? INTERNET_ORDER_TEXTS.noAnswer };
    }
    if (!isPlacedAnswer(answer)) return { success: false, message: INTERNET_ORDER_TEXTS.noAnswer };
    // the record is the page's copy of the order: the confirmation reads what the server stored
    Object.assign(order, { id: answer.orderId, trackingNumber: answer.trackingNumber, status: answer.status, orderDate: answer.orderDate, totalPrice: answer.totalPrice, isPaid: answer.isPaid });
    return { success: true, message: `Order successfully submitted with tracking number ${answer.trackingNumber}` };
  };
}
