// The retry ladder both open-data clients share: a few attempts with a
// doubling, jittered back-off and an abort timer on each request.

export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([408, 425, 429, 500, 502, 503, 504]);
export const DEFAULT_USER_AGENT = "DororuzuDeveruv-Courier/1.0";
export const DEFAULT_MAX_ATTEMPTS = 5;
export const DEFAULT_BASE_DELAY_MS = 1000;
export const DEFAULT_MAX_DELAY_MS = 30_000;
export const DEFAULT_TIMEOUT_MS = 30_000;
/** How much of a response body an error message quotes. */
export const BODY_EXCERPT_CHARS = 200;

export type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

export interface RetryTiming {
  maxAttempts: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

/** A failure of an open-data service: the HTTP status or service code, the whole body, and whether to try again. */
export class OpenDataFailure extends Error {
  readonly status?: number;
  readonly body?: string;
  readonly retryable: boolean;
  constructor(message: string, details: { status?: number; body?: string; retryable?: boolean } = {}) {
    super(message);
    if (details.status !== undefined) this.status = details.status;
    if (details.body !== undefined) this.body = details.body;
    this.retryable = details.retryable ?? false;
  }
}

export function jitterDelay(ms: number, random: () => number = Math.random): number {
  return Math.floor(ms * (0.75 + 0.5 * random()));
}

/** A failure without an answer is worth another try when it names a dropped or timed-out connection. */
export function isRetryableTransportMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return ["abort", "network", "econnreset", "etimedout", "load failed"].some((word) => lower.includes(word));
}

export function transportMessage(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    // Node's fetch says only "fetch failed"; the cause names the reset or refusal.
    if (cause instanceof Error && cause.message !== "" && cause.message !== error.message)
      return `${error.message}: ${cause.message}`;
    return error.message || "unknown";
  }
  return typeof error === "string" && error !== "" ? error : "unknown";
}

/** Outside a browser page the clients name themselves; a page's fetch may not set User-Agent. */
export function runsInBrowserPage(): boolean {
  return typeof (globalThis as { document?: unknown }).document !== "undefined";
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` up to `maxAttempts` times; only failures `isRetryable` accepts are tried again,
 * and the last failure is raised unchanged.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  timing: RetryTiming,
  isRetryable: (error: unknown) => boolean,
  exhausted: () => Error,
): Promise<T> {
  for (let attemptNumber = 1; attemptNumber <= timing.maxAttempts; attemptNumber += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (!isRetryable(error) || attemptNumber === timing.maxAttempts) throw error;
      await wait(Math.min(jitterDelay(timing.baseDelayMs * 2 ** (attemptNumber - 1)), timing.maxDelayMs));
    }
  }
  throw exhausted();
}

/** One request under an abort timer; the body is read after the timer stops. */
export async function fetchText(
  fetchImpl: FetchImpl,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  transportFailure: (message: string, retryable: boolean) => Error,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetchImpl(url, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    const message = transportMessage(error);
    throw transportFailure(`fetch failed (${message}) for ${url}`, isRetryableTransportMessage(message));
  }
  clearTimeout(timer);
  const text = await response.text();
  return { status: response.status, text };
}

export function parseJsonText(text: string, url: string, failure: (message: string) => Error): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw failure(`invalid JSON from ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** application/x-www-form-urlencoded: blanks as plus signs, reserved characters percent-encoded. */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(pairs.map(([key, value]) => [key, value])).toString();
}
