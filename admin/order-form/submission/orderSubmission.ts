// Submitting a finished wizard order: the order transaction alone decides
// success; the client sync, the booking, the receipt, the agreement and the
// confirmation e-mail follow one after the other, each logged and skipped when
// it fails, none undoing the order. The caller's order object is completed in
// place, so it reads the final tracking number and ids afterwards.
import {
  collection,
  getDocs,
  limit,
  query,
  where,
  type DocumentData,
  type Firestore,
} from "../../../platform/backend/docdb";
import type { BackendStorage } from "../../../platform/backend/storage";
import { browserSettings } from "../../../platform/settings";
import { failureMessageOf, isRecord, nonEmptyText } from "../../../platform/unknownValues";
import { LOCAL_ORDER_PREFIX } from "../../backend/draftOrders";
import type { BookingDetails } from "../../records/clients/clientBooking";
import type { CalendarClient } from "../../email/calendarEvent";
import { agreementPdfOperations, agreementPath, type AgreementPdfDeps } from "../../contracts/agreementPdf";
import { clientSyncService } from "../../contracts/clientSyncService";
import { settingsCompanyDetails, type CompanyDetails } from "../../../domain/contracts/companyDetails";
import { orderConfirmationHtml, orderConfirmationSubject } from "../../contracts/orderConfirmationEmail";
import { sendEmail } from "../../email/orderEmail";
import { ORDERS_COLLECTION, type OrderInput } from "../../records/orders/orderRecord";
import { orderTransactionService } from "../../contracts/orderTransactionService";
import { recordPdfRef } from "../../contracts/pdfRefs";
import { completeNewOrder } from "../../../domain/orders/newOrderRecords";
import { fileArtworkWithOrder } from "../steps/artwork/artworkFiling";
import type { UploadedFile } from "../../records/orderForm/formState";
import { makeReceiptService } from "../../contracts/receiptService";
import { CLIENT_EMAIL_DISABLED } from "../../email/emailService";

/**
 * Submits one order object through a fixed chain, changing it in place as results come in. A paid
 * order is first looked up by its payment intent; a match copies the stored values onto the object
 * and ends there. Otherwise the order is completed, written by the transaction and given its id
 * and tracking number, which the receipt and the agreement need. The client sync comes before the
 * booking because it can supply the clientId the booking is stored under. Failures reach the
 * caller as a result with success false and a message, not as a rejection.
 */
export type SubmissionResult = { success: boolean; message: string };

/** The wizard's marketing answers that are copied onto the booking when answered. */
const TEXT_QUESTIONS = [
  "primaryGoal",
  "targetAudience",
  "keyMessage",
  "competitors",
  "existingWebsite",
  "budgetRange",
  "additionalInfo",
] as const;
/**
 * These answers are arrays in the form; bookingQuestionsOf joins each into one string so the
 * booking holds text only.
 */
const LIST_QUESTIONS = ["socialMediaPlatforms", "desiredActions"] as const;

/**
 * Only db and storage are required. Each other entry has a fallback, or is passed on only when
 * given, so the receiving service applies its own default.
 */
export interface SubmissionDeps {
  db: Firestore;
  storage: BackendStorage;
  /**
   * One clock for the transaction, the client sync, the booking, the documents and the e-mails, so
   * a fixed one gives them all the same time.
   */
  now?: () => Date;
  company?: CompanyDetails;
  contracts?: AgreementPdfDeps["contracts"];
  /** Where the documents' fonts come from; the page's assets unless a test gives its own. */
  fonts?: AgreementPdfDeps["fonts"];
  calendar?: CalendarClient;
  timeZone?: string;
  /** A page-local address of a document that could not be stored. */
  createObjectUrl?: (document: Blob) => string;
  /** The sender of the confirmation e-mails; the order module's own unless a test watches it. */
  send?: typeof sendEmail;
  /** The signed-in account placing the order. */
  placer?: () => string | null;
}

/**
 * Turns the raw answers into a flat map of strings in which unanswered questions have no key at
 * all. For example { primaryGoal: "More sales", socialMediaPlatforms: [], desiredActions: ["call",
 * "visit"] } becomes { primaryGoal: "More sales", desiredActions: "call, visit" }.
 */
export function bookingQuestionsOf(answers: unknown): Record<string, string> {
  // Orders of other product types may carry no answers; they get an empty map rather than an
  // error.
  if (!isRecord(answers)) return {};
  const questions: Record<string, string> = {};
  for (const key of TEXT_QUESTIONS) {
    const answer = nonEmptyText(answers[key]);
    if (answer !== null) questions[key] = answer;
  }
  for (const key of LIST_QUESTIONS) {
    const answer = answers[key];
    if (Array.isArray(answer) && answer.length > 0) questions[key] = answer.join(", ");
  }
  return questions;
}

/**
 * Builds the services once and shares them between all submissions made through the returned
 * function. No order is remembered here between calls; everything about one lives on the object
 * passed in.
 */
export function orderSubmission(deps: SubmissionDeps) {
  const now = deps.now ?? (() => new Date());
  // The settings are read when the factory is called, not per order, so one instance keeps the
  // same company details for its whole life.
  const company = deps.company ?? settingsCompanyDetails();
  const transactions = orderTransactionService(deps.db, { now, ...(deps.placer ? { placer: deps.placer } : {}) });
  const clients = clientSyncService(deps.db, { now });
  const receipts = makeReceiptService(
    { db: deps.db, storage: deps.storage },
    { now, company, ...(deps.fonts ? { fonts: deps.fonts } : {}) },
  );
  const agreements = agreementPdfOperations({
    db: deps.db,
    storage: deps.storage,
    now,
    company,
    ...(deps.contracts ? { contracts: deps.contracts } : {}),
    ...(deps.fonts ? { fonts: deps.fonts } : {}),
  });
  // Wrapped in a function so that URL is touched only when an agreement could not be uploaded.
  const createObjectUrl = deps.createObjectUrl ?? ((document: Blob) => URL.createObjectURL(document));
  const send = deps.send ?? sendEmail;

  // On success the client's id is written onto the order. On failure clientId stays as it was, so
  // an order that already named a client can still be booked.
  async function syncClient(order: OrderInput): Promise<void> {
    try {
      const synced = await clients.syncOrderToClient(order);
      if (synced.success) order.clientId = synced.clientId;
      else console.error("Failed to sync order to client:", synced.error);
    } catch (error) {
      console.error("Error during order-client sync:", error);
    }
  }

  // Works in stages, each needing the one before: the client's record, then the calendar event,
  // then the booking e-mail. A failed write to the record ends it, so no event is made for a
  // booking that was not stored.
  async function bookAppointment(order: OrderInput, clientId: string, details: Record<string, unknown>): Promise<void> {
    const booking: BookingDetails = {
      date: nonEmptyText(details["date"]),
      time: nonEmptyText(details["time"]) ?? "",
      notes: nonEmptyText(details["notes"]) ?? "",
      questions: bookingQuestionsOf(order["digitalMarketingQuestions"]),
    };
    try {
      // Loaded inside the try, so a module that fails to load is logged like a failed write and
      // does not stop the submission.
      const { updateClientBookingDetails } = await import("../../records/clients/clientBooking");
      await updateClientBookingDetails(deps.db, clientId, booking, now);
    } catch (error) {
      console.error("Error updating client booking details:", error);
      return;
    }
    // The client's record keeps the notes and answers even without a full appointment, but an
    // event needs both parts. A missing date is null and a missing time is an empty string; this
    // test catches both.
    if (!booking.date || !booking.time) return;
    try {
      const customer = order.customerInfo ?? {};
      const { addToCalendar } = await import("../../email/calendarEvent");
      const event = await addToCalendar(booking, customer, {
        officeEmail: company.email,
        timeZone: deps.timeZone ?? browserSettings().businessTimeZone,
        ...(deps.calendar ? { client: deps.calendar } : {}),
      });
      // Without an event there is no link to send, and without an address nobody to send it to. An
      // event already made stays in the calendar.
      if (!event || !customer.email) return;
      const { sendBookingConfirmationEmail } = await import("../../email/bookingConfirmation");
      if (
        await sendBookingConfirmationEmail(booking, customer, event.htmlLink, {
          officeEmail: company.email,
          officePhone: company.phone,
          now,
          send,
        })
      ) {
        console.log("Booking confirmation email sent successfully");
      }
    } catch (error) {
      console.error("Error adding appointment to calendar:", error);
    }
  }

  /** The wizard's stored artwork goes into the order's documents, where the orders screens review it. */
  async function fileArtwork(order: OrderInput & { id: string }): Promise<void> {
    const files: unknown = order["uploadedFiles"];
    // Nothing uploaded means nothing to file. An id starting with LOCAL_ORDER_PREFIX is passed
    // over too, by the same test that keeps storeAgreement from linking a document to such an
    // order.
    if (!Array.isArray(files) || files.length === 0 || order.id.startsWith(LOCAL_ORDER_PREFIX)) return;
    try {
      await fileArtworkWithOrder(
        { db: deps.db, storage: deps.storage },
        order.id,
        files as UploadedFile[],
        nonEmptyText(order.salespersonId),
      );
    } catch (error) {
      console.error("Error filing the artwork with the order:", error);
    }
  }

  async function storeReceipt(order: OrderInput & { id: string; trackingNumber: string }): Promise<void> {
    const result = await receipts.generateAndSaveReceipt(order);
    if (!result.success) console.error("Error generating receipt:", result.error);
  }

  /** Stores the agreement and links it; a document that could not be stored is kept on this device instead. */
  async function storeAgreement(order: OrderInput & { id: string; trackingNumber: string }): Promise<void> {
    // Building and uploading have separate try blocks because they fail differently: without a
    // document there is nothing to keep, while after a failed upload the finished document is
    // still at hand.
    let document: Blob;
    try {
      document = await agreements.buildAgreementPdfBlob(order);
    } catch (error) {
      console.error("Error generating PDF:", error);
      return;
    }
    let address: string;
    try {
      address = await agreements.uploadAgreementPdf(agreementPath(order), document);
    } catch {
      // A page-local address dies with the page: it is kept on this device, never on the order.
      if (!recordPdfRef(order.trackingNumber, createObjectUrl(document)))
        console.error("Error keeping the agreement on this device");
      return;
    }
    // The address goes onto the order object only once the stored order has accepted it, so the
    // two agree. For a local id the write is not attempted.
    if (!order.id.startsWith(LOCAL_ORDER_PREFIX) && (await agreements.setOrderAgreementUrl(order.id, address))) {
      order["agreementPdfUrl"] = address;
    }
  }

  async function sendConfirmation(order: OrderInput): Promise<void> {
    const email = nonEmptyText(order.customerInfo?.email);
    if (email === null) {
      console.log("Cannot send email: No customer email provided");
      return;
    }
    try {
      const sent = await send({
        to: email,
        subject: orderConfirmationSubject(order),
        body: orderConfirmationHtml(order, company, now()),
      });
      // client e-mail switched off is this tool's standing state, not a fault of this order
      if (!sent.success)
        (sent.error === CLIENT_EMAIL_DISABLED ? console.warn : console.error)(
          "Error sending confirmation email:",
          sent.error,
        );
    } catch (error) {
      console.error("Error sending confirmation email:", error);
    }
  }

  /** The order a card payment already placed, when an answer was lost after it was stored. */
  async function orderPaidBy(order: OrderInput): Promise<{ id: string; data: DocumentData } | null> {
    const intentId = nonEmptyText(order["stripePaymentIntentId"]);
    // Both conditions are needed before asking the database: an unpaid order or one without an
    // intent id has no payment to be matched by.
    if (order.isPaid !== true || intentId === null) return null;
    try {
      const found = (
        await getDocs(
          query(collection(deps.db, ORDERS_COLLECTION), where("stripePaymentIntentId", "==", intentId), limit(1)),
        )
      ).docs[0];
      return found ? { id: found.id, data: found.data() } : null;
    } catch (error) {
      // A failed lookup counts as no match, and the submission goes on to the transaction.
      console.error("Error looking for an order of this card payment:", error);
      return null;
    }
  }

  async function processOrderSubmission(order: OrderInput): Promise<SubmissionResult> {
    try {
      // Has to run before the transaction, or a repeated attempt after a lost answer would store a
      // second order for the same payment.
      const placed = await orderPaidBy(order);
      if (placed) {
        const trackingNumber = nonEmptyText(placed.data["trackingNumber"]) ?? "";
        // The stored id, tracking number and status replace the caller's. The date and total do so
        // only when the stored order has them; otherwise the caller's values stay.
        Object.assign(order, {
          id: placed.id,
          trackingNumber,
          status: placed.data["status"],
          orderDate: placed.data["orderDate"] ?? order.orderDate,
          totalPrice: placed.data["totalPrice"] ?? order.totalPrice,
        });
        // Returning here skips the whole follow-up chain, so a repeated attempt sends no second
        // confirmation and builds no second agreement.
        return { success: true, message: `Order already placed with tracking number ${trackingNumber}` };
      }
      // Comes before the transaction, which receives the order already completed.
      completeNewOrder(order, now());
      const created = await transactions.createOrder(order);
      if (!created.success) {
        console.error("Transaction failed:", created.error);
        console.error("Failed operations:", created.failedOperations);
        return { success: false, message: `Failed to process order. Error: ${created.error}` };
      }
      // Object.assign returns its first argument, so stored and order are the same object; the new
      // name only carries the type with id and trackingNumber present.
      const stored = Object.assign(order, { id: created.orderId, trackingNumber: created.trackingNumber });
      await syncClient(stored);
      await fileArtwork(stored);
      const booking: unknown = stored["bookingDetails"];
      // clientId is read after syncClient has run, which may just have set it. An order without a
      // client or without booking details skips the appointment.
      if (stored.clientId && isRecord(booking)) await bookAppointment(stored, stored.clientId, booking);
      // Only a literal true counts as paid; an order with payment pending gets an agreement but no
      // receipt.
      if (stored.isPaid === true) await storeReceipt(stored);
      await storeAgreement(stored);
      await sendConfirmation(stored);
      return { success: true, message: `Order successfully submitted with tracking number ${stored.trackingNumber}` };
    } catch (error) {
      return {
        success: false,
        message: `Failed to process order. Error: ${failureMessageOf(error) ?? "Unknown error"}`,
      };
    }
  }

  return { processOrderSubmission };
}
