// The built courier app in Chromium: it starts from "/courier/", registers
// its service worker, opens again on a reload without a network, and turns
// the worker's sync request into the page's courier-sync event; a screen
// that throws behind the boot gate gives way to the crash form.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { COURIER_SW_SCOPE, COURIER_SW_URL } from "../courier/app/shell/courierWorkerRules";
import { COURIER_SYNC_TAG } from "../courier/core/backgroundSync";
import { browserPerFile } from "./browser";

/**
 * Drives the built app through one browser context and page that the first suite's four tests
 * share, so they must run in order. The first opens the app, the second waits until the worker
 * controls the page, the offline reload relies on that control, and the last sends a sync to the
 * same page. Errors thrown in that page are gathered throughout and judged once at the end. The
 * crash suite opens a context of its own.
 */
const browser = browserPerFile();
const signIn = (page: Page) => page.getByRole("heading", { name: "Courier sign in" });

describe("courier app", () => {
  const baseUrl = inject("baseUrl");
  let context: BrowserContext;
  let page: Page;
  // Filled by the listener set before the first navigation, so errors during startup count too. An
  // entry fails the suite in afterAll, not the test during which it was thrown.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    context = await browser.newContext();
    page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
  });

  afterAll(() => {
    expect(pageErrors).toEqual([]);
  });

  it("starts at /courier/ and, with nobody signed in, lands on the sign-in screen", async () => {
    await page.goto(`${baseUrl}/courier/?from=home#top`);
    await signIn(page).waitFor();
    // pathname leaves out the query and the hash, so only the route reached is compared, not what
    // became of "?from=home#top".
    expect(new URL(page.url()).pathname).toBe("/courier/courier/login");
    expect(await page.locator("link[rel=manifest][data-courier=true]").getAttribute("href")).toBe(
      "/courier-manifest.json",
    );
  });

  it("registers its service worker for the courier scope, which then controls the page", async () => {
    // ready resolves once the registration has an active worker, which does not yet mean that the
    // worker controls this page. Control is awaited separately below, as the offline reload needs
    // it.
    const registration = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      return { scope: ready.scope, script: ready.active?.scriptURL ?? null };
    });
    expect(registration).toEqual({ scope: `${baseUrl}${COURIER_SW_SCOPE}`, script: `${baseUrl}${COURIER_SW_URL}` });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  it("opens again on a reload without a network", async () => {
    await context.setOffline(true);
    try {
      await page.reload();
      await signIn(page).waitFor();
      // The page came from the worker's cache: the server itself cannot be reached.
      // (Some Chromium builds report navigator.onLine true again after an offline reload.)
      const probe = await page.evaluate(async () =>
        fetch(`/courier-manifest.json?probe=${Date.now()}`, { cache: "no-store" }).then(
          () => "reached",
          () => "unreachable",
        ),
      );
      expect(probe).toBe("unreachable");
    } finally {
      // Offline mode belongs to the shared context, so it is lifted even after a failure;
      // otherwise the next test would run without a network as well.
      await context.setOffline(false);
    }
  });

  it("hands the worker's sync request to the outbox as the courier-sync event", async () => {
    // The counter lives on the page's window because a function run by evaluate cannot reach this
    // file's variables. It has to be in place before the sync is dispatched, and a reload would
    // drop it.
    await page.evaluate(() => {
      const win = window as unknown as { courierSyncHeard: number };
      win.courierSyncHeard = 0;
      window.addEventListener("courier-sync", () => (win.courierSyncHeard += 1));
    });
    const session = await context.newCDPSession(page);
    // The listener goes on before ServiceWorker.enable, since enabling is what makes Chromium
    // report the registrations, and a report sent earlier would be missed. Updates without the
    // courier scope are passed over; after the first match, later ones change nothing.
    const registrationId = new Promise<string>((resolve) => {
      session.on(
        "ServiceWorker.workerRegistrationUpdated",
        (event: { registrations: { registrationId: string; scopeURL: string }[] }) => {
          const ours = event.registrations.find((entry) => entry.scopeURL === `${baseUrl}${COURIER_SW_SCOPE}`);
          if (ours) resolve(ours.registrationId);
        },
      );
    });
    await session.send("ServiceWorker.enable");
    await session.send("ServiceWorker.dispatchSyncEvent", {
      origin: baseUrl,
      registrationId: await registrationId,
      tag: COURIER_SYNC_TAG,
      lastChance: false,
    });
    // The dispatch can return before the event has gone from the worker to the page, so the count
    // is polled until it reads 1.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { courierSyncHeard: number }).courierSyncHeard))
      .toBe(1);
    await session.detach();
  });
});

describe("a courier screen that throws", () => {
  const baseUrl = inject("baseUrl");

  it("gives way to the crash form with Reload and Repair the app, and Reload starts the page again", async () => {
    // With a separate context, the error thrown here on purpose does not land in the first suite's
    // pageErrors.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/courierCrash.html`);
    await page.getByRole("button", { name: "Break this screen" }).click();

    const crashForm = page.getByTestId("recovery-screen");
    await crashForm.waitFor();
    expect(await crashForm.getAttribute("data-mode")).toBe("crash");
    expect(await page.getByRole("heading").textContent()).toBe("The app hit a problem");
    const reload = page.getByRole("button", { name: "Reload" });
    const repair = page.getByRole("button", { name: "Repair the app" });
    expect([await reload.isEnabled(), await repair.isEnabled()]).toEqual([true, true]);
    // count() does not wait, so this means something only because the crash form is already known
    // to be showing.
    expect(await page.getByRole("button", { name: "Continue" }).count()).toBe(0);

    await reload.click();
    await page.getByRole("button", { name: "Break this screen" }).waitFor();
    // Locators are looked up afresh on each use, so this searches the reloaded document. Waiting
    // for the button first makes sure the page has started again before the form is counted.
    expect(await crashForm.count()).toBe(0);
  });
});
