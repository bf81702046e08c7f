import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { courierWorkerPlugin } from "./scripts/courierWorkerPlugin.ts";
import { buildInfoPlugin } from "./scripts/buildInfoPlugin.ts";
import { manifestPlugin } from "./scripts/manifestPlugin.ts";
import { chunkBudgetPlugin } from "./scripts/chunkBudgetPlugin.ts";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL(".", import.meta.url));

/** Set by the browser tests' build: only that build carries the test pages. */
const withTestPages = process.env["VANDREL_TEST_PAGES"] === "1";

/** Every page under e2e/pages/ is built for the browser tests, so a new test page needs no edit here. */
function testPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const name of readdirSync(`${root}e2e/pages`).sort()) {
    if (name.endsWith(".html")) pages[name.slice(0, -".html".length)] = `${root}e2e/pages/${name}`;
  }
  return pages;
}

export default defineConfig({
  plugins: [react(), courierWorkerPlugin(), buildInfoPlugin(), manifestPlugin(), chunkBudgetPlugin()],
  build: {
    outDir: withTestPages ? "dist-e2e" : "dist",
    emptyOutDir: true,
    // The chunk budget plugin holds every chunk to 500 kB but for the map library, one file of about 1,050 kB
    // that cannot be cut; the size report would name its chunk on every build.
    chunkSizeWarningLimit: 1300,
    rollupOptions: {
      input: {
        main: `${root}index.html`,
        launcher: `${root}launcher/index.html`,
        courierStart: `${root}courier/index.html`,
        interactiveMap: `${root}interactive-map/index.html`,
        ...(withTestPages ? testPages() : {}),
      },
    },
  },
});
