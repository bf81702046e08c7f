// A new version of the courier app in Chromium: the page runs one build, the
// build directory then holds another (its worker script changed), the worker
// of the new build installs and waits, the app shows that an update is ready,
// and "Restart now" lets the new version take over and restarts the page.
// The server of this test serves a copy of the build of its own, so the pages
// of the other browser tests never see the second version.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COURIER_SW_SCOPE, COURIER_SW_URL } from "../courier/app/shell/courierWorkerRules";
import { UPDATE_READY_TEXT } from "../courier/app/update/updateTexts";
import { BUILD_DIRS } from "../scripts/ensureBuild";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { browserPerFile } from "./browser";

const COURIER_PAGE = "/courier/courier/login";

/** The courier caches the page's origin holds. */
const courierCaches = () => caches.keys().then((names) => names.filter((name) => name.startsWith("courier-")).sort());

describe("an update of the courier app", () => {
  const browser = browserPerFile();
  const build = mkdtempSync(join(tmpdir(), "vandrel-update-build-"));
  const WORKER_FILE = join(build, resolve("/", COURIER_SW_URL).slice(1));
  let server: ServerProcess;
  let baseUrl = "";

  beforeAll(async () => {
    cpSync(BUILD_DIRS["browser-tests"], build, { recursive: true });
    server = await startServerProcess({ env: { DIST_DIR: build } });
    baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    await server?.dispose();
    rmSync(build, { recursive: true, force: true });
  });

  it("is reported once the new build's worker waits, and Restart now brings the new version in", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseUrl}${COURIER_PAGE}`);
    // The app root registers the worker; on a first install it takes the page over without a reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const [firstCache] = await page.evaluate(courierCaches);
    const firstVersion = /^courier-precache-([0-9a-f]{16})$/.exec(firstCache ?? "")?.[1];
    expect(firstVersion).toBeDefined();
    if (!firstVersion) return;
    await expect(page.getByText(UPDATE_READY_TEXT).count()).resolves.toBe(0);

    const original = readFileSync(WORKER_FILE, "utf8");
    expect(original).toContain(firstVersion);
    const nextVersion =
      firstVersion.split("").reverse().join("") === firstVersion
        ? "0123456789abcdef"
        : firstVersion.split("").reverse().join("");
    try {
      // The second build: the same files under a new version, as a rebuild with any change gives.
      writeFileSync(WORKER_FILE, original.split(firstVersion).join(nextVersion));
      await page.evaluate(async (scope) => {
        await (await navigator.serviceWorker.getRegistration(scope))?.update();
      }, COURIER_SW_SCOPE);

      const banner = page.getByRole("status").filter({ hasText: UPDATE_READY_TEXT });
      await banner.waitFor({ timeout: 20_000 });
      // The old version still runs the page while the new one waits.
      expect(
        await page.evaluate(async (scope) => {
          const registration = await navigator.serviceWorker.getRegistration(scope);
          return { waiting: registration?.waiting?.state ?? null, active: registration?.active?.state ?? null };
        }, COURIER_SW_SCOPE),
      ).toEqual({ waiting: "installed", active: "activated" });

      await Promise.all([
        page.waitForEvent("load", { timeout: 20_000 }),
        banner.getByRole("button", { name: "Restart now" }).click(),
      ]);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.waitForFunction(
        async (expected) => {
          const names = (await caches.keys()).filter((name) => name.startsWith("courier-"));
          return names.length === 1 && names[0] === expected;
        },
        `courier-precache-${nextVersion}`,
        { timeout: 20_000 },
      );
      expect(await page.evaluate(courierCaches)).toEqual([`courier-precache-${nextVersion}`]);
      await expect(page.getByText(UPDATE_READY_TEXT).count()).resolves.toBe(0);
    } finally {
      writeFileSync(WORKER_FILE, original);
    }
  });
});
