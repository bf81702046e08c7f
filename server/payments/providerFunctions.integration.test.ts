// The payment provider's serverless functions through the real server over
// HTTP: what the test-mode provider's card payments make of its customers and
// payments, and that only staff may ask.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import {
  CREATE_PAYMENT_INTENT_PATH,
  CREATE_PAYMENT_LINK_PATH,
  PROVIDER_CHECKOUT_PATH,
  PROVIDER_CONFIRM_PATH,
} from "../../platform/payments/paymentWire";
import { SERVER_IDENTITY } from "../rules";
import { postJson } from "../testing/jsonPost";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { newestCustomers } from "./providerCustomers";
import { PROVIDER_FUNCTIONS_PREFIX } from "./providerFunctions";

/**
 * One server and one set of signed-in clients serve the whole file, so customers and payments made
 * in one case are still stored when the next one runs. The cases that pay therefore use an address
 * of their own and pick their own ids out of a listing instead of comparing whole lists. Payments
 * are made over the same HTTP paths a browser would use, through `cardPayment` or a payment link,
 * and read back through `call`, which sends the staff token. `beforeAll` must have filled both
 * tokens before any case asks.
 */
let server: TestServer;
/**
 * Filled by `signedInToken`, so that `afterAll` can close each connection it opened.
 */
let clients: AppClients[] = [];
let staffToken: string;
let rolelessToken: string;

/**
 * Sent with an amount of 409500 cents, the figure the listings are later expected to show, and
 * 4095 once it is turned into dollars.
 */
const threeFullZonesTwoMonths = {
  selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }],
  pricingConfig: { pageSize: "full", duration: 2 },
};
/**
 * The expiry year is counted from today, so the card does not run out as the years pass.
 */
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
/**
 * Only the number differs, so a refusal comes from the number and not from the expiry or the code.
 */
const DECLINED_CARD = { ...GOOD_CARD, number: "4000000000000002" };
/**
 * These must match the keys of `routes` in the handler. The staff-only case walks this list, so a
 * new route is covered there once its name is added here.
 */
const FUNCTIONS = ["stripe-sync-customers", "stripe-customer-payments", "stripe-recent-payments", "stripe-check-email"];

/**
 * Leaving the token out stands for a visitor who is not signed in, which is how the card payments
 * are made.
 */
const post = (path: string, body: unknown, token: string | null = null) => postJson(server.origin, path, body, token);

/**
 * The empty default body suits the functions that can do without a field, such as the recent
 * payments, which then look back seven days.
 */
const call = (name: string, body: unknown = {}) => post(`${PROVIDER_FUNCTIONS_PREFIX}${name}`, body, staffToken);

/** A card payment as the payment step makes one: an intent for the order's price, then the card. */
async function cardPayment(email: string, card = GOOD_CARD): Promise<string> {
  const intent = (
    await post(CREATE_PAYMENT_INTENT_PATH, {
      amount: 409500,
      metadata: { customerEmail: email, customerName: "Harbour Bakery" },
      order: threeFullZonesTwoMonths,
    })
  ).body;
  // The answer is not looked at, so a declined card gives back its intent's id just as a paid one
  // does. The cases read the outcome from the listings.
  await post(PROVIDER_CONFIRM_PATH, { clientSecret: intent["clientSecret"], card });
  return String(intent["id"]);
}

/**
 * With a null role no role is written here: the token is valid but its owner is not staff, which
 * is what the 403 case needs.
 */
async function signedInToken(name: string, role: string | null): Promise<string> {
  const app = await server.connect(name);
  clients.push(app);
  const { user } = await createUserWithEmailAndPassword(app.auth, `${name}@example.com`, "a-long-pass-word");
  if (role)
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${user.uid}`, data: { role }, transforms: [] },
    ]);
  return user.getIdToken();
}

beforeAll(async () => {
  server = await startTestServer();
  staffToken = await signedInToken("seller", "sales");
  rolelessToken = await signedInToken("visitor", null);
});
afterAll(async () => {
  // The clients go first, while the server they are connected to is still up.
  await Promise.all(clients.map((app) => app.close()));
  clients = [];
  await server.close();
});

describe("the payment provider's functions", () => {
  it("answer only staff: no token, a bad token and a signed-in non-staff caller are refused", async () => {
    for (const name of FUNCTIONS) {
      const path = `${PROVIDER_FUNCTIONS_PREFIX}${name}`;
      // The name is compared along with the status, so a failure inside the loop shows which
      // function it was.
      expect([name, (await post(path, {})).status]).toEqual([name, 401]);
      expect([name, (await post(path, {}, "not-a-token")).status]).toEqual([name, 401]);
      // The empty body would be a 400 for the functions that need a field; getting 403 shows that
      // the caller is judged before the body.
      const refused = await post(path, {}, rolelessToken);
      expect([name, refused.status, refused.body["error"]]).toEqual([
        name,
        403,
        "Only staff may ask the payment provider",
      ]);
    }
  });

  it("list the customer a card payment made, its payments and its paid total", async () => {
    const email = "bakery@example.com";
    const paid = await cardPayment(email);
    // The same address with a refused card: the customer's list must show both payments, while the
    // paid total counts the first alone.
    const declined = await cardPayment(email, DECLINED_CARD);
    const listed = (await call("stripe-sync-customers")).body["customers"] as Record<string, unknown>[];
    const customer = listed.find((entry) => entry["email"] === email);
    expect(customer).toMatchObject({
      id: expect.stringMatching(/^cus_[0-9a-f]{24}$/),
      name: "Harbour Bakery",
      created: expect.any(Number),
    });
    const customerId = String(customer?.["id"]);

    const own = (await call("stripe-customer-payments", { customerId })).body["payments"];
    // Payments are ordered by whole second and then by id, so two made in the same second can come
    // either way round; the check leaves the order open.
    expect(own).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: paid, status: "succeeded", amount: 409500, customer: customerId }),
        expect.objectContaining({ id: declined, status: "requires_payment_method", customer: customerId }),
      ]),
    );
    const recent = (await call("stripe-recent-payments", { days: 7 })).body["payments"] as Record<string, unknown>[];
    expect(recent.find((payment) => payment["id"] === paid)).toMatchObject({
      status: "succeeded",
      customer: customerId,
      metadata: { customerEmail: email },
    });

    // One success of 409500 cents divided by 100 gives 4095; the declined attempt adds nothing.
    expect((await call("stripe-check-email", { email })).body).toEqual({
      hasPaid: true,
      customerId,
      totalSpent: 4095,
      lastPaymentDate: expect.any(String),
    });
    expect((await call("stripe-check-email", { email: "nobody@example.com" })).body).toEqual({ hasPaid: false });
  });

  it("make one customer of an address whose first two payments come at once, and list no intent no card was tried on", async () => {
    const email = "twice@example.com";
    // Started together so that both may find no customer yet. The id is derived from the address
    // and the write demands that no such document exists, so the later writer ends up with the
    // first one's customer.
    const [first, second] = await Promise.all([cardPayment(email), cardPayment(email)]);
    expect((await newestCustomers(server.backend.engine)).filter((customer) => customer.email === email)).toHaveLength(
      1,
    );
    // This intent is never confirmed with a card, so it has no attempt and must stay out of the
    // listing.
    const untried = (
      await post(CREATE_PAYMENT_INTENT_PATH, {
        amount: 409500,
        metadata: { customerEmail: email },
        order: threeFullZonesTwoMonths,
      })
    ).body["id"];
    const ids = ((await call("stripe-recent-payments", {})).body["payments"] as Record<string, unknown>[]).map(
      (payment) => payment["id"],
    );
    expect(ids).toEqual(expect.arrayContaining([first, second]));
    expect(ids).not.toContain(untried);
  });

  it("list a paid payment link with its order and its payer's customer", async () => {
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "orders/o-link", data: { totalPrice: 4095 }, transforms: [] },
    ]);
    const link = await post(
      CREATE_PAYMENT_LINK_PATH,
      {
        amount: 409500,
        orderId: "o-link",
        customerEmail: "link@example.com",
        customerName: "Link Payer",
        metadata: {},
      },
      staffToken,
    );
    // The client secret is the part of the link after the checkout path, and it is URL-encoded
    // there, so it is decoded before it is sent back.
    const clientSecret = decodeURIComponent(String(link.body["url"]).split(PROVIDER_CHECKOUT_PATH)[1] ?? "");
    await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD });
    // Looking the customer up by address gives an id found independently of the payment, to
    // compare with the one the payment carries.
    const customerId = (await call("stripe-check-email", { email: "link@example.com" })).body["customerId"];
    const recent = (await call("stripe-recent-payments", { days: 7 })).body["payments"] as Record<string, unknown>[];
    expect(recent.find((payment) => payment["id"] === link.body["id"])).toMatchObject({
      status: "succeeded",
      customer: customerId,
      metadata: { orderId: "o-link", customerEmail: "link@example.com" },
    });
  });

  // One value per check: an id with characters the pattern does not allow, a look back beyond 90
  // days, and an address that is not a string.
  it.each([
    ["stripe-customer-payments", { customerId: "../users" }],
    ["stripe-recent-payments", { days: 3650 }],
    ["stripe-check-email", { email: 42 }],
  ])("refuse a malformed request to %s", async (name, body) => {
    expect((await call(name, body)).status).toBe(400);
  });
});
