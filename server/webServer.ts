import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { browserSettingsFor, settingsScriptTag, type BrowserSettings, type ServerSettings } from "../platform/settings";
import { createStaticSite } from "./http/staticSite";
import { requestUrl } from "./http/requestUrl";
import { frameAncestorsOf, pagePolicy } from "./http/pagePolicy";
import { addressHost, isReachableHostName } from "./http/hostNames";

export interface WebServerOptions {
  settings: ServerSettings;
  distDir: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;

function health(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
  if (requestUrl(request)?.pathname !== "/healthz") return Promise.resolve(false);
  response.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  response.end(JSON.stringify({ ok: true }));
  return Promise.resolve(true);
}

/** The host name pages are given: the configured host, or the first authorized host name when the host listens on every address. */
export function publicHostName(settings: ServerSettings): string {
  return addressHost([settings.host, ...settings.authorizedHosts].find(isReachableHostName) ?? "127.0.0.1");
}

/** The web app host: health, then the built fronts. Backend services add their handlers before the static site. */
export function createWebServer(options: WebServerOptions, extraHandlers: Handler[] = []): Server {
  // Every address in a page comes from the settings, never from the request's Host header:
  // a forged Host must not send the courier app's token anywhere else.
  const pageSettings = (): BrowserSettings => {
    const port = options.settings.port || ((server.address() as AddressInfo | null)?.port ?? 0);
    return browserSettingsFor(options.settings, `${publicHostName(options.settings)}:${port}`);
  };
  const staticSite = createStaticSite({
    distDir: options.distDir,
    headInjection: () => settingsScriptTag(pageSettings()),
    pageHeaders: (html, page) => {
      const ancestors = frameAncestorsOf(page);
      return {
        "Content-Security-Policy": pagePolicy(pageSettings(), html, ancestors),
        "X-Frame-Options": ancestors === "'self'" ? "SAMEORIGIN" : "DENY",
      };
    },
  });
  const handlers: Handler[] = [health, ...extraHandlers, staticSite];

  const server = createServer((request, response) => {
    void (async () => {
      const url = requestUrl(request);
      if (url === null) {
        const text = "Bad request: the address cannot be read";
        response.writeHead(400, {
          "Content-Type": "text/plain; charset=utf-8",
          "Content-Length": Buffer.byteLength(text),
          Connection: "close",
        });
        response.end(text);
        return;
      }
      try {
        for (const handle of handlers) {
          if (await handle(request, response)) return;
        }
        response.writeHead(405, { "Content-Type": "text/plain; charset=utf-8" });
        response.end("Method not allowed");
      } catch (error) {
        // The path only: a query may hold a sign-in link's code or a download token.
        console.error("[server] request failed:", request.method, url.pathname, error);
        if (!response.headersSent) response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        response.end("Internal error");
      }
    })();
  });
  return server;
}
