// Who may use the courier API: the caller sends the backend ID token of its
// courier sign-in as a Bearer header, and the courier the token is bound to
// must be the courier the request names, with that courier's phone.
import type { IncomingMessage } from "node:http";
import type { PlainDoc, SiteDocuments } from "./siteDocuments";
import { requiredText, SiteRequestError, type Body } from "./siteInput";

/** The courier id a valid ID token is bound to; null for a token of anyone else, a failure for an invalid one. */
export type CourierTokenVerifier = (token: string) => Promise<string | null>;

/** What the backend's auth service offers for checking its ID tokens. */
export interface IdTokenVerifying {
  verifyIdToken(token: string): Promise<{ claims: Readonly<Record<string, unknown>> }>;
}

/** Checks tokens with the backend's auth service and reads the courier binding of a courier sign-in. */
export function courierTokenVerifier(auth: IdTokenVerifying): CourierTokenVerifier {
  return async (token) => {
    const { claims } = await auth.verifyIdToken(token);
    const courierId = claims["courierId"];
    return typeof courierId === "string" && courierId !== "" ? courierId : null;
  };
}

export interface CourierCaller {
  courierId: string;
  phone: string;
  courier: PlainDoc;
}

const NOT_ALLOWED = "Sign in again to reach dispatch.";

function bearerOf(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** Phone numbers as typed: only the digits count, and a leading country code 1 may be left out. */
export function samePhone(a: string, b: string): boolean {
  const digits = (text: string) => {
    const only = text.replace(/\D/g, "");
    return only.length === 11 && only.startsWith("1") ? only.slice(1) : only;
  };
  const left = digits(a);
  return left !== "" && left === digits(b);
}

/**
 * The courier behind a request: the identity pair must be present (400), and
 * the token, its binding, the courier document and its phone must agree (401).
 */
export async function requireCourier(
  request: IncomingMessage,
  identity: Body,
  verify: CourierTokenVerifier,
  documents: SiteDocuments,
): Promise<CourierCaller> {
  const courierId = requiredText(identity, "courierId", 128);
  const phone = requiredText(identity, "phone", 40);
  const token = bearerOf(request);
  if (token === null) throw new SiteRequestError(401, NOT_ALLOWED);
  let boundTo: string | null;
  try {
    boundTo = await verify(token);
  } catch {
    throw new SiteRequestError(401, NOT_ALLOWED);
  }
  if (boundTo !== courierId || courierId.includes("/")) throw new SiteRequestError(401, NOT_ALLOWED);
  const courier = await documents.get(`couriers/${courierId}`);
  const storedPhone = courier?.data["phone"];
  if (!courier || typeof storedPhone !== "string" || !samePhone(storedPhone, phone))
    throw new SiteRequestError(401, NOT_ALLOWED);
  return { courierId, phone, courier };
}
