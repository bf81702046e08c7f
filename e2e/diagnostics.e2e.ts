// Diagnostics and boot marks in Chromium: a script error goes out as a plain
// text POST, what is left at page hide goes by beacon, unfinished boots in a
// row are reported as a loop, and a drawn screen clears the marks.
import { describe, expect, inject, it } from "vitest";
import type { Page, Request } from "playwright-core";
import type {} from "./pages/diagnosticsMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/diagnostics.html";
const WAIT = { timeout: 20_000 };

interface Received {
  /** How the browser sent it: "fetch", or "ping" for a beacon. */
  resourceType: string;
  contentType: string;
  events: { kind: string; deviceId: string | null; message?: string; extra?: Record<string, unknown> }[];
}

describe("diagnostics in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  /** A page whose diagnostics endpoint answers here; `refuse` makes the endpoint fail the first `refuse` requests. */
  async function openPage(refuse = 0): Promise<{ page: Page; received: Received[] }> {
    const context = await browser.newContext();
    const received: Received[] = [];
    let refused = 0;
    await context.route("**/api/app/diag", async (route) => {
      if (refused < refuse) {
        refused += 1;
        await route.abort();
        return;
      }
      const request: Request = route.request();
      received.push({
        resourceType: request.resourceType(),
        contentType: (await request.headerValue("content-type")) ?? "",
        events: (JSON.parse(request.postData() ?? "{}") as Received).events,
      });
      await route.fulfill({ status: 204 });
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testDiagnostics" in window);
    return { page, received };
  }

  async function until(check: () => boolean): Promise<void> {
    await expect.poll(check, WAIT).toBe(true);
  }

  it("sends a script error as a plain text POST and empties the outbox", async () => {
    const { page, received } = await openPage();
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("kaput");
      }, 0),
    );
    await until(() => received.length > 0);
    expect(received[0]?.resourceType).toBe("fetch");
    expect(received[0]?.contentType).toMatch(/^text\/plain/);
    expect(received[0]?.events.map((event) => [event.kind, event.message])).toEqual([
      ["js-error", "Uncaught Error: kaput"],
    ]);
    // The phone had no device id yet; the flush made one and stored it.
    const deviceId = await page.evaluate(() => localStorage.getItem("tq_device_id"));
    expect(deviceId).toMatch(/^dev_/);
    expect(received[0]?.events[0]?.deviceId).toBe(deviceId);
    await page.waitForFunction(() => window.testDiagnostics.queued() === 0);
  });

  it("hands what is left to the beacon at page hide", async () => {
    const { page, received } = await openPage(1);
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent("vl-diag", { detail: { kind: "repair", message: "step one", extra: { phone: "555" } } }),
      ),
    );
    // The flush's post is refused and the page has done with it; what it left is still queued.
    await page.waitForFunction(() => window.testDiagnostics.postsSettled() === 1, undefined, WAIT);
    expect(received).toEqual([]);
    expect(await page.evaluate(() => window.testDiagnostics.queued())).toBe(1);
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
    await until(() => received.length > 0);
    expect(received[0]?.resourceType).toBe("ping");
    expect(received[0]?.events.map((event) => event.message)).toEqual(["step one"]);
    expect(received[0]?.events[0]?.extra).not.toHaveProperty("phone");
  });

  it("reports unfinished boots in a row as a loop, and a drawn screen clears the marks", async () => {
    const { page, received } = await openPage();
    expect(await page.evaluate(() => window.testDiagnostics.bootCheck.previousUnfinished)).toBe(0);
    await page.reload();
    await page.waitForFunction(() => "testDiagnostics" in window);
    await page.reload();
    await page.waitForFunction(() => "testDiagnostics" in window);
    expect(await page.evaluate(() => window.testDiagnostics.bootCheck)).toMatchObject({
      previousUnfinished: 2,
      recentUnfinished: 2,
      loop: true,
    });
    await until(() => received.some((request) => request.events.some((event) => event.extra?.["loop"] === true)));
    const boots = received.flatMap((request) => request.events).filter((event) => event.kind === "boot");
    expect(boots.map((event) => event.message)).toEqual([
      "the previous boot did not reach ready",
      "recovery screen shown: unfinished boots in a row",
    ]);
    await page.evaluate(() => window.testDiagnostics.announce("login"));
    expect(await page.evaluate(() => localStorage.getItem("tq_boot_marks"))).toBeNull();
  });

  it("serves the build record beside the courier page", async () => {
    const { page } = await openPage();
    const record = await page.evaluate(
      async () =>
        (await fetch("/courier/build-info.json", { cache: "no-store" })).json() as Promise<Record<string, unknown>>,
    );
    expect(record).toMatchObject({ publicUrl: "/courier", bootPath: "/courier/courier", bundleEnv: "production" });
    expect(record["sourceCommit"]).toMatch(/^[0-9a-f]{40}$/);
  });
});
