// Where the active shift's streets come from: the live street list, or the
// courier's zone slices turned into street records.
import type { CourierProfile } from "../../core/courierProfile";
import type { CourierZoneSlice, SliceStreet } from "../zone-slices/zoneSliceStreets";
import type { StreetView } from "../streetTypes";
import { isNewZoneUI } from "../../core/zoneUiFlag";

/** Fixed for the shift: the mode the shift started in, else the courier's own flag. */
export function zoneModeFor(
  useNewZoneUIAtStart: boolean | null | undefined,
  courier: Pick<CourierProfile, "useNewZoneUI"> | null | undefined,
): boolean {
  return typeof useNewZoneUIAtStart === "boolean" ? useNewZoneUIAtStart : isNewZoneUI(courier);
}

export interface FixedZoneMode {
  /** The session and courier the mode was taken for. */
  key: string;
  zoneMode: boolean;
}

/** The mode kept for the session: a courier whose flag flips mid-shift stays in the mode the shift began in. */
export function fixZoneMode(
  kept: FixedZoneMode | null,
  sessionId: string | null,
  useNewZoneUIAtStart: boolean | null | undefined,
  courier: (Pick<CourierProfile, "useNewZoneUI"> & { id: string }) | null | undefined,
): FixedZoneMode {
  const key = `${sessionId ?? ""}|${courier?.id ?? ""}`;
  if (typeof useNewZoneUIAtStart === "boolean")
    return kept?.key === key && kept.zoneMode === useNewZoneUIAtStart ? kept : { key, zoneMode: useNewZoneUIAtStart };
  return kept?.key === key ? kept : { key, zoneMode: zoneModeFor(useNewZoneUIAtStart, courier) };
}

export function sliceStreetToStreet(street: SliceStreet): StreetView {
  const converted: StreetView = {
    id: street.id,
    name: street.name,
    campaignId: street.campaignId || "",
    status: street.status,
    estimatedHouses: street.houseCount,
    actualHouses: street.houseCount,
    verifiedByManager: false,
    addresses: street.addresses,
  };
  if (street.centroid) converted["coordinates"] = { start: street.centroid, end: street.centroid, path: [] };
  if (street.skippedParcels) converted.skippedParcels = street.skippedParcels;
  if (street.cannotDeliver !== undefined) converted.cannotDeliver = street.cannotDeliver;
  return converted;
}

/** Every slice's streets, slice by slice. */
export function zoneStreets(slices: readonly CourierZoneSlice[]): StreetView[] {
  return slices.flatMap((slice) => slice.streets.map(sliceStreetToStreet));
}

/** The screen's street list: the slices' streets in zone mode, else the live list. */
export function activeShiftStreets(
  zoneMode: boolean,
  liveStreets: readonly StreetView[],
  slices: readonly CourierZoneSlice[],
): readonly StreetView[] {
  return zoneMode ? zoneStreets(slices) : liveStreets;
}

/** Completed, in progress and every other status, by slice street id, for the map. */
export function sliceStreetsByStatus(slices: readonly CourierZoneSlice[]): {
  completed: string[];
  inProgress: string[];
  pending: string[];
} {
  const grouped = { completed: [] as string[], inProgress: [] as string[], pending: [] as string[] };
  for (const street of slices.flatMap((slice) => slice.streets)) {
    if (street.status === "completed") grouped.completed.push(street.id);
    else if (street.status === "in_progress") grouped.inProgress.push(street.id);
    else grouped.pending.push(street.id);
  }
  return grouped;
}
