/*
 * Tests the campaign roll-up by writing campaigns, completions, clients and orders to a fresh
 * FigureWorld and reading the figures that its triggers leave on orders and their portal copies.
 * Most cases begin with seedCampaign and compare with SPRING, the figures that seeding must
 * produce. The last case also calls the roll-up directly, with a context it can hold up, to make
 * an old run finish after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { guardedTriggerContext } from "../guardedTriggerContext";
import { recomputeCampaignRollup } from "./campaignRollup";
import { FigureWorld } from "./figureTestKit";

const CAMPAIGN = "camp_spring";
const EARLIER = { $ts: [1_780_000_000, 0] };
const photo = (name: string) => `https://photos.test/${name}.jpg`;

let world: FigureWorld;
beforeEach(() => {
  world = new FigureWorld();
});
afterEach(() => world.close());

/** Completions of the campaign, the first of the list the newest. */
function completions(photoLists: string[][]): Record<string, Fields> {
  // Each later entry is 60 seconds older, so list order equals the roll-up's newest-first order.
  // The index also forms the id, so a second call writes to done-000 again.
  return Object.fromEntries(
    photoLists.map((photos, index) => [
      `streetCompletions/done-${String(index).padStart(3, "0")}`,
      { campaignId: CAMPAIGN, photos, timestamp: { $ts: [1_790_000_000 - index * 60, 0] } },
    ]),
  );
}

/**
 * Leaves out lastUpdate, which differs from run to run. A missing document or distribution gives
 * an empty object, which cannot equal real figures.
 */
const figuresOf = (path: string) => {
  const { lastUpdate: _time, ...figures } = (world.stored(path)?.["distribution"] ?? {}) as Fields;
  return figures;
};

async function seedCampaign(): Promise<void> {
  // Thirty photos are more than the 24 a roll-up keeps, so the cut falls inside the newest
  // completion.
  const newest = Array.from({ length: 30 }, (_, i) => photo(`new-${i + 1}`));
  // Counters, clients and completions go in before the orders. The roll-ups they set off find no
  // orders and stop, so the figures checked later come from the orders' own arrival.
  await world.seed({
    [`campaignTracking/${CAMPAIGN}`]: {
      campaignId: CAMPAIGN,
      housesDelivered: 399,
      totalHouses: 800,
      streetsCompleted: 7,
      totalStreets: 30,
    },
    "clients/c-portal": { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" },
    "clients/c-plain": { businessName: "No Portal Ltd" },
    // Newest first: 30 photos, a repeat, 48 without photos, and beyond the 50 newest one that must not be read.
    ...completions([newest, [newest[0] ?? ""], ...Array.from({ length: 48 }, () => []), [photo("too-old")]]),
  });
  // These writes start the roll-up through the order trigger, as each order's campaignId is new.
  // The third order shares a client but not the campaign, which shows that figures do not leak
  // between campaigns.
  await world.seed({
    "orders/o-portal": { campaignId: CAMPAIGN, clientId: "c-portal", campaignName: "Spring drop", updatedAt: EARLIER },
    "orders/o-plain": { campaignId: CAMPAIGN, clientId: "c-plain", updatedAt: EARLIER },
    "orders/o-other": { campaignId: "camp_other", clientId: "c-portal", updatedAt: EARLIER },
  });
}

/**
 * What seedCampaign must lead to: 399 of 800 houses is 49.875 percent, given as 50, and the photos
 * are the first 24 of the newest completion's 30.
 */
const SPRING = {
  housesDelivered: 399,
  totalHouses: 800,
  streetsCompleted: 7,
  totalStreets: 30,
  progress: 50,
  deliveryPhotos: Array.from({ length: 24 }, (_, i) => photo(`new-${i + 1}`)),
};

describe("campaign roll-up on the server", () => {
  it("writes the campaign's figures on each of its orders when they join it, and copies those of clients with a portal code", async () => {
    await seedCampaign();
    // Every order of the campaign gets the figures, whether or not its client has a portal code.
    expect(figuresOf("orders/o-portal")).toEqual(SPRING);
    expect(figuresOf("orders/o-plain")).toEqual(SPRING);
    // Another campaign, with no counters or completions: its own zeros.
    expect(figuresOf("orders/o-other")).toEqual({
      housesDelivered: 0,
      totalHouses: 0,
      streetsCompleted: 0,
      totalStreets: 0,
      progress: 0,
      deliveryPhotos: [],
    });
    // The copy follows the order as stored, its roll-up's time included.
    expect(world.stored("clientOrders/o-portal")).toMatchObject({
      clientId: "c-portal",
      campaignName: "Spring drop",
      updatedAt: world.stored("orders/o-portal")?.["updatedAt"],
    });
    expect(figuresOf("clientOrders/o-portal")).toEqual(SPRING);
    // This client has no portal code, so its order has figures but no copy.
    expect(world.stored("clientOrders/o-plain")).toBeNull();
  });

  it("follows a counted street and a late photo, and settles without rewriting what it wrote", async () => {
    await seedCampaign();
    // The empty mask changes no plain field; the increment alone moves the count, 399 + 401 = 800
    // of 800, hence progress 100.
    await world.write([
      {
        kind: "patch",
        path: `campaignTracking/${CAMPAIGN}`,
        data: {},
        mask: [],
        transforms: [{ field: ["housesDelivered"], op: "increment", by: 401 }],
      },
    ]);
    expect(figuresOf("clientOrders/o-portal")).toMatchObject({ housesDelivered: 800, progress: 100 });
    await world.write([
      {
        kind: "patch",
        path: "streetCompletions/done-000",
        data: {},
        mask: [],
        transforms: [{ field: ["photos"], op: "arrayUnion", values: [photo("late")] }],
      },
    ]);
    // The newest completion's photos come first; the late one is its 31st and past the 24 kept.
    await world.seed(completions([[photo("fresh")]]));
    // The fresh photo was written under done-000 with the newest timestamp, so its completion
    // sorts first.
    expect((figuresOf("orders/o-plain")["deliveryPhotos"] as string[])[0]).toBe(photo("fresh"));

    // Its own order writes fire the order trigger, which finds nothing of its own changed.
    const version = world.version();
    // An unrelated write must raise the version by exactly one. A roll-up still rewriting its own
    // orders would add commits of its own and raise it further.
    await world.write([{ kind: "set", path: "config/unrelated", data: {}, transforms: [] }]);
    expect(world.version()).toBe(version + 1);
  });

  it("copies a client's orders once the client gets a portal code, and not while the code is the client form's empty default", async () => {
    await seedCampaign();
    // Stores an empty string as the code. The field did change, but an empty code does not count
    // as having one.
    await world.write([
      {
        kind: "patch",
        path: "clients/c-plain",
        data: { portalAccessCode: "" },
        mask: [["portalAccessCode"]],
        transforms: [],
      },
    ]);
    // The same empty code, this time present before the order arrives, so the order's trigger and
    // not the client's has to decide.
    await world.seed({ "clients/c-empty": { businessName: "Empty Code Inc", portalAccessCode: "" } });
    await world.seed({ "orders/o-empty": { campaignId: CAMPAIGN, clientId: "c-empty", updatedAt: EARLIER } });
    expect(figuresOf("orders/o-empty")).toEqual(SPRING);
    // The orders carry their figures by now; just the copies are held back.
    expect([world.stored("clientOrders/o-plain"), world.stored("clientOrders/o-empty")]).toEqual([null, null]);
    await world.write([
      {
        kind: "patch",
        path: "clients/c-plain",
        data: { portalAccessCode: "ZZ9-PL41-NC0D" },
        mask: [["portalAccessCode"]],
        transforms: [],
      },
    ]);
    // The client trigger looks up the client's orders and rolls up their campaigns. The order
    // already held these figures, so it is the missing copy that keeps the run from skipping it.
    expect(figuresOf("clientOrders/o-plain")).toEqual(SPRING);
  });

  it("gives zeros with the campaign's photos when it has no counter document", async () => {
    // No campaignTracking document is seeded. The counters then read as zeros, while the photos
    // still come from the completions, which are queried separately.
    await world.seed({ ...completions([[photo("a")]]), "orders/o1": { campaignId: CAMPAIGN } });
    expect(figuresOf("orders/o1")).toEqual({
      housesDelivered: 0,
      totalHouses: 0,
      streetsCompleted: 0,
      totalStreets: 0,
      progress: 0,
      deliveryPhotos: [photo("a")],
    });
  });

  it("refuses a run that read the counters before a newer run wrote fresher figures, which stay", async () => {
    await seedCampaign();
    // This run reads the counters, then stalls while a street is counted and rolled up.
    let resume = () => undefined as void;
    // The promise's executor runs at once, so resume is the real resolver before the run below
    // begins.
    const stalled = new Promise<void>((done) => (resume = done));
    const documents = world.documents;
    // Left unawaited on purpose, so that the newer write can happen while this run is held up.
    const late = recomputeCampaignRollup(
      guardedTriggerContext({
        ...documents,
        // Reads first and waits afterwards, so the run holds the counters from before the
        // increment. Other paths are read without delay.
        get: async (path) => {
          const doc = await documents.get(path);
          if (path === `campaignTracking/${CAMPAIGN}`) await stalled;
          return doc;
        },
      }),
      CAMPAIGN,
    );
    // The trigger for this write rolls the campaign up with 800 houses while the held run still
    // has 399.
    await world.write([
      {
        kind: "patch",
        path: `campaignTracking/${CAMPAIGN}`,
        data: {},
        mask: [],
        transforms: [{ field: ["housesDelivered"], op: "increment", by: 401 }],
      },
    ]);
    // Lets the old run go on to its commit, which the guarded context must reject because the
    // counters it read have changed.
    resume();
    await expect(late).rejects.toMatchObject({ code: "aborted" });
    // Had the late commit gone through, both documents would be back at 399 houses and progress
    // 50.
    expect([figuresOf("orders/o-portal"), figuresOf("clientOrders/o-portal")]).toEqual([
      { ...SPRING, housesDelivered: 800, progress: 100 },
      { ...SPRING, housesDelivered: 800, progress: 100 },
    ]);
  });
});
