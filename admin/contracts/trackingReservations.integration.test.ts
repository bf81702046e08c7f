// Tracking numbers reserved before the agreement, over the real server: a
// burst of reservations from two salespeople, and the order each road places
// (the staff member's browser transaction, the server's card intake) taking
// the reserved number once, and only for the one who reserved it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { doc, setDoc } from "../../platform/backend/docdb";
import { httpsCallable } from "../../platform/backend/functions";
import {
  CREATE_PAYMENT_INTENT_PATH,
  PLACE_CARD_ORDER,
  PROVIDER_CONFIRM_PATH,
} from "../../platform/payments/paymentWire";
import { collectionQuery } from "../../platform/docdb/core/query";
import { validateTrackingNumber } from "../../domain/orders/trackingNumber";
import { RESERVE_TRACKING_NUMBER, reservationPath } from "../../domain/orders/trackingReservations";
import { orderTransactionService } from "./orderTransactionService";
import { SERVER_IDENTITY } from "../../server/rules";
import { startTestServer, type AppClients, type TestServer } from "../../server/testing/backendServer";
import { postJson } from "../../server/testing/jsonPost";

/**
 * One server and its accounts serve all the tests here, so the day's counter and the stored orders
 * carry over from test to test. Assertions therefore compare numbers with each other and expect no
 * fixed value.
 */
let server: TestServer;
let visitor: AppClients;
/**
 * Starts empty behind a cast and is filled in `beforeAll`; an entry read earlier, such as while a
 * test table is being built, is undefined.
 */
const staff: Record<
  "alice" | "bruno" | "roleless",
  { clients: AppClients; uid: string; token: () => Promise<string> }
> = {} as never;

const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
/**
 * The same price as the 4095 that the browser orders give as `totalPrice`, written in cents.
 */
const THREE_ZONES_CENTS = 409500;
const orderFor = (email: string, extra: Record<string, unknown> = {}) => ({
  selectedZones: [
    { id: "z1", name: "Zone 1" },
    { id: "z2", name: "Zone 2" },
    { id: "z3", name: "Zone 3" },
  ],
  pricingConfig: { pageSize: "full", duration: 2 },
  customerInfo: { businessName: "Corner Bakery", contactName: "Ada", email, phone: "555-0101", address: "1 Main St" },
  addOns: [],
  ...extra,
});

/**
 * Reads under the server's identity, so an assertion does not depend on what a signed-in client
 * may see. A missing document gives null.
 */
const stored = async (path: string) => (await server.backend.engine.get(SERVER_IDENTITY, [path]))[0]?.data ?? null;
/**
 * The message is matched as well as the code, because a write denied for some other reason would
 * otherwise pass for the refusal under test.
 */
const refusedForItsNumber = {
  code: "permission-denied",
  message: expect.stringContaining("orders: tracking number") as unknown,
};
const reserve = async (clients: AppClients): Promise<string> => {
  const answer = (await httpsCallable(clients.functions, RESERVE_TRACKING_NUMBER)({})).data as {
    trackingNumber: string;
  };
  return answer.trackingNumber;
};

/** A card order paid with the good test card by the staff member, placed by the charge; its stored tracking number. */
async function cardOrder(token: string, order: Record<string, unknown>): Promise<string> {
  // The order, with any reserved number, travels with the intent under the staff member's token.
  // That is the only step of this road that carries the staff identity.
  const intent = (
    await postJson(
      server.origin,
      CREATE_PAYMENT_INTENT_PATH,
      { amount: THREE_ZONES_CENTS, order, metadata: {}, files: { origin: server.origin, bucket: "integration-files" } },
      token,
    )
  ).body;
  const clientSecret = String(intent["clientSecret"]);
  expect((await postJson(server.origin, PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD })).body).toMatchObject({
    paymentIntent: { status: "succeeded" },
  });
  // The visitor's client asks for the placement with nothing but the client secret, so whose
  // number it is must be settled from the intent and not from this caller.
  const placed = (await httpsCallable(visitor.functions, PLACE_CARD_ORDER)({ clientSecret })).data as {
    orderId: string;
    trackingNumber: string;
  };
  expect((await stored(`orders/${placed.orderId}`))?.["trackingNumber"]).toBe(placed.trackingNumber);
  return placed.trackingNumber;
}

/** The staff member's own browser transaction, as the payment step submits an order not paid by card. */
async function browserOrder(who: keyof typeof staff, order: Record<string, unknown>): Promise<string> {
  const { clients, uid } = staff[who];
  // The fixed fields come after the spread, so `order` can add a tracking number but cannot change
  // the salesperson, price or payment state.
  const created = await orderTransactionService(clients.db, { placer: () => uid }).createOrder({
    ...order,
    salespersonId: uid,
    isPaid: false,
    totalPrice: 4095,
    paymentMethod: "cash",
  });
  // Throwing here shows the service's own error in the test output, and narrows the type so that
  // `orderId` and `trackingNumber` can be read below.
  if (!created.success) throw new Error(created.error);
  // its follow-up tasks are queued after the answer; the page stays open for them
  await expect
    .poll(
      async () =>
        (
          await server.backend.engine.query(SERVER_IDENTITY, {
            ...collectionQuery("retryQueue"),
            filters: [{ field: ["orderId"], op: "==", value: created.orderId }],
          })
        ).length,
    )
    .toBe(3);
  return created.trackingNumber;
}

beforeAll(async () => {
  // The limits are raised because one salesperson makes several payment intents across these
  // tests, and a refusal for their count would hide the behaviour being tested.
  server = await startTestServer({ paymentLimits: { intentsPerCaller: 1000, intentsPerOrder: 1000 } });
  visitor = await server.connect("visitor");
  for (const [name, role] of [
    ["alice", "sales"],
    ["bruno", "sales"],
    ["roleless", null],
  ] as const) {
    const clients = await server.connect(`staff-${name}`);
    const { user } = await createUserWithEmailAndPassword(clients.auth, `${name}@vandrel.example`, "staff-pass-word");
    // The role is written under the server's identity, straight into the user's document. The
    // roleless account skips this step and stays signed in without a role.
    if (role)
      await server.backend.engine.commit(SERVER_IDENTITY, [
        { kind: "set", path: `users/${user.uid}`, data: { role }, transforms: [] },
      ]);
    staff[name] = { clients, uid: user.uid, token: () => user.getIdToken() };
  }
});
// The clients close before the server they are connected to.
afterAll(async () => {
  for (const { clients } of Object.values(staff)) await clients.close();
  await visitor.close();
  await server.close();
});

describe("reserving the order's tracking number", () => {
  it("gives every reservation of a parallel burst from two salespeople its own number of the day, held in the reserver's name", async () => {
    // Even places go to alice and odd ones to bruno, six reservations each, so the burst mixes two
    // accounts on one counter.
    const callers = Array.from({ length: 12 }, (_, index): "alice" | "bruno" => (index % 2 === 0 ? "alice" : "bruno"));
    const numbers = await Promise.all(callers.map((name) => reserve(staff[name].clients)));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every(validateTrackingNumber)).toBe(true);
    // `Promise.all` keeps the order of its input, so the number at an index belongs to the caller
    // at that index, whichever reservation finished first.
    for (const [index, number] of numbers.entries()) {
      expect(await stored(reservationPath(number))).toMatchObject({
        trackingNumber: number,
        reservedBy: staff[callers[index] ?? "alice"].uid,
      });
    }
    // an order numbered from the counter afterwards takes none of them
    expect(numbers).not.toContain(await browserOrder("alice", orderFor("after-burst@bakery.example")));
  });

  // The clients are wrapped in functions because the table is built before `beforeAll` runs;
  // reading `staff.roleless.clients` directly would fail on an undefined entry.
  it.each([
    ["a visitor", () => visitor, "functions/unauthenticated"],
    ["a signed-in account with no staff role", () => staff.roleless.clients, "functions/permission-denied"],
  ])("is refused to %s", async (_who, clients, code) => {
    await expect(reserve(clients())).rejects.toMatchObject({ code });
  });
});

describe("an order taking its reserved number", () => {
  // Both roads must behave alike, so each is given as a function from a number to the number its
  // order was stored with. The token is fetched inside the function, when the accounts exist.
  it.each([
    [
      "paid by card, placed by the server",
      async (number: string) =>
        cardOrder(await staff.alice.token(), orderFor("card@bakery.example", { trackingNumber: number })),
    ],
    [
      "not paid by card, created by the staff member's browser",
      (number: string) => browserOrder("alice", orderFor("cash@bakery.example", { trackingNumber: number })),
    ],
  ])("%s: carries it, marks it used, and a second placement with it draws the day's next", async (_road, placeWith) => {
    const number = await reserve(staff.alice.clients);
    expect(await placeWith(number)).toBe(number);
    // The reservation keeps its reserver and gains an order id, and that id is what marks it used.
    expect(await stored(reservationPath(number))).toMatchObject({
      reservedBy: staff.alice.uid,
      orderId: expect.any(String) as string,
    });
    // Placing again with a used number is no error: the order goes through under a different,
    // valid number.
    const second = await placeWith(number);
    expect(second).not.toBe(number);
    expect(validateTrackingNumber(second)).toBe(true);
  });

  // The number is alice's and the order bruno's. The order is still placed, but under another
  // number, and the missing `orderId` shows that alice's reservation was left unused.
  it.each([
    [
      "by card",
      async (number: string) =>
        cardOrder(await staff.bruno.token(), orderFor("other-card@bakery.example", { trackingNumber: number })),
    ],
    [
      "in the browser",
      (number: string) => browserOrder("bruno", orderFor("other-cash@bakery.example", { trackingNumber: number })),
    ],
  ])("is never another salesperson's order's number %s", async (_road, placeWith) => {
    const number = await reserve(staff.alice.clients);
    expect(await placeWith(number)).not.toBe(number);
    expect((await stored(reservationPath(number)))?.["orderId"]).toBeUndefined();
  });

  // These writes go past the order service straight to the database, so the refusals come from the
  // server. Where the service quietly draws another number, a direct write is denied.
  it("refuses an order written straight with someone else's or a used reserved number, and a reservation marked by another", async () => {
    const alices = await reserve(staff.alice.clients);
    const order = {
      ...orderFor("direct@bakery.example"),
      trackingNumber: alices,
      salespersonId: staff.bruno.uid,
      isPaid: false,
      totalPrice: 4095,
    };
    await expect(setDoc(doc(staff.bruno.clients.db, "orders", "bruno-direct"), order)).rejects.toMatchObject(
      refusedForItsNumber,
    );
    // Without this refusal bruno could use up alice's number by marking her reservation with an
    // order of his own.
    await expect(
      setDoc(doc(staff.bruno.clients.db, reservationPath(alices)), { orderId: "bruno-direct" }, { merge: true }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Here alice reserved the number herself, so the second order is refused for its being used,
    // not for who owns it.
    const used = await reserve(staff.alice.clients);
    expect(await browserOrder("alice", orderFor("used@bakery.example", { trackingNumber: used }))).toBe(used);
    await expect(
      setDoc(doc(staff.alice.clients.db, "orders", "alice-again"), {
        ...order,
        trackingNumber: used,
        salespersonId: staff.alice.uid,
      }),
    ).rejects.toMatchObject(refusedForItsNumber);
  });

  // The page writes only the order, yet the reservation ends up naming it. That mark may come
  // after the write has been answered, hence the polling before the second attempt.
  it("is held by an order whose page wrote it without marking the reservation, so a second order cannot take it", async () => {
    const number = await reserve(staff.alice.clients);
    const order = {
      ...orderFor("unmarked@bakery.example"),
      trackingNumber: number,
      salespersonId: staff.alice.uid,
      isPaid: false,
      totalPrice: 4095,
    };
    await setDoc(doc(staff.alice.clients.db, "orders", "alice-unmarked"), order);
    await expect.poll(async () => (await stored(reservationPath(number)))?.["orderId"]).toBe("alice-unmarked");
    // Same reserver and same fields under a new document id, so only the number already being held
    // can cause the refusal.
    await expect(setDoc(doc(staff.alice.clients.db, "orders", "alice-unmarked-2"), order)).rejects.toMatchObject(
      refusedForItsNumber,
    );
  });
});
