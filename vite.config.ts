import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { courierWorkerPlugin } from "./scripts/courierWorkerPlugin.ts";
import { buildInfoPlugin } from "./scripts/buildInfoPlugin.ts";
import { manifestPlugin } from "./scripts/manifestPlugin.ts";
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
  plugins: [react(), courierWorkerPlugin(), buildInfoPlugin(), manifestPlugin()],
  build: {
    outDir: withTestPages ? "dist-e2e" : "dist",
    emptyOutDir: true,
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
