// The limits every courier sign-in road shares, so a caller cannot spread its
// tries over the roads: calls per caller address and per typed number (hits as
// well as misses), number look-ups per caller, and wrong secrets (passwords,
// codes) per caller and per courier, each counted before the slow check runs.
import { GrowingDelay } from "../../auth/growingDelay";
import { RateLimiter } from "../../auth/rateLimiter";
import { CallableError, type CallContext } from "../callables";
import { numberKey } from "./phoneVariants";

export const LIMIT_WINDOW_MS = 15 * 60 * 1000;
/** Calls of any courier sign-in road per caller address within the window; a depot's couriers may share one address. */
export const CALLS_PER_CALLER = 200;
/** Calls naming one number within the window, whoever makes them. */
export const CALLS_PER_NUMBER = 20;
/** Numbers `courierAuthStart` looks up for one caller within the window. */
export const LOOKUPS_PER_CALLER = 100;
/** Unknown numbers per caller: enough for typing mistakes, too few to walk the number space. */
export const MISSES_PER_CALLER = 20;
/** Wrong passwords or codes per caller within the window. */
export const WRONG_SECRETS_PER_CALLER = 30;
/** Wrong passwords per courier taken at once; then each one doubles the wait, up to the cap. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_DELAY_BASE_MS = 30 * 1000;
export const LOGIN_DELAY_MAX_MS = 15 * 60 * 1000;

function tooMany(): never {
  throw new CallableError("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", { reason: "too-many-tries" });
}

export class CourierSignInLimits {
  private readonly callers: RateLimiter;
  private readonly numbers: RateLimiter;
  private readonly lookups: RateLimiter;
  private readonly misses: RateLimiter;
  private readonly wrongSecrets: RateLimiter;
  private readonly logins: GrowingDelay;

  constructor(clock: () => number = () => Date.now()) {
    this.callers = new RateLimiter(CALLS_PER_CALLER, LIMIT_WINDOW_MS, clock);
    this.numbers = new RateLimiter(CALLS_PER_NUMBER, LIMIT_WINDOW_MS, clock);
    this.lookups = new RateLimiter(LOOKUPS_PER_CALLER, LIMIT_WINDOW_MS, clock);
    this.misses = new RateLimiter(MISSES_PER_CALLER, LIMIT_WINDOW_MS, clock);
    this.wrongSecrets = new RateLimiter(WRONG_SECRETS_PER_CALLER, LIMIT_WINDOW_MS, clock);
    this.logins = new GrowingDelay({ freeTries: LOGIN_FAILURE_LIMIT, baseDelayMs: LOGIN_DELAY_BASE_MS, maxDelayMs: LOGIN_DELAY_MAX_MS, forgetAfterMs: LIMIT_WINDOW_MS }, clock);
  }

  /** Counts one call of a road for the caller and the number; refuses once either is used up. */
  call(context: CallContext, phone: string): void {
    if (this.misses.blocked(context.caller) || this.wrongSecrets.blocked(context.caller)) tooMany();
    if (!this.callers.take(context.caller) || !this.numbers.take(numberKey(phone))) tooMany();
  }

  lookup(context: CallContext): void {
    if (!this.lookups.take(context.caller)) tooMany();
  }

  miss(context: CallContext): void {
    this.misses.hit(context.caller);
  }

  /** Reserves a secret check for the caller, counted as wrong until `secretRight`. */
  secretTry(context: CallContext): void {
    if (!this.wrongSecrets.take(context.caller)) tooMany();
  }

  secretRight(context: CallContext): void {
    this.wrongSecrets.release(context.caller);
  }

  /** Reserves a password try on the courier with the caller's; the courier's tries slow down rather than lock. */
  passwordTry(context: CallContext, courierId: string): void {
    this.secretTry(context);
    if (!this.logins.reserve(courierId)) {
      this.secretRight(context);
      tooMany();
    }
  }

  passwordRight(context: CallContext, courierId: string): void {
    this.logins.succeeded(courierId);
    this.secretRight(context);
  }

  /** A new password set with a code: the courier's earlier wrong tries no longer count. */
  passwordReplaced(courierId: string): void {
    this.logins.succeeded(courierId);
  }
}
