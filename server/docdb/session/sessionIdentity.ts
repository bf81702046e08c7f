// Who a connection speaks for: the identity a client's ID token gives, and the
// lease that identity holds for.
import { NO_IDENTITY, type Identity } from "../engine/access";

/** Whether the identity a token gave still stands (the token not expired, its user not signed out since). */
export interface IdentityLease {
  holds(): boolean;
}

/** Turns a client's ID token into an identity, with the lease it holds for; throws a DocDbError("unauthenticated") for a bad one. */
export type IdentityResolver = (token: string | null) => ResolvedIdentity | Promise<ResolvedIdentity>;
export type ResolvedIdentity = Identity & { lease?: IdentityLease };

export const anonymousResolver: IdentityResolver = () => NO_IDENTITY;
