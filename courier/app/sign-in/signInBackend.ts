// The sign-in screen's operations bound to the app's own backend handles.
import { getFunctions } from "../../../platform/backend/functions";
import { auth, db } from "../../core/backendService";
import type { CourierProfile } from "../../core/courierProfile";
import { createCourierAuthCallables, type CourierTokenReply } from "./courierAuthCallables";
import { PASSWORD_LOGIN_FLAG_LIMIT_MS, readPasswordLoginFlagFrom, type PasswordLoginFlag } from "./passwordLoginFlag";
import { completeTokenSignInWith } from "./signInToken";

/**
 * Built once on import from the app behind `auth`, the same handle the token sign-in below uses.
 */
export const courierAuthCallables = createCourierAuthCallables(getFunctions(auth.app));

export function readPasswordLoginFlag(limitMs: number = PASSWORD_LOGIN_FLAG_LIMIT_MS): Promise<PasswordLoginFlag> {
  return readPasswordLoginFlagFrom(db, limitMs);
}

/**
 * Takes the reply of a login, a first password or a reset alike; the callables have already
 * refused an empty token or courier id.
 */
export function completeTokenSignIn(reply: CourierTokenReply): Promise<CourierProfile> {
  return completeTokenSignInWith({ auth, db }, reply);
}
