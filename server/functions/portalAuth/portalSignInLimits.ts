// How often the portal's sign-in roads answer one caller address, one typed
// code and one e-mail address, so codes cannot be walked and inboxes not flooded.
import { RateLimiter } from "../../auth/rateLimiter";
import { CallableError, type CallContext } from "../callables";

export const PORTAL_LIMIT_WINDOW_MS = 15 * 60 * 1000;
/** Code sign-ins per caller address; an office may share one address. */
export const CODE_TRIES_PER_CALLER = 30;
/** Tries of one code, whoever makes them. */
export const CODE_TRIES_PER_CODE = 10;
/** Links asked for per caller address, and per e-mail address. */
export const LINKS_PER_CALLER = 20;
export const LINKS_PER_ADDRESS = 5;
/** Link openings and session checks per caller address. */
export const CHECKS_PER_CALLER = 120;

function tooMany(): never {
  throw new CallableError("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", { reason: "too-many-tries" });
}

export class PortalSignInLimits {
  private readonly codeCallers: RateLimiter;
  private readonly codes: RateLimiter;
  private readonly linkCallers: RateLimiter;
  private readonly addresses: RateLimiter;
  private readonly checks: RateLimiter;

  constructor(clock: () => number = () => Date.now()) {
    this.codeCallers = new RateLimiter(CODE_TRIES_PER_CALLER, PORTAL_LIMIT_WINDOW_MS, clock);
    this.codes = new RateLimiter(CODE_TRIES_PER_CODE, PORTAL_LIMIT_WINDOW_MS, clock);
    this.linkCallers = new RateLimiter(LINKS_PER_CALLER, PORTAL_LIMIT_WINDOW_MS, clock);
    this.addresses = new RateLimiter(LINKS_PER_ADDRESS, PORTAL_LIMIT_WINDOW_MS, clock);
    this.checks = new RateLimiter(CHECKS_PER_CALLER, PORTAL_LIMIT_WINDOW_MS, clock);
  }

  /** Counts a code try for the caller and the code; a right code gives the caller's try back. */
  codeTry(context: CallContext, code: string): void {
    if (!this.codeCallers.take(context.caller)) tooMany();
    if (!this.codes.take(code)) tooMany();
  }

  codeRight(context: CallContext): void {
    this.codeCallers.release(context.caller);
  }

  linkRequest(context: CallContext, email: string): void {
    if (!this.linkCallers.take(context.caller) || !this.addresses.take(email)) tooMany();
  }

  check(context: CallContext): void {
    if (!this.checks.take(context.caller)) tooMany();
  }
}
