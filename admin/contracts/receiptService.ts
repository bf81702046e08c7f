// Storing a paid order's receipt and linking it from the order and the
// client. The receipt number is reserved in `receiptNumbers` first, so two
// receipts never share one; the client's list is extended by array union, so
// two receipts stored at once both stay.
import {
  arrayUnion,
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from "../../platform/backend/docdb";
import { getDownloadURL, ref, uploadBytes, type BackendStorage } from "../../platform/backend/storage";
import { failureMessageOf } from "../../platform/unknownValues";
import { LOCAL_ORDER_PREFIX } from "../backend/draftOrders";
import { CLIENTS_COLLECTION } from "../records/clients/clientRecord";
import { settingsCompanyDetails, type CompanyDetails } from "../../domain/contracts/companyDetails";
import { ORDERS_COLLECTION } from "../records/orders/orderRecord";
import {
  clientReceiptOf,
  generateReceiptFromOrder,
  generateReceiptNumber,
  receiptFileName,
  RECEIPT_NUMBER_ATTEMPTS,
  RECEIPT_NUMBERS_COLLECTION,
  RECEIPTS_FOLDER,
  type ClientReceipt,
  type ReceiptOrder,
} from "../../domain/contracts/receiptModel";
import type { jsPDF } from "jspdf";
import type { PdfFontSource } from "../../domain/pdf/pdfFonts";
import { pageFontSource } from "./pageFontSource";

export { RECEIPTS_FOLDER, RECEIPT_NUMBERS_COLLECTION, RECEIPT_NUMBER_ATTEMPTS };

/** The PDF writer arrives with the first receipt, not with every page that offers one. */
const receiptPdf = () => import("../../domain/contracts/receiptPdf");

export type ReceiptResult = { success: true; receiptUrl: string } | { success: false; error: string };

export interface ReceiptBackend {
  db: Firestore;
  storage: BackendStorage;
}

export interface ReceiptServiceOptions {
  now?: () => Date;
  random?: () => number;
  company?: CompanyDetails;
  /** Where the receipt's fonts come from; the page's assets unless a test gives its own. */
  fonts?: PdfFontSource;
}

/**
 * Tells a taken number apart from a transaction that failed, so the retry loop can catch the first
 * and let the second through.
 */
class ReceiptNumberClash extends Error {}

/**
 * The clock, random source, company details and fonts are settled once here and shared by the
 * functions below. `settingsCompanyDetails()` runs when the service is made, not for each receipt.
 */
export function makeReceiptService(backend: ReceiptBackend, options: ReceiptServiceOptions = {}) {
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const company = options.company ?? settingsCompanyDetails();
  const fonts = options.fonts ?? pageFontSource;

  /** A receipt number no earlier receipt holds, reserved for this order. */
  async function reserveReceiptNumber(order: ReceiptOrder): Promise<string> {
    // Each round draws a fresh candidate, and running out of rounds ends in the error below the
    // loop.
    for (let attempt = 1; attempt <= RECEIPT_NUMBER_ATTEMPTS; attempt += 1) {
      const candidate = generateReceiptNumber(now(), random);
      try {
        // The read and the write must share one transaction. If two callers draw the same
        // candidate at once, only one commit stands; the other runs again, finds the document and
        // throws the clash.
        await runTransaction(backend.db, async (transaction) => {
          const target = doc(backend.db, RECEIPT_NUMBERS_COLLECTION, candidate);
          if ((await transaction.get(target)).exists()) throw new ReceiptNumberClash(candidate);
          transaction.set(target, {
            orderId: order.id ?? "",
            trackingNumber: order.trackingNumber ?? "",
            createdAt: serverTimestamp(),
          });
        });
        return candidate;
      } catch (error) {
        // Only a clash is worth another draw. Any other failure leaves the loop at once, since a
        // new number would not cure it.
        if (!(error instanceof ReceiptNumberClash)) throw error;
        console.warn(`ReceiptService: receipt number ${candidate} is taken, drawing another`);
      }
    }
    throw new Error("No free receipt number found");
  }

  // Gives null instead of throwing, after logging the cause; `generateAndSaveReceipt` turns that
  // null into its "Failed to upload receipt" result.
  async function uploadReceiptPDF(pdf: jsPDF, fileName: string): Promise<string | null> {
    try {
      const target = ref(backend.storage, `${RECEIPTS_FOLDER}/${fileName}`);
      const { pdfBytes } = await receiptPdf();
      await uploadBytes(target, pdfBytes(pdf), {
        contentType: "application/pdf",
        customMetadata: { generated: now().toISOString() },
      });
      return await getDownloadURL(target);
    } catch (error) {
      console.error("Error uploading receipt:", error);
      return null;
    }
  }

  // A failure here is logged and swallowed: the PDF is already stored by now, so the caller still
  // gets success and the address, though the order lacks its link.
  async function linkOrder(orderId: string, receiptUrl: string, receiptNumber: string): Promise<void> {
    try {
      await updateDoc(doc(backend.db, ORDERS_COLLECTION, orderId), {
        receiptUrl,
        receiptNumber,
        receiptGeneratedAt: serverTimestamp(),
      });
    } catch (error) {
      console.error("Error updating order with receipt:", error);
    }
  }

  async function linkClient(clientId: string, entry: ClientReceipt): Promise<void> {
    try {
      const client = doc(backend.db, CLIENTS_COLLECTION, clientId);
      // `updateDoc` fails on a document that does not exist, so an unknown client is passed over
      // quietly instead of being logged as an error.
      if (!(await getDoc(client)).exists()) return;
      // The union needs no read of the stored list, and an entry equal to a stored one in every
      // field is not added twice.
      await updateDoc(client, { receipts: arrayUnion(entry), updatedAt: serverTimestamp() });
    } catch (error) {
      console.error("Error updating client with receipt:", error);
    }
  }

  // Reserves the number, builds and uploads the PDF, then links it, so the order and client never
  // point at a file that was not stored. A failure after the reservation leaves that number used
  // up.
  async function generateAndSaveReceipt(order: ReceiptOrder): Promise<ReceiptResult> {
    try {
      const receipt = generateReceiptFromOrder(order, await reserveReceiptNumber(order), now());
      const { generateReceiptPDF } = await receiptPdf();
      const pdf = await generateReceiptPDF(receipt, fonts, company);
      const receiptUrl = await uploadReceiptPDF(
        pdf,
        receiptFileName(receipt.receiptNumber, order.trackingNumber ?? ""),
      );
      if (receiptUrl === null) return { success: false, error: "Failed to upload receipt" };
      // An order without an id, or with a local draft's id, gets no order link; its client is
      // still linked below when it names one.
      if (order.id && !order.id.startsWith(LOCAL_ORDER_PREFIX))
        await linkOrder(order.id, receiptUrl, receipt.receiptNumber);
      if (order.clientId) {
        await linkClient(order.clientId, clientReceiptOf(receipt, receiptUrl, order));
      }
      return { success: true, receiptUrl };
    } catch (error) {
      console.error("Error generating receipt:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
  }

  // Runs the whole path again from the stored order, so it draws a new number, replaces the
  // order's receipt fields and adds another entry to the client's list.
  async function regenerateReceipt(orderId: string): Promise<ReceiptResult> {
    try {
      const snapshot = await getDoc(doc(backend.db, ORDERS_COLLECTION, orderId));
      if (!snapshot.exists()) return { success: false, error: "Order not found" };
      // The id is spread last so that it wins over any `id` field in the stored data.
      return await generateAndSaveReceipt({ ...(snapshot.data() as ReceiptOrder), id: orderId });
    } catch (error) {
      console.error("Error regenerating receipt:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
  }

  return { reserveReceiptNumber, uploadReceiptPDF, generateAndSaveReceipt, regenerateReceipt };
}

export type ReceiptService = ReturnType<typeof makeReceiptService>;
