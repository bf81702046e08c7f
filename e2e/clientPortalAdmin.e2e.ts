// The office's client portal pages in Chromium against the real server, as the
// printed first administrator at desk size: the quick setup gives the
// deployment's paid customers their clients and portal codes, the admin client
// list finds one of them, and the portal management page opens on the list.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collection, getDocsFromServer, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { signedInAdminPage } from "./adminDeskPage";
import { browserPerFile } from "./browser";

const SHOTS = join(import.meta.dirname, "..", "test-results", "client-portal-admin");
const WAIT = { timeout: 30_000 };
const CUSTOMER_EMAIL = "office@harbourlinedental.ca";

describe("the office's client portal pages in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "client-portal-admin");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  it("sets the paid customers up with portal codes, finds one in the client list and opens portal management", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));

    await page.goto(`${baseUrl}/admin/quick-setup`);
    await page.getByRole("heading", { name: "Quick Client Portal Setup", level: 1 }).waitFor(WAIT);
    await page.getByRole("button", { name: "Setup All Stripe Clients Now" }).click();
    await page.getByRole("button", { name: "Setup All Stripe Clients Now" }).waitFor(WAIT);
    await expect.poll(async () => {
      const found = await getDocsFromServer(query(collection(admin, "clients"), where("email", "==", CUSTOMER_EMAIL)));
      return found.docs.map((client) => [client.data()["hasPortalAccess"], typeof client.data()["portalAccessCode"]]);
    }, WAIT).toEqual([[true, "string"]]);
    await page.screenshot({ path: join(SHOTS, "1-quick-setup.png") });

    await page.goto(`${baseUrl}/admin/clients`);
    await page.getByRole("heading", { name: "Client Management", level: 1 }).waitFor(WAIT);
    await page.getByLabel("Search clients").fill("Harbourline");
    await page.getByText("Harbourline Dental").first().waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "2-client-management.png") });

    await page.goto(`${baseUrl}/sales/manage-portal`);
    await page.getByRole("heading", { name: "Client Portal Management", level: 1 }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "3-portal-management.png") });

    expect(problems.filter((line) => /no index serves this query/i.test(line))).toEqual([]);
  }, 180_000);
});
