// The design preview and the redesign preview page in Chromium on a phone-
// sized screen: every state opens from its address, dark and in sun mode,
// draws real content with no page error, no crash form and no blank page,
// and leaves a screenshot in test-results/designPreview/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { browserPerFile } from "./browser";
import { drawnStill } from "./pageSettled";
import { PREVIEW_STATES } from "../courier/app/design-preview/designPreviewStates";
import { SCHEDULE_DRAFT_PREFIX } from "../courier/app/schedule/scheduleDraft";

const browser = browserPerFile();
/**
 * Resolved from this file's own directory, so the pictures land in the same place whatever
 * directory the run starts in.
 */
const SHOTS = join(import.meta.dirname, "..", "test-results", "designPreview");
/**
 * With a scale factor of 1 a CSS pixel is one image pixel, so a screenshot that isn't full-page
 * comes out 390 by 844.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

interface Drawn {
  text: string;
  sun: boolean;
  crashed: boolean;
  height: number;
}

/** The root's text with that of any sheet it opened, which draws outside it. */
function shownText(rootTestId: string): string {
  // This body is sent to the page as source text by drawn(), so it may use only its parameter and
  // browser globals; a module constant or import would be undefined there.
  const root = document.querySelector<HTMLElement>(`[data-testid="${rootTestId}"]`);
  const sheets = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
  // A missing root counts as empty text, and the final trim turns a result of bare line breaks
  // into "", the value drawn() keeps waiting on.
  return [root, ...sheets]
    .map((element) => element?.innerText.trim() ?? "")
    .join("\n")
    .trim();
}

/** What the page shows once the preview's root has drawn. */
async function drawn(page: Page, rootTestId: string): Promise<Drawn> {
  const root = page.getByTestId(rootTestId);
  await root.waitFor({ state: "visible", timeout: 20_000 });
  // A visible root can still be without text, so this waits for words too. JSON.stringify turns
  // the id into a quoted literal inside the expression.
  await page.waitForFunction(`(${shownText.toString()})(${JSON.stringify(rootTestId)}) !== ""`, undefined, {
    timeout: 20_000,
  });
  await drawnStill(page);
  const text = await page.evaluate(`(${shownText.toString()})(${JSON.stringify(rootTestId)})`);
  // The id goes in as an argument because the page can't see this scope. A root that has gone by
  // now gives height 0, which fails the visits' height check.
  const facts = await page.evaluate(
    (id) => ({
      sun: document.documentElement.classList.contains("tq-daylight"),
      crashed:
        document.querySelector('[data-testid="recovery-screen"]') !== null ||
        document.body.innerText.includes("Something went wrong"),
      height: document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0,
    }),
    rootTestId,
  );
  return { text: String(text), ...facts };
}

/** Opens an address on a fresh page and keeps every error the page raises. */
async function openPage(url: string): Promise<{ page: Page; errors: string[] }> {
  // A new context starts with empty localStorage, so whatever a test finds there was written
  // during its own visit.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that errors during loading are caught. The array keeps filling after
  // it is returned, which is why tests check it last.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(url);
  return { page, errors };
}

describe("design preview", () => {
  const baseUrl = inject("baseUrl");
  const previewUrl = `${baseUrl}/courier/courier/preview/des01`;
  mkdirSync(SHOTS, { recursive: true });

  it("lists the 27 states, each with its sun link", async () => {
    const { page, errors } = await openPage(previewUrl);
    const view = await drawn(page, "design-preview");
    expect(view.text).toContain("DES-01 preview");
    const links = await page
      .getByTestId("design-preview-index")
      .getByRole("link")
      .evaluateAll((anchors) => anchors.map((anchor) => [anchor.textContent, anchor.getAttribute("href")]));
    // Order counts here: the state "summary" must give "summary" with ?s=summary, directly
    // followed by "sun" with ?s=summary&sun=1.
    expect(links).toEqual(
      PREVIEW_STATES.flatMap((state) => [
        [state, `?s=${state}`],
        ["sun", `?s=${state}&sun=1`],
      ]),
    );
    await page.screenshot({ path: join(SHOTS, "index.png"), fullPage: true, animations: "disabled" });
    await page.getByRole("link", { name: "summary sun" }).click();
    await page.waitForURL(`${previewUrl}?s=summary&sun=1`);
    // Waits on the summary screen's own test id, so the link must lead to that screen and not just
    // change the address.
    expect((await drawn(page, "shift-summary-screen")).sun).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  const visits = PREVIEW_STATES.flatMap(
    (state) =>
      [
        [state, false],
        [state, true],
      ] as const,
  );

  it.each(visits)("opens %s (sun %s) with content and no error", async (state, sun) => {
    const { page, errors } = await openPage(`${previewUrl}?s=${state}${sun ? "&sun=1" : ""}`);
    const view = await drawn(page, "design-preview");
    await page.screenshot({ path: join(SHOTS, `${state}${sun ? "-sun" : ""}.png`), animations: "disabled" });
    expect(await page.getByTestId("design-preview").getAttribute("data-preview-state")).toBe(state);
    expect(view.crashed).toBe(false);
    expect(view.text.length).toBeGreaterThan(10);
    expect(view.height).toBeGreaterThan(100);
    // The state login-sun is in sun mode even without sun=1: its plain visit expects false ||
    // true, so true, while summary's plain visit expects false.
    expect(view.sun).toBe(sun || state === "login-sun");
    const drafts = await page.evaluate(
      (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
      SCHEDULE_DRAFT_PREFIX,
    );
    expect(drafts).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("refuses the redesign page's slide without a photo, and drops the street after one", async () => {
    const { page, errors } = await openPage(`${baseUrl}/courier/courier/preview`);
    await drawn(page, "redesign-preview");
    await page.screenshot({ path: join(SHOTS, "redesign.png"), fullPage: true, animations: "disabled" });
    const slider = page.getByRole("slider");
    await slider.focus();
    await page.keyboard.press("Enter");
    // The alert is awaited first because count() doesn't wait: a zero read straight after the key
    // press could come before the page had reacted.
    await page.getByRole("alert").getByText("Add a proof photo to finish").waitFor();
    expect(await page.getByTestId("redesign-dropped").count()).toBe(0);
    await page.getByRole("button", { name: "Take delivery photo" }).click();
    await page.getByTestId("redesign-photo-note").getByText("1 photo attached").waitFor();
    // The locator looks the slider up again at each use, so it still works if the photo made the
    // page redraw it.
    await slider.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("redesign-dropped").waitFor();
    await page.screenshot({ path: join(SHOTS, "redesign-dropped.png"), fullPage: true, animations: "disabled" });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
