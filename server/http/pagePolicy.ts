// The Content-Security-Policy of the pages the web host serves: scripts only
// from this origin or inline ones whose hash the page itself gives, and
// connections, images and tiles only from the addresses in the page's own
// settings. No other site may frame the pages.
import { createHash } from "node:crypto";
import type { BrowserSettings } from "../../platform/settings";
import { OPEN_DATA_ADDRESS_KEYS } from "../../platform/opendata/openDataSettings";

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HOST = /^(\*\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The hash sources of every inline script of the page, the settings data block among them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes = "", body = ""] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return [...hashes];
}

/**
 * The source expression that allows an address: its scheme and host, a tile
 * template's "{s}" subdomain as a wildcard; a host that cannot be written as
 * one (another placeholder in it) falls back to its scheme alone.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match?.[1] || !match[2]) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^\{s\}\./, "*.");
  return HOST.test(host) ? `${scheme}://${host.toLowerCase()}` : `${scheme}:`;
}

function sources(...addresses: string[]): string[] {
  return [...new Set(addresses.map(sourceOf).filter((source): source is string => source !== null))];
}

/** Built pages that the app's own pages frame: the order wizard's zone map. */
export const SAME_ORIGIN_FRAMED_PAGES: ReadonlySet<string> = new Set(["interactive-map/index.html"]);

/** Who may frame a page: our own pages for the few they frame, nobody for the rest. */
export function frameAncestorsOf(page: string): "'self'" | "'none'" {
  return SAME_ORIGIN_FRAMED_PAGES.has(page) ? "'self'" : "'none'";
}

/** The policy of one page, from the settings written into it and its inline scripts. */
export function pagePolicy(
  settings: BrowserSettings,
  html: string,
  frameAncestors: "'self'" | "'none'" = "'none'",
): string {
  const site = settings.siteOrigin;
  const backend =
    settings.backendOrigin === ""
      ? []
      : sources(settings.backendOrigin, settings.backendOrigin.replace(/^http/i, "ws"));
  const tiles = settings.mapTileUrl.trim().toLowerCase() === "off" ? [] : sources(settings.mapTileUrl);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...inlineScriptHashes(html)],
    // The UI kit writes its styles into style elements as it renders.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", "blob:", ...sources(site, settings.mapsApiAddress, ...backend), ...tiles],
    ["font-src", "'self'", "data:"],
    ["media-src", "'self'", "data:", "blob:"],
    // The base map's worker fetches its vector tiles.
    [
      "connect-src",
      "'self'",
      "data:",
      "blob:",
      ...backend,
      ...tiles,
      ...sources(
        site,
        settings.mapsApiAddress,
        settings.diagnosticsEndpoint,
        settings.crashReporterAddress,
        settings.versionManifestUrl,
        ...OPEN_DATA_ADDRESS_KEYS.map((key) => settings[key]),
      ),
    ],
    // The learning library shows its PDFs in a frame: stored ones from the backend, linked ones from any secure site.
    ["frame-src", "'self'", ...sources(settings.backendOrigin), "https:"],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", frameAncestors],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The company website's pages and answers: nothing runs, nothing loads, nobody frames them. */
export const SITE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
