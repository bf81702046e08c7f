import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { browserSettingsFor, settingsScriptTag, type ServerSettings } from "../platform/settings";
import { createStaticSite } from "./http/staticSite";

export interface WebServerOptions {
  settings: ServerSettings;
  distDir: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;

function health(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
  if (new URL(request.url ?? "/", "http://localhost").pathname !== "/healthz") return Promise.resolve(false);
  response.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  response.end(JSON.stringify({ ok: true }));
  return Promise.resolve(true);
}

/** The web app host: health, then the built fronts. Backend services add their handlers before the static site. */
export function createWebServer(options: WebServerOptions, extraHandlers: Handler[] = []): Server {
  const staticSite = createStaticSite({
    distDir: options.distDir,
    headInjection: (request) => settingsScriptTag(browserSettingsFor(options.settings, request.headers.host ?? "")),
  });
  const handlers: Handler[] = [health, ...extraHandlers, staticSite];

  return createServer((request, response) => {
    void (async () => {
      try {
        for (const handle of handlers) {
          if (await handle(request, response)) return;
        }
        response.writeHead(405, { "Content-Type": "text/plain; charset=utf-8" });
        response.end("Method not allowed");
      } catch (error) {
        // The path only: a query may hold a sign-in link's code or a download token.
        console.error("[server] request failed:", request.method, new URL(request.url ?? "/", "http://localhost").pathname, error);
        if (!response.headersSent) response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        response.end("Internal error");
      }
    })();
  });
}
