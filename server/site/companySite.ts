// The company-website stand-in as the server process runs it: over the
// backend's database and auth, as the server's own identity, open to the
// web app's pages once the web app's port is known.
import type { Server } from "node:http";
import type { DocDbEngine } from "../docdb/engine";
import { SERVER_IDENTITY } from "../rules/identity";
import type { ServerSettings } from "../../platform/settings";
import { courierTokenVerifier, type IdTokenVerifying } from "./courierAccess";
import { siteAllowedOrigins } from "./siteCors";
import { createSiteServer } from "./siteServer";

export interface CompanySite {
  server: Server;
  /** Lets the web app's pages on this port call the site. */
  allowWebAppPort(port: number): void;
}

export function createCompanySite(backend: { engine: DocDbEngine; auth: IdTokenVerifying }, settings: ServerSettings): CompanySite {
  let allowed: readonly string[] = [...settings.siteAllowedOrigins];
  const server = createSiteServer({
    engine: backend.engine,
    serverIdentity: SERVER_IDENTITY,
    verifyCourier: courierTokenVerifier(backend.auth),
    allowedOrigins: () => allowed,
    versionManifest: settings,
  });
  return {
    server,
    allowWebAppPort(port) {
      allowed = siteAllowedOrigins(settings, port);
    },
  };
}
