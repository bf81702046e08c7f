// The company-website stand-in as the server process runs it: over the
// backend's database and auth, as the server's own identity, open to the
// web app's pages once the web app's port is known.
import type { Server } from "node:http";
import type { DocDbEngine } from "../docdb/engine";
import { SERVER_IDENTITY } from "../rules/identity";
import { browserSettingsFor, type ServerSettings } from "../../platform/settings";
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

export function createCompanySite(backend: { engine: DocDbEngine; auth: IdTokenVerifying & StaffTokenVerifying; mail: MailSender }, settings: ServerSettings): CompanySite {
  const { siteOrigin, portalOrigin } = browserSettingsFor(settings, settings.host);
  let allowed: readonly string[] = [...settings.siteAllowedOrigins];
  const server = createSiteServer({
    engine: backend.engine,
    serverIdentity: SERVER_IDENTITY,
    verifyCourier: courierTokenVerifier(backend.auth),
    verifyStaff: staffTokenVerifier(backend.auth),
    mail: backend.mail,
    links: { siteOrigin, portalOrigin },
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
