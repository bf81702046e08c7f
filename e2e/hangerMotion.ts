// Driving the door-hanger card in a browser page: a sideways drag and the wait
// for it to come to rest.
import type { Page } from "playwright-core";

export const hangerTransform = (page: Page) => page.$eval("#hanger", (element) => (element as HTMLElement).style.transform);

/** The card's swing angle from its transform, rad. */
export const angleOf = (transform: string) => Number(/rotateZ\((-?[\d.]+)rad\)/.exec(transform)?.[1]);

/** Drags the card sideways by dx px in eight steps; answers its transform just before the release. */
export async function dragHanger(page: Page, dx: number): Promise<string> {
  const box = (await page.locator("#hanger").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x + (dx / 8) * step, y, { steps: 2 });
    await page.waitForTimeout(16);
  }
  const dragged = await hangerTransform(page);
  await page.mouse.up();
  return dragged;
}

/** Waits until the card's transform has not changed for a second; answers it, or null after 45 s (a busy machine slows the swing's frames). */
export async function waitUntilStill(page: Page): Promise<string | null> {
  let last = await hangerTransform(page);
  let stillFor = 0;
  for (let waited = 0; waited < 45000; waited += 250) {
    await page.waitForTimeout(250);
    const now = await hangerTransform(page);
    stillFor = now === last ? stillFor + 250 : 0;
    last = now;
    if (stillFor >= 1000) return last;
  }
  return null;
}
