// The courier app's photo compression on real JPEGs in Chromium: both
// decoding roads shrink to the limit, and the thumbnail is a 240 px JPEG.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import type {} from "./pages/photosMain";
import { browserPerFile } from "./browser";

describe("proof-photo compression in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  // Each call gets its own browser context, so no photo carries over from one test to the next.
  // The wait holds back the tests until the page's script has put its functions on window.
  async function openPage(): Promise<Page> {
    const page = await (await newContext()).newPage();
    await page.goto(`${baseUrl}/e2e/pages/photos.html`);
    await page.waitForFunction(() => "testPhotos" in window);
    return page;
  }

  it("shrinks a large camera JPEG on the bitmap road to the limit, and makes its thumbnail", async () => {
    const page = await openPage();
    // The photo has to be made first, since compress and thumbnail name none. The size check
    // proves this is the large case.
    expect(await page.evaluate(() => window.testPhotos.makeJpeg(1600, 1200, true))).toBeGreaterThanOrEqual(300_000);
    const compressed = await page.evaluate(() => window.testPhotos.compress(640));
    // The longer side is cut to 640, a factor of 0.4, so 1200 becomes 480.
    expect(compressed).toMatchObject({ type: "image/jpeg", width: 640, height: 480 });
    expect(await page.evaluate(() => window.testPhotos.thumbnail())).toMatchObject({
      prefix: "data:image/jpeg;base64,",
      width: 240,
      height: 180,
    });
  });

  it("keeps the size of a small JPEG that already fits, on the image road", async () => {
    const page = await openPage();
    // Both sides are already under 640, so 500 by 400 must come back without being enlarged.
    expect(await page.evaluate(() => window.testPhotos.makeJpeg(500, 400, false))).toBeLessThan(300_000);
    expect(await page.evaluate(() => window.testPhotos.compress(640))).toMatchObject({
      type: "image/jpeg",
      width: 500,
      height: 400,
    });
  });
});
