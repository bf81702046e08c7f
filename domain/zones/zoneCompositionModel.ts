// Building a zone composition record: the one shape both the office and the
// courier app read, with the defaults every stored composition carries.
import { Timestamp } from "../../platform/backend/docdb/values";
import { DEFAULT_EXCLUDED_FILTERS, type ExcludedFilters } from "./excludedFilters";
import type { ZoneSlice } from "./zoneCompositions";

export const DEFAULT_TARGET_HOUSES = 4000;
export const MAX_RESOLVED_STREET_IDS = 5000;

export const ZONE_COMPOSITION_STATUSES = ["draft", "assigned", "in_progress", "paused", "completed", "locked"] as const;
export type ZoneCompositionStatus = (typeof ZONE_COMPOSITION_STATUSES)[number];

export interface ZoneCompositionInput {
  baseSalesZoneId: string;
  city: string;
  name?: string;
  communityDisplayNames?: readonly string[];
  excludedFilters?: ExcludedFilters;
  targetHouses?: number;
  status?: ZoneCompositionStatus;
  sourceCampaignId?: string;
}

/** The stored record without its id, fields in the order the builder writes them. */
export interface ZoneCompositionDoc {
  baseSalesZoneId: string;
  city: string;
  name: string;
  communityDisplayNames: string[];
  excludedFilters: Required<ExcludedFilters>;
  actualHouses: number;
  targetHouses: number;
  status: ZoneCompositionStatus;
  resolvedStreetIds: string[];
  courierSlices: ZoneSlice[];
  assignedCourierIds?: string[];
  sourceCampaignId?: string;
  migrationSourceCampaignId?: string;
  createdBy: string;
  createdAt: unknown;
  updatedAt: unknown;
}

/** One spelling per name: trimmed, upper case, single blanks; empties and repeats dropped, first place kept. */
export function normalizeCommunityNames(names: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const name of names) {
    const normal = normalizeCommunityName(name);
    if (normal !== "") seen.add(normal);
  }
  return [...seen];
}

export function normalizeCommunityName(name: string): string {
  return name.trim().toUpperCase().replace(/\s+/g, " ");
}

/** "<zone id>: YYYY-MM", the month taken in UTC. */
export function defaultCompositionName(baseSalesZoneId: string, at: Date = new Date()): string {
  return `${baseSalesZoneId}: ${String(at.getUTCFullYear()).padStart(4, "0")}-${String(at.getUTCMonth() + 1).padStart(2, "0")}`;
}

export function buildZoneCompositionDoc(
  input: ZoneCompositionInput,
  createdByUid: string,
  now: Timestamp = Timestamp.now(),
): ZoneCompositionDoc {
  const communities = normalizeCommunityNames(input.communityDisplayNames ?? []);
  if (communities.length === 0)
    throw new Error("buildZoneCompositionDoc: communityDisplayNames must contain at least one name");
  if (!createdByUid) throw new Error("buildZoneCompositionDoc: createdByUid is required");
  const doc: ZoneCompositionDoc = {
    baseSalesZoneId: input.baseSalesZoneId,
    city: input.city,
    name: input.name ?? defaultCompositionName(input.baseSalesZoneId, now.toDate()),
    communityDisplayNames: communities,
    excludedFilters: { ...DEFAULT_EXCLUDED_FILTERS, ...definedFlags(input.excludedFilters) },
    actualHouses: 0,
    targetHouses: input.targetHouses ?? DEFAULT_TARGET_HOUSES,
    status: input.status ?? "draft",
    resolvedStreetIds: [],
    courierSlices: [],
    createdBy: createdByUid,
    createdAt: now,
    updatedAt: now,
  };
  if (input.sourceCampaignId) {
    // Kept in the field table's place: after the slices, before the creator.
    const { createdBy, createdAt, updatedAt, ...head } = doc;
    return { ...head, sourceCampaignId: input.sourceCampaignId, createdBy, createdAt, updatedAt };
  }
  return doc;
}

/** The flags a caller gave; an undefined one would be refused by the database. */
export function definedFlags(filters: ExcludedFilters | undefined): ExcludedFilters {
  const flags: ExcludedFilters = {};
  for (const key of Object.keys(DEFAULT_EXCLUDED_FILTERS) as (keyof ExcludedFilters)[]) {
    const value = filters?.[key];
    if (typeof value === "boolean") flags[key] = value;
  }
  return flags;
}
