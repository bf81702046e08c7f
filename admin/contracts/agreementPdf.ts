// The stored agreement of an order: built by the contract service with the
// client's drawn signature, or as the one-page fallback when that fails;
// stored under the agreements folder and linked from the order.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { getDownloadURL, ref, uploadBytes, type BackendStorage } from "../../platform/backend/storage";
import { ContractPDFService, type ContractOrder, type SignatureData } from "../../domain/contracts/contractPdfService";
import { buildFallbackAgreementPdf } from "../../domain/contracts/fallbackAgreementPdf";
import { ORDERS_COLLECTION, type CustomerInfo } from "./orderRecord";

export const AGREEMENTS_FOLDER = "agreements";
export const PDF_TYPE = "application/pdf";
const UPLOAD_METADATA = { "Content-Disposition": "attachment", "Access-Control-Allow-Origin": "*" };

export interface AgreementOrder extends ContractOrder {
  signatureUrl?: unknown;
  customerInfo?: CustomerInfo;
}

export interface AgreementPdfDeps {
  db: Firestore;
  storage: BackendStorage;
  contracts?: Pick<ContractPDFService, "generateProfessionalContract">;
  now?: () => Date;
}

/** Only an address that storage gave out is worth keeping on an order. */
export function isStoredAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** The storage path of an order's agreement: its tracking number, else its id. */
export function agreementPath(order: { trackingNumber?: string; id?: string }): string {
  return `${AGREEMENTS_FOLDER}/${order.trackingNumber || order.id || "unknown"}.pdf`;
}

/** The client's signature when the order carries a drawn one; none otherwise. */
export function signatureDataOf(order: AgreementOrder, now: Date): SignatureData | undefined {
  const image = typeof order.signatureUrl === "string" ? order.signatureUrl : "";
  if (!image.startsWith("data:image")) return undefined;
  const signedAt = typeof order.orderDate === "string" && order.orderDate !== "" ? order.orderDate : now.toISOString();
  return {
    signatures: [{
      role: "client", signerName: order.customerInfo?.contactName || "Unknown", signerEmail: order.customerInfo?.email || "",
      signatureImage: image, signatureMethod: "electronic", timestamp: signedAt, isValid: true,
    }],
    metadata: { documentHash: "", createdAt: now.toISOString(), status: "completed", auditTrail: [] },
  };
}

function errorDetails(error: unknown): { name?: string; message?: string; stack?: string } {
  return error instanceof Error ? { name: error.name, message: error.message, ...(error.stack ? { stack: error.stack } : {}) } : { message: String(error) };
}

export function agreementPdfOperations(deps: AgreementPdfDeps) {
  const now = deps.now ?? (() => new Date());
  const contracts = deps.contracts ?? new ContractPDFService({ now });

  async function buildAgreementPdfBlob(order: AgreementOrder): Promise<Blob> {
    try {
      const signatureData = signatureDataOf(order, now());
      const result = await contracts.generateProfessionalContract(signatureData ? { orderData: order, signatureData } : { orderData: order });
      return result.pdfBlob;
    } catch (error) {
      console.error("Error in new PDF generation service:", error);
      console.log("Falling back to minimal PDF generation");
    }
    try {
      return new Blob([buildFallbackAgreementPdf(order, now())], { type: PDF_TYPE });
    } catch (error) {
      console.error("Error generating fallback PDF:", error);
      throw new Error("Failed to generate PDF", { cause: error });
    }
  }

  /** Stores the document and answers its download address; throws when the upload fails. */
  async function uploadAgreementPdf(path: string, document: Blob): Promise<string> {
    try {
      const pdf = document.type === PDF_TYPE ? document : new Blob([await document.arrayBuffer()], { type: PDF_TYPE });
      const target = ref(deps.storage, path);
      await uploadBytes(target, pdf, { contentType: PDF_TYPE, customMetadata: UPLOAD_METADATA });
      return await getDownloadURL(target);
    } catch (error) {
      console.error("Error uploading PDF:", errorDetails(error));
      throw error;
    }
  }

  /** Links a stored document; a page-local address dies with its page, so it is never written on an order. */
  async function setOrderAgreementUrl(orderId: string, address: string): Promise<boolean> {
    if (!isStoredAddress(address)) {
      console.error("Error updating PDF URL: not a stored document's address");
      return false;
    }
    try {
      await updateDoc(doc(deps.db, ORDERS_COLLECTION, orderId), { agreementPdfUrl: address, updatedAt: serverTimestamp() });
      return true;
    } catch (error) {
      console.error("Error updating PDF URL:", error);
      return false;
    }
  }

  return { buildAgreementPdfBlob, uploadAgreementPdf, setOrderAgreementUrl };
}

export type AgreementPdfOperations = ReturnType<typeof agreementPdfOperations>;
