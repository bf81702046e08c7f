// Storing an order's agreement from the page: the document as domain/contracts
// builds it, stored under the agreements folder and linked from the order.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { getDownloadURL, ref, uploadBytes, type BackendStorage } from "../../platform/backend/storage";
import {
  AGREEMENT_FILE_METADATA,
  AGREEMENTS_FOLDER,
  agreementPath,
  buildAgreementPdf,
  PDF_TYPE,
  signatureDataOf,
  type AgreementContracts,
  type AgreementOrder,
} from "../../domain/contracts/agreementFile";
import type { ContractServiceOptions } from "../../domain/contracts/contractPdfService";
import type { CompanyDetails } from "../../domain/contracts/companyDetails";
import type { PdfFontSource } from "../../domain/pdf/pdfFonts";
import { ORDERS_COLLECTION } from "../records/orders/orderRecord";
import { pageFontSource } from "./pageFontSource";

export { AGREEMENTS_FOLDER, PDF_TYPE, agreementPath, signatureDataOf, type AgreementOrder };

export interface AgreementPdfDeps {
  db: Firestore;
  storage: BackendStorage;
  contracts?: AgreementContracts;
  /** The company the contract names; the page's settings unless given. */
  company?: CompanyDetails;
  /** Where the contract's fonts come from; the page's assets unless a test gives its own. */
  fonts?: PdfFontSource;
  now?: () => Date;
}

/** Only an address that storage gave out is worth keeping on an order. */
export function isStoredAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function errorDetails(error: unknown): { name?: string; message?: string; stack?: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message, ...(error.stack ? { stack: error.stack } : {}) }
    : { message: String(error) };
}

/** The contract writer and its PDF library arrive with the first agreement, not with every page that can make one. */
function contractsOnDemand(options: ContractServiceOptions): AgreementContracts {
  let loading: Promise<AgreementContracts> | null = null;
  return {
    async generateProfessionalContract(input) {
      loading ??= import("../../domain/contracts/contractPdfService").then(
        ({ ContractPDFService }) => new ContractPDFService(options),
      );
      return (await loading).generateProfessionalContract(input);
    },
  };
}

export function agreementPdfOperations(deps: AgreementPdfDeps) {
  const now = deps.now ?? (() => new Date());
  const contracts =
    deps.contracts ??
    contractsOnDemand({ now, fonts: deps.fonts ?? pageFontSource, ...(deps.company ? { company: deps.company } : {}) });

  async function buildAgreementPdfBlob(order: AgreementOrder): Promise<Blob> {
    return buildAgreementPdf(order, now(), contracts);
  }

  /** Stores the document and answers its download address; throws when the upload fails. */
  async function uploadAgreementPdf(path: string, document: Blob): Promise<string> {
    try {
      const pdf = document.type === PDF_TYPE ? document : new Blob([await document.arrayBuffer()], { type: PDF_TYPE });
      const target = ref(deps.storage, path);
      await uploadBytes(target, pdf, { contentType: PDF_TYPE, customMetadata: { ...AGREEMENT_FILE_METADATA } });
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
      await updateDoc(doc(deps.db, ORDERS_COLLECTION, orderId), {
        agreementPdfUrl: address,
        updatedAt: serverTimestamp(),
      });
      return true;
    } catch (error) {
      console.error("Error updating PDF URL:", error);
      return false;
    }
  }

  return { buildAgreementPdfBlob, uploadAgreementPdf, setOrderAgreementUrl };
}

export type AgreementPdfOperations = ReturnType<typeof agreementPdfOperations>;
