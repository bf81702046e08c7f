// Charging a card through the card-payment provider. Here the provider runs in
// test mode on this machine: its documented test numbers succeed or decline
// as documented, any other number is refused, and a repeated idempotency key
// answers the first charge again instead of charging twice.
import { randomBytes } from "node:crypto";

/** A card as the provider takes it: the number, and the expiry and security code when given. */
export interface CardData {
  number: string;
  expMonth?: number;
  expYear?: number;
  cvc?: string;
  [field: string]: unknown;
}

export interface ChargeRequest {
  card: CardData;
  amountCents: number;
  currency: "cad";
  idempotencyKey: string;
  description: string;
}

export type ChargeOutcome =
  { ok: true; chargeId: string; amountCents: number } | { ok: false; declineCode: string; message: string };

export interface CardCharger {
  charge(request: ChargeRequest): Promise<ChargeOutcome>;
}

const SUCCEEDING = new Set([
  "4242424242424242",
  "4000056655665556",
  "5555555555554444",
  "2223003122003222",
  "5200828282828210",
  "378282246310005",
  "6011111111111117",
]);
const DECLINING: Record<string, [code: string, message: string]> = {
  "4000000000000002": ["card_declined", "Your card was declined."],
  "4000000000009995": ["insufficient_funds", "Your card has insufficient funds."],
  "4000000000009987": ["lost_card", "Your card was declined."],
  "4000000000009979": ["stolen_card", "Your card was declined."],
  "4000000000000069": ["expired_card", "Your card has expired."],
  "4000000000000127": ["incorrect_cvc", "Your card's security code is incorrect."],
  "4000000000000119": ["processing_error", "An error occurred while processing your card. Try again in a little bit."],
};

/** Idempotency keys remembered; past this the oldest is forgotten, as the provider forgets them after a day. */
export const REMEMBERED_KEYS = 10_000;

export function testModeCardCharger(): CardCharger {
  const answered = new Map<string, ChargeOutcome>();
  return {
    charge(request) {
      const earlier = answered.get(request.idempotencyKey);
      if (earlier) return Promise.resolve(earlier);
      const number = request.card.number.replace(/[\s-]/g, "");
      const declined = DECLINING[number];
      const outcome: ChargeOutcome = declined
        ? { ok: false, declineCode: declined[0], message: declined[1] }
        : SUCCEEDING.has(number)
          ? { ok: true, chargeId: `ch_test_${randomBytes(12).toString("hex")}`, amountCents: request.amountCents }
          : {
              ok: false,
              declineCode: "card_declined",
              message: "Your card was declined. Your request was in test mode, but used a non test card.",
            };
      answered.set(request.idempotencyKey, outcome);
      if (answered.size > REMEMBERED_KEYS) answered.delete(answered.keys().next().value as string);
      return Promise.resolve(outcome);
    },
  };
}
