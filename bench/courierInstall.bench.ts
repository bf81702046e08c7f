// The courier app's first install on a phone on mobile data: 390 x 844, the
// network at 1.6 Mbps down with a 150 ms round trip and the CPU 4x slower
// (Chromium's own emulation). It reports the bytes that crossed the wire
// (headers and bodies, counted at a loopback proxy in front of the server)
// until the sign-in is usable and until the service worker has precached the
// app, and the time to a usable sign-in (the phone field shown and typeable).
// The emulation slows the page's own requests; the service worker's precache
// downloads are counted but not slowed.
//
// `COURIER_INSTALL_ROOT=<checkout>` runs an older checkout's server and build
// instead (build it there first), for the figure before a change.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createConnection, createServer, type AddressInfo, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { ensureBuilt } from "../scripts/ensureBuild";

const PHONE = { width: 390, height: 844 };
const DOWNLOAD_BYTES_PER_S = (1.6 * 1_000_000) / 8;
const UPLOAD_BYTES_PER_S = (0.75 * 1_000_000) / 8;
const ROUND_TRIP_MS = 150;
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const READY_LINE = /Serving (http:\/\/[^/\s]+)\//;

const ownRoot = resolve(import.meta.dirname, "..");
const root = resolve(process.env["COURIER_INSTALL_ROOT"] ?? ownRoot);

/** Counts every byte the server sends back through it. */
class CountingProxy {
  bytes = 0;
  private server: Server | null = null;

  async start(targetPort: number): Promise<number> {
    this.server = createServer((client) => {
      const upstream = createConnection({ host: "127.0.0.1", port: targetPort });
      upstream.on("data", (chunk: Buffer) => {
        this.bytes += chunk.length;
      });
      client.pipe(upstream);
      upstream.pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
      };
      client.on("error", end);
      upstream.on("error", end);
      client.on("close", end);
      upstream.on("close", end);
    });
    await new Promise<void>((done) => this.server?.listen(0, "127.0.0.1", done));
    return (this.server.address() as AddressInfo).port;
  }

  stop(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}

async function startServer(dataDir: string): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", SITE_PORT: "0", DATA_DIR: dataDir, DIST_DIR: join(root, "dist") },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const baseUrl = await new Promise<string>((ready, fail) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match?.[1]) ready(match[1]);
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => fail(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return { port: Number(new URL(baseUrl).port), stop: () => child.kill("SIGTERM") };
}

interface InstallFigures {
  usableMs: number;
  pageBytes: number;
  installBytes: number;
  precached: number;
}

async function firstInstall(proxyPort: number, proxy: CountingProxy): Promise<InstallFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWNLOAD_BYTES_PER_S,
      uploadThroughput: UPLOAD_BYTES_PER_S,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    proxy.bytes = 0;
    const started = performance.now();
    await page.goto(`http://127.0.0.1:${proxyPort}/courier/`, { waitUntil: "commit" });
    const phone = page.getByLabel("Phone number");
    await phone.waitFor({ state: "visible", timeout: 120_000 });
    await phone.fill("6045550100");
    const usableMs = performance.now() - started;
    const pageBytes = proxy.bytes;
    const precached = (await page.evaluate(`navigator.serviceWorker.ready.then(async () => {
      const names = await caches.keys();
      let count = 0;
      for (const name of names) count += (await (await caches.open(name)).keys()).length;
      return count;
    })`)) as number;
    // Let the last answers of the install finish crossing.
    await page.waitForTimeout(1000);
    return { usableMs, pageBytes, installBytes: proxy.bytes, precached };
  } finally {
    await browser.close();
  }
}

if (root === ownRoot) ensureBuilt("production");
const dataDir = mkdtempSync(join(tmpdir(), "vandrel-install-bench-"));
const server = await startServer(dataDir);
const proxy = new CountingProxy();
try {
  const proxyPort = await proxy.start(server.port);
  const runs: InstallFigures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await firstInstall(proxyPort, proxy));
  const median = (pick: (figures: InstallFigures) => number) =>
    [...runs.map(pick)].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `  courier first install at ${PHONE.width} x ${PHONE.height}, 1.6 Mbps / ${ROUND_TRIP_MS} ms, CPU ${CPU_SLOWDOWN}x (${root === ownRoot ? "this checkout" : root}), median of ${RUNS}:`,
  );
  console.log(
    `  usable sign-in after ${(median((f) => f.usableMs) / 1000).toFixed(2)} s, ${kb(median((f) => f.pageBytes))} over the wire by then`,
  );
  console.log(
    `  installed (precache of ${median((f) => f.precached)} files done): ${kb(median((f) => f.installBytes))} over the wire in all`,
  );
} finally {
  await proxy.stop();
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
