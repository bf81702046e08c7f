// The zone lists of the three smaller cities, which have no sales catalogue
// of their own. Ids carry a city code so they never meet a home-city id.
import type { SalesArea, SalesZone } from "../../../../domain/zones/salesCatalogue";

/**
 * Holds fixed picker data for Fenwater, Ashmere and Millbeck, keyed by city name. Each city has
 * three flat lists joined by id: a zone names its area through areaId, and an area names its
 * first-picker entry through quadrantId. zoneCatalogue.ts looks a city up here and filters by
 * those ids, so an id that matches nothing gives an empty picker, not an error. Ashmere's areas
 * and zones are built by two helpers that must agree on the area id; the other two cities are
 * written out.
 */
export interface PickerEntry {
  id: string;
  name: string;
}

/**
 * Takes quadrantId out and puts it back as a plain string, so ids such as "central" fit. A
 * SalesArea still fits this type, which areasOf relies on when it returns catalogue areas.
 */
export type CityArea = Omit<SalesArea, "quadrantId"> & { quadrantId: string };

/**
 * The lists are readonly because one shared copy serves all callers. quadrantsOf spreads its list
 * into a new array and the other two lookups filter, so no caller gets these arrays themselves.
 */
export interface CityZoneList {
  quadrants: readonly PickerEntry[];
  areas: readonly CityArea[];
  zones: readonly SalesZone[];
}

/**
 * Each Ashmere quadrant has one area, hence the fixed 1: "nw" gives ash-nw-1. ashmereZones writes
 * the same pattern into areaId, so change both together or the zones lose their area.
 */
const ashmereArea = (quadrant: string, name: string): CityArea => ({
  id: `ash-${quadrant}-1`,
  name,
  quadrantId: quadrant,
});
/**
 * Pairs households and locations by position; a count without a location gets an empty text, and a
 * location without a count is dropped. For "nw" the second count, 3800, becomes zone ash-nw-2,
 * named "Zone NW-2", in area ash-nw-1. Numbers follow the array order, so inserting a count in the
 * middle renumbers the zones after it.
 */
const ashmereZones = (quadrant: string, households: readonly number[], locations: readonly string[]): SalesZone[] =>
  households.map((count, index) => ({
    id: `ash-${quadrant}-${index + 1}`,
    name: `Zone ${quadrant.toUpperCase()}-${index + 1}`,
    areaId: `ash-${quadrant}-1`,
    households: count,
    location: locations[index] ?? "",
  }));

/**
 * The keys must equal the city names used in zoneCatalogue.ts, since a city not found here falls
 * back to the sales catalogue. Quadrant ids such as "east" occur in more than one city, so they
 * mean something only together with the city.
 */
export const CITY_ZONE_LISTS: Readonly<Record<string, CityZoneList>> = {
  Fenwater: {
    quadrants: [
      { id: "east", name: "East Zone" },
      { id: "west", name: "West Zone" },
    ],
    areas: [
      { id: "simplified-area-east", name: "East Residential", quadrantId: "east" },
      { id: "simplified-area-west", name: "West Residential", quadrantId: "west" },
    ],
    zones: [
      {
        id: "fen-east-1",
        name: "East Zone #1",
        areaId: "simplified-area-east",
        households: 2800,
        location: "East Fenwater",
      },
      {
        id: "fen-west-1",
        name: "West Zone #1",
        areaId: "simplified-area-west",
        households: 2500,
        location: "West Fenwater",
      },
    ],
  },
  Ashmere: {
    quadrants: [
      { id: "nw", name: "North West Ashmere" },
      { id: "ne", name: "North East Ashmere" },
      { id: "sw", name: "South West Ashmere" },
      { id: "se", name: "South East Ashmere" },
    ],
    areas: [
      ashmereArea("nw", "NW Ashmere Area"),
      ashmereArea("ne", "NE Ashmere Area"),
      ashmereArea("sw", "SW Ashmere Area"),
      ashmereArea("se", "SE Ashmere Area"),
    ],
    zones: [
      ...ashmereZones(
        "nw",
        [4200, 3800, 4100],
        [
          "Heron Bay, Quarry Hill, Larkfield",
          "Oakmoor, Fairholm, Stonegate, Brambleside",
          "Willowmere, Ashcombe, Kingsreach",
        ],
      ),
      ...ashmereZones(
        "ne",
        [3600, 4000, 3900],
        [
          "Eastbrook, Millrace, Tanner's Row",
          "Highfield, Copperleaf, Dunmore Heights, Riverbend",
          "Ferncliff, Marlow Green, Sedgewick",
        ],
      ),
      ...ashmereZones(
        "sw",
        [3700, 3500, 4300],
        [
          "Southgate, Pebble Creek, Hollins",
          "Greyfriars, Meadowlane, Thornbury",
          "Westhaven, Cobblestone, Linden Vale, Alderbrook",
        ],
      ),
      ...ashmereZones(
        "se",
        [3400, 3800, 3600],
        [
          "Harbourview, Saltmarsh, Kestrel Point",
          "Brightwater, Elmstead, Rookwood",
          "Foxhollow, Birchmount, Glenmore, Sandpiper",
        ],
      ),
    ],
  },
  Millbeck: {
    quadrants: [
      { id: "west", name: "West Millbeck" },
      { id: "central", name: "Central Millbeck" },
      { id: "east", name: "East Millbeck" },
    ],
    areas: [
      { id: "mil-west-1", name: "West Residential", quadrantId: "west" },
      { id: "mil-central-1", name: "Central Residential", quadrantId: "central" },
      // the east section's own area, so it leads to its zone
      { id: "mil-east-1", name: "East Residential", quadrantId: "east" },
    ],
    zones: [
      {
        id: "mil-west-1",
        name: "Zone West",
        areaId: "mil-west-1",
        households: 4262,
        location: "Westmill, Cooper's Field, Ridgeway, Sorrel Park, Beckside, Oldfield, Larchmont",
      },
      {
        id: "mil-central-1",
        name: "Zone Central",
        areaId: "mil-central-1",
        households: 5085,
        location:
          "Market Square, Weaver's Row, Chapel Hill, Riverside, Kiln Lane, Bridgend, Town Meadow, Station Quarter",
      },
      {
        id: "mil-east-1",
        name: "Zone East",
        areaId: "mil-east-1",
        households: 4710,
        location: "Eastmill, Thornfield, Hawthorn Rise, Clover Dale, Ambleside, Mossgate, Pinecrest",
      },
    ],
  },
};
