// A card order, visitor's or staff member's: the server placed it as the card
// payment succeeded (it was asked for with the order), so the page only asks
// for the order of the payment, which answers the same order however often it
// is asked. Bank transfer and pay later are a staff member's: a visitor's
// order is paid by card.
import { httpsCallable, type Functions } from "../../../platform/backend/functions";
import { PLACE_CARD_ORDER, type PaymentRecord, type PlacedCardOrder } from "../../../platform/payments/paymentWire";
import { failureMessageOf, isRecord } from "../../../platform/unknownValues";
import type { SubmitOrder } from "./PaymentStep";

export const CARD_ORDER_TEXTS = {
  cardOnly:
    "Orders placed here are paid by card: choose Credit Card, or contact us to pay by bank transfer, cash or cheque.",
  noAnswer: "The order could not be confirmed. Please try again.",
} as const;

export type CardOrderOutcome =
  { success: true; message: string; placed: PlacedCardOrder } | { success: false; message: string };

/** The order of a confirmed card payment, as the server placed it; `order` is the page's copy the payment was asked for with. */
export type PlaceCardOrder = (payment: PaymentRecord, order: Record<string, unknown>) => Promise<CardOrderOutcome>;

function isPlacedAnswer(value: unknown): value is PlacedCardOrder {
  return (
    isRecord(value) &&
    typeof value["orderId"] === "string" &&
    typeof value["trackingNumber"] === "string" &&
    typeof value["status"] === "string" &&
    typeof value["orderDate"] === "string" &&
    typeof value["totalPrice"] === "number" &&
    typeof value["isPaid"] === "boolean"
  );
}

export function cardOrderPlacement(functions: Functions): PlaceCardOrder {
  const place = httpsCallable<{ clientSecret: string }, unknown>(functions, PLACE_CARD_ORDER);
  return async (payment) => {
    if (!payment.clientSecret) return { success: false, message: CARD_ORDER_TEXTS.noAnswer };
    let answer: unknown;
    try {
      answer = (await place({ clientSecret: payment.clientSecret })).data;
    } catch (error) {
      console.error("Card order failed:", error);
      return { success: false, message: failureMessageOf(error) ?? CARD_ORDER_TEXTS.noAnswer };
    }
    if (!isPlacedAnswer(answer)) return { success: false, message: CARD_ORDER_TEXTS.noAnswer };
    return {
      success: true,
      message: `Order successfully submitted with tracking number ${answer.trackingNumber}`,
      placed: answer,
    };
  };
}

/**
 * A staff member's placed card order then files the wizard's stored artwork
 * with the order's documents, as submission does for their other orders; best
 * effort, so the order stands whatever becomes of it.
 */
export function withArtworkFiled(
  place: PlaceCardOrder,
  file: (orderId: string, files: unknown[]) => Promise<unknown>,
): PlaceCardOrder {
  return async (payment, order) => {
    const result = await place(payment, order);
    const files = order["uploadedFiles"];
    if (result.success && Array.isArray(files) && files.length > 0) {
      try {
        await file(result.placed.orderId, files);
      } catch (error) {
        console.error("Error filing the artwork with the order:", error);
      }
    }
    return result;
  };
}

/** A visitor's order without a card: refused on the page, as no card paid it. */
export const visitorOrderWithoutCard: SubmitOrder = () =>
  Promise.resolve({ success: false, message: CARD_ORDER_TEXTS.cardOnly });
