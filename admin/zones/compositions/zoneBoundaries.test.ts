/*
 * Checks how a zone's location text becomes map paths, a list of names without an outline, a
 * failure count and a centre. `beforeEach` starts a fresh backend and seeds the outlines before a
 * test signs in and reads through that user's `db` handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSalesZone } from "../../../domain/zones/salesCatalogue";
import { quadrantOf } from "../../../domain/zones/serviceArea";
import { seedCommunityBoundaries } from "../../../server/seed/seedGeography";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { readZoneBoundaries } from "./zoneBoundaries";

let world: StaffTestBackend;
beforeEach(async () => {
  world = startStaffTestBackend();
  await seedCommunityBoundaries(world.backend.engine);
});
afterEach(() => world.close());

describe("readZoneBoundaries", () => {
  it("finds every community of a seeded zone, the joined pair as one, centred in the zone's quadrant", async () => {
    const { handles } = await world.signIn("sales");
    const zone = await readZoneBoundaries(handles.db, getSalesZone("ne-1-1")?.location ?? "");
    expect([...zone.paths.keys()]).toEqual(["ALDER PARK/BIRCH PARK", "CEDAR PARK"]);
    expect(zone.missing).toEqual([]);
    expect(zone.centre && quadrantOf(zone.centre.lat, zone.centre.lng)).toBe("ne");
  });

  it("counts an outline that gives no path and names a community with none", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Broken text still puts Cedar Park into `paths` with no rings, so it counts as one parse
    // failure and not as missing. No polygon is collected from it, which leaves the centre null.
    world.seed("communityBoundaries/cedar-park", { displayName: "Cedar Park", polygon: "{broken" });
    const { handles } = await world.signIn("admin");
    const zone = await readZoneBoundaries(handles.db, "Cedar Park, Nowhere Flats");
    expect([zone.parseFailures, zone.missing, zone.centre]).toEqual([1, ["NOWHERE FLATS"], null]);
    vi.restoreAllMocks();
  });
});
