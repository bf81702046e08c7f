// The composer over the real rules and the open-data stand-in, for the tests
// that drive it: an administrator's composer, its street list, a composition
// of the fixture's first community, two couriers' slices and publishing.
import { expect } from "vitest";
import { signInWithCustomToken } from "../../../platform/backend/auth";
import type { TestClient } from "../../../platform/backend/testing";
import { homeCityFixture } from "../../../platform/backend/testing";
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { SALES_ZONES, parseZoneCommunities } from "../../../domain/zones/salesCatalogue";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import type { TornvaleAdapter } from "../openData/tornvaleAdapter";
import { composerStore, type ComposerStore } from "./composerStore";
import { streetListLoader, type StreetListLoader } from "./streetList";

/** The fixture geography's first community, upper case. */
export const fixtureCommunity = (): string => homeCityFixture().communityNames[0] ?? "";

/** A catalogue zone one of whose communities is the fixture's first. */
export const zoneOfFixture = () => {
  const zone = SALES_ZONES.find((candidate) =>
    parseZoneCommunities(candidate.location).some((name) => name.toUpperCase() === fixtureCommunity()),
  );
  if (!zone) throw new Error("no catalogue zone lists the fixture's first community");
  return zone;
};

/** The two couriers the published composition is sliced between. */
export const SLICE_COURIERS = ["c1", "c2"] as const;

export interface ComposerWorld {
  world: StaffTestBackend;
  composer: ComposerStore;
  streets: StreetListLoader;
  /** Another composer on the given handles, reading the same street list. */
  storeFor(db: Parameters<typeof composerStore>[0]["db"], uid: string): ComposerStore;
  /** Creates and saves a composition of the fixture's zone holding only the fixture's community. */
  openFreshComposition(campaign?: { id: string; name: string }): Promise<string>;
  /** Two slices, one per courier, over the street list's first four streets (at least three). */
  twoSlices(): ZoneSlice[];
  /** A fresh composition recalculated, sliced by `twoSlices` and saved, still a draft. */
  slicedWithTwoCouriers(): Promise<string>;
  /** The same, then published. */
  publishedWithTwoCouriers(): Promise<string>;
  /** A database client signed in as the courier, as the courier app signs in. */
  courierClient(courierId: string): Promise<TestClient>;
  close(): Promise<void>;
}

/** With the real rules unless a test brings its own. */
export async function startComposerWorld(
  adapter: TornvaleAdapter,
  rules?: Parameters<typeof startStaffTestBackend>[0],
): Promise<ComposerWorld> {
  const world = startStaffTestBackend(rules);
  const admin = await world.signIn("admin");
  const streets = streetListLoader(() => ({ lat: 0, lng: 0 }), { tornvaleAdapter: adapter });
  const storeFor = (db: Parameters<typeof composerStore>[0]["db"], uid: string) =>
    composerStore({
      db,
      uid,
      boundaryNames: () => new Set(),
      streets: () => streets.getState().streets,
      sources: { tornvaleAdapter: adapter },
      wait: async () => undefined,
    });
  const composer = storeFor(admin.handles.db, admin.uid);
  await composer.start();

  async function openFreshComposition(campaign?: { id: string; name: string }): Promise<string> {
    const zone = zoneOfFixture();
    await composer.selectZone(zone.id);
    await composer.createForZone(zone.id, campaign);
    const opened = composer.getState().composition;
    if (!opened) throw new Error(`create failed: ${composer.getState().error}`);
    // Only the fixture's community, so its parcels are what the stand-in serves.
    const community = fixtureCommunity();
    for (const name of composer.getState().localIncludedNames) if (name !== community) composer.toggleCommunity(name);
    if (!composer.getState().localIncludedNames.includes(community)) composer.toggleCommunity(community);
    expect(await composer.save()).toEqual({ ok: true });
    return opened.id;
  }

  function twoSlices(): ZoneSlice[] {
    const rows = streets.getState().streets.slice(0, 4);
    const half = (from: number, to: number, courierId: string): ZoneSlice => ({
      courierId,
      streetIds: rows.slice(from, to).map((row) => row.id),
      houseCount: rows.slice(from, to).reduce((sum, row) => sum + row.houseCount, 0),
      hoursEstimate: 1,
    });
    const [first, second] = SLICE_COURIERS;
    return [half(0, 2, first), half(2, Math.max(3, rows.length), second)];
  }

  async function slicedWithTwoCouriers(): Promise<string> {
    const id = await openFreshComposition();
    await streets.follow(composer.getState().composition, composer.getState().localExcludedFilters);
    expect(await composer.recalculate()).toEqual({ ok: true });
    composer.setCourierSlices(twoSlices());
    expect(await composer.save()).toEqual({ ok: true });
    return id;
  }

  async function publishedWithTwoCouriers(): Promise<string> {
    const id = await slicedWithTwoCouriers();
    expect(await composer.setStatus("assigned")).toEqual({ ok: true });
    return id;
  }

  async function courierClient(courierId: string): Promise<TestClient> {
    const phone = await world.backend.connect();
    await signInWithCustomToken(
      phone.auth,
      await world.backend.services.auth.mintCustomToken(`courier-${courierId}`, { courierId }),
    );
    return phone;
  }

  return {
    world,
    composer,
    streets,
    storeFor,
    openFreshComposition,
    twoSlices,
    slicedWithTwoCouriers,
    publishedWithTwoCouriers,
    courierClient,
    close: async () => {
      streets.stop();
      await world.close();
    },
  };
}
