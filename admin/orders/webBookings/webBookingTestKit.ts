// Bookings as the booking site writes them, and its card payments through the
// provider's test mode. Used only by tests.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ServerDocuments } from "../../../server/docdb/serverDocuments";
import { confirmIntent, createIntent, intentOfSecret } from "../../../server/payments/paymentIntents";
import { testModeCardCharger } from "../../../server/payments/cardCharger";

export const SUCCEEDING_CARD = "4242424242424242";
export const DECLINED_CARD = "4000000000000002";

/** A paid home-city booking of two zones; fields of the overrides replace the defaults whole. */
export function siteBooking(overrides: Fields = {}): Fields {
  return {
    source: "vandrel-site",
    schemaVersion: 2,
    confirmationId: "VB-1042",
    status: "paid",
    customer: { name: "Ida Moss", email: "ida@fenwater.example", phone: "780-555-0142", company: "Fenwater Dental" },
    address: { line1: "12 Birch Row", city: "Tornvale", province: "AB", postal: "T5K 0A1" },
    product: { type: "Door hanger drop", quantity: 5000, priceCents: 125000, currency: "cad" },
    selectedZoneIds: ["tornvale-z07", "z12"],
    selectedCommunityNames: ["  oliver  park", "Oliver Park", "GLENORA"],
    stripe: { sessionId: "cs_test_1", paymentIntentId: "pi_none" },
    createdAt: "2026-12-01T17:00:00.000Z",
    ...overrides,
  };
}

/** A checkout payment of the amount with the card, as the provider's test mode records it; its intent id. */
export async function cardPayment(engine: ServerDocuments, amountCents: number, card: string = SUCCEEDING_CARD): Promise<string> {
  const { id, clientSecret } = await createIntent(engine, { amount: amountCents, metadata: {}, source: "checkout-session" });
  const intent = await intentOfSecret(engine, clientSecret);
  if (intent === null) throw new Error("the new intent is not found by its secret");
  await confirmIntent(engine, testModeCardCharger(), intent, { number: card, expMonth: 12, expYear: 2035, cvc: "123" });
  return id;
}
