/*
 * Drives the launcher page in Chromium through Playwright and checks its layout, fonts, splash,
 * entrance, stored state and the places its controls lead to. One browser serves the whole suite,
 * while openLauncher gives each test a fresh context, so cookies, localStorage and sessionStorage
 * start empty and nothing carries over between tests. A test then usually waits for the is-ready
 * class before it measures; the few checks made before that wait are about the splash. Tests about
 * a warm start or a remembered choice reload or navigate within the same page, because a new
 * context would lose the stored values.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import { drawnStill } from "./pageSettled";
import { LAUNCHER_PAGE_PATH } from "../courier/kit/goToLauncher";

const SHOTS = join(import.meta.dirname, "..", "test-results", "launcher");

/**
 * The name goes into the test title and the screenshot's file name; width and height are the
 * viewport in CSS pixels.
 */
interface Screen {
  name: string;
  width: number;
  height: number;
}

/**
 * Chosen around the two limits checked below, a column at most 480 px wide and at least 540 px
 * high: "short" (480 high) has to scroll, and "wide" (900) has to centre the column.
 */
const SCREENS: Screen[] = [
  { name: "phone", width: 390, height: 844 },
  { name: "short", width: 390, height: 480 },
  { name: "wide", width: 900, height: 860 },
];

describe("launcher page", () => {
  const baseUrl = inject("baseUrl");
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    // The optional call covers a failed launch, where browser was never assigned.
    await browser?.close();
  });

  // Opens the launcher in a context of its own and returns once the page's load event has fired,
  // which may be before the reveal. The requests array keeps filling after the return. The caller
  // closes the context.
  async function openLauncher(
    screen: Screen,
    reducedMotion: "reduce" | "no-preference",
  ): Promise<{ page: Page; requests: string[] }> {
    const context = await browser.newContext({
      viewport: { width: screen.width, height: screen.height },
      reducedMotion,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const requests: string[] = [];
    // The listeners go on before goto, otherwise the first requests and early errors would be
    // missed. Failed requests and page errors are only printed here and do not fail a test.
    page.on("request", (request) => requests.push(request.url()));
    page.on("requestfailed", (request) =>
      console.warn(`[launcher e2e] ${request.url()} failed: ${request.failure()?.errorText ?? ""}`),
    );
    page.on("pageerror", (error) => console.warn("[launcher e2e] page error:", error.message));
    await page.goto(`${baseUrl}/launcher/index.html`);
    return { page, requests };
  }

  // Waits for the class alone: "attached" does not ask Playwright to find the element visible.
  const revealed = (page: Page) => page.waitForSelector("#launcher.is-ready", { state: "attached" });

  // Three screens times two motion settings give six cases. The title takes the first two tuple
  // entries; the third hands over the sizes.
  it.each(
    SCREENS.flatMap((screen) =>
      (["no-preference", "reduce"] as const).map((motion) => [screen.name, motion, screen] as const),
    ),
  )("draws the %s screen with motion %s from the phone's own files", async (name, motion, screen) => {
    const { page, requests } = await openLauncher(screen, motion);
    await revealed(page);
    await page.waitForSelector("#splash", { state: "detached" });
    // With motion allowed the entrance is still running after the reveal, so the picture waits for
    // it to end.
    if (motion === "no-preference") await drawnStill(page);
    await page.screenshot({
      path: join(SHOTS, `${name}-${motion === "reduce" ? "still" : "moving"}.png`),
      fullPage: true,
    });
    // Runs in the reduced-motion cases only, so once per screen size.
    if (motion === "reduce") expect(await seriousAxeFindings(page)).toEqual([]);

    // Keeps the addresses that are neither on the test server nor inline data, so a failing run
    // prints exactly which outside files were asked for.
    const outside = requests.filter((url) => !url.startsWith(baseUrl) && !url.startsWith("data:"));
    expect(outside).toEqual([]);
    expect(
      await page.evaluate(
        () => document.fonts.check("700 20px 'Syne Variable'") && document.fonts.check("500 16px 'DM Sans'"),
      ),
    ).toBe(true);

    // Traced for "wide": width min(900, 480) = 480 and x = (900 - 480) / 2 = 210. For "short":
    // height max(480, 540) = 540, so the document must be taller than the 480 px viewport and
    // scroll.
    const box = await page.locator("#launcher").boundingBox();
    const page_ = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      scrollHeight: document.documentElement.scrollHeight,
    }));
    expect(page_.scrollWidth).toBeLessThanOrEqual(screen.width);
    expect(box?.width).toBe(Math.min(screen.width, 480));
    expect(box?.x).toBe((screen.width - Math.min(screen.width, 480)) / 2);
    expect(box?.height).toBe(Math.max(screen.height, 540));
    if (screen.height < 540) expect(page_.scrollHeight).toBeGreaterThan(screen.height);

    const cta = await page.locator("#clientCta").boundingBox();
    expect(cta?.height).toBeGreaterThanOrEqual(56);
    // The button's lower edge must lie inside the column: at most 844 on "phone", 540 on "short"
    // and 860 on "wide".
    expect((cta?.y ?? 0) + (cta?.height ?? 0)).toBeLessThanOrEqual(Math.max(screen.height, 540));
    expect(await page.locator("#clientCta").evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
    await page.context().close();
  });

  it("keeps the controls under the splash until the reveal and shows them at once with reduced motion", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    // Names what a tap at the button's centre would reach, by walking up from the topmost element
    // there to the splash or the button. It gives "none" when the button has no size yet or
    // something else is on top.
    const hit = () =>
      page.evaluate(() => {
        const cta = document.getElementById("clientCta")?.getBoundingClientRect();
        if (!cta || cta.width === 0) return "none";
        return (
          document.elementFromPoint(cta.x + cta.width / 2, cta.y + cta.height / 2)?.closest("#splash, #clientCta")
            ?.id ?? "none"
        );
      });
    // Read without waiting, because this has to see the page before its reveal. Both "splash" and
    // "none" pass on the next line, since either way the button cannot be hit yet.
    expect(await page.locator("#launcher.is-ready").count()).toBe(0);
    expect(["splash", "none"]).toContain(await hit());
    await revealed(page);
    expect(await hit()).toBe("clientCta");
    // Read straight after the reveal with no wait for animations, so a fade that still ran under
    // reduced motion would show as a value below 1.
    const opacities = await page.evaluate(() =>
      [".top", ".sub", ".cta", ".links"].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).opacity,
      ),
    );
    expect(opacities).toEqual(["1", "1", "1", "1"]);
    await page.context().close();
  });

  it("plays the entrance on a cold start: the words wait out of sight and then rise into place", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "no-preference");
    // Computed styles are compared as strings: a transform in progress reads as a matrix, a
    // finished one as "none".
    const look = () =>
      page.evaluate(() => ({
        line: getComputedStyle(document.querySelector(".line-1") as Element).transform,
        sub: getComputedStyle(document.querySelector(".sub") as Element).opacity,
        top: getComputedStyle(document.querySelector(".top") as Element).opacity,
      }));
    // The first look must follow the reveal directly; any wait in between would let the words
    // start to rise and the zero opacities would be gone.
    await revealed(page);
    const atReveal = await look();
    expect(atReveal.line).not.toBe("none");
    expect(atReveal.sub).toBe("0");
    expect(atReveal.top).toBe("0");
    // the entrance's transitions and animations run out, the arrow's lean the last of them
    await drawnStill(page);
    expect(await look()).toEqual({ line: "none", sub: "1", top: "1" });
    await page.context().close();
  });

  it("shows the text lockup in place of a logo that failed", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    // The test sets the class itself instead of breaking the image, so it covers the styling that
    // follows from the class. The splash must still be in the document for the next step, which
    // reads elements inside it.
    await page.evaluate(() => document.documentElement.classList.add("no-logo"));
    const splashLook = await page.evaluate(() => {
      const lockup = document.querySelector("#splash .lockup") as HTMLElement;
      const logo = document.querySelector("#splash .mark-img") as HTMLElement;
      return {
        lockup: getComputedStyle(lockup).display,
        logo: getComputedStyle(logo).display,
        text: lockup.textContent,
      };
    });
    expect(splashLook).toEqual({ lockup: "block", logo: "none", text: "VANDREL" });
    await page.screenshot({ path: join(SHOTS, "splash-lockup.png") });
    await revealed(page);
    await page.waitForSelector("#splash", { state: "detached" });
    await page.screenshot({ path: join(SHOTS, "phone-lockup.png") });
    await page.context().close();
  });

  it("starts warm on a later load of the same launch: no splash fade and the words already in place", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "no-preference");
    await revealed(page);
    // The mark lives in sessionStorage, which survives a reload in the same tab but not a new
    // context. Motion is left on, so the stillness checked below comes from the warm start and not
    // from reduced motion.
    expect(await page.evaluate(() => sessionStorage.getItem("vandrel.introPlayed"))).toBe("1");
    await page.reload();
    await revealed(page);
    expect(await page.locator("#launcher.is-warm").count()).toBe(1);
    // Counted at once instead of waiting for removal: on a warm start the splash must already be
    // gone at the reveal.
    expect(await page.locator("#splash").count()).toBe(0);
    const state = await page.evaluate(() => {
      const line = getComputedStyle(document.querySelector(".line-1") as Element);
      const sub = getComputedStyle(document.querySelector(".sub") as Element);
      return { lineTransform: line.transform, subOpacity: sub.opacity, subTransition: sub.transitionDuration };
    });
    expect(state).toEqual({ lineTransform: "none", subOpacity: "1", subTransition: "0s" });
    await page.context().close();
  });

  it("leads the campaign button to the company website's portal and remembers the choice", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    await revealed(page);
    // The website's host is taken from the page's own privacy link, and swapping /privacy for
    // /portal gives the address the button should open.
    const policy = await page.locator("a[data-legal='privacy']").getAttribute("href");
    expect(policy).toMatch(/^http:\/\/[^/]+\/privacy$/);
    const portal = policy?.replace("/privacy", "/portal") ?? "";
    // Answers the portal address from the test, so the website need not be running. It must be in
    // place before the click.
    await page.route(portal, (route) => route.fulfill({ contentType: "text/html", body: "<title>Portal</title>" }));
    // Clicks the arrow inside the button, so the click has to reach the button from its child;
    // force skips Playwright's checks that the target is still and uncovered.
    await page.locator("#clientCta .cta-arrow").click({ force: true });
    await page.waitForURL(portal);
    // The page is now on another origin and cannot read the launcher's localStorage, so it is
    // taken from the context's saved state by origin.
    const stored = (await page.context().storageState()).origins.find(
      (origin) => origin.origin === baseUrl,
    )?.localStorage;
    expect(stored).toContainEqual({ name: "vandrel.lastChoice", value: "client" });
    await page.context().close();
  });

  it("marks the Courier control for a returning courier and leads it to the courier app on the launcher's own origin", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    // localStorage belongs to an origin, so it can be filled only after the first load; the reload
    // lets the page's start-up see the value.
    await page.evaluate(() => localStorage.setItem("vandrel.lastChoice", "courier"));
    await page.reload();
    await revealed(page);
    expect(await page.locator(".crew-dot").evaluate((dot) => getComputedStyle(dot).display)).toBe("block");
    await page.locator(".crew").click();
    await page.waitForURL(`${baseUrl}/courier/courier`);
    expect(await page.evaluate(() => localStorage.getItem("vandrel.lastChoice"))).toBe("courier");
    await page.context().close();
  });

  it("moves the courier start page on to the courier app's boot path, keeping query and fragment", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    // The courier app moves on to its screen at once, so note every address the page passes through.
    const passed: string[] = [];
    // Child frames are left out. The listener is added after the launcher has loaded, so the list
    // starts with the courier pages.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) passed.push(frame.url());
    });
    await page.goto(`${baseUrl}/courier/index.html?from=launcher#top`);
    await page.waitForURL((url) => url.pathname.startsWith("/courier/courier/"));
    expect(passed).toContain(`${baseUrl}/courier/courier?from=launcher#top`);
    // Back leaves the courier app once it has drawn.
    await page.waitForFunction(() => (document.getElementById("root")?.textContent ?? "") !== "");
    // A single step back has to reach the launcher, so a stop at the start page or the boot path
    // in between fails the test.
    await page.goBack();
    expect(page.url()).toBe(`${baseUrl}/launcher/index.html`);
    await page.context().close();
  });

  it("finds the launcher where the courier app goes back to it, and starts warm after the trip", async () => {
    const { page } = await openLauncher(SCREENS[0] as Screen, "reduce");
    await revealed(page);
    await page.locator(".crew").click();
    await page.waitForURL(`${baseUrl}/courier/courier`);
    // The path comes from the courier app's own constant, so the test fails if that constant and
    // the served launcher drift apart. Staying in the same page keeps sessionStorage, which the
    // warm start needs.
    await page.goto(`${baseUrl}${LAUNCHER_PAGE_PATH}`);
    await revealed(page);
    expect(await page.locator("#launcher.is-warm").count()).toBe(1);
    await page.context().close();
  });
});
