/*
 * Runs whole order submissions against a test backend and checks what they leave behind: the
 * stored order and client, the PDFs, the e-mails and the caller's own input object. A test first
 * calls start, which opens the backend and signs in a client, then builds an input with order and
 * passes it through submitted or submitter. E-mails are collected in sent instead of going out.
 * The later groups make single steps fail, to show which failures an order survives and which stop
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverFontSource } from "../../../server/documents/pdfFontFiles";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { CLIENT_EMAIL_DISABLED, type EmailSendResult } from "../../email/emailService";
import type { CalendarClient } from "../../email/calendarEvent";
import type { OrderEmail } from "../../email/orderEmail";
import type { OrderInput } from "../../records/orders/orderRecord";
import { orderSubmission, type SubmissionDeps } from "./orderSubmission";
import { PDF_REFS_KEY } from "../../contracts/pdfRefs";
import { readPdf } from "../../contracts/pdfTestKit";
import { downloadedBytes } from "../../contracts/storedFiles.testkit";
import { getDownloadURL, ref, uploadBytes } from "../../../platform/backend/storage";
import { collection, getDocs, query, where } from "../../../platform/backend/docdb";
import { browserSettings, primeBrowserSettings } from "../../../platform/settings";

/**
 * Months count from zero, so 2 is March; the date gives the digits 20260314 that TRACKING expects.
 */
const NOW = () => new Date(2026, 2, 14, 10, 0, 0);
/**
 * Anchored at both ends with five digits after the date, so the fixture's own "TQ-123456" cannot
 * match: a match proves that the submission gave the order a new number.
 */
const TRACKING = /^TQ20260314\d{5}$/;
/**
 * Shared by all tests and replaced for each one: staff and sales by start, local and sent by
 * beforeEach.
 */
let staff: StaffTestBackend;
let sales: StaffClient;
let local: FakeStorage;
let sent: OrderEmail[];

/**
 * Called by each test itself, not by beforeEach, so that a test can set its own upload limit. The
 * backend it opens is the one afterEach closes.
 */
async function start(options: { maxUploadBytes?: number } = {}): Promise<void> {
  staff = startStaffTestBackend("enforce", "production", options);
  sales = await staff.signIn("sales");
  // the card payment the fixture order names, as the payment endpoints leave it once it succeeded
  staff.seed("paymentIntents/pi_1", { amount: 147000, status: "succeeded" });
}

beforeEach(() => {
  local = installStorages().local;
  sent = [];
  // Silences the console and at the same time records the calls, which several tests check. The
  // mocks are restored after each test.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  removeStorages();
  vi.restoreAllMocks();
});

/**
 * Builds a new object on each call, because a submission writes id, trackingNumber and clientId
 * into its input. The price of 1470 matches the seeded payment of 147000, which counts in
 * hundredths. The overrides are spread last and shallowly: a given customerInfo replaces the whole
 * block, and a test can still name a payment on an unpaid order.
 */
const order = (fields: Partial<OrderInput> = {}): OrderInput => ({
  productType: "directMail",
  trackingNumber: "TQ-123456",
  totalPrice: 1470,
  isPaid: true,
  paymentMethod: "credit",
  stripePaymentIntentId: "pi_1",
  customerInfo: {
    businessName: "Bakery Ltd",
    contactName: "Ann Baker",
    email: "ann@bakery.test",
    phone: "555-0101",
    address: "1 Main St",
  },
  selectedZones: [{ id: "z1", name: "Ritchie", households: 1200 }],
  pricingConfig: { pageSize: "full", duration: 1 },
  bookingDetails: { date: null, time: "", notes: "" },
  // only an order its card payment paid names that payment
  ...(fields.isPaid === false ? { stripePaymentIntentId: undefined } : {}),
  ...fields,
});

/**
 * Reads sales when it is called, so a test that signs in another client first submits as that
 * client. Overrides in deps win over the defaults.
 */
function submitter(deps: Partial<SubmissionDeps> = {}) {
  const send = (message: OrderEmail): Promise<EmailSendResult> => {
    sent.push(message);
    // Reports failure as a result, not as a rejected promise. The successes expected below
    // therefore hold although no e-mail was sent.
    return Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED });
  };
  return orderSubmission({
    db: sales.db,
    storage: sales.storage,
    now: NOW,
    timeZone: "America/Edmonton",
    // A fixed address, so the test of the agreement kept on the device can compare the stored
    // entry exactly.
    createObjectUrl: () => "blob:http://localhost/4f1c",
    send,
    fonts: serverFontSource,
    ...deps,
  });
}

async function submitted(input: OrderInput, deps: Partial<SubmissionDeps> = {}) {
  const result = await submitter(deps).processOrderSubmission(input);
  // Waits for the backend's triggers to finish, so tests read the order and its client after that
  // work and not in the middle of it.
  await staff.backend.triggersIdle();
  // A submission that failed before the order was stored leaves no id on the input, and then there
  // is nothing to read.
  return { result, stored: input.id ? staff.stored(`orders/${input.id}`) : null };
}

describe("submitting a card order", () => {
  it("stores it paid with its receipt and agreement, links its client, and tells the caller the final tracking number", async () => {
    await start();
    const input = order();
    const { result, stored } = await submitted(input);
    // Read from the input, not from the result: the caller's object is changed in place and
    // carries the final number.
    expect(input.trackingNumber).toMatch(TRACKING);
    expect(result).toEqual({
      success: true,
      message: `Order successfully submitted with tracking number ${input.trackingNumber}`,
    });
    expect(stored).toMatchObject({
      isPaid: true,
      status: "under-review",
      stage: "under-review",
      reviewStatus: "pending",
      orderSource: "internet",
      createdBy: "internet",
      trackingNumber: input.trackingNumber,
      clientId: input.clientId,
    });
    // Follows the stored address back to the file, so this proves that the receipt exists and that
    // the order points to it.
    const receipt = await downloadedBytes(staff.backend, String(stored?.["receiptUrl"]));
    expect(receipt.path).toBe(`receipts/${String(stored?.["receiptNumber"])}_${input.trackingNumber}.pdf`);
    const agreement = await downloadedBytes(staff.backend, String(stored?.["agreementPdfUrl"]));
    expect(agreement.path).toBe(`agreements/${input.trackingNumber}.pdf`);
    // More than one page tells the full agreement from the one-page fallback.
    expect(readPdf(agreement.bytes).pageCount).toBeGreaterThan(1);
    expect(staff.stored(`clients/${String(input.clientId)}`)).toMatchObject({
      totalRevenue: 1470,
      syncedOrderIds: [input.id],
    });
  });

  it("answers the order its card payment already placed when the page submits it again after a lost answer", async () => {
    await start();
    const first = order();
    await submitted(first);
    // the page never heard of the first order: it submits the same payment again
    const again = order();
    // The second input is a new object without an id, and what links it to the first order is the
    // payment pi_1.
    const { result } = await submitted(again);
    expect(result).toEqual({
      success: true,
      message: `Order already placed with tracking number ${String(first.trackingNumber)}`,
    });
    // The repeated input takes over the id and number of the first order, so the page can go on as
    // if the first answer had arrived.
    expect(again).toMatchObject({ id: first.id, trackingNumber: first.trackingNumber, status: "under-review" });
    // Asks the database itself, since two matching answers alone would not rule out a second
    // stored order.
    const paidBy = await getDocs(query(collection(sales.db, "orders"), where("stripePaymentIntentId", "==", "pi_1")));
    expect(paidBy.docs.map((stored) => stored.id)).toEqual([first.id]);
  });

  it("files the wizard's stored artwork into the order's documents", async () => {
    await start();
    // The path holds the uid of the signed-in client and the file's id, and the upload goes
    // through that client's own storage. The input then names the same path as storagePath.
    const path = `order-artwork/${sales.uid}/file-1-abc_logo.png`;
    await uploadBytes(ref(sales.storage, path), new Uint8Array([7, 8, 9]), { contentType: "image/png" });
    const files = [
      {
        id: "file-1-abc",
        name: "logo.png",
        size: 3,
        type: "image/png",
        url: await getDownloadURL(ref(sales.storage, path)),
        lastModified: 0,
        storagePath: path,
      },
    ];
    const input = order({ uploadedFiles: files, salespersonId: sales.uid });
    const { stored } = await submitted(input);
    expect(stored).toMatchObject({
      artworkStatus: "uploaded",
      documents: [expect.objectContaining({ name: "logo.png", type: "artwork" })],
    });
  });

  it("counts the order into its client's revenue once, though the transaction made the client and the sync found it", async () => {
    await start();
    // Shares the e-mail and company of the fixture order, so the submission finds this client and
    // does not make a new one.
    staff.seed("clients/known", {
      email: "ann@bakery.test",
      company: "Bakery Ltd",
      totalRevenue: 500,
      syncedOrderIds: ["earlier"],
    });
    const input = order();
    await submitted(input);
    expect(input.clientId).toBe("known");
    // 500 + 1470 = 1970; counting the order twice would give 3440. The earlier order id must stay
    // in front of the new one.
    expect(staff.stored("clients/known")).toMatchObject({ totalRevenue: 1970, syncedOrderIds: ["earlier", input.id] });
  });
});

describe("the company the documents name", () => {
  it("is the deployment's: the receipt, the agreement and the confirmation e-mail print its settings", async () => {
    await start();
    // The settings outlive a single test, so the old ones are kept and put back in the finally
    // block, even when an expectation throws.
    const before = browserSettings();
    primeBrowserSettings({
      ...before,
      companyContactPhone: "403-555-0188",
      companyContactEmail: "orders@tornvale-hangers.example",
      companyRepresentative: "Dana Field",
    });
    try {
      const input = order();
      const { stored } = await submitted(input);
      const receipt = readPdf((await downloadedBytes(staff.backend, String(stored?.["receiptUrl"]))).bytes).textOf(1);
      expect(receipt).toContain("403-555-0188");
      expect(receipt).toContain("orders@tornvale-hangers.example");
      const agreement = readPdf((await downloadedBytes(staff.backend, String(stored?.["agreementPdfUrl"]))).bytes);
      // Joins the text of all pages, so the test does not depend on the page where the
      // representative's name lands.
      expect(agreement.pages.map((_page, index) => agreement.textOf(index + 1)).join("\n")).toContain(
        "Name: Dana Field",
      );
      expect(sent[0]?.body).toContain("Email: orders@tornvale-hangers.example<br>Phone: 403-555-0188");
      for (const text of [receipt, sent[0]?.body ?? ""]) expect(text).not.toContain("555-555-0100");
    } finally {
      primeBrowserSettings(before);
    }
  });
});

describe("submitting an order paid later", () => {
  it.each([
    ["bank transfer", "bank"],
    ["pay later", "cash"],
  ])(
    "stores a %s order unpaid, without a receipt, and its confirmation says Pending Payment",
    async (_case, paymentMethod) => {
      await start();
      // With isPaid false the fixture drops its card payment. The salesperson gives the order the
      // source "sales", where the card order without one was stored as "internet".
      const input = order({ isPaid: false, paymentMethod, salespersonId: "sales1" });
      const { result, stored } = await submitted(input);
      expect(result.success).toBe(true);
      expect(stored).toMatchObject({ isPaid: false, orderSource: "sales", createdBy: "sales" });
      expect(stored?.["receiptUrl"]).toBeUndefined();
      expect(sent.map((message) => message.subject)).toEqual([
        `Vavadori - Order Confirmation #${input.trackingNumber}`,
      ]);
      expect(sent[0]?.body).toContain("<strong>Payment Status:</strong> Pending Payment");
      expect(sent[0]?.body).toContain("requires follow-up");
      // Switched-off e-mail is an expected state, so it must appear as a warning; the next check
      // makes sure the same message is not logged as an error too.
      expect(console.warn).toHaveBeenCalledWith("Error sending confirmation email:", CLIENT_EMAIL_DISABLED);
      expect(console.error).not.toHaveBeenCalledWith("Error sending confirmation email:", expect.anything());
    },
  );
});

describe("when a later step fails", () => {
  it("keeps an agreement that could not be stored on this device, never on the order", async () => {
    // The agreement is larger than 1000 bytes, so its upload is refused while the order itself is
    // stored. The order is unpaid, so no receipt is involved.
    await start({ maxUploadBytes: 1000 });
    const input = order({ isPaid: false });
    const { result, stored } = await submitted(input);
    expect(result.success).toBe(true);
    expect(stored?.["agreementPdfUrl"]).toBeUndefined();
    // The entry is keyed by the final tracking number and holds an object URL, which works only in
    // the browser that made it; that is why the order must not carry it.
    expect(JSON.parse(local.getItem(PDF_REFS_KEY) ?? "{}")).toEqual({
      [String(input.trackingNumber)]: {
        filename: `${String(input.trackingNumber)}.pdf`,
        objectUrl: "blob:http://localhost/4f1c",
      },
    });
  });

  it("stores the one-page fallback agreement when the contract service fails", async () => {
    await start();
    const input = order({ isPaid: false });
    // Only the contract service is replaced, so the fallback still passes through the normal
    // upload and ends up on the order.
    const { stored } = await submitted(input, {
      contracts: { generateProfessionalContract: () => Promise.reject(new Error("no fonts")) },
    });
    const agreement = readPdf((await downloadedBytes(staff.backend, String(stored?.["agreementPdfUrl"]))).bytes);
    expect(agreement.pageCount).toBe(1);
    expect(agreement.textOf(1)).toContain(`Tracking: ${String(input.trackingNumber)}`);
  });

  it("still answers success for a customer without an e-mail: no client, no e-mail", async () => {
    await start();
    // The given customerInfo replaces the fixture's whole block, so no e-mail address is left.
    // Linking the client then fails with a logged error, but the order stands.
    const input = order({ isPaid: false, customerInfo: { businessName: "Walk-in" } });
    const { result, stored } = await submitted(input);
    expect(result.success).toBe(true);
    expect(stored?.["clientId"]).toBeUndefined();
    expect(sent).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("Failed to sync order to client:", "No customer email provided");
  });

  it("answers the transaction's failure and stores nothing of the order", async () => {
    await start();
    // Replaces the client after start, so the submitter built below works with the one from
    // signIn(null), whose order transaction fails.
    sales = await staff.signIn(null);
    const input = order();
    const result = await submitter().processOrderSubmission(input);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Failed to process order\. Error: Order creation failed: /);
    // The input keeps its first number and gets no id, so a failed attempt leaves no trace on it
    // and the page can submit the same object again.
    expect(input.trackingNumber).toBe("TQ-123456");
    expect(input.id).toBeUndefined();
  });
});

describe("the booking of an order", () => {
  // Gives the same answer to any request. An event means the meeting was booked; null data is the
  // answer of a calendar that is not connected.
  const calendarAnswering = (event: { htmlLink: string } | null): CalendarClient => ({
    insertEvent: () => Promise.resolve({ data: event }),
  });
  const questions = {
    primaryGoal: "More walk-ins",
    targetAudience: "",
    socialMediaPlatforms: ["Facebook", "Instagram"],
    desiredActions: [],
  };

  it("is stored on the client even without a date, and books nothing then", async () => {
    await start();
    const input = order({ isPaid: false, digitalMarketingQuestions: questions });
    await submitted(input, { calendar: calendarAnswering({ htmlLink: "https://calendar.test/e1" }) });
    // The empty answer and the empty list do not appear, and the platforms are joined into one
    // text.
    expect(staff.stored(`clients/${String(input.clientId)}`)?.["bookingDetails"]).toEqual({
      date: null,
      time: "",
      notes: "",
      questions: { primaryGoal: "More walk-ins", socialMediaPlatforms: "Facebook, Instagram" },
    });
    // The calendar here would return an event if asked, so a single order confirmation shows that
    // the missing date alone prevented the booking.
    expect(sent.map((message) => message.subject)).toEqual([expect.stringContaining("Order Confirmation")]);
  });

  // A meeting needs a date, a time and an event from the calendar; the first two rows each lack
  // one of these. The last row expects the customer's message before the office's.
  it.each([
    [
      "a booking without a time books no meeting",
      { date: "2026-03-20", time: "", notes: "" },
      { htmlLink: "https://calendar.test/e1" },
      [],
    ],
    [
      "the unconnected calendar gives no event, so no confirmation",
      { date: "2026-03-20", time: "02:30 PM", notes: "" },
      null,
      [],
    ],
    [
      "a booked meeting is confirmed to the customer and the office",
      { date: "2026-03-20", time: "02:30 PM", notes: "Side door" },
      { htmlLink: "https://calendar.test/e1" },
      ["Tornvale Vavadori - Appointment Confirmation", "New Appointment: Bakery Ltd"],
    ],
  ])("%s", async (_case, bookingDetails, event, bookingSubjects) => {
    await start();
    const input = order({ isPaid: false, bookingDetails });
    await submitted(input, { calendar: calendarAnswering(event) });
    // Holds for all three rows: the booking is stored on the client whether or not a meeting came
    // of it.
    expect(staff.stored(`clients/${String(input.clientId)}`)?.["bookingDetails"]).toMatchObject(bookingDetails);
    // Leaves out the order confirmation, which is sent in each case, so that just the booking
    // messages are compared, in the order they were sent.
    expect(sent.map((message) => message.subject).filter((subject) => !subject.includes("Order Confirmation"))).toEqual(
      bookingSubjects,
    );
    // Even the booked meeting must not log success, because the send used here answers with a
    // failure.
    expect(console.log).not.toHaveBeenCalledWith("Booking confirmation email sent successfully");
  });
});
