// The company-website stand-in as the server process runs it: over the
// backend's database and auth, as the server's own identity, open to the
// web app's pages once the web app's port is known.
import type { Server } from "node:http";
import type { ServerDocuments } from "../docdb/serverDocuments";
import { SERVER_IDENTITY } from "../rules/identity";
import { join } from "node:path";
import { browserSettingsFor, orderBookOperatorsOf, type ServerSettings } from "../../platform/settings";
import { OrderBookStore } from "./orderBook/orderBookStore";
import type { MailSender } from "../mail";
import { staffTokenVerifier, type StaffTokenVerifying } from "./officeApi";
import { courierTokenVerifier, type IdTokenVerifying } from "./courierAccess";
import { siteAllowedOrigins } from "./siteCors";
import { createSiteServer } from "./siteServer";

export interface CompanySite {
  server: Server;
  /** Lets the web app's pages on this port call the site. */
  allowWebAppPort(port: number): void;
}

/** The company website keeps its order book in its own file in the data folder. */
export const ORDER_BOOK_FILE = "site-order-book.sqlite";

/** The client portal's page in the web app. */
const PORTAL_PATH = "/portal";

export function createCompanySite(backend: { engine: ServerDocuments; auth: IdTokenVerifying & StaffTokenVerifying; mail: MailSender }, settings: ServerSettings): CompanySite {
  const { siteOrigin } = browserSettingsFor(settings, settings.host);
  let webAppPort = settings.port;
  let allowed: readonly string[] = [...settings.siteAllowedOrigins];
  const server = createSiteServer({
    engine: backend.engine,
    serverIdentity: SERVER_IDENTITY,
    verifyCourier: courierTokenVerifier(backend.auth),
    verifyStaff: staffTokenVerifier(backend.auth),
    mail: backend.mail,
    links: { siteOrigin, portalAddress: () => `http://${settings.host}:${webAppPort}${PORTAL_PATH}` },
    allowedOrigins: () => allowed,
    versionManifest: settings,
    orderBook: {
      store: new OrderBookStore(join(settings.dataDir, ORDER_BOOK_FILE)),
      auth: backend.auth,
      operators: () => orderBookOperatorsOf(settings),
      siteOrigin: () => siteOrigin,
    },
  });
  return {
    server,
    allowWebAppPort(port) {
      webAppPort = port;
      allowed = siteAllowedOrigins(settings, port);
    },
  };
}
