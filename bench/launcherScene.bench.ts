// The door-hanger scene's frame cost: time per frame with the scene and its
// snow running at 390 x 844 in headless Chromium, against the same page with
// the scene off, in the same run. Frames are not held to the display's rate,
// so each frame's time is the work it took.
import { chromium, type Browser } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { startServerProcess } from "../server/testing/serverProcess";
import { ensureBuilt } from "../scripts/ensureBuild";

const FRAMES = 600;
const WARM_UP_FRAMES = 60;
const PHONE = { width: 390, height: 844 };

interface FrameFigures {
  meanMs: number;
  p95Ms: number;
}

async function frameCost(browser: Browser, url: string): Promise<FrameFigures> {
  const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 3 });
  await page.goto(url);
  await page.waitForFunction(() => window.sceneTest !== undefined);
  await page.waitForTimeout(500);
  // Passed as text: the runner's transform would add helpers the page lacks.
  // A one-pixel mark changes every frame on both pages, so the page with the
  // scene off draws frames too and the two are timed alike.
  const times = (await page.evaluate(`new Promise((done) => {
    const stamps = [];
    const mark = document.body.appendChild(document.createElement("div"));
    mark.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;background:#0b0b0c;z-index:99";
    const tick = (time) => {
      stamps.push(time);
      mark.style.opacity = String(0.5 + (stamps.length % 2) * 0.5);
      if (stamps.length < ${FRAMES + WARM_UP_FRAMES + 1}) requestAnimationFrame(tick);
      else done(stamps.slice(${WARM_UP_FRAMES}).map((stamp, i, all) => (i === 0 ? 0 : stamp - all[i - 1])).slice(1));
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  await page.close();
  const sorted = [...times].sort((a, b) => a - b);
  return {
    meanMs: times.reduce((sum, value) => sum + value, 0) / times.length,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}

ensureBuilt("browser-tests");
const server = await startServerProcess();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-gpu-vsync",
    "--disable-frame-rate-limit",
    "--no-first-run",
    "--disable-background-networking",
  ],
});
try {
  const page = `${server.baseUrl}/e2e/pages/launcherScene.html`;
  const off = await frameCost(browser, `${page}?off&warm&reveal=0`);
  const on = await frameCost(browser, `${page}?warm&reveal=0`);
  const format = (figures: FrameFigures) => `mean ${figures.meanMs.toFixed(2)} ms, p95 ${figures.p95Ms.toFixed(2)} ms`;
  console.log(`  scene with snow at ${PHONE.width} x ${PHONE.height}, ${FRAMES} frames: ${format(on)}`);
  console.log(`  same page, scene off: ${format(off)}`);
  console.log(
    `  the scene adds ${(on.meanMs - off.meanMs).toFixed(2)} ms a frame (${(on.meanMs / off.meanMs).toFixed(2)}x)`,
  );
} finally {
  await browser.close();
  await server.dispose();
}
