// The courier service worker in Chromium: once installed, the courier page
// opens without a network, while backend traffic is never answered from a
// cache; a background sync wakes the open courier page.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { COURIER_SW_SCOPE, COURIER_SW_URL } from "../courier/app/shell/courierWorkerRules";
import { COURIER_SYNC_TAG } from "../courier/core/backgroundSync";
import { launchBrowser } from "./browser";

const COURIER_PAGE = "/courier/courier/login";

describe("courier service worker", () => {
  // The browser, context and page are shared by all tests here, since the worker and its cache
  // belong to the context. A fresh context for a test would start without either.
  const baseUrl = inject("baseUrl");
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(`${baseUrl}${COURIER_PAGE}`);
    // The app root registers the worker the same way.
    const scope = await page.evaluate(
      async ([url, scopePath]) => {
        // `ready` resolves once the registration has an active worker, so the returned scope
        // belongs to one that got through its installation.
        const registration = await navigator.serviceWorker.register(url, { scope: scopePath });
        await navigator.serviceWorker.ready;
        return registration.scope;
      },
      [COURIER_SW_URL, COURIER_SW_SCOPE] as const,
    );
    expect(scope).toBe(`${baseUrl}${COURIER_SW_SCOPE}`);
    // An active worker does not yet control a page that was loaded before it. The offline test
    // needs this control, so the setup ends only when the page has a controller.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  afterAll(async () => {
    // The `?.` lets the teardown run when the browser failed to launch or the context was never
    // made.
    await context?.close();
    await browser?.close();
  });

  it("keeps its files in a cache whose name begins with courier-", async () => {
    // Cache and Request objects cannot be passed out of the browser, so they are reduced to names
    // and path strings there.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const keys = await Promise.all(
        names.map(async (name) =>
          (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
        ),
      );
      return { names, paths: keys.flat() };
    });
    expect(cached.names).toHaveLength(1);
    expect(cached.names[0]).toMatch(/^courier-precache-[0-9a-f]{16}$/);
    // The two start pages must be among the cached paths; other files may be there as well.
    expect(cached.paths).toEqual(expect.arrayContaining(["/index.html", "/courier/index.html"]));
  });

  it("opens the courier page offline on a reload and on another courier route", async () => {
    // Shows that the address answers while online, so that its failure further down can be put
    // down to the missing network.
    const healthOnline = await page.evaluate(async () => (await fetch("/healthz")).status);
    expect(healthOnline).toBe(200);
    const onlineTitle = await page.title();
    // The title serves as the mark of the app's page below, and an empty one would prove nothing.
    expect(onlineTitle).not.toBe("");

    await context.setOffline(true);
    try {
      // With the network off, a 200 for the page itself can only come through the worker.
      const reloaded = await page.reload();
      expect(reloaded?.status()).toBe(200);
      expect(await page.title()).toBe(onlineTitle);
      expect(await page.locator("#root").count()).toBe(1);
      expect(await page.locator("#app-settings").count()).toBe(1);

      // This route has not been opened before in the context, so it shows that the worker answers
      // for courier routes in general and not just for the page it was installed from.
      await page.goto(`${baseUrl}/courier/courier/dashboard`);
      expect(await page.title()).toBe(onlineTitle);

      // The start page the phone app opens moves on to the app's boot path, offline too.
      await page.goto(`${baseUrl}/courier/index.html?from=launcher`);
      // The query has to survive the move to the boot path.
      await page.waitForURL(`${baseUrl}/courier/courier?from=launcher`);
      expect(await page.title()).toBe(onlineTitle);

      // Backend traffic goes to the network, so it fails offline instead of coming from a cache.
      const healthOffline = await page.evaluate(async () => {
        try {
          // A reply from a cache would give a status here, while a rejected fetch ends in the
          // catch and gives "failed".
          return (await fetch("/healthz")).status;
        } catch {
          return "failed";
        }
      });
      expect(healthOffline).toBe("failed");
    } finally {
      // The next test uses the same context, so the network has to come back even when a check
      // above fails.
      await context.setOffline(false);
    }
  });

  it("tells the open courier page to sync when background sync fires", async () => {
    // The test before leaves the page on another address, so this one opens the courier page anew.
    await page.goto(`${baseUrl}${COURIER_PAGE}`);
    await page.evaluate(() => {
      const heard: unknown[] = [];
      // The window holds the same array that the listener fills, so the poll at the end sees
      // messages that arrive later.
      (window as unknown as { swMessages: unknown[] }).swMessages = heard;
      navigator.serviceWorker.addEventListener("message", (event) => heard.push(event.data));
    });
    const session = await context.newCDPSession(page);
    // The listener is in place before `ServiceWorker.enable` is sent, because enabling is what
    // makes the browser report its registrations. Attached afterwards, it could miss the report
    // and the promise would never resolve.
    const registrations = new Promise<string>((resolve) => {
      session.on(
        "ServiceWorker.workerRegistrationUpdated",
        (event: { registrations: { registrationId: string; scopeURL: string }[] }) => {
          // A report can list several registrations or none. Only the one with the courier scope
          // is taken, and without it the promise waits for the next report.
          const ours = event.registrations.find(
            (registration) => registration.scopeURL === `${baseUrl}${COURIER_SW_SCOPE}`,
          );
          if (ours) resolve(ours.registrationId);
        },
      );
    });
    await session.send("ServiceWorker.enable");
    const registrationId = await registrations;
    // Fires the sync event directly through the browser's debugging protocol, so the test need not
    // wait for the browser to choose a moment. The poll below then expects exactly one message,
    // with nothing else beside it.
    await session.send("ServiceWorker.dispatchSyncEvent", {
      origin: baseUrl,
      registrationId,
      tag: COURIER_SYNC_TAG,
      lastChance: false,
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { swMessages: unknown[] }).swMessages))
      .toEqual([{ type: "SYNC_REQUIRED" }]);
    await session.detach();
  });
});
