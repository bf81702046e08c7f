// Storing a signed agreement chosen in the agreement step: only for a signed-in
// user, under the order's folder and a name storage can keep. Throws, as
// uploads do; the step reports the failure.
import type { UploadData } from "../../../../platform/backend/storage";
import type { FormState } from "../../../records/orderForm/formState";
import { agreementUploadPath, uploadedAgreementChanges } from "./agreementStepModel";

export interface AgreementUploadAccess {
  uploadFile(file: UploadData, path: string): Promise<string>;
  getCurrentUser(): unknown;
}

export async function uploadSignedAgreement(
  form: FormState,
  file: Blob & { name: string },
  access: AgreementUploadAccess,
  now: Date = new Date(),
): Promise<{ address: string; changes: Partial<FormState> }> {
  if (!access.getCurrentUser()) throw new Error("No signed-in user");
  const address = await access.uploadFile(file, agreementUploadPath(form, file.name, now));
  return { address, changes: uploadedAgreementChanges(form, address, file.name, now) };
}
