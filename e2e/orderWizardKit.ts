// What the order wizard's browser tests do alike on its steps: zones picked on
// the interactive map and added, and the agreement signed with the mouse.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";

const WAIT = { timeout: 20_000 };

/** Three regions of the home city's map and the zone cards they add. */
export const MAP_PICKS = [
  { regionId: "NorthWestAreaB", card: "Zone #3" },
  { regionId: "NorthEastArea1", card: "Zone #2" },
  { regionId: "SouthEastAreaA", card: "Zone #1" },
] as const;

/** Picks each region on the map dialog, then adds its zone from the card it brings up. */
export async function addZonesFromMap(page: Page): Promise<void> {
  const step = page.getByRole("region", { name: "Map Selection" });
  for (const pick of MAP_PICKS) {
    await step.getByRole("button", { name: "Interactive Map" }).click();
    const map = page.frameLocator("#interactive-map-iframe");
    await map.getByText("Connected to the order form").waitFor(WAIT);
    await map.locator(`path.region-${pick.regionId}`).first().waitFor(WAIT);
    await map
      .locator(`path.region-${pick.regionId}`)
      .first()
      .click({ position: { x: 3, y: 3 } });
    await page.locator("#interactive-map-iframe").waitFor({ state: "detached", ...WAIT });
    const card = page.locator("#zone-selection-section").getByLabel(pick.card, { exact: true });
    await card.getByRole("button", { name: "Add" }).click();
    await card.getByRole("button", { name: "Remove" }).waitFor(WAIT);
  }
}

/** Both consents, and the signer's name typed and drawn into the pad from the keyboard alone. */
export async function signAgreementByKeyboard(page: Page, name: string): Promise<void> {
  await page.getByRole("checkbox", { name: /I consent to signing this agreement electronically/ }).check();
  const field = page.getByRole("textbox", { name: "Your full name" });
  await field.focus();
  await page.keyboard.type(name);
  await page.keyboard.press("Enter");
  await page.getByRole("img", { name: "Signature" }).waitFor(WAIT);
  await page.getByRole("checkbox", { name: /I agree to all terms and conditions/ }).check();
}

/** Both consents, and a signature of three strokes drawn with the mouse across the pad; `afterDrawing` runs before the pad takes the drawing. */
export async function signAgreement(page: Page, afterDrawing?: () => Promise<void>): Promise<void> {
  await page.getByRole("checkbox", { name: /I consent to signing this agreement electronically/ }).check();
  const pad = page.locator("canvas").first();
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error("no signature pad");
  // three strokes, as the pad takes no signature of fewer
  for (const [from, offset] of [
    [30, 0],
    [110, 6],
    [190, -6],
  ] as const) {
    await page.mouse.move(box.x + from, box.y + box.height / 2 + offset);
    await page.mouse.down();
    for (let step = 1; step <= 6; step += 1)
      await page.mouse.move(box.x + from + step * 12, box.y + box.height / 2 + offset + (step % 2 === 0 ? 18 : -18));
    await page.mouse.up();
  }
  await afterDrawing?.();
  await page.getByRole("checkbox", { name: /I agree to all terms and conditions/ }).check();
}

/** The test card, good for years to come. */
export async function fillTestCard(page: Page): Promise<void> {
  await page.getByLabel("Card number").fill("4242 4242 4242 4242");
  await page.getByLabel("Expiration date").fill(`12${String((new Date().getFullYear() + 3) % 100).padStart(2, "0")}`);
  await page.getByLabel("CVC").fill("123");
}

export const DESK = { width: 1440, height: 900 };

/** A one-pixel PNG: the map's tiles and a small artwork file. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** A desk-size page whose map tiles come from here, collecting page errors and queries no index serves. */
export async function wizardDeskPage(browser: {
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: DESK });
  await context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: PNG }),
  );
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("console", (message) => {
    if (/no index serves this query/i.test(message.text())) problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return { page, problems };
}

/** The step's way on (the shell's Next unless the step has its own), pressed again only while the address still shows the step it was pressed on (a press during a step's first render can be lost). */
export async function nextTo(page: Page, path: string, button = "Next"): Promise<void> {
  const target = new RegExp(`/order-form/${path}`);
  for (let press = 1; ; press += 1) {
    const before = page.url();
    await page.getByRole("button", { name: button, exact: true }).last().click();
    try {
      await page.waitForURL(target, { timeout: 5_000 });
      return;
    } catch (error) {
      if (press >= 3 || page.url() !== before) throw error;
    }
  }
}

/**
 * A door-hanger order walked through the wizard from the address given (its
 * product-type step) to the payment step: the customer, three zones on the
 * map, a full page for two months (CA$4,095.00) and the signed agreement.
 */
export async function walkWizardToPayment(
  page: Page,
  address: string,
  customer: { businessName: string; contactName: string; email: string; address?: string },
  signing: {
    afterDrawing?: () => Promise<void>;
    byKeyboard?: boolean;
    onReviewStep?: () => Promise<void>;
    onAgreementStep?: () => Promise<void>;
    onEachStep?: (step: string) => Promise<void>;
  } = {},
): Promise<void> {
  const arrived = async (step: string) => {
    await page.waitForURL(new RegExp(`/order-form/${step}`), WAIT);
    await signing.onEachStep?.(step);
  };
  await page.goto(address);
  await page.getByRole("button", { name: "Select Direct Mail" }).waitFor(WAIT);
  await signing.onEachStep?.("product-type");
  await page.getByRole("button", { name: "Select Direct Mail" }).click();
  await arrived("customer-info");
  await page.getByLabel("Business Name").fill(customer.businessName);
  await page.getByLabel("Contact Name").fill(customer.contactName);
  await page.getByLabel("Email Address").fill(customer.email);
  if (customer.address !== undefined) await page.getByLabel("Business Address").fill(customer.address);
  await page.getByRole("region", { name: "Customer Info" }).getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Select Tornvale" }).waitFor(WAIT);
  await signing.onEachStep?.("service-area");
  await page.getByRole("button", { name: "Select Tornvale" }).click();
  await arrived("map-selection");
  await addZonesFromMap(page);
  await page.getByRole("region", { name: "Map Selection" }).getByRole("button", { name: "Next", exact: true }).click();
  await arrived("package-selection");
  await page
    .getByRole("radiogroup", { name: "Page size" })
    .getByRole("radio", { name: "Full Page", exact: true })
    .check();
  await page
    .getByRole("radiogroup", { name: "Campaign duration" })
    .getByRole("radio", { name: /2 Months/i })
    .check();
  for (const path of ["website-link", "file-upload", "add-ons"]) {
    await nextTo(page, path);
    await arrived(path);
  }
  await nextTo(page, "review-order", "Continue to Review");
  await arrived("review-order");
  await signing.onReviewStep?.();
  await nextTo(page, "agreement", "Proceed to Agreement");
  await arrived("agreement");
  await signing.onAgreementStep?.();
  if (signing.byKeyboard) await signAgreementByKeyboard(page, customer.contactName);
  else await signAgreement(page, signing.afterDrawing);
  await nextTo(page, "payment", "Sign & Proceed");
  await page.getByRole("region", { name: "Order Summary" }).getByText("CA$4,095.00").first().waitFor(WAIT);
  await signing.onEachStep?.("payment");
}
