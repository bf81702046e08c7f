/*
 * Checks the courier build record against a small hand-made bundle, and the source facts against
 * both a given environment and the real repository. buildRecordFor works on the bundle and facts
 * passed in, so its numbers can be worked out by hand. readSourceFacts runs git, so the last test
 * needs a checkout with a commit.
 */
import { hostname } from "node:os";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { buildRecordFor, readSourceFacts } from "./buildInfoPlugin";

const ROOT = resolve(import.meta.dirname, "..");

/**
 * A chunk given a facade module counts as an entry, which is how the record finds a page's script.
 * The cast lets the fake leave out the fields a real chunk also has.
 */
function chunk(
  fileName: string,
  code: string,
  facadeModuleId: string | null,
  imports: string[] = [],
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    code,
    isEntry: facadeModuleId !== null,
    facadeModuleId,
    imports,
    dynamicImports: [],
  } as unknown as Rollup.OutputChunk;
}

function asset(fileName: string, source: string): Rollup.OutputAsset {
  return { type: "asset", fileName, source } as unknown as Rollup.OutputAsset;
}

describe("the build record", () => {
  // The app page reaches main.js and, through its import, kit.js; the courier start page has no
  // script. other.js belongs to the admin page and must stay out, which leaves 4 files.
  const bundle = {
    "index.html": asset("index.html", "<html>app</html>"),
    "courier/index.html": asset("courier/index.html", "<html>start</html>"),
    "assets/main.js": chunk(
      "assets/main.js",
      'registerPlugin("VavadorIhift");Capacitor.x;Capacitor.y;webkit.messageHandlers.vlReady',
      resolve(ROOT, "index.html"),
      ["assets/kit.js"],
    ),
    "assets/kit.js": chunk("assets/kit.js", "kit", null),
    "assets/other.js": chunk("assets/other.js", "unrelated", resolve(ROOT, "admin/index.html")),
  };
  const facts = {
    commit: "0123456789abcdef0123456789abcdef01234567",
    dirty: false,
    branch: "main",
    builtAt: "2026-12-01T10:00:00.000Z",
  };

  it("names the source, the courier page's files and the main script's digests and shell names", () => {
    // The 3 added to the bytes is the length of "kit". In the main script "Capacitor" occurs twice
    // and "VLAndroid" not at all, and a name that is absent is still listed with 0.
    const record = buildRecordFor(bundle, facts, "production");
    expect(record).toMatchObject({
      sourceCommit: facts.commit,
      sourceDirty: false,
      sourceBranch: "main",
      generatedAt: "2026-12-01T10:00:00.000Z",
      publicUrl: "/courier",
      bootPath: "/courier/courier",
      files: 4,
      bytes: "<html>app</html>".length + "<html>start</html>".length + bundle["assets/main.js"].code.length + 3,
      mainJs: "/assets/main.js",
      bundleEnv: "production",
      nativeSymbols: { VavadorIhift: 1, Capacitor: 2, vlReady: 1, VLAndroid: 0 },
    });
    expect(record["mainJsSha256"]).toMatch(/^[0-9a-f]{64}$/);
    // Guards against both digests being taken from the same content.
    expect(record["indexSha256"]).not.toBe(record["mainJsSha256"]);
  });

  it("says nothing of the machine or folder it was built in", () => {
    const text = JSON.stringify(buildRecordFor(bundle, facts, "production"));
    expect(text).not.toContain(hostname());
    expect(text).not.toContain(ROOT);
  });

  it("takes the commit, dirty flag and time given in the environment over the repository's", () => {
    // The text "true" becomes a boolean, while the given time is kept as written, without
    // milliseconds.
    const given = readSourceFacts(
      { VITE_BUILD_COMMIT: "release", VITE_BUILD_DIRTY: "true", VITE_BUILD_TIME: "2026-01-01T00:00:00Z" },
      new Date(),
    );
    expect(given).toMatchObject({ commit: "release", dirty: true, builtAt: "2026-01-01T00:00:00Z" });
    // An empty environment makes the commit come from git; without a repository it would be "" and
    // fail the pattern.
    const fromGit = readSourceFacts({}, new Date("2026-12-01T10:00:00Z"));
    expect(fromGit.commit).toMatch(/^[0-9a-f]{40}$/);
    expect(fromGit.builtAt).toBe("2026-12-01T10:00:00.000Z");
  });
});
