// The Zone Library's rows: every sales zone of the catalogue with its
// quadrant, narrowed by the quadrant filter and the search text.
import {
  listSalesAreasOfQuadrant,
  listSalesQuadrants,
  listSalesZonesOfArea,
  type QuadrantId,
  type SalesZone,
} from "../../../domain/zones/salesCatalogue";

export type QuadrantFilter = "all" | QuadrantId;
export const QUADRANT_FILTERS: readonly { value: QuadrantFilter; label: string }[] = [
  { value: "all", label: "All" },
  { value: "ne", label: "NE" },
  { value: "nw", label: "NW" },
  { value: "se", label: "SE" },
  { value: "sw", label: "SW" },
];

export interface LibraryZone extends SalesZone {
  quadrantId: QuadrantId;
}

/**
 * Walks quadrant, area, zone, and keeps the catalogue's order. Each zone is copied before its
 * quadrant is added, so the catalogue's own objects stay unchanged.
 */
export function listAllSalesZones(): LibraryZone[] {
  return listSalesQuadrants().flatMap((quadrant) =>
    listSalesAreasOfQuadrant(quadrant.id).flatMap((area) =>
      listSalesZonesOfArea(area.id).map((zone) => ({ ...zone, quadrantId: quadrant.id })),
    ),
  );
}

/**
 * A zone must pass both tests. The search ignores case and outer blanks: " NE-1 " becomes "ne-1"
 * and finds the id "ne-1-1". A blank search lets every zone of the quadrant through.
 */
export function filterZones(zones: readonly LibraryZone[], quadrant: QuadrantFilter, search: string): LibraryZone[] {
  const needle = search.trim().toLowerCase();
  return zones.filter(
    (zone) =>
      (quadrant === "all" || zone.quadrantId === quadrant) &&
      (needle === "" || [zone.id, zone.name, zone.location].some((field) => field.toLowerCase().includes(needle))),
  );
}

/**
 * Keyed by status. `none` must stay, since the chip falls back to it through a cast that the
 * compiler does not check.
 */
export const LIBRARY_CHIP_COLOURS: Readonly<Record<string, { bg: string; fg: string }>> = {
  none: { bg: "#eee", fg: "#666" },
  draft: { bg: "#FFE082", fg: "#7B5E00" },
  assigned: { bg: "#A5D6A7", fg: "#1B5E20" },
  in_progress: { bg: "#FFAB91", fg: "#BF360C" },
  paused: { bg: "#FFCC80", fg: "#7B3F00" },
  completed: { bg: "#CFD8DC", fg: "#37474F" },
  locked: { bg: "#90CAF9", fg: "#0D47A1" },
};

export const libraryStatusChip = (status: string | undefined): { label: string; bg: string; fg: string } => {
  if (status === undefined) return { label: "None", ...(LIBRARY_CHIP_COLOURS["none"] as { bg: string; fg: string }) };
  // "in_progress" gives the label "in progress" on #FFAB91; a status without an entry keeps its
  // own text on the grey of `none`.
  return {
    label: status.replace("_", " "),
    ...(LIBRARY_CHIP_COLOURS[status] ?? (LIBRARY_CHIP_COLOURS["none"] as { bg: string; fg: string })),
  };
};
