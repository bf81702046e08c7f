// The composer over the real rules and the open-data stand-in: create, edit,
// save (and a concurrent save), recalculate, publish, pause and resume, and
// what a courier can read of its published slice.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { collection, documentId, getDoc, getDocs, query, doc, where } from "../../../platform/backend/docdb";
import { zoneStreetDocId } from "../../../domain/zones/zoneCompositions";
import { refusingFirstWriteTo, type StaffTestBackend } from "../../backend/staffTestBackend";
import type { TornvaleAdapter } from "../openData/tornvaleAdapter";
import { startTornvaleStandIn, type TornvaleStandIn } from "../compositions/openDataTestKit";
import { CONCURRENT_EDIT_TEXT, streetsNotWrittenText, type ComposerStore } from "./composerStore";
import type { StreetListLoader } from "./streetList";
import { startComposerWorld, zoneOfFixture, type ComposerWorld } from "./composerTestKit";

let standIn: TornvaleStandIn;
let adapter: TornvaleAdapter;
let kit: ComposerWorld;
let world: StaffTestBackend;
let composer: ComposerStore;
let streets: StreetListLoader;

beforeAll(async () => {
  standIn = await startTornvaleStandIn();
  adapter = standIn.adapter;
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  kit = await startComposerWorld(adapter);
  ({ world, composer, streets } = kit);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * These wrappers look up kit when called, so they follow the new world of each test and also the
 * one a test swaps in for itself.
 */
const storeFor: ComposerWorld["storeFor"] = (db, uid) => kit.storeFor(db, uid);
const openFreshComposition = (campaign?: { id: string; name: string }) => kit.openFreshComposition(campaign);
const twoSlices = () => kit.twoSlices();

describe("the composer's writes", () => {
  it("creates a draft listed under its zone, and saving edits clears dirty without touching the stored count", async () => {
    const id = await openFreshComposition();
    const state = composer.getState();
    expect(state.existingCompositionsByZoneId.get(zoneOfFixture().id)).toEqual({ id, status: "draft" });
    expect(state.dirty).toBe(false);
    composer.setTargetHouses(1234.4);
    expect(composer.getState()).toMatchObject({ localTargetHouses: 1234, dirty: true });
    // The unsaved 1234 makes the view dirty, so recalculate refuses before it resolves anything.
    expect(await composer.recalculate()).toEqual({
      ok: false,
      error: "recalculate: save your changes first (resolve reads the persisted community list)",
    });
    expect(await composer.save()).toEqual({ ok: true });
    // Save sends communities, target, filters, slices and courier ids but no actualHouses, so the
    // count stays at 0.
    expect(world.stored(`zoneCompositions/${id}`)).toMatchObject({ targetHouses: 1234, actualHouses: 0 });
  });

  it("loading the street list writes nothing, so the next save still passes the concurrency check", async () => {
    const id = await openFreshComposition();
    // updatedAt is the version Save hands over as the one it expects. If loading the streets moved
    // it, the Save below would be refused as somebody else's edit.
    const before = world.stored(`zoneCompositions/${id}`)?.["updatedAt"];
    await streets.follow(composer.getState().composition, composer.getState().localExcludedFilters);
    expect(streets.getState().streets.length).toBeGreaterThanOrEqual(3);
    expect(world.stored(`zoneCompositions/${id}`)?.["updatedAt"]).toEqual(before);
    composer.setCourierSlices(twoSlices());
    expect(await composer.save()).toEqual({ ok: true });
  });

  it("a save over another admin's write is refused and shows the other version", async () => {
    const id = await openFreshComposition();
    // The second store has its own admin sign-in and loads the composition before either one
    // saves, so both start from the same updatedAt. Its save moves the version on and leaves the
    // first store holding an old one.
    const other = storeFor((await world.signIn("admin")).handles.db, "other");
    await other.start();
    await other.selectZone(zoneOfFixture().id);
    other.setTargetHouses(5000);
    expect(await other.save()).toEqual({ ok: true });
    composer.setTargetHouses(700);
    expect(await composer.save()).toEqual({ ok: false, error: CONCURRENT_EDIT_TEXT });
    // The refused save reloads the stored composition, which drops the local 700: the view shows
    // 5000 and has nothing left to save.
    expect(composer.getState()).toMatchObject({ localTargetHouses: 5000, dirty: false, error: CONCURRENT_EDIT_TEXT });
    expect(world.stored(`zoneCompositions/${id}`)).toMatchObject({ targetHouses: 5000 });
  });

  it("a sales account may not write a composition", async () => {
    const id = await openFreshComposition();
    const sales = storeFor((await world.signIn("sales")).handles.db, "s1");
    await sales.start();
    await sales.selectZone(zoneOfFixture().id);
    sales.setTargetHouses(900);
    const result = await sales.save();
    expect(result.ok).toBe(false);
    // 4000 is the target from before the attempt; the 900 stayed in the sales store's local state.
    expect(world.stored(`zoneCompositions/${id}`)).toMatchObject({ targetHouses: 4000 });
  });
});

describe("a save whose composition is stored but whose streets are refused", () => {
  it("says so, carries the stored version, and the next Save writes the streets instead of meeting another admin", async () => {
    // The world from beforeEach is closed here because afterEach closes only the kit held at that
    // moment. The new one refuses the first write to streets and lets later ones through, which
    // the second Save relies on.
    await kit.close();
    kit = await startComposerWorld(adapter, refusingFirstWriteTo("streets"));
    ({ world, composer, streets } = kit);
    const id = await openFreshComposition();
    await streets.follow(composer.getState().composition, composer.getState().localExcludedFilters);
    const slices = twoSlices();
    composer.setCourierSlices(slices);
    const refused = await composer.save();
    const error = refused.ok ? "" : refused.error;
    expect(error).toContain("refused once");
    // The cause is cut out of the brackets and put back through streetsNotWrittenText, so the
    // whole sentence is checked without knowing the exact cause. The greedy pattern runs to the
    // last closing bracket, so a cause with brackets of its own stays whole.
    expect(error).toBe(streetsNotWrittenText(/\((.*)\)/.exec(error)?.[1] ?? ""));
    expect(composer.getState().error).toBe(error);
    const keys = slices.flatMap((slice) => slice.streetIds);
    expect(world.stored(`zoneCompositions/${id}`)?.["courierSlices"]).toHaveLength(2);
    // stored gives null for a document that is not there: both slices are in the composition while
    // none of their streets exists.
    expect(keys.map((key) => world.stored(`streets/${zoneStreetDocId(id, key)}`))).toEqual(keys.map(() => null));
    // Save stays open, and Cancel does not close it: the streets are still owed.
    composer.cancel();
    expect(composer.getState()).toMatchObject({ dirty: true, streetsUnwritten: true });
    // This passes only because the failed save still read the composition back and so holds its
    // new updatedAt.
    expect(await composer.save()).toEqual({ ok: true });
    expect(composer.getState()).toMatchObject({ dirty: false, streetsUnwritten: false });
    for (const key of keys)
      expect(world.stored(`streets/${zoneStreetDocId(id, key)}`)?.["zoneStreetKey"], key).toBe(key);
  });
});

describe("a composition made for a campaign", () => {
  it("is named after it and writes its streets as the campaign's, each with its line, and the campaign's totals count them", async () => {
    world.seed("campaigns/camp1", {
      id: "camp1",
      name: "Harbour Bakery drop",
      status: "active",
      totalStreets: 0,
      totalHouses: 0,
    });
    // Both documents start at zero, so the totals checked at the end come from the save below.
    world.seed("campaignTracking/camp1", {
      campaignId: "camp1",
      streetsCompleted: 0,
      housesDelivered: 0,
      totalStreets: 0,
      totalHouses: 0,
    });
    const id = await openFreshComposition({ id: "camp1", name: "Harbour Bakery drop" });
    expect(world.stored(`zoneCompositions/${id}`)).toMatchObject({
      sourceCampaignId: "camp1",
      name: `Harbour Bakery drop · ${zoneOfFixture().name}`,
    });
    await streets.follow(composer.getState().composition, composer.getState().localExcludedFilters);
    const slices = twoSlices();
    composer.setCourierSlices(slices);
    expect(await composer.save()).toEqual({ ok: true });
    const keys = slices.flatMap((slice) => slice.streetIds);
    for (const key of keys) {
      const street = world.stored(`streets/${zoneStreetDocId(id, key)}`);
      expect(street?.["campaignId"], key).toBe("camp1");
      const line = street?.["coordinates"] as {
        start: { lat: number; lng: number };
        end: { lat: number; lng: number };
        path: unknown[];
      };
      // The fixture's streets run east-west: the line spans the street's doors.
      expect(line.path).toHaveLength(2);
      // The limits are in degrees: more than 0.001 of longitude against less than 0.0001 of
      // latitude, so the line runs over ten times as far east to west. The longitude difference is
      // signed, so start must be the western end.
      expect(line.end.lng - line.start.lng, key).toBeGreaterThan(0.001);
      expect(Math.abs(line.end.lat - line.start.lat), key).toBeLessThan(0.0001);
    }
    const houses = slices.reduce((sum, slice) => sum + (slice.houseCount ?? 0), 0);
    for (const path of ["campaigns/camp1", "campaignTracking/camp1"])
      expect(world.stored(path), path).toMatchObject({ totalStreets: keys.length, totalHouses: houses });
  });
});

describe("publishing to couriers", () => {
  const publishedWithTwoCouriers = () => kit.publishedWithTwoCouriers();
  const courierDb = async (courierId: string) => (await kit.courierClient(courierId)).db;

  it("gives each courier the streets of its own slice with their doors, and no other courier's", async () => {
    const id = await publishedWithTwoCouriers();
    const stored = world.stored(`zoneCompositions/${id}`);
    expect(stored).toMatchObject({ status: "assigned", assignedCourierIds: ["c1", "c2"] });
    const [mine, theirs] = twoSlices();
    const c1 = await courierDb("c1");
    const ids = (mine?.streetIds ?? []).map((key) => zoneStreetDocId(id, key));
    // The query names just the ids of the courier's own slice. Firestore refuses a query whole if
    // it could return a document the reader may not see, so getting an answer at all shows that
    // these streets are readable.
    const read = await getDocs(query(collection(c1, "streets"), where(documentId(), "in", ids)));
    expect(read.docs.map((street) => street.id).sort()).toEqual([...ids].sort());
    for (const street of read.docs) expect((street.data()["addresses"] as unknown[]).length).toBeGreaterThan(0);
    const other = zoneStreetDocId(id, theirs?.streetIds[0] ?? "");
    await expect(getDoc(doc(c1, "streets", other))).rejects.toThrow();
  });

  it("pausing takes the streets back and resuming hands them out again", async () => {
    const id = await publishedWithTwoCouriers();
    const key = twoSlices()[0]?.streetIds[0] ?? "";
    const path = `streets/${zoneStreetDocId(id, key)}`;
    expect(world.stored(path)?.["assignedToId"]).toBe("c1");
    expect(await composer.setStatus("paused")).toEqual({ ok: true });
    // "paused" is not a live status, so the streets lose their courier. The stored slices are left
    // alone, which is how resuming can give the same street to c1 again.
    expect(world.stored(path)?.["assignedToId"]).toBeNull();
    await expect(getDoc(doc(await courierDb("c1"), "streets", zoneStreetDocId(id, key)))).rejects.toThrow();
    expect(await composer.setStatus("assigned")).toEqual({ ok: true });
    expect(world.stored(path)?.["assignedToId"]).toBe("c1");
  });

  it("a publish refused over another admin's write leaves every street with nobody", async () => {
    const id = await kit.slicedWithTwoCouriers();
    const other = storeFor((await world.signIn("admin")).handles.db, "other");
    await other.start();
    await other.selectZone(zoneOfFixture().id);
    other.setTargetHouses(5000);
    expect(await other.save()).toEqual({ ok: true });
    // Going live hands the streets out before the status is written, so at the refusal they
    // already have couriers. The nulls below show that they were taken back to match the stored
    // draft.
    expect(await composer.setStatus("assigned")).toEqual({ ok: false, error: CONCURRENT_EDIT_TEXT });
    expect(world.stored(`zoneCompositions/${id}`)).toMatchObject({ status: "draft" });
    const keys = twoSlices().flatMap((slice) => slice.streetIds);
    expect(keys.map((key) => world.stored(`streets/${zoneStreetDocId(id, key)}`)?.["assignedToId"])).toEqual(
      keys.map(() => null),
    );
  });

  it("a move the status table forbids is answered, not thrown", async () => {
    await openFreshComposition();
    expect(await composer.setStatus("completed")).toEqual({
      ok: false,
      error: 'Cannot transition status from "draft" to "completed".',
    });
    // A forbidden move is returned by setStatus without going through fail, so the view's error
    // stays empty.
    expect(composer.getState().error).toBeNull();
  });
});
