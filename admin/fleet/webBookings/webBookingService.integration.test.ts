// Converting the site's bookings against the real rules and the server's
// triggers: the records made, the campaign's provisioning, the card payment
// recorded by the server, and one client and one order however often or by
// however many staff a booking is converted.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../platform/backend/testing";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { webBookingService, type WebBookingService } from "./webBookingService";
import { cardPayment, DECLINED_CARD } from "../../../server/testing/cardPayments";
import { siteBooking } from "./webBookingTestKit";

/**
 * Replaced before each test, so records and counts from one case cannot show up in another. The
 * service works as the signed-in admin.
 */
let world: StaffTestBackend;
let admin: StaffClient;
let service: WebBookingService;

beforeEach(async () => {
  world = startStaffTestBackend("enforce", "production");
  admin = await world.signIn("admin");
  service = webBookingService(admin.db);
});
afterEach(() => world.close());

/**
 * Reads a collection as the server, so the result does not depend on what a staff role may see.
 * With no field given it returns the whole collection, and entries without data are dropped.
 */
async function all(collection: string, field?: string, value?: unknown): Promise<Fields[]> {
  const found = await world.backend.engine.query(SERVER_IDENTITY, {
    ...collectionQuery(collection),
    filters: field === undefined ? [] : [{ field: [field], op: "==", value: value as never }],
  });
  return found.flatMap((entry) => (entry.data ? [entry.data] : []));
}

/**
 * Seeds straight into the store. Overrides replace the top-level fields given, so a test that
 * passes stripe must give the whole object.
 */
const booked = (id: string, overrides: Fields = {}) => world.seed(`bookingIntake/${id}`, siteBooking(overrides));
/**
 * An absent document reads as an empty object. A check that a field is undefined therefore passes
 * for a missing document too, and needs another check beside it to prove the document exists.
 */
const stored = (path: string) => world.stored(path) ?? {};

describe("convertWebBooking", () => {
  // Follows one paid booking through the records it leads to: client, order, booking, campaign,
  // compositions and streets.
  it("makes the client, the order owing nothing after its card payment, and the home city's campaign with one composition per zone", async () => {
    // The payment is for 125000 cents, the price of the seeded booking, so the order of 1250
    // dollars ends with nothing owing.
    const paymentIntentId = await cardPayment(world.backend.engine, 125000);
    // The two spellings of the community differ in case and spacing and come out as one name,
    // "OLIVER PARK". The number 7 is no name and is dropped.
    booked("b1", {
      campaignId: "camp-b1",
      provisionCity: "tornvale",
      selectedCommunityNames: ["  oliver  park", "Oliver Park", 7],
      stripe: { sessionId: "cs_1", paymentIntentId },
    });

    const ids = await service.convertWebBooking("b1");
    // The order is written as owing, and the payment is recorded by the server's triggers. Reading
    // before they are idle could still find "pay-later".
    await world.backend.triggersIdle();

    expect(stored(`clients/${ids.clientId}`)).toMatchObject({
      businessName: "Fenwater Dental",
      contactName: "Ida Moss",
      email: "ida@fenwater.example",
      phone: "780-555-0142",
      address: "12 Birch Row, Tornvale, AB T5K 0A1",
      salespersonId: "vandrel-web",
      salespersonName: "Vandrel Web",
      source: "vandrel",
      notes: "Web booking VB-1042",
      status: "active",
      isPaid: true,
    });
    // paymentStatus, paidAmount and isPaid differ from what orderDocumentOf writes, so these
    // values show that the payment was recorded after the order was made.
    const order = stored(`orders/${ids.orderId}`);
    expect(order).toMatchObject({
      clientId: ids.clientId,
      stage: "new",
      status: "active",
      priority: "normal",
      productType: "directMail",
      campaignId: "camp-b1",
      quantity: 5000,
      duration: null,
      totalPrice: 1250,
      isPaid: true,
      paymentStatus: "paid",
      paidAmount: 1250,
      outstandingBalance: 0,
      stripePaymentIntentId: paymentIntentId,
      internalNotes: `Vandrel web booking: Stripe ${paymentIntentId} (VB-1042)`,
      salespersonId: "vandrel-web",
      customerInfo: {
        businessName: "Fenwater Dental",
        contactName: "Ida Moss",
        email: "ida@fenwater.example",
        phone: "780-555-0142",
        address: "12 Birch Row, Tornvale, AB T5K 0A1",
      },
      substages: { customerInfoVerified: false, paymentProcessed: false, deliveryConfirmed: false },
    });
    // The number comes from the clock and changes from run to run, so its form alone is checked:
    // base 36 in capitals.
    expect(order["trackingNumber"]).toMatch(/^VL-[0-9A-Z]+$/);
    // the campaign's roll-up reaches the order through its campaign id
    expect(order["distribution"]).toMatchObject({ totalStreets: 2, streetsCompleted: 0 });
    // Exactly one payment is expected, in dollars and with an id built from the payment intent.
    expect(order["payments"]).toEqual([
      expect.objectContaining({
        id: `stripe_${paymentIntentId}`,
        amount: 1250,
        method: "card",
        stripePaymentId: paymentIntentId,
      }),
    ]);
    // The log names the web actor, not the admin who converted the booking, and holds the creation
    // entry alone.
    expect(order["activityLog"]).toEqual([
      expect.objectContaining({
        userId: "vandrel-web",
        action: "client_and_order_created",
        details: { clientId: ids.clientId, stage: "new" },
      }),
    ]);

    // The ids on the booking must be those the call returned, which ties the three records
    // together.
    const booking = stored("bookingIntake/b1");
    expect(booking).toMatchObject({
      converted: true,
      orderId: ids.orderId,
      clientId: ids.clientId,
      campaignId: "camp-b1",
    });
    // The moment is stored as a timestamp value, which the raw record shows under $ts.
    expect(booking["convertedAt"]).toHaveProperty("$ts");
    // Two zones with one community each make two streets, while no houses are known yet.
    expect(stored("campaigns/camp-b1")).toMatchObject({
      name: "Vandrel VB-1042",
      city: "tornvale",
      clientId: ids.clientId,
      clientName: "Fenwater Dental",
      deliveryStatus: "draft",
      totalStreets: 2,
      totalHouses: 0,
    });

    // Sorting compares the rows as text, so z07 comes before z12 whatever order the store returns.
    // The base ids carry no city prefix.
    const compositions = await all("zoneCompositions", "sourceCampaignId", "camp-b1");
    expect(
      compositions
        .map((made) => [made["baseSalesZoneId"], made["communityDisplayNames"], made["city"], made["createdBy"]])
        .sort(),
    ).toEqual([
      ["z07", ["OLIVER PARK"], "tornvale", "vandrel-web"],
      ["z12", ["OLIVER PARK"], "tornvale", "vandrel-web"],
    ]);
    const streets = await all("streets", "campaignId", "camp-b1");
    expect(streets.map((street) => [street["name"], street["neighborhood"]])).toEqual([
      ["OLIVER PARK", "OLIVER PARK"],
      ["OLIVER PARK", "OLIVER PARK"],
    ]);
    // Two different composition ids over two streets mean that each zone has its own street.
    expect(new Set(streets.map((street) => street["zoneCompositionId"])).size).toBe(2);
  });

  // Each row breaks one condition for compositions: the booking is invoiced, lies in another city,
  // or has no list of community names. The text "none" is not an array, so normalizing leaves the
  // names out.
  it.each([
    ["an invoiced home-city booking", { provisionCity: "tornvale", status: "invoiced" }, "awaiting-payment", false],
    ["a paid booking of another city", { provisionCity: "millbeck" }, "awaiting-manual-zoning", true],
    [
      "a home-city booking without community names",
      { provisionCity: "tornvale", selectedCommunityNames: "none" },
      "draft",
      true,
    ],
  ])("%s gets its campaign as %s and no compositions", async (_case, overrides, deliveryStatus, paid) => {
    // The card payment goes through in all three rows. The invoiced booking's order still stays
    // unpaid, so its status decides and not the payment alone.
    const paymentIntentId = await cardPayment(world.backend.engine, 125000);
    // Overrides are spread last, so a row's values win over the shared ones.
    booked("b2", { campaignId: "camp-b2", stripe: { sessionId: "cs_2", paymentIntentId }, ...overrides });
    const ids = await service.convertWebBooking("b2");
    await world.backend.triggersIdle();
    expect(stored("campaigns/camp-b2")).toMatchObject({ deliveryStatus, clientId: ids.clientId });
    // With no compositions there must be no streets either.
    expect(await all("zoneCompositions")).toEqual([]);
    expect(await all("streets")).toEqual([]);
    const order = stored(`orders/${ids.orderId}`);
    // An unpaid order lacks isPaid altogether, hence undefined and not false.
    expect([order["isPaid"], order["paymentStatus"], order["campaignId"]]).toEqual([
      paid ? true : undefined,
      paid ? "paid" : "pay-later",
      "camp-b2",
    ]);
  });

  // Two ways for a payment not to count: the provider knows it but the card was declined, or it
  // does not know the id at all.
  it("leaves an order owing when the booking's card was declined or its payment is unknown to the provider", async () => {
    const declined = await cardPayment(world.backend.engine, 125000, DECLINED_CARD);
    booked("b3", { stripe: { sessionId: "cs_3", paymentIntentId: declined } });
    booked("b4", { stripe: { sessionId: "cs_4", paymentIntentId: "pi_from_elsewhere" } });
    const first = await service.convertWebBooking("b3");
    const second = await service.convertWebBooking("b4");
    // Waiting matters here too: without it the checks would pass simply because the triggers had
    // not run yet.
    await world.backend.triggersIdle();
    for (const { orderId, clientId } of [first, second]) {
      // These are the values orderDocumentOf wrote, so the triggers changed nothing about the
      // money.
      expect(stored(`orders/${orderId}`)).toMatchObject({
        paymentStatus: "pay-later",
        paidAmount: 0,
        outstandingBalance: 1250,
        payments: [],
      });
      expect(stored(`orders/${orderId}`)["isPaid"]).toBeUndefined();
      expect(stored(`clients/${clientId}`)["isPaid"]).toBeUndefined();
    }
  });

  // Two bookings carry the same payment intent. The triggers are idle before the second
  // conversion, so the first order already has the payment when the second one asks for it.
  it("one card payment pays one booking's order only", async () => {
    const paymentIntentId = await cardPayment(world.backend.engine, 125000);
    booked("b5", { stripe: { sessionId: "cs_5", paymentIntentId } });
    booked("b6", { confirmationId: "VB-2000", stripe: { sessionId: "cs_5", paymentIntentId } });
    await service.convertWebBooking("b5");
    await world.backend.triggersIdle();
    const second = await service.convertWebBooking("b6");
    await world.backend.triggersIdle();
    // Counted over all orders, so the payment cannot have landed twice under some other id.
    expect((await all("orders", "isPaid", true)).length).toBe(1);
    expect(stored(`orders/${second.orderId}`)["isPaid"]).toBeUndefined();
  });

  // "SEO package" gives "digitalMarketing", the price of 0 leaves nothing owing, and the empty
  // address keeps its two commas.
  it("without a campaign writes the client, the order and the marking, the campaign stored as null", async () => {
    booked("b7", { product: { type: "SEO package", quantity: 1, priceCents: 0, currency: "cad" }, address: {} });
    const ids = await service.convertWebBooking("b7");
    // Spreading ids checks the client and order ids on the booking against those returned.
    expect(stored("bookingIntake/b7")).toMatchObject({ converted: true, campaignId: null, ...ids });
    expect(stored(`orders/${ids.orderId}`)).toMatchObject({
      campaignId: null,
      productType: "digitalMarketing",
      totalPrice: 0,
      outstandingBalance: 0,
    });
    expect(stored(`clients/${ids.clientId}`)).toMatchObject({ address: ", ," });
    expect(await all("campaigns")).toEqual([]);
  });

  // A missing booking and a converted one are refused with different messages, which staff see on
  // the page.
  it("refuses a missing booking and one already converted, writing nothing", async () => {
    booked("b8", { converted: true, orderId: "o-old", clientId: "c-old" });
    await expect(service.convertWebBooking("nope")).rejects.toThrow("Booking not found");
    await expect(service.convertWebBooking("b8")).rejects.toThrow("Already converted");
    expect(await all("clients")).toEqual([]);
    expect(await all("orders")).toEqual([]);
    // Compares the whole document, so even an added timestamp on the refused booking would fail.
    expect(stored("bookingIntake/b8")).toEqual(siteBooking({ converted: true, orderId: "o-old", clientId: "c-old" }));
  });

  // The booking holds both ids but no converted mark, so the conversion finishes the marking and
  // takes the stored pair as its result.
  it("reuses the client and order a booking already names, and pays through it only an order the booking made", async () => {
    const paymentIntentId = await cardPayment(world.backend.engine, 125000);
    // This order has no webBookingId, so nothing ties it to the booking's card payment.
    world.seed("orders/o-old", { totalPrice: 1250, paymentStatus: "pay-later" });
    booked("b9", { orderId: "o-old", clientId: "c-old", stripe: { sessionId: "cs_9", paymentIntentId } });
    expect(await service.convertWebBooking("b9")).toEqual({ clientId: "c-old", orderId: "o-old" });
    await world.backend.triggersIdle();
    expect(await all("clients")).toEqual([]);
    // Compares the full order, which shows that neither a payment nor any other field was added to
    // it.
    expect(await all("orders")).toEqual([{ totalPrice: 1250, paymentStatus: "pay-later" }]);
    expect(stored("bookingIntake/b9")).toMatchObject({
      converted: true,
      orderId: "o-old",
      clientId: "c-old",
      campaignId: null,
    });
  });

  it("converted again after a failure past the claim, makes no second client or order", async () => {
    // The slash cannot be part of a document id, so writing the campaign fails after the client,
    // the order and the booking's ids are stored.
    booked("b10", { campaignId: "bad/campaign" });
    await expect(service.convertWebBooking("b10")).rejects.toThrow();
    const claimed = stored("bookingIntake/b10");
    // Unmarked, the booking still counts as pending and can be converted again.
    expect(claimed["converted"]).toBeUndefined();
    // Mends the campaign id and keeps the claimed ids, so the second attempt starts from where the
    // first one stopped.
    world.seed("bookingIntake/b10", { ...claimed, campaignId: "camp-b10" });
    const ids = await service.convertWebBooking("b10");
    expect(ids).toEqual({ clientId: claimed["clientId"], orderId: claimed["orderId"] });
    expect((await all("clients")).length).toBe(1);
    expect((await all("orders")).length).toBe(1);
    // Once the second attempt has set the mark, a third is refused like any converted booking.
    await expect(service.convertWebBooking("b10")).rejects.toThrow("Already converted");
  });

  // Three calls run at once from two clients, the admin's twice, so the race is between sessions
  // as well as within one.
  it("two staff converting one booking at the same moment make one client, one order and one composition per zone", async () => {
    const other = webBookingService((await world.signIn("ordersadmin")).db);
    booked("b11", { campaignId: "camp-b11", provisionCity: "tornvale" });
    // allSettled waits for the three outcomes, since a call that loses the race may be refused,
    // which is no failure here.
    const outcomes = await Promise.allSettled([
      service.convertWebBooking("b11"),
      other.convertWebBooking("b11"),
      service.convertWebBooking("b11"),
    ]);
    const done = outcomes.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
    const refused = outcomes.flatMap((outcome) => (outcome.status === "rejected" ? [String(outcome.reason)] : []));
    // How many calls succeed depends on timing: one to three may, but those that do must return
    // the same pair of ids.
    expect(done.length).toBeGreaterThan(0);
    expect(new Set(done.map((ids) => `${ids.clientId} ${ids.orderId}`)).size).toBe(1);
    // A losing call may fail for this reason and no other.
    for (const reason of refused) expect(reason).toContain("Already converted");
    expect((await all("clients")).length).toBe(1);
    expect((await all("orders")).length).toBe(1);
    expect(stored("bookingIntake/b11")).toMatchObject({ converted: true, ...done[0] });
    // Two entries and no more: a composition written by two calls under different ids would show
    // up twice.
    expect((await all("zoneCompositions")).map((made) => made["baseSalesZoneId"]).sort()).toEqual(["z07", "z12"]);
    expect((await all("streets")).length).toBe(4);
  });

  // The code is checked on listing, while for converting any error will do. The count of orders
  // then shows that the refusal came before a write.
  it("is refused to a salesperson, who cannot read the bookings", async () => {
    booked("b12");
    const sales = webBookingService((await world.signIn("sales")).db);
    await expect(sales.listAllWebBookings()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(sales.convertWebBooking("b12")).rejects.toThrow();
    expect(await all("orders")).toEqual([]);
  });
});

describe("listing bookings", () => {
  // Seeded out of date order, with the converted booking dated between the other two. It must be
  // missing from the pending list and stand in the middle of the full one.
  it("gives the pending ones newest first, and all of them", async () => {
    booked("old", { createdAt: "2026-11-01T09:00:00.000Z" });
    booked("new", { createdAt: "2026-12-03T09:00:00.000Z" });
    booked("done", { createdAt: "2026-12-02T09:00:00.000Z", converted: true, orderId: "o1", clientId: "c1" });
    expect((await service.listPendingWebBookings()).map((booking) => booking.id)).toEqual(["new", "old"]);
    expect((await service.listAllWebBookings()).map((booking) => booking.id)).toEqual(["new", "done", "old"]);
  });
});
