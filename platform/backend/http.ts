// How the auth, storage and functions clients reach the server over HTTP.
import type { BackendApp } from "./app";

/** What a harness may put in `app.link` for the HTTP clients. */
export interface HttpLink {
  fetch?: typeof fetch;
}

/** No answer within this long counts as a lost network. */
export const HTTP_TIMEOUT_MS = 30_000;

export function backendOriginOf(app: BackendApp): string {
  const configured = app.options.backendOrigin;
  if (configured) return configured.replace(/\/+$/, "");
  if (typeof location !== "undefined" && location.origin && location.origin !== "null") return location.origin;
  throw new Error("No backend origin: set backendOrigin in the app options");
}

export function fetchOf(app: BackendApp): typeof fetch {
  const linked = (app.link as HttpLink | null)?.fetch;
  return linked ?? ((input, init) => fetch(input, init));
}

/** Why a request got no answer. */
export class NoAnswer extends Error {
  constructor(readonly kind: "network" | "timeout") {
    super(kind === "timeout" ? "The backend did not answer in time" : "The backend could not be reached");
  }
}

export interface HttpAnswer {
  status: number;
  ok: boolean;
  body: unknown;
}

export interface HttpRequest {
  method?: string;
  /** An ID token for "Authorization: Bearer". */
  token?: string | null;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** Sends a request to the backend and reads a JSON answer (null when it has none); throws NoAnswer without one. */
export async function backendRequest(app: BackendApp, path: string, request: HttpRequest = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers["Authorization"] = `Bearer ${request.token}`;
  let body = request.body;
  if (request.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(request.json);
  }
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), request.timeoutMs ?? HTTP_TIMEOUT_MS);
  const signal = request.signal ? AbortSignal.any([request.signal, timeout.signal]) : timeout.signal;
  try {
    const response = await fetchOf(app)(backendOriginOf(app) + path, {
      method: request.method ?? "POST",
      headers,
      body: body ?? null,
      signal,
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === "" ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, ok: response.ok, body: parsed };
  } catch (error) {
    if (request.signal?.aborted) throw error;
    throw new NoAnswer(timeout.signal.aborted ? "timeout" : "network");
  } finally {
    clearTimeout(timer);
  }
}

/** The {error: {code, message, details}} of a refused request, or null. */
export function errorOf(body: unknown): { code: string; message: string; details?: unknown } | null {
  const error = (body as { error?: unknown } | null)?.error;
  if (error === null || typeof error !== "object") return null;
  const { code, message, details } = error as Record<string, unknown>;
  return typeof code === "string"
    ? { code, message: typeof message === "string" ? message : code, ...(details !== undefined ? { details } : {}) }
    : null;
}
