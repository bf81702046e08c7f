// Internet orders through the real server: a visitor who is nobody to the
// rules pays over the payment endpoints and places the order over the intake.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collection, doc, getDocs, query, setDoc, where } from "../../platform/backend/docdb";
import { httpsCallable } from "../../platform/backend/functions";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import type { QuerySpec } from "../../platform/docdb/core/query";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { INTAKE_TEXTS, PLACE_INTERNET_ORDER } from "./internetOrders";
import { PAYMENT_INTENTS } from "./paymentIntents";

let server: TestServer;
let visitor: AppClients;

const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
const threeZones = { selectedZones: [{ id: "z1", name: "Zone 1" }, { id: "z2", name: "Zone 2" }, { id: "z3", name: "Zone 3" }], pricingConfig: { pageSize: "full", duration: 2 } };
const THREE_ZONES_CENTS = 409500;

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.origin}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/** An intent for the pricing, paid with the good test card unless told not to. */
async function payment(pricing: Record<string, unknown>, amount: number, pay = true): Promise<{ id: string; clientSecret: string }> {
  const intent = await post(CREATE_PAYMENT_INTENT_PATH, { amount, pricing, metadata: {} });
  const clientSecret = String(intent["clientSecret"]);
  if (pay) expect(await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD })).toMatchObject({ paymentIntent: { status: "succeeded" } });
  return { id: String(intent["id"]), clientSecret };
}

const orderFor = (email: string) => ({ ...threeZones, customerInfo: { businessName: "Corner Bakery", contactName: "Ada", email, phone: "555-0101", address: "1 Main St" }, addOns: [] });
const files = () => ({ origin: server.origin, bucket: "integration-files" });
const place = (data: Record<string, unknown>) => httpsCallable(visitor.functions, PLACE_INTERNET_ORDER)({ files: files(), ...data }).then((result) => result.data as Record<string, unknown>);
const stored = async (path: string) => (await server.backend.engine.get(SERVER_IDENTITY, [path]))[0]?.data ?? null;
const byIntent = (intentId: string): QuerySpec => ({ ...collectionQuery("orders"), filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }] });

beforeAll(async () => {
  server = await startTestServer();
  visitor = await server.connect("visitor");
});
afterAll(async () => {
  await visitor.close();
  await server.close();
});

describe("placing an internet order", () => {
  it("creates the visitor's paid order once, with its tracking number, tracking record and client", async () => {
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    const placed = await place({ clientSecret: paid.clientSecret, order: { ...orderFor("ada@bakery.example"), isPaid: true, totalPrice: 1, status: "completed", uploadedFiles: [{ url: "https://elsewhere.example/x.pdf" }], assignedTo: ["someone"], campaignId: "c1" } });
    expect(placed).toMatchObject({ status: "under-review", isPaid: true, totalPrice: 4095 });
    expect(String(placed["trackingNumber"])).toMatch(/^TQ\d{13}$/);
    const order = await stored(`orders/${String(placed["orderId"])}`);
    expect(order).toMatchObject({ isPaid: true, totalPrice: 4095, paymentMethod: "credit", stripePaymentIntentId: paid.id, orderSource: "internet", createdBy: "internet", stage: "under-review", reviewStatus: "pending" });
    for (const dropped of ["uploadedFiles", "assignedTo", "campaignId"]) expect(order).not.toHaveProperty(dropped);
    expect(await stored(`${PAYMENT_INTENTS}/${paid.id}`)).toMatchObject({ orderId: placed["orderId"] });
    const client = await stored(`clients/${String(order?.["clientId"])}`);
    expect(client).toMatchObject({ email: "ada@bakery.example", company: "Corner Bakery", totalOrders: 1, currentProject: { trackingNumber: placed["trackingNumber"], paidAmount: 4095 } });
    // the receipt and the signed agreement, stored by the server and linked as the page would link them
    const receipt = await fetch(String(order?.["receiptUrl"]));
    expect(receipt.status).toBe(200);
    expect(Buffer.from(await receipt.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");
    expect(String(order?.["receiptUrl"])).toContain(encodeURIComponent(`receipts/${String(order?.["receiptNumber"])}_${String(placed["trackingNumber"])}.pdf`));
    const agreement = await fetch(String(order?.["agreementPdfUrl"]));
    expect(Buffer.from(await agreement.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");
    expect(String(order?.["agreementPdfUrl"])).toContain(encodeURIComponent(`agreements/${String(placed["trackingNumber"])}.pdf`));
    expect(client?.["receipts"]).toMatchObject([{ receiptNumber: order?.["receiptNumber"], orderId: placed["orderId"], amount: 4095, isPaid: true }]);
    const tracking = await server.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("trackingOrders"), filters: [{ field: ["orderId"], op: "==", value: String(placed["orderId"]) }] });
    expect(tracking.map((entry) => entry.data)).toMatchObject([{ trackingNumber: placed["trackingNumber"], isPaid: true, status: "received" }]);
  });

  it("answers the same order for the same payment sent again, at once or later", async () => {
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    const request = { clientSecret: paid.clientSecret, order: orderFor("twice@bakery.example") };
    const [first, second] = await Promise.all([place(request), place(request)]);
    const third = await place(request);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(await server.backend.engine.query(SERVER_IDENTITY, byIntent(paid.id))).toHaveLength(1);
    const client = await server.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("clients"), filters: [{ field: ["email"], op: "==", value: "twice@bakery.example" }] });
    expect(client.map((entry) => entry.data?.["totalOrders"])).toEqual([1]);
  });

  it("counts a returning customer's order on the client it already has", async () => {
    const first = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("again@bakery.example") });
    const second = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("again@bakery.example") });
    const firstOrder = await stored(`orders/${String(first["orderId"])}`);
    const secondOrder = await stored(`orders/${String(second["orderId"])}`);
    expect(secondOrder?.["clientId"]).toBe(firstOrder?.["clientId"]);
    expect(second["trackingNumber"]).not.toBe(first["trackingNumber"]);
    expect(await stored(`clients/${String(firstOrder?.["clientId"])}`)).toMatchObject({ totalOrders: 2, totalSpent: 8190, lastOrderId: second["orderId"] });
  });

  it.each([
    ["a payment for another amount than the order's", async () => ({ clientSecret: (await payment({ ...threeZones, selectedZones: threeZones.selectedZones.slice(0, 2) }, 273000)).clientSecret }), "functions/failed-precondition", INTAKE_TEXTS.otherAmount],
    ["a payment not yet made", async () => ({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS, false)).clientSecret }), "functions/failed-precondition", INTAKE_TEXTS.notPaid],
    ["a secret of no payment", () => Promise.resolve({ clientSecret: "pi_000000000000000000000000_secret_00000000000000000000000000000000" }), "functions/not-found", INTAKE_TEXTS.noIntent],
    ["a payment another order names", async () => {
      const paid = await payment(threeZones, THREE_ZONES_CENTS);
      await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: "orders/staff-placed", data: { stripePaymentIntentId: paid.id, isPaid: true }, transforms: [] }]);
      return { clientSecret: paid.clientSecret };
    }, "functions/already-exists", INTAKE_TEXTS.usedElsewhere],
    ["a payment whose order the office has since deleted", async () => {
      const paid = await payment(threeZones, THREE_ZONES_CENTS);
      const first = await place({ clientSecret: paid.clientSecret, order: orderFor("deleted@bakery.example") });
      await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: `orders/${String(first["orderId"])}` }]);
      return { clientSecret: paid.clientSecret };
    }, "functions/already-exists", INTAKE_TEXTS.usedElsewhere],
  ])("refuses %s and places nothing", async (_case, request, code, message) => {
    const { clientSecret } = await request();
    const before = (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).length;
    await expect(place({ clientSecret, order: orderFor("refused@bakery.example") })).rejects.toMatchObject({ code, message });
    expect(await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).toHaveLength(before);
  });

  it("stores no documents for a page that names an address the site is not served on, and still places the order", async () => {
    const placed = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("elsewhere@bakery.example"), files: { origin: "https://elsewhere.example", bucket: "integration-files" } });
    const order = await stored(`orders/${String(placed["orderId"])}`);
    expect(order).toMatchObject({ isPaid: true });
    expect(order).not.toHaveProperty("receiptUrl");
    expect(order).not.toHaveProperty("agreementPdfUrl");
  });

  it("keeps a salesperson's referral only when it names a staff account", async () => {
    await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: "users/seller-1", data: { role: "sales" }, transforms: [] }]);
    const referred = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: { ...orderFor("ref@bakery.example"), salespersonId: "seller-1" } });
    const made = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: { ...orderFor("made@bakery.example"), salespersonId: "nobody" } });
    expect(await stored(`orders/${String(referred["orderId"])}`)).toMatchObject({ salespersonId: "seller-1", orderSource: "internet" });
    expect(await stored(`orders/${String(made["orderId"])}`)).not.toHaveProperty("salespersonId");
  });

  it("leaves a visitor no other way to write an order, paid or not", async () => {
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    const order = { ...orderFor("direct@bakery.example"), isPaid: true, totalPrice: 4095, stripePaymentIntentId: paid.id };
    await expect(setDoc(doc(visitor.db, "orders", "visitor-order"), order)).rejects.toMatchObject({ code: "permission-denied" });
    await expect(setDoc(doc(visitor.db, "orders", "visitor-unpaid"), { ...order, isPaid: false })).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getDocs(query(collection(visitor.db, "orders"), where("stripePaymentIntentId", "==", paid.id)))).rejects.toMatchObject({ code: "permission-denied" });
  });
});
