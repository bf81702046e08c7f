// A street the map holds as several ways becomes one street: the estimates
// add up and every way's line is kept as one part, so no way's houses are
// lost when the streets are written under one id per name and neighbourhood.
// A street merged already keeps its parts, so merging twice changes nothing.
import type { CampaignStreetInput } from "../../records/fleet/fleetRecords";

export function mergeStreetWays(streets: readonly CampaignStreetInput[]): CampaignStreetInput[] {
  const merged = new Map<string, CampaignStreetInput>();
  for (const street of streets) {
    const key = `${street.name}|${street.neighborhood ?? ""}`;
    const part =
      street.geometryParts?.parts ??
      (street.coordinates && street.coordinates.path.length > 0 ? [{ points: street.coordinates.path }] : []);
    const first = merged.get(key);
    if (!first) {
      merged.set(key, { ...street, ...(part.length > 0 ? { geometryParts: { parts: part } } : {}) });
      continue;
    }
    const houses =
      first.estimatedHouses === undefined && street.estimatedHouses === undefined
        ? undefined
        : (first.estimatedHouses ?? 0) + (street.estimatedHouses ?? 0);
    const parts = [...(first.geometryParts?.parts ?? []), ...part];
    merged.set(key, {
      ...first,
      ...(houses === undefined ? {} : { estimatedHouses: houses }),
      ...(parts.length > 0 ? { geometryParts: { parts } } : {}),
    });
  }
  return [...merged.values()];
}
