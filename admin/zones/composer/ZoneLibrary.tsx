// The left column: every sales zone of the home city with its composition's status.
import { useMemo } from "react";
import { Box, Chip, CircularProgress, List, ListItemButton, Stack, Typography } from "@mui/material";
import { SearchField } from "../../kit/widgets/SearchField";
import type { CompositionEntry } from "./composerStore";
import { BRAND_RED } from "./composerFigures";
import {
  filterZones,
  libraryStatusChip,
  listAllSalesZones,
  QUADRANT_FILTERS,
  type QuadrantFilter,
} from "./zoneLibraryModel";

/**
 * One chip per entry of QUADRANT_FILTERS, with the chosen one marked by `value` alone. A click
 * reports that chip's value even when it is already chosen, so a second click does not clear the
 * filter.
 */
export function QuadrantFilterChips({
  value,
  onChange,
}: {
  value: QuadrantFilter;
  onChange: (value: QuadrantFilter) => void;
}) {
  return (
    <Stack direction="row" spacing={0.5} role="group" aria-label="Filter zones by quadrant">
      {QUADRANT_FILTERS.map((filter) => (
        <Chip
          key={filter.value}
          label={filter.label}
          size="small"
          aria-label={`Quadrant filter: ${filter.label}`}
          aria-pressed={filter.value === value}
          variant={filter.value === value ? "filled" : "outlined"}
          sx={filter.value === value ? { bgcolor: BRAND_RED, color: "#fff" } : undefined}
          onClick={() => onChange(filter.value)}
        />
      ))}
    </Stack>
  );
}

/**
 * Selection, quadrant and search text belong to the caller. This column only reports changes, so a
 * callback that does not update its prop leaves the view as it was.
 */
export interface ZoneLibraryProps {
  selectedZoneId: string | null;
  onSelectZone: (zoneId: string) => void;
  quadrantFilter: QuadrantFilter;
  onQuadrantFilterChange: (value: QuadrantFilter) => void;
  searchText: string;
  onSearchTextChange: (value: string) => void;
  /**
   * Keyed by zone id exactly as the catalogue spells it. A zone with no entry is still listed, and
   * its chip is the one `libraryStatusChip` gives for an undefined status.
   */
  existingCompositionsByZoneId: ReadonlyMap<string, CompositionEntry>;
  /**
   * Affects the selected row only, where a spinner takes the place of the status chip.
   */
  loadingComposition: boolean;
}

/**
 * Narrows the full catalogue list to the rows that match both filters and draws each with its
 * status. When none match, a sentence replaces the list, while the caption still gives the total,
 * as in "0 of 40 zones".
 */
export function ZoneLibrary(props: ZoneLibraryProps) {
  // Read once per mount. The stable array also matters to the memo below, which would filter again
  // on each render if `all` were a new array every time.
  const all = useMemo(() => listAllSalesZones(), []);
  // Selecting a zone or receiving new compositions redraws the rows without filtering again, since
  // neither is a dependency.
  const rows = useMemo(
    () => filterZones(all, props.quadrantFilter, props.searchText),
    [all, props.quadrantFilter, props.searchText],
  );
  return (
    <Stack spacing={1} sx={{ height: "100%", minHeight: 0 }}>
      <Typography variant="h6">Zone Library</Typography>
      <Typography variant="caption">{`Tornvale · ${rows.length} of ${all.length} zones`}</Typography>
      <QuadrantFilterChips value={props.quadrantFilter} onChange={props.onQuadrantFilterChange} />
      <SearchField placeholder="Search zone, community" value={props.searchText} onChange={props.onSearchTextChange} />
      {rows.length === 0 ? (
        <Typography variant="body2">No zones match the current filters.</Typography>
      ) : (
        <List dense sx={{ overflowY: "auto", flex: 1 }}>
          {rows.map((zone) => {
            // An unselected row keeps a transparent border of the same 4px, so its text does not
            // shift sideways when the row is selected.
            const selected = zone.id === props.selectedZoneId;
            // Looked up on each render rather than stored in the memoised rows, so a changed
            // status shows as soon as a new map arrives.
            const chip = libraryStatusChip(props.existingCompositionsByZoneId.get(zone.id)?.status);
            return (
              <ListItemButton
                key={zone.id}
                selected={selected}
                onClick={() => props.onSelectZone(zone.id)}
                sx={{ borderLeft: selected ? `4px solid ${BRAND_RED}` : "4px solid transparent", display: "block" }}
              >
                <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
                  <Typography
                    variant="body2"
                    sx={{ fontWeight: 600 }}
                  >{`${zone.id.toUpperCase()} · ${zone.name}`}</Typography>
                  {selected && props.loadingComposition ? (
                    <CircularProgress size={14} />
                  ) : (
                    <Chip size="small" label={chip.label} sx={{ bgcolor: chip.bg, color: chip.fg }} />
                  )}
                </Box>
                <Typography
                  variant="caption"
                  sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                >
                  {zone.location}
                </Typography>
                <Typography
                  variant="caption"
                  sx={{ display: "block" }}
                >{`~${zone.households.toLocaleString("en-US")} households (raw)`}</Typography>
              </ListItemButton>
            );
          })}
        </List>
      )}
    </Stack>
  );
}
