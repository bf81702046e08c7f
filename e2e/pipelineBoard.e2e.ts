// The pipeline board in Chromium against the real server, signed in as the
// printed first administrator, over orders the page creates: a card dragged
// with the mouse onto the next column moves there once the server has the
// new stage, and a drag onto a gated stage is answered with what it waits for.
// The keyboard moves a card by its handle, the menu opens without a drag, and
// axe finds nothing serious on the board.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { adminTestPage } from "./adminDeskPage";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { dragWithMouse } from "./mouseDrag";

const SHOTS = join(import.meta.dirname, "..", "test-results", "pipeline-board");
const SIGN_IN_KEY = "pipeline-board-sign-in";
const WAIT = { timeout: 15_000 };

describe("the pipeline board in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it("moves a dragged card to the next stage and asks for the gate of a gated one", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const run = `board-${Date.now()}`;
    const { context, page, errors } = await adminTestPage(browser.newContext, SIGN_IN_KEY, inject("adminPassword"));
    await page.goto(`${baseUrl}/e2e/pages/pipelineBoard.html?run=${run}`);
    await page.locator('[data-testid="board-ready"][data-orders="3"]').waitFor(WAIT);

    const column = (stage: string) => page.locator(`[data-column="${stage}"]`);
    const card = (name: string) => page.locator(`[data-order-card="${run}-${name}"]`);
    await card("fresh").waitFor(WAIT);
    expect(await page.locator('[data-part="counter"]').textContent()).toBe("3 of 3 orders");
    expect(await card("unpaid").locator('[data-part="avatars"] .MuiAvatar-root').allTextContents()).toEqual([
      "A",
      "B",
      "+3",
    ]);
    expect(await card("unpaid").locator('[data-part="overdue"]').textContent()).toBe("⚠️ Payment overdue");
    expect(await card("fresh").locator('[data-part="overdue"]').count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "board.png"), animations: "disabled" });

    await dragWithMouse(page, card("fresh"), column("in-progress").locator('[data-part="column-body"]'));
    await column("in-progress").locator(`[data-order-card="${run}-fresh"]`).waitFor(WAIT);
    expect(await column("new").getByText("No orders in this stage").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "moved.png"), animations: "disabled" });

    await dragWithMouse(page, card("unpaid"), column("artwork-collection").locator('[data-part="column-body"]'));
    await expect
      .poll(() => page.locator('[data-testid="gate"]').textContent(), WAIT)
      .toBe("Artwork Collection needs the payment to be paid or set to pay later.");
    expect(await column("payment-collection").locator(`[data-order-card="${run}-unpaid"]`).count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "gate.png"), animations: "disabled" });

    // By keyboard alone: Space picks the card up by its handle, an arrow carries it one column on, Space drops it,
    // and the focus follows the card to its new column.
    const handle = page.getByRole("button", { name: "Move order #DM-0101" });
    await handle.focus();
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(() => column("payment-collection").locator('[data-part="column-body"]').getAttribute("data-over"), WAIT)
      .toBe("true");
    await page.keyboard.press("Space");
    await column("payment-collection").locator(`[data-order-card="${run}-fresh"]`).waitFor(WAIT);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")), WAIT)
      .toBe("Move order #DM-0101");
    // Escape leaves a picked-up card where it was.
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Escape");
    expect(await column("payment-collection").locator(`[data-order-card="${run}-fresh"]`).count()).toBe(1);

    // Enter on a card's menu button opens the menu and picks nothing up.
    await card("fresh").getByRole("button", { name: "Order menu" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "View Checklist" }).waitFor(WAIT);
    expect(await page.locator('[aria-roledescription="draggable"][aria-pressed="true"]').count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached", ...WAIT });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The choice of jobs outlives a reload.
    await page.getByRole("button", { name: "Team jobs" }).click();
    expect(await page.locator('[data-part="counter"]').textContent()).toBe("0 of 3 orders");
    await page.reload();
    await page.locator('[data-testid="board-ready"][data-orders="3"]').waitFor(WAIT);
    expect(await page.getByRole("button", { name: "Team jobs" }).getAttribute("aria-pressed")).toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });
});
