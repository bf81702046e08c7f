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

/**
 * Built from this file's own folder, so the pictures land in the same place wherever the tests are
 * started.
 */
const SHOTS = join(import.meta.dirname, "..", "test-results", "client-portal-admin");
const WAIT = { timeout: 30_000 };
/**
 * The test creates no customer: the server must already know a paid one with this address, and the
 * setup must make exactly one client of it.
 */
const CUSTOMER_EMAIL = "office@harbourlinedental.ca";
/**
 * Plain ASCII, so the bytes uploaded and the text read back through the portal can be compared as
 * equal strings.
 */
const PUBLISHED_PDF = "%PDF-1.4\n% spring agreement\n";

describe("the office's client portal pages in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "client-portal-admin");
  });
  afterAll(async () => {
    // admin stays unset when connecting failed; the guard keeps this hook from adding a second
    // error to that one.
    if (admin) await terminate(admin);
  });

  it("sets the paid customers up with portal codes, finds one in the client list and opens portal management", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));

    // Each goto in this test loads the app anew, so the sign-in has to outlive a page load.
    await page.goto(`${baseUrl}/admin/quick-setup`);
    await page.getByRole("heading", { name: "Quick Client Portal Setup", level: 1 }).waitFor(WAIT);
    await page.getByRole("button", { name: "Setup All Stripe Clients Now" }).click();
    // The button being there again does not prove that the clients are written; the poll on the
    // database below decides that.
    await page.getByRole("button", { name: "Setup All Stripe Clients Now" }).waitFor(WAIT);
    await expect
      .poll(async () => {
        // Asks until exactly one client has the address, with access on and a code. The code
        // cannot be foreseen, so its type is compared. No record, or two for the same customer,
        // would keep the poll from matching.
        const found = await getDocsFromServer(
          query(collection(admin, "clients"), where("email", "==", CUSTOMER_EMAIL)),
        );
        return found.docs.map((client) => [client.data()["hasPortalAccess"], typeof client.data()["portalAccessCode"]]);
      }, WAIT)
      .toEqual([[true, "string"]]);
    await page.screenshot({ path: join(SHOTS, "1-quick-setup.png") });

    await page.goto(`${baseUrl}/admin/clients`);
    await page.getByRole("heading", { name: "Client Management", level: 1 }).waitFor(WAIT);
    // The search takes part of the name; first() is needed because the name can stand in more than
    // one place on the page.
    await page.getByLabel("Search clients").fill("Harbourline");
    await page.getByText("Harbourline Dental").first().waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "2-client-management.png") });

    await page.goto(`${baseUrl}/sales/manage-portal`);
    await page.getByRole("heading", { name: "Client Portal Management", level: 1 }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "3-portal-management.png") });

    // The office publishes a service agreement to the client's portal.
    await page
      .getByRole("button", { name: /Harbourline Dental/ })
      .first()
      .click();
    // Still in the office's session: what is uploaded here is what the client's own session has to
    // find further down.
    await page.getByRole("tab", { name: "Documents" }).click();
    await page.getByRole("button", { name: "Upload Document" }).click();
    const upload = page.getByRole("dialog", { name: "Upload Document" });
    await upload.getByLabel("Document Type").click();
    // Sought on the whole page and not inside the upload dialog, so it is found even if the list
    // of choices is drawn outside the dialog's element.
    await page.getByRole("option", { name: "Service Agreement (Downloadable)" }).click();
    await upload.getByLabel("Document Name").fill("Spring agreement");
    // The file is handed over from memory, with no file on disk. Its name comes back later in the
    // download's header.
    await upload
      .getByLabel("Document file")
      .setInputFiles({ name: "spring-agreement.pdf", mimeType: "application/pdf", buffer: Buffer.from(PUBLISHED_PDF) });
    await upload.getByRole("button", { name: "Upload" }).click();
    // The dialog closing and the name showing in the list are awaited in turn, so the portal is
    // not opened before the document is published.
    await upload.waitFor({ state: "hidden", ...WAIT });
    await page.getByText("Spring agreement").first().waitFor(WAIT);

    // The client signs in to the portal with its code and downloads it by the page's own link.
    const [client] = (
      await getDocsFromServer(query(collection(admin, "clients"), where("email", "==", CUSTOMER_EMAIL)))
    ).docs;
    // The code is read from the database because the setup made it and the test cannot know it
    // beforehand.
    const code = String(client?.data()["portalAccessCode"] ?? "");
    // A new browser context has its own cookies and storage, so nothing of the administrator's
    // sign-in reaches the portal page.
    const portal = await newContext({ viewport: { width: 1440, height: 900 } });
    const portalPage = await portal.newPage();
    await portalPage.goto(`${baseUrl}/portal`);
    await portalPage.getByLabel("Access Code", { exact: true }).fill(code);
    await portalPage.getByRole("button", { name: "Access Portal" }).click();
    await portalPage.getByRole("tab", { name: "Documents" }).click();
    const link = portalPage.getByRole("link", { name: "Download" }).first();
    const href = (await link.getAttribute("href", WAIT)) ?? "";
    // The portal's sign-in gives the link no credentials of its own: the address alone opens the file.
    const served = await portalPage.evaluate(async (address) => {
      const answer = await fetch(address, { credentials: "omit" });
      return {
        status: answer.status,
        body: await answer.text(),
        disposition: answer.headers.get("content-disposition"),
      };
    }, href);
    expect(served).toMatchObject({ status: 200, body: PUBLISHED_PDF });
    // The file is offered for viewing under its uploaded name, with digits and an underscore in
    // front, in the encoded UTF-8 form of the header.
    expect(served.disposition).toMatch(/^inline; filename\*=UTF-8''\d+_spring-agreement\.pdf$/);
    await portalPage.screenshot({ path: join(SHOTS, "4-portal-documents.png") });
    await portal.close();

    // Of the problems gathered, just those about a query without an index fail the test; others
    // are let through.
    expect(problems.filter((line) => /no index serves this query/i.test(line))).toEqual([]);
  }, 180_000);
});
