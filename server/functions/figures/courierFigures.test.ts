/*
 * Checks how pay totals, street counters and campaign counters rise when a session, ledger entry
 * or completion is written, and that each source counts once. Every test starts from the same
 * seeded courier, campaign and streets, writes one source document, then compares a flat snapshot
 * of courier c1 and campaign camp1 with the seeded values plus the expected rise. The last test
 * covers the receipts that keep a source from counting twice, and who may touch them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { TriggerDefinition } from "../triggers";
import { courierPayTrigger, deliveryCountersTrigger, loneCompletionCountersTrigger } from "./courierFigures";
import { FigureWorld } from "./figureTestKit";
import { FIGURE_RECEIPTS, receiptPath } from "./figureReceipts";
import { collectionQuery } from "../../../platform/docdb/core/query";

let world: FigureWorld;
beforeEach(async () => {
  world = new FigureWorld();
  // The streets decide which sources count: s1 was completed by c1, s2 by c2, so an entry by c1
  // for s2 must add nothing. Street s3 carries a completion time, which the check for an earlier
  // completion needs; s1 has none, so a lone completion of s1 still counts.
  await world.seed({
    "couriers/c1": {
      name: "Ada",
      hourlyRate: 20,
      totalEarnings: 100,
      totalHours: 10,
      totalDistance: 20,
      totalHouses: 3,
      completedStreets: ["Ash St"],
    },
    "couriers/c2": { name: "Bo", totalHouses: 0, completedStreets: [] },
    "campaignTracking/camp1": { streetsCompleted: 4, housesDelivered: 30, totalHouses: 100 },
    "streets/s1": { name: "Elm St", campaignId: "camp1", status: "completed", completedById: "c1" },
    "streets/s2": { name: "Oak St", campaignId: "camp1", status: "completed", completedById: "c2" },
    "streets/s3": {
      name: "Birch St",
      campaignId: "",
      status: "completed",
      completedById: "c1",
      completedAt: { $ts: [1_780_000_000, 0] },
    },
  });
});
afterEach(() => world.close());

/**
 * Both documents are flattened into one object, so a rise in a counter a case does not expect
 * fails it too. A missing document yields undefined fields instead of throwing.
 */
const figures = () => {
  const { totalEarnings, totalHours, totalDistance, totalHouses, completedStreets, lastStreetCompleted } =
    world.stored("couriers/c1") ?? {};
  const { streetsCompleted, housesDelivered } = world.stored("campaignTracking/camp1") ?? {};
  return {
    totalEarnings,
    totalHours,
    totalDistance,
    totalHouses,
    completedStreets,
    lastStreetCompleted,
    streetsCompleted,
    housesDelivered,
  };
};
/**
 * Must stay equal to the seeded values above: the cases that count spread their expected changes
 * over it, and the cases that count nothing compare with it directly.
 */
const UNCHANGED = {
  totalEarnings: 100,
  totalHours: 10,
  totalDistance: 20,
  totalHouses: 3,
  completedStreets: ["Ash St"],
  lastStreetCompleted: undefined,
  streetsCompleted: 4,
  housesDelivered: 30,
};

// Four hours on the clock pay 3.5 at the courier's $20, whatever the phone's own figures say.
const SHIFT_START = 1_780_000_000;
/**
 * The flag courierTotalsApplied is what lets a session pay; status alone does not. Of the phone's
 * stats only the distance is used: 20 + 6.5 = 26.5. Earnings of 8000 are ignored in favour of 3.5
 * hours at 20, which takes 100 to 170 and the hours from 10 to 13.5.
 */
const endedSession: Fields = {
  courierId: "c1",
  status: "completed",
  courierTotalsApplied: true,
  startTime: { $ts: [SHIFT_START, 0] },
  endTime: { $ts: [SHIFT_START + 4 * 3600, 0] },
  finalStats: { streetsCompleted: 1, housesDelivered: 12, earnings: 8000, activeTime: 86_400, distanceTraveled: 6.5 },
};
/**
 * Twelve houses take the courier from 3 to 15 and the campaign from 30 to 42.
 */
const streetEntry = (streetId: string, streetName: string): Fields => ({
  type: "street",
  campaignId: "camp1",
  streetId,
  streetName,
  courierId: "c1",
  houses: 12,
  completionId: "k1",
});

/**
 * Each row names the trigger as well as the path, because the test runs that trigger again by
 * hand. Reviewed hours replace the clock's: 2 at 20 gives 140. A 20-hour session is excluded, so
 * it adds no hours or earnings, but its distance still counts. The lone completion has no houses
 * field, so its estimate of 7 is used and 3 becomes 10.
 */
const COUNTED: [
  source: string,
  trigger: TriggerDefinition,
  path: string,
  data: Fields,
  expected: Record<string, unknown>,
][] = [
  [
    "an ended session raises the pay totals by the pay rules",
    courierPayTrigger,
    "trackingSessions/session_c1_1",
    endedSession,
    { totalEarnings: 170, totalHours: 13.5, totalDistance: 26.5 },
  ],
  [
    "an ended session the office set the hours of pays those",
    courierPayTrigger,
    "trackingSessions/session_c1_3",
    { ...endedSession, clockReview: { decision: "suggested", payableHours: 2 } },
    { totalEarnings: 140, totalHours: 12, totalDistance: 26.5 },
  ],
  [
    "an ended session longer than a shift can be pays nothing",
    courierPayTrigger,
    "trackingSessions/session_c1_4",
    { ...endedSession, endTime: { $ts: [SHIFT_START + 20 * 3600, 0] } },
    { totalEarnings: 100, totalHours: 10, totalDistance: 26.5 },
  ],
  [
    "a street's ledger entry raises the courier's and the campaign's counters",
    deliveryCountersTrigger,
    "deliveriesLedger/camp1__street__s1",
    streetEntry("s1", "Elm St"),
    {
      totalHouses: 15,
      completedStreets: ["Ash St", "Elm St"],
      lastStreetCompleted: "Elm St",
      streetsCompleted: 5,
      housesDelivered: 42,
    },
  ],
  [
    "a completion outside any campaign raises the courier's counters",
    loneCompletionCountersTrigger,
    "streetCompletions/k9",
    { courierId: "c1", campaignId: "", streetId: "s1", streetName: "Elm St", estimatedHouses: 7 },
    { totalHouses: 10, completedStreets: ["Ash St", "Elm St"], lastStreetCompleted: "Elm St" },
  ],
];

describe("courier and campaign figures", () => {
  it.each(COUNTED)(
    "%s once, however often the source is written or the trigger runs",
    async (_source, trigger, path, data, expected) => {
      await world.write([{ kind: "set", path, data, transforms: [] }]);
      const counted = { ...UNCHANGED, ...expected };
      expect(figures()).toEqual(counted);

      // A retry of the same change after it took effect, then a later change of the same source.
      await world.runAgain(trigger, path, null);
      // The patch changes a field no figure depends on, and write hands back the documents as they
      // stood before it. That earlier state is passed to the next run, which therefore looks like
      // an update, whereas the null above made it look like a creation.
      const before = await world.write([
        { kind: "patch", path, data: { reviewedAt: 1 }, mask: [["reviewedAt"]], transforms: [] },
      ]);
      await world.runAgain(trigger, path, before.get(path) ?? null);
      expect(figures()).toEqual(counted);
    },
  );

  // Each case stops at a different check. The first session lacks courierTotalsApplied, and c9 has
  // no courier document. The parcel entry fails the type test, and s2 is on record as completed by
  // c2. For s3 the recorded completion at 1,780,000,000 precedes the tap at 1,790,000,000, so the
  // street was already counted. The campaign completion has both a campaign and a street, so it is
  // not a lone one.
  it.each([
    [
      "a session closed without an End Shift tap",
      "trackingSessions/session_c1_2",
      {
        courierId: "c1",
        status: "completed",
        closedReason: "closed-at-last-heartbeat",
        finalStats: endedSession["finalStats"],
      },
    ],
    ["a session of a courier with no document", "trackingSessions/session_c9_1", { ...endedSession, courierId: "c9" }],
    [
      "a door entry",
      "deliveriesLedger/camp1__p1",
      { type: "parcel", campaignId: "camp1", parcelId: "p1", streetId: "s1", courierId: "c1" },
    ],
    [
      "the entry of a street another courier completed",
      "deliveriesLedger/camp1__street__s2",
      streetEntry("s2", "Oak St"),
    ],
    [
      "an ad-hoc photo document",
      "streetCompletions/k8",
      { courierId: "c1", campaignId: "", adHoc: true, estimatedHouses: 7 },
    ],
    [
      "a second completion outside any campaign of a street completed before it",
      "streetCompletions/k6",
      {
        courierId: "c1",
        campaignId: "",
        streetId: "s3",
        streetName: "Birch St",
        estimatedHouses: 7,
        timestamp: { $ts: [1_790_000_000, 0] },
      },
    ],
    [
      "a campaign completion, which its ledger entry counts",
      "streetCompletions/k7",
      { courierId: "c1", campaignId: "camp1", streetId: "s1", streetName: "Elm St", estimatedHouses: 7 },
    ],
  ])("%s counts nothing", async (_source, path, data) => {
    await world.write([{ kind: "set", path, data: data as Fields, transforms: [] }]);
    expect(figures()).toEqual(UNCHANGED);
  });

  it("adds a counted street to the shift it was walked in, once, for the office's figures of the day", async () => {
    await world.seed({ "trackingSessions/session_c1_5": { courierId: "c1", status: "active" } });
    const entry = { ...streetEntry("s1", "Elm St"), sessionId: "session_c1_5" };
    const before = await world.write([
      { kind: "set", path: "deliveriesLedger/camp1__street__s1", data: entry, transforms: [] },
    ]);
    await world.runAgain(
      deliveryCountersTrigger,
      "deliveriesLedger/camp1__street__s1",
      before.get("deliveriesLedger/camp1__street__s1") ?? null,
    );
    // The street name lands on the session in the same commit as the courier's counters, under one
    // receipt, so the repeated run adds nothing. The status is checked to show that the patch
    // leaves the running shift's other fields alone.
    expect(world.stored("trackingSessions/session_c1_5")).toMatchObject({
      status: "active",
      completedStreets: ["Elm St"],
    });
    // a street someone else completed is counted in no shift of this courier
    await world.seed({
      "deliveriesLedger/camp1__street__s2": { ...streetEntry("s2", "Oak St"), sessionId: "session_c1_5" },
    });
    expect(world.stored("trackingSessions/session_c1_5")?.["completedStreets"]).toEqual(["Elm St"]);
  });

  // Courier and campaign are committed separately under their own receipts, courier first, so a
  // missing counter document stops only the second step. The courier still goes from 3 to 15, and
  // no campaign document is created.
  it("counts the courier and leaves a campaign without its counter document uncounted", async () => {
    await world.write([{ kind: "delete", path: "campaignTracking/camp1" }]);
    await world.write([
      { kind: "set", path: "deliveriesLedger/camp1__street__s1", data: streetEntry("s1", "Elm St"), transforms: [] },
    ]);
    expect(world.stored("couriers/c1")?.["totalHouses"]).toBe(15);
    expect(world.stored("campaignTracking/camp1")).toBeNull();
  });

  it("lets no courier read, forge or remove a receipt", async () => {
    await world.write([{ kind: "set", path: "trackingSessions/session_c1_1", data: endedSession, transforms: [] }]);
    const [receipt] = world.backend.engine.evaluate({ ...collectionQuery(FIGURE_RECEIPTS) });
    expect(receipt?.data).toMatchObject({
      source: "trackingSessions/session_c1_1",
      figure: "courierPay",
      counted: true,
    });
    const path = receipt?.path ?? "";
    // This is the very courier whose session was paid, so owning the source gives no access to its
    // receipt. Deleting the receipt would remove the record that the session was counted.
    const courier = { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } };
    expect(world.backend.engine.canRead(courier, path, receipt ?? null)).toBe(false);
    expect(() => world.backend.engine.commit(courier, [{ kind: "delete", path }])).toThrow(
      expect.objectContaining({ code: "permission-denied" }),
    );
    // A receipt placed ahead of time would make a session that was never paid look counted, so
    // creating one must be refused as well.
    expect(() =>
      world.backend.engine.commit(courier, [
        { kind: "set", path: receiptPath("trackingSessions/session_c1_9", "courierPay"), data: {}, transforms: [] },
      ]),
    ).toThrow(expect.objectContaining({ code: "permission-denied" }));
  });
});
