import type { IncomingMessage } from "node:http";

/**
 * The request's address read against a base, or null when it cannot be read
 * as one: a request line such as "GET //[ HTTP/1.1" passes the HTTP parser
 * but makes the URL constructor throw.
 */
export function requestUrl(request: IncomingMessage, base = "http://localhost"): URL | null {
  try {
    return new URL(request.url ?? "/", base);
  } catch {
    return null;
  }
}

/** A percent-encoded part of an address, decoded; null when it is not validly encoded ("%ZZ"). */
export function decodedComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
