// The courier kit as a courier sees it: every control in both modes on a
// phone-sized page, its computed colours and sizes checked against the
// tokens, with screenshots in test-results/courier-kit/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { darkPalette, lightPalette, type ColorToken } from "../courier/kit/colorTokens";
import { browserPerFile } from "./browser";
import { stylesOf } from "./computedStyles";
import { animationsSettled, drawnStill } from "./pageSettled";

/**
 * Built from this file's own folder, so the screenshots land in the same place whatever directory
 * the tests are started from.
 */
const SHOTS = join(import.meta.dirname, "..", "test-results", "courier-kit");
const PHONE = { width: 390, height: 844 };
/**
 * The localStorage entry that holds the courier's choice of mode as text: "true" for light,
 * "false" for dark.
 */
const STORAGE_KEY = "tq_courier_daylight";
type Mode = "dark" | "light";

/** A token's value as the browser computes it: "#0A0A0B" → "rgb(10, 10, 11)". */
function cssColor(value: string): string {
  // Works in two passes, and both replace every match, so a colour inside a longer value such as a
  // gradient is converted too. The first turns six-digit hex into `rgb(...)`; the `\b` leaves
  // eight-digit hex alone. The second runs each rgba part through Number, which drops spaces and
  // spare zeros: "rgba(255,255,255,.10)" becomes "rgba(255, 255, 255, 0.1)".
  return value
    .replace(
      /#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})\b/gi,
      (_all, r: string, g: string, b: string) => `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`,
    )
    .replace(
      /rgba\(([^)]+)\)/g,
      (_all, parts: string) =>
        `rgba(${parts
          .split(",")
          .map((part) => String(Number(part)))
          .join(", ")})`,
    );
}

/** The colours a gradient token is made of, as computed. */
function gradientStops(value: string): string[] {
  // Converts the hex stops first, then picks out each `rgb(...)`. A translucent `rgba(...)` stop
  // is not matched, because the bracket has to follow "rgb" directly.
  return [...cssColor(value).matchAll(/rgb\([^)]+\)/g)].map((match) => match[0]);
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

describe("courier kit in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  // The screenshots of both modes share this folder; with `recursive` an existing folder is no
  // error.
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // Opens the kit page in a context of its own and hands that context back, because the tests
  // close it themselves. With `mode` null nothing is stored. `options` is spread last, so a test
  // can override the viewport or add a setting such as reduced motion.
  async function openGallery(mode: Mode | null, query = "", options: BrowserContextOptions = {}) {
    const context = await newContext({ viewport: PHONE, deviceScaleFactor: 2, ...options });
    if (mode !== null) {
      // An init script runs before the page's own scripts, so the mode is already stored when the
      // kit first reads it. It runs again on every navigation in this context, which would
      // overwrite a choice made on the page before a reload.
      await context.addInitScript(([key, stored]) => localStorage.setItem(key, stored), [
        STORAGE_KEY,
        mode === "light" ? "true" : "false",
      ] as const);
    }
    const page = await context.newPage();
    const requests: string[] = [];
    // Listening starts before the navigation, so the list holds the document request and
    // everything after it. The font check at the end of the gallery test depends on that.
    page.on("request", (request) => requests.push(request.url()));
    await page.goto(`${baseUrl}/e2e/pages/kit.html${query}`);
    // The blank page is recognised by another element than the gallery, so the selector to wait
    // for follows from the query.
    await page.waitForSelector(query.includes("blank") ? byTestId("courier-screen-blank") : byTestId("kit-gallery"));
    // Sizes and screenshots are only steady once the fonts have loaded. Mapping the result to
    // undefined keeps the browser's font set object from being sent back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return { context, page, requests };
  }

  describe.each<Mode>(["dark", "light"])("in %s mode", (mode) => {
    // Holds the tokens as written. Custom properties are compared with these raw values, while
    // ordinary properties are compared through `color`, which gives the form the browser computes.
    const palette: Record<ColorToken, string> = mode === "light" ? lightPalette : darkPalette;
    const color = (token: ColorToken) => cssColor(palette[token]);

    it("draws every control in the token colours, faces and sizes", async () => {
      const { context, page, requests } = await openGallery(mode);
      // let the tile's glow pulse play out before the picture: it ends where it began, unseen
      await drawnStill(page);
      // Waits until the glow exists and its opacity is exactly 0. The null check comes first
      // because getComputedStyle needs a real element. Timeout 0 switches off Playwright's own
      // limit, which leaves the test's time limit to end a wait that never succeeds.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-part="glow"]') !== null &&
          getComputedStyle(document.querySelector('[data-part="glow"]') as Element).opacity === "0",
        undefined,
        { timeout: 0 },
      );
      // Taken before the checks, so there is a picture to look at even when one of them fails.
      await page.screenshot({ path: join(SHOTS, `gallery-${mode}.png`), fullPage: true });

      // The class has to be present in light mode and absent in dark mode; the comparison covers
      // both.
      expect(await page.evaluate(() => document.documentElement.classList.contains("tq-daylight"))).toBe(
        mode === "light",
      );
      const root = await stylesOf(page, byTestId("kit-gallery"), [
        "--bg",
        "--surface-raised",
        "background-color",
        "color",
        "font-family",
      ]);
      // A custom property reads back as the token's own text, so this compares with the raw
      // palette and not with `color(...)`.
      expect(root["--bg"]).toBe(palette.bg);
      expect(root["--surface-raised"]).toBe(palette.surfaceRaised);
      expect(root["background-color"]).toBe(color("bg"));
      expect(root["color"]).toBe(color("text"));
      // The `^` requires the face to be first in the list, not merely one of the fallbacks.
      expect(root["font-family"]).toMatch(/^"DM Sans"/);

      const primary = await stylesOf(page, byTestId("kit-primary"), [
        "background-image",
        "color",
        "min-height",
        "border-top-left-radius",
        "font-size",
        "font-weight",
        "font-family",
        "box-shadow",
      ]);
      // Only the stops are compared, since the rest of the gradient text is worded by the browser.
      // The fill passes when each opaque colour of the token occurs in it.
      for (const stop of gradientStops(palette.redFillGrad)) expect(primary["background-image"]).toContain(stop);
      // Width comes back without being asked for, as a bare number with no "px". 358 is the 390 px
      // page less 32 px, the room left at the sides.
      expect(primary).toMatchObject({
        color: color("onAccent"),
        "min-height": "56px",
        "border-top-left-radius": "12px",
        "font-size": "16px",
        "font-weight": "600",
        width: "358",
      });
      expect(primary["font-family"]).toMatch(/^"DM Sans"/);
      // Chromium writes the colour first and `inset` last in a computed shadow, hence this order.
      // `toContain` allows further shadow layers beside the highlight.
      expect(primary["box-shadow"]).toContain(`${color("onAccentHighlight")} 0px 1px 0px 0px inset`);

      const ghost = await stylesOf(page, byTestId("kit-ghost"), ["background-color", "color", "box-shadow"]);
      // The shadow is compared whole here, so the 2 px inset ring must be the only layer.
      expect(ghost).toMatchObject({
        "background-color": color("surfaceRaised"),
        color: color("text"),
        "box-shadow": `${color("hairlineStrong")} 0px 0px 0px 2px inset`,
      });

      const disabled = await stylesOf(page, byTestId("kit-disabled"), [
        "background-color",
        "color",
        "cursor",
        "box-shadow",
      ]);
      // The fill is the same as the ghost button's; the difference lies in the 1 px ring, the
      // fainter text and the cursor.
      expect(disabled).toMatchObject({
        "background-color": color("surfaceRaised"),
        color: color("textDisabled"),
        cursor: "not-allowed",
        "box-shadow": `${color("hairlineStrong")} 0px 0px 0px 1px inset`,
      });
      // The reason has no test id and is found as the div directly after the disabled button, so
      // markup put between the two would break this selector.
      const reason = await stylesOf(page, `${byTestId("kit-disabled")} + div`, [
        "color",
        "font-size",
        "font-weight",
        "margin-top",
        "text-align",
      ]);
      expect(reason).toMatchObject({
        color: color("textSecondary"),
        "font-size": "14px",
        "font-weight": "600",
        "margin-top": "8px",
        "text-align": "center",
      });

      const dot = await stylesOf(page, `${byTestId("kit-busy")} .tq-busy > span`, [
        "background-color",
        "animation-name",
      ]);
      expect(dot).toMatchObject({
        width: "6",
        height: "6",
        "background-color": color("textDisabled"),
        "animation-name": "tq-busy-pulse",
      });

      expect(
        await stylesOf(page, `${byTestId("kit-ring")} [data-part=track]`, ["stroke", "stroke-width"]),
      ).toMatchObject({ stroke: color("hairlineStrong"), "stroke-width": "6px" });
      expect(await stylesOf(page, `${byTestId("kit-ring")} [data-part=arc]`, ["stroke"])).toMatchObject({
        stroke: color("green"),
      });
      expect(await stylesOf(page, `${byTestId("kit-ring-segments")} [data-part=segment]`, ["stroke"])).toMatchObject({
        stroke: color("textFaint"),
      });
      expect(await stylesOf(page, `${byTestId("kit-ring")} span`, ["font-family", "font-size", "color"])).toMatchObject(
        { "font-size": "28px", color: color("text") },
      );

      const tile = await stylesOf(page, byTestId("kit-stat"), [
        "background-color",
        "border-top-left-radius",
        "padding-top",
        "box-shadow",
      ]);
      expect(tile).toMatchObject({
        "background-color": color("surface"),
        "border-top-left-radius": "16px",
        "padding-top": "16px",
      });
      expect(tile["box-shadow"]).toContain(`${color("hairline")} 0px 0px 0px 1px inset`);
      // Label and value are found by position: the span directly inside the tile's first div is
      // the label, the one inside its last div the value. The order of those divs matters to these
      // checks.
      const tileLabel = await stylesOf(page, `${byTestId("kit-stat")} > div:first-of-type > span`, [
        "color",
        "font-size",
        "text-transform",
        "letter-spacing",
      ]);
      expect(tileLabel).toMatchObject({
        color: color("textSecondary"),
        "font-size": "13px",
        "text-transform": "uppercase",
      });
      const tileValue = await stylesOf(page, `${byTestId("kit-stat")} > div:last-of-type > span`, [
        "color",
        "font-size",
        "font-family",
        "font-variant-numeric",
      ]);
      expect(tileValue).toMatchObject({
        color: color("text"),
        "font-size": "28px",
        "font-variant-numeric": "tabular-nums",
      });
      // A one-word family may be written with or without quotes, so both are accepted. The comma
      // requires at least one fallback after it.
      expect(tileValue["font-family"]).toMatch(/^"?Syne"?,/);
      expect(await stylesOf(page, byTestId("kit-stat-press"), ["min-height", "cursor"])).toMatchObject({
        "min-height": "48px",
        cursor: "pointer",
      });
      // `span + span` picks a span that follows another in the value row, which is the tinted text
      // beside the figure.
      expect(
        await stylesOf(page, `${byTestId("kit-stat-press")} > div:last-of-type > span + span`, [
          "color",
          "background-color",
          "font-weight",
        ]),
      ).toMatchObject({
        color: color("green"),
        "background-color": color("greenTint"),
        "font-weight": "700",
      });

      const track = await stylesOf(page, `${byTestId("kit-slide")} [role=slider]`, [
        "background-color",
        "border-top-left-radius",
      ]);
      // A radius of 999px is far more than half the 64 px height, so the ends are drawn as full
      // half circles.
      expect(track).toMatchObject({
        height: "64",
        "background-color": color("surfaceRaised"),
        "border-top-left-radius": "999px",
      });
      const thumb = await stylesOf(page, `${byTestId("kit-slide")} [data-part=thumb]`, [
        "background-image",
        "color",
        "left",
        "top",
      ]);
      // The numbers fit the track: 4 px above, 56 px of thumb and 4 px below make its 64 px
      // height.
      expect(thumb).toMatchObject({ width: "56", height: "56", left: "4px", top: "4px", color: color("onAccent") });
      for (const stop of gradientStops(palette.redFillGrad)) expect(thumb["background-image"]).toContain(stop);

      const plus = await stylesOf(page, byTestId("house-stepper-plus"), [
        "background-color",
        "border-top-left-radius",
        "font-size",
        "box-shadow",
      ]);
      expect(plus).toMatchObject({
        width: "64",
        height: "64",
        "background-color": color("surfaceRaised"),
        "border-top-left-radius": "16px",
        "font-size": "30px",
      });
      // Compared whole, so no other shadow may be added to the button.
      expect(plus["box-shadow"]).toBe(`${color("hairlineStrong")} 0px 0px 0px 2px inset`);
      const count = await stylesOf(page, byTestId("house-stepper-value"), [
        "background-color",
        "font-size",
        "font-family",
      ]);
      // Has the same 64 px height as the plus button, so the two line up in a row.
      expect(count).toMatchObject({ height: "64", "background-color": color("surface"), "font-size": "34px" });
      expect(count["font-family"]).toMatch(/^"?Syne"?,/);

      expect(
        await stylesOf(page, `${byTestId("kit-skeleton")} .tq-skel`, ["background-color", "border-top-left-radius"]),
      ).toMatchObject({
        height: "44",
        "background-color": color("text"),
        "border-top-left-radius": "10px",
      });

      const card = await stylesOf(page, byTestId("kit-call-card"), [
        "background-color",
        "border-top-left-radius",
        "padding-top",
        "text-decoration-line",
      ]);
      expect(card).toMatchObject({
        "background-color": color("surface"),
        "border-top-left-radius": "16px",
        "padding-top": "16px",
        "text-decoration-line": "none",
      });
      expect(
        await stylesOf(page, `${byTestId("kit-call-card")} [data-part=handset-tile]`, ["background-color", "color"]),
      ).toMatchObject({
        width: "44",
        height: "44",
        "background-color": color("redTint"),
        color: color("red"),
      });
      expect(
        await stylesOf(page, `${byTestId("kit-call-card")} [data-part=dispatch-number]`, [
          "color",
          "font-size",
          "font-weight",
        ]),
      ).toMatchObject({
        color: color("red"),
        "font-size": "15px",
        "font-weight": "600",
      });
      const callButton = await stylesOf(page, byTestId("kit-call-button"), [
        "background-color",
        "color",
        "min-height",
        "font-size",
        "font-weight",
        "padding-left",
      ]);
      expect(callButton).toMatchObject({
        "background-color": color("redTint"),
        color: color("red"),
        "min-height": "48px",
        "font-size": "15px",
        "font-weight": "700",
        "padding-left": "18px",
      });

      // The faces are the app's own files, fetched from the app's own host.
      expect(
        await page.evaluate(() => [
          document.fonts.check('700 28px "Syne"'),
          document.fonts.check('600 16px "DM Sans"'),
        ]),
      ).toEqual([true, true]);
      // Shows that font files really were requested. The next check alone would also pass if the
      // page had fetched no fonts at all.
      expect(requests.some((url) => url.endsWith(".woff2"))).toBe(true);
      // Every address requested since the page was opened has to begin with the app's own base
      // address; any other would be listed in the failure.
      expect(requests.filter((url) => !url.startsWith(baseUrl))).toEqual([]);
      await context.close();
    });

    it("opens the sheet outside the screen with the tokens of the mode, and drags it shut", async () => {
      const { context, page } = await openGallery(mode, "?sheet=1");
      // The poll below measures how much of the sheet is in view as its height minus its top edge:
      // 0.92 × 844 is 776.48 px. A box 844 px high would reach that with its top at 67.52. While
      // the sheet still slides up, its top is lower on the page and the difference smaller.
      // Precision 0 accepts a gap below half a pixel.
      const sheet = byTestId("kit-sheet");
      // Opens at 0.92 of the page height.
      await expect
        .poll(
          async () =>
            Number((await stylesOf(page, sheet, [])).height) -
            (await page.$eval(sheet, (el) => el.getBoundingClientRect().top)),
          { timeout: 20_000 },
        )
        .toBeCloseTo(0.92 * PHONE.height, 0);
      await drawnStill(page);
      await page.screenshot({ path: join(SHOTS, `sheet-${mode}.png`) });

      // The sheet must sit outside the gallery's element but still below a `.courier-root`. The
      // colour checks that follow show that the tokens reach it there.
      expect(
        await page.$eval(
          sheet,
          (element) =>
            !document.querySelector('[data-testid="kit-gallery"]')?.contains(element) &&
            element.closest(".courier-root") !== null,
        ),
      ).toBe(true);
      const surface = await stylesOf(page, sheet, [
        "background-color",
        "border-top-left-radius",
        "border-top-right-radius",
        "color",
        "box-shadow",
      ]);
      expect(surface).toMatchObject({
        "background-color": color("surfaceOverlay"),
        "border-top-left-radius": "28px",
        "border-top-right-radius": "28px",
        color: color("text"),
      });
      expect(surface["box-shadow"]).toContain(`${color("hairlineStrong")} 0px 0px 0px 1px inset`);

      const content = `${sheet} [data-part=sheet-content]`;
      // Reads two raw tokens on the content itself, which proves that the mode's values are
      // inherited this far down and not just painted on the sheet's surface.
      expect(
        await stylesOf(page, content, ["--surface-overlay", "--text", "color", "padding-left", "padding-bottom"]),
      ).toMatchObject({
        "--surface-overlay": palette.surfaceOverlay,
        "--text": palette.text,
        color: color("text"),
        "padding-left": "24px",
        "padding-bottom": "24px",
      });
      expect(await stylesOf(page, byTestId("kit-sheet-text"), ["color"])).toMatchObject({
        color: color("textSecondary"),
      });
      expect(await stylesOf(page, byTestId("kit-sheet-stat"), ["background-color"])).toMatchObject({
        "background-color": color("surface"),
      });

      // The offset is taken from the top of the dialog, not the page, so it stays 12 whatever
      // height the sheet rests at.
      const handle = await page.$eval(`${sheet} [data-part=sheet-header] [aria-hidden] > div`, (element) => {
        const box = element.getBoundingClientRect();
        const top = element.closest('[role="dialog"]')?.getBoundingClientRect().top ?? 0;
        return {
          width: box.width,
          height: box.height,
          offset: box.top - top,
          background: getComputedStyle(element).backgroundColor,
        };
      });
      expect(handle).toEqual({ width: 36, height: 4, offset: 12, background: color("hairlineStrong") });

      const footer = await stylesOf(page, byTestId("sheet-footer"), [
        "border-top-color",
        "border-top-width",
        "padding-top",
        "padding-left",
      ]);
      expect(footer).toMatchObject({
        "border-top-color": color("hairline"),
        "border-top-width": "1px",
        "padding-top": "12px",
        "padding-left": "24px",
      });
      // Reads the style attribute because the computed padding would show only the resolved
      // length, not whether the safe area of the phone takes part in it.
      expect(await page.$eval(byTestId("sheet-footer"), (element) => element.getAttribute("style") ?? "")).toContain(
        "safe-area-inset-bottom",
      );
      expect(await stylesOf(page, "[data-part=sheet-backdrop]", ["background-color"])).toMatchObject({
        "background-color": color("scrim"),
      });

      // The middle of the header is where the drag takes hold.
      const header = await page.$eval(`${sheet} [data-part=sheet-header]`, (element) => {
        const box = element.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
      await page.mouse.move(header.x, header.y);
      await page.mouse.down();
      // Pulls down 12 × 60 = 720 px in all, with every move split in two, so the sheet receives a
      // run of pointer positions as from a finger instead of one jump.
      for (let step = 1; step <= 12; step++) await page.mouse.move(header.x, header.y + step * 60, { steps: 2 });
      await page.mouse.up();
      // "detached" asks for the sheet to leave the document; one that is merely hidden or moved
      // out of view does not count.
      await page.waitForSelector(sheet, { state: "detached", timeout: 20_000 });
      await context.close();
    });
  });

  it("starts in sun mode on a light phone before the first draw, and keeps the courier's choice over the phone", async () => {
    // Nothing is stored in this context, so the phone's light colour scheme is all the page can go
    // by. It does not use openGallery, because the observer below has to be added before the page
    // opens.
    const context = await newContext({ viewport: PHONE, colorScheme: "light" });
    await context.addInitScript(() => {
      const record = window as unknown as { daylightAtFirstDraw?: boolean };
      // Watches the whole document because `#root` does not exist yet when this script runs.
      // Changes are ignored until `#root` has its first child; then the class is recorded once and
      // the observer stops, so a later switch of mode cannot alter the record.
      new MutationObserver((_changes, observer) => {
        if (!document.getElementById("root")?.firstChild) return;
        record.daylightAtFirstDraw = document.documentElement.classList.contains("tq-daylight");
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/kit.html`);
    await page.waitForSelector(byTestId("kit-gallery"));
    // The record stays undefined if the observer never saw a draw, and that fails this check as
    // well.
    expect(
      await page.evaluate(() => (window as unknown as { daylightAtFirstDraw?: boolean }).daylightAtFirstDraw),
    ).toBe(true);
    expect((await stylesOf(page, byTestId("kit-gallery"), ["background-color"]))["background-color"]).toBe(
      cssColor(lightPalette.bg),
    );

    // The phone still asks for light, so switching to dark makes the two disagree. The choice is
    // stored as "false", not removed, which keeps it distinct from a courier who has never chosen.
    await page.click(byTestId("toggle-daylight"));
    expect(
      await page.evaluate(
        (key) => [document.documentElement.classList.contains("tq-daylight"), localStorage.getItem(key)],
        STORAGE_KEY,
      ),
    ).toEqual([false, "false"]);
    expect((await stylesOf(page, byTestId("kit-gallery"), ["background-color"]))["background-color"]).toBe(
      cssColor(darkPalette.bg),
    );

    // The reload stays in the same context, so both the stored "false" and the light phone are
    // still there. Dark after the reload means that the stored choice wins.
    await page.reload();
    await page.waitForSelector(byTestId("kit-gallery"));
    expect(await page.evaluate(() => document.documentElement.classList.contains("tq-daylight"))).toBe(false);
    expect((await stylesOf(page, byTestId("kit-gallery"), ["background-color"]))["background-color"]).toBe(
      cssColor(darkPalette.bg),
    );
    await context.close();
  });

  // The light row expects pure white as a literal, while the dark row follows the palette's `bg`
  // token.
  it.each<[Mode, string]>([
    ["light", "rgb(255, 255, 255)"],
    ["dark", cssColor(darkPalette.bg)],
  ])("fills the page with the blank screen in %s mode", async (mode, background) => {
    const { context, page } = await openGallery(mode, "?blank=1");
    const blank = await stylesOf(page, byTestId("courier-screen-blank"), ["background-color"]);
    expect(blank["background-color"]).toBe(background);
    // At least the full 844 px of the viewport must be covered, so nothing behind the blank screen
    // shows.
    expect(Number(blank.height)).toBeGreaterThanOrEqual(PHONE.height);
    await context.close();
  });

  it("gates the slide by hand: the tap hint, a refusal, then a proof photo lets it finish", async () => {
    const { context, page } = await openGallery("dark");
    const thumbSelector = `${byTestId("kit-slide")} [data-part=thumb]`;
    // The thumb's resting centre, measured once before any drag. `slide` starts from this point
    // and also uses it to tell that the thumb has come back.
    const thumb = await page.$eval(thumbSelector, (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // One full drag by mouse. After a refusal the thumb needs time to return, and a press at the
    // old place would miss it, so the drag first waits until the centre is within half a pixel of
    // home both ways.
    const slide = async () => {
      // the thumb is home again
      await animationsSettled(page);
      await page.waitForFunction(
        ({ selector, home }) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return (
            box !== undefined &&
            Math.abs(box.left + box.width / 2 - home.x) < 0.5 &&
            Math.abs(box.top + box.height / 2 - home.y) < 0.5
          );
        },
        { selector: thumbSelector, home: thumb },
        { timeout: 0 },
      );
      await page.mouse.move(thumb.x, thumb.y);
      await page.mouse.down();
      // The 20 steps give the control a continuous movement to follow over the 340 px.
      await page.mouse.move(thumb.x + 340, thumb.y, { steps: 20 });
      await page.mouse.up();
    };
    // A press without any movement must not finish the slide; it brings up the hint on how to use
    // it.
    await page.mouse.click(thumb.x, thumb.y);
    expect(await page.textContent(`${byTestId("kit-slide")} [role=status]`)).toBe("Slide the red button to the right.");
    await slide();
    expect(await page.textContent(`${byTestId("kit-slide")} [role=alert]`)).toBe("Add a proof photo to finish");
    // The refusal takes the place of the earlier hint, so the two messages are not shown together.
    expect(await page.$(`${byTestId("kit-slide")} [role=status]`)).toBeNull();

    // In this gallery the ghost button provides the proof photo. The same drag that was refused
    // before has to succeed after it.
    await page.click(byTestId("kit-ghost"));
    await slide();
    await page.waitForSelector(byTestId("kit-dropped"));
    await context.close();
  });

  it("takes a typed count and repeats while plus or minus is held", async () => {
    const { context, page } = await openGallery("dark");
    // Reads the count from the stepper's attribute, which spares the test from parsing the text on
    // display.
    const shown = async () => Number(await page.getAttribute(byTestId("house-stepper"), "data-value"));
    await page.click(byTestId("house-stepper-value"));
    await page.keyboard.type("1500");
    await page.keyboard.press("Enter");
    // A typed number above the range is not rejected but brought down to the upper end: 1500
    // becomes 999.
    expect(await shown()).toBe(999);

    const minus = await page.$eval(byTestId("house-stepper-minus"), (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    await page.mouse.move(minus.x, minus.y);
    // The button stays down until the release below. One press takes 999 to 998, so a count under
    // 997 needs at least two more steps made by holding.
    await page.mouse.down();
    // held, the count keeps stepping down on its own past the press's first step
    await expect.poll(shown, { timeout: 20_000 }).toBeLessThan(997);
    await page.mouse.up();
    await context.close();
  });

  // Each row starts one step from an end of the range: 1 minus 1 gives 0, and 998 plus 1 gives
  // 999.
  it.each([
    ["minus", "1", 0],
    ["plus", "998", 999],
  ] as const)("keeps keyboard focus on the stepper when %s takes the count to its end", async (step, typed, end) => {
    const { context, page } = await openGallery("dark");
    await page.click(byTestId("house-stepper-value"));
    await page.keyboard.type(typed);
    await page.keyboard.press("Enter");
    // Focus and Enter are used instead of a click, because the case is about a courier working
    // with the keyboard.
    await page.focus(byTestId(`house-stepper-${step}`));
    await page.keyboard.press("Enter");
    expect(await page.getAttribute(byTestId("house-stepper"), "data-value")).toBe(String(end));
    // At the end of the range the button is disabled and can no longer take keys. Focus therefore
    // has to move to the count, which the poll below waits for; otherwise the keyboard user would
    // lose their place.
    expect(await page.isDisabled(byTestId(`house-stepper-${step}`))).toBe(true);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "none"))
      .toBe("house-stepper-value");
    await context.close();
  });

  it("stands the skeletons and busy dots still when the phone asks for reduced motion", async () => {
    const { context, page } = await openGallery("dark", "", { reducedMotion: "reduce" });
    // "none" means that no animation is applied at all, which is stricter than one that is paused
    // or very short.
    expect((await stylesOf(page, ".tq-skel", ["animation-name"]))["animation-name"]).toBe("none");
    expect((await stylesOf(page, ".tq-busy > span", ["animation-name"]))["animation-name"]).toBe("none");
    await context.close();
  });
});
