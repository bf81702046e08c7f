// Resolve over the home city's open data as the stand-in serves it over HTTP:
// the fixture geography's parcels of one community reach its streets.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { homeCityFixture } from "../../../server/opendata/fixtureGeography";
import { startStaffTestBackend } from "../../backend/staffTestBackend";
import type { TornvaleAdapter } from "../openData/tornvaleAdapter";
import { startTornvaleStandIn, type TornvaleStandIn } from "./openDataTestKit";
import { zoneCompositionStore } from "./zoneCompositionStore";
import { resolveZoneComposition } from "./resolveZoneComposition";
import { compareHouseNumbers, parseHouseNumber, parseStreetNameFromAddress } from "./streetNames";

let standIn: TornvaleStandIn;
let adapter: TornvaleAdapter;

beforeAll(async () => {
  standIn = await startTornvaleStandIn();
  adapter = standIn.adapter;
});
afterAll(() => standIn.close());

it("gives a fixture community's streets the doors the classifiers include, in house-number order", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const fixture = homeCityFixture();
  const community = fixture.communityNames[0] ?? "";
  // Takes the street names from the fixture's own rows by stripping every leading group of digits,
  // so "12 34 Elm St" leaves "Elm St". The set keeps one entry per name, and so one seeded
  // document per name.
  const streetNames = [
    ...new Set(fixture.assessmentsOf(community).map((row) => String(row["address"]).replace(/^(\d+ )+/, ""))),
  ];
  const world = startStaffTestBackend();
  try {
    const admin = await world.signIn("admin");
    const { id } = await zoneCompositionStore(admin.handles.db).createZoneComposition(
      { baseSalesZoneId: "ne-1-1", city: "tornvale", communityDisplayNames: [community] },
      admin.uid,
    );
    // Seeded after the composition is created, because each street must carry its generated id to
    // be found by the resolve.
    streetNames.forEach((name, n) =>
      world.seed(`streets/st${n}`, {
        campaignId: "c1",
        zoneCompositionId: id,
        name,
        neighborhood: community,
        status: "pending",
      }),
    );
    const result = await resolveZoneComposition(admin.handles.db, id, { tornvaleAdapter: adapter });
    const included = result.classified.filter((parcel) => parcel.classification.decision === "include");
    expect(result.composition.actualHouses).toBe(included.length);
    // Without these two checks the comparisons below could pass on empty lists, or on data where
    // the classifiers left nothing out.
    expect(included.length).toBeGreaterThan(0);
    expect(result.stats.excluded).toBeGreaterThan(0);
    streetNames.forEach((name, n) => {
      // Rebuilds each door list from the classified parcels. The "1 " in front gives the parser a
      // whole address to read, so both sides are compared as the same key; the set and the sort
      // mirror one door per number, in house-number order.
      const expected = [
        ...new Set(
          included
            .filter((parcel) => parseStreetNameFromAddress(parcel.address) === parseStreetNameFromAddress(`1 ${name}`))
            .map((parcel) => parseHouseNumber(parcel.address) as string),
        ),
      ].sort(compareHouseNumbers);
      const written = (world.stored(`streets/st${n}`)?.["addresses"] as { houseNumber: string }[] | undefined)?.map(
        (entry) => entry.houseNumber,
      );
      // The street name is passed as the message, so a failure tells which street differs.
      expect(written, name).toEqual(expected);
    });
  } finally {
    // In `finally`, so a failed expectation still restores the console and closes the backend.
    vi.restoreAllMocks();
    await world.close();
  }
});
