/*
 * Follows a version manifest from raw JSON to the answer the app gets: first the rules it must
 * keep, then the channel written into the download page address, then the whole fetch that joins
 * both. The fetch cases hand in a fake fetcher and a fake or null install info, so they need
 * neither a network nor a shell. A failed request or broken manifest must give null, while trouble
 * with the install info only leaves the page address as it was. The cases about limits use fake
 * timers, set back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserSettings } from "../../../platform/settings";
import type { InstallInfoApi } from "../../kit/shellReady";
import { colonSigner, TEST_FINGERPRINTS, TEST_MANIFEST } from "./versionGateFixtures";
import {
  fetchVersionManifest,
  readVersionManifest,
  withInstallChannel,
  type AppVersionManifest,
  type FetchVersionManifestOptions,
  type ManifestFetcher,
} from "./versionManifest";

const MANIFEST_ADDRESS = "https://hosting.example/courier-app-version.json";

/**
 * Has no download page, so it is also the expected result of the rows where a bad page address is
 * dropped.
 */
const valid = {
  latestVersionCode: 58,
  minVersionCode: 50,
  latestVersionName: "3.1.0",
  apkUrl: "https://downloads.example/courier.apk",
};

afterEach(() => {
  vi.useRealTimers();
});

describe("readVersionManifest", () => {
  // A broken required field turns the whole manifest into null, while a bad download page costs
  // only that field. The codes may be equal or 0, but an oldest code of 59 over a newest of 58 is
  // refused.
  it.each<[string, unknown, AppVersionManifest | null]>([
    ["a manifest that keeps every rule", valid, valid],
    [
      "a manifest with a download page",
      { ...valid, downloadPageUrl: "https://downloads.example/" },
      { ...valid, downloadPageUrl: "https://downloads.example/" },
    ],
    ["oldest and newest equal", { ...valid, minVersionCode: 58 }, { ...valid, minVersionCode: 58 }],
    [
      "codes of 0",
      { ...valid, latestVersionCode: 0, minVersionCode: 0 },
      { ...valid, latestVersionCode: 0, minVersionCode: 0 },
    ],
    ["a version name with spaces around it, kept trimmed", { ...valid, latestVersionName: "  3.1.0 \n" }, valid],
    ["other fields, which are dropped", { ...valid, notes: "faster start", force: true }, valid],
    ["the oldest above the newest", { ...valid, minVersionCode: 59 }, null],
    ["an http package address", { ...valid, apkUrl: "http://downloads.example/courier.apk" }, null],
    ["a relative package address", { ...valid, apkUrl: "/courier.apk" }, null],
    ["a blank version name", { ...valid, latestVersionName: "   " }, null],
    ["a version name that is not a text", { ...valid, latestVersionName: 3 }, null],
    ["a fractional code", { ...valid, latestVersionCode: 58.5 }, null],
    ["a negative code", { ...valid, minVersionCode: -1 }, null],
    ["a code written as text", { ...valid, latestVersionCode: "58" }, null],
    ["a missing code", { latestVersionCode: 58, latestVersionName: "3.1.0", apkUrl: valid.apkUrl }, null],
    ["an http download page, which is dropped", { ...valid, downloadPageUrl: "http://downloads.example/" }, valid],
    ["a download page that is no address, which is dropped", { ...valid, downloadPageUrl: "downloads" }, valid],
    ["an array", [valid], null],
    ["null", null, null],
    ["a text", "courier-app-version", null],
  ])("%s", (_name, value, expected) => {
    expect(readVersionManifest(value)).toEqual(expected);
  });
});

describe("withInstallChannel", () => {
  // Setting the parameter replaces an existing one where it stands and otherwise adds it at the
  // end: "?file=old&lang=en" becomes "?file=play&lang=en", and "?lang=en" becomes
  // "?lang=en&file=direct". The "as const" below keeps the channels as literals, so they fit the
  // InstallChannel type.
  it.each([
    ["https://downloads.example/courier/", "play", "https://downloads.example/courier/?file=play"],
    ["https://downloads.example/courier/?lang=en", "direct", "https://downloads.example/courier/?lang=en&file=direct"],
    [
      "https://downloads.example/courier/?file=old&lang=en",
      "play",
      "https://downloads.example/courier/?file=play&lang=en",
    ],
    ["not an address", "play", "not an address"],
  ] as const)("%s with %s gives %s", (address, channel, expected) => {
    expect(withInstallChannel(address, channel)).toBe(expected);
  });
});

function replying(body: unknown, status = 200): ManifestFetcher & ReturnType<typeof vi.fn> {
  // A text goes out as it stands, which lets a row send HTML that fails to parse as JSON. The
  // Response is built anew for each call, because a body can be read only once.
  return vi.fn(() => Promise.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status })));
}

const signedBy = (signer: string): InstallInfoApi => ({
  getInstallInfo: () => Promise.resolve({ signerSha256: signer }),
});

/**
 * The overrides are spread last, so they win over these defaults. Install info must be null here
 * rather than left out, since undefined makes fetchVersionManifest look for the shell's own.
 */
function fetchWith(fetcher: ManifestFetcher | null, more: Partial<FetchVersionManifestOptions> = {}) {
  return fetchVersionManifest({
    fetcher,
    address: MANIFEST_ADDRESS,
    installInfo: null,
    fingerprints: TEST_FINGERPRINTS,
    ...more,
  });
}

describe("fetchVersionManifest", () => {
  it("asks the manifest address with the cache disabled and answers the checked manifest", async () => {
    const fetcher = replying(TEST_MANIFEST);
    await expect(fetchWith(fetcher)).resolves.toEqual(TEST_MANIFEST);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0]?.[0]).toBe(MANIFEST_ADDRESS);
    // Matched in part, because the init also carries the abort signal.
    expect(fetcher.mock.calls[0]?.[1]).toMatchObject({ cache: "no-store" });
  });

  it("asks the address of the setting when none is given", async () => {
    const fetcher = replying(TEST_MANIFEST);
    // Called directly, as the helper above would pass an address and the setting would not be
    // read.
    await fetchVersionManifest({ fetcher, installInfo: null });
    expect(fetcher.mock.calls[0]?.[0]).toBe(browserSettings().versionManifestUrl);
    expect(browserSettings().versionManifestUrl).toMatch(/\/courier-app-version\.json$/);
  });

  // A null fetcher means there is none, whereas undefined would pick the global fetch. The last
  // row puts the oldest code, 99, above the newest, 58, so a good response still ends in null.
  it.each<[string, ManifestFetcher | null]>([
    ["no fetch facility", null],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["no response", () => Promise.resolve(null)],
    ["a status of 404", replying(TEST_MANIFEST, 404)],
    ["a status of 500", replying(TEST_MANIFEST, 500)],
    ["a body that is not JSON", replying("<html>maintenance</html>")],
    ["a manifest that breaks a rule", replying({ ...TEST_MANIFEST, minVersionCode: 99 })],
  ])("answers none for %s", async (_name, fetcher) => {
    await expect(fetchWith(fetcher)).resolves.toBeNull();
  });

  it.each<[string, InstallInfoApi | null, string]>([
    ["a store-signed shell", signedBy(TEST_FINGERPRINTS.play), "https://downloads.example/courier/?lang=en&file=play"],
    [
      "a direct-download shell whose signer has colons and capitals",
      signedBy(colonSigner(TEST_FINGERPRINTS.direct)),
      "https://downloads.example/courier/?lang=en&file=direct",
    ],
    ["a signer that matches neither", signedBy("c3".repeat(32)), "https://downloads.example/courier/?lang=en"],
    ["a shell without install info", null, "https://downloads.example/courier/?lang=en"],
    [
      "a shell whose install info fails",
      { getInstallInfo: () => Promise.reject(new Error("old shell")) },
      "https://downloads.example/courier/?lang=en",
    ],
  ])("gives %s the download page %s", async (_name, installInfo, expected) => {
    const manifest = await fetchWith(replying(TEST_MANIFEST), { installInfo });
    expect(manifest?.downloadPageUrl).toBe(expected);
    // The channel goes into the page address alone; the package address stays the same for each
    // signer.
    expect(manifest?.apkUrl).toBe(TEST_MANIFEST.apkUrl);
  });

  it("replaces an earlier file parameter of the download page", async () => {
    const manifest = await fetchWith(
      replying({ ...TEST_MANIFEST, downloadPageUrl: "https://downloads.example/?file=direct" }),
      { installInfo: signedBy(TEST_FINGERPRINTS.play) },
    );
    expect(manifest?.downloadPageUrl).toBe("https://downloads.example/?file=play");
  });

  // The channel read starts before the request and is awaited only once a valid manifest with a
  // download page is there. The two waits therefore overlap, and a slow shell does not add its
  // full time to a slow network.
  it("asks the install info at once, beside the request", async () => {
    const order: string[] = [];
    const installInfo: InstallInfoApi = {
      getInstallInfo: () => (order.push("install info"), Promise.resolve({ signerSha256: TEST_FINGERPRINTS.play })),
    };
    const fetcher: ManifestFetcher = () => (
      order.push("request"),
      Promise.resolve(new Response(JSON.stringify(TEST_MANIFEST)))
    );
    await fetchWith(fetcher, { installInfo });
    expect(order).toEqual(["install info", "request"]);
  });

  it("gives up after the limit, aborts the request and ignores its later answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    let signal: AbortSignal | undefined;
    let answer: (response: Response) => void = () => undefined;
    const fetcher: ManifestFetcher = (_address, init) => {
      // Kept outside the fetcher so the test can watch the abort happen.
      signal = init.signal ?? undefined;
      return new Promise((resolve) => (answer = resolve));
    };
    const manifest = fetchWith(fetcher);
    // No limit is passed, so the default of 8000 ms applies and this stops one millisecond short
    // of it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    // This fetcher does not react to the signal, so its promise can still resolve. The race was
    // already settled with null, and the valid manifest is ignored.
    answer(new Response(JSON.stringify(TEST_MANIFEST)));
    await expect(manifest).resolves.toBeNull();
  });

  it("keeps the manifest without the file parameter when the install info is slower than its own limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const hanging: InstallInfoApi = { getInstallInfo: () => new Promise(() => undefined) };
    const manifest = fetchWith(replying(TEST_MANIFEST), { installInfo: hanging });
    // The install info has its own limit of 3000 ms, well inside the manifest's 8000. When it runs
    // out the channel is null and the manifest is answered unchanged; an install info limit as
    // long as the manifest's could cost the whole manifest.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(manifest).resolves.toEqual(TEST_MANIFEST);
  });
});
