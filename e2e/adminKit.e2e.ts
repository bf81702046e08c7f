// The admin frame at desk size: the rail, the header and a page drawn with the
// kit, in both modes, with computed looks checked against the tokens and
// screenshots in test-results/admin-kit/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { browserPerFile } from "./browser";
import { stylesOf } from "./computedStyles";
import { drawnStill } from "./pageSettled";

const SHOTS = join(import.meta.dirname, "..", "test-results", "admin-kit");
/**
 * The rail's expected height of 900 below is this viewport's height, so the two change together.
 */
const DESK = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
type Mode = "light" | "dark";

interface Opened {
  context: BrowserContext;
  page: Page;
}

const RAIL = 'nav[aria-label="Admin sections"]';
/**
 * Answers the labels in document order, so comparing with a list checks the order of the rail as
 * well as its items. It does not wait: the frame has to be drawn first.
 */
const railItems = (page: Page) =>
  page.$$eval(`${RAIL} [data-key]`, (items) => items.map((item) => item.textContent ?? ""));

describe("admin frame in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // Opens the kit's test page in a context of its own, so no stored mode or folded rail leaks from
  // one test into another. `stored` goes into localStorage, `query` is appended to the address as
  // it stands, and the caller closes the context.
  async function openFrame({
    stored = {},
    query = "",
    viewport = DESK,
  }: { stored?: Record<string, string>; query?: string; viewport?: typeof DESK } = {}): Promise<Opened> {
    const context = await browser.newContext({ viewport });
    // An init script runs before the page's own scripts on every load, so the stored values are in
    // place when the app first reads them.
    await context.addInitScript((entries) => {
      // Only the first load of the page gets the stored values: a reload must see what the page itself wrote.
      if (sessionStorage.getItem("kit-seeded")) return;
      // sessionStorage outlives a reload in the same tab, so the second run of this script finds
      // the mark and returns before writing anything.
      sessionStorage.setItem("kit-seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/adminKit.html${query}`);
    await page.waitForSelector('[data-testid="admin-frame"]');
    // Text drawn before the web fonts arrive would change the screenshots and sizes. The then()
    // drops the font set, which has no useful form outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return { context, page };
  }

  describe.each<Mode>(["light", "dark"])("in %s mode", (mode) => {
    it("draws the frame in the mode's colours and the kit's faces and sizes", async () => {
      const { context, page } = await openFrame({ stored: { themeMode: mode } });
      await drawnStill(page); // the frame's entrances end; the placeholder's wave and the chip's pulse play on
      await page.screenshot({ path: join(SHOTS, `frame-${mode}.png`) });
      await page.screenshot({ path: join(SHOTS, `frame-${mode}-full.png`), fullPage: true });

      // Computed colours come back as resolved rgb() text, so the expected values are written that
      // way rather than as hex.
      const body = await stylesOf(page, "body", ["background-color", "color", "font-family"]);
      expect(body["background-color"]).toBe(mode === "light" ? "rgb(250, 250, 250)" : "rgb(10, 10, 11)");
      expect(body["color"]).toBe(mode === "light" ? "rgb(10, 10, 11)" : "rgb(250, 250, 250)");
      // Only the start of the family list is pinned, so the fallbacks after it may change. The
      // quotes belong to the computed value, as the name has a space in it.
      expect(body["font-family"]).toMatch(/^"DM Sans"/);

      // The rail is dark in both modes, sticky and as tall as the window.
      expect(await stylesOf(page, RAIL, ["background-color", "position"])).toMatchObject({
        width: "248",
        height: "900",
        "background-color": "rgb(10, 10, 11)",
        position: "sticky",
      });
      expect(await railItems(page)).toEqual([
        "Ops Overview",
        "Courier Ops",
        "Incidents / SOS",
        "Verify Streets",
        "Couriers",
        "Payroll",
        "Order Book",
        "Direct Mail Orders",
        "Digital Orders",
        "Sales Team",
        "Learning Materials",
      ]);
      const active = await stylesOf(page, `${RAIL} [aria-current="page"]`, ["color", "background-color", "min-height"]);
      // The tint is the red of the primary button at 8 percent opacity, and it has no light or
      // dark variant because the rail stays dark in both modes.
      expect(active).toMatchObject({ color: "rgb(255, 255, 255)", "background-color": "rgba(255, 23, 68, 0.08)" });
      expect(await page.textContent(`${RAIL} [aria-current="page"]`)).toBe("Payroll");
      expect(await stylesOf(page, `${RAIL} [data-key="couriers"]`, ["color"])).toMatchObject({
        color: "rgb(160, 160, 168)",
        height: "40",
      });

      // The child selector picks the frame's bar by its title, so another header element without
      // an h2 directly inside is not measured by mistake.
      const header = await stylesOf(page, "header:has(> h2)", [
        "position",
        "border-bottom-color",
        "box-shadow",
        "background-color",
      ]);
      expect(header).toMatchObject({ height: "56", position: "sticky", "box-shadow": "none" });
      // The 0.85 opacity holds in both modes and only the colour beneath it changes; an opaque bar
      // would fail here.
      expect(header["background-color"]).toBe(
        mode === "light" ? "rgba(255, 255, 255, 0.85)" : "rgba(17, 17, 19, 0.85)",
      );
      expect(await stylesOf(page, "header > h2", ["font-family", "font-size", "font-weight"])).toMatchObject({
        "font-size": "16px",
        "font-weight": "700",
      });

      const title = await stylesOf(page, "main h1", ["font-family", "font-size", "font-weight"]);
      expect(title).toMatchObject({ "font-size": "22px", "font-weight": "700" });
      expect(title["font-family"]).toMatch(/^Syne/);
      expect(await stylesOf(page, "main h2", ["font-size"])).toMatchObject({ "font-size": "18px" });

      const primary = await stylesOf(page, '[data-testid="primary-action"]', [
        "background-color",
        "color",
        "text-transform",
        "border-top-left-radius",
      ]);
      expect(primary).toMatchObject({
        "background-color": "rgb(255, 23, 68)",
        color: "rgb(255, 255, 255)",
        "text-transform": "none",
        "border-top-left-radius": "10px",
      });

      // Only a direct child of the tiles with the accent set is measured, since the 3px red top
      // edge is what the accent adds.
      const tile = await stylesOf(page, '[data-testid="tiles"] > [data-accent="true"]', [
        "border-top-width",
        "border-top-color",
        "border-top-left-radius",
        "background-color",
      ]);
      expect(tile).toMatchObject({
        "border-top-width": "3px",
        "border-top-color": "rgb(255, 23, 68)",
        "border-top-left-radius": "10px",
      });
      expect(tile["background-color"]).toBe(mode === "light" ? "rgb(255, 255, 255)" : "rgb(17, 17, 19)");
      // Tabular figures give every digit the same width, so a changing value does not shift
      // sideways and numbers line up in a column.
      expect(
        await stylesOf(page, '[data-testid="tiles"] [data-part="value"]', ["font-size", "font-variant-numeric"]),
      ).toMatchObject({ "font-size": "28px", "font-variant-numeric": "tabular-nums" });
      // The last tile's context is "0": a truthiness check in the tile would drop it as empty, and
      // this list would come up one short.
      expect(
        await page.$$eval('[data-testid="tiles"] [data-part="context"]', (lines) =>
          lines.map((line) => line.textContent),
        ),
      ).toEqual(["7 couriers this period", "at $17.00 an hour", "0"]);

      // The chip's tint is the same in both modes, but its text is a darker green on light.
      const live = await stylesOf(page, '[data-kind="live"]', ["background-color", "color"]);
      expect(live).toMatchObject({
        height: "22",
        "background-color": "rgba(27, 199, 122, 0.12)",
        color: mode === "light" ? "rgb(14, 122, 76)" : "rgb(27, 199, 122)",
      });
      // The pulse never ends, so its name and duration are checked instead of how the dot looks at
      // one moment.
      expect(
        await stylesOf(page, '[data-kind="live"] [data-part="dot"]', ["animation-name", "animation-duration"]),
      ).toMatchObject({ width: "6", "animation-name": "vlChipPulse", "animation-duration": "2s" });
      expect(
        (await stylesOf(page, '[data-kind="departed"] [data-part="label"]', ["text-decoration-line"]))[
          "text-decoration-line"
        ],
      ).toBe("line-through");

      const head = await stylesOf(page, '[data-testid="shift-table"] th', [
        "text-transform",
        "font-size",
        "letter-spacing",
      ]);
      expect(head).toMatchObject({ "text-transform": "uppercase", "font-size": "11px" });
      // An empty property list still answers the element's size, which is all this check needs.
      expect(await stylesOf(page, '[data-testid="shift-table"] tbody tr', [])).toMatchObject({ height: "44" });
      expect(
        await stylesOf(page, '[data-testid="shift-table"] td.vl-num', ["text-align", "font-variant-numeric"]),
      ).toMatchObject({ "text-align": "right", "font-variant-numeric": "tabular-nums" });

      expect(await stylesOf(page, '[data-testid="empty-incidents"] [data-part="icon"]', [])).toMatchObject({
        width: "56",
        height: "56",
      });
      await context.close();
    });
  });

  // An unknown word, a known one in the wrong case and an empty text all end in dark. That differs
  // from storing nothing at all, which draws light, as the next test shows. %j prints the value as
  // JSON, so the empty one is still visible in the test's name.
  it.each([["sepia"], ["Light"], [""]])("draws dark for a stored mode of %j", async (stored) => {
    const { context, page } = await openFrame({ stored: { themeMode: stored } });
    expect((await stylesOf(page, "body", ["background-color"]))["background-color"]).toBe("rgb(10, 10, 11)");
    await context.close();
  });

  it("switches the whole frame at once from the settings dialog, and a reload keeps the choice", async () => {
    // Nothing is stored, so the frame starts in light, the default this test then switches away
    // from.
    const { context, page } = await openFrame();
    expect((await stylesOf(page, "body", ["background-color"]))["background-color"]).toBe("rgb(250, 250, 250)");
    await page.click("text=Settings");
    await page.waitForSelector('[role="dialog"]');
    await drawnStill(page); // the dialog's fade-in
    await page.screenshot({ path: join(SHOTS, "settings-light.png") });
    await page.click('[role="dialog"] button[data-mode="dark"]');
    // Read straight after the click with no wait, so a body colour that faded over would still be
    // between the two values and fail.
    expect((await stylesOf(page, "body", ["background-color"]))["background-color"]).toBe("rgb(10, 10, 11)");
    await page.screenshot({ path: join(SHOTS, "settings-dark.png") });
    // The choice has to be in localStorage before the reload, as the dark body after it can only
    // come from there.
    expect(await page.evaluate(() => localStorage.getItem("themeMode"))).toBe("dark");
    await page.reload();
    await page.waitForSelector('[data-testid="admin-frame"]');
    expect((await stylesOf(page, "body", ["background-color"]))["background-color"]).toBe("rgb(10, 10, 11)");
    await context.close();
  });

  it("folds the rail to its icons, stores 1, and is still folded after a reload", async () => {
    const { context, page } = await openFrame();
    await page.click('button[aria-label="collapse navigation"]');
    // Polls until the rail measures exactly 64 pixels, which rides out a folding animation. A
    // missing rail gives undefined, which is not 64 either, so the wait goes on until it times
    // out.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getBoundingClientRect().width === 64,
      RAIL,
    );
    expect(await page.evaluate(() => localStorage.getItem("tq.adminRail.collapsed"))).toBe("1");
    // The folded rail shows icons alone, so hovering one must bring up its label as a tooltip.
    await page.hover(`${RAIL} [data-key="verify"]`);
    await page.waitForSelector('[role="tooltip"]:has-text("Verify Streets")');
    await page.screenshot({ path: join(SHOTS, "rail-collapsed.png") });
    await page.reload();
    await page.waitForSelector('[data-testid="admin-frame"]');
    // Measured once, without polling: after a reload the rail must already be folded when the
    // frame appears, not start at 248 and shrink.
    expect((await stylesOf(page, RAIL, []))["width"]).toBe("64");
    await page.click('button[aria-label="expand navigation"]');
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getBoundingClientRect().width === 248,
      RAIL,
    );
    // Unfolding writes "0" and keeps the key, so a stored value may be either "1" or "0".
    expect(await page.evaluate(() => localStorage.getItem("tq.adminRail.collapsed"))).toBe("0");
    await context.close();
  });

  it("gives an orders admin four rail items, no zone composer, and the sales dashboard in the menu", async () => {
    const { context, page } = await openFrame({ query: "?role=ordersadmin" });
    // These are the last four of the eleven items in the full rail; Order Book, just above them
    // there, is left out for this role.
    expect(await railItems(page)).toEqual(["Direct Mail Orders", "Digital Orders", "Sales Team", "Learning Materials"]);
    // $() answers null at once when nothing matches, so this means something only because
    // openFrame has waited for the frame.
    expect(await page.$('button[aria-label="zone composer"]')).toBeNull();
    await page.click('button[aria-label="account menu"]');
    await page.waitForSelector('[role="menu"]');
    await drawnStill(page); // the menu's fade-in
    await page.screenshot({ path: join(SHOTS, "orders-admin-menu.png") });
    expect(await page.$$eval('[role="menuitem"]', (items) => items.map((item) => item.textContent))).toEqual([
      "View Sales Dashboard",
      "Public Site",
      "User Access",
      "Sign out",
    ]);
    await page.click('[role="menuitem"]:has-text("User Access")');
    // The page shows its current path in this element, and polling gives the navigation time to
    // reach it after the click.
    await expect.poll(() => page.textContent('[data-testid="where"]'), { timeout: 20_000 }).toBe("/admin/user-access");
    // The menu must leave the document after a choice, not just fade from view.
    await page.waitForSelector('[role="menu"]', { state: "detached" });
    await context.close();
  });

  it("on a phone, hides the rail and opens it as a drawer from the header's menu button", async () => {
    const { context, page } = await openFrame({ viewport: PHONE });
    // isVisible is false for a hidden rail and for an absent one, so either way of hiding it on a
    // phone passes.
    expect(await page.isVisible(RAIL)).toBe(false);
    await page.click('button[aria-label="open navigation"]');
    // The drawer carries the same navigation label as the desktop rail, so the RAIL selector finds
    // its items too.
    await page.waitForSelector(`${RAIL} [data-key="couriers"]`, { state: "visible" });
    await drawnStill(page); // the drawer's slide
    await page.screenshot({ path: join(SHOTS, "drawer-phone.png") });
    await page.click(`${RAIL} [data-key="couriers"]`);
    // Picking an item has to close the drawer as well as change the page; the header's title is
    // read only after that.
    await page.waitForSelector(`${RAIL} [data-key="couriers"]`, { state: "hidden" });
    expect(await page.textContent("header > h2")).toBe("Couriers");
    await context.close();
  });
});
