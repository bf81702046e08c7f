// What a first visit downloads, cold cache, from the production build and its
// server: the courier app's sign-in on a phone, the staff login page, and the
// admin dashboard of an administrator already signed in. Bytes are counted as
// Chromium received them (headers and bodies, after the server's compression),
// by kind, until the page is drawn and its network has gone quiet. The
// service worker's own precache downloads are not the page's and not counted
// (`npm run bench -- courierInstall` counts them); the courier page's scripts
// are checked against that precache, which the build keeps free of staff code.
//
// `FIRST_LOAD_DIST=<folder>` serves another build (an older checkout's dist/)
// instead, for the figures before a change.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { DESK, signedInAdminPage } from "../e2e/adminDeskPage";
import { launchBrowser } from "../e2e/browser";
import { BUILD_DIRS, ensureBuilt } from "../scripts/ensureBuild";
import { printedPassword } from "../server/testing/backendServer";
import { startServerProcess } from "../server/testing/serverProcess";

const PHONE = { width: 390, height: 844 };
const WAIT = { timeout: 60_000 };
const LARGEST_LISTED = 6;
/** This long with no answer arriving counts as loaded. */
const QUIET_MS = 2000;

type Kind = "html" | "js" | "css" | "other";

interface Received {
  path: string;
  kind: Kind;
  encoding: string;
  bytes: number;
}

const KIND_OF_TYPE: Record<string, Kind> = { Document: "html", Script: "js", Stylesheet: "css" };

interface Receiving {
  received: Received[];
  /** When the last answer finished arriving. */
  lastAt: number;
}

/** Every response the page receives, with its bytes over the wire, as Chromium's network log reports them. */
async function receivedBy(context: BrowserContext, page: Page): Promise<Receiving> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const answered = new Map<string, Omit<Received, "bytes">>();
  const receiving: Receiving = { received: [], lastAt: performance.now() };
  cdp.on("Network.responseReceived", ({ requestId, type, response }) => {
    const encoding =
      Object.entries(response.headers).find(([name]) => name.toLowerCase() === "content-encoding")?.[1] ?? "none";
    answered.set(requestId, {
      path: new URL(response.url).pathname,
      kind: KIND_OF_TYPE[type] ?? "other",
      encoding: String(encoding),
    });
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    const answer = answered.get(requestId);
    if (answer) receiving.received.push({ ...answer, bytes: encodedDataLength });
    receiving.lastAt = performance.now();
  });
  return receiving;
}

/** What the page received once nothing more has arrived for a while: a section's map or PDF code comes after the first paint. */
async function settled(page: Page, receiving: Receiving): Promise<Received[]> {
  await page.waitForLoadState("networkidle", WAIT);
  const deadline = performance.now() + WAIT.timeout;
  while (performance.now() - receiving.lastAt < QUIET_MS) {
    if (performance.now() > deadline) throw new Error(`${page.url()} kept loading for ${WAIT.timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS / 10));
  }
  return [...receiving.received];
}

interface PageLoad {
  name: string;
  received: Received[];
}

async function courierSignIn(context: BrowserContext, baseUrl: string): Promise<PageLoad & { precached: Set<string> }> {
  const page = await context.newPage();
  const receiving = await receivedBy(context, page);
  await page.goto(`${baseUrl}/courier/`);
  await page.getByLabel("Phone number").waitFor({ state: "visible", ...WAIT });
  const received = await settled(page, receiving);
  const precached = (await page.evaluate(`navigator.serviceWorker.ready.then(async () => {
    const paths = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  })`)) as string[];
  return { name: "courier app, sign-in (/courier/, 390 × 844)", received, precached: new Set(precached) };
}

async function staffLogin(context: BrowserContext, baseUrl: string): Promise<PageLoad> {
  const page = await context.newPage();
  const receiving = await receivedBy(context, page);
  await page.goto(`${baseUrl}/admin/login`);
  await page.getByRole("textbox", { name: "Email Address" }).waitFor({ state: "visible", ...WAIT });
  return { name: "staff login (/admin/login, 1440 × 900)", received: await settled(page, receiving) };
}

/** Signed in once, then the dashboard opened afresh in a new page with the cache emptied: the session is kept, no file is. */
async function adminDashboard(
  baseUrl: string,
  adminPassword: string,
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
): Promise<PageLoad> {
  const { page: signedIn } = await signedInAdminPage(newContext, baseUrl, adminPassword);
  await directMailHeading(signedIn).waitFor(WAIT);
  const context = signedIn.context();
  const cleaner = await context.newCDPSession(signedIn);
  await cleaner.send("Network.clearBrowserCache");
  await signedIn.close();
  const page = await context.newPage();
  const receiving = await receivedBy(context, page);
  await page.goto(`${baseUrl}/admin/dashboard`);
  await directMailHeading(page).waitFor(WAIT);
  return {
    name: "admin dashboard, signed in as the first administrator (/admin/dashboard, 1440 × 900)",
    received: await settled(page, receiving),
  };
}

const directMailHeading = (page: Page) =>
  page.locator('[data-section="directMail"]').getByRole("heading", { name: "Direct Mail Orders" });

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function report({ name, received }: PageLoad): void {
  const of = (kind: Kind) => received.filter((answer) => answer.kind === kind);
  const sum = (answers: Received[]) => answers.reduce((total, answer) => total + answer.bytes, 0);
  const encodings = [...new Set(received.filter((answer) => answer.kind !== "other").map((answer) => answer.encoding))]
    .sort()
    .join(", ");
  const pageBytes = sum(of("html")) + sum(of("js")) + sum(of("css"));
  console.log(`  ${name}:`);
  console.log(
    `    HTML ${kb(sum(of("html")))}, JS ${kb(sum(of("js")))} in ${of("js").length} files, CSS ${kb(sum(of("css")))} in ${of("css").length} files: ${kb(pageBytes)} (encodings: ${encodings})`,
  );
  const largest = of("js")
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, LARGEST_LISTED);
  console.log(
    `    largest scripts: ${largest.map((answer) => `${answer.path.replace(/^\/assets\//, "")} ${kb(answer.bytes)}`).join(", ")}`,
  );
  console.log(
    `    besides: ${kb(sum(of("other")))} in ${of("other").length} answers (fonts, pictures, data, manifests)`,
  );
}

const otherBuild = process.env["FIRST_LOAD_DIST"];
if (otherBuild === undefined) ensureBuilt("production");
const server = await startServerProcess({ env: { DIST_DIR: otherBuild ?? BUILD_DIRS.production } });
const browser = await launchBrowser();
try {
  const adminPassword = printedPassword(server.output().split("\n"));
  const phone = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const courier = await courierSignIn(phone, server.baseUrl);
  const staffScripts = courier.received.filter((answer) => answer.kind === "js" && !courier.precached.has(answer.path));
  if (staffScripts.length > 0)
    throw new Error(
      `the courier page loaded scripts outside the courier's precache: ${staffScripts.map((answer) => answer.path).join(", ")}`,
    );
  const login = await staffLogin(await browser.newContext({ viewport: DESK }), server.baseUrl);
  const dashboard = await adminDashboard(server.baseUrl, adminPassword, (options) => browser.newContext(options));
  console.log(
    `  first load, cold cache, headless Chromium against ${otherBuild ?? "this checkout's production build"}; bytes as received (headers and bodies):`,
  );
  for (const load of [courier, login, dashboard]) report(load);
  console.log(
    `  the courier page's ${courier.received.filter((answer) => answer.kind === "js").length} scripts are all in the courier's precache of ${courier.precached.size} files, which holds no staff code`,
  );
} finally {
  await browser.close();
  await server.dispose();
}
