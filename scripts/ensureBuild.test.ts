import { describe, expect, it } from "vitest";
import { buildConfigFiles } from "./ensureBuild";

describe("the build's inputs", () => {
  it("hold every scripts/ file the build config reaches, through the plugins' own imports", () => {
    // An edit to any of these changes the build, so it must make `npm start` build again.
    expect(buildConfigFiles()).toEqual(expect.arrayContaining(["vite.config.ts", "scripts/courierWorkerPlugin.ts", "scripts/buildInfoPlugin.ts", "scripts/manifestPlugin.ts", "scripts/manifestIcons.ts"]));
  });
});
