// The client portal in Chromium against the real server: a client signs in at
// "/portal" with its access code, sees its own orders (and no other client's),
// survives a reload, signs out; a magic link read from the server's mail folder
// signs in once and is refused the second time.
import { mkdirSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it, vi } from "vitest";
import type { Page } from "playwright-core";
import { doc, getDocFromServer, setDoc, type Firestore } from "../platform/backend/docdb";
import { SETTINGS_ELEMENT_ID } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { lastLinkTo } from "../server/testing/mailFolder";
import { browserPerFile } from "./browser";

const SHOTS = join(import.meta.dirname, "..", "test-results", "portal-sign-in");
const DESK = { width: 1440, height: 900 };
const WAIT = { timeout: 15_000 };

describe("the client portal in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  const run = randomBytes(4).toString("hex").toUpperCase();
  const code = `${run.slice(0, 3)}-${run.slice(3)}-E2E1`.slice(0, 13);
  const email = `desk-${run.toLowerCase()}@fenwater.test`;
  const clientId = `portal-e2e-${run}`;
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), `portal-e2e-${run}`);
    const client = { businessName: `Fenwater Dental ${run}`, contactName: "Ada Fen", email, hasPortalAccess: true, portalAccessCode: code };
    await setDoc(doc(admin, "clients", clientId), { ...client, totalRevenue: 0, syncedOrderIds: [] });
    await setDoc(doc(admin, "clients", `${clientId}-other`), { businessName: `Other Co ${run}`, hasPortalAccess: true, portalAccessCode: `ZQ9-${run.slice(0, 4)}-OTH1` });
    // The office's orders; the server copies them, and the clients, to the portal.
    await setDoc(doc(admin, "orders", `${clientId}-o1`), { clientId, trackingNumber: `VD-${run}-1`, stage: "production", totalPrice: 1470, createdAt: "2026-12-01T10:00:00.000Z" });
    await setDoc(doc(admin, "orders", `${clientId}-o2`), { clientId, trackingNumber: `VD-${run}-2`, stage: "completed", totalPrice: 530, createdAt: "2026-12-10T10:00:00.000Z" });
    await setDoc(doc(admin, "orders", `${clientId}-other`), { clientId: `${clientId}-other`, trackingNumber: `VD-${run}-X`, stage: "new", totalPrice: 99, createdAt: "2026-12-11T10:00:00.000Z" });
    for (const path of [`portalClients/${clientId}`, `clientOrders/${clientId}-o1`, `clientOrders/${clientId}-o2`, `clientOrders/${clientId}-other`]) {
      await vi.waitFor(async () => expect((await getDocFromServer(doc(admin, path))).exists()).toBe(true), { timeout: 20_000, interval: 250 });
    }
  });

  async function openPage(path: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}${path}`);
    return { page, errors, close: () => context.close() };
  }

  const orderRows = (page: Page) => page.getByTestId("premium-order-card").allTextContents();
  const signedInAs = (page: Page) => page.getByText(`Fenwater Dental ${run} • Account #${clientId.slice(0, 8).toUpperCase()}`).waitFor(WAIT);

  it("signs a client in with its code, shows only its orders, keeps it over a reload and signs it out", async () => {
    const { page, errors, close } = await openPage("/portal");
    const field = page.getByLabel("Access Code", { exact: true });
    await field.fill(code.toLowerCase());
    expect(await field.inputValue()).toBe(code);
    await page.getByRole("button", { name: "Access Portal" }).click();
    await signedInAs(page);
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);
    const rows = await orderRows(page);
    expect(rows[0]).toContain(`#VD-${run}-2`);
    expect(rows[1]).toContain(`#VD-${run}-1`);
    expect(rows.join(" ")).not.toContain(`VD-${run}-X`);
    expect(await page.getByLabel("Total Investment").textContent()).toBe("$2,000.00");
    await page.screenshot({ path: join(SHOTS, "signed-in.png"), animations: "disabled" });

    await page.reload();
    await signedInAs(page);
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);

    await page.getByRole("button", { name: "Account" }).click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await page.getByLabel("Access Code", { exact: true }).waitFor(WAIT);
    expect(await page.evaluate(() => [sessionStorage.getItem("clientPortal"), sessionStorage.getItem("portalSessionToken")])).toEqual([null, null]);
    await page.reload();
    await page.getByLabel("Access Code", { exact: true }).waitFor(WAIT);
    expect(await page.getByLabel("Access Code", { exact: true }).inputValue()).toBe("");

    await page.getByLabel("Access Code", { exact: true }).fill("NOT-A-CODE");
    await page.getByRole("button", { name: "Access Portal" }).click();
    await page.getByText("Invalid access code").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "refused.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    await close();
  });

  it("signs in with a magic link from the mail folder once, and refuses the link the second time", async () => {
    const { page, errors, close } = await openPage("/portal/auth/magic-link");
    await page.getByLabel("Email Address").fill(email);
    await page.getByRole("button", { name: "Send Magic Link" }).click();
    await page.getByText("Check Your Email!").waitFor(WAIT);
    await page.getByRole("button", { name: /^Resend in \d+s$/ }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "sent.png"), animations: "disabled" });
    // the footer under the card carries the deployment's values the server wrote into the page
    const served = JSON.parse((await page.textContent(`#${SETTINGS_ELEMENT_ID}`)) ?? "{}") as Record<string, string>;
    const footer = page.getByRole("contentinfo");
    expect(await footer.locator("p").textContent()).toBe(served["portalFooterText"]);
    expect(await footer.getByRole("link").evaluateAll((links) => links.map((link) => [link.textContent, link.getAttribute("href")]))).toEqual([
      ["Website", served["siteOrigin"]],
      ["Support", `mailto:${served["supportEmail"]}`],
      ["Privacy", "/privacy"],
    ]);

    const link = lastLinkTo(inject("dataDir"), email);
    expect(link.startsWith(`${baseUrl}/portal/auth/magic-link?token=`)).toBe(true);
    await page.goto(link);
    await signedInAs(page);
    expect(new URL(page.url()).pathname).toBe("/portal");
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);
    await page.screenshot({ path: join(SHOTS, "link-signed-in.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    await close();

    const again = await openPage(new URL(link).pathname + new URL(link).search);
    await again.page.getByText("This link has already been used").waitFor(WAIT);
    await again.page.getByRole("button", { name: "Send Magic Link" }).waitFor(WAIT);
    await again.page.screenshot({ path: join(SHOTS, "link-used.png"), animations: "disabled" });
    await again.close();
  });
});
