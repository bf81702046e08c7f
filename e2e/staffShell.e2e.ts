// The staff app in Chromium against the real server: the printed first
// administrator signs in at /admin/login, stays signed in over a reload and
// signs out; a salesperson gets into the sales area and is turned away from
// the admin area; the landing page holds still under reduced motion.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import { framesDrawn } from "./pageSettled";
import { createStaffAccount } from "./staffAccountSetup";
import { savedMail, lastLinkTo } from "../server/testing/mailFolder";

/**
 * One browser serves all the tests here. Each test opens contexts of its own, which share no
 * cookies or storage, so a sign-in in one does not carry over to the next.
 */
const browser = browserPerFile();
/**
 * A relative path, resolved against the directory the run is started from.
 */
const SHOTS = "test-results";
const DESK = { width: 1440, height: 900 };
const WAIT = { timeout: 15_000 };
/**
 * beforeAll fills the password in; the tests and the account setup read it after that.
 */
const ADMIN = { email: "admin@localhost", password: "" };
const SALES = { email: "rep.shell@example.com", password: "rep-shell-pass-7", name: "Shell Rep", role: "sales" };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/staffShell-${name}.png`, animations: "disabled" });
}

/**
 * Submits the form and returns without waiting for the outcome, because callers expect different
 * ones: each must wait for the new address or the alert itself. Filling replaces what a field
 * held, so it can be called again after a refused attempt.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Email Address" }).fill(email);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

describe("the staff app shell", () => {
  const baseUrl = inject("baseUrl");
  // Held outside the tests so that afterAll can still close the latest context when a test stops
  // halfway.
  let context: BrowserContext;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    ADMIN.password = inject("adminPassword");
    // The salesperson is made on a page of its own, so this test's pages start signed out.
    await createStaffAccount(() => browser.newContext(), baseUrl, ADMIN, SALES);
  });
  afterAll(async () => {
    // The context is unset if no test got as far as opening one, and a failure to close it is
    // swallowed so that clean-up cannot fail the suite.
    await context?.close().catch(() => undefined);
  });

  it("lets a salesperson into the sales area and turns them away from the admin area", async () => {
    context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    // All console errors are gathered from the first load on, but this test judges only those that
    // mention the sales activity.
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(`${baseUrl}/sales/login`);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).textContent(), WAIT).toBe("Sign in to sales");
    await shot(page, "sales-login");
    await signIn(page, SALES.email, SALES.password);
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    await page.getByRole("tablist", { name: "sales dashboard tabs" }).waitFor(WAIT);
    await shot(page, "sales-area");
    // The login was written to the sales activity log under its rules.
    expect(errors.filter((text) => text.includes("sales activity"))).toEqual([]);

    // This is a full page load with the salesperson still signed in, so the admin area must turn
    // them away from the stored session alone. Waiting for the tabs as well shows that the sales
    // area was drawn, not just its address reached.
    await page.goto(`${baseUrl}/admin/dashboard`);
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    await page.getByRole("tablist", { name: "sales dashboard tabs" }).waitFor(WAIT);

    // The admin login signs a salesperson out again and says why.
    await page.goto(`${baseUrl}/admin/login`);
    await signIn(page, SALES.email, SALES.password);
    await expect
      .poll(() => page.getByRole("alert").textContent(), WAIT)
      .toBe(`Access denied. You don't have administrator privileges. Your role is "sales".`);
    // The same address opened for this salesperson earlier, so landing on the login now proves
    // that the session is gone.
    await page.goto(`${baseUrl}/sales/dashboard`);
    await page.waitForURL(`${baseUrl}/sales/login`, WAIT);
    await context.close();
  });

  it("completes a sign-in link in the browser that asked for it, and asks for the same device in another", async () => {
    const dataDir = inject("dataDir");
    // Counts the mails to this address instead of looking for any, as the folder may already hold
    // some.
    const mailedTo = () => savedMail(dataDir).filter((mail) => mail.to === SALES.email).length;
    const asking = await browser.newContext({ viewport: DESK });
    const page = await asking.newPage();
    await page.goto(`${baseUrl}/sales/login`);
    await page.getByRole("tab", { name: "Email Link" }).click();
    await page.getByRole("textbox", { name: "Email Address" }).fill(SALES.email);
    // Taken before the button is pressed. Without a count to compare with, lastLinkTo could pick
    // up an older link before the new mail is written.
    const before = mailedTo();
    await page.getByRole("button", { name: "Send Sign-in Link" }).click();
    await expect.poll(() => page.getByRole("alert").textContent(), WAIT).toBe("Email link sent! Check your inbox.");
    // The page's alert and the mail file are separate events, so the file gets a wait of its own;
    // the count has to rise, for instance from 0 to 1.
    await expect.poll(mailedTo, WAIT).toBeGreaterThan(before);
    const link = lastLinkTo(dataDir, SALES.email);
    expect(new URL(link).pathname).toBe("/sales/login");

    // A new context starts with empty storage and so stands for another device. It goes first on
    // purpose: the link then has to work below, which shows that the refused attempt did not use
    // it up.
    context = await browser.newContext({ viewport: DESK });
    const other = await context.newPage();
    await other.goto(link);
    await expect
      .poll(() => other.getByRole("alert").textContent(), WAIT)
      .toBe("Please use the email link from the same device where you requested it.");
    await shot(other, "link-other-device");
    await context.close();

    // Back in the context that asked for the link, the same address now completes the sign-in.
    await page.goto(link);
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    await page.getByRole("tablist", { name: "sales dashboard tabs" }).waitFor(WAIT);
    await asking.close();
  });

  it("shows the landing page at desk size, and under reduced motion the glow and the cards hold still", async () => {
    // Sets the prefers-reduced-motion media feature that the page's styles and scripts can see.
    context = await browser.newContext({ viewport: DESK, reducedMotion: "reduce" });
    const page = await context.newPage();
    // An address the app does not know is expected to end on the landing page.
    await page.goto(`${baseUrl}/somewhere/unknown`);
    await page.waitForURL(`${baseUrl}/`, WAIT);
    await page.getByRole("heading", { name: "Where are you going?" }).waitFor(WAIT);
    const glow = page.locator("[data-glow]");
    expect(await glow.getAttribute("data-glow")).toBe("still");
    // The attribute only tells the mode, so the computed transform is read as well to see whether
    // the glow really moves.
    const glowAt = () => glow.evaluate((element) => getComputedStyle(element).transform);
    const before = await glowAt();
    const sales = page.getByRole("link", { name: "Sales — Sign in to sales" });
    // The ancestor axis counts outwards from the link, so [1] is the nearest enclosing element
    // with data-tilt.
    const salesCard = sales.locator("xpath=ancestor::*[@data-tilt][1]");
    const box = await salesCard.boundingBox();
    if (!box) throw new Error("the sales card is not drawn");
    // The card hears the pointer; a tilt would show within a few frames of it.
    await salesCard.evaluate((element) =>
      element.addEventListener("pointermove", () => element.setAttribute("data-heard-pointer", ""), { once: true }),
    );
    // Near a corner a tilt would be plain to see, unlike at the centre. For a card of 300 by 200
    // at (100, 400) the pointer goes to (370, 420).
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.1);
    // Matches once the card carries the mark its listener sets. Without that proof, the missing
    // tilt below could just mean that the event had not arrived.
    await salesCard.and(page.locator("[data-heard-pointer]")).waitFor(WAIT);
    await framesDrawn(page, 10);
    expect(await salesCard.evaluate((element) => getComputedStyle(element).transform)).toBe("none");
    // The ten frames drawn since the first reading would have shown a drift.
    expect(await glowAt()).toBe(before);
    await shot(page, "landing");
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Space on the focused Sales card moves inside the app.
    await sales.focus();
    // Browsers follow a focused link on Enter but not on Space, so getting to the login shows that
    // the app handles the key itself.
    await page.keyboard.press(" ");
    await page.waitForURL(`${baseUrl}/sales/login`, WAIT);
    await context.close();
  });

  it("tilts a card and drifts the glow when motion is allowed", async () => {
    // Stated outright so that the result does not hang on the motion setting of the machine
    // running the test.
    context = await browser.newContext({ viewport: DESK, reducedMotion: "no-preference" });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByRole("heading", { name: "Where are you going?" }).waitFor(WAIT);
    const glow = page.locator("[data-glow]");
    expect(await glow.getAttribute("data-glow")).toBe("drift");
    const sales = page
      .getByRole("link", { name: "Sales — Sign in to sales" })
      .locator("xpath=ancestor::*[@data-tilt][1]");
    const box = await sales.boundingBox();
    if (!box) throw new Error("the sales card is not drawn");
    // The pointer enters at the centre and then travels to a corner in five steps, giving the card
    // a run of move events. A card of 300 by 200 at (100, 400) sees it go from (250, 500) to (385,
    // 410).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.move(box.x + box.width * 0.95, box.y + box.height * 0.05, { steps: 5 });
    // The computed transform reads "none" until a tilt applies and a matrix after that.
    await expect.poll(() => sales.evaluate((element) => getComputedStyle(element).transform), WAIT).not.toBe("none");
    const glowAt = () => glow.evaluate((element) => getComputedStyle(element).transform);
    const first = await glowAt();
    // No direction or distance is expected, only that a later reading differs from the first.
    await expect.poll(glowAt, WAIT).not.toBe(first);
    await context.close();
  });

  it("signs the printed first administrator in, keeps the session over a reload, and signs out", async () => {
    context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    // Opened signed out, the guarded address has to lead to the login.
    await page.goto(`${baseUrl}/admin/dashboard`);
    await page.waitForURL(`${baseUrl}/admin/login`, WAIT);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).textContent(), WAIT).toBe("Sign in");
    await shot(page, "admin-login");

    await signIn(page, ADMIN.email, "not-the-password");
    await page.getByRole("alert").waitFor(WAIT);
    // The address is read after the alert has shown, when the attempt is over and a wrongly
    // granted entry would have had its chance to move on.
    expect(page.url()).toBe(`${baseUrl}/admin/login`);

    await signIn(page, ADMIN.email, ADMIN.password);
    await page.waitForURL(`${baseUrl}/admin/dashboard`, WAIT);
    await page.getByRole("heading", { name: "Direct Mail Orders", level: 1 }).waitFor(WAIT);
    await shot(page, "admin-area");

    // A reload clears the page's memory, so the session must come back from storage. The heading
    // is awaited first, because the address alone would look right even before the app has checked
    // the session.
    await page.reload();
    await page.getByRole("heading", { name: "Direct Mail Orders", level: 1 }).waitFor(WAIT);
    expect(page.url()).toBe(`${baseUrl}/admin/dashboard`);

    // An administrator opening "/" is sent on to the dashboard.
    await page.goto(`${baseUrl}/`);
    await page.waitForURL(`${baseUrl}/admin/dashboard`, WAIT);

    // Signing out from the dashboard's account menu ends on the landing page.
    await page.getByRole("heading", { name: "Direct Mail Orders", level: 1 }).waitFor(WAIT);
    await page.getByRole("button", { name: "account menu" }).click();
    await page.getByRole("menuitem", { name: "Sign out" }).click();
    await page.waitForURL(`${baseUrl}/`, WAIT);
    // A fresh load of the guarded address shows that signing out ended the stored session and did
    // not merely change the screen.
    await page.goto(`${baseUrl}/admin/dashboard`);
    await page.waitForURL(`${baseUrl}/admin/login`, WAIT);
    await context.close();
  });
});
