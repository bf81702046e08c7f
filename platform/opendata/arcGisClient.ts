// A client of the feature-service query operation: form parameters in a
// fixed order, GET for short addresses and POST for long ones, offset paging.
import {
  BODY_EXCERPT_CHARS,
  DEFAULT_BASE_DELAY_MS,
  DEFAULT_MAX_ATTEMPTS,
  DEFAULT_MAX_DELAY_MS,
  DEFAULT_TIMEOUT_MS,
  DEFAULT_USER_AGENT,
  OpenDataFailure,
  RETRYABLE_STATUSES,
  fetchText,
  formEncode,
  parseJsonText,
  runsInBrowserPage,
  withRetries,
  type FetchImpl,
} from "./openDataRetry";
import { isRecord } from "../unknownValues";

/** Longest query address sent by GET. */
export const MAX_GET_URL_CHARS = 1500;
/** POST bodies past this are only warned about. */
export const LARGE_POST_BODY_CHARS = 51_200;
export const DEFAULT_PAGE_SIZE = 1000;
/**
 * Counts accepted pages only; 50 full pages of the default 1000 make 50,000 features.
 */
export const DEFAULT_MAX_PAGES = 50;
/** A short page is asked again at half the size, but never below this. */
export const MIN_PAGE_SIZE = 16;

/**
 * The retry test in arcGisQuery accepts this class alone, so a failure thrown as another type ends
 * the query on its first attempt.
 */
export class ArcGisError extends OpenDataFailure {
  override name = "ArcGisError";
}

export interface FeatureServiceOptions {
  maxAttempts?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
  timeoutMs?: number;
  userAgent?: string;
  fetchImpl?: FetchImpl;
}

export const FEATURE_SERVICE_DEFAULTS = {
  maxAttempts: DEFAULT_MAX_ATTEMPTS,
  baseDelayMs: DEFAULT_BASE_DELAY_MS,
  maxDelayMs: DEFAULT_MAX_DELAY_MS,
  timeoutMs: DEFAULT_TIMEOUT_MS,
  userAgent: DEFAULT_USER_AGENT,
} as const;

export interface FeatureQueryParams {
  f?: string;
  where?: string;
  outFields?: string;
  outSR?: number;
  inSR?: number;
  geometry?: string | object;
  geometryType?: string;
  spatialRel?: string;
  resultRecordCount?: number;
  resultOffset?: number;
  returnGeometry?: boolean;
  orderByFields?: string;
}

export interface EsriPoint {
  x: number;
  y: number;
}
export interface EsriMultipoint {
  points: number[][];
}
export interface EsriPolygon {
  rings: number[][][];
}
export type EsriGeometry = EsriPoint | EsriMultipoint | EsriPolygon;

export interface Feature {
  attributes: Record<string, unknown>;
  geometry?: EsriGeometry | null;
}

/**
 * exceededTransferLimit steers the paging in arcGisQueryAll: only a strict true makes it ask for a
 * further page. An error object never reaches a caller through this type, because arcGisFetchOnce
 * throws on it first.
 */
export interface FeatureSet {
  features: Feature[];
  exceededTransferLimit?: boolean;
  error?: { code: number; message: string };
}

export interface ArcGisRequest {
  url: string;
  method: "GET" | "POST";
  body?: string;
}

/**
 * The first four pairs are sent on every query, with defaults for those left undefined. Numbers
 * and the boolean are left out only when undefined, so an offset of 0 and returnGeometry false
 * still go out. The text options tested by truth, such as geometryType, are left out when empty as
 * well.
 */
export function buildArcGisParams(params: FeatureQueryParams): [string, string][] {
  const pairs: [string, string][] = [
    ["f", params.f ?? "json"],
    ["where", params.where ?? "1=1"],
    ["outFields", params.outFields ?? "*"],
    ["outSR", String(params.outSR ?? 4326)],
  ];
  if (params.inSR !== undefined) pairs.push(["inSR", String(params.inSR)]);
  // A string geometry goes out untouched, so the caller must have serialised it already;
  // stringifying it again would wrap it in quotes.
  if (params.geometry !== undefined)
    pairs.push(["geometry", typeof params.geometry === "string" ? params.geometry : JSON.stringify(params.geometry)]);
  if (params.geometryType) pairs.push(["geometryType", params.geometryType]);
  if (params.spatialRel) pairs.push(["spatialRel", params.spatialRel]);
  if (params.resultRecordCount !== undefined) pairs.push(["resultRecordCount", String(params.resultRecordCount)]);
  if (params.resultOffset !== undefined) pairs.push(["resultOffset", String(params.resultOffset)]);
  if (params.returnGeometry !== undefined) pairs.push(["returnGeometry", params.returnGeometry ? "true" : "false"]);
  if (params.orderByFields) pairs.push(["orderByFields", params.orderByFields]);
  return pairs;
}

/**
 * Chooses the method by the length of the whole address, base and path included: 1500 characters
 * still go by GET, 1501 go by POST. Only one trailing slash is taken off the layer address.
 */
export function buildArcGisRequest(layerUrl: string, params: FeatureQueryParams): ArcGisRequest {
  const base = layerUrl.endsWith("/") ? layerUrl.slice(0, -1) : layerUrl;
  const encoded = formEncode(buildArcGisParams(params));
  const url = `${base}/query?${encoded}`;
  if (url.length <= MAX_GET_URL_CHARS) return { url, method: "GET" };
  if (encoded.length > LARGE_POST_BODY_CHARS) {
    console.warn(
      `arcGisClient: POST body is ${encoded.length} bytes (>50KB) for ${base} — consider simplifying geometry`,
    );
  }
  // The body carries the full parameter list, f included; f is repeated in the address, so a POST
  // for pjson goes to /query?f=pjson.
  return { url: `${base}/query?${formEncode([["f", params.f ?? "json"]])}`, method: "POST", body: encoded };
}

/**
 * Makes a single attempt and turns each way it can fail into an ArcGisError whose retryable flag
 * tells arcGisQuery what to do next. An undefined fetchImpl, which arcGisQuery passes when the
 * caller gave none, selects the global fetch.
 */
export async function arcGisFetchOnce(
  request: ArcGisRequest,
  options: FeatureServiceOptions = {},
  fetchImpl: FetchImpl = (url, init) => fetch(url, init),
): Promise<FeatureSet> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (request.method === "POST") headers["Content-Type"] = "application/x-www-form-urlencoded";
  if (!runsInBrowserPage()) headers["User-Agent"] = options.userAgent ?? DEFAULT_USER_AGENT;
  const init: RequestInit = {
    method: request.method,
    headers,
    ...(request.method === "POST" ? { body: request.body ?? "" } : {}),
  };
  const { status, text } = await fetchText(
    fetchImpl,
    request.url,
    init,
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    (message, retryable) => new ArcGisError(message, { retryable }),
  );
  if (status < 200 || status > 299) {
    throw new ArcGisError(`ArcGIS ${status} for ${request.url}: ${text.slice(0, BODY_EXCERPT_CHARS)}`, {
      status,
      body: text,
      retryable: RETRYABLE_STATUSES.has(status),
    });
  }
  const answer = parseJsonText(text, request.url, (message) => new ArcGisError(message));
  if (!isRecord(answer)) throw new ArcGisError(`invalid JSON from ${request.url}: not an object`);
  const error = answer["error"];
  // A service can answer 200 and still report a failure in the body. No retryable flag is given
  // here, so it defaults to false: code 500 in such an object fails at once, while an HTTP status
  // of 500 is retried. A code that is not a number shows in the message but leaves status unset.
  if (isRecord(error)) {
    const code = typeof error["code"] === "number" ? error["code"] : undefined;
    throw new ArcGisError(`ArcGIS error ${String(error["code"])}: ${String(error["message"])}`, {
      ...(code !== undefined ? { status: code } : {}),
      body: text,
    });
  }
  // A missing or null feature list becomes an empty array, so callers can read its length; an
  // answer of {} gives { features: [] }. The elements themselves are not checked.
  const features = Array.isArray(answer["features"]) ? (answer["features"] as Feature[]) : [];
  return { ...(answer as Omit<FeatureSet, "features">), features };
}

export function arcGisQuery(
  layerUrl: string,
  params: FeatureQueryParams,
  options: FeatureServiceOptions = {},
): Promise<FeatureSet> {
  const settings = { ...FEATURE_SERVICE_DEFAULTS, ...options };
  // Built once, outside the retried function, so each attempt sends the same address and body and
  // the large-body warning appears at most once per query.
  const request = buildArcGisRequest(layerUrl, params);
  return withRetries(
    () => arcGisFetchOnce(request, settings, options.fetchImpl),
    settings,
    (error) => error instanceof ArcGisError && error.retryable,
    () => new ArcGisError("exhausted retries"),
  );
}

/**
 * Every feature of a query, page after page by offset. A page cut short while the service
 * says more remain is asked again at half the size; the offset moves on by what arrived.
 */
export async function arcGisQueryAll(
  layerUrl: string,
  params: FeatureQueryParams,
  maxPages = DEFAULT_MAX_PAGES,
  options: FeatureServiceOptions = {},
): Promise<Feature[]> {
  const pageSize = params.resultRecordCount ?? DEFAULT_PAGE_SIZE;
  // Offsets only make sense over a stable order; without one, rows could repeat or go missing
  // between pages.
  const order = params.orderByFields ?? "OBJECTID";
  const features: Feature[] = [];
  let offset = 0;
  let pages = 0;
  let size = pageSize;
  while (pages < maxPages) {
    pages += 1;
    // The paging fields follow the spread so that they win over the caller's own; the walk starts
    // at offset 0 whatever resultOffset held. A page that fails after its retries rejects the
    // whole call, and the features gathered so far are lost.
    const page = await arcGisQuery(
      layerUrl,
      { ...params, orderByFields: order, resultRecordCount: size, resultOffset: offset },
      options,
    );
    const received = page.features.length;
    // With size 1000 and 300 received, the 300 are discarded and the same offset is asked again at
    // 500, then at 250. If 250 arrive, the page is full and is kept. At size 16 a short page is
    // accepted as it is, which ends the halving.
    if (page.exceededTransferLimit === true && received > 0 && received < size && size > MIN_PAGE_SIZE) {
      const smaller = Math.max(MIN_PAGE_SIZE, Math.floor(size / 2));
      console.warn(
        `arcGisQueryAll: short page (${received}/${size}) at offset ${offset} for ${layerUrl} — halving page size to ${smaller}`,
      );
      size = smaller;
      // Gives back the count taken at the top of the loop, so repeated requests do not use up
      // maxPages.
      pages -= 1;
      continue;
    }
    features.push(...page.features);
    // An empty page must end the walk even when the service says more remain, since the offset
    // would not move and the same request would repeat.
    if (page.exceededTransferLimit !== true || received === 0) break;
    offset += received;
    // The reduced size holds for one page only; the next offset is tried at full size again.
    size = pageSize;
  }
  // Reaching the cap is a warning, not an error: the caller still gets the features read up to
  // then.
  if (pages >= maxPages)
    console.warn(`arcGisQueryAll: hit maxPages cap (${maxPages}) at offset ${offset} for ${layerUrl}`);
  return features;
}
