// A client of the SODA protocol: JSON rows of one dataset, SoQL clauses as
// `$`-parameters, large results walked with a cursor on a unique column.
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

/**
 * These only choose the hint in the error message; neither is in the retryable set, so they fail
 * on the first attempt.
 */
export const AUTH_FAILURE_STATUSES: ReadonlySet<number> = new Set([401, 403]);
export const SODA_MAX_PAGE_ROWS = 50_000;
/**
 * With full pages of 50,000 rows the walk may read 2.5 million; a smaller limit lowers that
 * ceiling in step.
 */
export const SODA_MAX_PAGES = 50;
export const SODA_ROW_ID = ":id";

/**
 * fetchWithRetry retries only errors of this class that carry the retryable flag.
 */
export class SocrataError extends OpenDataFailure {
  override name = "SocrataError";
}

export interface SocrataClientOptions {
  baseUrl: string;
  /** Sent as X-App-Token when not empty; never logged. */
  appToken?: string;
  maxAttempts?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
  timeoutMs?: number;
  userAgent?: string;
  fetchImpl?: FetchImpl;
}

export interface SocrataQuery {
  select?: string;
  where?: string;
  order?: string;
  limit?: number;
  offset?: number;
}

export interface QueryAllOptions {
  limit?: number;
  cursorField?: string;
  select?: string;
  where?: string;
}

export type SodaRow = Record<string, unknown>;

/** A text placed in a where clause: single quotes doubled, between single quotes. */
export function quoteLiteral(text: string): string {
  // O'Brien becomes 'O''Brien'; without the doubling, the quote inside would end the literal
  // early.
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * Defaults are settled once in the constructor and the fields never change afterwards, so one
 * client can serve several queries at the same time. A query builds its address, goes through
 * fetchWithRetry, and each attempt is one fetchOnce; queryAll repeats query with a moving cursor.
 */
export class SocrataClient {
  private readonly baseUrl: string;
  private readonly appToken: string;
  private readonly maxAttempts: number;
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly timeoutMs: number;
  private readonly userAgent: string;
  private readonly fetchImpl: FetchImpl;

  constructor(options: SocrataClientOptions) {
    this.baseUrl = options.baseUrl.endsWith("/") ? options.baseUrl.slice(0, -1) : options.baseUrl;
    this.appToken = options.appToken ?? "";
    this.maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
    this.baseDelayMs = options.baseDelayMs ?? DEFAULT_BASE_DELAY_MS;
    this.maxDelayMs = options.maxDelayMs ?? DEFAULT_MAX_DELAY_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.userAgent = options.userAgent ?? DEFAULT_USER_AGENT;
    this.fetchImpl = options.fetchImpl ?? ((url, init) => fetch(url, init));
  }

  /**
   * Empty clauses are left out, but a limit or offset of 0 is sent. The dataset id goes into the
   * path as given, without encoding. With no parameters the address still ends in a question mark.
   */
  buildUrl(datasetId: string, params: SocrataQuery = {}): string {
    const pairs: [string, string][] = [];
    if (params.select) pairs.push(["$select", params.select]);
    if (params.where) pairs.push(["$where", params.where]);
    if (params.order) pairs.push(["$order", params.order]);
    if (params.limit !== undefined) pairs.push(["$limit", String(params.limit)]);
    if (params.offset !== undefined) pairs.push(["$offset", String(params.offset)]);
    return `${this.baseUrl}/${datasetId}.json?${formEncode(pairs)}`;
  }

  async query(datasetId: string, params: SocrataQuery = {}): Promise<SodaRow[]> {
    const answer = await this.fetchWithRetry(this.buildUrl(datasetId, params));
    // Not retryable: the request succeeded, but the answer was valid JSON of another shape.
    if (!Array.isArray(answer)) throw new SocrataError(`expected a list of rows from ${datasetId}`);
    return answer as SodaRow[];
  }

  /**
   * Every row of a filtered dataset, page after page on the cursor field. The cap fails only
   * when the last allowed page came back full, since only then may rows remain unread.
   */
  async queryAll(datasetId: string, options: QueryAllOptions = {}): Promise<SodaRow[]> {
    // The limit option sets the page size, not the total: a limit of 100 still reads every row,
    // 100 at a time, while 100,000 is cut to 50,000.
    const pageSize = Math.min(options.limit ?? SODA_MAX_PAGE_ROWS, SODA_MAX_PAGE_ROWS);
    const cursorField = options.cursorField ?? SODA_ROW_ID;
    let select: string | undefined;
    if (options.select) {
      const columns = options.select.split(",").map((part) => part.trim());
      // Each page's last row must carry the cursor, so a select without it gets the column
      // appended. With no select, the parameter is not sent at all.
      select = columns.includes(cursorField) ? options.select : `${options.select},${cursorField}`;
    }
    const rows: SodaRow[] = [];
    let cursor: string | null = null;
    let pages = 0;
    let lastPageFull = false;
    while (pages < SODA_MAX_PAGES) {
      pages += 1;
      let where = options.where;
      if (cursor !== null) {
        const condition = `${cursorField} > ${quoteLiteral(cursor)}`;
        // The parentheses keep a caller's OR together: in a = 1 OR b = 2 AND k > 'x', the cursor
        // condition would bind to the second half only.
        where = options.where ? `(${options.where}) AND ${condition}` : condition;
      }
      const page = await this.query(datasetId, {
        ...(select ? { select } : {}),
        ...(where ? { where } : {}),
        order: cursorField,
        limit: pageSize,
      });
      // Cleared before the exits below, so an empty or short page on the last allowed round is not
      // mistaken for a full one.
      lastPageFull = false;
      if (page.length === 0) break;
      rows.push(...page);
      const last = page[page.length - 1]?.[cursorField];
      // Checked on the final short page too, so a missing cursor column fails the call whatever
      // the page size.
      if (typeof last !== "string" && typeof last !== "number") {
        throw new SocrataError(`queryAll: cursor field '${cursorField}' missing or non-scalar on last row`);
      }
      const next = String(last);
      // An unchanged cursor would fetch the same page again until the cap. Only equality with the
      // previous value is tested, not order.
      if (next === cursor) throw new SocrataError(`queryAll: cursor did not advance ('${next}'); pagination stuck`);
      cursor = next;
      if (page.length < pageSize) break;
      lastPageFull = true;
    }
    // With a limit of 2, a fiftieth page of 2 rows fails at 100 rows, while a fiftieth page of 1
    // row leaves the loop early and returns 99.
    if (pages >= SODA_MAX_PAGES && lastPageFull) {
      throw new SocrataError(`queryAll: hit hard page cap of ${SODA_MAX_PAGES} pages (${rows.length} rows so far)`);
    }
    return rows;
  }

  fetchWithRetry(url: string): Promise<unknown> {
    return withRetries(
      () => this.fetchOnce(url),
      { maxAttempts: this.maxAttempts, baseDelayMs: this.baseDelayMs, maxDelayMs: this.maxDelayMs },
      (error) => error instanceof SocrataError && error.retryable,
      () => new SocrataError("exhausted retries"),
    );
  }

  async fetchOnce(url: string): Promise<unknown> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (!runsInBrowserPage()) headers["User-Agent"] = this.userAgent;
    // An empty token sends no header, which makes the request anonymous.
    if (this.appToken !== "") headers["X-App-Token"] = this.appToken;
    const { status, text } = await fetchText(
      this.fetchImpl,
      url,
      { method: "GET", headers },
      this.timeoutMs,
      (message, retryable) => new SocrataError(message, { retryable }),
    );
    if (status < 200 || status > 299) {
      let hint = "";
      if (AUTH_FAILURE_STATUSES.has(status)) {
        hint =
          this.appToken !== ""
            ? " (invalid X-App-Token; check TORNVALE_SODA_APP_TOKEN env var)"
            : " (anonymous; if throttled, set TORNVALE_SODA_APP_TOKEN env var)";
      }
      // The message quotes only the first 200 characters of the answer; the body field keeps all
      // of it. The retryable flag set here is what fetchWithRetry goes by.
      throw new SocrataError(`Socrata ${status}${hint} for ${url}: ${text.slice(0, BODY_EXCERPT_CHARS)}`, {
        status,
        body: text,
        retryable: RETRYABLE_STATUSES.has(status),
      });
    }
    return parseJsonText(text, url, (message) => new SocrataError(message));
  }
}
