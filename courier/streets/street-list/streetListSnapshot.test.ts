/*
 * Checks how zone slices become a capped list of entries, and how that list is read and marked
 * inside a tracking session. The building tests need no backend: two small factories make slices
 * of numbered streets, and the expected counts follow from the street limit, the share per slice
 * and the size budget. The session tests seed a new backend with one session document, connect a
 * phone as its courier and run the real read and transaction against it. That backend is closed
 * after each test.
 */
import { doc, getDocFromServer } from "../../../platform/backend/docdb/index";
import { afterEach, describe, expect, it } from "vitest";
import {
  buildStreetListSnapshot,
  estimateSnapshotSize,
  markSnapshotStreetStatus,
  readStreetListSnapshot,
  type SnapshotSlice,
  type SnapshotSliceStreet,
} from "./streetListSnapshot";
import { StreetBackend } from "../streetTestKit";

const street = (id: string, extra: Partial<SnapshotSliceStreet> = {}): SnapshotSliceStreet => ({
  id,
  name: `Street ${id}`,
  houseCount: 10,
  status: "pending",
  ...extra,
});
/**
 * Ids are the slice name plus an index, so slice("a", 2) holds a0 and a1 under zc_a. An entry's id
 * therefore tells which slice it came from and at what position.
 */
const slice = (name: string, count: number, extra: Partial<SnapshotSliceStreet> = {}): SnapshotSlice => ({
  compositionId: `zc_${name}`,
  zoneName: name,
  streets: Array.from({ length: count }, (_, index) => street(`${name}${index}`, extra)),
});

describe("buildStreetListSnapshot", () => {
  // The slices hold 560 streets against a limit of 500, so each may give ceil(500 / 3) = 167. That
  // yields 167 from a, all 150 of b and all 10 of c, which is 327: what a short slice leaves of
  // its share is not passed on to the others.
  it("takes a fair share of each slice in turns when the slices hold more than the limit", () => {
    const { entries, truncated } = buildStreetListSnapshot([slice("a", 400), slice("b", 150), slice("c", 10)]);
    expect(entries).toHaveLength(327);
    expect(truncated).toBe(true);
    expect(entries.slice(0, 4).map((entry) => entry.id)).toEqual(["a0", "b0", "c0", "a1"]);
    expect(entries.filter((entry) => entry.zoneCompositionId === "zc_a")).toHaveLength(167);
  });

  it("takes every street in slice order when they fit", () => {
    const { entries, truncated } = buildStreetListSnapshot([slice("a", 200), slice("b", 200)]);
    expect(entries.map((entry) => entry.id)).toEqual([
      ...Array.from({ length: 200 }, (_, i) => `a${i}`),
      ...Array.from({ length: 200 }, (_, i) => `b${i}`),
    ]);
    expect(truncated).toBe(false);
  });

  it("halves the limit while the estimate is over the budget", () => {
    // An entry with this note takes nearly 1,900 characters of JSON. 500 of them come to about
    // 940,000, over the budget of 750,000, and 250 come to about 470,000, so one halving is
    // enough.
    const bulky = { addresses: [{ houseNumber: "1", parcelId: "p", lat: 1, lng: 2, note: "x".repeat(1700) }] };
    const { entries, truncated } = buildStreetListSnapshot([slice("a", 500, bulky)]);
    expect(estimateSnapshotSize(entries)).toBeLessThanOrEqual(750_000);
    expect(entries).toHaveLength(250);
    expect(truncated).toBe(true);
    // At nearly 4,200 characters an entry, 250 streets still take over a million, so the limit is
    // halved twice, from 500 to 250 to 125.
    const heavier = buildStreetListSnapshot([
      slice("a", 500, { addresses: [{ houseNumber: "1", parcelId: "p", lat: 1, lng: 2, note: "x".repeat(4000) }] }),
    ]);
    expect(heavier.entries).toHaveLength(125);
  });

  it("keeps only valid addresses and the optional fields that have values", () => {
    // The first street loses just the address without a parcelId. The second has a blank zone
    // name, an empty campaignId and a NaN latitude, so none of these optional fields reach its
    // entry, and with no valid address left the list itself is dropped too.
    const [entry, bare] = buildStreetListSnapshot([
      {
        compositionId: "zc1",
        zoneName: "North",
        streets: [
          street("s1", {
            campaignId: "camp1",
            centroid: { lat: 1, lng: 2 },
            addresses: [
              { houseNumber: "1", parcelId: "p1", lat: 1, lng: 2 },
              { houseNumber: "2", lat: 1, lng: 2 },
            ],
          }),
        ],
      },
      {
        compositionId: "zc2",
        zoneName: "  ",
        streets: [
          street("s2", { campaignId: "", addresses: [{ houseNumber: "3", parcelId: "p3", lat: Number.NaN, lng: 2 }] }),
        ],
      },
    ]).entries;
    expect(entry).toEqual({
      id: "s1",
      name: "Street s1",
      houseCount: 10,
      status: "pending",
      zoneCompositionId: "zc1",
      centroid: { lat: 1, lng: 2 },
      campaignId: "camp1",
      zoneName: "North",
      addresses: [{ houseNumber: "1", parcelId: "p1", lat: 1, lng: 2 }],
    });
    expect(bare).toEqual({ id: "s2", name: "Street s2", houseCount: 10, status: "pending", zoneCompositionId: "zc2" });
  });
});

describe("the session's snapshot", () => {
  let world: StreetBackend | undefined;
  afterEach(() => world?.close());
  const SESSION = "session_c1_1780000000000";

  // The snapshot is typed as unknown[] so that a test can also seed entries that the builder would
  // not produce, such as one without a name.
  async function phoneWithSnapshot(snapshot: unknown[]) {
    world = new StreetBackend();
    world.seed({
      "couriers/c1": { name: "Ada" },
      [`trackingSessions/${SESSION}`]: { courierId: "c1", status: "active", streetListSnapshot: snapshot as never },
    });
    const { streets } = await world.streetPhone("c1");
    // A server read first, so the phone's link is up before any transaction.
    await getDocFromServer(doc(streets.db, "trackingSessions", SESSION));
    return streets;
  }

  // Both calls rewrite the same array in the same document. If each wrote back a copy read before
  // the other's write, the later one would put the other street back to pending.
  it("keeps both marks of two completions at once", async () => {
    const deps = await phoneWithSnapshot(
      [street("s1"), street("s2"), street("s3")].map((entry) => ({ ...entry, zoneCompositionId: "zc1" })),
    );
    expect(
      await Promise.all([
        markSnapshotStreetStatus(deps, SESSION, "s1", "completed"),
        markSnapshotStreetStatus(deps, SESSION, "s3", "completed"),
      ]),
    ).toEqual([true, true]);
    expect((await readStreetListSnapshot(deps, SESSION))?.map((entry) => entry.status)).toEqual([
      "completed",
      "pending",
      "completed",
    ]);
  });

  // Both cases end in false by different ways: s9 matches no entry, while s1 matches but is
  // completed already.
  it.each([
    ["a street not in the snapshot", "s9"],
    ["a street that has the status already", "s1"],
  ])("writes nothing for %s", async (_case, streetId) => {
    const deps = await phoneWithSnapshot([{ ...street("s1"), status: "completed", zoneCompositionId: "zc1" }]);
    expect(await markSnapshotStreetStatus(deps, SESSION, streetId, "completed")).toBe(false);
  });

  it("reads a snapshot whose entries all lack a name as an empty list, and no snapshot as null", async () => {
    const deps = await phoneWithSnapshot([{ id: "s1", houseCount: 1, status: "pending" }]);
    // An empty list and null mean different things: here a snapshot exists but none of its entries
    // is usable, while the unknown session has none at all. The empty session id below is turned
    // down before any document is read.
    expect(await readStreetListSnapshot(deps, SESSION)).toEqual([]);
    expect(await readStreetListSnapshot(deps, "session_c1_404")).toBeNull();
    expect(await markSnapshotStreetStatus(deps, "", "s1", "completed")).toBe(false);
  });
});
