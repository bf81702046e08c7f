// The street list the composer slices: included parcels grouped by street
// name and community, with each street's houses, centre and doors.
import type { ClassifiedParcel } from "../../../domain/zones/parcels";
import type { AssignableStreet } from "../compositions/zoneSlicing";
import { meanPoint, type LatLng } from "../compositions/sliceGeometry";
import type { StreetAddress } from "../compositions/resolveGrouping";
import { compareHouseNumbers, parseHouseNumber } from "../compositions/streetNames";

export interface ComposerStreet extends AssignableStreet {
  name: string;
  community: string;
  /** Doors in house-number order. */
  doors: StreetAddress[];
}

/**
 * Digits or slashes, one optional letter, then a space: "12/3B MAIN ST" loses "12/3B", while "5TH
 * AVE" stays whole because two letters follow the digit.
 */
const HOUSE_NUMBER_LEAD = /^[\d/]+[A-Z]?\s+/;

/** The street of an address: normalised, with a leading house number taken off. */
export function streetNameOfAddress(address: string): string {
  // Upper case comes first, since the pattern knows only capitals: "12b  Main St" becomes "12B
  // MAIN ST" and then "MAIN ST".
  const normal = address.trim().toUpperCase().replace(/\s+/g, " ");
  return HOUSE_NUMBER_LEAD.test(normal) ? normal.replace(HOUSE_NUMBER_LEAD, "").trim() : normal;
}

export const streetKeyOf = (name: string, community: string): string => `${name}|${community.trim().toUpperCase()}`;

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The parcel's own point, else the first vertex of its outline read as [lng, lat]. */
export function parcelPoint(parcel: Pick<ClassifiedParcel, "lat" | "lng" | "raw">): LatLng | null {
  if (isFiniteNumber(parcel.lat) && isFiniteNumber(parcel.lng)) return { lat: parcel.lat, lng: parcel.lng };
  const shape = (parcel.raw as { multipolygon?: { coordinates?: unknown } }).multipolygon;
  // Coordinates nest as polygons, rings and vertices; the three zeros take the first of each.
  const vertex = Array.isArray(shape?.coordinates) ? (shape.coordinates as unknown[][][][])[0]?.[0]?.[0] : undefined;
  if (!Array.isArray(vertex)) return null;
  const [lng, lat] = vertex;
  return isFiniteNumber(lat) && isFiniteNumber(lng) ? { lat, lng } : null;
}

/**
 * Plain code-unit order does not depend on the locale of the machine.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Counts included parcels but lists distinct doors: two parcels at "12 MAIN ST" and one at "14
 * MAIN ST" in one community, all with points, give a houseCount of 3 and two doors.
 */
export function groupComposerStreets(parcels: readonly ClassifiedParcel[], fallbackCentre: LatLng): ComposerStreet[] {
  const rows = new Map<string, { street: ComposerStreet; points: LatLng[]; numbers: Set<string> }>();
  for (const parcel of parcels) {
    if (parcel.classification.decision !== "include") continue;
    const name = streetNameOfAddress(parcel.address ?? "");
    const community = (parcel.community ?? "").trim().toUpperCase();
    const id = streetKeyOf(name, community);
    let row = rows.get(id);
    if (!row) {
      row = {
        street: { id, name, community, centroid: fallbackCentre, houseCount: 0, doors: [] },
        points: [],
        numbers: new Set(),
      };
      rows.set(id, row);
    }
    row.street.houseCount += 1;
    const point = parcelPoint(parcel);
    // A parcel without a point still counts as a house; it only adds nothing to the centre or the
    // doors.
    if (point) row.points.push(point);
    const houseNumber = parseHouseNumber(parcel.address);
    // A number is marked as taken only together with a point, so a later parcel at the same number
    // can still supply the door.
    if (point && houseNumber && !row.numbers.has(houseNumber)) {
      row.numbers.add(houseNumber);
      row.street.doors.push({ houseNumber, lat: point.lat, lng: point.lng, parcelId: parcel.id });
    }
  }
  // A street with no points keeps the fallback centre. Sorting by id makes the order of streets
  // independent of the order of parcels.
  return [...rows.values()]
    .map(({ street, points }) => ({
      ...street,
      centroid: points.length > 0 ? meanPoint(points) : fallbackCentre,
      doors: street.doors.sort((a, b) => compareHouseNumbers(a.houseNumber, b.houseNumber)),
    }))
    .sort((a, b) => byCodeUnits(a.id, b.id));
}
