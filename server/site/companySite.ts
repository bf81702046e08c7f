// The company-website stand-in as the server process runs it: over the
// backend's database and auth, as the server's own identity, open to the
// web app's pages once the web app's port is known.
import type { Server } from "node:http";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../rules/identity";
import { join } from "node:path";
import {
  browserSettingsFor,
  DEFAULT_BACKEND_WEB_CONFIG,
  orderBookOperatorsOf,
  type ServerSettings,
} from "../../platform/settings";
import type { StorageService } from "../storage/storageService";
import { OrderBookStore } from "./orderBook/orderBookStore";
import type { MailSender } from "../mail";
import { staffTokenVerifier, type StaffTokenVerifying } from "./officeApi";
import { courierTokenVerifier, type IdTokenVerifying } from "./courierAccess";
import { siteAllowedOrigins } from "./siteCors";
import { createSiteServer, type SiteLinks } from "./siteServer";

export interface CompanySite {
  server: Server;
  /** Lets the web app's pages on this port call the site. */
  allowWebAppPort(port: number): void;
}

/** The company website keeps its order book in its own file in the data folder. */
export const ORDER_BOOK_FILE = "site-order-book.sqlite";

/** The client portal's page in the web app. */
const PORTAL_PATH = "/portal";

export function createCompanySite(
  backend: {
    engine: ServerDocuments;
    auth: IdTokenVerifying & StaffTokenVerifying;
    mail: MailSender;
    storage?: StorageService;
  },
  settings: ServerSettings,
): CompanySite {
  let webAppPort = settings.port;
  let allowed: readonly string[] = [...settings.siteAllowedOrigins];
  let webAppHost: string | null = null;
  // The ports may be chosen when listening; the addresses are asked for when needed.
  const listeningSettings = (): ServerSettings => {
    const address = server.address();
    return typeof address === "object" && address !== null ? { ...settings, sitePort: address.port } : settings;
  };
  const links = (): SiteLinks => {
    const { siteOrigin } = browserSettingsFor(listeningSettings(), settings.host);
    return { siteOrigin, portalAddress: () => `http://${settings.host}:${webAppPort}${PORTAL_PATH}` };
  };
  const server: Server = createSiteServer({
    engine: backend.engine,
    serverIdentity: SERVER_IDENTITY,
    verifyCourier: courierTokenVerifier(backend.auth),
    verifyStaff: staffTokenVerifier(backend.auth),
    mail: backend.mail,
    links,
    webAppOrigin: () => (webAppHost === null ? null : `http://${webAppHost}`),
    onboarding: {
      ...(backend.storage ? { storage: backend.storage } : {}),
      files: () =>
        webAppHost === null
          ? null
          : { origin: `http://${webAppHost}`, bucket: DEFAULT_BACKEND_WEB_CONFIG.storageBucket },
      courierAppAddress: () => browserSettingsFor(listeningSettings(), webAppHost ?? settings.host).courierWebAddress,
    },
    allowedOrigins: () => allowed,
    versionManifest: settings,
    orderBook: {
      store: new OrderBookStore(join(settings.dataDir, ORDER_BOOK_FILE)),
      auth: backend.auth,
      operators: () => orderBookOperatorsOf(settings),
      siteOrigin: () => links().siteOrigin,
    },
  });
  return {
    server,
    allowWebAppPort(port) {
      webAppPort = port;
      allowed = siteAllowedOrigins(settings, port);
      webAppHost = `${settings.host}:${port}`;
    },
  };
}
