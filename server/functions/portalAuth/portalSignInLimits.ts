// How often the portal's sign-in roads answer one caller address, one typed
// code and one e-mail address, so codes cannot be walked and inboxes not flooded.
import { memoryRateCounters, type RateCounters, type WindowCounter } from "../../auth/rateCounters";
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
  throw new CallableError("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", {
    reason: "too-many-tries",
  });
}

export class PortalSignInLimits {
  private readonly codeCallers: WindowCounter;
  private readonly codes: WindowCounter;
  private readonly linkCallers: WindowCounter;
  private readonly addresses: WindowCounter;
  private readonly checks: WindowCounter;

  /** Counts in `counters`: this process's memory unless several processes share them. */
  constructor(counters: RateCounters = memoryRateCounters()) {
    this.codeCallers = counters.window("portal-code-callers", CODE_TRIES_PER_CALLER, PORTAL_LIMIT_WINDOW_MS);
    this.codes = counters.window("portal-codes", CODE_TRIES_PER_CODE, PORTAL_LIMIT_WINDOW_MS);
    this.linkCallers = counters.window("portal-link-callers", LINKS_PER_CALLER, PORTAL_LIMIT_WINDOW_MS);
    this.addresses = counters.window("portal-link-addresses", LINKS_PER_ADDRESS, PORTAL_LIMIT_WINDOW_MS);
    this.checks = counters.window("portal-checks", CHECKS_PER_CALLER, PORTAL_LIMIT_WINDOW_MS);
  }

  /** Counts a code try for the caller and the code; a right code gives the caller's try back. */
  async codeTry(context: CallContext, code: string): Promise<void> {
    if (!(await this.codeCallers.take(context.caller))) tooMany();
    if (!(await this.codes.take(code))) tooMany();
  }

  codeRight(context: CallContext): Promise<void> {
    return this.codeCallers.release(context.caller);
  }

  async linkRequest(context: CallContext, email: string): Promise<void> {
    if (!(await this.linkCallers.take(context.caller)) || !(await this.addresses.take(email))) tooMany();
  }

  async check(context: CallContext): Promise<void> {
    if (!(await this.checks.take(context.caller))) tooMany();
  }
}
