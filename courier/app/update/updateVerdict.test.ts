/*
 * Runs the version comparison along the borders of the test manifest, whose oldest accepted code
 * is 50 and newest 58. So 49 is required, 50 and 57 are available, and 58 and 70 give none. A null
 * manifest and codes that are not finite positive numbers give none too.
 */
import { describe, expect, it } from "vitest";
import { computeUpdateVerdict, type UpdateVerdict } from "./updateVerdict";
import { TEST_MANIFEST } from "./versionGateFixtures";
import type { AppVersionManifest } from "./versionManifest";

const page = TEST_MANIFEST.downloadPageUrl ?? "";
/**
 * Leaves the key out altogether, so the verdict's address falls back to the package's.
 */
const { downloadPageUrl: _dropped, ...withoutPage } = TEST_MANIFEST;

describe("computeUpdateVerdict", () => {
  it.each<[string, unknown, AppVersionManifest | null, UpdateVerdict]>([
    ["no manifest", 10, null, { kind: "none" }],
    ["no version code", undefined, TEST_MANIFEST, { kind: "none" }],
    ["version code 0", 0, TEST_MANIFEST, { kind: "none" }],
    ["a negative version code", -3, TEST_MANIFEST, { kind: "none" }],
    ["a version code that is not finite", Number.NaN, TEST_MANIFEST, { kind: "none" }],
    ["a version code as text", "10", TEST_MANIFEST, { kind: "none" }],
    ["below the oldest accepted", 49, TEST_MANIFEST, { kind: "required", latestVersionName: "3.1.0", url: page }],
    [
      "equal to the oldest accepted, below the newest",
      50,
      TEST_MANIFEST,
      { kind: "available", latestVersionName: "3.1.0", url: page },
    ],
    ["just below the newest", 57, TEST_MANIFEST, { kind: "available", latestVersionName: "3.1.0", url: page }],
    ["equal to the newest", 58, TEST_MANIFEST, { kind: "none" }],
    ["above the newest", 70, TEST_MANIFEST, { kind: "none" }],
    [
      "below the oldest, without a download page",
      3,
      withoutPage,
      { kind: "required", latestVersionName: "3.1.0", url: TEST_MANIFEST.apkUrl },
    ],
  ])("%s", (_name, versionCode, manifest, expected) => {
    expect(computeUpdateVerdict(versionCode, manifest)).toEqual(expected);
  });

  // As texts, "9" would sort after "10" and no update would be offered. With both codes at 10 the
  // answer is "required", because the oldest accepted code is checked before the newest.
  it("compares codes as numbers, so 9 is older than 10", () => {
    expect(computeUpdateVerdict(9, { ...withoutPage, latestVersionCode: 10, minVersionCode: 10 }).kind).toBe(
      "required",
    );
  });
});
