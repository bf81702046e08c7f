// What the review step asks of the backend: a contract number reserved for
// the signed-in account, and the printed agreement stored as a file.
import { sanitiseStorageName } from "../../../records/storageNames";
import { AGREEMENTS_FOLDER } from "../agreement/agreementStepModel";
import { pageFiles } from "../pageFiles";
import { reserveContractNumber } from "./contractNumbers";

export interface ReviewBackend {
  reserveContractNumber(wanted: string): Promise<string>;
  storeAgreement(pdf: Uint8Array, path: string): Promise<string>;
}

/** `agreements/<contract number>/contract_<ms>.pdf`. */
export function printedAgreementPath(contractNumber: string, now: Date): string {
  return `${AGREEMENTS_FOLDER}/${sanitiseStorageName(contractNumber)}/contract_${now.getTime()}.pdf`;
}

export async function pageReviewBackend(): Promise<ReviewBackend> {
  const service = await import("../../../backend/staffService");
  const files = await pageFiles();
  return {
    async reserveContractNumber(wanted) {
      const user = service.getCurrentUser();
      if (!user) throw new Error("Sign in to reserve a contract number");
      return reserveContractNumber(service.db, wanted, user.uid);
    },
    storeAgreement: (pdf, path) => files.store(pdf, path, "application/pdf"),
  };
}
