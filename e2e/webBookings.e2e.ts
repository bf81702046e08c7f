// Web bookings in Chromium against a real server of their own, whose data
// folder holds two bookings as the booking site writes them (one paid by a
// test card through the provider's test mode): the administrator finds them
// on the Courier Ops page's Web Bookings tab, converts the paid one, and its
// order shows paid in the Direct Mail table under its client's name.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveServerSettings } from "../platform/settings";
import { openBackend } from "../server/backend";
import { SERVER_IDENTITY } from "../server/rules/identity";
import { adminPasswordOf } from "../server/testing/nodeDbClient";
import { ONE_SERVER_START_MS, startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { cardPayment } from "../server/testing/cardPayments";
import { siteBooking } from "../admin/fleet/webBookings/webBookingTestKit";
import { signedInAdminPage } from "./adminDeskPage";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";

const SHOTS = join(import.meta.dirname, "..", "test-results", "web-bookings");
const WAIT = { timeout: 30_000 };
/**
 * Base-36 time tag carried by the business name, the emails and the document ids, so the locators
 * and the order search below pick out this run's records.
 */
const RUN = `wb${Date.now().toString(36)}`;
const BUSINESS = `Fenwater Dental ${RUN}`;

/**
 * Writes both bookings straight into the data folder through a backend opened in this process. It
 * has to finish before the server process starts on the same folder, which is why beforeAll awaits
 * it first.
 */
async function seedBookings(dataDir: string): Promise<void> {
  const backend = openBackend({ ...resolveServerSettings({}), dataDir });
  try {
    // Read as cents, 125000 is the same $1,250.00 the test expects in the paid booking's row.
    const paymentIntentId = await cardPayment(backend.engine, 125000);
    const paid = siteBooking({
      confirmationId: `VB-${RUN}`,
      customer: { name: "Ida Moss", email: `ida.${RUN}@fenwater.example`, phone: "780-555-0142", company: BUSINESS },
      stripe: { sessionId: `cs_${RUN}`, paymentIntentId },
      createdAt: new Date().toISOString(),
    });
    // Never converted, so the waiting count goes from 2 to 1 instead of to nothing. It overrides
    // neither the company nor the payment.
    const invoiced = siteBooking({
      confirmationId: `VB-${RUN}-2`,
      status: "invoiced",
      customer: { name: "Bo Lind", email: `bo.${RUN}@example.com`, phone: "" },
      createdAt: "2026-01-05T10:00:00.000Z",
    });
    // One commit writes both bookings. The document ids matter: the page's rows are found by them
    // through data-booking.
    await backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `bookingIntake/${RUN}-paid`, data: paid, transforms: [] },
      { kind: "set", path: `bookingIntake/${RUN}-invoiced`, data: invoiced, transforms: [] },
    ]);
  } finally {
    // Runs even when the payment or the commit throws, so a failed seed does not leave the backend
    // open on the folder.
    await backend.close();
  }
}

describe("web bookings in the browser", () => {
  const { newContext } = browserPerFile();
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-bookings-"));
  let server: ServerProcess | null = null;

  // The one timeout covers seeding as well as the server's start.
  beforeAll(async () => {
    await seedBookings(dataDir);
    server = await startServerProcess({ dataDir });
  }, ONE_SERVER_START_MS);
  afterAll(async () => {
    // The server is still null when seeding or starting failed; the optional call lets the folder
    // be removed even then. Stopping comes first so that no running server loses its files.
    await server?.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("converts a paid booking into a client and an order that shows paid in the orders table", async () => {
    if (!server) throw new Error("the server did not start");
    mkdirSync(SHOTS, { recursive: true });
    const { page, problems } = await signedInAdminPage(newContext, server.baseUrl, adminPasswordOf(server));
    await page.goto(`${server.baseUrl}/admin/dashboard?tab=courierOps`);
    await page.getByRole("tab", { name: "Web Bookings" }).click(WAIT);
    const bookings = page.getByTestId("web-bookings-page");
    await bookings.getByText("2 waiting").waitFor(WAIT);
    const row = bookings.locator(`[data-booking="${RUN}-paid"]`);
    // Cell text is joined without separators, hence the name, email and phone run together. The
    // first cell may be any string, but the array still fixes the number and order of the cells at
    // seven.
    expect(await row.locator("td").allTextContents()).toEqual([
      expect.any(String),
      BUSINESS,
      `Ida Mossida.${RUN}@fenwater.example780-555-0142`,
      "Tornvale, AB",
      "Door hanger drop ×5000",
      "$1,250.00",
      "Convert to Order",
    ]);
    await page.screenshot({ path: join(SHOTS, "01-pending.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row.getByRole("button", { name: "Convert to Order" }).click();
    // Both counts must settle before the id is read: one booking has moved to converted and the
    // invoiced one still waits.
    await bookings.getByText("1 converted").waitFor(WAIT);
    await bookings.getByText("1 waiting").waitFor(WAIT);
    // The order id is the last cell of the converted row. A null text becomes an empty string,
    // which the pattern below rejects.
    const orderId =
      (await bookings
        .getByRole("table", { name: "Converted web bookings" })
        .locator(`[data-booking="${RUN}-paid"] td`)
        .last()
        .textContent()) ?? "";
    expect(orderId).toMatch(/^\w{8,}$/);
    await page.screenshot({ path: join(SHOTS, "02-converted.png") });

    await page.goto(`${server.baseUrl}/admin/dashboard?tab=directMail`);
    const directMail = page.locator('[data-section="directMail"]');
    // The tag is part of the client's business name, so typing it alone is enough to search for
    // this order.
    await directMail.getByLabel("Search Orders").fill(RUN, WAIT);
    const order = directMail
      .getByRole("region", { name: "Completed Orders" })
      .locator(`tr[data-order-id="${orderId}"]`);
    await order.waitFor(WAIT);
    expect(await order.textContent()).toContain(BUSINESS);
    await page.screenshot({ path: join(SHOTS, "03-order.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
