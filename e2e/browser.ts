// Debian's Chromium driven by playwright-core; no browser is ever downloaded.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from "playwright-core";

/**
 * Tried in this order inside each PATH directory, so directory order outranks name order:
 * google-chrome in the first directory wins over chromium in the second.
 */
const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * A non-empty CHROMIUM_PATH is returned without checking it, so a wrong path shows up only when
 * the launch fails.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env["CHROMIUM_PATH"];
  if (configured) return configured;
  for (const dir of (env["PATH"] ?? "").split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name);
      try {
        // accessSync answers by throwing, so a missing or non-executable candidate lands in the
        // catch and the search goes on.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(`Chromium not found on PATH (${CANDIDATES.join(", ")}); install it or set CHROMIUM_PATH`);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** One browser for the test file it is called in; every context it hands out is closed after the file. */
export function browserPerFile(): { newContext(options?: BrowserContextOptions): Promise<BrowserContext> } {
  // Shared by the hooks and newContext; the hooks register during this call, so make it while
  // tests are collected, not inside one.
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    // Still undefined if the launch failed, hence the optional call.
    await browser?.close();
  });
  return {
    async newContext(options) {
      if (!browser) throw new Error("the browser is not started yet: call newContext() inside a test");
      const context = await browser.newContext(options);
      // Recorded before it is handed out, so a test that fails midway leaves no context open.
      contexts.push(context);
      return context;
    },
  };
}
