// The company website's order-book admin API under "/api/admin/". Every call
// but a signed document address needs a staff ID token whose account is on
// the operator allowlist: 401 without a valid token, 403 off the list.
import type { IncomingMessage } from "node:http";
import busboy from "busboy";
import { DOCUMENT_TYPES, type DocumentType } from "../../../domain/orderBook/orderBookModel";
import { bearerToken } from "../../http/json";
import type { StaffTokenVerifying } from "../officeApi";
import { badInput, SiteRequestError, type Body } from "../siteInput";
import { buildBoard, companiesList, companyDetail, companyDocuments, publicDocument } from "./orderBookBoard";
import { DocumentLinks } from "./documentLinks";
import type { OrderBookStore } from "./orderBookStore";
import type { StoredDocument } from "./orderBookRecords";
import { createManualDrop, createPlacement, fileDocument, updateDropMeta, updatePlacement } from "./orderBookWrites";
import { orderBookZones } from "./orderBookZones";

export const ORDER_BOOK_PREFIX = "/api/admin/";
/**
 * 20,971,520 bytes. The upload is held in memory while it is read, so raising this raises what
 * each running upload can take.
 */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;
/** What may be filed: what a browser shows inline without running it (no SVG, no HTML). */
export const DOCUMENT_CONTENT_TYPES: readonly string[] = [
  "application/pdf",
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/heic",
  "image/heif",
];
/**
 * Sent for a missing token, one that fails verification and a courier's token alike, so the answer
 * does not tell which it was.
 */
const SIGN_IN = "Sign in to manage the order book.";
const NOT_OPERATOR = "This account is not on the order book's operator allowlist.";

/**
 * Handlers return one of these instead of writing to the response, so sending it is left to the
 * caller of the API.
 */
export type OrderBookAnswer =
  { kind: "json"; status: number; body: unknown } | { kind: "file"; contentType: string; bytes: Buffer };

export interface OrderBookApiOptions {
  store: OrderBookStore;
  auth: StaffTokenVerifying;
  /** The operators' e-mail addresses, asked on every call. */
  operators: () => readonly string[];
  /** The site's own origin, which document addresses start with. */
  siteOrigin: () => string;
  clock: () => number;
  /** The JSON body of the request. */
  readJson: (request: IncomingMessage) => Promise<Body>;
}

interface Call {
  request: IncomingMessage;
  /**
   * The path's ids in the order they appear, already percent-decoded.
   */
  params: string[];
  query: URLSearchParams;
  /**
   * Checks the caller's token when called, not before. A handler that needs an operator must await
   * it before it reads or changes anything; leaving it out makes the route public.
   */
  operator: () => Promise<string>;
}

type Handler = (call: Call) => Promise<OrderBookAnswer> | OrderBookAnswer;

const json = (body: unknown, status = 200): OrderBookAnswer => ({ kind: "json", status, body });

/**
 * Collects the form's text fields and its file. It rejects only when the body cannot be parsed; a
 * missing or oversized file still resolves, as null bytes or the tooLarge flag, and upload decides
 * what to answer.
 */
function readUpload(
  request: IncomingMessage,
): Promise<{ fields: Record<string, string>; bytes: Buffer | null; contentType: string; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    // busboy throws straight away when the Content-Type header is missing or not a form type,
    // before any event handler could catch it.
    try {
      parser = busboy({
        headers: request.headers,
        limits: { files: 1, fields: 8, fieldSize: 4 * 1024, fileSize: MAX_DOCUMENT_BYTES },
      });
    } catch {
      reject(badInput("body", "must be multipart form data"));
      return;
    }
    const fields: Record<string, string> = {};
    const chunks: Buffer[] = [];
    let seenFile = false;
    let contentType = "";
    let tooLarge = false;
    // When a field name is repeated, the last value wins.
    parser.on("field", (name, value) => (fields[name] = value));
    parser.on("file", (_name, stream, info) => {
      // An unread file stream would hold up the parser and "close" might never come, so a further
      // file is drained and dropped.
      if (seenFile) return void stream.resume();
      seenFile = true;
      contentType = info.mimeType;
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      // busboy cuts the file off at the limit and carries on, so the collected bytes are
      // incomplete once this flag is set and must not be filed.
      stream.on("limit", () => (tooLarge = true));
    });
    parser.on("error", () => reject(badInput("body", "is not readable multipart form data")));
    // Waits for "close", when the whole form has been parsed, because text fields may follow the
    // file. Should it come after an error, it changes nothing: a promise settles only once.
    parser.on("close", () =>
      resolve({ fields, bytes: seenFile ? Buffer.concat(chunks) : null, contentType, tooLarge }),
    );
    request.pipe(parser);
  });
}

/**
 * Reads the whole form first, then checks the file's presence, size and type and the document
 * type, and files it only when these pass. The operator's address comes in as "by", so the route
 * has already checked the caller before the body is read.
 */
async function upload(options: OrderBookApiOptions, call: Call, by: string): Promise<OrderBookAnswer> {
  const { fields, bytes, contentType, tooLarge } = await readUpload(call.request);
  if (bytes === null) throw badInput("file", "is required");
  if (tooLarge) throw new SiteRequestError(413, `A document may be at most ${MAX_DOCUMENT_BYTES} bytes.`);
  if (!DOCUMENT_CONTENT_TYPES.includes(contentType))
    throw new SiteRequestError(415, "Only PDF files and pictures can be filed.");
  const type = fields["type"] ?? "";
  if (!(DOCUMENT_TYPES as readonly string[]).includes(type))
    throw badInput("type", `must be one of ${DOCUMENT_TYPES.join(", ")}`);
  // Trims before cutting to 200 characters, so leading blanks do not use up the length; a blank
  // title becomes "Document".
  const title = (fields["title"] ?? "").trim().slice(0, 200) || "Document";
  // A form sends an unfilled field as an empty string, which is stored as null, meaning no
  // placement.
  const placementId = fields["placementId"] ? fields["placementId"] : null;
  const { document } = fileDocument(
    options.store,
    call.params[0]!,
    { bytes, contentType, type: type as DocumentType, title, placementId },
    by,
    options.clock(),
  );
  return json({ document: publicDocument(document) });
}

interface Route {
  method: string;
  pattern: RegExp;
  handler: (options: OrderBookApiOptions, links: DocumentLinks) => Handler;
}

/**
 * Matches one path segment. It runs on the still encoded path, so an id holding %2F stays in one
 * piece until decodedParams turns it into a slash.
 */
const ID = "([^/]+)";
/**
 * "companies/:id/documents" becomes ^/api/admin/companies/([^/]+)/documents$. Without the closing
 * $, "companies/:id" would also match that longer address. The path goes into the pattern
 * unescaped, so characters special to regular expressions keep their meaning.
 */
const route = (method: string, path: string, handler: Route["handler"]): Route => ({
  method,
  pattern: new RegExp(`^${ORDER_BOOK_PREFIX}${path.replace(/:id/g, ID)}$`),
  handler,
});

/**
 * No two patterns of the same method match the same path, so the order of the entries does not
 * matter; a new route that overlaps another would change that. In the short handlers the comma
 * expression awaits the operator check first and then gives the answer.
 */
const ROUTES: readonly Route[] = [
  route("GET", "order-book", (o) => async (call) => (await call.operator(), json(buildBoard(o.store, o.clock())))),
  route(
    "GET",
    "companies",
    (o) => async (call) => (await call.operator(), json({ companies: companiesList(o.store) })),
  ),
  route("GET", "companies/:id", (o) => async (call) => {
    await call.operator();
    const detail = companyDetail(o.store, call.params[0]!);
    if (!detail) throw new SiteRequestError(404, "There is no such company.");
    return json(detail);
  }),
  route(
    "GET",
    "companies/:id/documents",
    (o) => async (call) => (await call.operator(), json({ documents: companyDocuments(o.store, call.params[0]!) })),
  ),
  route("POST", "companies/:id/documents", (o) => async (call) => upload(o, call, await call.operator())),
  route("GET", "companies/:id/documents/:id/url", (o, links) => async (call) => {
    await call.operator();
    const [companyId, docId] = call.params as [string, string];
    const document = o.store.get<StoredDocument>("document", docId);
    // A document of another company gets the same 404 as one that does not exist.
    if (!document || document.companyId !== companyId) throw new SiteRequestError(404, "There is no such document.");
    // Trailing slashes are cut from the origin because pathFor's path starts with one.
    return json({ url: `${o.siteOrigin().replace(/\/+$/, "")}${links.pathFor(docId)}` });
  }),
  route("GET", "documents/:id/file", (o, links) => (call) => {
    // Makes no operator check, since the signature in the query stands in for the token. The store
    // is asked for the file only once the signature holds, and a bad, expired or fileless address
    // gets the same 404.
    const docId = call.params[0]!;
    const file = links.isValid(docId, call.query.get("expires"), call.query.get("sig")) ? o.store.file(docId) : null;
    if (!file) throw new SiteRequestError(404, "This document address is not valid or has expired.");
    return { kind: "file", contentType: file.contentType, bytes: file.bytes };
  }),
  route("GET", "zones", (_o) => async (call) => (await call.operator(), json({ zones: orderBookZones() }))),
  route("POST", "placements", (o) => async (call) => {
    // Awaited ahead of readJson, so a caller who is turned away never has the body parsed.
    const by = await call.operator();
    return json(createPlacement(o.store, await o.readJson(call.request), by, o.clock()));
  }),
  route("PATCH", "placements/:id", (o) => async (call) => {
    const by = await call.operator();
    return json(updatePlacement(o.store, call.params[0]!, await o.readJson(call.request), by, o.clock()));
  }),
  route(
    "POST",
    "campaigns/manual",
    (o) => async (call) => (
      await call.operator(),
      json(createManualDrop(o.store, await o.readJson(call.request), o.clock()))
    ),
  ),
  route(
    "PATCH",
    "campaigns/:id/meta",
    (o) => async (call) => (
      await call.operator(),
      json(updateDropMeta(o.store, call.params[0]!, await o.readJson(call.request), o.clock()))
    ),
  ),
];

/** The operator's e-mail address, which audit entries name. */
async function operatorOf(request: IncomingMessage, options: OrderBookApiOptions): Promise<string> {
  const token = bearerToken(request);
  if (token === null) throw new SiteRequestError(401, SIGN_IN);
  let email: unknown;
  try {
    const verified = await options.auth.verifyIdToken(token);
    // The token may verify and still belong to a courier. The throw lands in the catch just below
    // and so becomes the ordinary 401.
    if (typeof verified.claims["courierId"] === "string") throw new Error("a courier's token");
    email = verified.claims["email"];
  } catch {
    throw new SiteRequestError(401, SIGN_IN);
  }
  const allowed = options.operators().map((address) => address.trim().toLowerCase());
  // A verified token without an e-mail claim gets 403, not 401: the caller is signed in but cannot
  // be on the list.
  if (typeof email !== "string" || !allowed.includes(email.toLowerCase()))
    throw new SiteRequestError(403, NOT_OPERATOR);
  // Returned as the token spells it, not in lower case, so that spelling is what gets passed on as
  // "by".
  return email;
}

/**
 * Skips the first match entry, which is the whole path. decodeURIComponent throws on a broken
 * escape such as "%zz", which is reported as bad input rather than as a server failure.
 */
function decodedParams(match: RegExpExecArray): string[] {
  return match.slice(1).map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw badInput("path", "holds a malformed id");
    }
  });
}

export type OrderBookApi = (request: IncomingMessage, url: URL) => Promise<OrderBookAnswer>;

export const ORDER_BOOK_METHODS = "GET, POST, PATCH";

/**
 * Creates one DocumentLinks for all routes, so the route that signs an address and the one that
 * checks it share a key. A second API object would have its own key and refuse the first one's
 * addresses.
 */
export function createOrderBookApi(options: OrderBookApiOptions): OrderBookApi {
  const links = new DocumentLinks(options.clock);
  const routes = ROUTES.map((each) => ({ ...each, answer: each.handler(options, links) }));
  return async (request, url) => {
    const matching = routes
      .map((each) => ({ each, match: each.pattern.exec(url.pathname) }))
      .filter((found) => found.match !== null);
    // A path that fits no route gives 404; a path that fits one under another method gives 405,
    // which is why the patterns are tried before the method.
    if (matching.length === 0) return json({ error: "No such address on the company website." }, 404);
    const found = matching.find(({ each }) => each.method === request.method);
    if (!found) return json({ error: "That method is not answered here." }, 405);
    try {
      // The await matters: a bare return would let a rejected handler bypass the catch below.
      return await found.each.answer({
        request,
        params: decodedParams(found.match!),
        query: url.searchParams,
        operator: () => operatorOf(request, options),
      });
    } catch (error) {
      if (error instanceof SiteRequestError) return json({ error: error.message }, error.status);
      // Other errors are passed on, so the caller of the API must handle them.
      throw error;
    }
  };
}
