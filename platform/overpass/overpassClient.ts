// One Overpass QL query posted to the interpreter, with the failure texts the
// office reads in its log. Only the wait for the answer's headers is timed.

export const OVERPASS_TIMEOUT_MS = 40_000;
/**
 * Thrown when the timer aborts the request, with the abort error as its cause.
 */
export const OVERPASS_TIMED_OUT =
  "OpenStreetMap request timed out. The Overpass API may be busy — try a smaller area or retry shortly.";
export const OVERPASS_UNREADABLE = "OpenStreetMap returned an unreadable response. Try again shortly.";

export interface OverpassDeps {
  /** The interpreter's address. */
  address: string;
  fetch?: typeof fetch;
  /**
   * Milliseconds. A 0 is passed on to the timer as it is; the default replaces null or undefined
   * alone.
   */
  timeoutMs?: number;
}

/**
 * Failures reach the caller as an Error with a readable message, and whatever was caught is kept
 * as its cause. The parsed body is returned unchecked, so the caller must test its shape.
 */
export async function postOverpassQuery(deps: OverpassDeps, queryText: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? OVERPASS_TIMEOUT_MS);
  let response: Response;
  try {
    response = await (deps.fetch ?? fetch)(deps.address, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `data=${encodeURIComponent(queryText)}`,
      signal: controller.signal,
    });
  } catch (error) {
    // The timer alone aborts this controller, so the flag tells a time-out from a network failure.
    if (controller.signal.aborted) throw new Error(OVERPASS_TIMED_OUT, { cause: error });
    throw new Error(`Failed to reach OpenStreetMap: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  } finally {
    // Left running, the timer could abort the reading of the body below.
    clearTimeout(timer);
  }
  if (!response.ok)
    throw new Error(
      `OpenStreetMap returned ${response.status} ${response.statusText}. The Overpass API may be rate-limited — retry in a moment.`,
    );
  try {
    return (await response.json()) as unknown;
  } catch (error) {
    throw new Error(OVERPASS_UNREADABLE, { cause: error });
  }
}
