// The courier's whole road through sign-in in Chromium against the real
// server, with password sign-in switched on by the office: a courier the
// office created signs in for the first time and sets a password with the
// code the server mailed, signs out, signs in again with it, forgets it and
// sets a new one with a fresh code; a courier without an e-mail sets a first
// password with the code the server texted; with password sign-in switched
// off, a courier signs in by phone with the texted code once, and the device
// keeps its session and signs the courier in again without a code; and a
// courier switched off while the dashboard was open stays on the blocked view
// after a reload on a slow phone.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { doc, setDoc, terminate, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { savedMail } from "../server/testing/mailFolder";
import { savedSms } from "../server/testing/smsFolder";
import { codeTextedBy } from "./sentCode";
import { browserPerFile } from "./browser";
import { signedInAdminPage, type AdminDeskPage } from "./adminDeskPage";
import { addCourier, onboardCourier, switchCourierAccount } from "./courierOnboardingKit";
import { seriousAxeFindings } from "./axeCheck";
import { pageIdle } from "./pageSettled";

const PHONE = "(604) 555-0177";
const EMAIL = "sign-in.courier@example.com";
const FIRST_PASSWORD = "porch-light-1";
const NEW_PASSWORD = "porch-light-2";
const TEXTED_PHONE = "(604) 555-0188";
const SWITCHED_OFF_PHONE = "(604) 555-0166";
/** A phone many times slower than the test machine, so the server's answers come late against the page's own work. */
const SLOW_PHONE_CPU = 25;
const WAIT = { timeout: 20_000 };
// A boot at a slow phone's pace, while other browser files share the machine, can take most of a minute.
const SLOW_WAIT = { timeout: 60_000 };
// A whole page load at that pace took 30 to 51 s on an idle machine, so a minute was too close; the test has
// the time of two such waits and the rest of the test's steps.
const SLOW_LOAD_WAIT = { timeout: 150_000 };

describe("courier sign-in with a password", () => {
  const baseUrl = inject("baseUrl");
  const dataDir = inject("dataDir");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  const pageErrors: string[] = [];
  // The couriers and their switch, as the office's pages make and work them: the first invited and
  // signed up on the website, the two without an e-mail added ready.
  let office: AdminDeskPage;
  let COURIER_ID = "";
  let TEXTED_ID = "";
  let SWITCHED_OFF_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "sign-in-admin");
    office = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    COURIER_ID = await onboardCourier(office.page, newContext, dataDir, {
      name: "Robin Signin",
      phone: PHONE,
      email: EMAIL,
    });
    TEXTED_ID = await addCourier(office.page, { name: "Tess Texted", phone: TEXTED_PHONE, email: "" });
    SWITCHED_OFF_ID = await addCourier(office.page, { name: "Sam Switched", phone: SWITCHED_OFF_PHONE, email: "" });
    await setDoc(doc(admin, "config", "courierAuth"), { passwordLogin: true });
  }, 120_000);
  afterAll(async () => {
    if (admin) {
      // The other browser tests sign couriers in by phone only.
      await setDoc(doc(admin, "config", "courierAuth"), { passwordLogin: false });
      await terminate(admin);
    }
    expect(pageErrors).toEqual([]);
    expect(office?.problems ?? []).toEqual([]);
  });

  const heading = (page: Page, name: string) => page.getByRole("heading", { name });
  /** Where the focus is once a step gave way to the next: on the page, not dropped to its body. */
  const focusKept = (page: Page) =>
    expect
      .poll(
        () =>
          page.evaluate(() =>
            document.activeElement === null || document.activeElement === document.body ? "body" : "kept",
          ),
        WAIT,
      )
      .toBe("kept");

  async function startWithPhone(page: Page): Promise<void> {
    await page.getByLabel("Phone number").fill(PHONE);
    // The button says Continue once the office's flag has been read as on.
    await page.getByRole("button", { name: "Continue" }).click();
  }

  async function reachDashboard(page: Page): Promise<void> {
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);
  }

  /** The office switches the account off, the courier signs out from the blocked view, and the office turns it back on. */
  async function signOut(page: Page, courierId = COURIER_ID, emailShown = EMAIL): Promise<void> {
    await switchCourierAccount(office.page, courierId, false);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tq_courier_profile") ?? ""), WAIT)
      .toContain('"employmentStatus":"disabled"');
    await page.goto(`${baseUrl}/courier/courier/login`);
    await heading(page, "One more step").waitFor(WAIT);
    expect(await page.getByTestId("sign-in-blocked").textContent()).toContain(`and we will send it to ${emailShown}.`);
    await page.getByRole("button", { name: "Sign out" }).click();
    await heading(page, "Courier sign in").waitFor();
    expect(await page.getByLabel("Phone number").inputValue()).toBe("");
    await switchCourierAccount(office.page, courierId, true);
  }

  function newestCodeMailedTo(address: string): string {
    const message = savedMail(dataDir)
      .filter((mail) => mail.to === address)
      .at(-1);
    const code = message ? /\b(\d{6})\b/.exec(message.body)?.[1] : undefined;
    if (!code) throw new Error(`no code was mailed to ${address}`);
    return code;
  }

  it("creates a password at the first sign-in, signs in with it again, and resets it with the mailed code", async () => {
    const context = await newContext();
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));

    await page.goto(`${baseUrl}/courier/`);
    await heading(page, "Courier sign in").waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe("/courier/courier/login");

    // First time: no password yet, so the courier makes one, with the code the server mailed.
    await startWithPhone(page);
    await heading(page, "Create a password").waitFor(WAIT);
    await focusKept(page);
    expect(await page.getByTestId("sign-in-notice").textContent()).toBe(
      "We emailed a 6 digit code to si***@example.com. It works for 15 minutes.",
    );
    // The field's box draws the focus ring its input leaves out.
    await page.getByLabel("New password").focus();
    expect(
      await page
        .getByLabel("New password")
        .evaluate((input) => getComputedStyle(input.parentElement as HTMLElement).outlineStyle),
    ).toBe("solid");
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByLabel("New password").fill(FIRST_PASSWORD);
    await page.getByLabel("Type it again").fill(FIRST_PASSWORD);
    await page.getByRole("button", { name: "Save and sign in" }).click();
    expect(await page.getByTestId("sign-in-error").textContent()).toBe("Enter the 6 digit code from the email.");
    await page.getByLabel("Code from the email").fill(newestCodeMailedTo(EMAIL));
    await page.getByLabel("New password").fill("short");
    await page.getByLabel("Type it again").fill("short");
    await page.getByRole("button", { name: "Save and sign in" }).click();
    expect(await page.getByTestId("sign-in-error").textContent()).toBe("Use at least 6 characters.");
    await page.getByLabel("New password").fill(FIRST_PASSWORD);
    await page.getByLabel("Type it again").fill(FIRST_PASSWORD);
    await page.getByRole("button", { name: "Save and sign in" }).click();
    const welcome = page.getByTestId("welcome-back");
    await welcome.waitFor(WAIT);
    expect(await welcome.textContent()).toContain("Robin");
    await reachDashboard(page);

    await signOut(page);

    // Again, with the password just made.
    await startWithPhone(page);
    await heading(page, "Your password").waitFor(WAIT);
    await focusKept(page);
    expect(await page.getByTestId("sign-in-phone").textContent()).toBe(PHONE);
    await page.getByLabel("Password", { exact: true }).fill(FIRST_PASSWORD);
    await page.keyboard.press("Enter");
    await reachDashboard(page);
    await focusKept(page);

    await signOut(page);

    // Forgotten: a wrong try, then a new password with the code from the e-mail.
    await startWithPhone(page);
    await heading(page, "Your password").waitFor(WAIT);
    await page.getByLabel("Password", { exact: true }).fill("not-the-one");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("sign-in-error").textContent(), WAIT)
      .toBe("That password is not right. Try again, or use Forgot password.");
    await page.getByRole("button", { name: "Forgot password" }).click();
    await heading(page, "Set a new password").waitFor(WAIT);
    expect(await page.getByTestId("sign-in-notice").textContent()).toMatch(
      /^We emailed a 6 digit code to si\*\*\*@example\.com\. It works for 15 minutes\.$/,
    );
    await page.getByLabel("Code from the email").fill(newestCodeMailedTo(EMAIL));
    await page.getByLabel("New password").fill(NEW_PASSWORD);
    await page.getByLabel("Type it again").fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "Save and sign in" }).click();
    await reachDashboard(page);

    // The new password is the one that works now.
    await signOut(page);
    await startWithPhone(page);
    await heading(page, "Your password").waitFor(WAIT);
    await page.getByLabel("Password", { exact: true }).fill(FIRST_PASSWORD);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("sign-in-error").textContent(), WAIT)
      .toBe("That password is not right. Try again, or use Forgot password.");
    await page.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await reachDashboard(page);
    await context.close();
  }, 120_000);

  it("creates a first password with the code texted to a courier who has no e-mail", async () => {
    const context = await newContext();
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${baseUrl}/courier/courier/login`);
    await heading(page, "Courier sign in").waitFor(WAIT);
    await page.getByLabel("Phone number").fill(TEXTED_PHONE);
    const code = await codeTextedBy(dataDir, TEXTED_PHONE, () =>
      page.getByRole("button", { name: "Continue" }).click(),
    );
    await heading(page, "Create a password").waitFor(WAIT);
    expect(await page.getByTestId("sign-in-notice").textContent()).toBe(
      "We texted a 6 digit code to ***-***-0188. It works for 15 minutes.",
    );
    // The code comes first in the step.
    expect(
      await page
        .locator("input:not([hidden])")
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).name)),
    ).toEqual(["code", "new-password", "confirm-password"]);
    await page.getByLabel("Code from the text").fill(code === "000000" ? "111111" : "000000");
    await page.getByLabel("New password").fill(FIRST_PASSWORD);
    await page.getByLabel("Type it again").fill(FIRST_PASSWORD);
    await page.getByRole("button", { name: "Save and sign in" }).click();
    await expect
      .poll(() => page.getByTestId("sign-in-error").textContent(), WAIT)
      .toBe("That code is not right. Check the message and try again.");
    await page.getByLabel("Code from the text").fill(code);
    await page.getByRole("button", { name: "Save and sign in" }).click();
    await page.getByTestId("welcome-back").waitFor(WAIT);
    await reachDashboard(page);
    await context.close();
  });

  it("keeps a courier switched off while the dashboard was open on the blocked view after a reload, even on a slow phone", async () => {
    await setDoc(doc(admin, "config", "courierAuth"), { passwordLogin: false });
    const context = await newContext();
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    // Every blocked view the page attaches, across loads; and on each load, how often the page stored the courier's profile.
    await context.addInitScript(() => {
      const seen = { blockedViews: 0, profileWrites: 0 };
      Object.assign(window, { __seen: seen });
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === "tq_courier_profile") seen.profileWrites += 1;
        setItem.call(this, key, value);
      };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (
              node instanceof HTMLElement &&
              (node.matches("[data-testid=sign-in-blocked]") || node.querySelector("[data-testid=sign-in-blocked]"))
            )
              seen.blockedViews += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    const blockedViewsAttached = () =>
      page.evaluate(() => (window as unknown as { __seen: { blockedViews: number } }).__seen.blockedViews);

    await page.goto(`${baseUrl}/courier/courier/login`);
    await page.getByLabel("Phone number").fill(SWITCHED_OFF_PHONE);
    const code = await codeTextedBy(dataDir, SWITCHED_OFF_PHONE, () =>
      page.getByRole("button", { name: "Sign in" }).click(),
    );
    await page.getByLabel("Code from the text").fill(code);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await reachDashboard(page);
    // Slowed from the reload on: the dashboard hears the switch-off but its database cache lags behind.
    const cpu = await context.newCDPSession(page);
    await cpu.send("Emulation.setCPUThrottlingRate", { rate: SLOW_PHONE_CPU });
    await page.reload();
    await page.getByTestId("pre-shift-dashboard").waitFor(SLOW_LOAD_WAIT);
    await switchCourierAccount(office.page, SWITCHED_OFF_ID, false);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tq_courier_profile") ?? ""), SLOW_WAIT)
      .toContain('"employmentStatus":"disabled"');

    await page.goto(`${baseUrl}/courier/courier/login`);
    await heading(page, "One more step").waitFor(SLOW_LOAD_WAIT);
    const signOutButton = await page.getByRole("button", { name: "Sign out" }).elementHandle();
    // The page hears the server on the slowed phone: its confirming read and its live watch each store
    // the profile the server sent. Once both have and the page has drawn since, nothing has changed.
    await page.waitForFunction(
      () => (window as unknown as { __seen: { profileWrites: number } }).__seen.profileWrites >= 2,
      undefined,
      SLOW_WAIT,
    );
    await pageIdle(page);
    expect(new URL(page.url()).pathname).toBe("/courier/courier/login");
    expect(await signOutButton?.evaluate((button) => button.isConnected)).toBe(true);
    expect(await blockedViewsAttached()).toBe(1);
    await cpu.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.getByRole("button", { name: "Sign out" }).click();
    await heading(page, "Courier sign in").waitFor(WAIT);
    await switchCourierAccount(office.page, SWITCHED_OFF_ID, true);
    await context.close();
  }, 480_000);

  it("signs a courier in by phone with the texted code once the office switches password sign-in off, and the device keeps the session", async () => {
    await setDoc(doc(admin, "config", "courierAuth"), { passwordLogin: false });
    const context = await newContext();
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${baseUrl}/courier/courier/login`);
    await heading(page, "Courier sign in").waitFor(WAIT);

    await page.getByLabel("Phone number").fill("(604) 555-0999");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect
      .poll(() => page.getByTestId("sign-in-error").textContent(), WAIT)
      .toBe("We do not have this number. Call 555-555-0100.");

    // The number alone signs nobody in: the server texts the courier a code first.
    await page.getByLabel("Phone number").fill(TEXTED_PHONE);
    const code = await codeTextedBy(dataDir, TEXTED_PHONE, () => page.getByRole("button", { name: "Sign in" }).click());
    await heading(page, "Enter your code").waitFor(WAIT);
    expect(await page.getByTestId("sign-in-notice").textContent()).toBe(
      "We texted a 6 digit code to ***-***-0188. It works for 15 minutes.",
    );
    expect(await page.evaluate(() => localStorage.getItem("tq_courier_profile"))).toBeNull();
    await page.getByLabel("Code from the text").fill(code === "000000" ? "111111" : "000000");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("sign-in-error").textContent(), WAIT)
      .toBe("That code is not right. Check the message and try again.");
    await page.getByLabel("Code from the text").fill(code);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByTestId("welcome-back").waitFor(WAIT);
    await reachDashboard(page);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("tq_courier_profile"))) ?? "null")).toMatchObject(
      { id: TEXTED_ID },
    );

    // A reload of the same device opens signed in, with no code asked.
    await page.reload();
    await page.getByTestId("pre-shift-dashboard").waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe("/courier/courier/dashboard");

    // Signed out and in again on this device: no new code either.
    await signOut(page, TEXTED_ID, "your email on file");
    const texts = savedSms(dataDir).length;
    await page.getByLabel("Phone number").fill(TEXTED_PHONE);
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByTestId("welcome-back").waitFor(WAIT);
    await reachDashboard(page);
    expect(savedSms(dataDir)).toHaveLength(texts);
    await context.close();
  });
});
