// Learning materials in Chromium against the real server: the first
// administrator adds a PDF and a link on the admin dashboard's tab, and a
// salesperson sees them announced over the sales dashboard, finds them in the
// Learning Materials tab and opens the PDF in the viewer; screenshots in
// test-results/learning-materials/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { collection, getDocsFromServer, orderBy, query, terminate, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { DESK, signedInAdminPage } from "./adminDeskPage";
import { browserPerFile } from "./browser";
import { createStaffAccount } from "./staffAccountSetup";
import { drawnStill } from "./pageSettled";

const SHOTS = join(import.meta.dirname, "..", "test-results", "learning-materials");
const WAIT = { timeout: 20_000 };
/**
 * Built from the current time so that titles and the account's email differ between runs. The
 * search near the end relies on it, as it expects exactly two matches for this text.
 */
const RUN = `LM${Date.now().toString(36).toUpperCase()}`;
const PDF_TITLE = `${RUN} Rate card`;
const LINK_TITLE = `${RUN} Objection handling`;
const SALES = {
  email: `rep.${RUN.toLowerCase()}@example.com`,
  password: "rep-learning-pass-7",
  name: "Lena Learner",
  role: "sales",
};
/**
 * A one-page PDF written out by hand, 300 by 200 points with a single line of text, so the test
 * needs no file on disk.
 */
const PDF_BYTES = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n" +
    "4 0 obj<</Length 44>>stream\nBT /F1 18 Tf 40 100 Td (Vandrel rate card) Tj ET\nendstream endobj\n" +
    "5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });

/**
 * Runs the whole add dialog around the caller's fill step. The opening button is looked up on the
 * page and the submitting one inside the dialog, because both have the same name. It returns only
 * after the success message and after the dialog has gone, so a second call cannot pick up the
 * closing dialog.
 */
async function addMaterial(page: Page, fill: (dialog: ReturnType<Page["getByRole"]>) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: "Add Material" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Add Learning Material" });
  await fill(dialog);
  await dialog.getByRole("button", { name: "Add Material" }).click();
  await page.getByText("Material added successfully").waitFor(WAIT);
  await dialog.waitFor({ state: "hidden", ...WAIT });
}

/**
 * Opens a select in the dialog and picks an option. The option is looked up on the page, not in
 * the dialog, because Material UI draws the open list outside the element that owns it.
 */
async function choose(page: Page, dialog: ReturnType<Page["getByRole"]>, label: string, option: string): Promise<void> {
  await dialog.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option }).click();
}

describe("learning materials in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The salesperson's account must exist before the test signs in with it; the administrator's
    // credentials are used to create it.
    await createStaffAccount(
      () => browser.newContext(),
      baseUrl,
      { email: "admin@localhost", password: inject("adminPassword") },
      SALES,
    );
    // A second way into the database, used to read what the dashboard stored without going through
    // its screens.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "learning-materials-admin");
  });
  afterAll(async () => {
    // admin is unset when the setup failed before connecting, and then there is nothing to close.
    if (admin) await terminate(admin);
  });

  // One long story in two halves, office and then salesperson, where the second needs the
  // materials stored by the first. The limit is 180 seconds because many steps may each wait up to
  // 20.
  it("lets the office add a PDF and a link that a salesperson sees announced, finds and opens in the viewer", async () => {
    const office = await signedInAdminPage(browser.newContext, baseUrl, inject("adminPassword"));
    await office.page.goto(`${baseUrl}/admin/dashboard?tab=learning`);
    await office.page.getByRole("heading", { name: "Learning Materials Administration" }).waitFor(WAIT);

    await addMaterial(office.page, async (dialog) => {
      await dialog.getByRole("textbox", { name: "Title" }).fill(PDF_TITLE);
      await dialog.getByRole("textbox", { name: "Description" }).fill("Prices of every hanger package");
      await choose(office.page, dialog, "Material Type", "Direct Mail");
      // The file is handed straight to the input, so no system file picker opens. This form leaves
      // Upload Type alone and so relies on a file being its starting choice, while the link form
      // below has to switch it. The name holds spaces and brackets on purpose for the storage path
      // checked later.
      await office.page
        .locator('[data-part="material-file"]')
        .setInputFiles({ name: "rate card (2026).pdf", mimeType: "application/pdf", buffer: PDF_BYTES });
      // Submitting waits until the form shows the chosen file, so the upload cannot start without
      // it.
      await dialog.getByText("Selected: rate card (2026).pdf").waitFor(WAIT);
    });
    await addMaterial(office.page, async (dialog) => {
      await dialog.getByRole("textbox", { name: "Title" }).fill(LINK_TITLE);
      await choose(office.page, dialog, "Material Type", "Digital Marketing");
      await choose(office.page, dialog, "Upload Type", "External Link");
      await dialog.getByRole("textbox", { name: "URL" }).fill("https://example.com/objections");
    });
    await office.page.getByText(LINK_TITLE).waitFor(WAIT);
    await shot(office.page, "1-administration");

    // Reads from the server instead of a local cache. Other runs may have left materials there, so
    // the two of this run are found by title.
    const stored = (
      await getDocsFromServer(query(collection(admin, "learningMaterials"), orderBy("createdAt", "desc")))
    ).docs.map((material) => material.data());
    const pdf = stored.find((material) => material["title"] === PDF_TITLE);
    const url = String(pdf?.["url"]);
    // The object's path is percent-encoded in the URL and is decoded first. The stored name is a
    // number, an underscore and the cleaned file name: in "rate card (2026).pdf" the first space,
    // the space with the opening bracket, and the closing bracket each become one underscore,
    // giving rate_card_2026_.pdf.
    expect(decodeURIComponent(new URL(url).pathname)).toMatch(/\/o\/learning-materials\/\d+_rate_card_2026_\.pdf$/);
    expect(pdf?.["fileType"]).toBe("application/pdf");
    // A link keeps its address unchanged and has "link" as its file type; the label "Digital
    // Marketing" is stored as digitalMarketing.
    expect(stored.find((material) => material["title"] === LINK_TITLE)).toMatchObject({
      url: "https://example.com/objections",
      fileType: "link",
      type: "digitalMarketing",
    });
    expect(office.problems).toEqual([]);

    // A separate context keeps the salesperson's sign-in apart from the administrator's.
    const context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    // Besides console errors, a message of any level that says no index serves a query counts as a
    // problem, so a query lacking its index fails the test.
    page.on("console", (message) => {
      if (message.type() === "error" || message.text().includes("no index serves")) problems.push(message.text());
    });
    await page.goto(`${baseUrl}/sales/login`);
    await page.getByRole("textbox", { name: "Email Address" }).fill(SALES.email);
    await page.locator('input[autocomplete="current-password"]').fill(SALES.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);

    const notice = page.getByRole("alert", { name: "New learning materials" });
    await notice.getByText("🎉 New Learning Materials Available!").waitFor(WAIT);
    await notice.getByText(PDF_TITLE).first().waitFor(WAIT);
    await notice.getByRole("button", { name: "Details" }).click();
    await notice.getByText("Recently Added Materials:").waitFor(WAIT);
    await shot(page, "2-new-materials-notice");
    await notice.getByRole("button", { name: "View Materials" }).click();
    // The tab changes some time after the click, so its selected state is polled instead of read
    // once.
    await expect
      .poll(() => page.getByRole("tab", { name: "Learning Materials", selected: true }).count(), WAIT)
      .toBe(1);

    await page.getByRole("textbox", { name: "Search learning materials" }).fill(RUN);
    await page.getByText(`Found 2 materials matching "${RUN}"`).waitFor(WAIT);
    const linkCard = page.locator(".MuiCard-root", { hasText: LINK_TITLE });
    // Comparing the full list of button texts also shows that the link's card offers no other
    // button, such as the PDF's "View".
    expect(await linkCard.getByRole("button").allTextContents()).toEqual(["Open Link"]);
    const pdfCard = page.locator(".MuiCard-root", { hasText: PDF_TITLE });
    await shot(page, "3-browser");

    // The wait is set up before the click, because a response that arrived earlier would be
    // missed. It is awaited further down, once the viewer is open.
    const served = page.waitForResponse((response) => response.url().startsWith(url) && response.status() === 200);
    await pdfCard.getByRole("button", { name: "View" }).click();
    const viewer = page.getByRole("dialog");
    await viewer.getByText("Document Viewer").waitFor(WAIT);
    // The part after # tells the browser's PDF viewer how to open; a fragment is not sent to the
    // server, so the file requested is still the stored URL.
    expect(await viewer.locator('iframe[title="PDF Viewer"]').getAttribute("src")).toBe(
      `${url}#toolbar=1&navpanes=1&view=FitH`,
    );
    expect((await served).headers()["content-type"]).toBe("application/pdf");
    // the frame has loaded the document and the dialog's fade-in is over
    const pdfFrame = await (await viewer.locator('iframe[title="PDF Viewer"]').elementHandle())?.contentFrame();
    if (!pdfFrame) throw new Error("the viewer has no frame");
    await pdfFrame.waitForLoadState("load", WAIT);
    await drawnStill(page);
    await shot(page, "4-pdf-viewer");
    await viewer.getByRole("button", { name: "close" }).click();
    await viewer.waitFor({ state: "hidden", ...WAIT });

    // Escape is pressed only after the viewer has closed, so it reaches the page behind, where it
    // must empty the search field.
    await page.keyboard.press("Escape");
    expect(await page.getByRole("textbox", { name: "Search learning materials" }).inputValue()).toBe("");
    // Messages that mention the favicon are left out; anything else collected since sign-in fails
    // the test and is printed.
    expect(problems.filter((text) => !text.includes("favicon"))).toEqual([]);
    await context.close();
  }, 180_000);
});
