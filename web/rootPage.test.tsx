// The root page's inline scripts, run as the browser runs them, before the app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

const page = readFileSync(join(__dirname, "../index.html"), "utf8");
/**
 * Matches bare script tags only; one with attributes, such as a type or src, is passed over. The
 * lazy group stops at the first closing tag, so each script is its own match, in page order.
 */
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? "");
const [bootPathScript, prePaintScript, manifestScript] = inlineScripts;

/**
 * Puts the page's own head into the test document and runs its scripts by hand, since script
 * elements set through innerHTML don't run. Address, storage and media query must be in place
 * first, because the scripts read them as they run.
 */
function loadHead(
  address: string,
  options: { daylight?: string | null; light?: boolean | "fails"; storageFails?: boolean } = {},
): void {
  window.history.replaceState(null, "", address);
  document.documentElement.className = "";
  const head = new DOMParser().parseFromString(page, "text/html").head;
  // Starts again from the page's source, dropping whatever an earlier load changed in the head.
  document.head.innerHTML = head.innerHTML;
  localStorage.clear();
  if (options.daylight != null) localStorage.setItem("tq_courier_daylight", options.daylight);
  if (options.storageFails) {
    // Storage methods live on the prototype, so the spy goes there. Only reads fail; the clear and
    // write above are already done.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
  }
  // jsdom has no matchMedia of its own. With the light option left out, the query doesn't match,
  // as on a dark system.
  vi.stubGlobal("matchMedia", (query: string) => {
    if (options.light === "fails") throw new Error("no media queries");
    return { matches: query === "(prefers-color-scheme: light)" && options.light === true };
  });
  // Each script gets its own function scope, so its top-level declarations don't clash when a
  // later load runs it again.
  for (const script of [bootPathScript, prePaintScript, manifestScript]) new Function(script ?? "")();
}

const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
const rootClasses = () => [...document.documentElement.classList];

afterEach(() => {
  // Without this, storage reads would go on throwing in later tests.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.history.replaceState(null, "", "/");
});

describe("root page scripts", () => {
  it("keeps three inline scripts ahead of the app's own", () => {
    expect(inlineScripts).toHaveLength(3);
    // indexOf gives -1 for a missing tag, which would pass here; the count above rules that out.
    expect(page.indexOf("<script>")).toBeLessThan(page.indexOf("<meta"));
  });

  // Only the path may change: "/courier/start?x=1#y" keeps its query and hash. "/couriers" shares
  // the prefix but not the whole segment, so it stays.
  it.each([
    ["/courier/start?x=1#y", "/courier/courier?x=1#y"],
    ["/courier/login", "/courier/courier"],
    ["/courier", "/courier/courier"],
    ["/courier/courier/dashboard?a=b", "/courier/courier/dashboard?a=b"],
    ["/courier/courier", "/courier/courier"],
    ["/admin/orders?tab=2#top", "/admin/orders?tab=2#top"],
    ["/", "/"],
    ["/couriers", "/couriers"],
  ])("moves %s to %s", (address, expected) => {
    loadHead(address);
    expect(location.pathname + location.search + location.hash).toBe(expected);
  });

  // A stored "true" or "false" wins over the system setting; another value, such as "maybe", falls
  // through to it. When neither can be read, the page is dark.
  it.each([
    ["stored dark over a light system", { daylight: "false", light: true }, false, "#0A0A0B"],
    ["nothing stored with a light system", { light: true }, true, "#ffffff"],
    ["nothing stored with a dark system", { light: false }, false, "#0A0A0B"],
    ["stored light over a dark system", { daylight: "true", light: false }, true, "#ffffff"],
    ["an unknown stored value with a light system", { daylight: "maybe", light: true }, true, "#ffffff"],
    ["unreadable storage and failing media queries", { storageFails: true, light: "fails" as const }, false, "#0A0A0B"],
  ])("paints a courier page for %s", (_case, options, light, colour) => {
    loadHead("/courier/courier/dashboard", options);
    expect(rootClasses()).toEqual(light ? ["tq-boot", "tq-daylight"] : ["tq-boot"]);
    expect(themeColour()).toBe(colour);
  });

  it("swaps in the courier manifest, touch icon and home-screen metas on courier pages only", () => {
    loadHead("/courier/courier");
    expect(document.getElementById("app-manifest")?.getAttribute("href")).toBe("/courier-manifest.json");
    expect(document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute("href")).toBe(
      "/vl-courier-apple-touch.png",
    );
    const metas = Object.fromEntries(
      ["apple-mobile-web-app-capable", "apple-mobile-web-app-status-bar-style", "apple-mobile-web-app-title"].map(
        (name) => [name, document.querySelector(`meta[name="${name}"]`)?.getAttribute("content")],
      ),
    );
    expect(metas).toEqual({
      "apple-mobile-web-app-capable": "yes",
      "apple-mobile-web-app-status-bar-style": "black-translucent",
      "apple-mobile-web-app-title": "Vandrel",
    });

    // A second load in the same test, so the missing meta below also shows that nothing carried
    // over. The light system must not add the daylight class here.
    loadHead("/admin/orders", { light: true });
    expect(rootClasses()).toEqual([]);
    expect(themeColour()).toBe("#000000");
    expect(document.getElementById("app-manifest")?.getAttribute("href")).toBe("/courier/manifest.json");
    expect(document.querySelector('meta[name="apple-mobile-web-app-capable"]')).toBeNull();
  });
});
