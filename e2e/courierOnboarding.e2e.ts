// A courier's way in, through the pages only: the office adds the courier in
// the Add Courier dialog with the onboarding e-mail; the courier, still
// unsigned, is turned away by the app; the courier opens the e-mailed link on
// the phone, hands in the papers and signs on the company website's page; the
// office sees the signature and activates; the courier then signs in. A second
// courier signs on paper: the office's upload of the agreement lets it activate.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { browserPerFile } from "./browser";
import { signedInAdminPage } from "./adminDeskPage";
import { activateCourier, addCourier, openCourierRoster, rosterRow, signUpFromInvite } from "./courierOnboardingKit";
import { signedInPhone, signInByPhone } from "./sentCode";
import { FINISH_SIGNUP_MESSAGE } from "../courier/core/dashboardEntryBlock";

const SHOTS = "test-results";
const WAIT = { timeout: 30_000 };
const AT = { lat: 53.545, lng: -113.5 };
const ONLINE = { name: "Noor Halvorsen", phone: "6045550711", email: "noor.halvorsen@example.com", hourlyRate: 18.5 };
const ON_PAPER = { name: "Pavel Ostrom", phone: "6045550712", email: "pavel.ostrom@example.com" };

describe("a courier's onboarding through the office and the company website", { timeout: 240_000 }, () => {
  const baseUrl = inject("baseUrl");
  const dataDir = inject("dataDir");
  const { newContext } = browserPerFile();

  it("adds, invites, signs up on the website's page, activates and lets the courier in", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const shot = (name: string) => join(SHOTS, `courierOnboarding-${name}.png`);
    const { page: office, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));

    const id = await addCourier(office, ONLINE);
    await office.screenshot({ path: shot("1-invite-sent") });

    // Before signing, the app turns the courier away with the sign-up hint.
    const early = await (await newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await early.goto(`${baseUrl}/courier/courier/login`);
    await signInByPhone(early, dataDir, ONLINE.phone, ONLINE.email);
    await early.getByText(FINISH_SIGNUP_MESSAGE).waitFor(WAIT);
    await early.screenshot({ path: shot("1a-turned-away") });

    const signUp = await signUpFromInvite(newContext, dataDir, ONLINE, shot("2-sign-up-page"));
    await signUp.page.screenshot({ path: shot("3-signed-up"), fullPage: true });
    const appLink = await signUp.page.getByRole("link", { name: "Open the courier app" }).getAttribute("href");
    expect(appLink).toBe(`${baseUrl}/courier/courier`);

    await activateCourier(office, id);
    const row = rosterRow(office, id);
    await row.getByRole("button", { name: "View documents + agreement" }).click();
    const papers = office.getByRole("dialog", { name: `${ONLINE.name} — onboarding documents` });
    await papers.getByText(`Typed name: ${ONLINE.name}`).waitFor(WAIT);
    expect(await papers.getByText("Not uploaded").count()).toBe(1);
    await expect
      .poll(
        () =>
          papers
            .locator("img")
            .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
        WAIT,
      )
      .toEqual([1, 1, 1]);
    await office.screenshot({ path: shot("4-activated-papers"), animations: "disabled" });
    await papers.getByRole("button", { name: "Close", exact: true }).click();

    const phone = await signedInPhone(newContext, baseUrl, dataDir, ONLINE.phone, AT, ONLINE.email);
    await phone.page.getByTestId("pre-shift-dashboard").waitFor(WAIT);
    await phone.page.screenshot({ path: shot("5-courier-in") });
    expect(problems).toEqual([]);
    expect(phone.problems).toEqual([]);
  });

  it("lets an agreement signed on paper and uploaded by the office stand for the website's signature", async () => {
    const { page: office, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    const id = await addCourier(office, ON_PAPER);
    const row = rosterRow(office, id);
    await row.getByRole("button", { name: "Upload signed documents" }).click();
    const dialog = office.getByRole("dialog", { name: /^Signed documents/ });
    await dialog.getByTestId("document-file").setInputFiles({
      name: "Signed_contractor-agreement.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4 signed on paper"),
    });
    await dialog.getByRole("button", { name: "Upload", exact: true }).click();
    await dialog.getByText(/^Uploaded "Signed contractor agreement"/).waitFor(WAIT);

    // The paper opens in its own tab from the storage server, not as a copy on the office's origin.
    const [opened] = await Promise.all([
      office.context().waitForEvent("page", WAIT),
      dialog.getByTitle("Open document").first().click(),
    ]);
    await opened.waitForURL(/\/o\/clientDocuments%2Fcouriers%2F.*alt=media&signed=/, WAIT);
    expect(new URL(opened.url()).origin).toBe(baseUrl);
    expect(
      await opened.evaluate(() => fetch(location.href, { credentials: "omit" }).then((answer) => answer.text())),
    ).toBe("%PDF-1.4 signed on paper");
    await opened.close();

    // An SVG, which could carry script, is not taken as a paper at all.
    const dialogs: string[] = [];
    office.on("dialog", (alert) => void alert.dismiss().then(() => dialogs.push(alert.message())));
    await dialog.getByLabel(/^Label/).fill("Scan");
    await dialog.getByTestId("document-file").setInputFiles({
      name: "scan.svg",
      mimeType: "image/svg+xml",
      buffer: Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'><script>alert(document.domain)</script></svg>"),
    });
    await dialog.getByRole("button", { name: "Upload", exact: true }).click();
    await dialog.getByText(/a courier's paper is a PDF, an image or a Word document/).waitFor(WAIT);
    expect(dialogs).toEqual([]);
    await dialog.getByRole("button", { name: "Close", exact: true }).last().click();
    await openCourierRoster(office);
    await row.getByText(/^Signed/).waitFor(WAIT);
    await row.getByRole("button", { name: "Activate", exact: true }).click();
    await row.getByRole("button", { name: "Activate", exact: true }).waitFor({ state: "detached", ...WAIT });
    await office.screenshot({ path: join(SHOTS, "courierOnboarding-6-paper-activated.png") });
    // The refused SVG upload is the one refusal this road makes on purpose.
    expect(problems).toEqual(["Failed to load resource: the server responded with a status of 403 (Forbidden)"]);
  });
});
