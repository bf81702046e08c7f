// The Clients tab's two e-mail dialogs in Chromium against the real server:
// three clients added with the tab's own dialog; a campaign edited in the rich-text editor, previewed in a frame that runs
// nothing, and sent to three clients; then one quick e-mail from a card.
import { mkdirSync } from "node:fs";
import { describe, expect, inject, it } from "vitest";
import { browserPerFile } from "./browser";
import { addClientByDialog, openClientManagementPage } from "./clientManagementPage";

/**
 * Relative to the folder the tests are started from; the recursive mkdir in the test creates it
 * and does nothing when it is already there.
 */
const SHOTS = "test-results/client-email-dialogs";
const WAIT = { timeout: 20_000 };

describe("the client e-mail dialogs in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  it("sends a campaign to three clients and a quick e-mail, both refused", async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Upper-case base-36 time, put into each name and address below, so that a search for it finds
    // this run's clients and leaves out others on the same server.
    const run = `E${Date.now().toString(36).toUpperCase()}`;
    const { page, errors } = await openClientManagementPage(newContext, baseUrl, inject("adminPassword"), run);
    // One after another, because addClientByDialog returns once its dialog has closed; until then
    // the dialog would be in the way of the next one.
    for (const number of [1, 2, 3])
      await addClientByDialog(page, {
        businessName: `${run} Shop ${number}`,
        contactName: `Owner ${number}`,
        email: `shop${number}.${run.toLowerCase()}@example.com`,
      });
    // The heading carries the number of matches, so waiting for 3 also proves that the three saved
    // clients have come back into the list.
    await page.getByRole("textbox", { name: "Search clients" }).fill(run, WAIT);
    await page.getByRole("heading", { name: "Clients (3)" }).waitFor(WAIT);

    // With nothing ticked the campaign goes to every client of the list.
    await page.getByRole("button", { name: "Email Campaign" }).click();
    // The number is left open here, since the test does not fix how many clients an empty
    // selection stands for. Cancel then leaves the dialog without sending.
    await page.getByText(/^Send to \d+ clients$/).waitFor(WAIT);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Table view" }).click();
    // These ticks decide the recipients: the dialog opened next must say 3, and the preview is
    // filled from the first of them.
    for (const number of [1, 2, 3]) await page.getByRole("checkbox", { name: `Select ${run} Shop ${number}` }).check();
    await page.getByRole("button", { name: "Email Campaign" }).click();
    await page.getByText("Send to 3 clients").waitFor(WAIT);
    await page.getByRole("button", { name: /Custom Email/ }).click();
    await page.getByRole("button", { name: "Next" }).click();
    // The placeholder is typed as it stands; the preview has to replace it with a client's own
    // value.
    await page.getByRole("textbox", { name: "Subject Line" }).fill("Spring news for {{businessName}}");
    const editor = page.getByRole("textbox", { name: "Email Content" });
    await editor.click();
    await page.keyboard.type("Hello {{contactName}}, spring routes are open.");
    // Bold works on the selection, so the whole text is selected first. The match further down
    // expects one b element around the sentence, with the braces of the placeholder untouched.
    await page.keyboard.press("Control+A");
    await page.getByRole("button", { name: "Bold" }).click();
    expect(await editor.innerHTML()).toMatch(/<b>Hello \{\{contactName\}\}, spring routes are open\.<\/b>/);
    // Pasted markup with a handler must not run in the page or in the preview.
    await page.evaluate(() => {
      // Changing innerHTML from script fires no input event, so one is dispatched by hand to tell
      // the editor of the new content. Without it the preview could be built from the text typed
      // before, and the check on the image would prove nothing.
      const area = document.querySelector<HTMLElement>("[aria-label='Email Content'][contenteditable]");
      if (area) {
        area.innerHTML += '<img src="missing.png" onerror="window.handlerRan = true">';
        area.dispatchEvent(new Event("input", { bubbles: true }));
      }
    });
    await page.getByRole("tab", { name: "Preview" }).click();
    const frame = page.frameLocator("iframe[title='Campaign preview']");
    await frame.getByText("Hello Owner 1, spring routes are open.").waitFor(WAIT);
    // The subject is shown outside the frame and filled from the same client as the body: "Spring
    // news for {{businessName}}" becomes "Spring news for", the run and "Shop 1".
    expect(await page.getByTestId("preview-subject").textContent()).toBe(`Spring news for ${run} Shop 1`);
    // The frame has a window of its own, so a handler running there would not set the flag read
    // from the page later. The preview is therefore checked for the attribute itself.
    expect(await frame.locator("img[onerror]").count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/01-preview.png`, animations: "disabled" });
    await page.getByRole("button", { name: "Review" }).click();
    await page.getByText("Review your campaign before sending to 3 recipients").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/02-review.png`, animations: "disabled" });
    await page.getByRole("button", { name: "Send to 3 Recipients" }).click();
    // When the run ends the page says so, closes the dialog and empties the selection.
    await page.getByText("Email campaign sent successfully").waitFor(WAIT);
    // WAIT is spread into the options because waitFor takes the state and the timeout in one
    // object.
    await page.getByRole("dialog").waitFor({ state: "hidden", ...WAIT });
    expect(await page.getByRole("button", { name: "Clear Selection" }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/03-sent.png`, animations: "disabled" });
    // Read after preview, review and sending, so a handler that ran in the page during one of
    // those steps would have left its flag. An unset flag counts as false.
    expect(await page.evaluate(() => (window as { handlerRan?: boolean }).handlerRan ?? false)).toBe(false);

    await page.getByRole("button", { name: "Grid view" }).click();
    // Several cards can offer this button, and a click on a locator that matches more than one
    // element fails, hence first().
    await page.getByRole("button", { name: "Quick Email" }).first().click();
    await page.getByText("📧 Follow-Up").click();
    await page.getByRole("button", { name: "Show Preview" }).click();
    await page.getByText("Email Preview").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/04-quick-email.png`, animations: "disabled" });
    await page.getByRole("button", { name: "Send Email" }).click();
    // The quick e-mail ends in this notice, and the dialog is expected to close all the same.
    await page.getByText("Email sending is disabled in this legacy tool.").waitFor(WAIT);
    await page.getByRole("heading", { name: "Quick Email" }).waitFor({ state: "hidden", ...WAIT });
    // The list has been filling since the page was opened, so this one check covers both dialogs.
    expect(errors).toEqual([]);
  }, 120_000);
});
