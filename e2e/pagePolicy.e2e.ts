// The pages under their Content-Security-Policy in Chromium: the courier
// app, the launcher, the staff app and the wizard's zone map page run with no
// violation reported, images load from every address the settings name, and
// no other site may frame them.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { browserPerFile } from "./browser";

/**
 * Loads the served pages in fresh browser contexts and checks the policy from both sides: the
 * header the server sends and what Chromium reports while the page runs. `watchedPage` sets up the
 * listeners before any navigation, and each test that uses it reads `violations()` last, after the
 * page has done its loading. The framing test works the other way round and waits for a refusal to
 * be reported.
 */
const browser = browserPerFile();
const WAIT = { timeout: 20_000 };
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

interface Watched {
  page: Page;
  /** Violations the page reported, as events and as console errors. */
  violations: () => Promise<string[]>;
}

async function watchedPage(): Promise<Watched> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // The pattern takes the policy's name with spaces or hyphens, as console messages and header
  // names spell it differently.
  page.on("console", (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  // An init script runs before the page's own scripts, so violations during the first load are
  // caught too. It runs again for each new document, which starts the list afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener(
      "securitypolicyviolation",
      (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      true,
    );
  });
  return {
    page,
    // One violation can appear twice, once from each source, so the result is fit for a check on
    // emptiness and not for counting. The event list covers the current document only, while
    // console errors add up over the page's life.
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
      ...consoleErrors,
    ],
  };
}

describe("page policy", () => {
  const baseUrl = inject("baseUrl");

  it.each([
    {
      front: "the courier app",
      path: "/courier/courier",
      ready: (page: Page) => page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT),
    },
    {
      front: "the launcher",
      path: "/launcher/",
      // Waits for `attached` because the default would also require the element to be visible.
      ready: (page: Page) => page.waitForSelector("#launcher.is-ready", { state: "attached", ...WAIT }),
    },
    {
      front: "the staff app",
      path: "/admin/login",
      ready: (page: Page) => page.getByRole("heading", { name: "Sign in", level: 1 }).waitFor(WAIT),
    },
    {
      front: "the zone map page",
      path: "/interactive-map/index.html",
      ready: (page: Page) => page.getByText("Not inside the order form").waitFor(WAIT),
      framedBy: "'self'",
    },
  ])("runs $front under its policy with no violation reported", async ({ path, ready, framedBy }) => {
    const { page, violations } = await watchedPage();
    const response = await page.goto(`${baseUrl}${path}`);
    // A row without `framedBy` must forbid framing altogether; the map page names `'self'`, since
    // the wizard shows it in a frame.
    expect(response?.headers()["content-security-policy"]).toContain(`frame-ancestors ${framedBy ?? "'none'"}`);
    await ready(page);
    // The lazy parts, the database socket and the service worker have had their turn.
    await page.waitForLoadState("networkidle");
    expect(await violations()).toEqual([]);
  });

  it("loads images from the tile address, the maps API, the company website, blob: and data:", async () => {
    const { page, violations } = await watchedPage();
    await page.goto(`${baseUrl}/courier/courier`);
    const settings = JSON.parse((await page.locator("#app-settings").textContent()) ?? "{}") as {
      siteOrigin: string;
      mapsApiAddress: string;
      mapTileUrl: string;
    };
    // Fills the template for one tile: `{s}/{z}/{x}/{y}` becomes `a/1/0/0`. Each `replace` changes
    // the first occurrence only.
    const tile = settings.mapTileUrl.replace("{s}", "a").replace("{z}", "1").replace("{x}", "0").replace("{y}", "0");
    const addresses = [tile, `${settings.mapsApiAddress}/probe.png`, `${settings.siteOrigin}/probe.png`];
    // The pictures are answered here, so a failed load does not depend on whether the real address
    // has such a file.
    for (const address of addresses)
      await page
        .context()
        .route(address, (route) => route.fulfill({ status: 200, contentType: "image/png", body: PNG }));
    const outcomes = await page.evaluate(
      async ([png, ...sources]) => {
        // `atob` gives one character per byte, and the character codes turn that back into the
        // PNG's bytes for the blob.
        const bytes = Uint8Array.from(atob(png ?? ""), (char) => char.charCodeAt(0));
        const all = [
          ...sources,
          URL.createObjectURL(new Blob([bytes], { type: "image/png" })),
          `data:image/png;base64,${png}`,
        ];
        return Promise.all(
          all.map(
            (source) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve("loaded");
                // Resolves instead of rejecting, so that `Promise.all` waits for every image and
                // the comparison names each address that failed.
                image.onerror = () => resolve(`failed ${source}`);
                image.src = source;
              }),
          ),
        );
      },
      [PNG.toString("base64"), ...addresses],
    );
    // Three routed addresses, then the blob and the data URL, make five.
    expect(outcomes).toEqual(["loaded", "loaded", "loaded", "loaded", "loaded"]);
    expect(await violations()).toEqual([]);
  });

  it("refuses to be framed by another page", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("frame-ancestors")) refusals.push(message.text());
    });
    await page.setContent(`<iframe id="app" src="${baseUrl}/admin/login" width="400" height="300"></iframe>`);
    // Waiting for the refusal first keeps the next check from passing merely because the frame had
    // not loaded yet.
    await expect.poll(() => refusals.length, WAIT).toBeGreaterThan(0);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // A missing frame, a missing heading or a failed evaluation all count as not framed; only the
    // sign-in heading drawn inside the frame fails the test.
    expect(
      await framed?.evaluate(() => document.querySelector("h1")?.textContent?.trim() ?? null).catch(() => null),
    ).not.toBe("Sign in");
  });
});
