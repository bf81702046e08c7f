import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from "jose";
import type { SignInProvider } from "../../platform/backend/auth/wire";
import { isRecord } from "../../platform/unknownValues";

/** ID tokens live one hour; the clients refresh them before that. */
export const ID_TOKEN_LIFETIME_S = 3600;
/** A custom token is handed to a client that signs in with it at once. */
export const CUSTOM_TOKEN_LIFETIME_S = 600;

const ISSUER = "vandrel-auth";
const ID_AUDIENCE = "vandrel-id";
const CUSTOM_AUDIENCE = "vandrel-custom";
const ALGORITHM = "HS256";
/** Claim names the server sets itself; claims from a function may not replace them. */
const RESERVED_CLAIMS = new Set(["iss", "aud", "sub", "iat", "exp", "nbf", "jti", "provider", "email", "iat_ms"]);
/** The issue time in milliseconds, so a token made just before its user's sessions were ended is told apart. */
const ISSUED_MS_CLAIM = "iat_ms";

export interface VerifiedToken {
  uid: string;
  claims: Record<string, unknown>;
  /** When the token was made and when it ends, in milliseconds. */
  issuedAtMs: number;
  expiresAt: number;
}

export type TokenFault = "expired" | "invalid";

export class TokenError extends Error {
  constructor(readonly fault: TokenFault) {
    super(fault === "expired" ? "The token has expired" : "The token is not valid");
  }
}

function claimsOf(payload: JWTPayload): Record<string, unknown> {
  const claims: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(payload)) {
    if (!["iss", "aud", "sub", "iat", "exp", "nbf", "jti", ISSUED_MS_CLAIM].includes(name)) claims[name] = value;
  }
  return claims;
}

function withoutReserved(claims: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(claims).filter(([name]) => !RESERVED_CLAIMS.has(name)));
}

export interface IdTokenSubject {
  uid: string;
  email: string | null;
  provider: SignInProvider;
  claims: Record<string, unknown>;
}

/** Signs and checks the server's tokens with the key from the data folder. */
export class TokenIssuer {
  constructor(
    private readonly key: Uint8Array,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  private sign(payload: Record<string, unknown>, uid: string, audience: string, lifetime: number): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({ ...payload, [ISSUED_MS_CLAIM]: this.clock() } as JWTPayload)
      .setProtectedHeader({ alg: ALGORITHM, typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(audience)
      .setSubject(uid)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetime)
      .sign(this.key);
  }

  private async verify(token: string, audience: string): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience,
        algorithms: [ALGORITHM],
        currentDate: new Date(this.clock()),
      });
      if (
        typeof payload.sub !== "string" ||
        payload.sub === "" ||
        typeof payload.iat !== "number" ||
        typeof payload.exp !== "number"
      )
        throw new TokenError("invalid");
      const issuedMs = payload[ISSUED_MS_CLAIM];
      // A token without the finer time counts from the start of its second.
      const issuedAtMs =
        typeof issuedMs === "number" && Math.floor(issuedMs / 1000) === payload.iat ? issuedMs : payload.iat * 1000;
      return { uid: payload.sub, claims: claimsOf(payload), issuedAtMs, expiresAt: payload.exp * 1000 };
    } catch (error) {
      if (error instanceof TokenError) throw error;
      throw new TokenError(error instanceof joseErrors.JWTExpired ? "expired" : "invalid");
    }
  }

  idToken(subject: IdTokenSubject): Promise<string> {
    const payload = {
      ...withoutReserved(subject.claims),
      provider: subject.provider,
      ...(subject.email ? { email: subject.email } : {}),
    };
    return this.sign(payload, subject.uid, ID_AUDIENCE, ID_TOKEN_LIFETIME_S);
  }

  verifyIdToken(token: string): Promise<VerifiedToken> {
    return this.verify(token, ID_AUDIENCE);
  }

  /** Only the server's own functions call this: there is no endpoint that mints one. */
  customToken(uid: string, claims: Record<string, unknown> = {}): Promise<string> {
    return this.sign({ claims: withoutReserved(claims) }, uid, CUSTOM_AUDIENCE, CUSTOM_TOKEN_LIFETIME_S);
  }

  async verifyCustomToken(token: string): Promise<VerifiedToken> {
    const verified = await this.verify(token, CUSTOM_AUDIENCE);
    const claims = verified.claims["claims"];
    return {
      ...verified,
      claims: isRecord(claims) ? withoutReserved(claims) : {},
    };
  }
}
