// The leads list's cost in headless Chromium at desk size: the first frame with
// cards on screen, and a scroll from top to bottom a step a frame, for 10,000
// leads (the windowed grid) against 50 (the plain grid), in the same run.
import { chromium, type Browser } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { startServerProcess } from "../server/testing/serverProcess";
import { ensureBuilt } from "../scripts/ensureBuild";

const DESK = { width: 1440, height: 900 };
const LONG_LIST = 10_000;
const SHORT_LIST = 50;
const SCROLL_STEP_PX = 400;

interface ListFigures {
  firstPaintMs: number;
  scrollMs: number;
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  drawnCards: number;
}

async function measure(browser: Browser, url: string): Promise<ListFigures> {
  const page = await browser.newPage({ viewport: DESK });
  await page.goto(url);
  await page.waitForFunction(() => "leadsFirstPaintMs" in window, undefined, { timeout: 60_000 });
  const firstPaintMs = (await page.evaluate("window.leadsFirstPaintMs")) as number;
  const drawnCards = await page.locator("[data-lead-id]").count();
  // Passed as text: the runner's transform would add helpers the page lacks.
  const scroll = (await page.evaluate(`new Promise((done) => {
    const grid = document.querySelector('[data-testid="virtualized-lead-grid"]');
    const element = grid ?? document.scrollingElement;
    const stamps = [];
    const start = performance.now();
    const tick = (time) => {
      stamps.push(time);
      const bottom = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= bottom) {
        const gaps = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
        done({ scrollMs: performance.now() - start, gaps });
        return;
      }
      element.scrollTop = Math.min(bottom, element.scrollTop + ${SCROLL_STEP_PX});
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { scrollMs: number; gaps: number[] };
  await page.close();
  const sorted = [...scroll.gaps].sort((a, b) => a - b);
  return {
    firstPaintMs,
    scrollMs: scroll.scrollMs,
    frames: scroll.gaps.length,
    meanFrameMs: scroll.gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, scroll.gaps.length),
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    drawnCards,
  };
}

ensureBuilt("browser-tests");
const server = await startServerProcess();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--disable-gpu-vsync", "--disable-frame-rate-limit", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = `${server.baseUrl}/e2e/pages/leadsList.html`;
  await measure(browser, `${page}?count=${SHORT_LIST}`); // warms the bundle and the browser's caches
  const short = await measure(browser, `${page}?count=${SHORT_LIST}`);
  const long = await measure(browser, `${page}?count=${LONG_LIST}`);
  const format = (count: number, figures: ListFigures) =>
    `  ${count} leads: first paint ${figures.firstPaintMs.toFixed(1)} ms (${figures.drawnCards} cards drawn), `
    + `scroll to the end ${figures.scrollMs.toFixed(0)} ms in ${figures.frames} frames, mean ${figures.meanFrameMs.toFixed(2)} ms, p95 ${figures.p95FrameMs.toFixed(2)} ms a frame`;
  console.log(format(SHORT_LIST, short));
  console.log(format(LONG_LIST, long));
  console.log(`  10,000 leads take ${(long.firstPaintMs / short.firstPaintMs).toFixed(2)}x the first paint of 50, at ${(long.meanFrameMs / short.meanFrameMs).toFixed(2)}x the frame time`);
} finally {
  await browser.close();
  await server.dispose();
}
