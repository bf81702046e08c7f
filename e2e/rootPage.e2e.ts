// The root page in Chromium: a courier address moves to the boot path with
// its query and fragment, paints its mode and points at the courier manifest
// before the app's script runs; a staff address gets the staff app's page.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { browserPerFile } from "./browser";

const browser = browserPerFile();

/**
 * The theme and manifest are undefined when their element is missing from the page and null when
 * the element is there without the attribute.
 */
interface BeforeApp {
  href: string;
  classes: string;
  theme: string | null | undefined;
  manifest: string | null | undefined;
}

/** Notes the page as it stands once the head has run, before the deferred app script. */
async function watchBeforeApp(page: Page): Promise<void> {
  // The init script has to be registered before the page goes anywhere, since it only runs in
  // documents loaded afterwards. It runs inside the browser and cannot reach the test's variables,
  // so it leaves its notes on window for beforeApp to read back.
  await page.addInitScript(() => {
    document.addEventListener("readystatechange", () => {
      // The event fires again at "complete", after deferred scripts have run; without this check
      // that second pass would overwrite the notes with whatever the app had changed by then.
      if (document.readyState !== "interactive") return;
      (window as unknown as { beforeApp: BeforeApp }).beforeApp = {
        href: location.href,
        classes: document.documentElement.className,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
        manifest: document.getElementById("app-manifest")?.getAttribute("href"),
      };
    });
  });
}

const beforeApp = (page: Page) => page.evaluate(() => (window as unknown as { beforeApp: BeforeApp }).beforeApp);

describe("root page", () => {
  const baseUrl = inject("baseUrl");

  // Light adds tq-daylight to tq-boot and dark has tq-boot alone. In both, /courier/start?x=1#y
  // ends at /courier/courier?x=1#y: the path is replaced, the query and fragment stay.
  it.each([
    ["light", "tq-boot tq-daylight", "#ffffff"],
    ["dark", "tq-boot", "#0A0A0B"],
  ] as const)(
    "moves a courier address to the boot path and paints the %s system preference before the app runs",
    async (colorScheme, classes, theme) => {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      await watchBeforeApp(page);
      await page.goto(`${baseUrl}/courier/start?x=1#y`);
      expect(await beforeApp(page)).toEqual({
        href: `${baseUrl}/courier/courier?x=1#y`,
        classes,
        theme,
        manifest: "/courier-manifest.json",
      });
      await context.close();
    },
  );

  it("serves the courier manifest and every icon it names", async () => {
    const context = await browser.newContext();
    const manifest = (await (await context.request.get(`${baseUrl}/courier-manifest.json`)).json()) as {
      start_url: string;
      scope: string;
      icons: { src: string }[];
    };
    expect([manifest.start_url, manifest.scope]).toEqual(["/courier/login", "/courier/"]);
    // Each src is appended to the base URL, so it must be a path from the root. The type is
    // compared whole, so an HTML page answered in an icon's place fails.
    for (const icon of manifest.icons)
      expect((await context.request.get(`${baseUrl}${icon.src}`)).headers()["content-type"]).toBe("image/png");
    expect((await context.request.get(`${baseUrl}/courier/manifest.json`)).ok()).toBe(true);
    await context.close();
  });

  it("shows the staff app's page on any other path, leaving the address and the page's own manifest alone", async () => {
    const context = await browser.newContext({ colorScheme: "light" });
    const page = await context.newPage();
    await watchBeforeApp(page);
    await page.goto(`${baseUrl}/admin/login?tab=2#top`);
    await expect.poll(() => page.locator("h1").first().textContent()).toBe("Sign in");
    expect(page.url()).toBe(`${baseUrl}/admin/login?tab=2#top`);
    // The context prefers light, yet no class is set: the boot classes belong to courier addresses
    // only.
    expect(await beforeApp(page)).toEqual({
      href: `${baseUrl}/admin/login?tab=2#top`,
      classes: "",
      theme: "#000000",
      manifest: "/courier/manifest.json",
    });
    await context.close();
  });
});
