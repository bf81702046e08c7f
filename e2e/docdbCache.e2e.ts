// The persistent cache in Chromium against the running server: writes made
// while the server cannot be reached survive a reload and a killed tab, and
// every one of them lands on the server exactly once.
import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DOCDB_SOCKET_PATH } from "../platform/docdb/core/endpoints";
import type { CacheChoice, OpenAnswer, SeenDoc } from "./pages/docdbCacheMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/docdbCache.html";
const PENDING_SENT_WITHIN_MS = 20_000;

describe("the persistent database cache in the browser", () => {
  const baseUrl = inject("baseUrl");
  const adminPassword = inject("adminPassword");
  const { newContext } = browserPerFile();

  /**
   * A browser whose database socket can be cut: the pages still load over HTTP,
   * but the server's database is unreachable, as on a phone with a dead link.
   */
  async function cuttableContext(): Promise<{ context: BrowserContext; setReachable(reachable: boolean): void }> {
    const context = await newContext();
    let reachable = true;
    await context.routeWebSocket(
      (url) => url.pathname === DOCDB_SOCKET_PATH,
      (socket) => {
        if (reachable) socket.connectToServer();
        else void socket.close({ code: 1001, reason: "unreachable" });
      },
    );
    return { context, setReachable: (value) => (reachable = value) };
  }

  async function openPage(
    context: BrowserContext,
    cache: CacheChoice,
    page?: Page,
  ): Promise<{ page: Page; opened: OpenAnswer }> {
    const target = page ?? (await context.newPage());
    if (!page) await target.goto(`${baseUrl}${PAGE_PATH}`);
    await target.waitForFunction(() => "cacheDb" in window);
    const opened = await target.evaluate((chosen) => window.cacheDb.open(chosen), cache);
    return { page: target, opened };
  }

  async function reopen(page: Page, cache: CacheChoice): Promise<OpenAnswer> {
    await page.reload();
    return (await openPage(page.context(), cache, page)).opened;
  }

  function namesFor(run: string, count: number): { counter: string; marks: string[] } {
    return {
      counter: `config/e2e-${run}-count`,
      marks: Array.from({ length: count }, (_, i) => `config/e2e-${run}-mark${i}`),
    };
  }

  async function write(page: Page, counter: string, marks: string[]): Promise<void> {
    for (const mark of marks)
      await page.evaluate(([c, m]) => window.cacheDb.countedWrite(c, m), [counter, mark] as const);
  }

  /** The server has the counter at exactly the number of marks it holds, and holds each of them. */
  async function expectExactlyOnce(reader: Page, counter: string, marks: string[]): Promise<void> {
    await expect
      .poll(() => reader.evaluate((p) => window.cacheDb.readFromServer(p), counter), {
        timeout: PENDING_SENT_WITHIN_MS,
      })
      .toEqual({ n: marks.length });
    for (const mark of marks)
      expect(await reader.evaluate((p) => window.cacheDb.readFromServer(p), mark)).not.toBeNull();
  }

  async function signedInPage(context: BrowserContext, cache: CacheChoice): Promise<Page> {
    const { page, opened } = await openPage(context, cache);
    expect(opened.error).toBeNull();
    await page.evaluate((password) => window.cacheDb.signIn("admin@localhost", password), adminPassword);
    return page;
  }

  /** A signed-in page reloaded while the database is unreachable, and the names of a run of counted writes. */
  async function offlinePage(cache: CacheChoice, count: number) {
    const { context, setReachable } = await cuttableContext();
    const page = await signedInPage(context, cache);
    setReachable(false);
    await page.reload();
    expect((await openPage(context, cache, page)).opened.error).toBeNull();
    return { context, setReachable, page, ...namesFor(randomUUID(), count) };
  }

  /** The first snapshot a new listener of the document sees. */
  async function firstSeen(page: Page, path: string): Promise<SeenDoc | undefined> {
    await page.evaluate((p) => window.cacheDb.listen(p), path);
    await expect.poll(() => page.evaluate((p) => window.cacheDb.seen(p), path)).not.toEqual([]);
    return (await page.evaluate((p) => window.cacheDb.seen(p), path))[0];
  }

  it.each([
    ["shared by tabs", "multi"],
    ["of a single tab", "single"],
  ] as const)(
    "shows a reloaded page's offline writes as pending at once, then sends each once, on a cache %s",
    async (_label, cache) => {
      const { setReachable, page, counter, marks } = await offlinePage(cache, 3);
      await write(page, counter, marks);
      // Counted once kept in the cache: a reload now keeps all three.
      await expect.poll(() => page.evaluate(() => window.cacheDb.pendingCount())).toBe(3);

      // Reloaded at once, long before any lease could run out.
      expect(await reopen(page, cache)).toMatchObject({ error: null });
      expect(await firstSeen(page, counter)).toEqual({
        exists: true,
        data: { n: 3 },
        fromCache: true,
        hasPendingWrites: true,
      });
      expect(await page.evaluate(() => window.cacheDb.pendingCount())).toBe(3);

      setReachable(true);
      await expect
        .poll(() => page.evaluate(() => window.cacheDb.pendingCount()), { timeout: PENDING_SENT_WITHIN_MS })
        .toBe(0);
      await expectExactlyOnce(page, counter, marks);
      expect(await page.evaluate(() => window.cacheDb.errors())).toEqual([]);
    },
  );

  it("counts a write as pending only once the cache has kept it, so a reload loses none it counted", async () => {
    const { setReachable, page, counter, marks } = await offlinePage("single", 3);
    await write(page, counter, marks.slice(0, 2));
    await expect.poll(() => page.evaluate(() => window.cacheDb.pendingCount())).toBe(2);
    // The last write cannot be kept before the reload: the page shows it, but must not count it.
    await page.evaluate(() => window.cacheDb.holdCache());
    await write(page, counter, marks.slice(2));
    expect(await page.evaluate(() => window.cacheDb.pendingCount())).toBe(2);

    expect(await reopen(page, "single")).toMatchObject({ error: null });
    expect(await firstSeen(page, counter)).toEqual({
      exists: true,
      data: { n: 2 },
      fromCache: true,
      hasPendingWrites: true,
    });
    expect(await page.evaluate(() => window.cacheDb.pendingCount())).toBe(2);

    setReachable(true);
    await expectExactlyOnce(page, counter, marks.slice(0, 2));
    expect(await page.evaluate((m) => window.cacheDb.readFromServer(m), marks[2] as string)).toBeNull();
  });

  it("lets a running tab send the writes of a tab that was killed, without a new page", async () => {
    const { context, setReachable } = await cuttableContext();
    const survivor = await signedInPage(context, "multi");
    const doomed = (await openPage(context, "multi")).page;
    const { counter, marks } = namesFor(randomUUID(), 4);
    setReachable(false);
    // Both tabs notice the database is gone before the doomed one writes.
    await survivor.reload();
    await openPage(context, "multi", survivor);
    await doomed.reload();
    await openPage(context, "multi", doomed);
    await write(doomed, counter, marks);
    await expect.poll(() => doomed.evaluate(() => window.cacheDb.pendingCount())).toBe(4);

    // A renderer crash: no pagehide, no unload, nothing of the page's own code runs.
    const session = await context.newCDPSession(doomed);
    const crashed = doomed.waitForEvent("crash");
    // The command gets no answer from a renderer it has just brought down.
    session.send("Page.crash").catch(() => undefined);
    await crashed;
    expect(await survivor.evaluate(() => window.cacheDb.pendingCount())).toBe(0);

    setReachable(true);
    await expectExactlyOnce(survivor, counter, marks);
  });

  it("hands a single-tab cache to a page that forces ownership, losing and doubling no write", async () => {
    const { context, setReachable, page: first, counter, marks } = await offlinePage("single-force", 5);
    await write(first, counter, marks.slice(0, 2));
    await expect.poll(() => first.evaluate(() => window.cacheDb.pendingCount())).toBe(2);

    const second = (await openPage(context, "single-force")).page;
    await write(second, counter, marks.slice(2, 4));
    // The old page stopped: what it writes now is refused, never kept.
    const late = `${counter}-late`;
    await first.evaluate(([c, m]) => window.cacheDb.countedWrite(c, m), [counter, late] as const);
    await expect
      .poll(() => first.evaluate((m) => window.cacheDb.outcomes()[m], late))
      .toMatch(/^failed-precondition: /);
    await write(second, counter, marks.slice(4));

    setReachable(true);
    await expect
      .poll(() => second.evaluate(() => window.cacheDb.pendingCount()), { timeout: PENDING_SENT_WITHIN_MS })
      .toBe(0);
    await expectExactlyOnce(second, counter, marks);
    expect(await second.evaluate((m) => window.cacheDb.readFromServer(m), late)).toBeNull();

    // A page that does not force ownership is told plainly that another tab has the cache.
    const refused = await openPage(context, "single");
    expect(refused.opened).toMatchObject({
      kind: null,
      error: expect.stringMatching(/^failed-precondition: Another tab owns the persistent cache/),
    });
  });
});
