/*
 * Checks how facts about the phone and the app build are gathered from sources that may be
 * missing, vague or failing. The first tables feed the user-agent, client-hint and build-value
 * parsers directly. The rest read getDeviceInfo, which answers at once from what is known so far,
 * while primeDeviceInfo and recordNativeVersion supply the slower facts. Those facts are kept
 * between calls, so the reset after each test stops one test's version or commit from appearing in
 * another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { buildValuesFrom, parseBuildRecord } from "../../kit/buildRecord";
import { getDeviceInfo, primeDeviceInfo, recordNativeVersion, resetDeviceInfoForTests } from "./deviceInfo";
import { deviceFromUserAgent, withClientHints } from "../../kit/deviceUserAgent";

const PIXEL =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36";
/**
 * An agent with its details withheld: the model is just K, and the Android 10 beside it is not
 * believed either, so the parser reports neither.
 */
const REDUCED =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

describe("phone model and system from the user agent", () => {
  it.each([
    ["a Pixel", PIXEL, { osVersion: "Android 14", deviceModel: "Pixel 8" }],
    ["the reduced model K", REDUCED, {}],
    ["an iPhone", IPHONE, { osVersion: "iOS 17.4.1", deviceModel: "iPhone" }],
    ["an iPad", IPAD, { osVersion: "iOS 16.2", deviceModel: "iPad" }],
    [
      "an Android model slot naming Android",
      "Mozilla/5.0 (Linux; Android 9; Android SDK built for x86) Chrome/90",
      { osVersion: "Android 9" },
    ],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0", {}],
  ])("%s", (_name, agent, expected) => {
    expect(deviceFromUserAgent(agent)).toEqual(expected);
  });

  // Only the leading number of a version hint is used, so 14.0.0 reads Android 14 and 15.1 reads
  // Android 15. A leading zero is no version. Each refused hint leaves the agent's own value for
  // that field alone: the third row keeps Pixel 8 yet takes Android 15.
  it.each([
    [
      "a hinted model and version 14.0.0 fill in the reduced agent",
      REDUCED,
      { model: "SM-S911B", platformVersion: "14.0.0" },
      { deviceModel: "SM-S911B", osVersion: "Android 14" },
    ],
    [
      "a version 0.1 leaves the agent's",
      PIXEL,
      { platformVersion: "0.1" },
      { deviceModel: "Pixel 8", osVersion: "Android 14" },
    ],
    [
      "a hinted K is no model",
      PIXEL,
      { model: "K", platformVersion: "15.1" },
      { deviceModel: "Pixel 8", osVersion: "Android 15" },
    ],
    [
      "the version hint counts only on Android",
      IPHONE,
      { platformVersion: "18.0" },
      { deviceModel: "iPhone", osVersion: "iOS 17.4.1" },
    ],
  ])("%s", (_name, agent, hints, expected) => {
    expect(withClientHints(deviceFromUserAgent(agent), hints, agent)).toEqual(expected);
  });
});

describe("build values", () => {
  // A usable commit is lowercased and cut to twelve digits. Each value stands or falls alone: in
  // the last row six digits are too few for a commit, yet the dirty flag is kept.
  it.each([
    [
      "a full commit",
      { commit: "ABCDEF0123456789abcdef0123456789abcdef01", dirty: "false", builtAt: "2026-12-01T10:00:00Z" },
      { commit: "abcdef012345", dirty: false, builtAt: "2026-12-01T10:00:00Z" },
    ],
    ["a release name instead of a commit", { commit: "release", dirty: "yes", builtAt: "soon" }, {}],
    ["a six-digit commit", { commit: "abc123", dirty: "true", builtAt: "" }, { dirty: true }],
  ])("%s", (_name, values, expected) => {
    expect(buildValuesFrom({ bundleEnv: "", mode: "production", ...values })).toEqual(expected);
  });

  it("reads only the record's commit, dirty flag and time", () => {
    // A dirty flag of "no" is left out rather than read as false, and the file count is not
    // carried over.
    expect(
      parseBuildRecord({
        sourceCommit: "0123456789abcdef",
        sourceDirty: "no",
        generatedAt: "2026-12-01T10:00:00Z",
        files: 3,
      }),
    ).toEqual({
      commit: "0123456789ab",
      builtAt: "2026-12-01T10:00:00Z",
    });
    // An array passes a typeof check for an object, yet it must not count as a record.
    expect(parseBuildRecord([1])).toBeNull();
  });
});

describe("getDeviceInfo", () => {
  let removeShell: (() => void) | null = null;

  afterEach(() => {
    removeShell?.();
    removeShell = null;
    resetDeviceInfoForTests();
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  function nativeShell(): void {
    const shift = { getDiagnostics: () => Promise.resolve({ versionName: " 2.4.0 ", versionCode: 41.7 }) };
    removeShell = new SimulatedShell({
      platform: "android",
      plugins: [{ name: "VavadorIhift", handle: shift }],
    }).install();
  }

  it("in a plain browser tells the platform, the web runtime and the screen, and reads no build record", async () => {
    const fetcher = vi.fn();
    vi.stubGlobal("fetch", fetcher);
    vi.stubGlobal("navigator", { userAgent: PIXEL });
    vi.stubGlobal("screen", { width: 412, height: 915 });
    await primeDeviceInfo();
    expect(getDeviceInfo()).toEqual({
      platform: "web",
      isNativeShell: false,
      shiftRuntime: "web",
      osVersion: "Android 14",
      deviceModel: "Pixel 8",
      screen: "412x915",
    });
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("inside the shell takes the build record, the hints and the native version once per page", async () => {
    nativeShell();
    vi.stubGlobal("location", { href: "https://localhost/courier/courier/login" });
    const fetcher = vi.fn(() =>
      Promise.resolve(
        new Response(
          JSON.stringify({ sourceCommit: "fedcba9876543210", sourceDirty: true, generatedAt: "2026-12-02T08:00:00Z" }),
        ),
      ),
    );
    vi.stubGlobal("fetch", fetcher);
    const hints = vi.fn(() => Promise.resolve({ model: "  SM-S911B ", platformVersion: "14.0.0" }));
    vi.stubGlobal("navigator", { userAgent: REDUCED, userAgentData: { getHighEntropyValues: hints } });
    const plugin = { getDiagnostics: () => Promise.resolve({ versionName: "3.1.0", versionCode: 52 }) };
    // The agent alone yields no model here, so the SM-S911B expected later can only come from the
    // hints.
    expect(getDeviceInfo()).not.toHaveProperty("deviceModel");
    await primeDeviceInfo(plugin);
    // A second call must not fetch again, and without a plugin it must not replace the version
    // already taken.
    await primeDeviceInfo();
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The record is looked up in the app's base folder, not beside the deeper login page that is
    // open.
    expect(String((fetcher.mock.calls[0] as unknown[])[0])).toBe("https://localhost/courier/build-info.json");
    expect(hints).toHaveBeenCalledWith(["model", "platformVersion"]);
    // The version is that of the plugin passed in, 3.1.0, not the 2.4.0 the installed shell would
    // report. The hinted model arrives trimmed and the commit cut to twelve digits.
    expect(getDeviceInfo()).toMatchObject({
      platform: "android",
      isNativeShell: true,
      shiftRuntime: "web",
      deviceModel: "SM-S911B",
      osVersion: "Android 14",
      appVersion: "3.1.0",
      appVersionCode: 52,
      bundleCommit: "fedcba987654",
      bundleDirty: true,
      bundleBuiltAt: "2026-12-02T08:00:00Z",
    });
  });

  it("takes the commit, dirty flag and time from the build when the record has no commit", async () => {
    nativeShell();
    vi.stubEnv("VITE_BUILD_COMMIT", "1234567abc");
    vi.stubEnv("VITE_BUILD_DIRTY", "false");
    vi.stubEnv("VITE_BUILD_TIME", "2026-11-30T07:00:00Z");
    vi.stubGlobal("location", { href: "https://localhost/courier/" });
    // This record has a flag and a time but no commit, so neither is used. Mixing the sources
    // could pair one build's commit with another build's time.
    vi.stubGlobal("fetch", () =>
      Promise.resolve(new Response(JSON.stringify({ sourceDirty: true, generatedAt: "2026-12-02T08:00:00Z" }))),
    );
    await primeDeviceInfo();
    expect(getDeviceInfo()).toMatchObject({
      bundleCommit: "1234567abc",
      bundleDirty: false,
      bundleBuiltAt: "2026-11-30T07:00:00Z",
    });
  });

  it("leaves the bundle commit out when the build named no commit and the record failed", async () => {
    nativeShell();
    vi.stubEnv("VITE_BUILD_COMMIT", "release");
    vi.stubGlobal("location", { href: "https://localhost/courier/" });
    // The status is a success but the body does not parse, and priming must still resolve. With
    // "release" refused as a commit too, no source is left for the field.
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("not json", { status: 200 })));
    await primeDeviceInfo();
    expect(getDeviceInfo()).not.toHaveProperty("bundleCommit");
  });

  it("keeps the last valid native version and ignores a reply with neither part", () => {
    recordNativeVersion({ versionName: "  ", versionCode: 0 });
    expect(getDeviceInfo()).not.toHaveProperty("appVersion");
    // The name is cut to forty characters and the code rounded down to 7. The -1 reply after it
    // has no usable part and so changes nothing.
    recordNativeVersion({ versionName: "x".repeat(50), versionCode: 7.9 });
    recordNativeVersion({ versionCode: -1 });
    expect(getDeviceInfo()).toMatchObject({ appVersion: "x".repeat(40), appVersionCode: 7 });
    // A reply with one valid part replaces the whole version; keeping the old name beside code 9
    // would pair values from two replies.
    recordNativeVersion({ versionCode: 9 });
    expect(getDeviceInfo()).not.toHaveProperty("appVersion");
    expect(getDeviceInfo().appVersionCode).toBe(9);
  });

  it("answers without a failing source's fields", () => {
    vi.stubGlobal("navigator", {
      // The getter throws when read, so the failure happens inside getDeviceInfo and not in this
      // setup.
      get userAgent(): string {
        throw new Error("refused");
      },
    });
    // A zero width makes the size unusable, so screen is left out although the height is valid.
    vi.stubGlobal("screen", { width: 0, height: 800 });
    expect(getDeviceInfo()).toEqual({ platform: "web", isNativeShell: false, shiftRuntime: "web" });
  });
});
