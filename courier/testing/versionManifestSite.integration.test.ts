/*
 * Starts a real server process with chosen version settings and follows them outward: into the
 * manifest served over HTTP, into the settings embedded in the courier app's page, and through the
 * app's own reader to an update verdict. The tests share one server, started before the first and
 * disposed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rmSync } from "node:fs";
import { fetchVersionManifest } from "../app/update/versionManifest";
import { computeUpdateVerdict } from "../app/update/updateVerdict";
import { ONE_SERVER_START_MS, startServerProcess, type ServerProcess } from "../../server/testing/serverProcess";
import { makeDistFixture } from "../../server/testing/distFixture";

/**
 * Two hex digits repeated 32 times give 64, the length of a SHA-256 fingerprint in hex.
 */
const PLAY = "d4".repeat(32);

// The server process serves the courier app's version manifest from its settings on the company website's port.
describe("the company website's version manifest", () => {
  const dist = makeDistFixture();
  let server: ServerProcess;

  beforeAll(async () => {
    // Environment values are text, while the manifest must carry the two version codes as numbers.
    server = await startServerProcess({
      env: {
        DIST_DIR: dist,
        COURIER_LATEST_VERSION_CODE: "58",
        COURIER_MIN_VERSION_CODE: "50",
        COURIER_LATEST_VERSION_NAME: "3.1.0",
        COURIER_APK_URL: "https://downloads.example/courier.apk",
        COURIER_DOWNLOAD_PAGE_URL: "https://downloads.example/courier/",
        PLAY_SIGNER_SHA256: PLAY,
      },
    });
  }, ONE_SERVER_START_MS);
  afterAll(async () => {
    // The server is unset if its start failed; the optional call then lets the cleanup go on to
    // remove the fixture directory.
    await server?.dispose();
    rmSync(dist, { recursive: true, force: true });
  });

  it("answers the settings' values as a public file that is never cached", async () => {
    const answer = await fetch(`${server.siteUrl}/courier-app-version.json`, {
      headers: { Origin: "https://localhost" },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("application/json");
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(await answer.json()).toEqual({
      latestVersionCode: 58,
      minVersionCode: 50,
      latestVersionName: "3.1.0",
      apkUrl: "https://downloads.example/courier.apk",
      downloadPageUrl: "https://downloads.example/courier/",
    });
  });

  it("refuses to take anything but reads", async () => {
    const answer = await fetch(`${server.siteUrl}/courier-app-version.json`, { method: "POST", body: "{}" });
    expect(answer.status).toBe(405);
    expect(answer.headers.get("allow")).toBe("GET, HEAD");
  });

  it("tells the courier app's pages where the manifest is and which signer the store uses", async () => {
    const html = await (await fetch(`${server.baseUrl}/courier/courier/login`)).text();
    // A page without the settings element falls back to an empty object, so the test fails on the
    // expected values below and not on parsing.
    const settings = JSON.parse(
      /<script id="app-settings" type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? "{}",
    ) as Record<string, unknown>;
    expect(settings["versionManifestUrl"]).toBe(`${server.siteUrl}/courier-app-version.json`);
    expect(settings["playSignerSha256"]).toBe(PLAY);
  });

  it("is read by the courier app into a gate that asks a too-old store-signed shell for the update", async () => {
    // The installed shell reports its signer in upper case and still has to match the lower-case
    // store fingerprint, which shows in the file=play part of the address.
    const manifest = await fetchVersionManifest({
      address: `${server.siteUrl}/courier-app-version.json`,
      installInfo: { getInstallInfo: () => Promise.resolve({ signerSha256: PLAY.toUpperCase() }) },
      fingerprints: { play: PLAY, direct: "e5".repeat(32) },
    });
    // Version 49 is below the minimum of 50, so the update is required. Version 50 meets the
    // minimum but trails 58, so it is merely available, and 58 needs nothing.
    expect(computeUpdateVerdict(49, manifest)).toEqual({
      kind: "required",
      latestVersionName: "3.1.0",
      url: "https://downloads.example/courier/?file=play",
    });
    expect(computeUpdateVerdict(50, manifest).kind).toBe("available");
    expect(computeUpdateVerdict(58, manifest).kind).toBe("none");
  });
});
