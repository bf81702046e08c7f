// The limits on payment requests through the real server, as a script would
// meet them: a burst of intents from one address, many intents for one
// order, and a card tester's declines on one intent and from one address.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import { SERVER_IDENTITY } from "../rules";
import { postJson } from "../testing/jsonPost";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { DECLINES_PER_INTENT, PAYMENT_INTENTS } from "./paymentIntents";
import { DECLINES_PER_ADDRESS, INTENTS_PER_CALLER, INTENTS_PER_ORDER } from "./paymentLimits";

/**
 * The exact counts below need a server per test: hourly limits used up or intents stored by one
 * test would change the next one's figures.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Counted from the current UTC year, so the cards' expiry stays ahead whenever the tests run.
 */
const YEAR = new Date().getUTCFullYear() + 2;
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: YEAR, cvc: "123" };
const DECLINED_CARD = { ...GOOD_CARD, number: "4000000000000002" };
/**
 * The order limit is keyed by e-mail and zone ids; with the zone fixed, the e-mail alone decides
 * whether two requests count as one order.
 */
const orderFor = (email: string) => ({
  selectedZones: [{ id: "z1" }],
  pricingConfig: { pageSize: "quarter", duration: 1 },
  customerInfo: { email },
});
// a quarter page in one zone for a month: 400 and GST
const ONE_ZONE_CENTS = 42000;
const ask = (email: string) =>
  postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, { amount: ONE_ZONE_CENTS, metadata: {}, order: orderFor(email) });
/**
 * Reads the stored intents from the engine itself, so an intent written despite a refused answer
 * would be counted.
 */
const intentCount = async () =>
  (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery(PAYMENT_INTENTS))).length;

describe("payment intents", () => {
  it("are limited per address: a burst from one address gets only its share, the rest refused with a reason", async () => {
    // A different e-mail per request keeps each order at one intent, so only the caller limit can
    // refuse: 40 sent at once, 30 granted.
    const answers = await Promise.all(
      Array.from({ length: INTENTS_PER_CALLER + 10 }, (_, index) => ask(`burst-${index}@example.com`)),
    );
    // Which requests win a burst isn't fixed, so the answers are counted by status, not position.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(INTENTS_PER_CALLER);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toHaveLength(10);
    for (const answer of refused)
      expect(answer).toMatchObject({
        status: 429,
        body: { error: expect.stringContaining("Too many payments") as string },
      });
    expect(await intentCount()).toBe(INTENTS_PER_CALLER);
  });

  it("are limited per order, and a refused one leaves the address its share", async () => {
    const answers = [];
    // Sent one after another so the refusals must come last: ten 200s, then two 429s.
    for (let index = 0; index < INTENTS_PER_ORDER + 2; index += 1) answers.push(await ask("same-order@example.com"));
    expect(answers.map((answer) => answer.status)).toEqual([...Array<number>(INTENTS_PER_ORDER).fill(200), 429, 429]);
    // Same address, new e-mail: this order's own count starts at zero.
    expect((await ask("other-order@example.com")).status).toBe(200);
    expect(await intentCount()).toBe(INTENTS_PER_ORDER + 1);
  });
});

describe("declined cards", () => {
  const confirm = (clientSecret: unknown, card: Record<string, unknown>) =>
    postJson(server.origin, PROVIDER_CONFIRM_PATH, { clientSecret, card });

  it(`stop an intent after ${DECLINES_PER_INTENT} declines, which then charges no card, not even a good one`, async () => {
    const { body } = await ask("tester@example.com");
    // A decline puts the intent back to requires_payment_method, so the same secret can be tried
    // again.
    for (let attempt = 0; attempt < DECLINES_PER_INTENT; attempt += 1)
      expect((await confirm(body["clientSecret"], DECLINED_CARD)).status).toBe(402);
    // Five declines meet the intent's limit but not the address's ten. An ordinary decline is also
    // 402, so the error code tells them apart.
    const stopped = await confirm(body["clientSecret"], GOOD_CARD);
    expect(stopped).toMatchObject({ status: 402, body: { error: { code: "card_decline_rate_limit_exceeded" } } });
    expect(
      (await server.backend.engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${String(body["id"])}`]))[0]?.data,
    ).toMatchObject({ status: "requires_payment_method", declines: DECLINES_PER_INTENT });
  });

  it(`stop an address after ${DECLINES_PER_ADDRESS} declines over its intents`, async () => {
    const secrets: unknown[] = [];
    for (let index = 0; index < 3; index += 1)
      secrets.push((await ask(`spread-${index}@example.com`)).body["clientSecret"]);
    const statuses: number[] = [];
    // Ten declines over three intents fall 4, 3 and 3, each below the five that would stop an
    // intent.
    for (let attempt = 0; attempt < DECLINES_PER_ADDRESS; attempt += 1)
      statuses.push((await confirm(secrets[attempt % 3], DECLINED_CARD)).status);
    expect(statuses).toEqual(Array<number>(DECLINES_PER_ADDRESS).fill(402));
    // This intent has four declines, so the refusal comes from the address limit, shown by 429
    // instead of 402.
    expect(await confirm(secrets[0], GOOD_CARD)).toMatchObject({
      status: 429,
      body: { error: { code: "card_decline_rate_limit_exceeded" } },
    });
  });
});
