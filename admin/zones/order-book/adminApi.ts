// The HTTP client of the company website's admin API: every call carries the
// signed-in staff user's ID token; reads throw AdminApiError, writes answer
// an AdminApiResult and never throw.
import type { Auth } from "../../../platform/backend/auth";

/**
 * When ok is true, error is null; when ok is false, data is null and error holds a text to show.
 */
export interface AdminApiResult<T = unknown> {
  ok: boolean;
  /** The HTTP status; 401 when nobody is signed in, 0 when no answer came. */
  status: number;
  /**
   * Also null on a success whose body is not JSON. T is only a cast: the shape of the body is not
   * checked.
   */
  data: T | null;
  error: string | null;
}

/**
 * Keeps the status beside the message, so a caller can tell a missing sign-in (401) from no answer
 * (0) or a server refusal.
 */
export class AdminApiError extends Error {
  override readonly name = "AdminApiError";
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface AdminApiDeps {
  /**
   * Read anew for each request, so a sign-in or sign-out takes effect on the next call.
   */
  auth: Pick<Auth, "currentUser">;
  /** The company website's base address: scheme and host, no trailing slash. */
  baseAddress: string;
  /**
   * Replaces the global fetch when given.
   */
  fetch?: typeof fetch;
}

export const NOT_SIGNED_IN = "Not signed in";
export const REQUEST_FAILED = "Request failed";

export interface AdminApiOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/**
 * Throws when nobody is signed in, and lets token and network failures through. An HTTP error
 * status does not throw: the caller gets the Response and must look at it.
 */
export async function adminApiFetch(
  deps: AdminApiDeps,
  path: string,
  options: AdminApiOptions = {},
): Promise<Response> {
  const user = deps.auth.currentUser;
  if (!user) throw new AdminApiError(NOT_SIGNED_IN, 401);
  const token = await user.getIdToken();
  // A copy, so the caller's headers object does not gain the token.
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  headers["Authorization"] = `Bearer ${token}`;
  // Header names ignore case but object keys do not, so "content-type" from a caller must count as
  // given.
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
  // A FormData body is left without a type, since one set here would lack the boundary that
  // separates its parts.
  if (typeof options.body === "string" && !hasContentType) headers["Content-Type"] = "application/json";
  // The path must begin with a slash, because trailing slashes are cut from the base address.
  return (deps.fetch ?? fetch)(`${deps.baseAddress.replace(/\/+$/, "")}${path}`, {
    method: options.method ?? "GET",
    headers,
    ...(options.body === undefined ? {} : { body: options.body }),
  });
}

/**
 * The trim matters when the server sends no reason phrase, as over HTTP/2: "502 " becomes "502".
 */
const statusLine = (response: Response): string => `${response.status} ${response.statusText}`.trim();

/**
 * Null needs its own test because typeof null is "object". An empty error text counts as none, so
 * the status line is used.
 */
function bodyError(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const error = (body as Record<string, unknown>)["error"];
  return typeof error === "string" && error !== "" ? error : null;
}

/**
 * Reads the body once and never rejects over bad JSON. An empty body also makes json() throw,
 * which gives null data on success and the status line on failure.
 */
async function resultOf<T>(response: Response): Promise<AdminApiResult<T>> {
  let body: unknown;
  let parsed = true;
  try {
    body = (await response.json()) as unknown;
  } catch {
    parsed = false;
  }
  if (response.ok) return { ok: true, status: response.status, data: parsed ? (body as T) : null, error: null };
  return {
    ok: false,
    status: response.status,
    data: null,
    error: (parsed ? bodyError(body) : null) ?? statusLine(response),
  };
}

/**
 * Turns a throw into a result: the missing sign-in keeps its 401, while a failed fetch or token
 * call gets 0.
 */
function thrownResult<T>(error: unknown): AdminApiResult<T> {
  return {
    ok: false,
    status: error instanceof AdminApiError ? error.status : 0,
    data: null,
    error: error instanceof Error ? error.message : String(error),
  };
}

export async function adminApiRequest<T = unknown>(
  deps: AdminApiDeps,
  path: string,
  options: AdminApiOptions = {},
): Promise<AdminApiResult<T>> {
  let response: Response;
  try {
    response = await adminApiFetch(deps, path, options);
  } catch (error) {
    return thrownResult(error);
  }
  return resultOf<T>(response);
}

/**
 * The throwing variant for reads. Only null and undefined count as missing, so 0, false or an
 * empty list are returned as data.
 */
export async function adminApiData<T>(deps: AdminApiDeps, path: string): Promise<T> {
  const result = await adminApiRequest<T>(deps, path);
  if (!result.ok || result.data === null || result.data === undefined)
    throw new AdminApiError(result.error ?? REQUEST_FAILED, result.status);
  return result.data;
}

export interface UploadOptions {
  title?: string;
  placementId?: string;
}

/** Multipart, so the browser sets the content type and its boundary. */
export async function uploadCompanyDocument(
  deps: AdminApiDeps,
  companyId: string,
  file: File,
  type: string,
  options: UploadOptions = {},
): Promise<AdminApiResult> {
  const form = new FormData();
  form.append("file", file);
  form.append("type", type);
  // The file name stands in only when no title is passed; an empty title is sent as it is.
  form.append("title", options.title ?? file.name);
  // Left out when undefined, as FormData would otherwise send the word "undefined".
  if (options.placementId !== undefined) form.append("placementId", options.placementId);
  // Encoding keeps an ID that contains a slash or question mark within one path segment.
  return adminApiRequest(deps, `/api/admin/companies/${encodeURIComponent(companyId)}/documents`, {
    method: "POST",
    body: form,
  });
}
