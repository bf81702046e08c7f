// Included parcels grouped into door lists, one list per street of one
// community: equally named streets of two communities keep their own doors.
import type { ClassifiedParcel } from "../../../domain/zones/parcels";
import { normalizeCommunityName } from "../../../domain/zones/zoneCompositionModel";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import { parseHouseNumber, parseStreetNameFromAddress } from "./streetNames";

export interface StreetAddress {
  houseNumber: string;
  lat: number;
  lng: number;
  parcelId: string;
}

export interface StreetGroup {
  /** The street-name key (`normalizeStreetName`). */
  streetKey: string;
  /** The parcels' community, normalised; empty when the source names none. */
  community: string;
  addresses: StreetAddress[];
}

export interface GroupedStreets {
  /** By `streetGroupKey`, in order of first appearance. */
  groups: Map<string, StreetGroup>;
  parseMisses: number;
}

export const streetGroupKey = (streetKey: string, community: string): string =>
  `${streetKey}|${normalizeCommunityName(community)}`;

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function groupIncludedByStreet(parcels: readonly ClassifiedParcel[]): GroupedStreets {
  const groups = new Map<string, StreetGroup>();
  const numbers = new Map<string, Set<string>>();
  let parseMisses = 0;
  for (const parcel of parcels) {
    if (parcel.classification.decision !== "include" || !isFiniteNumber(parcel.lat) || !isFiniteNumber(parcel.lng))
      continue;
    const streetKey = parseStreetNameFromAddress(parcel.address);
    const houseNumber = parseHouseNumber(parcel.address);
    if (!streetKey || !houseNumber) {
      parseMisses += 1;
      continue;
    }
    const key = streetGroupKey(streetKey, parcel.community ?? "");
    let group = groups.get(key);
    if (!group) {
      group = { streetKey, community: normalizeCommunityName(parcel.community ?? ""), addresses: [] };
      groups.set(key, group);
      numbers.set(key, new Set());
    }
    const taken = numbers.get(key) as Set<string>;
    if (taken.has(houseNumber)) continue;
    taken.add(houseNumber);
    group.addresses.push({ houseNumber, lat: parcel.lat, lng: parcel.lng, parcelId: parcel.id });
  }
  return { groups, parseMisses };
}

/** At most `max` entries, evenly spread: every ceil(length / max)-th from the first. */
export function strideSample<T>(list: readonly T[], max: number): T[] {
  if (max <= 0) return [];
  if (list.length <= max) return [...list];
  const stride = Math.ceil(list.length / max);
  const sample: T[] = [];
  for (let position = 0; position < list.length && sample.length < max; position += stride)
    sample.push(list[position] as T);
  return sample;
}

const flag = (value: boolean | undefined): string => (value === true ? "1" : "0");

/** What resolve's result depends on: the communities, sorted, and the four filter flags. */
export function compositionInputFingerprint(names: readonly string[], filters: ExcludedFilters | undefined): string {
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const f = filters ?? {};
  return `${sorted.join("|")}#${[f.apartments, f.condos, f.multiResidential, f.includeRowhouseCondos].map(flag).join(",")}`;
}
