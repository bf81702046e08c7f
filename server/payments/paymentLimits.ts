// How often anyone may ask for a payment: intents per caller (an address, or
// a staff account) and per order, payment links per order, and declined cards
// per address. A card tester, or a script filling the intents collection,
// meets these; a customer paying for an order never does.
import { createHash } from "node:crypto";
import { isRecord } from "../../platform/unknownValues";
import type { RateCounters } from "../auth/rateCounters";

const HOUR_MS = 60 * 60 * 1000;
/** Card-form intents one caller may ask for in an hour (the form asks again when the order changes). */
export const INTENTS_PER_CALLER = 30;
/** Card-form intents one order (its customer and zones) may have in an hour. */
export const INTENTS_PER_ORDER = 10;
/** Payment links of one order in an hour. */
export const LINKS_PER_ORDER = 10;
/** Declined cards from one address in an hour, over all its intents. */
export const DECLINES_PER_ADDRESS = 10;

export interface PaymentLimitValues {
  intentsPerCaller: number;
  intentsPerOrder: number;
  linksPerOrder: number;
  declinesPerAddress: number;
}

export const PAYMENT_LIMITS: PaymentLimitValues = {
  intentsPerCaller: INTENTS_PER_CALLER,
  intentsPerOrder: INTENTS_PER_ORDER,
  linksPerOrder: LINKS_PER_ORDER,
  declinesPerAddress: DECLINES_PER_ADDRESS,
};

export const LIMIT_TEXTS = {
  intentsPerCaller: (limit: number) =>
    `Too many payments were asked for from here: at most ${limit} an hour. Try again later.`,
  intentsPerOrder: (limit: number) =>
    `Too many payments were asked for this order: at most ${limit} an hour. Try again later.`,
  linksPerOrder: (limit: number) =>
    `Too many payment links were made for this order: at most ${limit} an hour. Try again later.`,
} as const;

/** One order's key: its customer's e-mail address and its zones, whoever asks. */
export function orderKeyOf(order: Record<string, unknown>): string {
  const customer = isRecord(order["customerInfo"]) ? order["customerInfo"] : {};
  const email = typeof customer["email"] === "string" ? customer["email"].trim().toLowerCase() : "";
  const zones = Array.isArray(order["selectedZones"])
    ? order["selectedZones"].map((zone) => (isRecord(zone) ? String(zone["id"]) : "")).sort()
    : [];
  return createHash("sha256")
    .update(JSON.stringify([email, zones]), "utf8")
    .digest("hex");
}

export function paymentLimits(counters: RateCounters, given: Partial<PaymentLimitValues> = {}) {
  const limits = { ...PAYMENT_LIMITS, ...given };
  const perCaller = counters.window("payment-intents-per-caller", limits.intentsPerCaller, HOUR_MS);
  const perOrder = counters.window("payment-intents-per-order", limits.intentsPerOrder, HOUR_MS);
  const linksPerOrder = counters.window("payment-links-per-order", limits.linksPerOrder, HOUR_MS);
  const declines = counters.window("card-declines-per-address", limits.declinesPerAddress, HOUR_MS);

  return {
    /** Takes one intent of the caller and of the order; the refusal's text when either has none left. */
    async takeIntent(caller: string, order: Record<string, unknown>): Promise<string | null> {
      if (!(await perCaller.take(caller))) return LIMIT_TEXTS.intentsPerCaller(limits.intentsPerCaller);
      if (await perOrder.take(orderKeyOf(order))) return null;
      await perCaller.release(caller);
      return LIMIT_TEXTS.intentsPerOrder(limits.intentsPerOrder);
    },
    async takeLink(orderId: string): Promise<string | null> {
      return (await linksPerOrder.take(orderId)) ? null : LIMIT_TEXTS.linksPerOrder(limits.linksPerOrder);
    },
    declinedTooOften: (address: string): Promise<boolean> => declines.blocked(address),
    countDecline: (address: string): Promise<void> => declines.hit(address),
  };
}

export type PaymentLimits = ReturnType<typeof paymentLimits>;
