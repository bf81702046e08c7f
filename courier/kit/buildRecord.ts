// Where the installed bundle came from: the build record file the build
// writes next to the courier page, else the values the build fixed into the
// bundle. Build values are checked before use, since a release build may be
// given a name such as "release" in place of a commit.
import type { BuildSettings } from "../../platform/settings";

export const BUILD_RECORD_FILE = "build-info.json";
/** The folder of the courier page, next to which the build writes its record. */
export const COURIER_PUBLIC_PATH = "/courier";
export const BUNDLE_COMMIT_LENGTH = 12;

export interface BuildRecord {
  commit?: string;
  dirty?: boolean;
  builtAt?: string;
}

/** The fields the app reads of a build record file's JSON; null when it is not an object. */
export function parseBuildRecord(json: unknown): BuildRecord | null {
  if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
  const { sourceCommit, sourceDirty, generatedAt } = json as Record<string, unknown>;
  const record: BuildRecord = {};
  if (typeof sourceCommit === "string") record.commit = sourceCommit.slice(0, BUNDLE_COMMIT_LENGTH);
  if (typeof sourceDirty === "boolean") record.dirty = sourceDirty;
  if (typeof generatedAt === "string") record.builtAt = generatedAt;
  return record;
}

/** The build's fixed values that are usable: a 7 to 40 digit hex commit, "true"/"false", a date. */
export function buildValuesFrom(settings: BuildSettings): BuildRecord {
  const values: BuildRecord = {};
  if (/^[0-9a-f]{7,40}$/i.test(settings.commit))
    values.commit = settings.commit.slice(0, BUNDLE_COMMIT_LENGTH).toLowerCase();
  if (settings.dirty === "true" || settings.dirty === "false") values.dirty = settings.dirty === "true";
  if (settings.builtAt !== "" && Number.isFinite(Date.parse(settings.builtAt))) values.builtAt = settings.builtAt;
  return values;
}

/**
 * The record fetched from beside the courier page, bypassing the cache; null
 * on any failure. It is looked up in the courier page's folder rather than
 * beside the current route, which lies deeper (/courier/courier/login).
 */
export async function fetchBuildRecord(pageAddress: string): Promise<BuildRecord | null> {
  try {
    const response = await fetch(new URL(`${COURIER_PUBLIC_PATH}/${BUILD_RECORD_FILE}`, pageAddress), {
      cache: "no-store",
    });
    if (!response.ok) return null;
    return parseBuildRecord(await response.json());
  } catch {
    return null;
  }
}
