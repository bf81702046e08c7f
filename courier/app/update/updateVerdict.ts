// Whether this shell is new enough: its version code against the manifest's
// newest and oldest accepted codes. Names are only shown, never compared.
import type { AppVersionManifest } from "./versionManifest";

export type UpdateVerdict =
  | { kind: "none" }
  | {
      kind: "available" | "required";
      latestVersionName: string;
      /** The download page when the manifest has one, else the package itself. */
      url: string;
    };

export const NO_UPDATE: UpdateVerdict = { kind: "none" };

/** A verdict that points to a new version. */
export type UpdateOffer = Exclude<UpdateVerdict, { kind: "none" }>;

export function computeUpdateVerdict(versionCode: unknown, manifest: AppVersionManifest | null): UpdateVerdict {
  if (!manifest) return NO_UPDATE;
  if (typeof versionCode !== "number" || !Number.isFinite(versionCode) || versionCode <= 0) return NO_UPDATE;
  const url = manifest.downloadPageUrl ?? manifest.apkUrl;
  if (versionCode < manifest.minVersionCode)
    return { kind: "required", latestVersionName: manifest.latestVersionName, url };
  if (versionCode < manifest.latestVersionCode)
    return { kind: "available", latestVersionName: manifest.latestVersionName, url };
  return NO_UPDATE;
}
