// Zone compositions as the courier app reads them: the office slices a
// deliverable zone among couriers, and each slice lists its streets.

import { isRecord } from "../../platform/unknownValues";

export const ZONE_COMPOSITIONS = "zoneCompositions";

/** The courier id of the slice that holds the streets nobody has been given yet. */
export const UNASSIGNED_COURIER_ID = "__unassigned__";

/** One courier's share of a composition; the fields past streetIds pass through as stored. */
export interface ZoneSlice extends Record<string, unknown> {
  courierId: string;
  /** Document ids in `streets`. */
  streetIds: string[];
  houseCount?: number;
  hoursEstimate?: number;
  polygonCentroid?: unknown;
  capacityExceeded?: boolean;
  walkingOrder?: unknown;
}

export interface ZoneComposition {
  id: string;
  name: string;
  /** "assigned" and "in_progress" among others. */
  status: string;
  assignedCourierIds: string[];
  courierSlices: ZoneSlice[];
  communityDisplayNames: string[];
}

export function isUnassignedSlice(slice: Pick<ZoneSlice, "courierId">): boolean {
  return slice.courierId === UNASSIGNED_COURIER_ID;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

function readSlice(value: unknown): ZoneSlice | null {
  if (!isRecord(value) || typeof value["courierId"] !== "string") return null;
  return { ...value, courierId: value["courierId"], streetIds: texts(value["streetIds"]) };
}

/** A stored composition with what does not fit its shape left out. */
export function readZoneComposition(id: string, data: Record<string, unknown>): ZoneComposition {
  const slices = Array.isArray(data["courierSlices"]) ? data["courierSlices"] : [];
  return {
    id,
    name: typeof data["name"] === "string" ? data["name"] : "",
    status: typeof data["status"] === "string" ? data["status"] : "",
    assignedCourierIds: texts(data["assignedCourierIds"]),
    courierSlices: slices.map(readSlice).filter((slice): slice is ZoneSlice => slice !== null),
    communityDisplayNames: texts(data["communityDisplayNames"]),
  };
}

/** The `streets` document of a composition's street key (street name and community joined by "|"). */
export const zoneStreetDocId = (compositionId: string, streetKey: string): string =>
  `${compositionId}__${encodeURIComponent(streetKey)}`;

/** A slice entry as a `streets` document id: street keys map to their composition's document, plain ids stay. */
export const sliceStreetDocId = (compositionId: string, entry: string): string =>
  entry.includes("|") ? zoneStreetDocId(compositionId, entry) : entry;
