// The streets the geofence looks at: their doors with coordinates and the box
// around them, smallest streets first so that a short street inside a long
// one's box wins a tie.
import { streetAddressPoints, streetGeometry, type GeoStreet } from "../streetGeometry";
import { GEOFENCE_MAX_STREETS, type GeofenceDoor, type GeofenceIndexEntry } from "./geofenceTypes";

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/** Changes only when a street comes, goes, moves in the list or gains or loses addresses. */
export function geofenceIndexKey(streets: readonly GeoStreet[]): string {
  return JSON.stringify(
    streets.map((street) => [street.id, Array.isArray(street.addresses) ? street.addresses.length : 0]),
  );
}

export function geofenceDoors(street: GeoStreet): GeofenceDoor[] {
  return streetAddressPoints(street).map((address) => ({
    houseNumber: textOf(address["houseNumber"]),
    lat: address.lat,
    lng: address.lng,
    parcelId: textOf(address["parcelId"]),
    streetId: street.id,
  }));
}

const boxArea = ({ bbox }: GeofenceIndexEntry) => (bbox.maxLat - bbox.minLat) * (bbox.maxLng - bbox.minLng);

function compareEntries(a: GeofenceIndexEntry, b: GeofenceIndexEntry): number {
  return boxArea(a) - boxArea(b) || b.doors.length - a.doors.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function buildGeofenceIndex<S extends GeoStreet>(streets: readonly S[]): GeofenceIndexEntry<S>[] {
  if (streets.length > GEOFENCE_MAX_STREETS) {
    console.warn(
      `[useGeofence] streets.length=${streets.length} > ${GEOFENCE_MAX_STREETS}; truncating geometry index. The hook will still function but high-house-number streets near the tail of the input may be excluded from dwell calculations.`,
    );
  }
  const entries: GeofenceIndexEntry<S>[] = [];
  for (const street of streets.slice(0, GEOFENCE_MAX_STREETS)) {
    const bbox = streetGeometry(street);
    if (bbox) entries.push({ id: street.id, street, bbox, doors: geofenceDoors(street) });
  }
  return entries.sort(compareEntries);
}
