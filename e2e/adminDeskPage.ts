// A desk-sized page of the staff app signed in as the printed first
// administrator, with blank map tiles and a list of the problems it logs.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { pageProblems } from "./pageProblems";

export const DESK = { width: 1440, height: 900 };
const WAIT = { timeout: 20_000 };
/** One transparent pixel, served for every map tile. */
export const BLANK_TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

export interface AdminDeskPage {
  page: Page;
  /** Console errors, "no index serves this query" lines and page errors, in order. */
  problems: string[];
}

/** No tile server is reachable from here: every tile is a blank one. */
export const blankTiles = (context: BrowserContext) =>
  context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: BLANK_TILE }),
  );

export interface DeskSignIn {
  /** "/admin/login" or "/sales/login". */
  loginPath: string;
  /** Where the sign-in lands. */
  landingPath: string;
  email: string;
  password: string;
}

/** A desk-sized page of the staff app signed in through one of its login pages. */
export async function signedInDeskPage(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  baseUrl: string,
  signIn: DeskSignIn,
): Promise<AdminDeskPage> {
  const context = await newContext({ viewport: DESK });
  await blankTiles(context);
  const page = await context.newPage();
  const problems = pageProblems(page);
  await page.goto(`${baseUrl}${signIn.loginPath}`);
  await page.getByRole("textbox", { name: "Email Address" }).fill(signIn.email);
  await page.locator('input[autocomplete="current-password"]').fill(signIn.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.waitForURL(`${baseUrl}${signIn.landingPath}`, WAIT);
  return { page, problems };
}

export function signedInAdminPage(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  baseUrl: string,
  adminPassword: string,
): Promise<AdminDeskPage> {
  return signedInDeskPage(newContext, baseUrl, {
    loginPath: "/admin/login",
    landingPath: "/admin/dashboard",
    email: DEFAULT_SERVER_SETTINGS.adminEmail,
    password: adminPassword,
  });
}

export interface AdminTestPage {
  context: BrowserContext;
  page: Page;
  /** Page errors, in order. */
  errors: string[];
}

/**
 * A desk-sized page for a test page under `e2e/pages/` that signs in by itself
 * as the printed first administrator, reading the account from `signInKey`.
 */
export async function adminTestPage(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  signInKey: string,
  adminPassword: string,
): Promise<AdminTestPage> {
  const context = await newContext({ viewport: DESK });
  // The init script also runs in sandboxed frames (previews), which have no storage.
  await context.addInitScript(
    ([key, value]) => {
      if (window === window.top) sessionStorage.setItem(key, value);
    },
    [signInKey, JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: adminPassword })] as const,
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}
