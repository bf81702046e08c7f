// How an open connection learns, at once and on every request, whether its ID
// token still stands: not expired, its account there, its user not signed out
// since the token was made.
import type { IdentityLease } from "../docdb/session/sessionIdentity";
import type { AccountStore } from "./accounts";
import type { VerifiedToken } from "./tokens";

/** How stale an open connection's view of its session may grow when the accounts are shared by several processes. */
export const STANDING_RECHECK_MS = 2_000;

/** Whether a token made then still stands against its account's valid-after time (null: the account is gone). */
export function standsAfter(verified: VerifiedToken, validAfter: number | null): boolean {
  return validAfter !== null && verified.issuedAtMs >= validAfter;
}

/**
 * A store in this process's file answers at once; a shared one is asked again
 * in the background at most every STANDING_RECHECK_MS, and the connection goes
 * by its latest answer, so a sign-out on another process ends it within that time.
 */
export function sessionLease(accounts: AccountStore, verified: VerifiedToken, clock: () => number): IdentityLease {
  const now = accounts.tokensValidAfterNow?.bind(accounts);
  if (now) return { holds: () => clock() < verified.expiresAt && standsAfter(verified, now(verified.uid)) };
  let stands = true;
  let askedAt = clock();
  let asking = false;
  return {
    holds: () => {
      if (!asking && clock() - askedAt >= STANDING_RECHECK_MS) {
        asking = true;
        askedAt = clock();
        accounts
          .tokensValidAfter(verified.uid)
          .then((validAfter) => (stands = standsAfter(verified, validAfter)))
          .catch((error: unknown) =>
            console.warn("[auth] could not recheck a session:", error instanceof Error ? error.message : error),
          )
          .finally(() => (asking = false));
      }
      return stands && clock() < verified.expiresAt;
    },
  };
}
