// The end of every password-road request: the backend signed in with the
// server's token, the courier document read and remembered on the phone.
import { signInWithCustomToken, type Auth } from "../../../platform/backend/auth";
import { doc, getDoc, type Firestore } from "../../../platform/backend/docdb";
import { rememberCourier, type CourierProfile } from "../../core/courierProfile";
import type { CourierTokenReply } from "./courierAuthCallables";
import { ProfileLoadError } from "./signInErrors";

export interface TokenSignInDeps {
  auth: Auth;
  db: Firestore;
}

/** The signed-in courier's profile; a missing courier document raises `ProfileLoadError` and leaves the backend signed in. */
export async function completeTokenSignInWith(
  deps: TokenSignInDeps,
  reply: CourierTokenReply,
): Promise<CourierProfile> {
  await signInWithCustomToken(deps.auth, reply.token);
  const snapshot = await getDoc(doc(deps.db, "couriers", reply.courierId));
  if (!snapshot.exists()) throw new ProfileLoadError();
  const profile: CourierProfile = { ...(snapshot.data() ?? {}), id: snapshot.id };
  rememberCourier(profile);
  return profile;
}
