// Dragging with the real mouse: the board's pointer sensor starts a drag only
// after real moves, so the mouse goes in steps.
import type { Locator, Page } from "playwright-core";

const DRAG_STEPS = 12;

export async function dragWithMouse(page: Page, from: Locator, to: Locator): Promise<void> {
  await to.scrollIntoViewIfNeeded();
  const [start, end] = [await from.boundingBox(), await to.boundingBox()];
  if (start === null || end === null) throw new Error("the card or the column is not on screen");
  await page.mouse.move(start.x + start.width / 2, start.y + 20);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 10, start.y + 25, { steps: 3 });
  await page.mouse.move(end.x + end.width / 2, end.y + 60, { steps: DRAG_STEPS });
  await page.mouse.up();
}
