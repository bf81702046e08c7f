/*
 * Checks the list of files a page needs and the version derived from it, on fake bundles where the
 * imports between chunks are written out by hand. pageFiles starts at the page's entry chunk and
 * follows static and on-demand imports; manifestFor then hashes the files on that list. The second
 * half feeds the first function's result into the second, as the plugin does.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { manifestFor, pageFiles } from "./courierWorkerPlugin";

type Entry = Rollup.OutputChunk | Rollup.OutputAsset;

function chunk(
  fileName: string,
  fields: {
    /**
     * The HTML source that the chunk is the entry of. It must equal the source path passed to
     * pageFiles, character for character; left out, the chunk is no entry.
     */
    entryOf?: string;
    imports?: string[];
    dynamicImports?: string[];
    /**
     * Styles and assets reach the list through viteMetadata, not through imports, so a file named
     * in neither field is missed even if it is in the bundle.
     */
    css?: string[];
    assets?: string[];
    code?: string;
    /**
     * Compared by the start of the path with the folders to leave out.
     */
    modules?: string[];
  },
): Entry {
  return {
    type: "chunk",
    fileName,
    isEntry: fields.entryOf !== undefined,
    facadeModuleId: fields.entryOf ?? null,
    imports: fields.imports ?? [],
    dynamicImports: fields.dynamicImports ?? [],
    code: fields.code ?? `// ${fileName}`,
    moduleIds: fields.modules ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set(fields.assets ?? []) },
  } as unknown as Entry;
}

/**
 * The source defaults to the file name, so different assets have different content.
 */
function asset(fileName: string, source = fileName): Entry {
  return { type: "asset", fileName, source } as unknown as Entry;
}

function bundleOf(...entries: Entry[]): Record<string, Entry> {
  return Object.fromEntries(entries.map((entry) => [entry.fileName, entry]));
}

/**
 * main.js and shared.js import each other, so the walk ends only because it skips files already
 * listed. The launcher also imports shared.js, but nothing leads from there back to the launcher.
 */
const bundle = bundleOf(
  asset("index.html", "<html>courier</html>"),
  asset("launcher/index.html"),
  chunk("assets/main.js", {
    entryOf: "/src/index.html",
    imports: ["assets/shared.js"],
    dynamicImports: ["assets/screen.js"],
    css: ["assets/main.css"],
  }),
  chunk("assets/shared.js", { imports: ["assets/main.js"] }),
  chunk("assets/screen.js", { css: ["assets/screen.css"], assets: ["assets/font.woff2"] }),
  chunk("assets/launcher.js", { entryOf: "/src/launcher/index.html", imports: ["assets/shared.js"] }),
  asset("assets/main.css"),
  asset("assets/screen.css"),
  asset("assets/font.woff2"),
);

describe("pageFiles", () => {
  it("lists the page and everything its entry reaches, and nothing of other pages", () => {
    // The font is two steps away: main.js loads screen.js on demand, and that chunk names the font
    // as its asset.
    expect(pageFiles(bundle, "index.html", "/src/index.html")).toEqual([
      "/assets/font.woff2",
      "/assets/main.css",
      "/assets/main.js",
      "/assets/screen.css",
      "/assets/screen.js",
      "/assets/shared.js",
      "/index.html",
    ]);
  });

  it("leaves out a chunk loaded on demand that holds staff code, and what only it reaches, but keeps what the courier shares with it", () => {
    // One admin module is enough to leave out staff.js, though it also holds courier code. Its
    // style and zones.js go with it, since nothing else leads to them, while ui.js stays because
    // main.js and screen.js import it.
    const staffBundle = bundleOf(
      asset("index.html"),
      chunk("assets/main.js", {
        entryOf: "/src/index.html",
        imports: ["assets/ui.js"],
        dynamicImports: ["assets/staff.js", "assets/screen.js"],
      }),
      chunk("assets/staff.js", {
        modules: ["/src/courier/kit/x.ts", "/src/admin/shell/App.tsx"],
        imports: ["assets/ui.js", "assets/zones.js"],
        css: ["assets/staff.css"],
      }),
      chunk("assets/zones.js", { modules: ["/src/domain/zones.ts"] }),
      chunk("assets/screen.js", { modules: ["/src/courier/app/screen.tsx"], imports: ["assets/ui.js"] }),
      chunk("assets/ui.js", { modules: ["/src/node_modules/ui.js"] }),
    );
    expect(pageFiles(staffBundle, "index.html", "/src/index.html", ["/src/admin/"])).toEqual([
      "/assets/main.js",
      "/assets/screen.js",
      "/assets/ui.js",
      "/index.html",
    ]);
  });

  it("lists the page alone when it has no script", () => {
    // The page is put on the list before any entry is looked for, so a missing script is no error.
    expect(pageFiles(bundleOf(asset("index.html")), "index.html", "/src/index.html")).toEqual(["/index.html"]);
  });
});

describe("manifestFor", () => {
  it("changes its version when any listed file changes, and only then", () => {
    const files = pageFiles(bundle, "index.html", "/src/index.html");
    const first = manifestFor(bundle, files);
    expect(manifestFor(bundle, files)).toEqual(first);
    // The first 16 hex digits of the SHA-256 digest.
    expect(first.version).toMatch(/^[0-9a-f]{16}$/);
    const changedPage = { ...bundle, "index.html": asset("index.html", "<html>courier v2</html>") };
    expect(manifestFor(changedPage, files).version).not.toBe(first.version);
    const changedLauncher = { ...bundle, "launcher/index.html": asset("launcher/index.html", "new") };
    // The launcher page is in the bundle but not in the list, so its new content leaves the hash
    // alone.
    expect(manifestFor(changedLauncher, files).version).toBe(first.version);
  });
});
