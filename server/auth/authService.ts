import type { SignInProvider, WireSession, WireUser } from "../../platform/backend/auth/wire";
import { SIGN_IN_LINK_MODE } from "../../platform/backend/auth/wire";
import type { MailSender } from "../mail";
import { normalizeEmail, publicUser, type Account, type AccountStore } from "./accounts";
import type { IdentityLease } from "../docdb/session/sessionIdentity";
import { AuthFailure } from "./authErrors";
import { hashPassword, verifyPassword } from "./passwords";
import { memoryRateCounters, type DelayCounter, type RateCounters, type WindowCounter } from "./rateCounters";
import { randomToken } from "./secrets";
import { sessionLease, standsAfter } from "./sessionLease";
import type { TokenIssuer } from "./tokens";
import { ID_TOKEN_LIFETIME_S, TokenError, type VerifiedToken } from "./tokens";

export const MIN_PASSWORD_LENGTH = 6;
export const SIGN_IN_LINK_LIFETIME_MS = 60 * 60 * 1000;
/** Wrong passwords per account taken at once; each one after that doubles the wait before the next try. */
export const PASSWORD_FAILURE_LIMIT = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_DELAY_BASE_MS = 30 * 1000;
/** The longest an account's sign-in waits, however many wrong passwords were tried. */
export const PASSWORD_DELAY_MAX_MS = 15 * 60 * 1000;
/** Wrong passwords per caller address within the window, whatever the accounts. */
export const PASSWORD_FAILURES_PER_CALLER = 30;
/** Sign-in links per address, and per caller, within an hour. */
export const LINK_REQUEST_LIMIT = 5;
export const LINK_REQUESTS_PER_CALLER = 20;
export const LINK_REQUEST_WINDOW_MS = 60 * 60 * 1000;
/** New accounts (sign-up, anonymous) per caller within the window. */
export const NEW_ACCOUNT_LIMIT = 100;
export const NEW_ACCOUNT_WINDOW_MS = 10 * 60 * 1000;
/** Refused tokens (custom, refresh, link codes) per caller within the window. */
export const TOKEN_FAILURE_LIMIT = 20;
export const TOKEN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

export interface AuthServiceOptions {
  accounts: AccountStore;
  tokens: TokenIssuer;
  mail: MailSender;
  /** Host names a sign-in link may return to. */
  authorizedHosts: readonly string[];
  /** Where the sign-in limits count; this process's memory unless several processes share them. */
  counters?: RateCounters;
  clock?: () => number;
}

function isEmail(value: unknown): value is string {
  return typeof value === "string" && /^[^\s@]+@[^\s@]+$/.test(value.trim()) && value.length <= 320;
}

function requireEmail(value: unknown): string {
  if (!isEmail(value)) throw new AuthFailure("auth/invalid-email");
  return normalizeEmail(value);
}

function requireText(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new AuthFailure("auth/invalid-argument");
  return value;
}

/** The accounts and sessions of the backend: every sign-in road, tokens, links and profile changes. */
export class AuthService {
  readonly accounts: AccountStore;
  readonly tokens: TokenIssuer;
  private readonly mail: MailSender;
  private readonly authorizedHosts: ReadonlySet<string>;
  private readonly passwordTries: DelayCounter;
  private readonly passwordCallers: WindowCounter;
  private readonly linkRequestsByEmail: WindowCounter;
  private readonly linkRequestsByCaller: WindowCounter;
  private readonly newAccounts: WindowCounter;
  private readonly tokenFailures: WindowCounter;

  constructor(options: AuthServiceOptions) {
    const clock = options.clock ?? (() => Date.now());
    this.accounts = options.accounts;
    this.tokens = options.tokens;
    this.mail = options.mail;
    this.authorizedHosts = new Set(options.authorizedHosts.map((host) => host.toLowerCase()));
    const counters = options.counters ?? memoryRateCounters(clock);
    this.passwordTries = counters.growingDelay("auth-password-tries", {
      freeTries: PASSWORD_FAILURE_LIMIT,
      baseDelayMs: PASSWORD_DELAY_BASE_MS,
      maxDelayMs: PASSWORD_DELAY_MAX_MS,
      forgetAfterMs: PASSWORD_FAILURE_WINDOW_MS,
    });
    this.passwordCallers = counters.window(
      "auth-password-callers",
      PASSWORD_FAILURES_PER_CALLER,
      PASSWORD_FAILURE_WINDOW_MS,
    );
    this.linkRequestsByEmail = counters.window("auth-link-emails", LINK_REQUEST_LIMIT, LINK_REQUEST_WINDOW_MS);
    this.linkRequestsByCaller = counters.window("auth-link-callers", LINK_REQUESTS_PER_CALLER, LINK_REQUEST_WINDOW_MS);
    this.newAccounts = counters.window("auth-new-accounts", NEW_ACCOUNT_LIMIT, NEW_ACCOUNT_WINDOW_MS);
    this.tokenFailures = counters.window("auth-token-failures", TOKEN_FAILURE_LIMIT, TOKEN_FAILURE_WINDOW_MS);
    this.clock = clock;
  }

  private readonly clock: () => number;

  private async session(account: Account, provider: SignInProvider, refreshToken?: string): Promise<WireSession> {
    const idToken = await this.tokens.idToken({
      uid: account.uid,
      email: account.email,
      provider,
      claims: account.claims,
    });
    return {
      idToken,
      refreshToken: refreshToken ?? (await this.accounts.issueRefreshToken(account.uid, provider)),
      expiresIn: ID_TOKEN_LIFETIME_S,
      user: publicUser(account),
    };
  }

  private async signedIn(account: Account, provider: SignInProvider): Promise<WireSession> {
    return this.session((await this.accounts.markSignedIn(account.uid)) ?? account, provider);
  }

  private async countNewAccount(caller: string): Promise<void> {
    if (!(await this.newAccounts.take(caller))) throw new AuthFailure("auth/too-many-requests");
  }

  private async tokenRefused(
    caller: string,
    code: "auth/invalid-custom-token" | "auth/user-token-expired" | "auth/invalid-action-code",
  ): Promise<never> {
    await this.tokenFailures.hit(caller);
    throw new AuthFailure(code);
  }

  private async checkTokenTries(caller: string): Promise<void> {
    if (await this.tokenFailures.blocked(caller)) throw new AuthFailure("auth/too-many-requests");
  }

  /** A new e-mail and password account, signed in. */
  async signUp(emailValue: unknown, passwordValue: unknown, caller: string): Promise<WireSession> {
    const email = requireEmail(emailValue);
    const password = typeof passwordValue === "string" ? passwordValue : "";
    if (password === "") throw new AuthFailure("auth/missing-password");
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure("auth/weak-password");
    if (await this.accounts.byEmail(email)) throw new AuthFailure("auth/email-already-in-use");
    await this.countNewAccount(caller);
    const account = await this.accounts.create({ email, passwordHash: await hashPassword(password) });
    if (!account) throw new AuthFailure("auth/email-already-in-use");
    return this.signedIn(account, "password");
  }

  async signInWithPassword(emailValue: unknown, passwordValue: unknown, caller: string): Promise<WireSession> {
    const email = requireEmail(emailValue);
    const password = typeof passwordValue === "string" ? passwordValue : "";
    if (password === "") throw new AuthFailure("auth/missing-password");
    // Both tries are taken before the slow hash, so a burst sent at once is counted as it arrives.
    if (!(await this.passwordCallers.take(caller))) throw new AuthFailure("auth/too-many-requests");
    if (!(await this.passwordTries.reserve(email))) {
      await this.passwordCallers.release(caller);
      throw new AuthFailure("auth/too-many-requests");
    }
    const account = await this.accounts.byEmail(email);
    if (!(await verifyPassword(password, account?.passwordHash ?? null)) || !account)
      throw new AuthFailure("auth/invalid-credential");
    await this.passwordTries.succeeded(email);
    await this.passwordCallers.release(caller);
    return this.signedIn(account, "password");
  }

  async signInAnonymously(caller: string): Promise<WireSession> {
    await this.countNewAccount(caller);
    const account = await this.accounts.create({ anonymous: true });
    if (!account) throw new AuthFailure("auth/invalid-argument");
    return this.signedIn(account, "anonymous");
  }

  async signInWithCustomToken(tokenValue: unknown, caller: string): Promise<WireSession> {
    const token = requireText(tokenValue);
    await this.checkTokenTries(caller);
    let verified: VerifiedToken;
    try {
      verified = await this.tokens.verifyCustomToken(token);
    } catch (error) {
      if (error instanceof TokenError) await this.tokenRefused(caller, "auth/invalid-custom-token");
      throw error;
    }
    const existing = await this.accounts.byUid(verified.uid);
    const account = existing
      ? await this.accounts.update(verified.uid, { claims: verified.claims })
      : await this.accounts.create({ uid: verified.uid, claims: verified.claims });
    if (!account) throw new AuthFailure("auth/invalid-custom-token");
    return this.signedIn(account, "custom");
  }

  /** Mints a custom token; only the server's own functions reach this. */
  mintCustomToken(uid: string, claims: Record<string, unknown>): Promise<string> {
    return this.tokens.customToken(uid, claims);
  }

  private checkReturnAddress(value: unknown): URL {
    let url: URL;
    try {
      url = new URL(requireText(value));
    } catch {
      throw new AuthFailure("auth/unauthorized-continue-uri");
    }
    if (
      (url.protocol !== "http:" && url.protocol !== "https:") ||
      !this.authorizedHosts.has(url.hostname.toLowerCase())
    ) {
      throw new AuthFailure("auth/unauthorized-continue-uri");
    }
    return url;
  }

  /** Mails a single-use sign-in link that returns to the app's own page. */
  async sendSignInLink(emailValue: unknown, continueUrl: unknown, apiKey: unknown, caller: string): Promise<void> {
    const email = requireEmail(emailValue);
    const link = this.checkReturnAddress(continueUrl);
    if (!(await this.linkRequestsByCaller.take(caller)) || !(await this.linkRequestsByEmail.take(email)))
      throw new AuthFailure("auth/too-many-requests");
    const code = randomToken(32);
    await this.accounts.saveSignInLink(code, email, this.clock() + SIGN_IN_LINK_LIFETIME_MS);
    link.searchParams.set("apiKey", typeof apiKey === "string" && apiKey !== "" ? apiKey : "local");
    link.searchParams.set("oobCode", code);
    link.searchParams.set("mode", SIGN_IN_LINK_MODE);
    link.searchParams.set("lang", "en");
    await this.mail.send({
      to: email,
      subject: "Sign in to Vandrel",
      text: [
        "Hello,",
        "",
        `Follow this link to sign in to Vandrel with ${email}:`,
        "",
        link.toString(),
        "",
        "The link works once, for one hour. If you did not ask to sign in, you can ignore this message.",
      ].join("\n"),
    });
  }

  /** Completes a sign-in link: the code must be live and asked for with this e-mail. Makes the account on first use. */
  async signInWithEmailLink(emailValue: unknown, codeValue: unknown, caller: string): Promise<WireSession> {
    const email = requireEmail(emailValue);
    const code = requireText(codeValue);
    await this.checkTokenTries(caller);
    const outcome = await this.accounts.takeSignInLink(code, email);
    if (!outcome.ok) await this.tokenRefused(caller, "auth/invalid-action-code");
    const account = (await this.accounts.byEmail(email)) ?? (await this.accounts.create({ email }));
    if (!account) throw new AuthFailure("auth/invalid-action-code");
    return this.signedIn(account, "emailLink");
  }

  /** A fresh ID token for a live refresh token; the refresh token stays the same. */
  async refresh(tokenValue: unknown, caller: string): Promise<WireSession> {
    const token = requireText(tokenValue);
    await this.checkTokenTries(caller);
    const session = await this.accounts.refreshSession(token);
    if (!session) return this.tokenRefused(caller, "auth/user-token-expired");
    const account = await this.accounts.byUid(session.uid);
    if (!account) {
      await this.accounts.revokeRefreshToken(token);
      throw new AuthFailure("auth/user-token-expired");
    }
    return this.session(account, session.provider, token);
  }

  /** The identity in an ID token, or the failure the clients expect: the token must be live and its account still there and not signed out since. */
  async verifyIdToken(tokenValue: unknown): Promise<VerifiedToken> {
    let verified: VerifiedToken;
    try {
      verified = await this.tokens.verifyIdToken(requireText(tokenValue));
    } catch (error) {
      if (error instanceof TokenError || error instanceof AuthFailure) throw new AuthFailure("auth/invalid-user-token");
      throw error;
    }
    if (!(await this.stillHolds(verified))) throw new AuthFailure("auth/invalid-user-token");
    return verified;
  }

  /** Whether a verified token still stands now: not expired, its account there, its user's sessions not ended since it was made. */
  async stillHolds(verified: VerifiedToken): Promise<boolean> {
    return (
      this.clock() < verified.expiresAt && standsAfter(verified, await this.accounts.tokensValidAfter(verified.uid))
    );
  }

  /** What an open connection asks, at once, whether its token still stands (see sessionLease). */
  leaseOf(verified: VerifiedToken): IdentityLease {
    return sessionLease(this.accounts, verified, this.clock);
  }

  private async accountOf(idToken: unknown): Promise<Account> {
    const { uid } = await this.verifyIdToken(idToken);
    const account = await this.accounts.byUid(uid);
    if (!account) throw new AuthFailure("auth/user-not-found");
    return account;
  }

  async lookup(idToken: unknown): Promise<WireUser> {
    return publicUser(await this.accountOf(idToken));
  }

  /** Sets or clears (null or empty) the display name and photo address. */
  async updateProfile(idToken: unknown, changes: { displayName?: unknown; photoURL?: unknown }): Promise<WireUser> {
    const account = await this.accountOf(idToken);
    const field = (value: unknown, current: string | null): string | null => {
      if (value === undefined) return current;
      if (value === null || value === "") return null;
      if (typeof value !== "string") throw new AuthFailure("auth/invalid-argument");
      return value;
    };
    const updated = await this.accounts.update(account.uid, {
      displayName: field(changes.displayName, account.displayName),
      photoURL: field(changes.photoURL, account.photoURL),
    });
    if (!updated) throw new AuthFailure("auth/user-not-found");
    return publicUser(updated);
  }

  async deleteAccount(idToken: unknown): Promise<void> {
    const account = await this.accountOf(idToken);
    await this.accounts.delete(account.uid);
  }

  /**
   * Sign-out: the refresh token is revoked and the user's ID tokens made so far
   * stop working, so no open connection goes on as the user. Other devices of
   * the user refresh their token and carry on. Unknown tokens are ignored.
   */
  async signOut(tokenValue: unknown): Promise<void> {
    if (typeof tokenValue !== "string" || tokenValue === "") return;
    const session = await this.accounts.refreshSession(tokenValue);
    await this.accounts.revokeRefreshToken(tokenValue);
    if (session) await this.accounts.raiseValidAfter(session.uid);
  }

  /** Sets a new password for an account and ends its sessions (administrator tools). */
  async setPassword(uid: string, password: string): Promise<void> {
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure("auth/weak-password");
    await this.accounts.update(uid, { passwordHash: await hashPassword(password) });
    await this.accounts.endAllSessions(uid);
  }

  /** A password account made by the server itself (the first administrator). */
  async createPasswordAccount(emailValue: string, password: string): Promise<Account> {
    const email = requireEmail(emailValue);
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthFailure("auth/weak-password");
    const account = await this.accounts.create({ email, passwordHash: await hashPassword(password) });
    if (!account) throw new AuthFailure("auth/email-already-in-use");
    return account;
  }
}
