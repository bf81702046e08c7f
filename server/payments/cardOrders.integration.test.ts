// Card orders through the real server: a visitor who is nobody to the rules,
// or a staff member, asks for the payment of an order over the payment
// endpoints; the charge places the order, and the completion call answers it.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { collection, doc, getDocs, query, setDoc, where } from "../../platform/backend/docdb";
import { deleteObject, getDownloadURL, ref, uploadBytes } from "../../platform/backend/storage";
import { httpsCallable } from "../../platform/backend/functions";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import type { QuerySpec } from "../../platform/docdb/core/query";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { postJson } from "../testing/jsonPost";
import { INTAKE_TEXTS, PLACE_CARD_ORDER } from "./cardOrders";
import { INTERNET_UPLOAD_CLAIMS, UPLOAD_TEXTS } from "./internetOrderUploads";
import { PAYMENT_INTENTS } from "./paymentIntents";

/**
 * One server and one visitor serve all the tests, and orders pile up between them. Tests therefore
 * find their orders by payment intent, or compare counts before and after.
 */
let server: TestServer;
let visitor: AppClients;

/**
 * The expiry year is counted from today, so the card does not run out as the suite ages.
 */
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
const threeZones = {
  selectedZones: [
    { id: "z1", name: "Zone 1" },
    { id: "z2", name: "Zone 2" },
    { id: "z3", name: "Zone 3" },
  ],
  pricingConfig: { pageSize: "full", duration: 2 },
};
/**
 * The server's own price for threeZones in cents, 4095.00 as the order stores it. An intent for
 * another amount is refused.
 */
const THREE_ZONES_CENTS = 409500;

/**
 * Gives back the body alone. Tests that care about the status call postJson themselves. A null
 * token makes the caller a visitor.
 */
async function post(path: string, body: unknown, token: string | null = null): Promise<Record<string, unknown>> {
  return (await postJson(server.origin, path, body, token)).body;
}

/**
 * The email decides which client an order counts on, so a test that checks a client's totals needs
 * an address no other test uses.
 */
const orderFor = (email: string) => ({
  ...threeZones,
  customerInfo: { businessName: "Corner Bakery", contactName: "Ada", email, phone: "555-0101", address: "1 Main St" },
  addOns: [],
});
/**
 * A function, because server is assigned only in beforeAll.
 */
const files = () => ({ origin: server.origin, bucket: "integration-files" });

/** An intent for the order, paid with the good test card unless told not to. */
async function payment(
  order: Record<string, unknown>,
  amount: number,
  options: { pay?: boolean; token?: string | null; extra?: Record<string, unknown> } = {},
): Promise<{ id: string; clientSecret: string }> {
  // options.extra is spread last, so a test can replace the files entry as well as add uploads.
  const intent = await post(
    CREATE_PAYMENT_INTENT_PATH,
    { amount, order, metadata: {}, files: files(), ...options.extra },
    options.token ?? null,
  );
  const clientSecret = String(intent["clientSecret"]);
  // Confirming charges the card and places the order before it answers: callers read the order
  // straight afterwards, without polling.
  if (options.pay !== false)
    expect(await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD })).toMatchObject({
      paymentIntent: { status: "succeeded" },
    });
  return { id: String(intent["id"]), clientSecret };
}

/**
 * The completion is called as the visitor and takes only the client secret, also for orders a
 * staff member paid for.
 */
const place = (clientSecret: string): Promise<Record<string, unknown>> =>
  httpsCallable(
    visitor.functions,
    PLACE_CARD_ORDER,
  )({ clientSecret }).then((result) => result.data as Record<string, unknown>);
/**
 * Reads with the server's identity, since the rules refuse a visitor these records. A path with no
 * document gives null.
 */
const stored = async (path: string) => (await server.backend.engine.get(SERVER_IDENTITY, [path]))[0]?.data ?? null;
/**
 * Matches on the payment id stored in the order, so it also finds orders written by other means
 * than a charge.
 */
const byIntent = (intentId: string): QuerySpec => ({
  ...collectionQuery("orders"),
  filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }],
});
const ordersOf = async (intentId: string) =>
  (await server.backend.engine.query(SERVER_IDENTITY, byIntent(intentId))).map((entry) => entry.data);

beforeAll(async () => {
  // more payments from one address than a caller may ask for: the limits have tests of their own
  server = await startTestServer({ paymentLimits: { intentsPerCaller: 1000, intentsPerOrder: 1000 } });
  visitor = await server.connect("visitor");
});
afterAll(async () => {
  await visitor.close();
  await server.close();
});

describe("a visitor's card order", () => {
  it("is placed by the charge itself, once, with its tracking number, tracking record and client: a page that dies after paying still has it", async () => {
    // Fields a browser has no say in. They are sent along with an otherwise proper order, and the
    // expectations below show each one overwritten or dropped.
    const forged = {
      isPaid: true,
      totalPrice: 1,
      status: "completed",
      uploadedFiles: [{ url: "https://elsewhere.example/x.pdf" }],
      assignedTo: ["someone"],
      campaignId: "c1",
      orderSource: "sales",
      orderDate: "2020-01-01T00:00:00.000Z",
    };
    // The forged fields override the proper ones, but the amount is the real price; the forged
    // totalPrice of 1 plays no part in it.
    const paid = await payment({ ...orderFor("ada@bakery.example"), ...forged }, THREE_ZONES_CENTS);
    // nothing but the charge was sent: the page could have been closed here
    const orders = await ordersOf(paid.id);
    expect(orders).toHaveLength(1);
    const order = orders[0];
    expect(order).toMatchObject({
      isPaid: true,
      totalPrice: 4095,
      paymentMethod: "credit",
      stripePaymentIntentId: paid.id,
      orderSource: "internet",
      createdBy: "internet",
      stage: "under-review",
      reviewStatus: "pending",
    });
    // salespersonId was not sent; it is listed because a visitor's order must not gain one by
    // itself.
    for (const dropped of ["uploadedFiles", "assignedTo", "campaignId", "salespersonId"])
      expect(order).not.toHaveProperty(dropped);
    // The order date is the server's, not the 2020 one that was sent.
    expect(String(order?.["orderDate"]).startsWith("2020")).toBe(false);
    // The link goes both ways: the order holds the intent's id and the intent's record holds the
    // order's.
    expect(await stored(`${PAYMENT_INTENTS}/${paid.id}`)).toMatchObject({
      status: "succeeded",
      orderId: order?.["id"],
    });
    // The order exists by now, so the completion only reports it; its id and tracking number must
    // be those already stored.
    const placed = await place(paid.clientSecret);
    expect(placed).toMatchObject({
      orderId: order?.["id"],
      trackingNumber: order?.["trackingNumber"],
      status: "under-review",
      isPaid: true,
      totalPrice: 4095,
    });
    expect(String(placed["trackingNumber"])).toMatch(/^TQ\d{13}$/);
    const client = await stored(`clients/${String(order?.["clientId"])}`);
    expect(client).toMatchObject({
      email: "ada@bakery.example",
      company: "Corner Bakery",
      totalOrders: 1,
      currentProject: { trackingNumber: placed["trackingNumber"], paidAmount: 4095 },
    });
    // the receipt and the signed agreement, stored by the server and linked as the page would link them
    const receipt = await fetch(String(order?.["receiptUrl"]));
    // Fetched without credentials: the stored address alone has to open the file.
    expect(receipt.status).toBe(200);
    expect(
      Buffer.from(await receipt.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    // In the download address the storage path is one encoded segment, with its slash as %2F, so
    // the expected text is encoded too.
    expect(String(order?.["receiptUrl"])).toContain(
      encodeURIComponent(`receipts/${String(order?.["receiptNumber"])}_${String(placed["trackingNumber"])}.pdf`),
    );
    const agreement = await fetch(String(order?.["agreementPdfUrl"]));
    expect(
      Buffer.from(await agreement.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    // toMatchObject compares the length of arrays, so this also proves that there is exactly one
    // receipt.
    expect(client?.["receipts"]).toMatchObject([
      { receiptNumber: order?.["receiptNumber"], orderId: placed["orderId"], amount: 4095, isPaid: true },
    ]);
    const tracking = await server.backend.engine.query(SERVER_IDENTITY, {
      ...collectionQuery("trackingOrders"),
      filters: [{ field: ["orderId"], op: "==", value: String(placed["orderId"]) }],
    });
    // Exactly one tracking record, with a status of its own: "received" while the order is
    // "under-review".
    expect(tracking.map((entry) => entry.data)).toMatchObject([
      { trackingNumber: placed["trackingNumber"], isPaid: true, status: "received" },
    ]);
  });

  it("answers the one order for the same payment asked again, at once or later, and a second confirmation charges nothing", async () => {
    const paid = await payment(orderFor("twice@bakery.example"), THREE_ZONES_CENTS);
    // Goes through postJson because the status is what counts: an intent that has succeeded cannot
    // be confirmed again.
    const again = await postJson(server.origin, PROVIDER_CONFIRM_PATH, {
      clientSecret: paid.clientSecret,
      card: GOOD_CARD,
    });
    expect(again.status).toBe(400);
    // Two completions at the same moment, then one more afterwards; all of them have to give the
    // same answer.
    const [first, second] = await Promise.all([place(paid.clientSecret), place(paid.clientSecret)]);
    expect(second).toEqual(first);
    expect(await place(paid.clientSecret)).toEqual(first);
    expect(await ordersOf(paid.id)).toHaveLength(1);
    const client = await server.backend.engine.query(SERVER_IDENTITY, {
      ...collectionQuery("clients"),
      filters: [{ field: ["email"], op: "==", value: "twice@bakery.example" }],
    });
    // The list [1] shows both that one client was made for the email and that the order was
    // counted once.
    expect(client.map((entry) => entry.data?.["totalOrders"])).toEqual([1]);
  });

  it("counts a returning customer's order on the client it already has", async () => {
    // Two separate payments with the same email: two orders and two tracking numbers, but one
    // client, with 2 × 4095 = 8190 spent.
    const first = await place((await payment(orderFor("again@bakery.example"), THREE_ZONES_CENTS)).clientSecret);
    const second = await place((await payment(orderFor("again@bakery.example"), THREE_ZONES_CENTS)).clientSecret);
    const firstOrder = await stored(`orders/${String(first["orderId"])}`);
    const secondOrder = await stored(`orders/${String(second["orderId"])}`);
    expect(secondOrder?.["clientId"]).toBe(firstOrder?.["clientId"]);
    expect(second["trackingNumber"]).not.toBe(first["trackingNumber"]);
    expect(await stored(`clients/${String(firstOrder?.["clientId"])}`)).toMatchObject({
      totalOrders: 2,
      totalSpent: 8190,
      lastOrderId: second["orderId"],
    });
  });

  it("is refused an intent for another amount than the order's price", async () => {
    const answer = await postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, {
      amount: 273000,
      order: orderFor("less@bakery.example"),
      metadata: {},
    });
    // The refusal names the field, and it comes at the intent, before a card is involved.
    expect(answer).toMatchObject({ status: 400, body: { field: "amount" } });
  });

  it("is placed later by the completion when the charge could not place it, and still only once", async () => {
    // an order that names the payment already, as a staff member's browser could once write one
    const paid = await payment(orderFor("named@bakery.example"), THREE_ZONES_CENTS, { pay: false });
    // This order has to be there before the charge, which is why the intent above was left unpaid.
    await server.backend.engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path: "orders/staff-placed",
        data: { stripePaymentIntentId: paid.id, isPaid: true },
        transforms: [],
      },
    ]);
    // The charge goes through even though the intake finds the payment's id on another order.
    expect(await post(PROVIDER_CONFIRM_PATH, { clientSecret: paid.clientSecret, card: GOOD_CARD })).toMatchObject({
      paymentIntent: { status: "succeeded" },
    });
    // the charge is recorded, never lost, though no order of the intake came with it
    expect(await stored(`${PAYMENT_INTENTS}/${paid.id}`)).toMatchObject({ status: "succeeded" });
    // The completion will not adopt an order it did not place: orders/staff-placed holds this
    // payment's id, so the call ends in already-exists.
    await expect(place(paid.clientSecret)).rejects.toMatchObject({
      code: "functions/already-exists",
      message: INTAKE_TEXTS.usedElsewhere,
    });
    // The one order found is the one written above; neither the charge nor the completion added a
    // second.
    expect(await ordersOf(paid.id)).toHaveLength(1);
  });

  // The secrets are functions because this table is built before beforeAll has started the server.
  it.each([
    [
      "a payment not yet made",
      async () => (await payment(orderFor("unpaid@bakery.example"), THREE_ZONES_CENTS, { pay: false })).clientSecret,
      "functions/failed-precondition",
      INTAKE_TEXTS.notPaid,
    ],
    [
      "a secret of no payment",
      () => Promise.resolve("pi_000000000000000000000000_secret_00000000000000000000000000000000"),
      "functions/not-found",
      INTAKE_TEXTS.noIntent,
    ],
    [
      "a payment whose order the office has since deleted",
      async () => {
        const paid = await payment(orderFor("deleted@bakery.example"), THREE_ZONES_CENTS);
        const first = await place(paid.clientSecret);
        // The order goes but the intent's record stays, so the completion must not take the
        // payment as unused and place the order again.
        await server.backend.engine.commit(SERVER_IDENTITY, [
          { kind: "delete", path: `orders/${String(first["orderId"])}` },
        ]);
        return paid.clientSecret;
      },
      "functions/already-exists",
      INTAKE_TEXTS.usedElsewhere,
    ],
  ])("refuses %s and places nothing", async (_case, secret, code, message) => {
    const clientSecret = await secret();
    // Counted after secret() has run, because making the secret can itself place and delete an
    // order.
    const before = (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).length;
    await expect(place(clientSecret)).rejects.toMatchObject({ code, message });
    expect(await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).toHaveLength(before);
  });

  it("stores no documents for a page that names an address the site is not served on, and still places the order", async () => {
    // Here extra replaces the usual files entry with a foreign origin.
    const paid = await payment(orderFor("elsewhere@bakery.example"), THREE_ZONES_CENTS, {
      extra: { files: { origin: "https://elsewhere.example", bucket: "integration-files" } },
    });
    const order = (await ordersOf(paid.id))[0];
    expect(order).toMatchObject({ isPaid: true });
    // The links are absent rather than empty, and the paid order stands without them.
    expect(order).not.toHaveProperty("receiptUrl");
    expect(order).not.toHaveProperty("agreementPdfUrl");
  });

  it("keeps a salesperson's referral only when it names a staff account", async () => {
    // "seller-1" gets a user record with a staff role; "nobody" has none, and that is the only
    // difference between the two orders below.
    await server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "users/seller-1", data: { role: "sales" }, transforms: [] },
    ]);
    const referred = await payment({ ...orderFor("ref@bakery.example"), salespersonId: "seller-1" }, THREE_ZONES_CENTS);
    const made = await payment({ ...orderFor("made@bakery.example"), salespersonId: "nobody" }, THREE_ZONES_CENTS);
    // A referral credits the salesperson but leaves the source "internet", since a visitor placed
    // the order.
    expect((await ordersOf(referred.id))[0]).toMatchObject({ salespersonId: "seller-1", orderSource: "internet" });
    expect((await ordersOf(made.id))[0]).not.toHaveProperty("salespersonId");
  });

  it("never gets a ten-zone order for a cent: a price below zero is refused, a forged price is the table's", async () => {
    const tenZones = {
      selectedZones: Array.from({ length: 10 }, (_, index) => ({ id: `z${index}`, name: `Zone ${index}` })),
      pricingConfig: { pageSize: "full", duration: 1 },
    };
    const customer = orderFor("cent@bakery.example").customerInfo;
    // Budget and fee add up to -13999.99, which is how the order would come down to the amount of
    // 1 cent asked for below.
    const cheapAds = {
      type: "digitalAds",
      enabled: true,
      digitalAdsAddOn: { budget: -6222.2178, managementFee: -7777.7722, totalPrice: -13999.99 },
    };
    const refused = await postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, {
      amount: 1,
      metadata: {},
      order: { ...tenZones, customerInfo: customer, addOns: [cheapAds] },
    });
    // The answer points to the exact nested field, index included, so the page can tell which
    // add-on was refused.
    expect(refused).toMatchObject({ status: 400, body: { field: "order.addOns[0].digitalAdsAddOn.budget" } });
    expect(String(refused.body["error"])).toContain("addOns[0].digitalAdsAddOn.budget");

    // premium social media for a year claimed at a dollar: charged and stored at the table's 14,400
    const social = {
      type: "socialMedia",
      enabled: true,
      socialMediaAddOn: { managementLevel: "premium", contractDuration: 12, monthlyPrice: 0.01, totalPrice: 1 },
    };
    const order = { ...tenZones, customerInfo: customer, addOns: [social] };
    // This amount is the total with the add-on at the claimed 1 dollar. It falls 15,118.95 short
    // of the 29,820 accepted below, which is 1.05 times the 14,399 between the claimed price and
    // the table's 14,400.
    expect(
      await postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, { amount: 1_470_105, metadata: {}, order }),
    ).toMatchObject({ status: 400, body: { field: "amount" } });
    const paid = await payment(order, 2_982_000);
    expect(await place(paid.clientSecret)).toMatchObject({ totalPrice: 29820, isPaid: true });
    // The stored add-on carries the table's prices too, 12 months at 1200 making 14400, not the
    // 0.01 and 1 that were sent.
    expect((await ordersOf(paid.id))[0]).toMatchObject({
      totalPrice: 29820,
      addOns: [{ socialMediaAddOn: { monthlyPrice: 1200, totalPrice: 14400 } }],
    });
  });

  it("leaves a visitor no other way to write an order, paid or not", async () => {
    const paid = await payment(orderFor("direct@bakery.example"), THREE_ZONES_CENTS, { pay: false });
    const order = {
      ...orderFor("direct@bakery.example"),
      isPaid: true,
      totalPrice: 4095,
      stripePaymentIntentId: paid.id,
    };
    // Written straight to the database as the visitor, so the access rules decide and not the
    // payment endpoints. A real intent id and the right price do not help.
    await expect(setDoc(doc(visitor.db, "orders", "visitor-order"), order)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The same order marked unpaid, to show that the refusal does not hang on isPaid.
    await expect(
      setDoc(doc(visitor.db, "orders", "visitor-unpaid"), { ...order, isPaid: false }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Reading is closed as well, even for a query limited to the visitor's own payment.
    await expect(
      getDocs(query(collection(visitor.db, "orders"), where("stripePaymentIntentId", "==", paid.id))),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("a staff member's card order", () => {
  // The role is set by the server after sign-up, since it lives in the user's record. Passing true
  // forces a new token, issued once that record exists. The token goes on working after the
  // connection is closed.
  async function staffToken(email: string, role: string): Promise<string> {
    const clients = await server.connect(`staff-${role}`);
    const { user } = await createUserWithEmailAndPassword(clients.auth, email, "staff-pass-word");
    await server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${user.uid}`, data: { role }, transforms: [] },
    ]);
    const token = await user.getIdToken(true);
    await clients.close();
    return token;
  }
  // The token's middle part is base64url-encoded JSON, and its sub field holds the user id.
  const uidOf = (token: string): string =>
    (JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString()) as { sub: string }).sub;

  // The last entry is a function of the user id, because the account is created only inside the
  // test.
  it.each([
    [
      "a salesperson's, with no salesperson named: theirs, a sales order",
      "seller@vandrel.example",
      "sales",
      {},
      (uid: string) => ({ salespersonId: uid, orderSource: "sales", createdBy: "sales" }),
    ],
    [
      "an admin's backdated sales order for a salesperson",
      "boss@vandrel.example",
      "admin",
      { salespersonId: "seller-2", orderSource: "sales", orderDate: "2026-03-01T06:00:00.000Z" },
      () => ({ salespersonId: "seller-2", orderSource: "sales", orderDate: "2026-03-01T06:00:00.000Z" }),
    ],
    [
      "an orders admin's, with no salesperson named: nobody's",
      "office@vandrel.example",
      "ordersadmin",
      {},
      () => ({ orderSource: "internet", createdBy: "internet" }),
    ],
  ])("is stored as %s", async (_case, email, role, given, expected) => {
    // Written for every case, though only the admin's names this seller; setting the same path
    // again keeps the cases independent of each other.
    await server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "users/seller-2", data: { role: "sales" }, transforms: [] },
    ]);
    const token = await staffToken(email, role);
    const paid = await payment({ ...orderFor(`customer-of-${role}@bakery.example`), ...given }, THREE_ZONES_CENTS, {
      token,
    });
    const order = (await ordersOf(paid.id))[0];
    // The fields in given reach the stored order here, unlike a visitor's: the admin's order date
    // and source are kept.
    expect(order).toMatchObject({ isPaid: true, totalPrice: 4095, ...expected(uidOf(token)) });
    // toMatchObject passes over extra fields, so the absence needs a check of its own.
    if (role === "ordersadmin") expect(order).not.toHaveProperty("salespersonId");
  });

  it("raises the salesperson's figures once, by the server's own trigger", async () => {
    const token = await staffToken("figures@vandrel.example", "sales");
    // Both the charge and the completion handle this order, yet it may count only once in the
    // figures.
    await place((await payment(orderFor("figures@bakery.example"), THREE_ZONES_CENTS, { token })).clientSecret);
    // The trigger runs apart from the call that placed the order, so the figures may arrive a
    // little later and are polled for.
    await expect
      .poll(async () => (await stored(`users/${uidOf(token)}`))?.["stats"])
      .toMatchObject({ totalSales: 1, revenue: 4095 });
  });
});

describe("a visitor's uploaded artwork", () => {
  // The length of 11 returns as the expected size, and the bytes themselves are compared after the
  // download.
  const ARTWORK = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
  // Twelve random bytes give 24 hex characters. A folder can be linked to one order only, so each
  // test makes its own id.
  const newUploadId = () => randomBytes(12).toString("hex");
  // Names the bucket the visitor really uploads to, unlike files() above; the server looks for the
  // artwork there.
  const pageFiles = () => ({ origin: server.origin, bucket: visitor.storage.bucket });
  const folderOf = (uploadId: string) => `internet-order-uploads/${uploadId}`;

  async function uploadArtwork(path: string, contentType = "image/png"): Promise<string> {
    await uploadBytes(ref(visitor.storage, path), ARTWORK, { contentType });
    return path;
  }
  // The page supplies only these four fields. Size and type are left out because the server takes
  // them from the stored object.
  const named = (path: string, name = "logo.png") => ({
    path,
    id: "file-1700000000000-abc123",
    name,
    lastModified: 1_700_000_000_000,
  });
  /** The intent's answer for an order naming the uploads: refused there, before any card is charged. */
  const askWith = async (uploads: Record<string, unknown>, email: string) =>
    postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, {
      amount: THREE_ZONES_CENTS,
      order: orderFor(email),
      metadata: {},
      files: pageFiles(),
      uploads,
    });
  // A refused intent has no id to search by, so these tests compare the count of all orders.
  const orderCount = async () => (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).length;

  it("lets the visitor add a file but never read, replace or remove it, nor learn its download token", async () => {
    const path = await uploadArtwork(`${folderOf(newUploadId())}/file-1_logo.png`);
    const target = ref(visitor.storage, path);
    // On failure the catch turns the error into its code; if the call succeeded, its result would
    // not equal the code and the test would fail.
    expect(await getDownloadURL(target).catch((error: { code?: string }) => error.code)).toBe("storage/unauthorized");
    expect(await deleteObject(target).catch((error: { code?: string }) => error.code)).toBe("storage/unauthorized");
    // The first upload to this path was allowed; the same call now would replace a file, and that
    // is refused.
    expect(
      await uploadBytes(target, ARTWORK, { contentType: "image/png" }).catch((error: { code?: string }) => error.code),
    ).toBe("storage/unauthorized");
    // the upload's own answer, as a script rather than the page reads it
    const form = new FormData();
    form.append("metadata", JSON.stringify({ contentType: "image/png" }));
    form.append("file", new Blob([ARTWORK], { type: "image/png" }), "upload");
    const answer = await fetch(
      `${server.origin}/v0/b/${visitor.storage.bucket}/o?uploadType=multipart&name=${encodeURIComponent(`${folderOf(newUploadId())}/file-2_logo.png`)}`,
      { method: "POST", body: form },
    );
    expect(answer.status).toBe(200);
    // The uploader gets no download token, so the answer gives no way to read the file back.
    expect(await answer.json()).toMatchObject({ size: ARTWORK.length, downloadTokens: [] });
    // a leftover the server clears
    await server.backend.storage.deleteObject(SERVER_IDENTITY, visitor.storage.bucket, path);
    // The server's identity may delete what the visitor could not, and nothing of the object is
    // left.
    expect(await server.backend.storage.objects.get(visitor.storage.bucket, path)).toBeNull();
  });

  it("links the named files to the paid order once, each with a download address the server made", async () => {
    const uploadId = newUploadId();
    const logo = await uploadArtwork(`${folderOf(uploadId)}/file-1_logo.png`);
    // The same bytes as the logo under another declared type: the order's type follows the
    // declared one, not the content.
    const flyer = await uploadArtwork(`${folderOf(uploadId)}/file-2_flyer.pdf`, "application/pdf");
    // The logo is named twice; the order below lists it once, with the files in the order they
    // were first named.
    const paid = await payment(orderFor("artwork@bakery.example"), THREE_ZONES_CENTS, {
      extra: {
        files: pageFiles(),
        uploads: { uploadId, files: [named(logo), named(flyer, "Flyer (final).pdf"), named(logo)] },
      },
    });
    const placed = await place(paid.clientSecret);
    const order = await stored(`orders/${String(placed["orderId"])}`);
    // toEqual allows no further fields. The two entries share an id because it comes from the page
    // unchanged; storagePath tells them apart.
    expect(order?.["uploadedFiles"]).toEqual([
      {
        id: "file-1700000000000-abc123",
        name: "logo.png",
        size: ARTWORK.length,
        type: "image/png",
        url: expect.stringContaining(encodeURIComponent(logo)) as string,
        lastModified: 1_700_000_000_000,
        storagePath: logo,
      },
      {
        id: "file-1700000000000-abc123",
        name: "Flyer (final).pdf",
        size: ARTWORK.length,
        type: "application/pdf",
        url: expect.stringContaining(encodeURIComponent(flyer)) as string,
        lastModified: 1_700_000_000_000,
        storagePath: flyer,
      },
    ]);
    // The same files appear again as documents, the image as "artwork" and the PDF as "proof",
    // with the addresses found here.
    const files = order?.["uploadedFiles"] as { url: string }[];
    // filed for the office's review as the wizard files a staff member's artwork
    expect(order).toMatchObject({
      artworkStatus: "uploaded",
      documents: [
        {
          id: expect.stringMatching(/^\d+_file-1_logo\.png$/) as string,
          orderId: placed["orderId"],
          name: "logo.png",
          type: "artwork",
          url: files[0]?.url,
          size: ARTWORK.length,
          mimeType: "image/png",
          uploadedBy: "internet",
          status: "pending-review",
        },
        {
          id: expect.stringMatching(/^\d+_file-2_flyer\.pdf$/) as string,
          name: "Flyer (final).pdf",
          type: "proof",
          url: files[1]?.url,
          mimeType: "application/pdf",
          status: "pending-review",
        },
      ],
    });
    const download = await fetch(files[0]?.url ?? "");
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(ARTWORK);
    // The claim is stored under the upload id and ties the folder to one order and one payment.
    expect(await stored(`${INTERNET_UPLOAD_CLAIMS}/${uploadId}`)).toMatchObject({
      orderId: placed["orderId"],
      paymentIntentId: paid.id,
    });

    // the same payment sent again answers the same order, its files included
    expect(await place(paid.clientSecret)).toEqual(placed);
    expect(await server.backend.engine.query(SERVER_IDENTITY, byIntent(paid.id))).toHaveLength(1);
    expect((await stored(`orders/${String(placed["orderId"])}`))?.["uploadedFiles"]).toEqual(order?.["uploadedFiles"]);

    // another payment naming the same folder is refused, and places nothing
    const before = await orderCount();
    // The new request names a file that exists in a proper folder; only the earlier claim stands
    // against it, hence 409 and not 400. It is refused before there is anything to charge.
    expect(await askWith({ uploadId, files: [named(logo)] }, "again@artwork.example")).toMatchObject({
      status: 409,
      body: { error: UPLOAD_TEXTS.linkedElsewhere },
    });
    expect(await orderCount()).toBe(before);
  });

  // Each row builds its path from the order's own upload id and, where needed, that of another
  // folder.
  it.each([
    ["a file of another upload folder", (uploadId: string, other: string) => `${folderOf(other)}/file-1_logo.png`],
    ["a path climbing out with ..", (uploadId: string) => `${folderOf(uploadId)}/../${newUploadId()}/file-1_logo.png`],
    ["a dot segment as the file", (uploadId: string) => `${folderOf(uploadId)}/..`],
    ["a staff member's artwork", () => "order-artwork/sales1/file-1_logo.png"],
    ["a file a folder deeper", (uploadId: string) => `${folderOf(uploadId)}/x/file-1_logo.png`],
  ])("refuses %s and places nothing", async (_case, pathOf) => {
    const uploadId = newUploadId();
    const other = newUploadId();
    // This file really exists, so the first case is refused for its folder and not for a missing
    // file.
    await uploadArtwork(`${folderOf(other)}/file-1_logo.png`);
    const before = await orderCount();
    // The later paths lead to nothing stored, yet the answer is still outsideFolder: the place of
    // a file is judged ahead of its existence.
    expect(
      await askWith({ uploadId, files: [named(pathOf(uploadId, other))] }, "outside@artwork.example"),
    ).toMatchObject({ status: 400, body: { error: UPLOAD_TEXTS.outsideFolder } });
    expect(await orderCount()).toBe(before);
  });

  it("refuses a file the storage does not hold, and an upload id the page could not have made", async () => {
    const uploadId = newUploadId();
    const before = await orderCount();
    // The path is in the right folder but nothing was uploaded. The message uses the name the page
    // gave, not the path.
    expect(
      await askWith({ uploadId, files: [named(`${folderOf(uploadId)}/file-1_logo.png`)] }, "missing@artwork.example"),
    ).toMatchObject({ status: 400, body: { error: UPLOAD_TEXTS.missing("logo.png") } });
    // The path fits its folder and the file is missing here too, but the malformed id is what gets
    // reported.
    expect(
      await askWith(
        { uploadId: "short", files: [named(`${folderOf("short")}/file-1_logo.png`)] },
        "short@artwork.example",
      ),
    ).toMatchObject({ status: 400, body: { error: UPLOAD_TEXTS.badUploadId } });
    expect(await orderCount()).toBe(before);
  });
});
