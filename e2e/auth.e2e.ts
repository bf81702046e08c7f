// The real auth client in Chromium on a server of its own: the first
// administrator signs in with the password the server printed, and a reload keeps the session.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { printedPassword } from "../server/testing/backendServer";
import type { AuthTestApi } from "./pages/authMain";
import { launchBrowser } from "./browser";

const PAGE_PATH = "/e2e/pages/auth.html";

describe("staff sign-in in the browser", () => {
  let server: ServerProcess;
  let browser: Browser;

  // The server comes first, as its address and printed password are what the test needs from it.
  beforeAll(async () => {
    server = await startServerProcess();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Either variable is still undefined when startup failed before setting it, and cleanup has to
    // run even then. The browser closes first so that no open page loses its server.
    await browser?.close();
    await server?.dispose();
  });

  it("signs the first administrator in with the printed password and keeps the session across a reload", async () => {
    const password = printedPassword(server.output().split("\n"));
    const page = await browser.newPage();
    await page.goto(`${server.baseUrl}${PAGE_PATH}`);
    // Polled because the page writes its state only once the auth client has settled it.
    await expect.poll(() => page.locator("#auth-state").textContent()).toBe("signed out");

    // The rejection is caught inside the page and only its code is returned, since an error thrown
    // out of evaluate would lose that property.
    const wrong = await page.evaluate(() =>
      (window.testAuth as AuthTestApi)
        .signIn("admin@localhost", "not-the-password")
        .catch((error: { code?: string }) => error.code),
    );
    expect(wrong).toBe("auth/invalid-credential");
    // The function runs in the browser and cannot see the test's variables, so the email and
    // password are passed in as a pair.
    await page.evaluate(([email, secret]) => (window.testAuth as AuthTestApi).signIn(email, secret), [
      "admin@localhost",
      password,
    ] as const);
    await expect.poll(() => page.locator("#auth-state").textContent()).toBe("signed in as admin@localhost");
    expect(await page.evaluate(() => (window.testAuth as AuthTestApi).ownRole())).toBe("admin");

    // A reload throws away the page's memory, so the session and role after it must come from what
    // the client stored.
    await page.reload();
    await expect.poll(() => page.locator("#auth-state").textContent()).toBe("signed in as admin@localhost");
    expect(await page.evaluate(() => (window.testAuth as AuthTestApi).ownRole())).toBe("admin");

    await page.evaluate(() => (window.testAuth as AuthTestApi).signOut());
    // Reloading after the sign-out shows that the stored session is gone too, not just the one in
    // memory.
    await page.reload();
    await expect.poll(() => page.locator("#auth-state").textContent()).toBe("signed out");
    await page.close();
  });
});
