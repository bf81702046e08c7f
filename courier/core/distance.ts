// The courier's distances come from the rule the office's views share.
export { distanceKm, type LatLng } from "../../domain/paths/distance";
