/*
 * Checks two promises of the build script: that its list of inputs follows the config's imports
 * into scripts/, and that the environment it hands to a build depends on the target, not on what
 * the caller has set.
 */
import { describe, expect, it } from "vitest";
import { buildConfigFiles, buildEnv, TEST_PAGES_FLAG } from "./ensureBuild";

describe("the build's inputs", () => {
  it("hold every scripts/ file the build config reaches, through the plugins' own imports", () => {
    // An edit to any of these changes the build, so it must make `npm start` build again.
    expect(buildConfigFiles()).toEqual(
      expect.arrayContaining([
        "vite.config.ts",
        "scripts/courierWorkerPlugin.ts",
        "scripts/buildInfoPlugin.ts",
        "scripts/manifestPlugin.ts",
        "scripts/manifestIcons.ts",
      ]),
    );
  });
});

// The production case starts with the flag already set and expects it gone, so a leftover value
// cannot add test pages. PATH stands for the variables that must pass through.
describe("buildEnv", () => {
  it.each([
    { target: "production", given: { NODE_ENV: "test", [TEST_PAGES_FLAG]: "1" }, pages: undefined },
    { target: "browser-tests", given: { NODE_ENV: "test" }, pages: "1" },
    { target: "browser-tests", given: {}, pages: "1" },
  ] as const)(
    "builds $target for production whatever NODE_ENV the caller runs under ($given.NODE_ENV)",
    ({ target, given, pages }) => {
      const env = buildEnv(target, { PATH: "/bin", ...given });
      expect([env["NODE_ENV"], env[TEST_PAGES_FLAG], env["PATH"]]).toEqual(["production", pages, "/bin"]);
    },
  );
});
