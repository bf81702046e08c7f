// The limits every courier sign-in road shares, so a caller cannot spread its
// tries over the roads: calls per caller address and per typed number (hits as
// well as misses), number look-ups per caller, and wrong secrets (passwords,
// codes) per caller and per courier, each counted before the slow check runs.
import { memoryRateCounters, type DelayCounter, type RateCounters, type WindowCounter } from "../../auth/rateCounters";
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
  throw new CallableError("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", {
    reason: "too-many-tries",
  });
}

export class CourierSignInLimits {
  private readonly callers: WindowCounter;
  private readonly numbers: WindowCounter;
  private readonly lookups: WindowCounter;
  private readonly misses: WindowCounter;
  private readonly wrongSecrets: WindowCounter;
  private readonly logins: DelayCounter;

  /** Counts in `counters`: this process's memory unless several processes share them. */
  constructor(counters: RateCounters = memoryRateCounters()) {
    this.callers = counters.window("courier-callers", CALLS_PER_CALLER, LIMIT_WINDOW_MS);
    this.numbers = counters.window("courier-numbers", CALLS_PER_NUMBER, LIMIT_WINDOW_MS);
    this.lookups = counters.window("courier-lookups", LOOKUPS_PER_CALLER, LIMIT_WINDOW_MS);
    this.misses = counters.window("courier-misses", MISSES_PER_CALLER, LIMIT_WINDOW_MS);
    this.wrongSecrets = counters.window("courier-wrong-secrets", WRONG_SECRETS_PER_CALLER, LIMIT_WINDOW_MS);
    this.logins = counters.growingDelay("courier-logins", {
      freeTries: LOGIN_FAILURE_LIMIT,
      baseDelayMs: LOGIN_DELAY_BASE_MS,
      maxDelayMs: LOGIN_DELAY_MAX_MS,
      forgetAfterMs: LIMIT_WINDOW_MS,
    });
  }

  /** Counts one call of a road for the caller and the number; refuses once either is used up. */
  async call(context: CallContext, phone: string): Promise<void> {
    if ((await this.misses.blocked(context.caller)) || (await this.wrongSecrets.blocked(context.caller))) tooMany();
    if (!(await this.callers.take(context.caller)) || !(await this.numbers.take(numberKey(phone)))) tooMany();
  }

  async lookup(context: CallContext): Promise<void> {
    if (!(await this.lookups.take(context.caller))) tooMany();
  }

  miss(context: CallContext): Promise<void> {
    return this.misses.hit(context.caller);
  }

  /** Reserves a secret check for the caller, counted as wrong until `secretRight`. */
  async secretTry(context: CallContext): Promise<void> {
    if (!(await this.wrongSecrets.take(context.caller))) tooMany();
  }

  secretRight(context: CallContext): Promise<void> {
    return this.wrongSecrets.release(context.caller);
  }

  /** Reserves a password try on the courier with the caller's; the courier's tries slow down rather than lock. */
  async passwordTry(context: CallContext, courierId: string): Promise<void> {
    await this.secretTry(context);
    if (!(await this.logins.reserve(courierId))) {
      await this.secretRight(context);
      tooMany();
    }
  }

  async passwordRight(context: CallContext, courierId: string): Promise<void> {
    await this.logins.succeeded(courierId);
    await this.secretRight(context);
  }

  /** A new password set with a code: the courier's earlier wrong tries no longer count. */
  passwordReplaced(courierId: string): Promise<void> {
    return this.logins.succeeded(courierId);
  }
}
