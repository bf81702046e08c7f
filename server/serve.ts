import { resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { loadServerSettings } from "../platform/serverSettings";
import { browserSettingsFor, primeBrowserSettings, SettingsError } from "../platform/settings";
import { checkBuild, prepareDataDir, StartupError } from "./startupChecks";
import { createWebServer } from "./webServer";
import type { BackendOverrides } from "./backend";
import { openDeploymentBackend } from "./deploymentBackend";
import { createCompanySite } from "./site/companySite";
import { startOpenDataStandInIfUnset } from "./opendata/openDataStartup";
import { startRoutingStandInIfUnset } from "./routing/routingStartup";
import { startTileStandInIfUnset } from "./tiles/tileStartup";

const PROJECT_DIST_DIR = resolve(import.meta.dirname, "..", "dist");
const SHUTDOWN_GRACE_MS = 5000;

/**
 * Resolves with the address actually bound, which callers use instead of the requested port: a
 * request for port 0 gets whatever port the system picks.
 */
function listen(server: ReturnType<typeof createWebServer>, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolveListen, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EADDRINUSE") reject(new StartupError(`port ${port} on ${host} is already in use`));
      else if (error.code === "EACCES") reject(new StartupError(`no permission to listen on port ${port}`));
      else reject(new StartupError(`cannot listen on ${host}:${port} (${error.code ?? error.message})`));
    });
    server.listen(port, host, () => resolveListen(server.address() as AddressInfo));
  });
}

async function serve(overrides: BackendOverrides): Promise<void> {
  const settings = loadServerSettings();
  // Modules shared with the browser (the business clock) read the deployment's values here too.
  primeBrowserSettings(browserSettingsFor(settings, settings.host));
  prepareDataDir(settings.dataDir);
  const distDir = settings.distDir === "" ? PROJECT_DIST_DIR : resolve(settings.distDir);
  // Runs before the backend opens, so a throw here leaves no backend to close.
  checkBuild(distDir);

  const backend = await openDeploymentBackend(settings, overrides);
  console.log(backend.storeSummary());
  await backend.bootstrap();
  const site = createCompanySite(backend, settings);
  // The pages learn the site's address from these settings; its port is known once it listens.
  const webSettings = { ...settings };
  const openData = await startOpenDataStandInIfUnset(webSettings);
  const routing = await startRoutingStandInIfUnset(webSettings);
  const tiles = await startTileStandInIfUnset(webSettings);
  const server = createWebServer({ settings: webSettings, distDir }, backend.handlers);
  backend.attach(server);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${signal})`);
    // Sockets first: open WebSockets would keep the HTTP server from closing.
    const closing = backend.close();
    // The callback fires once the last connection has ended; finally makes the process exit even
    // when closing the backend fails.
    server.close(() => {
      void closing.finally(() => process.exit(0));
    });
    // Without this, idle keep-alive connections could hold up the close callback above.
    server.closeAllConnections();
    site.server.close();
    site.server.closeAllConnections();
    openData?.close();
    openData?.closeAllConnections();
    routing?.close();
    routing?.closeAllConnections();
    tiles?.close();
    tiles?.closeAllConnections();
    // Ends the process after 5 seconds if something hangs; unref keeps this timer from holding the
    // process open by itself.
    setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));

  // Handlers first: whoever waits for this line may signal at once.
  const siteAddress = await listen(site.server, settings.sitePort, settings.host);
  // Set before the web server listens, so the first page served already has the website's real
  // port.
  webSettings.sitePort = siteAddress.port;
  const address = await listen(server, settings.port, settings.host);
  // The other direction: the website learns the web app's port only after that one is bound.
  site.allowWebAppPort(address.port);
  console.log(`Company website http://${settings.host}:${siteAddress.port}/`);
  console.log(`Serving http://${settings.host}:${address.port}/ (data in ${settings.dataDir})`);
}

/** Starts the server from the deployment's settings; on a start-up failure prints why and exits. */
export function runServer(overrides: BackendOverrides = {}): void {
  serve(overrides).catch((error: unknown) => {
    if (error instanceof StartupError || error instanceof SettingsError) {
      console.error(`Cannot start: ${error.message}`);
    } else {
      console.error("Cannot start:", error);
    }
    // Needed because a server that had already started would keep the process running after the
    // failure.
    process.exit(1);
  });
}
