// Who may use the web host's staff-only payment calls: a signed-in staff
// member, by the ID token the request carries.
import type { IncomingMessage } from "node:http";
import type { AuthService } from "../auth/authService";
import { identityOfBearer } from "../auth/identityResolver";
import type { Identity } from "../docdb/engine/access";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { bearerToken } from "../http/json";
import { subjectOf } from "../rules/identity";
import { isStaff } from "../rules/staff";

/**
 * Turns a request into either a staff identity or a refusal whose status and message the handler
 * can send as they are. The token is resolved first and the staff rule is asked second, so 401
 * means the caller is not known and 403 means known but not staff.
 */
export type StaffCaller = { ok: true; identity: Identity } | { ok: false; status: 401 | 403; error: string };

export async function staffCallerOf(
  engine: ServerDocuments,
  auth: AuthService,
  request: IncomingMessage,
  refusal: string,
): Promise<StaffCaller> {
  let identity: Identity | null;
  try {
    identity = await identityOfBearer(auth, bearerToken(request));
  } catch {
    return { ok: false, status: 401, error: "The ID token is not valid or has expired" };
  }
  if (!identity) return { ok: false, status: 401, error: "Sign in first: the request carries no ID token" };
  // TypeScript does not carry the null check on a `let` into the callback below; this constant
  // keeps the narrowed type.
  const signedIn = identity;
  if (!(await engine.decide((rules) => isStaff(subjectOf(signedIn, rules)))))
    return { ok: false, status: 403, error: refusal };
  return { ok: true, identity };
}
