/*
 * Checks that the server's manifest body omits the download page for the setting values tried, and
 * that the body built from default settings gets past the courier app's own reader, which answers
 * null for a refusal.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER_SETTINGS } from "../../platform/settings";
import { readVersionManifest } from "../app/update/versionManifest";
import { versionManifestBody } from "../../server/site/versionManifest";

describe("versionManifestBody", () => {
  it.each(["off", ""])("leaves the download page out when its setting is %j", (courierDownloadPageUrl) => {
    expect(versionManifestBody({ ...DEFAULT_SERVER_SETTINGS, courierDownloadPageUrl })).not.toHaveProperty(
      "downloadPageUrl",
    );
  });

  it("makes a manifest from the default settings that the courier app accepts", () => {
    expect(readVersionManifest(versionManifestBody(DEFAULT_SERVER_SETTINGS))).not.toBeNull();
  });
});
