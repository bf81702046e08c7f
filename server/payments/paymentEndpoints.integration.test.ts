// The payment endpoints, the test-mode provider's confirmation and payment
// recording through the real server, over HTTP and the real clients.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { httpsCallable } from "../../platform/backend/functions";
import {
  CREATE_CHECKOUT_SESSION_PATH,
  CREATE_PAYMENT_INTENT_PATH,
  CREATE_PAYMENT_LINK_PATH,
  PROVIDER_CONFIRM_PATH,
} from "../../platform/payments/paymentWire";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SYNC_PAYMENTS_FUNCTION } from "../../domain/payments/providerSync";
import { SERVER_IDENTITY } from "../rules";
import { postJson } from "../testing/jsonPost";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { testModeCardCharger, type CardCharger } from "./cardCharger";
import { confirmIntent, intentOfSecret, PAYMENT_INTENTS, PROCESSING_LEASE_MS } from "./paymentIntents";

/**
 * One server and one sales client serve every test here, and what a test stores stays for the next
 * ones. That is why orders carry their own ids (pay1, pay2, link1), and why the refusal cases at
 * the end can read the orders/pay3 an earlier test left.
 */
let server: TestServer;
let sales: AppClients;
let salesToken: string;

/**
 * The server prices this order at 4,095.00 with GST, so an intent for it has to ask for exactly
 * 409500 cents. Zone ids and the pricing choice are enough here; no customer details are sent.
 */
const threeFullZonesTwoMonths = {
  selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }],
  pricingConfig: { pageSize: "full", duration: 2 },
};
/**
 * The spaces are deliberate: the confirm endpoint strips them before it checks the number. Tests
 * that call confirmIntent directly skip that step and so replace the number with bare digits. The
 * year moves with the calendar so the card never expires.
 */
const GOOD_CARD = { number: "4242 4242 4242 4242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };

/**
 * Writes straight into the engine as the server, so a test can start from an order or user that no
 * endpoint made.
 */
function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}
/**
 * Reads past the endpoints and answers null for a document that is not there, so a test can
 * compare what is stored before and after a refused call.
 */
const stored = (path: string) => server.backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null;

/**
 * Without a token the call is a signed-out visitor's, which is what the intent and confirm
 * endpoints accept; links and checkout sessions need salesToken.
 */
const post = (path: string, body: unknown, token: string | null = null) => postJson(server.origin, path, body, token);

/**
 * Makes a fresh, uncharged intent on each call, so a charge or decline in one test cannot change
 * the state another test starts from.
 */
const newIntent = async () =>
  (
    await post(CREATE_PAYMENT_INTENT_PATH, {
      amount: 409500,
      metadata: { pageSize: "full" },
      order: threeFullZonesTwoMonths,
    })
  ).body;

beforeAll(async () => {
  // these tests ask for more payments from one address than a caller may: the limits have tests of their own
  server = await startTestServer({ paymentLimits: { intentsPerCaller: 1000, intentsPerOrder: 1000 } });
  sales = await server.connect("sales");
  // The account comes first because its uid is the id of the users document that gives it the
  // sales role.
  const { user } = await createUserWithEmailAndPassword(sales.auth, "seller@example.com", "seller-pass-word");
  seed(`users/${user.uid}`, { role: "sales" });
  salesToken = await user.getIdToken();
});
// The client is closed while its server still runs, then the server itself.
afterAll(async () => {
  await sales.close();
  await server.close();
});

describe("the payment intent endpoint", () => {
  it("makes an intent for the amount the order's pricing gives, kept with only its secret's digest", async () => {
    const answer = await newIntent();
    expect(answer).toMatchObject({ amount: 409500, currency: "cad" });
    // The secret is handed out in this answer only, so the test takes it from here and then looks
    // for it in the stored document.
    const secret = String(answer["clientSecret"]);
    expect(secret).toMatch(/^pi_[0-9a-f]{24}_secret_[0-9a-f]{32}$/);
    const intent = stored(`${PAYMENT_INTENTS}/${String(answer["id"])}`);
    expect(intent).toMatchObject({ amount: 409500, status: "requires_payment_method", metadata: { pageSize: "full" } });
    // Searching the whole document as text covers nested fields too, so the secret cannot have
    // been kept under some other name.
    expect(JSON.stringify(intent)).not.toContain(secret);
  });

  // Each body differs from the accepted one in a single point. 4095.5 and a missing amount fail
  // the same comparison: neither equals the 409500 cents the server works out.
  it.each([
    ["an amount the pricing does not give", { amount: 100, order: threeFullZonesTwoMonths }],
    ["no order", { amount: 409500 }],
    ["dollars instead of cents", { amount: 4095.5, order: threeFullZonesTwoMonths }],
    ["no amount", { order: threeFullZonesTwoMonths }],
  ])("refuses %s", async (_case, body) => {
    expect((await post(CREATE_PAYMENT_INTENT_PATH, body)).status).toBe(400);
  });
});

// Here the figures inside the order are forged, not only the amount, and no token is sent, as the
// embeddable form's visitors send none.
describe("the payment intent endpoint, asked by a signed-out caller with forged figures", () => {
  // ten full-page zones for a month: 14,000 before GST, 14,700 with it
  const tenZones = {
    selectedZones: Array.from({ length: 10 }, (_, index) => ({ id: `z${index}` })),
    pricingConfig: { pageSize: "full", duration: 1 },
  };
  // Adds one enabled add-on to the ten-zone order, leaving the rest at a known price of 14,700
  // with GST.
  const withAddOn = (addOn: Record<string, unknown>) => ({ ...tenZones, addOns: [{ enabled: true, ...addOn }] });

  // The negative prices are chosen to leave one cent: 14,000 - 13,999.99 is 0.01, and 0.01 with 5%
  // GST still rounds to 1 cent, which is the amount each case asks for. If a negative figure were
  // believed, amount and price would agree and the intent would be made.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a digital ads budget below zero",
      withAddOn({ type: "digitalAds", digitalAdsAddOn: { budget: -6222.2, managementFee: 0, totalPrice: -13999.99 } }),
      "order.addOns[0].digitalAdsAddOn.budget",
    ],
    [
      "a digital ads fee below zero",
      withAddOn({ type: "digitalAds", digitalAdsAddOn: { budget: 0, managementFee: -13999.99 } }),
      "order.addOns[0].digitalAdsAddOn.managementFee",
    ],
    [
      "a social media monthly price below zero",
      withAddOn({
        type: "socialMedia",
        socialMediaAddOn: { managementLevel: "basic", contractDuration: 1, monthlyPrice: -13999.99 },
      }),
      "order.addOns[0].socialMediaAddOn.monthlyPrice",
    ],
    [
      "a social media total below zero",
      withAddOn({
        type: "socialMedia",
        socialMediaAddOn: { managementLevel: "basic", contractDuration: 1, totalPrice: -13999.99 },
      }),
      "order.addOns[0].socialMediaAddOn.totalPrice",
    ],
    [
      "a budget past any bound",
      withAddOn({ type: "digitalAds", digitalAdsAddOn: { budget: 1e300 } }),
      "order.addOns[0].digitalAdsAddOn.budget",
    ],
    [
      "a campaign of half a month",
      { ...tenZones, pricingConfig: { pageSize: "full", duration: 0.5 } },
      "order.pricingConfig.duration",
    ],
    ["zones that are no list", { ...tenZones, selectedZones: { length: 10 } }, "order.selectedZones"],
    ["the right pricing with an amount of one cent", tenZones, "amount"],
  ])("refuses %s, naming the field, and makes no intent", async (_case, order, field) => {
    const intents = async () =>
      (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery(PAYMENT_INTENTS))).length;
    // The count is taken around the one request, so an intent stored despite the 400 would show as
    // a difference of one.
    const before = await intents();
    const answer = await post(CREATE_PAYMENT_INTENT_PATH, { amount: 1, metadata: {}, order });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ field });
    // The message names the field without its leading "order.", so order.selectedZones is looked
    // for as selectedZones, while amount stays as it is.
    expect(String(answer.body["error"])).toContain(field.replace(/^order\./, ""));
    expect(await intents()).toBe(before);
  });

  // The forged add-on prices are positive and in range, so the order passes the field checks and
  // it is the comparison of amounts that has to refuse it.
  it("charges an add-on at its table price, whatever price the page wrote on it", async () => {
    // premium social media for 12 months is 14,400; the page claims 1
    const order = withAddOn({
      type: "socialMedia",
      socialMediaAddOn: { managementLevel: "premium", contractDuration: 12, monthlyPrice: 0.01, totalPrice: 1 },
    });
    // The factor 105 turns dollars into cents with 5% GST. Believing the page's 1 for the add-on
    // would give 14,001 x 105 = 1,470,105 cents, the amount asked for here.
    const forged = await post(CREATE_PAYMENT_INTENT_PATH, {
      amount: Math.round((14000 + 1) * 105),
      metadata: {},
      order,
    });
    expect(forged).toMatchObject({ status: 400, body: { field: "amount" } });
    // At the table price the sum is 14,000 + 14,400 = 28,400, and 28,400 x 105 = 2,982,000 cents.
    // The same order is now accepted, so only the amount was wrong before.
    const priced = await post(CREATE_PAYMENT_INTENT_PATH, { amount: (14000 + 14400) * 105, metadata: {}, order });
    expect(priced).toMatchObject({ status: 200, body: { amount: 2982000 } });
    expect(stored(`${PAYMENT_INTENTS}/${String(priced.body["id"])}`)).toMatchObject({ amount: 2982000 });
  });
});

describe("confirming a card payment in test mode", () => {
  it("charges a succeeding test card once and refuses a second confirmation", async () => {
    const { clientSecret, id } = await newIntent();
    const paid = await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD });
    expect(paid).toMatchObject({ status: 200, body: { paymentIntent: { id, status: "succeeded", amount: 409500 } } });
    expect(stored(`${PAYMENT_INTENTS}/${String(id)}`)).toMatchObject({ status: "succeeded" });
    // The same secret and card are sent again after success; the intent's state, not the card, is
    // what refuses them.
    const again = await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD });
    expect(again.status).toBe(400);
    expect(again.body["error"]).toMatchObject({ code: "payment_intent_unexpected_state" });
  });

  // A decline does not use the intent up: the same client secret is confirmed again with a good
  // card and succeeds, so the page needs no new intent.
  it("declines the decline test card with the provider's message, and takes another card afterwards", async () => {
    const { clientSecret } = await newIntent();
    const declined = await post(PROVIDER_CONFIRM_PATH, {
      clientSecret,
      card: { ...GOOD_CARD, number: "4000000000000002" },
    });
    expect(declined).toMatchObject({
      status: 402,
      body: { error: { type: "card_error", decline_code: "card_declined", message: "Your card was declined." } },
    });
    expect((await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD })).body).toMatchObject({
      paymentIntent: { status: "succeeded" },
    });
  });

  // Calls confirmIntent directly with a charger that answers only when told to, which holds the
  // first confirmation in the middle of its charge for as long as the test needs.
  it("charges once when a second confirmation comes while the first is being charged", async () => {
    const { clientSecret } = await newIntent();
    // Replaced inside charge, once a charge is under way; until then there is nothing to release.
    let release: () => void = () => undefined;
    const charges: string[] = [];
    const slowCharger: CardCharger = {
      charge: (request) =>
        new Promise((resolve) => {
          // Noting each call shows whether the second confirmation ever reached the provider.
          charges.push(request.idempotencyKey);
          release = () => resolve({ ok: true, chargeId: "ch_slow", amountCents: request.amountCents });
        }),
    };
    const engine = server.backend.engine;
    const card = { ...GOOD_CARD, number: "4242424242424242" };
    // both read the intent before either confirms, as two requests at one moment do
    const [seenByFirst, seenBySecond] = await Promise.all([
      intentOfSecret(engine, String(clientSecret)),
      intentOfSecret(engine, String(clientSecret)),
    ]);
    // Not awaited on purpose: this promise cannot settle before release() is called, so awaiting
    // it here would hang the test.
    const first = confirmIntent(engine, slowCharger, seenByFirst!, card);
    // Awaited while the first charge is still open. It holds the same stale reading of the intent
    // as the first, so the 409 has to come from the state stored by then.
    const second = await confirmIntent(engine, slowCharger, seenBySecond!, card);
    // By now the first call must have reached the charger; otherwise release would still be the
    // empty function and the await of first below would never end.
    release();
    expect(second).toMatchObject({ ok: false, status: 409 });
    expect(await first).toMatchObject({ ok: true });
    expect(charges).toHaveLength(1);
  });

  // Rebuilds by hand what a server that died in mid-charge leaves behind, then confirms just
  // before and exactly at the end of the lease by passing the time in, so nothing has to wait.
  it("settles a charge left processing past its lease by asking again under the same key, and leaves a fresh one alone", async () => {
    const { clientSecret, id } = await newIntent();
    const engine = server.backend.engine;
    const keys: string[] = [];
    // The direct charge and the recording charger share this one provider, so it can recognise a
    // key it has already charged.
    const provider = testModeCardCharger();
    const recording: CardCharger = {
      // Notes the key, then passes the request on; the value of the comma expression is the
      // provider's answer.
      charge: (request) => (keys.push(request.idempotencyKey), provider.charge(request)),
    };
    const card = { ...GOOD_CARD, number: "4242424242424242" };
    // the first charge went out, then the server died before it recorded the outcome
    const firstCharge = await provider.charge({
      card,
      amountCents: 409500,
      currency: "cad",
      idempotencyKey: `${String(id)}:1`,
      description: "",
    });
    const startedAt = Date.now();
    // The stored attempts of 1 belongs with the key ending in ":1" used above. The intent says
    // processing but holds no charge id, just as if the outcome had never been recorded.
    await engine.commit(SERVER_IDENTITY, [
      {
        kind: "patch",
        path: `${PAYMENT_INTENTS}/${String(id)}`,
        data: { status: "processing", attempts: 1, processingSinceMs: startedAt },
        mask: [["status"], ["attempts"], ["processingSinceMs"]],
        transforms: [],
      },
    ]);
    // One millisecond before the lease ends the charge may still be running elsewhere, so the
    // answer is 409. The intent is read anew for each call, because confirmIntent is handed a
    // reading of it.
    const withinLease = await confirmIntent(
      engine,
      recording,
      (await intentOfSecret(engine, String(clientSecret)))!,
      card,
      startedAt + PROCESSING_LEASE_MS - 1,
    );
    expect(withinLease).toMatchObject({ ok: false, status: 409 });
    // The boundary belongs to the retry: at exactly PROCESSING_LEASE_MS after the start the intent
    // may be taken up again.
    const afterLease = await confirmIntent(
      engine,
      recording,
      (await intentOfSecret(engine, String(clientSecret)))!,
      card,
      startedAt + PROCESSING_LEASE_MS,
    );
    expect(afterLease).toMatchObject({ ok: true, paymentIntent: { status: "succeeded" } });
    // One entry proves two things: the call within the lease never asked the provider, and the
    // later one reused the first attempt's key instead of counting on to ":2".
    expect(keys).toEqual([`${String(id)}:1`]);
    // The stored charge id is the one from before the crash, so the customer was charged once.
    expect(stored(`${PAYMENT_INTENTS}/${String(id)}`)).toMatchObject({
      status: "succeeded",
      chargeId: firstCharge.ok ? firstCharge.chargeId : "",
    });
  });

  // The bodies are functions because the secret exists only once the test has made its intent. The
  // unknown secret has the right shape, so the lookup is what answers 404; the two card cases are
  // stopped by the card check with 402.
  it.each([
    [
      "a secret of no intent",
      () => ({ clientSecret: "pi_000000000000000000000000_secret_00000000000000000000000000000000", card: GOOD_CARD }),
      404,
    ],
    [
      "a card that expired",
      (secret: unknown) => ({ clientSecret: secret, card: { ...GOOD_CARD, expYear: 2020 } }),
      402,
    ],
    [
      "an incomplete number",
      (secret: unknown) => ({ clientSecret: secret, card: { ...GOOD_CARD, number: "4242" } }),
      402,
    ],
  ])("refuses %s", async (_case, body, status) => {
    const { clientSecret } = await newIntent();
    expect((await post(PROVIDER_CONFIRM_PATH, body(clientSecret))).status).toBe(status);
  });
});

describe("payment links and checkout sessions", () => {
  it("are made for staff only, for no more than the order's total", async () => {
    // A total of 1000 is 100000 cents, so 40000 is within it and the 100001 asked for further down
    // is one cent too many.
    seed("orders/link1", { totalPrice: 1000, trackingNumber: "TQ202501150001" });
    const body = {
      amount: 40000,
      description: "Payment for Order #TQ202501150001",
      orderId: "link1",
      metadata: { trackingNumber: "TQ202501150001" },
    };
    // The same body without a token is refused first, which shows that the caller is what makes
    // the difference in the next call.
    expect((await post(CREATE_PAYMENT_LINK_PATH, body)).status).toBe(401);
    const link = await post(CREATE_PAYMENT_LINK_PATH, body, salesToken);
    expect(link.status).toBe(200);
    expect(String(link.body["url"])).toMatch(new RegExp(`^${server.origin}/payment-provider/checkout/pi_`));
    expect(stored(`${PAYMENT_INTENTS}/${String(link.body["id"])}`)).toMatchObject({
      amount: 40000,
      source: "payment-link",
      metadata: { orderId: "link1" },
    });
    expect((await post(CREATE_PAYMENT_LINK_PATH, { ...body, amount: 100001 }, salesToken)).status).toBe(400);
    // The id becomes part of a document path, so one with a slash in it is refused before anything
    // is read.
    expect((await post(CREATE_PAYMENT_LINK_PATH, { ...body, orderId: "../users/x" }, salesToken)).status).toBe(400);
  });

  it("lead to the provider's checkout page for the link's amount, which shows it paid once the card is confirmed", async () => {
    seed("orders/link2", { totalPrice: 1000 });
    const link = await post(
      CREATE_PAYMENT_LINK_PATH,
      { amount: 40000, description: "Payment for Order #TQ2", orderId: "link2", metadata: {} },
      salesToken,
    );
    const url = String(link.body["url"]);
    // The page is fetched without a token: the payer is a customer, and the secret in the address
    // is all they have.
    const page = await fetch(url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("Payment for Order #TQ2");
    expect(html).toContain("Pay $400.00");
    expect(page.headers.get("content-security-policy")).toMatch(/script-src 'sha256-/);
    // The link's answer has no separate client secret, so it is taken from the last part of the
    // address and decoded, as the endpoint encoded it.
    const secret = decodeURIComponent(url.split("/checkout/")[1] ?? "");
    expect((await post(PROVIDER_CONFIRM_PATH, { clientSecret: secret, card: GOOD_CARD })).status).toBe(200);
    // The same address is fetched again and now shows the payment as received, since the page is
    // drawn from the stored intent at each request.
    expect(await (await fetch(url)).text()).toContain("This payment has been received.");
    expect(
      (
        await fetch(
          `${server.origin}/payment-provider/checkout/pi_000000000000000000000000_secret_00000000000000000000000000000000`,
        )
      ).status,
    ).toBe(404);
  });

  // Guards against treating any paid link as payment in full: 14,700 less 0.01 leaves 14,699.99
  // outstanding and isPaid stays false.
  it("leave an order partly paid when a link for a cent of it is paid and the provider sync brings the payment in", async () => {
    seed("orders/link3", { totalPrice: 14700, isPaid: false, paymentStatus: "pending", payments: [] });
    const link = await post(
      CREATE_PAYMENT_LINK_PATH,
      { amount: 1, description: "A cent", orderId: "link3", metadata: {} },
      salesToken,
    );
    const secret = decodeURIComponent(String(link.body["url"]).split("/checkout/")[1] ?? "");
    expect((await post(PROVIDER_CONFIRM_PATH, { clientSecret: secret, card: GOOD_CARD })).status).toBe(200);
    // The order is checked after this call, because the sync is what brings the provider's payment
    // onto it.
    expect((await httpsCallable(sales.functions, SYNC_PAYMENTS_FUNCTION)({})).data).toMatchObject({ success: true });
    expect(stored("orders/link3")).toMatchObject({
      paymentStatus: "partial",
      paidAmount: 0.01,
      outstandingBalance: 14699.99,
      isPaid: false,
    });
  });

  // The two requests differ only in the origin of successUrl, so the 400 is for leading the payer
  // away from this site.
  it("send a checkout back only to this site", async () => {
    const body = {
      amount: 5000,
      description: "Deposit",
      successUrl: `${server.origin}/paid`,
      cancelUrl: `${server.origin}/cancelled`,
      metadata: {},
    };
    expect((await post(CREATE_CHECKOUT_SESSION_PATH, body, salesToken)).status).toBe(200);
    expect(
      (await post(CREATE_CHECKOUT_SESSION_PATH, { ...body, successUrl: "https://elsewhere.example/paid" }, salesToken))
        .status,
    ).toBe(400);
  });
});

describe("recording a payment", () => {
  // Calls the function as the signed-in sales user. A refusal rejects the promise with a
  // "functions/" code, which the refusal cases below match on.
  const record = (data: Record<string, unknown>) =>
    httpsCallable(sales.functions, "recordOrderPayment")(data).then((result) => result.data as Record<string, unknown>);

  it("counts 400 as partial, then 600 as paid, and mirrors the balance on the client", async () => {
    // The project's name is there to show that mirroring the balance adds to currentProject and
    // does not replace it.
    seed("clients/cl1", { businessName: "Bakery", currentProject: { name: "Spring" } });
    seed("orders/pay1", { totalPrice: 1000, stage: "payment-collection", clientId: "cl1", trackingNumber: "TQ1" });
    expect(await record({ orderId: "pay1", amount: 400, method: "cash", reference: "", notes: "" })).toMatchObject({
      paidAmount: 400,
      outstandingBalance: 600,
      paymentStatus: "partial",
      paymentMethod: "cash",
    });
    // With 600 of 1000 still owed the order keeps its stage; only the second payment, which brings
    // the balance to 0, moves it to artwork-collection.
    expect(stored("orders/pay1")).toMatchObject({ stage: "payment-collection" });
    expect(stored("clients/cl1")).toMatchObject({
      outstandingBalance: 600,
      isPaid: false,
      currentProject: { name: "Spring", outstandingBalance: 600, paidAmount: 400 },
    });
    const paid = await record({ orderId: "pay1", amount: 600, method: "check", reference: "1001" });
    expect(paid).toMatchObject({
      paidAmount: 1000,
      outstandingBalance: 0,
      paymentStatus: "paid",
      stage: "artwork-collection",
    });
    expect(stored("orders/pay1")).toMatchObject({
      stage: "artwork-collection",
      substages: { paymentProcessed: true },
      paymentStatus: "paid",
    });
    // Both payments are kept as entries of their own; the second does not overwrite the first.
    expect((stored("orders/pay1")?.["payments"] as unknown[]).length).toBe(2);
    expect(stored("clients/cl1")).toMatchObject({ outstandingBalance: 0, isPaid: true });
  });

  // Only 400 of 1000 is paid, which would otherwise be partial and hold the order in its stage.
  // With payLater set the status is pay-later and the order moves on.
  it("with the pay-later box moves a payment-collection order on and keeps the due date", async () => {
    seed("orders/pay2", { totalPrice: 1000, stage: "payment-collection" });
    expect(
      await record({ orderId: "pay2", amount: 400, method: "card", payLater: true, dueDate: "2026-02-01" }),
    ).toMatchObject({ paymentStatus: "pay-later", stage: "artwork-collection", paymentDueDate: "2026-02-01" });
  });

  it.each([
    [
      "1200 on a total of 1000",
      { totalPrice: 1000 },
      { amount: 1200 },
      { paidAmount: 1200, outstandingBalance: 0, paymentStatus: "paid" },
    ],
    // no stored total: the zones' price, never the browser's total
    [
      "a ten-zone order without a stored total, whatever total the dialog sends",
      {
        selectedZones: Array.from({ length: 10 }, (_, index) => ({ id: `z${index}` })),
        pricingConfig: { pageSize: "full", duration: 1 },
      },
      { amount: 0.01, dialogTotal: 0.01 },
      { paidAmount: 0.01, outstandingBalance: 14699.99, paymentStatus: "partial" },
    ],
    ["an order without any total or zones", {}, { amount: 1, dialogTotal: 5000 }, { paymentStatus: "paid" }],
    [
      "the full balance with a due date",
      { totalPrice: 500 },
      { amount: 500, dueDate: "2026-02-01" },
      { paymentStatus: "paid" },
    ],
  ])("%s", async (_case, order, request, expected) => {
    // A random id gives each row an order of its own, so no payment is counted on top of another
    // row's.
    const id = `pay-${Math.random().toString(36).slice(2)}`;
    // The orders start in production, past payment collection, to show that even a full payment
    // does not pull them to another stage.
    seed(`orders/${id}`, { stage: "production", ...order });
    const written = await record({ orderId: id, method: "other", ...request });
    expect(written).toMatchObject(expected);
    // Holds for the row that does send a due date as well: once the full 500 is paid there is
    // nothing left to be due.
    expect(written).not.toHaveProperty("paymentDueDate");
    expect(stored(`orders/${id}`)).toMatchObject({ stage: "production" });
  });

  // If both calls read the order before either wrote, the later write would drop the other's
  // payment and leave 400 or 600 with one entry. The sum of 1000 and two entries show that neither
  // was lost.
  it("counts two recordings made at the same moment", async () => {
    seed("orders/pay3", { totalPrice: 1000 });
    await Promise.all([
      record({ orderId: "pay3", amount: 400, method: "cash" }),
      record({ orderId: "pay3", amount: 600, method: "cash" }),
    ]);
    expect(stored("orders/pay3")).toMatchObject({ paidAmount: 1000, paymentStatus: "paid" });
    expect((stored("orders/pay3")?.["payments"] as unknown[]).length).toBe(2);
  });

  it.each([
    ["a deleted order", { orderId: "gone", amount: 10, method: "cash" }, "functions/not-found"],
    ["an amount of 0", { orderId: "pay3", amount: 0, method: "cash" }, "functions/invalid-argument"],
    ["an amount past any payment", { orderId: "pay3", amount: 1e300, method: "cash" }, "functions/invalid-argument"],
    ["an amount in parts of a cent", { orderId: "pay3", amount: 0.001, method: "cash" }, "functions/invalid-argument"],
    ["an amount written as text", { orderId: "pay3", amount: "500", method: "cash" }, "functions/invalid-argument"],
    ["an unknown method", { orderId: "pay3", amount: 5, method: "barter" }, "functions/invalid-argument"],
  ])("refuses %s and records nothing", async (_case, data, code) => {
    // Apart from the first row, the cases aim at orders/pay3, which the previous test left paid
    // with two entries; comparing the whole document catches any trace of a refused payment.
    const before = stored("orders/pay3");
    await expect(record(data)).rejects.toMatchObject({ code });
    expect(stored("orders/pay3")).toEqual(before);
  });
});
