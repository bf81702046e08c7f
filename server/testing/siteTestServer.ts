// The company-website stand-in in-process for integration tests: the real
// backend on a temporary SQLite file, the site on a loopback port over it,
// and couriers signed in with real ID tokens.
import type { AddressInfo } from "node:net";
import { courierUid } from "../functions/courierAuth/courierAuthFunctions";
import { SERVER_IDENTITY } from "../rules/identity";
import { courierTokenVerifier } from "../site/courierAccess";
import { staffTokenVerifier } from "../site/officeApi";
import { createSiteServer } from "../site/siteServer";
import { encodedOf, plainFieldsOf, type PlainFields } from "../site/siteDocuments";
import { collectionQuery } from "../../platform/docdb/core/query";
import { lastSegment } from "../../platform/docdb/core/path";
import { startTestServer, type TestServer } from "./backendServer";
import { OrderBookStore } from "../site/orderBook/orderBookStore";
import { DEFAULT_BACKEND_WEB_CONFIG } from "../../platform/settings";

/** The web app's origin as the tests' pages claim it. */
export const TEST_APP_ORIGIN = "http://app.example.test";

export interface SiteCall {
  token?: string | null;
  body?: unknown;
  /** Sent as the body exactly as given. */
  rawBody?: string;
  contentType?: string;
  origin?: string;
  query?: Record<string, string>;
}

export interface SiteAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface SiteTestServer {
  origin: string;
  backend: TestServer;
  /** Writes a document as the server. */
  seed(path: string, data: PlainFields): void;
  read(path: string): PlainFields | null;
  /** The document's version; it changes with every write of the document. */
  versionOf(path: string): number;
  /** The ids of a collection's documents. */
  ids(collection: string): string[];
  /** A real ID token of a courier sign-in bound to the courier id. */
  courierToken(courierId: string): Promise<string>;
  call(method: string, path: string, call?: SiteCall): Promise<SiteAnswer>;
  close(): Promise<void>;
}

export interface SiteTestOptions {
  now: () => number;
  /** Serves the order book on a store of its own, with these operators. */
  orderBookOperators?: () => readonly string[];
}

export async function startSiteTestServer(
  options: SiteTestOptions,
): Promise<SiteTestServer & { orderBook: OrderBookStore | null }> {
  const backend = await startTestServer();
  const engine = backend.backend.engine;
  const orderBook = options.orderBookOperators ? new OrderBookStore(":memory:") : null;
  let siteOrigin = "";
  const site = createSiteServer({
    engine,
    serverIdentity: SERVER_IDENTITY,
    verifyCourier: courierTokenVerifier(backend.backend.auth),
    verifyStaff: staffTokenVerifier(backend.backend.auth),
    mail: backend.backend.mail,
    allowedOrigins: () => [TEST_APP_ORIGIN],
    clock: options.now,
    links: () => ({ siteOrigin, portalAddress: () => `${backend.origin}/portal` }),
    onboarding: {
      storage: backend.backend.storage,
      files: () => ({ origin: backend.origin, bucket: DEFAULT_BACKEND_WEB_CONFIG.storageBucket }),
      courierAppAddress: () => `${backend.origin}/courier/courier`,
    },
    ...(orderBook && options.orderBookOperators
      ? {
          orderBook: {
            store: orderBook,
            auth: backend.backend.auth,
            operators: options.orderBookOperators,
            siteOrigin: () => siteOrigin,
          },
        }
      : {}),
  });
  await new Promise<void>((done) => site.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  siteOrigin = origin;
  let signIns = 0;

  return {
    origin,
    backend,
    orderBook,
    seed(path, data) {
      const fields = encodedOf(data) as Record<string, never>;
      engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: fields, transforms: [] }]);
    },
    versionOf(path) {
      return engine.store.get(path)?.version ?? 0;
    },
    ids(collection) {
      return engine
        .query(SERVER_IDENTITY, collectionQuery(collection))
        .flatMap((doc) => (doc.data === null ? [] : [lastSegment(doc.path)]));
    },
    read(path) {
      const doc = engine.get(SERVER_IDENTITY, [path])[0];
      return doc?.data ? plainFieldsOf(doc.data) : null;
    },
    async courierToken(courierId) {
      const auth = backend.backend.auth;
      const custom = await auth.mintCustomToken(courierUid(courierId), { courierId });
      return (await auth.signInWithCustomToken(custom, `site-test-${++signIns}`)).idToken;
    },
    async call(method, path, call = {}) {
      const url = new URL(path, origin);
      for (const [key, value] of Object.entries(call.query ?? {})) url.searchParams.set(key, value);
      const headers: Record<string, string> = {};
      if (call.token) headers["Authorization"] = `Bearer ${call.token}`;
      if (call.origin) headers["Origin"] = call.origin;
      let body: string | undefined;
      if (call.rawBody !== undefined) body = call.rawBody;
      else if (call.body !== undefined) body = JSON.stringify(call.body);
      if (body !== undefined) headers["Content-Type"] = call.contentType ?? "application/json";
      const response = await fetch(url, { method, headers, ...(body !== undefined ? { body } : {}) });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text === "" ? null : JSON.parse(text);
      } catch {
        // an HTML page or plain text stays text
      }
      return { status: response.status, headers: response.headers, body: parsed };
    },
    async close() {
      site.closeAllConnections();
      await new Promise((done) => site.close(done));
      await backend.close();
      orderBook?.close();
    },
  };
}
