// An order's agreement document: built by the contract service with the
// client's drawn signature, or as the one-page fallback when that fails, and
// stored under the agreements folder. The wizard's submission and the
// server's intake of internet orders both build it here.
import type { ContractOrder, ContractPDFService, SignatureData } from "./contractPdfService";
import { buildFallbackAgreementPdf } from "./fallbackAgreementPdf";
import type { NewOrderCustomer } from "../orders/newOrderRecords";

export const AGREEMENTS_FOLDER = "agreements";
export const PDF_TYPE = "application/pdf";
export const AGREEMENT_FILE_METADATA: Readonly<Record<string, string>> = {
  "Content-Disposition": "attachment",
  "Access-Control-Allow-Origin": "*",
};

export interface AgreementOrder extends ContractOrder {
  signatureUrl?: unknown;
  customerInfo?: NewOrderCustomer;
}

export type AgreementContracts = Pick<ContractPDFService, "generateProfessionalContract">;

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
    signatures: [
      {
        role: "client",
        signerName: order.customerInfo?.contactName || "Unknown",
        signerEmail: order.customerInfo?.email || "",
        signatureImage: image,
        signatureMethod: "electronic",
        timestamp: signedAt,
        isValid: true,
      },
    ],
    metadata: { documentHash: "", createdAt: now.toISOString(), status: "completed", auditTrail: [] },
  };
}

/** The agreement's document; throws only when the fallback fails too. */
export async function buildAgreementPdf(
  order: AgreementOrder,
  now: Date,
  contracts: AgreementContracts,
): Promise<Blob> {
  try {
    const signatureData = signatureDataOf(order, now);
    const result = await contracts.generateProfessionalContract(
      signatureData ? { orderData: order, signatureData } : { orderData: order },
    );
    return result.pdfBlob;
  } catch (error) {
    console.error("Error in new PDF generation service:", error);
    console.log("Falling back to minimal PDF generation");
  }
  try {
    return new Blob([buildFallbackAgreementPdf(order, now)], { type: PDF_TYPE });
  } catch (error) {
    console.error("Error generating fallback PDF:", error);
    throw new Error("Failed to generate PDF", { cause: error });
  }
}
