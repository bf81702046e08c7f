// Who sends a persistent cache's writes when several pages of one browser open
// it: here over leases in the database (Node has no Web Locks; the browser test
// covers those).
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../testing";
import {
  doc,
  getDoc,
  increment,
  onSnapshot,
  onWriteRejected,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  type DocumentSnapshot,
  type WriteRejection,
} from "./index";
import { LEASE_EXPIRY_MS, LEASE_REFRESH_MS } from "./indexedDbPersistence";
import { settle } from "./testUtil";

/**
 * Assigned anew by each test and kept at file level so that the hook below can close it.
 */
let backend: TestBackend;
afterEach(async () => {
  // Real timers return before the close, so that closing does not run against a clock that only
  // moves when a test moves it.
  vi.useRealTimers();
  await backend?.close();
});

/**
 * The office client writes the counter and is handed back, so that a test can later read the
 * server's state through a page that has no part in the ownership contest.
 */
async function counterWith(n: number): Promise<TestClient> {
  const office = await backend.connect();
  await setDoc(doc(office.db, "c/n"), { n });
  return office;
}

async function counterOf(office: TestClient): Promise<unknown> {
  return (await getDoc(doc(office.db, "c/n"))).get("n");
}

/** A counter on the server and a phone page that queued increments of it offline. */
async function ownerWithQueuedIncrements(count: number) {
  backend = createTestBackend();
  const office = await counterWith(0);
  const first = await backend.connect({ cache: "persistent", deviceId: "phone" });
  // Offline before the first increment, so the whole queue is still unsent when a second page
  // opens the cache.
  first.setNetwork(false);
  const queued = Array.from({ length: count }, () => updateDoc(doc(first.db, "c/n"), { n: increment(1) }));
  // The takeover rejects these promises before a test looks at them. The extra handler keeps that
  // from counting as an unhandled rejection, while the original promises in `queued` still reject
  // for the later assertions.
  for (const write of queued) write.catch(() => undefined);
  return { office, first, queued };
}

/**
 * Builds a plain event and sets `persisted` on it by hand, which is enough for a listener that
 * reads only that property. True means the browser may bring the page back, false that it is gone
 * for good.
 */
function pageHide(page: EventTarget, persisted: boolean): void {
  page.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));
}

describe("one owner of a single-tab cache", () => {
  it("hands a forced takeover the old page's queue and never reuses its sequence numbers", async () => {
    const { office, first, queued } = await ownerWithQueuedIncrements(2);
    // Gives the queued increments time to reach the cache, because the next owner takes over just
    // the batches its claiming transaction finds there.
    await settle();

    // Same device and no `forceOwnership: false`, so this page takes the cache although the first
    // still runs. The claim keeps the stored client id and next sequence number but writes a new
    // token, and from then on the old page's fence check fails.
    const second = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // The old page still runs and writes: it must not take a number the new owner hands out.
    const late = updateDoc(doc(first.db, "c/n"), { n: increment(10) });
    // Started right after the late write, so both pages are adding to one client's queue at about
    // the same time.
    const fresh = updateDoc(doc(second.db, "c/n"), { n: increment(100) });
    await expect(late).rejects.toMatchObject({
      code: "failed-precondition",
      message: expect.stringContaining("not kept"),
    });
    // Whatever the old page starts now hears why it stopped.
    await expect(setDoc(doc(first.db, "c/other"), { v: 1 })).rejects.toMatchObject({
      message: expect.stringContaining("Another tab took over"),
    });
    // Collects snapshots and errors in one list, so the assertion also proves that the stopped
    // page delivers no snapshot to a new listener.
    const stoppedListener: string[] = [];
    onSnapshot(
      doc(first.db, "c/n"),
      () => stoppedListener.push("snapshot"),
      (error) => stoppedListener.push(error.message),
    );
    await settle();
    expect(stoppedListener).toEqual([expect.stringContaining("Another tab took over")]);
    // Reconnecting the old page gives it the chance to send its queue too, which would show up in
    // the total below.
    first.setNetwork(true);
    await fresh;
    await waitForPendingWrites(second.db);
    await settle();
    // Two queued increments and the new owner's 100 make 102. The late 10 would give 112, and a
    // queue sent twice 104.
    expect(await counterOf(office)).toBe(102);
    // The increments did reach the server, but through the other page, so the old page cannot
    // report their outcome and rejects its promises with the takeover message.
    for (const write of queued)
      await expect(write).rejects.toMatchObject({
        code: "failed-precondition",
        message: expect.stringContaining("sent by that tab"),
      });
  });

  it("reports the old page's write the cache never kept as rejected, but not the queue the new owner sends", async () => {
    const { office, first, queued } = await ownerWithQueuedIncrements(2);
    const rejections: WriteRejection[] = [];
    onWriteRejected(first.db, (rejection) => rejections.push(rejection));
    await settle();
    const second = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // Goes to a path of its own, so the rejection report can be told from the two increments of
    // `c/n`.
    const late = updateDoc(doc(first.db, "c/late"), { n: increment(10) });
    await expect(late).rejects.toMatchObject({ code: "failed-precondition" });
    for (const write of queued) await expect(write).rejects.toMatchObject({ code: "failed-precondition" });
    await waitForPendingWrites(second.db);
    expect(await counterOf(office)).toBe(2);
    // Exactly one report is expected. The two queued increments reject their promises as well, but
    // they are not lost, so reporting them would announce a failure that did not happen.
    expect(rejections).toEqual([
      expect.objectContaining({
        paths: ["c/late"],
        orphaned: false,
        error: expect.objectContaining({ message: expect.stringContaining("not kept") }),
      }),
    ]);
  });

  it("lets only the new owner send the queue, so the old page cannot resend what the server has forgotten", async () => {
    const { office, first, queued } = await ownerWithQueuedIncrements(2);
    const errors: string[] = [];
    onSnapshot(
      doc(first.db, "c/n"),
      () => undefined,
      (error) => errors.push(error.code),
    );
    await settle();
    const second = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // Waits until the new owner has sent both increments, so that anything the old page sends
    // after reconnecting would be a repeat.
    await waitForPendingWrites(second.db);
    // The server has let go of the first batch's answer by now; a resend would apply it again.
    first.setNetwork(true);
    await settle();
    expect(await counterOf(office)).toBe(2);
    for (const write of queued) await expect(write).rejects.toMatchObject({ code: "failed-precondition" });
    // The old page stopped: its listeners end with the reason.
    expect(errors).toEqual(["failed-precondition"]);
  });

  // Each row gives the state of the owner, how to bring it about, and whether an unforced page may
  // then open the cache. Releasing a claim stores a null token, which frees the cache at once; a
  // killed page leaves its token behind, so only the age of its lease can free it.
  it.each([
    ["lives", async () => undefined, false],
    ["was terminated", async (page: TestClient) => page.close(), true],
    [
      "was killed and its lease ran out",
      async (page: TestClient) => {
        await page.kill();
        // A lease counts as live while its age is below 15,000 ms; at 15,001 ms it has run out.
        vi.setSystemTime(Date.now() + LEASE_EXPIRY_MS + 1);
      },
      true,
    ],
  ] as const)(
    "lets a page that does not force ownership open the cache only when the owner no longer %s",
    async (_label, end, opens) => {
      // Only `Date` is faked, so the lease can be aged in one step while real timers keep running.
      vi.useFakeTimers({ toFake: ["Date"] });
      backend = createTestBackend();
      const owner = await backend.connect({ cache: "persistent", deviceId: "phone" });
      await end(owner);
      // Not awaited here, because the row decides whether this promise should resolve or reject.
      const other = backend.connect({ cache: "persistent", deviceId: "phone", forceOwnership: false });
      if (opens) await expect(other).resolves.toBeDefined();
      else
        await expect(other).rejects.toMatchObject({
          code: "failed-precondition",
          message: expect.stringContaining("Another tab owns the persistent cache"),
        });
    },
  );
});

describe("a cache shared by tabs", () => {
  // The last column is the counter once the next tab has settled: 1 if it took over the hidden
  // page's increment, 0 if that increment still belongs to a page that may come back.
  it.each([
    ["hidden for good", false, 1],
    ["kept for going back", true, 0],
  ] as const)("lets the next tab take the writes of a page %s", async (_label, persisted, sentAtOnce) => {
    backend = createTestBackend();
    const office = await counterWith(0);
    const page = new EventTarget();
    const first = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser", pageEvents: page });
    first.setNetwork(false);
    updateDoc(doc(first.db, "c/n"), { n: increment(1) }).catch(() => undefined);
    await settle();
    pageHide(page, persisted);
    await settle();
    const reloaded = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    // Covers only what this tab has to send. In the second row the first page's lease is still
    // fresh, so nothing was adopted and the wait ends with the counter at 0.
    await waitForPendingWrites(reloaded.db);
    expect(await counterOf(office)).toBe(sentAtOnce);
  });

  it("takes over a dead tab's writes while it runs, once the lease has run out", async () => {
    // Intervals are faked along with `Date`, so that the survivor's refresh timer and the age of
    // the leases advance together.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    backend = createTestBackend();
    const office = await counterWith(0);
    const survivor = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    const dying = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    dying.setNetwork(false);
    void updateDoc(doc(dying.db, "c/n"), { n: increment(1) }).catch(() => undefined);
    await settle();
    await dying.kill();

    // One refresh round: the dead tab's lease is now 5,000 ms old, still under the 15,000 ms
    // limit, so its write must stay untouched.
    vi.advanceTimersByTime(LEASE_REFRESH_MS);
    await settle();
    expect(await counterOf(office)).toBe(0);
    // Four more rounds take the lease's age from 10,000 to 25,000 ms. The scan at 15,000 ms is the
    // first to find it expired, since the age must be below the limit to count as live.
    for (let elapsed = 0; elapsed <= LEASE_EXPIRY_MS; elapsed += LEASE_REFRESH_MS) {
      vi.advanceTimersByTime(LEASE_REFRESH_MS);
      await settle();
    }
    await waitForPendingWrites(survivor.db);
    expect(await counterOf(office)).toBe(1);
    // Taken once: another round of the timer sends nothing again.
    vi.advanceTimersByTime(LEASE_REFRESH_MS * 2);
    await settle();
    expect(await counterOf(office)).toBe(1);
  });
});

describe("a reloaded page", () => {
  it.each([
    ["a single-tab cache after a killed page", "persistent", async (page: TestClient) => page.kill()],
    [
      "a shared cache after pagehide",
      "persistent-multi-tab",
      async (_page: TestClient, events: EventTarget) => pageHide(events, false),
    ],
  ] as const)("shows its own pending writes at once, offline, on %s", async (_label, cache, leave) => {
    backend = createTestBackend();
    const office = await backend.connect();
    await setDoc(doc(office.db, "streets/s1"), { status: "open", doors: 40 });
    const events = new EventTarget();
    const before = await backend.connect({ cache, deviceId: "phone", pageEvents: events });
    // Puts the server's document in the cache; the pending update names only `status`, so `doors`
    // has to come from here.
    await getDoc(doc(before.db, "streets/s1"));
    before.setNetwork(false);
    updateDoc(doc(before.db, "streets/s1"), { status: "done" }).catch(() => undefined);
    await settle();
    await leave(before, events);

    const after = await backend.connect({ cache, deviceId: "phone" });
    // Cut off straight after opening, so the first snapshot has to be built from the cache and the
    // stored queue.
    after.setNetwork(false);
    const first = await new Promise<DocumentSnapshot>((resolve) => {
      // Takes just the first snapshot. The callback uses `stop`, so it must not run before
      // `onSnapshot` has returned.
      const stop = onSnapshot(doc(after.db, "streets/s1"), (snapshot) => {
        stop();
        resolve(snapshot);
      });
    });
    expect({
      data: first.data(),
      pending: first.metadata.hasPendingWrites,
      fromCache: first.metadata.fromCache,
    }).toEqual({
      data: { status: "done", doors: 40 },
      pending: true,
      fromCache: true,
    });
  });
});
