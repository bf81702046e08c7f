import { DocDbError } from "../../platform/docdb/core/errors";
import type { IdentityResolver } from "../docdb/session/sessionIdentity";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import type { AuthService } from "./authService";

/** Turns the ID token a client sends into who it is; no token is nobody, a bad one is refused. */
export function identityResolverFor(auth: AuthService, withoutToken: Identity = NO_IDENTITY): IdentityResolver {
  return async (token) => {
    if (token === null) return withoutToken;
    try {
      const verified = await auth.verifyIdToken(token);
      // The connection asks again while it is open, so it ends when the token ends or the user signs out.
      return { uid: verified.uid, claims: verified.claims, lease: auth.leaseOf(verified) };
    } catch {
      throw new DocDbError("unauthenticated", "The ID token is not valid or has expired");
    }
  };
}

/** The identity behind an optional "Bearer" ID token of an HTTP request: null without one, a failure for a bad one. */
export async function identityOfBearer(auth: AuthService, token: string | null): Promise<Identity | null> {
  if (token === null) return null;
  const verified = await auth.verifyIdToken(token);
  return { uid: verified.uid, claims: verified.claims };
}
