// Which pages may call the company-website stand-in from a browser: the web
// app's own origin under each of its host names, and the origins a setting
// adds (the phone shell's local origin, say).
import { addressHost, isReachableHostName } from "../http/hostNames";

export interface SiteOriginSettings {
  host: string;
  authorizedHosts: readonly string[];
  siteAllowedOrigins: readonly string[];
}

export function siteAllowedOrigins(settings: SiteOriginSettings, webPort: number): string[] {
  const hosts = [settings.host, ...settings.authorizedHosts].filter(isReachableHostName);
  const own = hosts.map((host) => `http://${addressHost(host)}:${webPort}`);
  return [...new Set([...own, ...settings.siteAllowedOrigins])];
}

export const CORS_MAX_AGE_S = 600;

/** The headers that let an allowed page read the answer; none for any other page. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  if (origin === undefined || !allowed.includes(origin)) return { Vary: "Origin" };
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/** The answer to a browser's preflight: allowed pages may send JSON and a Bearer token. */
export function preflightHeaders(
  origin: string | undefined,
  allowed: readonly string[],
): Record<string, string> | null {
  if (origin === undefined || !allowed.includes(origin)) return null;
  return {
    ...corsHeaders(origin, allowed),
    "Access-Control-Allow-Methods": "GET, POST, PATCH",
    "Access-Control-Allow-Headers": "Authorization, Content-Type",
    "Access-Control-Max-Age": String(CORS_MAX_AGE_S),
  };
}
