// The courier app's version manifest, "courier-app-version.json": the newest
// shell, the oldest one that may still start a shift, and where to get the
// new one. A manifest that breaks any rule counts as absent, so a bad file
// never stops a courier from working.
import { browserSettings } from "../../../platform/settings";
import { readInstallChannel, type InstallChannel, type SignerFingerprints } from "./installChannel";
import { getInstallInfoApi, type InstallInfoApi } from "../../kit/shellReady";
import { answerWithin } from "./versionGateWait";

export interface AppVersionManifest {
  latestVersionCode: number;
  minVersionCode: number;
  latestVersionName: string;
  apkUrl: string;
  downloadPageUrl?: string;
}

export const VERSION_MANIFEST_LIMIT_MS = 8000;

/** The download page's query parameter that names the install channel. */
export const INSTALL_CHANNEL_PARAMETER = "file";

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function httpsAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  try {
    return new URL(text).protocol === "https:" ? text : null;
  } catch {
    return null;
  }
}

/** The manifest when every rule holds, else null; fields beyond the known ones are dropped. */
export function readVersionManifest(value: unknown): AppVersionManifest | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const { latestVersionCode, minVersionCode, latestVersionName } = raw;
  if (!isWholeNumber(latestVersionCode) || !isWholeNumber(minVersionCode) || minVersionCode > latestVersionCode)
    return null;
  if (typeof latestVersionName !== "string" || latestVersionName.trim() === "") return null;
  const apkUrl = httpsAddress(raw["apkUrl"]);
  if (apkUrl === null) return null;
  const manifest: AppVersionManifest = {
    latestVersionCode,
    minVersionCode,
    latestVersionName: latestVersionName.trim(),
    apkUrl,
  };
  const downloadPageUrl = httpsAddress(raw["downloadPageUrl"]);
  if (downloadPageUrl !== null) manifest.downloadPageUrl = downloadPageUrl;
  return manifest;
}

/** The download page address with "file" set to the channel, replacing an earlier value; unparsable addresses stay as they are. */
export function withInstallChannel(address: string, channel: InstallChannel): string {
  try {
    const url = new URL(address);
    url.searchParams.set(INSTALL_CHANNEL_PARAMETER, channel);
    return url.toString();
  } catch {
    return address;
  }
}

/** What the manifest request needs of a response. */
export type ManifestResponse = Pick<Response, "status" | "json">;

export type ManifestFetcher = (address: string, init: RequestInit) => Promise<ManifestResponse | null | undefined>;

export interface FetchVersionManifestOptions {
  /** Default: the web view's fetch; null when there is none. */
  fetcher?: ManifestFetcher | null;
  limit?: number;
  /** Default: the shift plugin's getInstallInfo when the shell lists it. */
  installInfo?: InstallInfoApi | null;
  /** Default: the manifest address setting. */
  address?: string;
  fingerprints?: SignerFingerprints;
}

function webViewFetch(): ManifestFetcher | null {
  if (typeof globalThis.fetch !== "function") return null;
  return (address, init) => globalThis.fetch(address, init);
}

async function requestManifest(
  fetcher: ManifestFetcher,
  address: string,
  signal: AbortSignal | undefined,
  channel: Promise<InstallChannel | null>,
): Promise<AppVersionManifest | null> {
  const response = await fetcher(address, { cache: "no-store", ...(signal ? { signal } : {}) });
  if (!response || typeof response.status !== "number" || response.status < 200 || response.status > 299) return null;
  const manifest = readVersionManifest(await response.json());
  if (!manifest || manifest.downloadPageUrl === undefined) return manifest;
  const known = await channel;
  return known ? { ...manifest, downloadPageUrl: withInstallChannel(manifest.downloadPageUrl, known) } : manifest;
}

/** Never fails: no fetch, no network, a slow answer, a bad status or a broken manifest answer null. */
export async function fetchVersionManifest(
  options: FetchVersionManifestOptions = {},
): Promise<AppVersionManifest | null> {
  const fetcher = options.fetcher === undefined ? webViewFetch() : options.fetcher;
  if (!fetcher) return null;
  const controller = typeof AbortController === "function" ? new AbortController() : null;
  const abort = () => {
    try {
      controller?.abort();
    } catch {
      // the answer is dropped all the same
    }
  };
  try {
    const installInfo = options.installInfo === undefined ? getInstallInfoApi() : options.installInfo;
    const channel = readInstallChannel({
      installInfo,
      ...(options.fingerprints ? { fingerprints: options.fingerprints } : {}),
    });
    const address = options.address ?? browserSettings().versionManifestUrl;
    return await answerWithin(
      () => requestManifest(fetcher, address, controller?.signal, channel),
      options.limit ?? VERSION_MANIFEST_LIMIT_MS,
      null,
      abort,
    );
  } catch {
    return null;
  }
}
