// Driving the door-hanger card in a browser page: a sideways drag and the wait
// for it to come to rest.
import type { Page } from "playwright-core";
import { framesDrawn } from "./pageSettled";

export const hangerTransform = (page: Page) =>
  page.$eval("#hanger", (element) => (element as HTMLElement).style.transform);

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
    // a frame between moves, as a finger's moves come
    await framesDrawn(page, 1);
  }
  const dragged = await hangerTransform(page);
  await page.mouse.up();
  return dragged;
}

/** Frames in a row with the card's transform unchanged that count as rest: about a second on a quiet machine. */
const STILL_FRAMES = 60;

/** Waits until the card's transform has not changed for STILL_FRAMES drawn frames; answers it, or null after 45 s (a busy machine slows the swing's frames). */
export async function waitUntilStill(page: Page): Promise<string | null> {
  try {
    const still = await page.waitForFunction(
      (frames) => {
        const watch = window as unknown as { hangerWatch?: { last: string; unchanged: number } };
        const now = document.querySelector<HTMLElement>("#hanger")?.style.transform ?? "";
        const seen = watch.hangerWatch;
        watch.hangerWatch =
          seen && seen.last === now ? { last: now, unchanged: seen.unchanged + 1 } : { last: now, unchanged: 0 };
        if (watch.hangerWatch.unchanged < frames) return false;
        delete watch.hangerWatch;
        return { transform: now };
      },
      STILL_FRAMES,
      { polling: "raf", timeout: 45_000 },
    );
    return ((await still.jsonValue()) as { transform: string }).transform;
  } catch (error) {
    if (error instanceof Error && error.name === "TimeoutError") return null;
    throw error;
  }
}
