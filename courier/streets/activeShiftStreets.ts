// Where the active shift's streets come from: the live street list, or the
// courier's zone slices turned into street records.
import type { CourierProfile } from "../core/courierProfile";
import type { CourierZoneSlice, SliceStreet } from "./zoneSliceStreets";
import type { StreetView } from "./streetTypes";
import { isNewZoneUI } from "./zoneUiFlag";

/** Fixed for the shift: the mode the shift started in, else the courier's own flag. */
export function zoneModeFor(useNewZoneUIAtStart: boolean | null | undefined, courier: Pick<CourierProfile, "useNewZoneUI"> | null | undefined): boolean {
  return typeof useNewZoneUIAtStart === "boolean" ? useNewZoneUIAtStart : isNewZoneUI(courier);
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
export function activeShiftStreets(zoneMode: boolean, liveStreets: readonly StreetView[], slices: readonly CourierZoneSlice[]): readonly StreetView[] {
  return zoneMode ? zoneStreets(slices) : liveStreets;
}

/** Completed, in progress and every other status, by slice street id, for the map. */
export function sliceStreetsByStatus(slices: readonly CourierZoneSlice[]): { completed: string[]; inProgress: string[]; pending: string[] } {
  const grouped = { completed: [] as string[], inProgress: [] as string[], pending: [] as string[] };
  for (const street of slices.flatMap((slice) => slice.streets)) {
    if (street.status === "completed") grouped.completed.push(street.id);
    else if (street.status === "in_progress") grouped.inProgress.push(street.id);
    else grouped.pending.push(street.id);
  }
  return grouped;
}
