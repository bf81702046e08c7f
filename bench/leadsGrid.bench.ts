// The leads list's cost in headless Chromium at desk size: the first frame with
// cards on screen, and a scroll from top to bottom a step a frame, for 10,000
// leads made in the page's memory (the windowed grid) against 50 (the plain
// grid); and the sales dashboard itself against the real server, from the
// salesperson's sign-in to the first leads on screen and a scroll through what
// it lists, for a salesperson with 10,000 leads stored against one with 50. All
// in the same run.
import { chromium, type Browser, type Page } from "playwright-core";
import { doc, terminate, writeBatch } from "../platform/backend/docdb";
import { findChromium } from "../e2e/browser";
import { createStaffAccount } from "../e2e/staffAccountSetup";
import { adminPasswordOf, connectAdminDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { LEADS_LIST_LIMIT } from "../admin/backend/leads";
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

const SEED_BATCH = 450;
const WAIT = { timeout: 60_000 };
const STATUSES = ["new", "contacted", "qualified", "proposal", "closed", "lost"];

async function measure(browser: Browser, url: string): Promise<ListFigures> {
  const page = await browser.newPage({ viewport: DESK });
  await page.goto(url);
  await page.waitForFunction(() => "leadsFirstPaintMs" in window, undefined, WAIT);
  const firstPaintMs = (await page.evaluate("window.leadsFirstPaintMs")) as number;
  return { firstPaintMs, ...(await scrollThrough(page)) };
}

/** Scrolls the leads grid (or the page) from top to bottom a step a frame; the page is closed after. */
async function scrollThrough(page: Page): Promise<Omit<ListFigures, "firstPaintMs">> {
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
    scrollMs: scroll.scrollMs,
    frames: scroll.gaps.length,
    meanFrameMs: scroll.gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, scroll.gaps.length),
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    drawnCards,
  };
}

/** A salesperson of the server's and their leads, stored by the first administrator in batches. */
async function salespersonWithLeads(
  browser: Browser,
  server: ServerProcess,
  name: string,
  leads: number,
): Promise<{ email: string; password: string }> {
  const admin = { email: DEFAULT_SERVER_SETTINGS.adminEmail, password: adminPasswordOf(server) };
  const account = { email: `${name}@example.com`, password: `${name}-pass-word-9`, name, role: "sales" };
  const uid = await createStaffAccount(() => browser.newContext(), server.baseUrl, admin, account);
  const office = await connectAdminDbClient(server.baseUrl, admin.password, `leads-bench-${name}`);
  try {
    for (let first = 0; first < leads; first += SEED_BATCH) {
      const batch = writeBatch(office);
      for (let n = first; n < Math.min(leads, first + SEED_BATCH); n++) {
        batch.set(doc(office, "leads", `${name}-${String(n).padStart(5, "0")}`), {
          name: `Contact ${n + 1}`,
          company: `Business ${n + 1}`,
          email: `contact${n + 1}@example.com`,
          phone: `403555${String(n % 10_000).padStart(4, "0")}`,
          status: STATUSES[n % STATUSES.length],
          source: "Website",
          salespersonId: uid,
          createdAtMs: Date.UTC(2026, 0, 1) + n * 60_000,
        });
      }
      await batch.commit();
    }
  } finally {
    await terminate(office);
  }
  return account;
}

/** Signs in on the sales login page; from the click to the first lead card on the dashboard, then the scroll. */
async function measureDashboard(
  browser: Browser,
  server: ServerProcess,
  account: { email: string; password: string },
): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: DESK });
  const page = await context.newPage();
  await page.goto(`${server.baseUrl}/sales/login`);
  await page.getByRole("textbox", { name: "Email Address" }).fill(account.email);
  await page.locator('input[autocomplete="current-password"]').fill(account.password);
  const clicked = performance.now();
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.locator("[data-lead-id]").first().waitFor(WAIT);
  const firstPaintMs = performance.now() - clicked;
  const figures = { firstPaintMs, ...(await scrollThrough(page)) };
  await context.close();
  return figures;
}

const format = (what: string, figures: ListFigures) =>
  `  ${what}: first paint ${figures.firstPaintMs.toFixed(1)} ms (${figures.drawnCards} cards drawn), ` +
  `scroll to the end ${figures.scrollMs.toFixed(0)} ms in ${figures.frames} frames, mean ${figures.meanFrameMs.toFixed(2)} ms, p95 ${figures.p95FrameMs.toFixed(2)} ms a frame`;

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
  const page = `${server.baseUrl}/e2e/pages/leadsList.html`;
  await measure(browser, `${page}?count=${SHORT_LIST}`); // warms the bundle and the browser's caches
  const short = await measure(browser, `${page}?count=${SHORT_LIST}`);
  const long = await measure(browser, `${page}?count=${LONG_LIST}`);
  console.log(format(`${SHORT_LIST} leads in the page's memory`, short));
  console.log(format(`${LONG_LIST} leads in the page's memory`, long));
  console.log(
    `  10,000 leads take ${(long.firstPaintMs / short.firstPaintMs).toFixed(2)}x the first paint of 50, at ${(long.meanFrameMs / short.meanFrameMs).toFixed(2)}x the frame time`,
  );

  const few = await salespersonWithLeads(browser, server, "few-leads", SHORT_LIST);
  const many = await salespersonWithLeads(browser, server, "many-leads", LONG_LIST);
  await measureDashboard(browser, server, few); // warms the dashboard's bundle
  const fewFigures = await measureDashboard(browser, server, few);
  const manyFigures = await measureDashboard(browser, server, many);
  console.log(
    format(
      `sales dashboard from the server, sign-in to first leads, a salesperson with ${SHORT_LIST} leads stored`,
      fewFigures,
    ),
  );
  console.log(
    format(
      `the same, a salesperson with ${LONG_LIST} leads stored (the dashboard lists the newest ${LEADS_LIST_LIMIT})`,
      manyFigures,
    ),
  );
  console.log(
    `  from the server, 10,000 stored leads take ${(manyFigures.firstPaintMs / fewFigures.firstPaintMs).toFixed(2)}x the sign-in to first leads of 50, at ${(manyFigures.meanFrameMs / fewFigures.meanFrameMs).toFixed(2)}x the frame time`,
  );
} finally {
  await browser.close();
  await server.dispose();
}
