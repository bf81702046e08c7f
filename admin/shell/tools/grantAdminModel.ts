// The line a failed grant or account creation shows: the failure's own
// message, or the known case of an e-mail already taken in sign-in.
import { failureMessageOf, isRecord } from "../../../platform/unknownValues";
import { errorLine, EXISTING_ACCOUNT_TEXT, UNKNOWN_ERROR } from "./grantAdminTexts";

export const grantFailureText = (failure: unknown): string => errorLine(failureMessageOf(failure) ?? UNKNOWN_ERROR);

export function createFailureText(failure: unknown): string {
  const taken = isRecord(failure) && failure["code"] === "auth/email-already-in-use";
  return taken ? errorLine(EXISTING_ACCOUNT_TEXT) : grantFailureText(failure);
}
