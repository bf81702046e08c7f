// Great-circle distance between two positions; plenty for a walking courier.
const EARTH_RADIUS_KM = 6371;

export interface LatLng {
  lat: number;
  lng: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The same distance from four numbers, as the dispatch views call it. */
export function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distanceKm({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
}
