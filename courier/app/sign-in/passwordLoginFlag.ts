// Whether the office has switched on password sign-in: the backend document
// `config/courierAuth`, field `passwordLogin`. A read that fails or does not
// answer within the limit leaves the flag unknown rather than false, so the
// screen asks the courier to try again instead of taking the phone-only road.
import { doc, getDoc, type Firestore } from "../../../platform/backend/docdb";

export const PASSWORD_LOGIN_FLAG_LIMIT_MS = 4000;
export const COURIER_AUTH_CONFIG_PATH = "config/courierAuth";

/** True or false as the office set it (a missing document is false); null when it could not be read in time. */
export type PasswordLoginFlag = boolean | null;

export function readPasswordLoginFlagFrom(
  db: Firestore,
  limitMs: number = PASSWORD_LOGIN_FLAG_LIMIT_MS,
): Promise<PasswordLoginFlag> {
  return new Promise((settle) => {
    const timer = setTimeout(() => settle(null), limitMs);
    getDoc(doc(db, COURIER_AUTH_CONFIG_PATH)).then(
      (snapshot) => {
        clearTimeout(timer);
        settle(snapshot.exists() && snapshot.get("passwordLogin") === true);
      },
      () => {
        clearTimeout(timer);
        settle(null);
      },
    );
  });
}
