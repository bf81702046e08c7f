import { decodeJwt } from "jose";
import type { WireUser } from "./wire";
import type { Auth } from "./auth";

/** The tokens of one signed-in session. */
export interface SessionTokens {
  idToken: string;
  refreshToken: string;
  /** Client clock, milliseconds: when the ID token stops being accepted. */
  expiresAt: number;
}

export interface UserMetadata {
  creationTime?: string;
  lastSignInTime?: string;
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
  authTime: string;
  issuedAtTime: string;
  expirationTime: string;
  signInProvider: string | null;
}

function isoFromSeconds(value: unknown): string {
  return typeof value === "number" ? new Date(value * 1000).toISOString() : "";
}

/** A signed-in account as the app sees it. */
export class User {
  readonly providerId = "firebase";
  readonly uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly metadata: UserMetadata;
  private readonly createdAt: number;
  private readonly lastSignInAt: number | null;

  constructor(
    readonly auth: Auth,
    wire: WireUser,
    /** The session's tokens; only the auth client changes them. */
    public tokens: SessionTokens,
  ) {
    this.uid = wire.uid;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoURL;
    this.isAnonymous = wire.isAnonymous;
    this.createdAt = wire.createdAt;
    this.lastSignInAt = wire.lastSignInAt;
    this.metadata = {
      creationTime: new Date(wire.createdAt).toUTCString(),
      ...(wire.lastSignInAt !== null ? { lastSignInTime: new Date(wire.lastSignInAt).toUTCString() } : {}),
    };
  }

  get refreshToken(): string {
    return this.tokens.refreshToken;
  }

  /** A valid ID token: the held one, or a fresh one when it is about to expire (or when asked). */
  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenOf(this, forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const claims = decodeJwt(token) as Record<string, unknown>;
    return {
      token,
      claims,
      authTime: isoFromSeconds(claims["iat"]),
      issuedAtTime: isoFromSeconds(claims["iat"]),
      expirationTime: isoFromSeconds(claims["exp"]),
      signInProvider: typeof claims["provider"] === "string" ? claims["provider"] : null,
    };
  }

  /** Reads the account's profile again from the server. */
  reload(): Promise<void> {
    return this.auth.reloadUser(this);
  }

  /** The profile, as kept between page loads (the tokens are stored apart). */
  toWire(): WireUser {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      photoURL: this.photoURL,
      isAnonymous: this.isAnonymous,
      createdAt: this.createdAt,
      lastSignInAt: this.lastSignInAt,
    };
  }

  /** Plain profile fields, never the tokens. */
  toJSON(): object {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      photoURL: this.photoURL,
      isAnonymous: this.isAnonymous,
      providerId: this.providerId,
    };
  }
}
