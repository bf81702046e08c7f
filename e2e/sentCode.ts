// The one-time code a courier's sign-in waits for, read where the server's
// SMS stand-in writes it, and the test pages' two-press phone sign-in.
import { expect } from "vitest";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { smsNumber } from "../platform/sms";
import { savedSms } from "../server/testing/smsFolder";
import { savedMail } from "../server/testing/mailFolder";
import { pageProblems } from "./pageProblems";

const WAIT = { timeout: 20_000 };

function textsTo(dataDir: string, number: string): string[] {
  return savedSms(dataDir)
    .filter((sms) => sms.to === number)
    .map((sms) => sms.body);
}

/** The messages a courier's codes reach: mail to its address when it has one on file, else texts to its phone. */
function messagesTo(dataDir: string, phone: string, email?: string): () => string[] {
  if (email)
    return () =>
      savedMail(dataDir)
        .filter((mail) => mail.to === email)
        .map((mail) => mail.body);
  const number = smsNumber(phone);
  if (number === null) throw new Error(`${phone} cannot take texts`);
  return () => textsTo(dataDir, number);
}

/** Runs the action that makes the server send the courier a code, and answers that code. */
export async function codeTextedBy(
  dataDir: string,
  phone: string,
  action: () => Promise<void>,
  email?: string,
): Promise<string> {
  const messages = messagesTo(dataDir, phone, email);
  const before = messages().length;
  await action();
  await expect.poll(() => messages().length, WAIT).toBeGreaterThan(before);
  const code = /\b(\d{6})\b/.exec(messages().at(-1) ?? "")?.[1];
  if (!code) throw new Error(`the last message to ${email ?? phone} holds no code`);
  return code;
}

/** A test page's phone-only sign-in: the number (the server texts a code), then the number with the code. */
export async function signInOnTestPage(page: Page, dataDir: string, phone: string, email?: string): Promise<void> {
  await page.fill("#phone", phone);
  const code = await codeTextedBy(dataDir, phone, () => page.getByRole("button", { name: "Sign in" }).click(), email);
  await page.fill("#code", code);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** The sign-in screen's phone-only road: the number, then the sent code on the code step (mailed to `email` when the courier has one). */
export async function signInByPhone(page: Page, dataDir: string, phone: string, email?: string): Promise<void> {
  await page.getByLabel("Phone number").fill(phone);
  const code = await codeTextedBy(dataDir, phone, () => page.getByRole("button", { name: "Sign in" }).click(), email);
  await page.getByRole("heading", { name: "Enter your code" }).waitFor(WAIT);
  await page.getByLabel(email ? "Code from the email" : "Code from the text").fill(code);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

const PHONE_SIZE = { width: 390, height: 844 };

/**
 * A phone-sized page at the point, with location allowed, signed in with the
 * texted code and on the courier's dashboard; `problems` gathers what the page
 * logged that a test must not let pass, from its first load on. `beforeLoad`
 * readies the context before its page first opens.
 */
export async function signedInPhone(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  baseUrl: string,
  dataDir: string,
  phone: string,
  at: { lat: number; lng: number },
  email?: string,
  beforeLoad?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await newContext({
    viewport: PHONE_SIZE,
    geolocation: { latitude: at.lat, longitude: at.lng, accuracy: 5 },
    permissions: ["geolocation"],
  });
  await context.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
  await beforeLoad?.(context);
  const page = await context.newPage();
  const problems = pageProblems(page);
  await page.goto(`${baseUrl}/courier/courier/login`);
  await signInByPhone(page, dataDir, phone, email);
  await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);
  return { context, page, problems };
}
