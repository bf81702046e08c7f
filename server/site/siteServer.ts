// The company-website stand-in, on its own origin in the server process: the
// courier API, the diagnostics endpoint and the public pages, answered from
// the backend's database.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import type { Identity } from "../docdb/engine/access";
import { requireCourier, type CourierCaller, type CourierTokenVerifier } from "./courierAccess";
import { hangerAction, hangerSummary } from "./hangersApi";
import { readScheduleSave, saveSchedule, scheduleReply, scheduleWindow } from "./scheduleApi";
import { reportCantDeliver, undoCantDeliver } from "./cantDeliverApi";
import { DiagnosticsQuota, MAX_DIAGNOSTICS_BODY_BYTES, storeDiagnostics } from "./diagnosticsApi";
import { clientAddress, HttpError, readBody } from "../http/json";
import { accessCodeOf, SITE_PAGES, sitePageHtml } from "./sitePages";
import { corsHeaders, preflightHeaders } from "./siteCors";
import { SiteDocuments } from "./siteDocuments";
import { bodyObject, SiteRequestError, type Body } from "./siteInput";
import { requestUrl } from "../http/requestUrl";
import { SITE_POLICY } from "../http/pagePolicy";
import type { MailSender } from "../mail";
import { inviteCourier, requireOperator, sendClientTracking, type StaffTokenVerifier } from "./officeApi";
import { answerOnboarding, type OnboardingDeps } from "./onboarding/onboardingHttp";
import { ONBOARDING_PATH } from "./onboarding/onboardingInvites";
import { answerVersionManifest, VERSION_MANIFEST_PATH, type VersionManifestSettings } from "./versionManifest";
import {
  createOrderBookApi,
  ORDER_BOOK_PREFIX,
  type OrderBookAnswer,
  type OrderBookApiOptions,
} from "./orderBook/orderBookHttp";

/**
 * What the site needs from the process around it. Several optional members are functions because
 * their values may be known only after the servers listen, so they are called while a request is
 * handled and not when the server is created.
 */
export interface SiteServerOptions {
  engine: ServerDocuments;
  /** The identity the site reads and writes the database as. */
  serverIdentity: Identity;
  verifyCourier: CourierTokenVerifier;
  /** Origins whose pages may read the API's answers; asked on every request. */
  allowedOrigins: () => readonly string[];
  /**
   * One clock serves the routes, the sign-up page, the diagnostics quota and the order book; the
   * default is `Date.now`. A test can hold time still by giving its own.
   */
  clock?: () => number;
  /** Checks the ID tokens of the office's calls; without it they are refused. */
  verifyStaff?: StaffTokenVerifier;
  /** Where the site's e-mail goes; without it the office's e-mail calls fail. */
  mail?: MailSender;
  /** The addresses the site's e-mails link to, asked when one is sent (the ports are known once listening). */
  links?: () => SiteLinks;
  /** The web app's origin, where the site's client pages lead on; none until it listens. */
  webAppOrigin?: () => string | null;
  /** Where the courier's sign-up page keeps the papers; without it the page cannot take them. */
  onboarding?: Pick<OnboardingDeps, "storage" | "files" | "courierAppAddress">;
  /** What the courier app's version manifest says; default: the settings' defaults. */
  versionManifest?: VersionManifestSettings;
  /** The order book's store and operators; without it "/api/admin/" answers 404. */
  orderBook?: Omit<OrderBookApiOptions, "readJson" | "clock">;
}

/** The largest JSON body the courier API takes. */
export const MAX_SITE_JSON_BYTES = 64 * 1024;

/**
 * Sent with status 500 in place of the real error, which goes to the console only.
 */
const UNEXPECTED = "The company website could not answer. Try again in a minute.";

/**
 * What a route gets for one request. `body`, `courier` and `operator` are functions, so nothing is
 * read or checked until the route asks, and the route sets the order. The request stream can be
 * read only once, so a route calls `body` once and passes the result on.
 */
interface Call {
  request: IncomingMessage;
  query: Body;
  documents: SiteDocuments;
  /**
   * Read once per request, so the steps of one route agree on the time even when midnight passes
   * between them.
   */
  now: number;
  /** The JSON body of a POST. */
  body: () => Promise<Body>;
  /** The caller as a signed-in courier named in the given fields. */
  courier: (identity: Body) => Promise<CourierCaller>;
  /** The caller as a signed-in operator. */
  operator: () => Promise<string>;
  mail: MailSender | undefined;
  links: SiteLinks;
}

/**
 * The returned value is sent as JSON with status 200; any other status is given by throwing a
 * SiteRequestError. A route must return something JSON can write: `undefined` has no JSON text and
 * would end as a 500.
 */
type Answer = (call: Call) => Promise<unknown> | unknown;

/** The cannot-deliver caller reads `ok` and `message` beside `error`. */
type ErrorShape = "plain" | "cantDeliver";

/**
 * A method left out here is answered with 405, and the `Allow` header is built from the methods
 * present.
 */
interface Route {
  GET?: Answer;
  POST?: Answer;
  errors?: ErrorShape;
}

/**
 * Looked up by the exact path, so "/api/courier/schedule/" with a closing slash finds nothing and
 * gets 404.
 */
const ROUTES: Readonly<Record<string, Route>> = {
  "/api/courier/schedule": {
    GET: async (call) => {
      const caller = await call.courier(call.query);
      return scheduleReply(call.documents, caller.courierId, call.now);
    },
    POST: async (call) => {
      const body = await call.body();
      // The courier's identity fields are in the body here, so the body is read before the caller
      // can be checked; a GET takes them from the query.
      const caller = await call.courier(body);
      // `readScheduleSave` runs before `saveSchedule` is entered, so input it rejects by throwing
      // leaves nothing written. The reply is then read afresh from the documents and shows what is
      // stored.
      await saveSchedule(call.documents, caller.courierId, readScheduleSave(body, scheduleWindow(call.now)));
      return scheduleReply(call.documents, caller.courierId, call.now);
    },
  },
  "/api/courier/hangers": {
    GET: async (call) => hangerSummary(call.documents, await call.courier(call.query), call.now),
    POST: async (call) => {
      const body = await call.body();
      return hangerAction(call.documents, await call.courier(body), body, call.now);
    },
  },
  "/api/courier/cant-deliver": {
    errors: "cantDeliver",
    POST: async (call) => {
      const body = await call.body();
      return reportCantDeliver(call.documents, await call.courier(body), body, call.now);
    },
  },
  "/api/courier/onboard/invite": {
    POST: async (call) => {
      // The operator's check needs only the request, so it comes first and a refused caller's body
      // is not parsed.
      await call.operator();
      return inviteCourier(call.documents, call.mail, await call.body(), call.links.siteOrigin, call.now);
    },
  },
  "/api/client/send-tracking": {
    POST: async (call) => {
      await call.operator();
      return sendClientTracking(call.documents, call.mail, await call.body(), call.links.portalAddress());
    },
  },
  "/api/courier/cant-deliver/undo": {
    errors: "cantDeliver",
    POST: async (call) => {
      const body = await call.body();
      return undoCantDeliver(call.documents, await call.courier(body), body);
    },
  },
};

const DIAGNOSTICS_PATH = "/api/app/diag";

async function readJsonBody(request: IncomingMessage): Promise<Body> {
  let bytes: Buffer;
  try {
    bytes = await readBody(request, MAX_SITE_JSON_BYTES);
  } catch (error) {
    // Keeps the status `readBody` chose and words the message like the other input errors. Any
    // other failure is passed on and ends as a 500.
    if (error instanceof HttpError)
      throw new SiteRequestError(error.status, `body: must be at most ${MAX_SITE_JSON_BYTES} bytes`);
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new SiteRequestError(400, "body: is not valid JSON");
  }
  return bodyObject(parsed);
}

/** Answers that leave a body unread end the connection, so its rest is never taken in. */
const UNREAD_BODY_STATUSES = new Set([413, 429]);

function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
  type: string,
): void {
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and too
  // small a number would cut the answer short.
  response.writeHead(status, {
    ...headers,
    ...(UNREAD_BODY_STATUSES.has(status) ? { Connection: "close" } : {}),
    "Content-Type": type,
    "Content-Length": String(Buffer.byteLength(body)),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": SITE_POLICY,
    "X-Frame-Options": "DENY",
  });
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, headers: Record<string, string>, body: unknown): void {
  send(response, status, headers, JSON.stringify(body), "application/json; charset=utf-8");
}

/** A filed document opens in the browser's own viewer and runs nothing. */
function sendOrderBookAnswer(response: ServerResponse, cors: Record<string, string>, answer: OrderBookAnswer): void {
  // JSON answers take the common path with their own status; what follows is for the bytes of a
  // document, which go out with 200.
  if (answer.kind === "json") return sendJson(response, answer.status, cors, answer.body);
  response.writeHead(200, {
    "Content-Type": answer.contentType,
    "Content-Length": String(answer.bytes.length),
    "Content-Disposition": "inline",
    "Cache-Control": "private, no-store",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; sandbox",
  });
  response.end(answer.bytes);
}

function errorBody(shape: ErrorShape, message: string): Record<string, unknown> {
  // For "cantDeliver" the same text stands under both names: "No" gives `ok` false, `error` "No"
  // and `message` "No".
  return shape === "cantDeliver" ? { ok: false, error: message, message } : { error: message };
}

function queryOf(url: URL): Body {
  const query: Body = {};
  // A repeated name keeps its last value: "?day=1&day=2" gives `day` "2". Values are always texts
  // here, never numbers.
  for (const [key, value] of url.searchParams) query[key] = value;
  return query;
}

/** Where the site's e-mails send people: the site itself, and the client portal the web app serves. */
export interface SiteLinks {
  siteOrigin: string;
  /** Known once the web app listens, so asked for when a mail goes. */
  portalAddress: () => string;
}

/**
 * Builds what requests share once, then returns a server that is not listening yet; the caller
 * starts it. A request goes by path: the version manifest, the sign-up page, the public pages for
 * what is not under "/api/", then the preflight or `answerApi`.
 */
export function createSiteServer(options: SiteServerOptions): Server {
  const documents = new SiteDocuments(options.engine, options.serverIdentity);
  const clock = options.clock ?? Date.now;
  // Made once per server and not per request, because the count for an address must last from one
  // call to the next.
  const diagnosticsQuota = new DiagnosticsQuota(clock);
  const links =
    options.links ??
    (() => ({ siteOrigin: "http://127.0.0.1:8081", portalAddress: () => "http://127.0.0.1:8080/portal" }));
  const onboarding = options.onboarding ?? { files: () => null, courierAppAddress: () => "/" };
  const orderBook = options.orderBook
    ? createOrderBookApi({ ...options.orderBook, clock, readJson: readJsonBody })
    : null;

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<void> {
    // Handled apart from ROUTES because it takes raw text, has its own quota and size limit, and
    // answers 204 with no body.
    if (url.pathname === DIAGNOSTICS_PATH) {
      if (request.method !== "POST")
        return sendJson(response, 405, { ...cors, Allow: "POST" }, { error: "Only POST is answered here." });
      // Counted before the body is read, so a caller over the quota costs no reading. The 429 also
      // closes the connection, as the body is still unread.
      if (!diagnosticsQuota.take(clientAddress(request)))
        return sendJson(response, 429, cors, { error: "Too many diagnostics from this address; try again later." });
      let bytes: Buffer;
      try {
        bytes = await readBody(request, MAX_DIAGNOSTICS_BODY_BYTES);
      } catch (error) {
        // Anything but an HttpError means the reading itself broke off, so the connection is
        // dropped without an answer.
        if (!(error instanceof HttpError)) return void response.destroy();
        return sendJson(response, 413, cors, {
          error: `A diagnostics body may be at most ${MAX_DIAGNOSTICS_BODY_BYTES} bytes.`,
        });
      }
      await storeDiagnostics(documents, bytes.toString("utf8"));
      response.writeHead(204, { ...cors, "Cache-Control": "no-store" });
      return void response.end();
    }
    // Without an order book the path falls through to ROUTES, which has no entry for it, and gets
    // 404.
    if (orderBook && url.pathname.startsWith(ORDER_BOOK_PREFIX))
      return sendOrderBookAnswer(response, cors, await orderBook(request, url));
    const route = ROUTES[url.pathname];
    if (!route) return sendJson(response, 404, cors, { error: "No such address on the company website." });
    // Only GET and POST are looked up, so HEAD, PATCH or DELETE on a known path leaves `answer`
    // undefined and gets 405.
    const answer = request.method === "GET" || request.method === "POST" ? route[request.method] : undefined;
    const shape = route.errors ?? "plain";
    if (!answer)
      return sendJson(
        response,
        405,
        { ...cors, Allow: [route.GET ? "GET" : "", route.POST ? "POST" : ""].filter(Boolean).join(", ") },
        errorBody(shape, "That method is not answered here."),
      );
    try {
      const result = await answer({
        request,
        query: queryOf(url),
        documents,
        now: clock(),
        body: () => readJsonBody(request),
        // The route supplies the identity fields, from the query or the body; the request itself
        // is passed along with them to be checked.
        courier: (identity) => requireCourier(request, identity, options.verifyCourier, documents),
        operator: () => requireOperator(request, options.verifyStaff, documents),
        mail: options.mail,
        links: links(),
      });
      sendJson(response, 200, cors, result);
    } catch (error) {
      // An expected refusal goes back with its own status and text and is not logged. Both kinds
      // of error use the route's shape, so the cannot-deliver caller finds its fields in a 500 as
      // well.
      if (error instanceof SiteRequestError)
        return sendJson(response, error.status, cors, errorBody(shape, error.message));
      console.error("[site] request failed:", request.method, url.pathname, error);
      sendJson(response, 500, cors, errorBody(shape, UNEXPECTED));
    }
  }

  function answerPage(request: IncomingMessage, response: ServerResponse, url: URL): void {
    // Closing slashes are dropped, so "/portal/" serves "/portal". The bare "/" becomes empty and
    // is put back as "/", which has no page and gets 404.
    const page = SITE_PAGES[url.pathname.replace(/\/+$/, "") || "/"];
    if (!page) return send(response, 404, {}, "Not found", "text/plain; charset=utf-8");
    if (request.method !== "GET" && request.method !== "HEAD")
      return send(response, 405, { Allow: "GET, HEAD" }, "Method not allowed", "text/plain; charset=utf-8");
    // While the web app's origin is null, the page is served without its onward link, and the
    // access code is left out with it.
    const html = sitePageHtml(page, { webAppOrigin: options.webAppOrigin?.() ?? null, accessCode: accessCodeOf(url) });
    // HEAD gives the length the GET body would have, which is why the page is built first, and
    // then sends no body.
    if (request.method === "HEAD") {
      response.writeHead(200, {
        "Content-Type": "text/html; charset=utf-8",
        "Content-Length": String(Buffer.byteLength(html)),
        "Content-Security-Policy": SITE_POLICY,
        "X-Frame-Options": "DENY",
      });
      return void response.end();
    }
    send(response, 200, {}, html, "text/html; charset=utf-8");
  }

  return createServer((request, response) => {
    // Nothing waits for this function, so an error that escaped it would be an unhandled
    // rejection; the `try` below turns failures into an answer.
    void (async () => {
      const url = requestUrl(request, "http://site.invalid");
      if (url === null)
        return send(
          response,
          400,
          { Connection: "close" },
          "Bad request: the address cannot be read",
          "text/plain; charset=utf-8",
        );
      const origin = typeof request.headers.origin === "string" ? request.headers.origin : undefined;
      try {
        // This path and the sign-up path are matched before the preflight step, so they receive
        // requests of any method, OPTIONS included.
        if (url.pathname === VERSION_MANIFEST_PATH)
          return answerVersionManifest(request, response, options.versionManifest);
        // The `await` matters: without it a later failure of the promise would miss the `catch`
        // below.
        if (url.pathname === ONBOARDING_PATH)
          return await answerOnboarding({ ...onboarding, documents, now: clock() }, request, response, url);
        if (!url.pathname.startsWith("/api/")) return answerPage(request, response, url);
        const allowed = options.allowedOrigins();
        if (request.method === "OPTIONS") {
          // The path is not looked up, so an allowed origin gets 204 for any address under
          // "/api/"; the real request then meets the 404 or 405.
          const headers = preflightHeaders(origin, allowed);
          response.writeHead(headers ? 204 : 403, headers ?? { Vary: "Origin" });
          return void response.end();
        }
        // A request from another origin, or with no Origin header, is still answered, only without
        // the header that lets a browser page read it.
        await answerApi(request, response, url, corsHeaders(origin, allowed));
      } catch (error) {
        console.error("[site] request failed:", request.method, url.pathname, error);
        // Once the headers are out the status can no longer change, so the response is just ended.
        if (!response.headersSent) send(response, 500, {}, UNEXPECTED, "text/plain; charset=utf-8");
        else response.end();
      }
    })();
  });
}
