// Internet orders through the real server: a visitor who is nobody to the
// rules pays over the payment endpoints and places the order over the intake.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collection, doc, getDocs, query, setDoc, where } from "../../platform/backend/docdb";
import { deleteObject, getDownloadURL, ref, uploadBytes } from "../../platform/backend/storage";
import { httpsCallable } from "../../platform/backend/functions";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import type { QuerySpec } from "../../platform/docdb/core/query";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { INTAKE_TEXTS, PLACE_INTERNET_ORDER } from "./internetOrders";
import { INTERNET_UPLOAD_CLAIMS, UPLOAD_TEXTS } from "./internetOrderUploads";
import { PAYMENT_INTENTS } from "./paymentIntents";

/**
 * Both suites share this server and visitor, so orders pile up from test to test. The tests
 * therefore count orders by payment, or before and after a step, and never expect an empty
 * collection.
 */
let server: TestServer;
let visitor: AppClients;

/**
 * The expiry year is worked out from today, two years ahead, so the card does not expire as the
 * tests age.
 */
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
/**
 * Used both as the pricing of the payment and as part of the order, so the amounts the server
 * works out on the two sides agree.
 */
const threeZones = { selectedZones: [{ id: "z1", name: "Zone 1" }, { id: "z2", name: "Zone 2" }, { id: "z3", name: "Zone 3" }], pricingConfig: { pageSize: "full", duration: 2 } };
/**
 * The price of threeZones in cents; orders store the same amount in dollars, 4095.
 */
const THREE_ZONES_CENTS = 409500;

/**
 * Answers the parsed body whatever the HTTP status, so a refused request does not throw and a test
 * can read its error fields.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.origin}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/** An intent for the pricing, paid with the good test card unless told not to. */
async function payment(pricing: Record<string, unknown>, amount: number, pay = true): Promise<{ id: string; clientSecret: string }> {
  // The amount is sent along with the pricing, so a test must pass the price the server's table
  // gives for it.
  const intent = await post(CREATE_PAYMENT_INTENT_PATH, { amount, pricing, metadata: {} });
  const clientSecret = String(intent["clientSecret"]);
  // Checking the status here makes a failed card payment show up at once, not later as a puzzling
  // refusal of the order.
  if (pay) expect(await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: GOOD_CARD })).toMatchObject({ paymentIntent: { status: "succeeded" } });
  return { id: String(intent["id"]), clientSecret };
}

/**
 * Tests vary the email because a returning customer is expected to land on the same client; an
 * address of its own keeps one test's totals out of another's.
 */
const orderFor = (email: string) => ({ ...threeZones, customerInfo: { businessName: "Corner Bakery", contactName: "Ada", email, phone: "555-0101", address: "1 Main St" }, addOns: [] });
/**
 * A function, because the server is only assigned in beforeAll, after this line has run.
 */
const files = () => ({ origin: server.origin, bucket: "integration-files" });
/**
 * The default files come before the spread, so a test that passes its own files replaces them.
 */
const place = (data: Record<string, unknown>) => httpsCallable(visitor.functions, PLACE_INTERNET_ORDER)({ files: files(), ...data }).then((result) => result.data as Record<string, unknown>);
/**
 * Reads with the server's identity, since the visitor may not read these documents; a missing
 * document gives null.
 */
const stored = async (path: string) => (await server.backend.engine.get(SERVER_IDENTITY, [path]))[0]?.data ?? null;
/**
 * Selects the orders that name one payment, so a length of 1 or 0 tells whether that payment
 * placed an order.
 */
const byIntent = (intentId: string): QuerySpec => ({ ...collectionQuery("orders"), filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }] });

beforeAll(async () => {
  // The visitor connects to the running server, so the start has to finish first; afterAll closes
  // the two in the opposite order.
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
    // The request also carries fields a visitor has no say in: a price of 1, a finished status,
    // files, an assignee and a campaign. The checks below show the server's own values in their
    // place, or nothing at all.
    const placed = await place({ clientSecret: paid.clientSecret, order: { ...orderFor("ada@bakery.example"), isPaid: true, totalPrice: 1, status: "completed", uploadedFiles: [{ url: "https://elsewhere.example/x.pdf" }], assignedTo: ["someone"], campaignId: "c1" } });
    expect(placed).toMatchObject({ status: "under-review", isPaid: true, totalPrice: 4095 });
    expect(String(placed["trackingNumber"])).toMatch(/^TQ\d{13}$/);
    const order = await stored(`orders/${String(placed["orderId"])}`);
    expect(order).toMatchObject({ isPaid: true, totalPrice: 4095, paymentMethod: "credit", stripePaymentIntentId: paid.id, orderSource: "internet", createdBy: "internet", stage: "under-review", reviewStatus: "pending" });
    // toMatchObject ignores extra properties, so the dropped fields need a check of their own.
    for (const dropped of ["uploadedFiles", "assignedTo", "campaignId"]) expect(order).not.toHaveProperty(dropped);
    // The payment's record names the order it paid for, which ties the two together from both
    // sides.
    expect(await stored(`${PAYMENT_INTENTS}/${paid.id}`)).toMatchObject({ orderId: placed["orderId"] });
    const client = await stored(`clients/${String(order?.["clientId"])}`);
    expect(client).toMatchObject({ email: "ada@bakery.example", company: "Corner Bakery", totalOrders: 1, currentProject: { trackingNumber: placed["trackingNumber"], paidAmount: 4095 } });
    // the receipt and the signed agreement, stored by the server and linked as the page would link them
    const receipt = await fetch(String(order?.["receiptUrl"]));
    // The order was read right after the intake answered, so the documents must already be linked
    // by then.
    expect(receipt.status).toBe(200);
    expect(Buffer.from(await receipt.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");
    // The path sits percent-encoded in the download address, its slash as %2F, so the expected
    // text is encoded the same way before the comparison.
    expect(String(order?.["receiptUrl"])).toContain(encodeURIComponent(`receipts/${String(order?.["receiptNumber"])}_${String(placed["trackingNumber"])}.pdf`));
    const agreement = await fetch(String(order?.["agreementPdfUrl"]));
    expect(Buffer.from(await agreement.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");
    expect(String(order?.["agreementPdfUrl"])).toContain(encodeURIComponent(`agreements/${String(placed["trackingNumber"])}.pdf`));
    // An array in toMatchObject must match in length too, so this also proves the client got
    // exactly one receipt.
    expect(client?.["receipts"]).toMatchObject([{ receiptNumber: order?.["receiptNumber"], orderId: placed["orderId"], amount: 4095, isPaid: true }]);
    const tracking = await server.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("trackingOrders"), filters: [{ field: ["orderId"], op: "==", value: String(placed["orderId"]) }] });
    // The tracking record has a status of its own: received here, while the order itself is
    // under-review.
    expect(tracking.map((entry) => entry.data)).toMatchObject([{ trackingNumber: placed["trackingNumber"], isPaid: true, status: "received" }]);
  });

  it("answers the same order for the same payment sent again, at once or later", async () => {
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    const request = { clientSecret: paid.clientSecret, order: orderFor("twice@bakery.example") };
    // The first two requests run together to catch a race between them; the third arrives once the
    // order exists.
    const [first, second] = await Promise.all([place(request), place(request)]);
    const third = await place(request);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    // Equal answers alone would not rule out a second stored order, so the orders naming the
    // payment are counted as well.
    expect(await server.backend.engine.query(SERVER_IDENTITY, byIntent(paid.id))).toHaveLength(1);
    const client = await server.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("clients"), filters: [{ field: ["email"], op: "==", value: "twice@bakery.example" }] });
    // One client with a count of 1 shows that the repeats neither made another client nor raised
    // its totals.
    expect(client.map((entry) => entry.data?.["totalOrders"])).toEqual([1]);
  });

  it("counts a returning customer's order on the client it already has", async () => {
    // Two separate payments, so these are two real orders and not one request repeated.
    const first = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("again@bakery.example") });
    const second = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("again@bakery.example") });
    const firstOrder = await stored(`orders/${String(first["orderId"])}`);
    const secondOrder = await stored(`orders/${String(second["orderId"])}`);
    expect(secondOrder?.["clientId"]).toBe(firstOrder?.["clientId"]);
    expect(second["trackingNumber"]).not.toBe(first["trackingNumber"]);
    // Two orders of 4095 make 8190, and the last order is the second one.
    expect(await stored(`clients/${String(firstOrder?.["clientId"])}`)).toMatchObject({ totalOrders: 2, totalSpent: 8190, lastOrderId: second["orderId"] });
  });

  it.each([
    ["a payment for another amount than the order's", async () => ({ clientSecret: (await payment({ ...threeZones, selectedZones: threeZones.selectedZones.slice(0, 2) }, 273000)).clientSecret }), "functions/failed-precondition", INTAKE_TEXTS.otherAmount],
    ["a payment not yet made", async () => ({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS, false)).clientSecret }), "functions/failed-precondition", INTAKE_TEXTS.notPaid],
    ["a secret of no payment", () => Promise.resolve({ clientSecret: "pi_000000000000000000000000_secret_00000000000000000000000000000000" }), "functions/not-found", INTAKE_TEXTS.noIntent],
    ["a payment another order names", async () => {
      const paid = await payment(threeZones, THREE_ZONES_CENTS);
      // Written straight through the engine, so the payment is taken by an order the intake did
      // not place.
      await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: "orders/staff-placed", data: { stripePaymentIntentId: paid.id, isPaid: true }, transforms: [] }]);
      return { clientSecret: paid.clientSecret };
    }, "functions/already-exists", INTAKE_TEXTS.usedElsewhere],
    ["a payment whose order the office has since deleted", async () => {
      const paid = await payment(threeZones, THREE_ZONES_CENTS);
      const first = await place({ clientSecret: paid.clientSecret, order: orderFor("deleted@bakery.example") });
      // Removes the order but leaves the rest in place; the payment must still count as used and
      // not buy a second order.
      await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: `orders/${String(first["orderId"])}` }]);
      return { clientSecret: paid.clientSecret };
    }, "functions/already-exists", INTAKE_TEXTS.usedElsewhere],
  ])("refuses %s and places nothing", async (_case, request, code, message) => {
    // The request is prepared before the orders are counted, because some cases place or delete an
    // order while preparing it.
    const { clientSecret } = await request();
    const before = (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).length;
    // Every case sends the same three-zone order, so only the payment behind the secret differs.
    // In the first case it covers two zones, 273000 cents against 409500.
    await expect(place({ clientSecret, order: orderFor("refused@bakery.example") })).rejects.toMatchObject({ code, message });
    expect(await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).toHaveLength(before);
  });

  it("stores no documents for a page that names an address the site is not served on, and still places the order", async () => {
    // The bucket name is well formed, so the foreign origin alone makes the addressing unusable.
    const placed = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor("elsewhere@bakery.example"), files: { origin: "https://elsewhere.example", bucket: "integration-files" } });
    const order = await stored(`orders/${String(placed["orderId"])}`);
    expect(order).toMatchObject({ isPaid: true });
    // The order must lack these fields altogether; an empty value would fail the check too.
    expect(order).not.toHaveProperty("receiptUrl");
    expect(order).not.toHaveProperty("agreementPdfUrl");
  });

  it("keeps a salesperson's referral only when it names a staff account", async () => {
    // The referral is looked up among the user documents, so the account has to exist before the
    // first order is placed.
    await server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: "users/seller-1", data: { role: "sales" }, transforms: [] }]);
    const referred = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: { ...orderFor("ref@bakery.example"), salespersonId: "seller-1" } });
    // No user document exists under this id. The order is still placed, only without the field.
    const made = await place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: { ...orderFor("made@bakery.example"), salespersonId: "nobody" } });
    expect(await stored(`orders/${String(referred["orderId"])}`)).toMatchObject({ salespersonId: "seller-1", orderSource: "internet" });
    expect(await stored(`orders/${String(made["orderId"])}`)).not.toHaveProperty("salespersonId");
  });

  it("never gets a ten-zone order for a cent: a price below zero is refused, a forged price is the table's", async () => {
    // Ten zones cost 14,700 dollars, which is 14,000 with 5 percent added.
    const tenZones = { selectedZones: Array.from({ length: 10 }, (_, index) => ({ id: `z${index}`, name: `Zone ${index}` })), pricingConfig: { pageSize: "full", duration: 1 } };
    const customer = orderFor("cent@bakery.example").customerInfo;
    // The negative budget and fee add up to -13,999.99, which would leave one cent of the 14,000,
    // the amount of 1 asked for below.
    const cheapAds = { type: "digitalAds", enabled: true, digitalAdsAddOn: { budget: -6222.2178, managementFee: -7777.7722, totalPrice: -13999.99 } };
    // the page's card form cannot get an intent for it, and neither can the intake take it with a good payment
    expect((await post(CREATE_PAYMENT_INTENT_PATH, { amount: 1, metadata: {}, pricing: { ...tenZones, addOns: [cheapAds] } }))["field"]).toBe("pricing.addOns[0].digitalAdsAddOn.budget");
    // This payment covers the full price without the add-on, so the refusal that follows comes
    // from the order's add-on and not from a missing payment. The field path lacks the pricing
    // prefix here because the intake receives the add-ons directly on the order.
    const paid = await payment(tenZones, 1_470_000);
    await expect(place({ clientSecret: paid.clientSecret, order: { ...tenZones, customerInfo: customer, addOns: [cheapAds] } }))
      .rejects.toMatchObject({ code: "functions/invalid-argument", details: { field: "addOns[0].digitalAdsAddOn.budget" } });
    // No order names the payment after the refusal.
    expect(await server.backend.engine.query(SERVER_IDENTITY, byIntent(paid.id))).toHaveLength(0);

    // premium social media for a year claimed at a dollar: charged and stored at the table's 14,400
    const social = { type: "socialMedia", enabled: true, socialMediaAddOn: { managementLevel: "premium", contractDuration: 12, monthlyPrice: 0.01, totalPrice: 1 } };
    // The same claimed prices go into the payment's pricing and into the order, so both places
    // have to replace them.
    const withSocial = { ...tenZones, addOns: [social] };
    // Twelve months at 1,200 make 14,400, or 15,120 with 5 percent added; with the zones' 14,700
    // that is 29,820 dollars.
    const paidWithSocial = await payment(withSocial, 2_982_000);
    const placed = await place({ clientSecret: paidWithSocial.clientSecret, order: { ...withSocial, customerInfo: customer } });
    expect(placed).toMatchObject({ totalPrice: 29820, isPaid: true });
    // The stored add-on itself must carry the table's prices, not just the order's total.
    expect(await stored(`orders/${String(placed["orderId"])}`)).toMatchObject({ totalPrice: 29820, addOns: [{ socialMediaAddOn: { monthlyPrice: 1200, totalPrice: 14400 } }] });
  });

  it("leaves a visitor no other way to write an order, paid or not", async () => {
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    // The order names a real, settled payment and the right price, so the denial cannot be put
    // down to wrong data.
    const order = { ...orderFor("direct@bakery.example"), isPaid: true, totalPrice: 4095, stripePaymentIntentId: paid.id };
    await expect(setDoc(doc(visitor.db, "orders", "visitor-order"), order)).rejects.toMatchObject({ code: "permission-denied" });
    // The unpaid variant shows that the denial does not depend on isPaid.
    await expect(setDoc(doc(visitor.db, "orders", "visitor-unpaid"), { ...order, isPaid: false })).rejects.toMatchObject({ code: "permission-denied" });
    // Searching by payment is denied as well, even to the visitor who made that payment.
    await expect(getDocs(query(collection(visitor.db, "orders"), where("stripePaymentIntentId", "==", paid.id)))).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("a visitor's uploaded artwork", () => {
  // Every upload sends these same bytes whatever content type it declares; tests compare the
  // stored size with their length and a download with their content.
  const ARTWORK = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
  // Twelve random bytes give 24 hex digits. Each test takes fresh ids because a folder belongs to
  // the first order that links it.
  const newUploadId = () => randomBytes(12).toString("hex");
  // Names the bucket the visitor uploads to, where the server must look for the files; the files()
  // above names another one.
  const pageFiles = () => ({ origin: server.origin, bucket: visitor.storage.bucket });
  const folderOf = (uploadId: string) => `internet-order-uploads/${uploadId}`;

  async function uploadArtwork(path: string, contentType = "image/png"): Promise<string> {
    await uploadBytes(ref(visitor.storage, path), ARTWORK, { contentType });
    return path;
  }
  // Every file gets the same id unless a test changes it, which the server accepts: it tells files
  // apart by path.
  const named = (path: string, name = "logo.png") => ({ path, id: "file-1700000000000-abc123", name, lastModified: 1_700_000_000_000 });
  // Each call makes a new good payment, so a refusal can only come from the uploads.
  const placeWith = async (uploads: Record<string, unknown>, email: string) =>
    place({ clientSecret: (await payment(threeZones, THREE_ZONES_CENTS)).clientSecret, order: orderFor(email), files: pageFiles(), uploads });
  const orderCount = async () => (await server.backend.engine.query(SERVER_IDENTITY, collectionQuery("orders"))).length;

  it("lets the visitor add a file but never read, replace or remove it, nor learn its download token", async () => {
    const path = await uploadArtwork(`${folderOf(newUploadId())}/file-1_logo.png`);
    const target = ref(visitor.storage, path);
    // The catch turns a refusal into its code; a call that succeeded would give some other value
    // and fail the comparison.
    expect(await getDownloadURL(target).catch((error: { code?: string }) => error.code)).toBe("storage/unauthorized");
    expect(await deleteObject(target).catch((error: { code?: string }) => error.code)).toBe("storage/unauthorized");
    // A second upload to the same path would replace the file, and that is refused although the
    // first upload was allowed.
    expect(await uploadBytes(target, ARTWORK, { contentType: "image/png" }).catch((error: { code?: string }) => error.code)).toBe("storage/unauthorized");
    // the upload's own answer, as a script rather than the page reads it
    const form = new FormData();
    form.append("metadata", JSON.stringify({ contentType: "image/png" }));
    form.append("file", new Blob([ARTWORK], { type: "image/png" }), "upload");
    // This goes to a new folder, so it counts as an added file and is accepted; the raw answer
    // then shows an empty token list.
    const answer = await fetch(`${server.origin}/v0/b/${visitor.storage.bucket}/o?uploadType=multipart&name=${encodeURIComponent(`${folderOf(newUploadId())}/file-2_logo.png`)}`, { method: "POST", body: form });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ size: ARTWORK.length, downloadTokens: [] });
    // a leftover the server clears
    await server.backend.storage.deleteObject(SERVER_IDENTITY, visitor.storage.bucket, path);
    // The server's identity can delete what the visitor could not.
    expect(await server.backend.storage.objects.get(visitor.storage.bucket, path)).toBeNull();
  });

  it("links the named files to the paid order once, each with a download address the server made", async () => {
    const uploadId = newUploadId();
    const logo = await uploadArtwork(`${folderOf(uploadId)}/file-1_logo.png`);
    const flyer = await uploadArtwork(`${folderOf(uploadId)}/file-2_flyer.pdf`, "application/pdf");
    const paid = await payment(threeZones, THREE_ZONES_CENTS);
    // The logo is named twice on purpose; files are gathered by path, so the order must end up
    // with two entries, in the order first named.
    const request = { clientSecret: paid.clientSecret, order: orderFor("artwork@bakery.example"), files: pageFiles(), uploads: { uploadId, files: [named(logo), named(flyer, "Flyer (final).pdf"), named(logo)] } };
    const placed = await place(request);
    const order = await stored(`orders/${String(placed["orderId"])}`);
    // toEqual allows no extra fields. Size and type come from the stored object, while id, name
    // and lastModified are the page's, which pass the server's checks.
    expect(order?.["uploadedFiles"]).toEqual([
      { id: "file-1700000000000-abc123", name: "logo.png", size: ARTWORK.length, type: "image/png", url: expect.stringContaining(encodeURIComponent(logo)) as string, lastModified: 1_700_000_000_000, storagePath: logo },
      { id: "file-1700000000000-abc123", name: "Flyer (final).pdf", size: ARTWORK.length, type: "application/pdf", url: expect.stringContaining(encodeURIComponent(flyer)) as string, lastModified: 1_700_000_000_000, storagePath: flyer },
    ]);
    // The filed documents below must reuse these addresses. Their type follows the content type:
    // the PNG is filed as artwork and the PDF as proof.
    const files = order?.["uploadedFiles"] as { url: string }[];
    // filed for the office's review as the wizard files a staff member's artwork
    expect(order).toMatchObject({ artworkStatus: "uploaded", documents: [
      { id: expect.stringMatching(/^\d+_file-1_logo\.png$/) as string, orderId: placed["orderId"], name: "logo.png", type: "artwork", url: files[0]?.url, size: ARTWORK.length, mimeType: "image/png", uploadedBy: "internet", status: "pending-review" },
      { id: expect.stringMatching(/^\d+_file-2_flyer\.pdf$/) as string, name: "Flyer (final).pdf", type: "proof", url: files[1]?.url, mimeType: "application/pdf", status: "pending-review" },
    ] });
    // A plain fetch with no sign-in, so the address alone must be enough to read the file.
    const download = await fetch(files[0]?.url ?? "");
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(ARTWORK);
    // The claim is stored under the upload id and names both the order and the payment.
    expect(await stored(`${INTERNET_UPLOAD_CLAIMS}/${uploadId}`)).toMatchObject({ orderId: placed["orderId"], paymentIntentId: paid.id });

    // the same payment sent again answers the same order, its files included
    expect(await place(request)).toEqual(placed);
    expect(await server.backend.engine.query(SERVER_IDENTITY, byIntent(paid.id))).toHaveLength(1);
    // Sending the request again must not append the files a second time or give them new
    // addresses.
    expect((await stored(`orders/${String(placed["orderId"])}`))?.["uploadedFiles"]).toEqual(order?.["uploadedFiles"]);

    // another payment naming the same folder is refused, and places nothing
    const before = await orderCount();
    await expect(placeWith({ uploadId, files: [named(logo)] }, "again@artwork.example")).rejects.toMatchObject({ code: "functions/already-exists", message: UPLOAD_TEXTS.linkedElsewhere });
    // The second payment was good, so the count shows that the folder's claim stopped the order
    // before it was stored.
    expect(await orderCount()).toBe(before);
  });

  // Each row builds the path to name from the visitor's own upload id and, where needed, from
  // another folder's id.
  it.each([
    ["a file of another upload folder", (uploadId: string, other: string) => `${folderOf(other)}/file-1_logo.png`],
    ["a path climbing out with ..", (uploadId: string) => `${folderOf(uploadId)}/../${newUploadId()}/file-1_logo.png`],
    ["a dot segment as the file", (uploadId: string) => `${folderOf(uploadId)}/..`],
    ["a staff member's artwork", () => "order-artwork/sales1/file-1_logo.png"],
    ["a file a folder deeper", (uploadId: string) => `${folderOf(uploadId)}/x/file-1_logo.png`],
  ])("refuses %s and places nothing", async (_case, pathOf) => {
    const uploadId = newUploadId();
    const other = newUploadId();
    // The other folder's file really exists, so its refusal cannot be mistaken for a missing file.
    await uploadArtwork(`${folderOf(other)}/file-1_logo.png`);
    const before = await orderCount();
    // The check works on the path alone, before any storage lookup, so cases whose file was never
    // uploaded get the same message.
    await expect(placeWith({ uploadId, files: [named(pathOf(uploadId, other))] }, "outside@artwork.example")).rejects.toMatchObject({ code: "functions/invalid-argument", message: UPLOAD_TEXTS.outsideFolder });
    expect(await orderCount()).toBe(before);
  });

  it("refuses a file the storage does not hold, and an upload id the page could not have made", async () => {
    // Nothing is uploaded to this folder: the path passes the folder check and fails only when the
    // storage is asked for it.
    const uploadId = newUploadId();
    const before = await orderCount();
    await expect(placeWith({ uploadId, files: [named(`${folderOf(uploadId)}/file-1_logo.png`)] }, "missing@artwork.example")).rejects.toMatchObject({ code: "functions/failed-precondition", message: UPLOAD_TEXTS.missing("logo.png") });
    // The folder and the id agree here, but the id's form is checked before the paths, so the
    // answer is badUploadId and not outsideFolder.
    await expect(placeWith({ uploadId: "short", files: [named(`${folderOf("short")}/file-1_logo.png`)] }, "short@artwork.example")).rejects.toMatchObject({ code: "functions/invalid-argument", message: UPLOAD_TEXTS.badUploadId });
    // One count covers both refusals, since neither may leave an order behind.
    expect(await orderCount()).toBe(before);
  });
});
