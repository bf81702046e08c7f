// The courier app's version manifest as the company website serves it:
// "courier-app-version.json", made from the server's settings, public and
// never cached, so raising the oldest accepted shell takes effect at once.
import type { IncomingMessage, ServerResponse } from "node:http";
import { DEFAULT_SERVER_SETTINGS, VERSION_MANIFEST_FILE, type ServerSettings } from "../../platform/settings";

export const VERSION_MANIFEST_PATH = `/${VERSION_MANIFEST_FILE}`;

export type VersionManifestSettings = Pick<
  ServerSettings,
  | "courierLatestVersionCode"
  | "courierMinVersionCode"
  | "courierLatestVersionName"
  | "courierApkUrl"
  | "courierDownloadPageUrl"
>;

/** "off" (or nothing) leaves the download page out, so the app links the package itself. */
function hasDownloadPage(address: string): boolean {
  return address !== "" && address !== "off";
}

/** The file's fields as the settings give them; the app checks them itself. */
export function versionManifestBody(settings: VersionManifestSettings): Record<string, unknown> {
  return {
    latestVersionCode: settings.courierLatestVersionCode,
    minVersionCode: settings.courierMinVersionCode,
    latestVersionName: settings.courierLatestVersionName,
    apkUrl: settings.courierApkUrl,
    ...(hasDownloadPage(settings.courierDownloadPageUrl) ? { downloadPageUrl: settings.courierDownloadPageUrl } : {}),
  };
}

// A public file without credentials: any page, the shell's own among them, may read it.
const PUBLIC_FILE_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
} as const;

export function answerVersionManifest(
  request: IncomingMessage,
  response: ServerResponse,
  settings: VersionManifestSettings = DEFAULT_SERVER_SETTINGS,
): void {
  if (request.method === "OPTIONS") {
    response.writeHead(204, { ...PUBLIC_FILE_HEADERS, "Access-Control-Allow-Methods": "GET, HEAD" });
    return void response.end();
  }
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, {
      ...PUBLIC_FILE_HEADERS,
      Allow: "GET, HEAD",
      "Content-Type": "text/plain; charset=utf-8",
    });
    return void response.end("Method not allowed");
  }
  const body = JSON.stringify(versionManifestBody(settings));
  response.writeHead(200, {
    ...PUBLIC_FILE_HEADERS,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
  });
  response.end(request.method === "HEAD" ? undefined : body);
}
