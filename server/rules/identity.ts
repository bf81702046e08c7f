import type { Identity, RuleContext } from "../docdb/engine/access";

/** The roles a `users` document may hold; the rules compare them exactly. */
export type StaffRole = "admin" | "ordersadmin" | "sales" | "courier";

/** Who asks, as the rules see it. */
export type Subject =
  | { kind: "none" }
  | { kind: "anonymous"; uid: string }
  /** Signed in with a token the server minted for one `couriers` document. */
  | { kind: "courier"; uid: string; courierId: string }
  /** A client signed in to the portal: its token names the client and the server-kept session it was minted for. */
  | { kind: "portal"; uid: string; clientId: string; sessionId: string }
  /** A staff account (password or e-mail link); its role is read from `users/{uid}.role` on every check. */
  | { kind: "account"; uid: string; role: string | null; email?: string };

/**
 * The server's own code (functions, start-up tasks). Recognised by reference,
 * so no token or message from outside can ever stand for it.
 */
export const SERVER_IDENTITY: Identity = Object.freeze({ uid: null, claims: Object.freeze({}) });

export function isServer(identity: Identity): boolean {
  return identity === SERVER_IDENTITY;
}

function roleOf(uid: string, context: RuleContext): string | null {
  const role = context.get(`users/${uid}`)?.data["role"];
  return typeof role === "string" && role !== "" ? role : null;
}

export function subjectOf(identity: Identity, context: RuleContext): Subject {
  const uid = identity.uid;
  if (uid === null || uid === "" || uid.includes("/")) return { kind: "none" };
  if (identity.claims["provider"] === "anonymous") return { kind: "anonymous", uid };
  const courierId = identity.claims["courierId"];
  if (typeof courierId === "string" && courierId !== "") return { kind: "courier", uid, courierId };
  const portalClientId = identity.claims["portalClientId"];
  if (typeof portalClientId === "string" || identity.claims["portalSessionId"] !== undefined) {
    const sessionId = identity.claims["portalSessionId"];
    // A portal token that lost either half speaks for nobody.
    if (
      typeof portalClientId !== "string" ||
      portalClientId === "" ||
      typeof sessionId !== "string" ||
      sessionId === ""
    )
      return { kind: "none" };
    return { kind: "portal", uid, clientId: portalClientId, sessionId };
  }
  // The server puts the account's e-mail into its tokens; no client can set that claim.
  const email = identity.claims["email"];
  return {
    kind: "account",
    uid,
    role: roleOf(uid, context),
    ...(typeof email === "string" && email.trim() !== "" ? { email } : {}),
  };
}

export function hasRole(subject: Subject, ...roles: StaffRole[]): boolean {
  return subject.kind === "account" && subject.role !== null && (roles as string[]).includes(subject.role);
}

export function isAdmin(subject: Subject): boolean {
  return hasRole(subject, "admin");
}

export function uidOf(subject: Subject): string | null {
  return subject.kind === "none" ? null : subject.uid;
}
