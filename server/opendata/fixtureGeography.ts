// The open data the stand-ins serve, generated from the deployment's own
// geography: each home-city community's outline gets streets and parcels
// inside it, in the assessment rows' recorded form; each town box gets
// neighbourhoods, land-use areas and address points in feature form.
import { deploymentCommunityBoundaries } from "../../domain/zones/communityFixtures";
import { CITY_BOUNDS, quadrantOf, type CityBox } from "../../domain/zones/serviceArea";
import type { Feature } from "../../platform/opendata/arcGisClient";

export type SodaRow = Record<string, unknown>;

/** Streets laid across each community, and houses along each. */
const STREETS_PER_COMMUNITY = 3;
const HOUSES_PER_STREET = 8;
const ROLL_YEAR = 2024;
/** Size of a parcel's outline, in degrees. */
const PARCEL_SIZE = 0.0002;
const STREET_TYPES = ["Drive", "Way", "Crescent"] as const;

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
  const ring = [[lng, lat], [lng, lat + PARCEL_SIZE], [lng + PARCEL_SIZE, lat + PARCEL_SIZE], [lng + PARCEL_SIZE, lat], [lng, lat]].map(([x, y]) => [round(x as number), round(y as number)]);
  return { type: "MultiPolygon", coordinates: [[ring]] };
}

/** Which kind of dwelling the n-th house of a street is: mostly houses, a few of each other kind. */
function useOf(house: number, street: number): { use: string; landUse: string } {
  if (street === 2 && house >= 5) return { use: "R401", landUse: "R-CG" };
  if (house === 7) return { use: "R201", landUse: "M-C1" };
  if (house === 6 && street === 1) return { use: "R010", landUse: "R-C1" };
  if (house === 3 && street === 0) return { use: "R120", landUse: "R-C2" };
  return { use: "R110", landUse: "R-C1" };
}

export interface HomeCityFixture {
  assessments: SodaRow[];
  communities: SodaRow[];
}

export function homeCityFixture(): HomeCityFixture {
  const assessments: SodaRow[] = [];
  const communities: SodaRow[] = [];
  deploymentCommunityBoundaries().forEach((boundary, communityIndex) => {
    const name = boundary.displayName.toUpperCase();
    const commCode = `C${String(communityIndex + 1).padStart(3, "0")}`;
    const box = boxOfOutline(boundary.polygon);
    communities.push({ name, comm_code: commCode, sector: quadrantOf((box.latMin + box.latMax) / 2, (box.lngMin + box.lngMax) / 2).toUpperCase(), class: "Residential", multipolygon: JSON.parse(boundary.polygon) as unknown });
    const quadrant = quadrantOf((box.latMin + box.latMax) / 2, (box.lngMin + box.lngMax) / 2).toUpperCase();
    const stem = boundary.displayName.split(/[ /]/)[0] ?? boundary.displayName;
    for (let street = 0; street < STREETS_PER_COMMUNITY; street += 1) {
      const streetName = `${stem} ${STREET_TYPES[street] as string} ${quadrant}`.toUpperCase();
      const lat = box.latMin + ((street + 1) / (STREETS_PER_COMMUNITY + 1)) * (box.latMax - box.latMin);
      for (let house = 0; house < HOUSES_PER_STREET; house += 1) {
        const lng = box.lngMin + ((house + 1) / (HOUSES_PER_STREET + 1)) * (box.lngMax - box.lngMin);
        const civic = 100 + house * 4;
        const { use, landUse } = useOf(house, street);
        const roll = `${String(communityIndex + 1).padStart(3, "0")}${street}${String(house).padStart(2, "0")}0`;
        // Rowhouse units at one civic address share its roll number; the unique key tells them apart.
        const units = use === "R401" ? [1, 2, 3] : [0];
        for (const unit of units) {
          assessments.push({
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
            year_of_construction: String(1960 + ((communityIndex + house) % 60)),
            multipolygon: parcelOutline(round(lat), round(lng + unit * PARCEL_SIZE * 1.5)),
          });
        }
      }
    }
  });
  return { assessments, communities };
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
  return [[x0, y0], [x0, y1], [x1, y1], [x1, y0], [x0, y0]].map(([x, y]) => [round(x as number), round(y as number)]);
}

function pointsIn(ring: number[][], count: number): { x: number; y: number }[] {
  const [x0 = 0, y0 = 0] = ring[0] ?? [];
  const [x1 = 0, y1 = 0] = ring[2] ?? [];
  const columns = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    x: round(x0 + ((i % columns) + 1) / (columns + 1) * (x1 - x0)),
    y: round(y0 + (Math.floor(i / columns) + 1) / (columns + 1) * (y1 - y0)),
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
    neighbourhoods.push({ attributes: { OBJECTID: areaIndex + 1, NBRHOOD: name, COMMUNITY: name, NBRHOOD_ID: `MB${areaIndex + 1}` }, geometry: { rings: [ring] } });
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
  return { addressPoints: { maxRecordCount: 2000, features: points }, areas: { maxRecordCount: 2000, features: neighbourhoods } };
}

export function quenbyFixture(): TownFixture {
  const box = townBox("quenby");
  const districts: Feature[] = [];
  const points: Feature[] = [];
  TOWN_AREA_NAMES.forEach((area, areaIndex) => {
    const ring = quarterRing(box, areaIndex);
    // The east quarter is commercial: its points fall outside every residential district.
    const residential = area !== "East";
    districts.push({ attributes: { OBJECTID: areaIndex + 1, DISTRICTCL: residential ? "Residential District" : "Commercial District", DISTRICT: residential ? `R${areaIndex + 1}` : "C1", DISTRICTDE: `${area} district` }, geometry: { rings: [ring] } });
    pointsIn(ring, TOWN_POINTS_PER_AREA).forEach((point, i) => {
      points.push({
        attributes: { OBJECTID: points.length + 1, FullAddress: `${200 + i * 2} ${area} Meadow Lane`, Community: `${area} Quenby`, UnitNum: i % 8 === 7 ? String(i) : "0" },
        geometry: point,
      });
    });
  });
  return { addressPoints: { maxRecordCount: 1000, features: points }, areas: { maxRecordCount: 1000, features: districts } };
}

const LORRIMONT_LUBS = ["R-1", "R-2", "C-1", "DC(R-1)"] as const;

export function lorrimontFixture(): TownFixture {
  const box = townBox("lorrimont");
  const zones: Feature[] = [];
  const points: Feature[] = [];
  TOWN_AREA_NAMES.forEach((area, areaIndex) => {
    const ring = quarterRing(box, areaIndex);
    zones.push({ attributes: { OBJECTID: areaIndex + 1, lub_2010: LORRIMONT_LUBS[areaIndex], zoningdesc: `${area} zone` }, geometry: { rings: [ring] } });
    pointsIn(ring, TOWN_POINTS_PER_AREA).forEach((point, i) => {
      points.push({
        attributes: { OBJECTID: points.length + 1, ADDRESS: `${300 + i * 2} ${area} Hill Street`, ADDRESS_AP: i % 9 === 8 ? "B" : null },
        geometry: { points: [[point.x, point.y]] },
      });
    });
  });
  return { addressPoints: { maxRecordCount: 1000, features: points }, areas: { maxRecordCount: 1000, features: zones } };
}
