/*
 * Charges one fixed order of 147000 cents through the test-mode charger and checks that the card
 * number decides the outcome, and that a repeated idempotency key brings back the first outcome.
 */
import { describe, expect, it } from "vitest";
import { testModeCardCharger, type ChargeRequest } from "./cardCharger";

const request = (number: string, idempotencyKey = "order-o1"): ChargeRequest => ({
  card: { number },
  amountCents: 147000,
  currency: "cad",
  idempotencyKey,
  description: "Order o1",
});

describe("the card-payment provider in test mode", () => {
  it.each([
    ["a succeeding test card", "4242 4242 4242 4242", { ok: true, amountCents: 147000 }],
    [
      "the generic decline card",
      "4000000000000002",
      { ok: false, declineCode: "card_declined", message: "Your card was declined." },
    ],
    ["the insufficient-funds card", "4000000000009995", { ok: false, declineCode: "insufficient_funds" }],
    ["a card that is no test card", "4111111111111112", { ok: false, declineCode: "card_declined" }],
  ])("answers %s as documented", async (_case, number, outcome) => {
    // A new charger for each case: the cases share the default key, and a shared charger would
    // answer them all with the first outcome.
    expect(await testModeCardCharger().charge(request(number))).toMatchObject(outcome);
  });

  it("answers a repeated idempotency key with the first charge, and charges a new key anew", async () => {
    const charger = testModeCardCharger();
    const [first, repeated] = await Promise.all([
      charger.charge(request("4242424242424242")),
      charger.charge(request("4242424242424242")),
    ]);
    const other = await charger.charge(request("4242424242424242", "order-o2"));
    // The charge id is random, so equality shows that the second call made no charge of its own.
    expect(repeated).toEqual(first);
    expect(other).not.toEqual(first);
  });
});
