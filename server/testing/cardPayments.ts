// Card payments as the provider's test mode records them, for tests that need
// a payment made outside the system (a booking site's checkout, say).
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { confirmIntent, createIntent, intentOfSecret } from "../payments/paymentIntents";
import { testModeCardCharger } from "../payments/cardCharger";

export const SUCCEEDING_CARD = "4242424242424242";
export const DECLINED_CARD = "4000000000000002";

/** A checkout payment of the amount with the card, as the provider's test mode records it; its intent id. */
export async function cardPayment(
  engine: ServerDocuments,
  amountCents: number,
  card: string = SUCCEEDING_CARD,
): Promise<string> {
  const { id, clientSecret } = await createIntent(engine, {
    amount: amountCents,
    metadata: {},
    source: "checkout-session",
  });
  const intent = await intentOfSecret(engine, clientSecret);
  if (intent === null) throw new Error("the new intent is not found by its secret");
  await confirmIntent(engine, testModeCardCharger(), intent, { number: card, expMonth: 12, expYear: 2035, cvc: "123" });
  return id;
}
