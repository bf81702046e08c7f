// Waits on what a page has drawn rather than on the clock: its animations
// run out, its frames go by, its scrolling comes to rest. A busy machine makes
// each of these take longer; none of them is bounded here, the test's own
// timeout is.
import type { Frame, Page } from "playwright-core";

const UNBOUNDED = { timeout: 0 } as const;

/** Every finite animation and transition of the document has finished; endless ones (a pulse, a shimmer) play on. */
export async function animationsSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    UNBOUNDED,
  );
}

/** The page has drawn `count` more frames. */
export async function framesDrawn(target: Page | Frame, count = 2): Promise<void> {
  await target.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** The page has drawn a frame and then found itself idle: the work its last changes queued (a render, its effects) is done. */
export async function pageIdle(page: Page): Promise<void> {
  await framesDrawn(page, 1);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** The window's scroll position has stayed put for `frames` drawn frames in a row. */
export async function scrollSettled(page: Page, frames = 5): Promise<void> {
  await page.evaluate(async (still) => {
    let last = `${window.scrollX},${window.scrollY}`;
    for (let unchanged = 0; unchanged < still;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = `${window.scrollX},${window.scrollY}`;
      unchanged = now === last ? unchanged + 1 : 0;
      last = now;
    }
  }, frames);
}

/** Animations run out, then a frame or two draws their end. */
export async function drawnStill(target: Page | Frame): Promise<void> {
  await animationsSettled(target);
  await framesDrawn(target);
}
