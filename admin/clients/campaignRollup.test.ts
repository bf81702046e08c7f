/*
 * Checks what recomputeCampaignRollup writes: a campaign's delivery figures and newest photos go
 * onto each of its orders, and from there to the portal copies of clients with a code. Tests start
 * the backend, seed tracking, completions, clients and orders as needed, run the roll-up and read
 * the orders back. Failures are produced by predicates given to start(), which refuse chosen
 * reads, lists or writes. The roll-up logs such failures instead of throwing, so the warnings are
 * checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp, doc, setDoc, writeBatch, type DocumentData } from "../../platform/backend/docdb";
import { recomputeCampaignRollup } from "./campaignRollup";
import { useTestDb } from "./testBackend";

/**
 * The clock is held at this time, so lastUpdate can be compared exactly.
 */
const NOW = Date.UTC(2026, 4, 12, 15, 0, 0);
const CAMPAIGN = "camp_spring";

const testDb = useTestDb();
const { start, read } = testDb;

/** Completions of the campaign, the first of the list the newest. */
async function seedCompletions(photoLists: unknown[][], campaignId = CAMPAIGN): Promise<void> {
  const batch = writeBatch(testDb.db);
  photoLists.forEach((photos, index) => {
    // Entry 0 gets the timestamp NOW and each later one is a minute older. The padded number keeps
    // the ids in the list's order as well, since "002" sorts before "010" where "2" would not.
    batch.set(doc(testDb.db, `streetCompletions/${campaignId}-done-${String(index).padStart(3, "0")}`), {
      campaignId,
      photos,
      timestamp: Timestamp.fromMillis(NOW - index * 60_000),
    });
  });
  await batch.commit();
}

async function seedOrders(orders: Record<string, DocumentData>): Promise<void> {
  // The id is also stored as a field; an id inside the order itself would win, because it is
  // spread last. The writes are awaited one by one, so all orders exist when the function returns.
  for (const [id, order] of Object.entries(orders)) await setDoc(doc(testDb.db, `orders/${id}`), { id, ...order });
}

const figures = (distribution: unknown) => {
  // lastUpdate follows the clock on every run, so it is dropped before two distributions are
  // compared.
  const { lastUpdate: _lastUpdate, ...rest } = distribution as Record<string, unknown>;
  return rest;
};

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous work that waits on one can still finish.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("recomputeCampaignRollup", () => {
  // One day before NOW, so an updatedAt that the roll-up has renewed can be told from the seeded
  // one.
  const earlierUpdate = Timestamp.fromMillis(NOW - 86_400_000);

  async function seedFixtureCampaign(): Promise<void> {
    // 399 of 800 houses is 49.875 percent, which is expected as 50. The streets, 7 of 30, would
    // give about 23, so the result also shows that houses decide the progress when they are known.
    await setDoc(doc(testDb.db, `campaignTracking/${CAMPAIGN}`), { campaignId: CAMPAIGN, name: "Spring", housesDelivered: 399, totalHouses: 800, streetsCompleted: 7, totalStreets: 30 });
    await setDoc(doc(testDb.db, "clients/c-portal"), { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" });
    await setDoc(doc(testDb.db, "clients/c-plain"), { businessName: "No Portal Ltd" });
    // Newest first: 30 photos, a repeat of one of them, 48 completions without photos,
    // and beyond the 50 newest a completion whose photo must not be read.
    const newest = Array.from({ length: 30 }, (_, i) => `https://photos.test/new-${i + 1}.jpg`);
    await seedCompletions([newest, [newest[0]], ...Array.from({ length: 48 }, () => []), ["https://photos.test/too-old.jpg"]]);
    // One order for each case: a client with a portal code, a client without one, no client at
    // all, and another campaign's order that must stay untouched.
    await seedOrders({
      "o-portal": { campaignId: CAMPAIGN, clientId: "c-portal", campaignName: "Spring drop", updatedAt: earlierUpdate },
      "o-plain": { campaignId: CAMPAIGN, clientId: "c-plain", updatedAt: earlierUpdate },
      "o-orphan": { campaignId: CAMPAIGN, updatedAt: earlierUpdate },
      "o-other": { campaignId: "camp_other", clientId: "c-portal", updatedAt: earlierUpdate },
    });
  }

  // The 30 distinct photos of the newest completion are cut to the first 24, in their stored
  // order.
  const expectedPhotos = Array.from({ length: 24 }, (_, i) => `https://photos.test/new-${i + 1}.jpg`);

  it("writes the campaign's figures and photos on each of its orders", async () => {
    await start();
    await seedFixtureCampaign();
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);

    for (const id of ["o-portal", "o-plain", "o-orphan"]) {
      const order = await read(`orders/${id}`);
      // toEqual compares the whole distribution, so an extra or missing field fails the test as
      // well as a wrong figure.
      expect(order?.distribution).toEqual({
        housesDelivered: 399, totalHouses: 800, streetsCompleted: 7, totalStreets: 30, progress: 50,
        deliveryPhotos: expectedPhotos, lastUpdate: Timestamp.fromMillis(NOW),
      });
      expect((order?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(earlierUpdate.toMillis());
    }
    expect((await read("orders/o-other"))?.distribution).toBeUndefined();
    expect(testDb.warn).not.toHaveBeenCalled();
  });

  // The copy carries updatedAt as it was before the roll-up touched the order, although the order
  // itself gets a newer one. Its distribution is the new one all the same.
  it("copies into the portal only the orders whose client has a code, with the order's earlier updatedAt", async () => {
    await start();
    await seedFixtureCampaign();
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);

    const copy = await read("clientOrders/o-portal");
    expect(copy).toMatchObject({ clientId: "c-portal", campaignName: "Spring drop", updatedAt: earlierUpdate });
    expect(figures(copy?.distribution)).toEqual(figures((await read("orders/o-portal"))?.distribution));
    expect(await read("clientOrders/o-plain")).toBeUndefined();
    expect(await read("clientOrders/o-orphan")).toBeUndefined();
    expect(await read("clientOrders/o-other")).toBeUndefined();
  });

  it("changes no figure when run again over the same data", async () => {
    await start();
    await seedFixtureCampaign();
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);
    const firstOrder = await read("orders/o-portal");
    const firstCopy = await read("clientOrders/o-portal");

    // Moving the clock by a minute makes the second run visible: lastUpdate must move on while
    // every other figure stays equal.
    vi.setSystemTime(NOW + 60_000);
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);
    const secondOrder = await read("orders/o-portal");
    const secondCopy = await read("clientOrders/o-portal");

    expect(figures(secondOrder?.distribution)).toEqual(figures(firstOrder?.distribution));
    expect(figures(secondCopy?.distribution)).toEqual(figures(firstCopy?.distribution));
    expect((secondOrder?.distribution as { lastUpdate: Timestamp }).lastUpdate.toMillis()).toBe(NOW + 60_000);
  });

  // Photos come from the completions and figures from the tracking document, so the lack of one
  // does not empty the other. With both totals at 0 the progress is 0 and not the result of a
  // division by zero.
  it("gives zeros with the existing photos when the campaign has no tracking document", async () => {
    await start();
    await seedCompletions([["https://photos.test/a.jpg"]]);
    await seedOrders({ o1: { campaignId: CAMPAIGN } });
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);
    expect(figures((await read("orders/o1"))?.distribution)).toEqual({
      housesDelivered: 0, totalHouses: 0, streetsCompleted: 0, totalStreets: 0, progress: 0, deliveryPhotos: ["https://photos.test/a.jpg"],
    });
  });

  it("falls back to the unordered completions when the ordered query fails", async () => {
    // Refuses just the completions query that has an orderBy. The fallback asks without one and
    // therefore gets through.
    await start({ list: (query) => query.collectionId === "streetCompletions" && query.orderBy.length > 0 });
    await setDoc(doc(testDb.db, `campaignTracking/${CAMPAIGN}`), { streetsCompleted: 5, totalStreets: 20 });
    await seedCompletions([["https://photos.test/a.jpg"], ["https://photos.test/b.jpg"]]);
    await seedOrders({ o1: { campaignId: CAMPAIGN } });
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);

    expect(testDb.warn).toHaveBeenCalledWith(`[rollup] ordered streetCompletions query failed for ${CAMPAIGN}, falling back:`, expect.objectContaining({ code: "permission-denied" }));
    const distribution = (await read("orders/o1"))?.distribution as { progress: number; deliveryPhotos: string[] };
    // There are no house figures in this campaign, so the streets decide: 5 of 20 is 25.
    expect(distribution.progress).toBe(25);
    // Sorted before comparing, because the fallback query promises no order by time.
    expect([...distribution.deliveryPhotos].sort()).toEqual(["https://photos.test/a.jpg", "https://photos.test/b.jpg"]);
  });

  it("logs and stops when the fallback query fails too", async () => {
    // Without the orderBy condition both the ordered query and its fallback are refused.
    await start({ list: (query) => query.collectionId === "streetCompletions" });
    await seedOrders({ o1: { campaignId: CAMPAIGN } });
    await expect(recomputeCampaignRollup(testDb.db, CAMPAIGN)).resolves.toBeUndefined();
    // The last warning is the one that counts here: the ordered query's failure has already been
    // logged before it.
    expect(testDb.warn).toHaveBeenLastCalledWith(`[rollup] recomputeCampaignRollup failed for ${CAMPAIGN}:`, expect.objectContaining({ code: "permission-denied" }));
    expect((await read("orders/o1"))?.distribution).toBeUndefined();
  });

  it("writes nothing for a campaign without orders", async () => {
    await start();
    await setDoc(doc(testDb.db, `campaignTracking/${CAMPAIGN}`), { housesDelivered: 10, totalHouses: 100 });
    await seedCompletions([["https://photos.test/a.jpg"]]);
    // Taken after the seeding, so any difference afterwards would come from a write made by the
    // roll-up.
    const before = testDb.backend.engine.store.currentVersion();
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);
    expect(testDb.backend.engine.store.currentVersion()).toBe(before);
    expect(testDb.warn).not.toHaveBeenCalled();
  });

  it("keeps the order's distribution when its portal copy fails, and goes on to the next order", async () => {
    // Refuses a single portal copy. The order is written before its copy, and the mirror logs its
    // own failure without throwing, so o1 keeps its distribution and o2 gets both writes.
    await start({ write: (path) => path === "clientOrders/o1" });
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "CODE1" });
    await seedOrders({ o1: { campaignId: CAMPAIGN, clientId: "c1" }, o2: { campaignId: CAMPAIGN, clientId: "c1" } });
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);

    expect(testDb.warn).toHaveBeenCalledWith("[portalMirror] failed to mirror order o1 to /clientOrders:", expect.objectContaining({ code: "permission-denied" }));
    expect((await read("orders/o1"))?.distribution).toBeDefined();
    expect(await read("clientOrders/o1")).toBeUndefined();
    expect((await read("clientOrders/o2"))?.distribution).toBeDefined();
  });

  // An order that cannot be updated ends the whole run, unlike a failed portal copy. Orders are
  // written one after another: o1 is already done, o2 is refused and o3 is not reached, so it
  // still has progress 3.
  it("stops at an order it may not update; the orders after it keep their old distribution", async () => {
    let locked = false;
    await start({ write: (path) => locked && path === "orders/o2" });
    await seedOrders({ o1: { campaignId: CAMPAIGN }, o2: { campaignId: CAMPAIGN }, o3: { campaignId: CAMPAIGN, distribution: { progress: 3 } } });
    // Set only now because o2 has to be seeded first; the predicate looks at the variable at each
    // write.
    locked = true;
    await recomputeCampaignRollup(testDb.db, CAMPAIGN);

    expect(testDb.warn).toHaveBeenCalledWith(`[rollup] recomputeCampaignRollup failed for ${CAMPAIGN}:`, expect.objectContaining({ code: "permission-denied" }));
    expect((await read("orders/o1"))?.distribution).toBeDefined();
    expect((await read("orders/o3"))?.distribution).toEqual({ progress: 3 });
  });

  it("returns at once for an empty campaign id", async () => {
    // Every read refused: any read would end in a logged failure.
    await start({ read: () => true, list: () => true });
    await recomputeCampaignRollup(testDb.db, "");
    expect(testDb.warn).not.toHaveBeenCalled();
  });
});
