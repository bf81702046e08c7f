/*
 * Exercises the zone slice loader against a real database client and a backend that enforces the
 * access rules, mostly by seeding documents, calling `load` and comparing the published state.
 * Live slices arrive through a query after `load` has returned, so those tests wait with
 * `settlesTo`, while snapshot slices are checked directly after the awaited `load`. Street reads
 * can be wrapped through the injected deps to fail, to be held back or to be recorded. Each
 * backend is kept in the shared `world` variable so that it is closed after its test. The last
 * group calls `slicesFromSnapshot` on plain entries without a backend.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc, updateDoc } from "../../../platform/backend/docdb/index";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { StreetBackend } from "../streetTestKit";
import { slicesFromSnapshot, ZoneSliceLoader, type ZoneSlicesState } from "./zoneSliceLoader";
import { zoneSliceDeps, type ZoneSliceDeps } from "./zoneSliceStreets";
import { buildStreetListSnapshot, type StreetListSnapshotEntry } from "../street-list/streetListSnapshot";
import type { CourierZoneSlice } from "./zoneSliceStreets";
import { zoneStreetDocId } from "../../../domain/zones/zoneCompositions";

const SESSION = "session_c1_1780000000000";
/**
 * Three corners in longitude, latitude order, the order GeoJSON uses for positions.
 */
const ring = (lng: number, lat: number) => [
  [lng, lat],
  [lng + 0.01, lat],
  [lng, lat + 0.01],
];
/**
 * One polygon with one ring, stored as JSON text: the outer array holds the polygons, the inner
 * one the rings of that polygon.
 */
const polygonText = (lng: number, lat: number) =>
  JSON.stringify({ type: "MultiPolygon", coordinates: [[ring(lng, lat)]] });
/**
 * The same ring in the form the slices hand out. `points(-113.4, 53.6)` begins with lat 53.6 and
 * lng -113.4, so a loader that mixed up the two axes would fail the comparison.
 */
const points = (lng: number, lat: number) => ring(lng, lat).map(([pLng, pLat]) => ({ lat: pLat, lng: pLng }));
/**
 * Has no `actualHouses`, addresses or coordinates, so a test that needs those seeds its own
 * street.
 */
const generic = (id: string): Fields => ({
  name: `Street ${id}`,
  campaignId: "camp1",
  status: "assigned",
  estimatedHouses: 5,
});
/**
 * Gives `g01` to `g12`. Twelve ids are more than one read of ten takes, which forces a second read
 * of two.
 */
const GENERIC_IDS = Array.from({ length: 12 }, (_, index) => `g${String(index + 1).padStart(2, "0")}`);

/**
 * `extra` is spread last, so a test can replace the status or the assigned couriers. Both couriers
 * are assigned by default, which means a composition can match the query for `c1` without holding
 * a slice for that courier.
 */
const composition = (courierSlices: Fields[], extra: Fields = {}): Fields => ({
  name: "North",
  status: "assigned",
  assignedCourierIds: ["c1", "c2"],
  courierSlices,
  communityDisplayNames: [],
  ...extra,
});
const ownSlice = (streetIds: string[]): Fields => ({ courierId: "c1", streetIds });

/**
 * `far` lies in another campaign than the courier's, so the rules keep it from being read. The
 * boundary names differ in case and carry a trailing space to test how community names are
 * matched; `Pine Hill` is named by no composition and must not turn up.
 */
const WORLD: Record<string, Fields> = {
  "couriers/c1": { name: "Ada", campaignId: "camp1" },
  "couriers/c2": { name: "Bo", campaignId: "camp1" },
  ...Object.fromEntries(GENERIC_IDS.map((id) => [`streets/${id}`, generic(id)])),
  "streets/far": { name: "Far St", campaignId: "camp9", status: "assigned" },
  "communityBoundaries/b1": { displayName: "Elm Park", slug: "elm-park", polygon: polygonText(-113.5, 53.5) },
  "communityBoundaries/b2": { displayName: "OAK RIDGE ", polygon: polygonText(-113.4, 53.6) },
  "communityBoundaries/b3": { displayName: "Pine Hill", polygon: polygonText(0, 0) },
};

let world: StreetBackend | undefined;
// The spies on the backend's engine are undone before it closes, and clearing `world` keeps a
// later test from closing the same backend twice.
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

/**
 * `seed` is spread over `WORLD`, so a test can add documents or replace shared ones. `wrap` gets
 * the real deps and may swap single functions; by default it returns them unchanged. `courierId`
 * only decides who is signed in, while the courier whose slices are wanted is passed to `load`.
 */
async function loaderFor(
  seed: Record<string, Fields>,
  wrap: (deps: ZoneSliceDeps) => ZoneSliceDeps = (deps) => deps,
  courierId = "c1",
) {
  world = new StreetBackend();
  world.seed({ ...WORLD, ...seed });
  const phone = await world.streetPhone(courierId);
  const states: ZoneSlicesState[] = [];
  const loader = new ZoneSliceLoader(wrap(zoneSliceDeps(phone.streets)), (state) => states.push(state));
  return { loader, states, phone, backend: world };
}

/** Waits until the loader's state matches. */
const settlesTo = (loader: ZoneSliceLoader, expected: Partial<ZoneSlicesState>) =>
  vi.waitFor(() => expect(loader.state).toMatchObject(expected));

/** Reads fail for every chunk that holds one of these ids. */
const failingFor =
  (...ids: string[]) =>
  (deps: ZoneSliceDeps): ZoneSliceDeps => ({
    ...deps,
    // The whole chunk is rejected, not just the named id, as one failed query would lose each
    // street it asked for.
    readStreetsById: (chunk) =>
      chunk.some((id) => ids.includes(id)) ? Promise.reject(new Error("unavailable")) : deps.readStreetsById(chunk),
  });

describe("live zone slices", () => {
  it("builds the courier's slices with their streets and community outlines", async () => {
    // Each record holds one edge. `s1` has a door without a parcel id, a door with a numeric house
    // number and a skipped parcel without a reason. `s2` has no name, a house count of 0 and an
    // unusable start point. `zc3` is a draft and `zc4` is assigned to the other courier only, so
    // neither may give a slice.
    const { loader } = await loaderFor({
      "streets/s1": {
        name: "Elm St",
        campaignId: "camp1",
        status: "in_progress",
        actualHouses: 12,
        estimatedHouses: 10,
        coordinates: { start: { lat: 53.5, lng: -113.5 }, path: [] },
        addresses: [
          { houseNumber: "1", parcelId: "p1", lat: 53.5, lng: -113.5 },
          { houseNumber: "2", lat: 53.5, lng: -113.5 },
          { houseNumber: 3, parcelId: "p3", lat: 1, lng: 1 },
        ],
        skippedParcels: { p1: { reason: "dog", note: "big" }, p9: { note: "no reason" } },
      },
      "streets/s2": {
        campaignId: "camp1",
        status: "assigned",
        actualHouses: 0,
        estimatedHouses: 8,
        coordinates: {
          start: { lat: "x", lng: 1 },
          path: [
            { lat: 1, lng: 1 },
            { lat: 2, lng: 2 },
            { lat: 3, lng: 3 },
          ],
        },
        cannotDeliver: null,
        addresses: [],
      },
      "streets/s3": { name: "Pine", campaignId: "camp1", status: "completed", actualHouses: 4 },
      "zoneCompositions/zc1": composition(
        [
          {
            courierId: "c1",
            streetIds: ["s2", "s1", "nope", "far"],
            houseCount: 20,
            hoursEstimate: 1.5,
            walkingOrder: [1, 0],
          },
          { courierId: "__unassigned__", streetIds: ["s3"] },
          { courierId: "c2", streetIds: ["s3"] },
        ],
        { communityDisplayNames: ["  oak ridge", "Elm Park"] },
      ),
      "zoneCompositions/zc2": composition([ownSlice(["s3"])], {
        name: "South",
        status: "in_progress",
        communityDisplayNames: ["Nowhere"],
      }),
      "zoneCompositions/zc3": composition([ownSlice(["g01"])], { status: "draft" }),
      "zoneCompositions/zc4": composition([ownSlice(["g02"])], { assignedCourierIds: ["c2"] }),
    });
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    // `s2` takes its id as name, the estimate 8 in place of the count 0, and its centroid from the
    // path since the start is invalid; the stored `assigned` becomes `pending`. `s1` prefers 12
    // actual houses to the estimated 10 and keeps only the door with a text number and a parcel
    // id. `nope` and `far` stay in `streetIds` but have no street. The outlines follow the order
    // of the composition's community names, Oak Ridge before Elm Park, and `Nowhere` gives none.
    expect(loader.state).toEqual({
      loading: false,
      error: null,
      fromSnapshot: false,
      // A street that does not exist, or that the courier may not read, is left out silently.
      partial: false,
      missingStreetCount: 0,
      slices: [
        {
          courierId: "c1",
          streetIds: ["s2", "s1", "nope", "far"],
          houseCount: 20,
          hoursEstimate: 1.5,
          walkingOrder: [1, 0],
          zoneName: "North",
          compositionId: "zc1",
          polygons: [points(-113.4, 53.6), points(-113.5, 53.5)],
          streets: [
            {
              id: "s2",
              name: "s2",
              houseCount: 8,
              campaignId: "camp1",
              status: "pending",
              centroid: { lat: 2, lng: 2 },
              cannotDeliver: null,
            },
            {
              id: "s1",
              name: "Elm St",
              houseCount: 12,
              campaignId: "camp1",
              status: "in_progress",
              centroid: { lat: 53.5, lng: -113.5 },
              addresses: [{ houseNumber: "1", parcelId: "p1", lat: 53.5, lng: -113.5 }],
              skippedParcels: { p1: { reason: "dog", note: "big", at: null, clientId: "" } },
            },
          ],
        },
        {
          courierId: "c1",
          streetIds: ["s3"],
          zoneName: "South",
          compositionId: "zc2",
          polygons: [],
          streets: [{ id: "s3", name: "Pine", houseCount: 4, campaignId: "camp1", status: "completed" }],
        },
      ],
    });
  });

  it("joins the office's street keys to their composition's street documents, with their doors", async () => {
    // The office names a street by this key, not by a document id. `zoneStreetDocId` combines it
    // with the composition id to find the document, so the test seeds the street under that
    // derived id.
    const mine = "MAIN ST|ELM PARK";
    const door = { houseNumber: "12", lat: 53.5, lng: -113.5, parcelId: "tornvale:1" };
    const { loader } = await loaderFor({
      "zoneCompositions/zc1": composition([
        { courierId: "c1", streetIds: [mine, "g01"] },
        { courierId: "c2", streetIds: ["OAK AVE|ELM PARK"] },
      ]),
      [`streets/${zoneStreetDocId("zc1", mine)}`]: {
        name: "MAIN ST",
        zoneCompositionId: "zc1",
        campaignId: "",
        status: "pending",
        assignedToId: "c1",
        estimatedHouses: 1,
        addresses: [door],
      },
      [`streets/${zoneStreetDocId("zc1", "OAK AVE|ELM PARK")}`]: {
        name: "OAK AVE",
        zoneCompositionId: "zc1",
        campaignId: "",
        status: "pending",
        assignedToId: "c2",
      },
    });
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    const [slice] = loader.state.slices;
    // The key has been replaced by the document id, while `g01`, already a document id, passes
    // through unchanged and keeps its place.
    expect(slice?.streetIds).toEqual([zoneStreetDocId("zc1", mine), "g01"]);
    // A street without stored addresses has `addresses` undefined, not an empty list.
    expect(slice?.streets.map((street) => [street.name, street.addresses?.map((entry) => entry.houseNumber)])).toEqual([
      ["MAIN ST", ["12"]],
      ["Street g01", undefined],
    ]);
  });

  it("gives no slices for a composition whose only slice naming the courier is the unassigned one", async () => {
    // `c1` is among the assigned couriers, so the query returns this composition, yet neither
    // slice carries that courier id. That is an ordinary empty result, not an error or a partial
    // one.
    const { loader } = await loaderFor({
      "zoneCompositions/zc1": composition([
        { courierId: "__unassigned__", streetIds: ["g01"] },
        { courierId: "c2", streetIds: ["g02"] },
      ]),
    });
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    expect(loader.state).toMatchObject({ slices: [], partial: false, missingStreetCount: 0, error: null });
  });

  it("marks the slices partial when one read of ten ids fails, counting every id not found", async () => {
    // Twelve ids make two reads: `g01` to `g09` with `nope`, then `g10` with `g11`. The second
    // fails because it holds `g10`.
    const ids = [...GENERIC_IDS.slice(0, 9), "nope", "g10", "g11"];
    const { loader } = await loaderFor({ "zoneCompositions/zc1": composition([ownSlice(ids)]) }, failingFor("g10"));
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    expect(loader.state.slices[0]?.streets.map((street) => street.id)).toEqual(GENERIC_IDS.slice(0, 9));
    // The three are `nope`, `g10` and `g11`. Once a read has failed, `nope` is counted as well,
    // though its own read succeeded; when no read fails, an id that is not found leaves the count
    // at 0.
    expect(loader.state).toMatchObject({ partial: true, missingStreetCount: 3, error: null });
  });

  it("reads the streets ten ids at a time, one read after another, each id once", async () => {
    const chunks: string[][] = [];
    let reading = 0;
    const watched = (deps: ZoneSliceDeps): ZoneSliceDeps => ({
      ...deps,
      readStreetsById: async (chunk) => {
        // Fails if a second read starts while one is running. The error rejects the read before
        // its chunk is recorded, so the comparison of `chunks` below exposes the overlap even if
        // the loader absorbs the rejection.
        expect(reading).toBe(0);
        reading++;
        chunks.push([...chunk]);
        // The count goes down even when the read fails, so one failure does not make the next read
        // look like an overlap.
        try {
          return await deps.readStreetsById(chunk);
        } finally {
          reading--;
        }
      },
    });
    // The slices hold `g01` to `g08` and `g05` to `g12`: sixteen ids, four of them shared, which
    // leaves twelve distinct ones.
    const { loader } = await loaderFor(
      { "zoneCompositions/zc1": composition([ownSlice(GENERIC_IDS.slice(0, 8)), ownSlice([...GENERIC_IDS.slice(4)])]) },
      watched,
    );
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    // Ten and then two ids, in order of first appearance. The shared streets are read once and
    // still appear in both slices, so each has eight.
    expect(chunks).toEqual([GENERIC_IDS.slice(0, 10), GENERIC_IDS.slice(10)]);
    expect(loader.state.slices.map((slice) => slice.streets.length)).toEqual([8, 8]);
  });

  it("uses the first 50 matching compositions and ignores a 51st", async () => {
    // The two-digit padding keeps id order equal to number order, `zc00` to `zc50`, so the
    // composition left out is known to be `zc50`.
    const many = Object.fromEntries(
      Array.from({ length: 51 }, (_, index) => [
        `zoneCompositions/zc${String(index).padStart(2, "0")}`,
        composition([ownSlice(["g01"])]),
      ]),
    );
    const { loader } = await loaderFor(many);
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    expect(loader.state.slices).toHaveLength(50);
    expect(loader.state.slices.map((slice) => slice.compositionId)).not.toContain("zc50");
  });

  it("hydrates again when the office changes a composition", async () => {
    const { loader, backend } = await loaderFor({ "zoneCompositions/zc1": composition([ownSlice(["g01"])]) });
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false, slices: [expect.objectContaining({ streetIds: ["g01"] })] });
    // No second `load` follows: the running query reports the change and the loader reads the new
    // streets by itself.
    backend.seed({ "zoneCompositions/zc1": composition([ownSlice(["g02", "g03"])]) });
    await settlesTo(loader, {
      slices: [
        expect.objectContaining({
          streets: [expect.objectContaining({ id: "g02" }), expect.objectContaining({ id: "g03" })],
        }),
      ],
    });
    // A completed composition is no longer live, so its slice has to disappear and not linger from
    // the previous answer.
    backend.seed({ "zoneCompositions/zc1": composition([ownSlice(["g02"])], { status: "completed" }) });
    await settlesTo(loader, { slices: [] });
  });

  it("keeps the newest answer when an earlier answer's street reads finish last", async () => {
    let releaseFirst: () => void = () => undefined;
    let firstStarted: () => void = () => undefined;
    // A promise executor runs at once, so both functions are real before anything calls them.
    // `firstHeld` blocks the read of `g01` until the test lets it go; `firstReading` tells the
    // test that this read has begun.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const firstReading = new Promise<void>((resolve) => (firstStarted = resolve));
    const slowFirst = (deps: ZoneSliceDeps): ZoneSliceDeps => ({
      ...deps,
      readStreetsById: async (chunk) => {
        if (chunk.includes("g01")) {
          firstStarted();
          await firstHeld;
        }
        return deps.readStreetsById(chunk);
      },
    });
    const { loader, backend } = await loaderFor(
      { "zoneCompositions/zc1": composition([ownSlice(["g01"])]) },
      slowFirst,
    );
    // Returns although the read of `g01` is still held, so `load` does not wait for the streets of
    // a live answer.
    await loader.load("c1", "");
    // Without this wait the office's change could arrive before the first answer had started
    // reading, and nothing would be overtaken.
    await firstReading;
    backend.seed({ "zoneCompositions/zc1": composition([ownSlice(["g02"])]) });
    await settlesTo(loader, { loading: false, slices: [expect.objectContaining({ streetIds: ["g02"] })] });
    // The outdated read finishes now, after the newer slices are shown. The pause gives its result
    // time to arrive, and it must be dropped.
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.state.slices.map((slice) => slice.streetIds)).toEqual([["g02"]]);
  });

  it("shows the refusal of the live query as the error", async () => {
    // The backend is set up by hand because the client must be anonymous, which `loaderFor` does
    // not offer. It is still stored in `world` so that it gets closed.
    world = new StreetBackend();
    world.seed(WORLD);
    const anonymous = await world.backend.connect({ identity: { uid: "anon1", claims: { provider: "anonymous" } } });
    const loader = new ZoneSliceLoader(zoneSliceDeps({ db: anonymous.db, track: (write) => write }), () => undefined);
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false });
    // The text comes from the access rules, so the refusal reaches the screen's state with its
    // reason, and loading ends instead of hanging.
    expect(loader.state.error).toContain("zoneCompositions: a courier queries compositions only by assignedCourierIds");
    await anonymous.close();
  });

  it("without a courier stops the live query and shows nothing", async () => {
    const { loader, backend } = await loaderFor({ "zoneCompositions/zc1": composition([ownSlice(["g01"])]) });
    await loader.load("c1", "");
    await settlesTo(loader, { loading: false, slices: [expect.objectContaining({ compositionId: "zc1" })] });
    // The same loader is reused, so this call has to end the earlier query as well as clear its
    // slices. The state is compared directly afterwards, with no wait.
    await loader.load("", "");
    expect(loader.state).toEqual({
      slices: [],
      loading: false,
      error: null,
      fromSnapshot: false,
      partial: false,
      missingStreetCount: 0,
    });
    // `zc2` is assigned to `c1` and would match the old query, so a listener left running would
    // bring a slice back within the pause.
    backend.seed({ "zoneCompositions/zc2": composition([ownSlice(["g02"])]) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.state.slices).toEqual([]);
  });
});

describe("zone slices during a shift", () => {
  // `extra` comes last, so a test can override the defaults. There is no zone name, campaign or
  // centroid unless the test adds one.
  const entry = (id: string, extra: Partial<StreetListSnapshotEntry> = {}): StreetListSnapshotEntry => ({
    id,
    name: `Street ${id}`,
    houseCount: 10,
    status: "pending",
    zoneCompositionId: "zc1",
    ...extra,
  });
  // Takes unknown entries so that malformed ones can be stored. Passing `c2` as owner gives a
  // session that `c1` may not read.
  const session = (streetListSnapshot: unknown[], courierId = "c1"): Fields => ({
    courierId,
    status: "active",
    streetListSnapshot: streetListSnapshot as Fields[],
  });

  it("rebuilds the slices from the session's snapshot and never queries the compositions", async () => {
    // The snapshot lists `g01` and `g02` while the live composition holds `g05`, so the street ids
    // show which source was used. The entry with only an id is invalid and must be left out.
    const { loader, backend } = await loaderFor({
      [`trackingSessions/${SESSION}`]: session([
        entry("g01", { zoneName: "North", campaignId: "camp1", centroid: { lat: 1, lng: 2 } }),
        entry("g02", { status: "completed" }),
        { id: "bad" },
      ]),
      "zoneCompositions/zc1": composition([ownSlice(["g05"])]),
    });
    // The spy lets the calls through and is set after seeding, so it records what the load itself
    // asks for.
    const queries = vi.spyOn(backend.backend.engine, "query");
    await loader.load("c1", SESSION);
    // The slice's house count is the sum over its entries, 10 + 10 = 20. Hours and outlines come
    // back as 0 and an empty list, and the missing campaign of `g02` as an empty string.
    expect(loader.state).toEqual({
      loading: false,
      error: null,
      fromSnapshot: true,
      partial: false,
      missingStreetCount: 0,
      slices: [
        {
          courierId: "c1",
          streetIds: ["g01", "g02"],
          houseCount: 20,
          hoursEstimate: 0,
          zoneName: "North",
          compositionId: "zc1",
          polygons: [],
          streets: [
            {
              id: "g01",
              name: "Street g01",
              houseCount: 10,
              campaignId: "camp1",
              status: "pending",
              centroid: { lat: 1, lng: 2 },
            },
            { id: "g02", name: "Street g02", houseCount: 10, campaignId: "", status: "completed" },
          ],
        },
      ],
    });
    // A live query would report this change; during a shift the list must stay as the snapshot
    // froze it.
    backend.seed({ "zoneCompositions/zc1": composition([ownSlice(["g06"])]) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.state.slices.map((slice) => slice.streetIds)).toEqual([["g01", "g02"]]);
    // Only queries on the compositions count here; the filter ignores queries on other
    // collections.
    expect(queries.mock.calls.filter(([, spec]) => spec.collectionId === "zoneCompositions")).toEqual([]);
  });

  // The second case lacks a name and a composition id, so no entry survives validation. The third
  // belongs to `c2`, so the rules refuse the read. Each has to end in the live slices, not in an
  // empty list.
  it.each([
    ["an empty snapshot", session([])],
    ["a snapshot without a valid entry", session([{ id: "g01", houseCount: 1, status: "pending" }])],
    ["a snapshot the courier may not read", session([entry("g01")], "c2")],
  ])("falls back to the live compositions for %s", async (_case, stored) => {
    const { loader, backend } = await loaderFor({
      [`trackingSessions/${SESSION}`]: stored,
      "zoneCompositions/zc1": composition([ownSlice(["g05"])]),
    });
    const queries = vi.spyOn(backend.backend.engine, "query");
    await loader.load("c1", SESSION);
    await settlesTo(loader, { loading: false });
    expect(loader.state).toMatchObject({
      fromSnapshot: false,
      slices: [expect.objectContaining({ compositionId: "zc1", streetIds: ["g05"] })],
    });
    // Confirms that the fallback really queried the compositions, the counterpart of the snapshot
    // test, which expects no such query.
    expect(queries.mock.calls.some(([, spec]) => spec.collectionId === "zoneCompositions")).toBe(true);
  });

  it("switches from live to the snapshot on a reload once the shift holds one", async () => {
    const { loader, phone } = await loaderFor({
      [`trackingSessions/${SESSION}`]: session([]),
      "zoneCompositions/zc1": composition([ownSlice(["g05"])]),
    });
    await loader.load("c1", SESSION);
    await settlesTo(loader, { loading: false, fromSnapshot: false });
    // The courier's own client writes only this field, so the session keeps its owner and stays
    // readable on the next load.
    await updateDoc(doc(phone.streets.db, "trackingSessions", SESSION), { streetListSnapshot: [entry("g01")] });
    // The same loader and arguments as before: the session is read anew on each load, and the
    // snapshot now takes precedence over the live composition.
    await loader.load("c1", SESSION);
    expect(loader.state).toMatchObject({
      fromSnapshot: true,
      slices: [expect.objectContaining({ streetIds: ["g01"] })],
    });
  });
});

describe("slicesFromSnapshot", () => {
  it("groups the entries by composition in order of first appearance", () => {
    // `a2` comes after entries of other groups, so grouping cannot rely on neighbours. Only `a2`
    // names the zone of `zcA`, and `x1` has an empty composition id and an unknown status.
    const entries: StreetListSnapshotEntry[] = [
      { id: "a1", name: "A1", houseCount: 3, status: "pending", zoneCompositionId: "zcA" },
      { id: "b1", name: "B1", houseCount: 4, status: "in_progress", zoneCompositionId: "zcB", zoneName: "Bee" },
      { id: "x1", name: "X1", houseCount: 1, status: "odd", zoneCompositionId: "" },
      {
        id: "a2",
        name: "A2",
        houseCount: 5,
        status: "pending",
        zoneCompositionId: "zcA",
        zoneName: "Ay",
        addresses: [{ houseNumber: "1", parcelId: "p1", lat: 1, lng: 2 }],
      },
    ];
    const slices = slicesFromSnapshot(entries, "c1");
    // `zcA` stays first because `a1` opened it, sums 3 + 5 = 8 houses and takes its name from the
    // later entry. The empty composition id is gathered under `__unknown__`.
    expect(
      slices.map(({ compositionId, streetIds, houseCount, zoneName }) => ({
        compositionId,
        streetIds,
        houseCount,
        zoneName,
      })),
    ).toEqual([
      { compositionId: "zcA", streetIds: ["a1", "a2"], houseCount: 8, zoneName: "Ay" },
      { compositionId: "zcB", streetIds: ["b1"], houseCount: 4, zoneName: "Bee" },
      { compositionId: "__unknown__", streetIds: ["x1"], houseCount: 1, zoneName: "" },
    ]);
    // The unknown status `odd` is read as `pending`, and the absent campaign becomes an empty
    // string.
    expect(slices[2]?.streets).toEqual([{ id: "x1", name: "X1", houseCount: 1, campaignId: "", status: "pending" }]);
    expect(slices[0]?.streets[1]?.addresses).toEqual([{ houseNumber: "1", parcelId: "p1", lat: 1, lng: 2 }]);
  });

  it("gives back the streets of live slices frozen at shift start", () => {
    const live: CourierZoneSlice[] = [
      {
        courierId: "c1",
        streetIds: ["s1", "s2"],
        houseCount: 30,
        hoursEstimate: 2,
        zoneName: "North",
        compositionId: "zc1",
        polygons: [[{ lat: 1, lng: 2 }]],
        streets: [
          {
            id: "s1",
            name: "Elm St",
            houseCount: 12,
            campaignId: "camp1",
            status: "in_progress",
            centroid: { lat: 1, lng: 2 },
            addresses: [{ houseNumber: "1", parcelId: "p1", lat: 1, lng: 2 }],
          },
          { id: "s2", name: "Oak St", houseCount: 18, campaignId: "", status: "pending" },
        ],
      },
    ];
    // A round trip: the live slices are flattened into snapshot entries and then grouped again, so
    // the two functions must agree on the entry format.
    const [slice] = slicesFromSnapshot(buildStreetListSnapshot(live).entries, "c1");
    expect(slice?.streets).toEqual(live[0]?.streets);
    // The house count is rebuilt from the streets as 12 + 18 = 30. Hours and outlines are not
    // compared, because slices rebuilt from a snapshot do not carry them over.
    expect(slice).toMatchObject({ compositionId: "zc1", zoneName: "North", streetIds: ["s1", "s2"], houseCount: 30 });
  });
});
