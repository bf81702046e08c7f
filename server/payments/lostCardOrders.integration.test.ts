// A visitor's card payment whose order could not be placed in the commit of
// its charge, the page closed before asking for it: the server places the
// order itself, once, through the real server over HTTP.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { httpsCallable } from "../../platform/backend/functions";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { AccessHook } from "../docdb/engine/access";
import { enforcedRules, SERVER_IDENTITY } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { postJson } from "../testing/jsonPost";
import { PLACE_CARD_ORDER } from "./cardOrders";
import { placeLostCardOrders } from "./lostCardOrders";
import { ORDER_PENDING_FIELD, PAYMENT_INTENTS } from "./paymentIntents";

const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
const order = {
  selectedZones: [
    { id: "z1", name: "Zone 1" },
    { id: "z2", name: "Zone 2" },
    { id: "z3", name: "Zone 3" },
  ],
  pricingConfig: { pageSize: "full", duration: 2 },
  customerInfo: {
    businessName: "Closed Tab Bakery",
    contactName: "Ada",
    email: "ada@closed-tab.example",
    phone: "555-0101",
    address: "1 Main St",
  },
};

/** While set, the database refuses to store a new order: the moment of the charge, when it is busy or away. */
let ordersRefused = false;
const refusingOrders: AccessHook = {
  ...enforcedRules,
  write: (identity, request, context) =>
    ordersRefused && request.kind === "create" && request.path.startsWith("orders/")
      ? "the database is away"
      : enforcedRules.write(identity, request, context),
};

let server: TestServer;
let visitor: AppClients;
beforeAll(async () => {
  server = await startTestServer({ access: refusingOrders });
  visitor = await server.connect();
});
afterAll(() => server.close());

const ordersOf = (intentId: string) =>
  server.backend.engine
    .query(SERVER_IDENTITY, {
      ...collectionQuery("orders"),
      filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }],
    })
    .map((found) => found.data);
const intentOf = (intentId: string) =>
  server.backend.engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${intentId}`])[0]?.data ?? null;

describe("a card payment charged without its order", () => {
  it("is placed by the server once the database takes orders again, once however often the sweep and the page come", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const intent = (await postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, { amount: 409500, order, metadata: {} }))
      .body;
    const id = String(intent["id"]);
    ordersRefused = true;
    const charged = await postJson(server.origin, PROVIDER_CONFIRM_PATH, {
      clientSecret: intent["clientSecret"],
      card: GOOD_CARD,
    });
    ordersRefused = false;
    // charged, no order, and the page is gone before it asks for one
    expect(charged.body).toMatchObject({ paymentIntent: { status: "succeeded" } });
    expect(ordersOf(id)).toEqual([]);
    expect(intentOf(id)).toMatchObject({ status: "succeeded", [ORDER_PENDING_FIELD]: true });

    expect(await placeLostCardOrders({ engine: server.backend.engine, orders: server.backend.cardOrders })).toBe(1);
    expect(await placeLostCardOrders({ engine: server.backend.engine, orders: server.backend.cardOrders })).toBe(0);
    const placed = ordersOf(id);
    expect(placed).toEqual([
      expect.objectContaining({ isPaid: true, totalPrice: 4095, orderSource: "internet", status: "under-review" }),
    ]);
    expect(intentOf(id)).toMatchObject({ [ORDER_PENDING_FIELD]: false, orderId: placed[0]?.["id"] });
    // a page that comes back after all is answered with the same order
    const answered = (
      await httpsCallable(visitor.functions, PLACE_CARD_ORDER)({ clientSecret: intent["clientSecret"] })
    ).data as Record<string, unknown>;
    expect(answered["orderId"]).toBe(placed[0]?.["id"]);
    expect(ordersOf(id)).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
