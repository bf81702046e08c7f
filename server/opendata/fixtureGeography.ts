// The open data the stand-ins serve, generated from the deployment's own
// geography: each home-city community's outline gets streets and parcels
// inside it, in the assessment rows' recorded form, as many dwellings as the
// community's households; each town box gets neighbourhoods, land-use areas
// and address points in feature form.
import { deploymentCommunityBoundaries, type CommunityBoundaryRecord } from "../../domain/zones/communityFixtures";
import { CITY_BOUNDS, quadrantOf, type CityBox } from "../../domain/zones/serviceArea";
import type { Feature } from "../../platform/opendata/arcGisClient";

export type SodaRow = Record<string, unknown>;

const ROLL_YEAR = 2024;
/** Size of a parcel's outline, in degrees. */
const PARCEL_SIZE = 0.0002;
/** Between neighbouring civic numbers on one side of a street, and between two streets, in degrees. */
const HOUSE_SPACING = 0.00025;
const STREET_SPACING = 0.0015;
/** How far each side's houses stand from the street's line. */
const SIDE_OFFSET = 0.0003;
/** Dwellings on one street at least; more when a community would need more streets than it has names for. */
const MIN_HOUSES_PER_STREET = 80;
const STREET_TYPES = [
  "Drive",
  "Way",
  "Crescent",
  "Close",
  "Court",
  "Place",
  "Road",
  "Lane",
  "Gate",
  "Bay",
  "Green",
  "Grove",
  "Rise",
  "View",
  "Link",
  "Terrace",
  "Mews",
  "Common",
  "Point",
  "Gardens",
] as const;
const STREET_VARIANTS = ["", " North", " South", " East"] as const;
const MAX_STREETS = STREET_TYPES.length * STREET_VARIANTS.length;
/** Communities generated and kept at once; the others are made again when asked for. */
const GENERATED_COMMUNITIES_KEPT = 16;

const round = (value: number): number => Math.round(value * 1e6) / 1e6;

function boxOfOutline(polygonText: string): CityBox {
  const coordinates = (JSON.parse(polygonText) as { coordinates: number[][][][] }).coordinates;
  const ring = coordinates[0]?.[0] ?? [];
  const lngs = ring.map((vertex) => vertex[0] as number);
  const lats = ring.map((vertex) => vertex[1] as number);
  return { lngMin: Math.min(...lngs), lngMax: Math.max(...lngs), latMin: Math.min(...lats), latMax: Math.max(...lats) };
}

/** A parcel outline whose first vertex is the parcel's position, clockwise. */
function parcelOutline(lat: number, lng: number): { type: "MultiPolygon"; coordinates: number[][][][] } {
  const ring = [
    [lng, lat],
    [lng, lat + PARCEL_SIZE],
    [lng + PARCEL_SIZE, lat + PARCEL_SIZE],
    [lng + PARCEL_SIZE, lat],
    [lng, lat],
  ].map(([x, y]) => [round(x as number), round(y as number)]);
  return { type: "MultiPolygon", coordinates: [[ring]] };
}

/** Which kind of dwelling the n-th civic number of a street is: mostly houses, a few of each other kind. */
function useOf(house: number): { use: string; landUse: string; units: number } {
  switch (house % 50) {
    case 7:
    case 32:
      return { use: "R120", landUse: "R-C2", units: 1 };
    case 13:
    case 38:
      return { use: "R201", landUse: "R-C1", units: 1 };
    case 17:
      // Stacked rowhouse units share one civic address and one roll number.
      return { use: "R401", landUse: "R-CG", units: 3 };
    case 29:
      return { use: "R110", landUse: "M-C1", units: 1 };
    case 45:
      return { use: "R010", landUse: "R-C1", units: 1 };
    default:
      return { use: "R110", landUse: "R-C1", units: 1 };
  }
}

const titleCase = (text: string): string => text.toLowerCase().replace(/\b[a-z]/g, (letter) => letter.toUpperCase());

/** One street of a generated community: its name and its line, west to east. */
export interface FixtureStreet {
  name: string;
  community: string;
  path: { lat: number; lng: number }[];
}

interface LaidStreet {
  name: string;
  lat: number;
  lngStart: number;
  houses: number;
}

interface CommunityLayout {
  boundary: CommunityBoundaryRecord;
  index: number;
  quadrant: string;
  /** Between civic numbers along a street, and from a street's line to its houses, in degrees. */
  houseSpacing: number;
  sideOffset: number;
  streets: LaidStreet[];
}

/** The streets of a community: rows of equal length, in columns when one column does not fit its outline, all inside it. */
function layoutOf(boundary: CommunityBoundaryRecord, index: number): CommunityLayout {
  const box = boxOfOutline(boundary.polygon);
  const quadrant = quadrantOf((box.latMin + box.latMax) / 2, (box.lngMin + box.lngMax) / 2).toUpperCase();
  const dwellings = Math.max(1, boundary.rawHouseholds);
  const housesPerStreet = Math.max(MIN_HOUSES_PER_STREET, Math.ceil(dwellings / MAX_STREETS));
  const count = Math.ceil(dwellings / housesPerStreet);
  const latSpan = box.latMax - box.latMin;
  const lngSpan = box.lngMax - box.lngMin;
  const rows = Math.min(count, Math.max(1, Math.floor(latSpan / STREET_SPACING) - 1));
  const columns = Math.ceil(count / rows);
  const streetSpacing = Math.min(STREET_SPACING, latSpan / (rows + 1));
  const civicsPerSide = Math.ceil(housesPerStreet / 2) + 1;
  // A gap of four civic numbers between columns, and one at each end.
  const houseSpacing = Math.min(HOUSE_SPACING, lngSpan / (columns * (civicsPerSide + 4) + 2));
  const stem = titleCase(boundary.displayName.split("/")[0] ?? boundary.displayName);
  const streets = Array.from({ length: count }, (_, street): LaidStreet => {
    const name = `${stem} ${STREET_TYPES[street % STREET_TYPES.length] as string}${STREET_VARIANTS[Math.floor(street / STREET_TYPES.length)] as string} ${quadrant}`;
    const houses = street === count - 1 ? dwellings - housesPerStreet * (count - 1) : housesPerStreet;
    return {
      name,
      lat: box.latMin + ((street % rows) + 1) * streetSpacing,
      lngStart: box.lngMin + houseSpacing * (1 + Math.floor(street / rows) * (civicsPerSide + 4)),
      houses,
    };
  });
  return { boundary, index, quadrant, houseSpacing, sideOffset: Math.min(SIDE_OFFSET, streetSpacing / 4), streets };
}

/** A street's houses: even numbers on its north side, odd ones on its south, pairs facing each other. */
function housePosition(layout: CommunityLayout, street: LaidStreet, house: number): { lat: number; lng: number } {
  return {
    lat: round(street.lat + (house % 2 === 0 ? layout.sideOffset : -layout.sideOffset)),
    lng: round(street.lngStart + Math.floor(house / 2) * layout.houseSpacing),
  };
}

function assessmentRows(layout: CommunityLayout): SodaRow[] {
  const rows: SodaRow[] = [];
  const name = layout.boundary.displayName.toUpperCase();
  const commCode = `C${String(layout.index + 1).padStart(3, "0")}`;
  layout.streets.forEach((street, streetIndex) => {
    const streetName = street.name.toUpperCase();
    let dwellings = 0;
    for (let house = 0; dwellings < street.houses; house += 1) {
      const { use, landUse, units } = useOf(house);
      const civic = 100 + house;
      const position = housePosition(layout, street, house);
      const roll = `${String(layout.index + 1).padStart(3, "0")}${String(streetIndex).padStart(2, "0")}${String(house).padStart(3, "0")}`;
      const unitNumbers =
        units === 1 ? [0] : Array.from({ length: Math.min(units, street.houses - dwellings) }, (_, unit) => unit + 1);
      for (const unit of unitNumbers) {
        rows.push({
          roll_number: roll,
          roll_year: String(ROLL_YEAR),
          address: unit === 0 ? `${civic} ${streetName}` : `${unit} ${civic} ${streetName}`,
          assessment_class: "RE",
          comm_name: name,
          comm_code: commCode,
          land_use_designation: landUse,
          sub_property_use: use,
          cpid: `${roll}${unit}`,
          unique_key: `${roll}-${unit}-${ROLL_YEAR}`,
          year_of_construction: String(1960 + ((layout.index + house) % 60)),
          multipolygon: parcelOutline(position.lat, position.lng),
        });
        dwellings += 1;
      }
    }
  });
  return rows;
}

export interface HomeCityFixture {
  communities: SodaRow[];
  /** Upper-case community names, in the outlines' order. */
  communityNames: string[];
  /** The assessment rows of one community (upper-case name), generated on first use; none for a name it lacks. */
  assessmentsOf(name: string): readonly SodaRow[];
  /** The streets of one community, with their lines. */
  streetsOf(name: string): readonly FixtureStreet[];
}

export function homeCityFixture(): HomeCityFixture {
  const layouts = new Map(
    deploymentCommunityBoundaries().map(
      (boundary, index) => [boundary.displayName.toUpperCase(), layoutOf(boundary, index)] as const,
    ),
  );
  const communities: SodaRow[] = [...layouts.values()].map(({ boundary, index, quadrant }) => ({
    name: boundary.displayName.toUpperCase(),
    comm_code: `C${String(index + 1).padStart(3, "0")}`,
    sector: quadrant,
    class: "Residential",
    multipolygon: JSON.parse(boundary.polygon) as unknown,
  }));
  const generated = new Map<string, readonly SodaRow[]>();
  return {
    communities,
    communityNames: [...layouts.keys()],
    assessmentsOf(name) {
      const kept = generated.get(name);
      if (kept) {
        // Most recently used last, so the oldest goes first.
        generated.delete(name);
        generated.set(name, kept);
        return kept;
      }
      const layout = layouts.get(name);
      if (!layout) return [];
      const rows = assessmentRows(layout);
      generated.set(name, rows);
      if (generated.size > GENERATED_COMMUNITIES_KEPT) generated.delete(generated.keys().next().value as string);
      return rows;
    },
    streetsOf(name) {
      const layout = layouts.get(name);
      if (!layout) return [];
      return layout.streets.map((street) => {
        const end = street.lngStart + Math.ceil(street.houses / 2) * layout.houseSpacing;
        return {
          name: street.name,
          community: name,
          path: [
            { lat: round(street.lat), lng: round(street.lngStart) },
            { lat: round(street.lat), lng: round(end) },
          ],
        };
      });
    },
  };
}

export interface TownLayer {
  /** Features answered per request at most, as the service's own limit. */
  maxRecordCount: number;
  features: Feature[];
}

export interface TownFixture {
  addressPoints: TownLayer;
  /** Millbeck's neighbourhoods, Quenby's districts, Lorrimont's land-use zones. */
  areas: TownLayer;
}

const TOWN_AREA_NAMES = ["North", "South", "East", "West"] as const;
const TOWN_POINTS_PER_AREA = 40;

/** The i-th quarter of a box as a clockwise ring of [x, y], with a margin so quarters never touch. */
function quarterRing(box: CityBox, index: number): number[][] {
  const width = (box.lngMax - box.lngMin) / 2;
  const height = (box.latMax - box.latMin) / 2;
  const x0 = box.lngMin + (index % 2) * width + width * 0.05;
  const y0 = box.latMin + Math.floor(index / 2) * height + height * 0.05;
  const x1 = x0 + width * 0.9;
  const y1 = y0 + height * 0.9;
  return [
    [x0, y0],
    [x0, y1],
    [x1, y1],
    [x1, y0],
    [x0, y0],
  ].map(([x, y]) => [round(x as number), round(y as number)]);
}

function pointsIn(ring: number[][], count: number): { x: number; y: number }[] {
  const [x0 = 0, y0 = 0] = ring[0] ?? [];
  const [x1 = 0, y1 = 0] = ring[2] ?? [];
  const columns = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    x: round(x0 + (((i % columns) + 1) / (columns + 1)) * (x1 - x0)),
    y: round(y0 + ((Math.floor(i / columns) + 1) / (columns + 1)) * (y1 - y0)),
  }));
}

function townBox(city: string): CityBox {
  const box = CITY_BOUNDS[city];
  if (!box) throw new Error(`the deployment has no box for ${city}`);
  return box;
}

const MILLBECK_TYPES = ["House", "House", "House", "Townhomes", "Condo", "House", "Accessory Suite", "House"] as const;

export function millbeckFixture(): TownFixture {
  const box = townBox("millbeck");
  const neighbourhoods: Feature[] = [];
  const points: Feature[] = [];
  TOWN_AREA_NAMES.forEach((area, areaIndex) => {
    const ring = quarterRing(box, areaIndex);
    const name = `${area} Millbeck`;
    neighbourhoods.push({
      attributes: { OBJECTID: areaIndex + 1, NBRHOOD: name, COMMUNITY: name, NBRHOOD_ID: `MB${areaIndex + 1}` },
      geometry: { rings: [ring] },
    });
    pointsIn(ring, TOWN_POINTS_PER_AREA).forEach((point, i) => {
      const objectId = points.length + 1;
      points.push({
        attributes: {
          OBJECTID: objectId,
          Street_Address: `${10 + i * 2} ${area} Ridge Road`,
          // Every tenth point lacks its community, as the town's data does.
          ...(i % 10 === 9 ? {} : { Community: name.toUpperCase() }),
          Residential: "Yes",
          Status: i % 17 === 16 ? "Approved Non-Reg" : "Approved",
          Address_Type: MILLBECK_TYPES[i % MILLBECK_TYPES.length],
        },
        geometry: point,
      });
    });
  });
  return {
    addressPoints: { maxRecordCount: 2000, features: points },
    areas: { maxRecordCount: 2000, features: neighbourhoods },
  };
}

export function quenbyFixture(): TownFixture {
  const box = townBox("quenby");
  const districts: Feature[] = [];
  const points: Feature[] = [];
  TOWN_AREA_NAMES.forEach((area, areaIndex) => {
    const ring = quarterRing(box, areaIndex);
    // The east quarter is commercial: its points fall outside every residential district.
    const residential = area !== "East";
    districts.push({
      attributes: {
        OBJECTID: areaIndex + 1,
        DISTRICTCL: residential ? "Residential District" : "Commercial District",
        DISTRICT: residential ? `R${areaIndex + 1}` : "C1",
        DISTRICTDE: `${area} district`,
      },
      geometry: { rings: [ring] },
    });
    pointsIn(ring, TOWN_POINTS_PER_AREA).forEach((point, i) => {
      points.push({
        attributes: {
          OBJECTID: points.length + 1,
          FullAddress: `${200 + i * 2} ${area} Meadow Lane`,
          Community: `${area} Quenby`,
          UnitNum: i % 8 === 7 ? String(i) : "0",
        },
        geometry: point,
      });
    });
  });
  return {
    addressPoints: { maxRecordCount: 1000, features: points },
    areas: { maxRecordCount: 1000, features: districts },
  };
}

const LORRIMONT_LUBS = ["R-1", "R-2", "C-1", "DC(R-1)"] as const;

export function lorrimontFixture(): TownFixture {
  const box = townBox("lorrimont");
  const zones: Feature[] = [];
  const points: Feature[] = [];
  TOWN_AREA_NAMES.forEach((area, areaIndex) => {
    const ring = quarterRing(box, areaIndex);
    zones.push({
      attributes: { OBJECTID: areaIndex + 1, lub_2010: LORRIMONT_LUBS[areaIndex], zoningdesc: `${area} zone` },
      geometry: { rings: [ring] },
    });
    pointsIn(ring, TOWN_POINTS_PER_AREA).forEach((point, i) => {
      points.push({
        attributes: {
          OBJECTID: points.length + 1,
          ADDRESS: `${300 + i * 2} ${area} Hill Street`,
          ADDRESS_AP: i % 9 === 8 ? "B" : null,
        },
        geometry: { points: [[point.x, point.y]] },
      });
    });
  });
  return {
    addressPoints: { maxRecordCount: 1000, features: points },
    areas: { maxRecordCount: 1000, features: zones },
  };
}
