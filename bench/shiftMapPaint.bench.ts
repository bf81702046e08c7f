// The shift map's first full paint and a pan on a phone-sized page, with the
// vector base map over the tile stand-in against the picture-tile map it
// replaces (Leaflet drawing PNG tiles from a loopback server), in the same
// run: two servers of the same build, alternating page loads. "Full" is every
// tile of the view in and drawn; a pan is a 400 px drag, timed from the press
// to the view drawn again, with the frames during the drag.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { ensureBuilt } from "../scripts/ensureBuild";

const ROUNDS = Number(process.env["BENCH_ROUNDS"] ?? 8);
const PHONE = { width: 390, height: 844 };
const DRAG_PX = 400;
const DRAG_STEPS = 20;

interface Round {
  firstPaintMs: number;
  panSettledMs: number;
  panFrameMs: number;
}

/** A street-map-looking picture tile, drawn once by the browser. */
async function pictureTile(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  await page.setContent(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" style="display:block;background:#f2efe9">
    <path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#fff" stroke-width="10"/><path d="M0 128H256" stroke="#fcd6a4" stroke-width="14"/>
    <text x="80" y="60" font-size="11" fill="#555">Picture Street</text></svg>`);
  const png = await page.screenshot({ type: "png" });
  await page.close();
  return png;
}

async function pictureTileServer(png: Buffer): Promise<{ server: Server; template: string }> {
  const server = createServer((request, response) => {
    if (!/^\/\d+\/\d+\/\d+\.png$/.test(request.url ?? "")) return void response.writeHead(404).end();
    response
      .writeHead(200, {
        "Content-Type": "image/png",
        "Content-Length": png.byteLength,
        "Access-Control-Allow-Origin": "*",
      })
      .end(png);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  return { server, template: `http://127.0.0.1:${(server.address() as AddressInfo).port}/{z}/{x}/{y}.png` };
}

/** Records, from the page's first moment, when the base map first reports itself drawn. */
const WATCH_BASE_MAP = `
  window.baseMapDrawnAt = null;
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target.getAttribute("data-base-map") === "drawn" && window.baseMapDrawnAt === null) window.baseMapDrawnAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-base-map"] });`;

async function measure(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3 });
  const page: Page = await context.newPage();
  await page.addInitScript(WATCH_BASE_MAP);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { baseMapDrawnAt: number | null }).baseMapDrawnAt !== null,
    undefined,
    { timeout: 60_000 },
  );
  const firstPaintMs = (await page.evaluate("window.baseMapDrawnAt")) as number;

  // The pan: mark the map as moving, drag, and wait for it to say it is drawn again.
  await page.evaluate(`(() => {
    const box = document.querySelector("[data-base-map]");
    box.setAttribute("data-base-map", "moving");
    window.frames_ = [];
    window.panning = true;
    const tick = (time) => { window.frames_.push(time); if (window.panning) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.panStart = performance.now();
  })()`);
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2 + DRAG_PX / 2);
  await page.mouse.down();
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2 - DRAG_PX / 2, { steps: DRAG_STEPS });
  await page.mouse.up();
  await page.evaluate("window.panning = false");
  await page.waitForSelector('[data-base-map="drawn"]', { timeout: 60_000 });
  const { settled, frames } = (await page.evaluate(
    `({ settled: performance.now() - window.panStart, frames: window.frames_ })`,
  )) as { settled: number; frames: number[] };
  const gaps = frames.slice(1).map((time, i) => time - (frames[i] as number));
  await context.close();
  return {
    firstPaintMs,
    panSettledMs: settled,
    panFrameMs: gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length),
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

ensureBuilt("browser-tests");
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
const pictures = await pictureTileServer(await pictureTile(browser));
const servers: ServerProcess[] = [];
try {
  const vector = await startServerProcess();
  servers.push(vector);
  const raster = await startServerProcess({ env: { MAP_TILE_URL: pictures.template } });
  servers.push(raster);
  const page = "/e2e/pages/shiftMap.html";
  const rounds: Record<"vector" | "raster", Round[]> = { vector: [], raster: [] };
  // One of each first, unmeasured: the first load of a page warms its server and the browser's caches.
  await measure(browser, `${vector.baseUrl}${page}`);
  await measure(browser, `${raster.baseUrl}${page}`);
  for (let round = 0; round < ROUNDS; round++) {
    rounds.vector.push(await measure(browser, `${vector.baseUrl}${page}`));
    rounds.raster.push(await measure(browser, `${raster.baseUrl}${page}`));
  }
  const line = (name: string, figures: Round[]) =>
    `  ${name}: first full paint ${median(figures.map((f) => f.firstPaintMs)).toFixed(0)} ms, pan drawn again after ${median(figures.map((f) => f.panSettledMs)).toFixed(0)} ms, frames during the pan ${median(figures.map((f) => f.panFrameMs)).toFixed(1)} ms`;
  console.log(`  shift map at ${PHONE.width} x ${PHONE.height} (device pixels x3), median of ${ROUNDS} loads each:`);
  console.log(line("vector base map over the tile stand-in", rounds.vector));
  console.log(line("picture tiles it replaces              ", rounds.raster));
} finally {
  await browser.close();
  for (const server of servers) await server.dispose();
  pictures.server.close();
}
