// The filter bar above a city's leads: search, status and source, each choice
// with its count, and chips of the filters in force. It reports; the list filters.
import { memo, useEffect, useMemo, useRef, useState } from "react";
import {
  Badge,
  Box,
  Button,
  Chip,
  Collapse,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import Clear from "@mui/icons-material/Clear";
import ExpandLess from "@mui/icons-material/ExpandLess";
import ExpandMore from "@mui/icons-material/ExpandMore";
import FilterList from "@mui/icons-material/FilterList";
import Search from "@mui/icons-material/Search";
import type { ScreenLead } from "./leadActionWrites";
import { activeFilterCount, leadFilterFigures, SEARCH_REPORT_DELAY_MS, type LeadFilterState } from "./leadFilterModel";
import { LEAD_STATUS_LOOKS } from "./leadVocabulary";
import {
  ACTIVE_FILTERS_HEADING,
  ADVANCED_FILTERS_LABEL,
  ALL_SOURCES,
  ALL_STATUSES,
  CLEAR_FILTERS_LABEL,
  CLEAR_SEARCH_LABEL,
  FILTERS_LABEL,
  foundLine,
  SEARCH_LABEL,
  SEARCH_PLACEHOLDER,
  searchChip,
  SOURCE_LABEL,
  sourceChip,
  STATUS_LABEL,
  statusChip,
} from "./leadFiltersTexts";
import { StatusDot } from "./StatusUpdateDialog";

export interface LeadFiltersProps {
  leads: readonly ScreenLead[];
  /**
   * Gets a new object with all three filters at every report, not just the changed one. The host
   * may pass a different function on each render without disturbing a report that is still
   * waiting.
   */
  onFiltersChange: (state: LeadFilterState) => void;
  loading?: boolean;
  /**
   * False leaves out the row with the toggle, the result line and Clear Filters. The panel then
   * stays as it started, since the toggle is what changes it.
   */
  showAdvanced?: boolean;
  /**
   * Decides the panel's state at the first mount; a later change affects just the toggle's label.
   */
  compact?: boolean;
  /**
   * Checked against undefined, so a count of 0 still gets its line.
   */
  resultCount?: number;
}

/**
 * A MUI select shows the children of its chosen entry in the closed field, so this chip appears
 * there as well as in the open menu.
 */
const CountChip = ({ count }: { count: number }) => <Chip size="small" label={count} sx={{ ml: 1, height: 20 }} />;

/**
 * The filters are kept twice: the state drives the drawing, the ref feeds the reports. Typing
 * passes through changeSearch and is reported after a pause, a choice passes through choose and is
 * reported at once. Both functions must write state and ref together, or the bar would show one
 * thing and report another.
 */
function FiltersView({
  leads,
  onFiltersChange,
  loading = false,
  showAdvanced = true,
  compact = false,
  resultCount,
}: LeadFiltersProps) {
  const [searchQuery, setSearchQuery] = useState("");
  // "all" means no restriction, here and for the source. The select entries, the chips and the
  // clearing button rely on this same value.
  const [statusFilter, setStatusFilter] = useState("all");
  const [sourceFilter, setSourceFilter] = useState("all");
  const [panelOpen, setPanelOpen] = useState(!compact);
  // The delayed search report carries the choices of the moment it is sent.
  const current = useRef<LeadFilterState>({ searchQuery, statusFilter, sourceFilter });
  // Handle of the waiting search report, null when there is none. At most one waits, because
  // changeSearch clears the old timer before it sets the next.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const report = useRef(onFiltersChange);
  // Renewed at every render, so a timer set earlier calls the host's latest callback and not the
  // one from the render in which the key was pressed.
  report.current = onFiltersChange;

  // Cancels a waiting report when the bar goes away, so the host is not called by a bar that is no
  // longer there. The empty dependency list matters: a cleanup on re-render would drop typed text
  // before it was reported.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  // Counted again when the array itself is a new one. Leads changed in place would leave the old
  // counts standing.
  const figures = useMemo(() => leadFilterFigures(leads), [leads]);
  // Taken from the state, so the badge, Clear Filters and the chips follow each key at once, ahead
  // of the delayed report.
  const active = activeFilterCount({ searchQuery, statusFilter, sourceFilter });

  // Shows each key at once but tells the host after SEARCH_REPORT_DELAY_MS without another key.
  // The clear icon and the search chip's delete come through here too and so are reported with the
  // same delay, while Clear Filters goes through choose and is reported immediately.
  const changeSearch = (text: string) => {
    setSearchQuery(text);
    // The ref must have the text before the timer fires, because choose may report in between.
    // With "ann" typed and Lost chosen 100 ms later, choose sends both, and the timer sends the
    // same pair again when it runs out.
    current.current = { ...current.current, searchQuery: text };
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      // Reads the ref when the timer fires, not when it is set, so a status chosen during the wait
      // is included. The copy keeps the ref's own object out of the host's hands.
      report.current({ ...current.current });
    }, SEARCH_REPORT_DELAY_MS);
  };
  // Takes one or several changes and makes a single report of them. The tests against undefined
  // tell an absent key, which leaves its filter alone, from an empty search text, which is a real
  // change. A search timer already running is left to run; it then repeats the state of that later
  // moment, also after Clear Filters.
  const choose = (changes: Partial<LeadFilterState>) => {
    if (changes.statusFilter !== undefined) setStatusFilter(changes.statusFilter);
    if (changes.sourceFilter !== undefined) setSourceFilter(changes.sourceFilter);
    if (changes.searchQuery !== undefined) setSearchQuery(changes.searchQuery);
    current.current = { ...current.current, ...changes };
    // The setters above show their values at the next render, so the report is built from the ref,
    // which has the change already.
    report.current({ ...current.current });
  };
  // Needed for the status chip alone; a value that LEAD_STATUS_LOOKS does not know is shown as it
  // is.
  const statusLabel = LEAD_STATUS_LOOKS.find((look) => look.value === statusFilter)?.label ?? statusFilter;

  return (
    <Box sx={{ mb: 2 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={SEARCH_PLACEHOLDER}
        value={searchQuery}
        disabled={loading}
        onChange={(event) => changeSearch(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": SEARCH_LABEL },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: searchQuery ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={CLEAR_SEARCH_LABEL}
                  disabled={loading}
                  onClick={() => changeSearch("")}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {showAdvanced ? (
        <Stack direction="row" spacing={2} sx={{ mt: 1, alignItems: "center", flexWrap: "wrap" }}>
          <Badge badgeContent={active} color="primary">
            <Button
              size="small"
              variant={panelOpen ? "contained" : "outlined"}
              disabled={loading}
              onClick={() => setPanelOpen((open) => !open)}
              startIcon={<FilterList />}
              endIcon={panelOpen ? <ExpandLess /> : <ExpandMore />}
            >
              {compact ? FILTERS_LABEL : ADVANCED_FILTERS_LABEL}
            </Button>
          </Badge>
          {resultCount !== undefined ? (
            <Typography variant="body2" color="text.secondary">
              {foundLine(resultCount)}
            </Typography>
          ) : null}
          {active > 0 ? (
            <Button
              size="small"
              disabled={loading}
              onClick={() => choose({ searchQuery: "", statusFilter: "all", sourceFilter: "all" })}
            >
              {CLEAR_FILTERS_LABEL}
            </Button>
          ) : null}
        </Stack>
      ) : null}
      <Collapse in={panelOpen}>
        <Stack direction={{ xs: "column", sm: "row" }} spacing={2} sx={{ mt: 2 }}>
          <TextField
            select
            size="small"
            label={STATUS_LABEL}
            value={statusFilter}
            disabled={loading}
            onChange={(event) => choose({ statusFilter: event.target.value })}
            sx={{ minWidth: { xs: "100%", sm: 180 } }}
          >
            <MenuItem value="all">
              {ALL_STATUSES}
              <CountChip count={leads.length} />
            </MenuItem>
            {LEAD_STATUS_LOOKS.map((look) => {
              // The statuses come from the fixed vocabulary, so one that no lead has is still
              // offered, just without a number. The sources, in contrast, come from the figures of
              // the leads.
              const count = figures.statusCounts.get(look.value) ?? 0;
              return (
                <MenuItem key={look.value} value={look.value}>
                  <StatusDot color={look.color} />
                  {look.label}
                  {count > 0 ? <CountChip count={count} /> : null}
                </MenuItem>
              );
            })}
          </TextField>
          <TextField
            select
            size="small"
            label={SOURCE_LABEL}
            value={sourceFilter}
            disabled={loading}
            onChange={(event) => choose({ sourceFilter: event.target.value })}
            sx={{ minWidth: { xs: "100%", sm: 180 } }}
          >
            <MenuItem value="all">
              {ALL_SOURCES}
              <CountChip count={leads.length} />
            </MenuItem>
            {figures.sources.map((source) => (
              <MenuItem key={source} value={source}>
                {source}
                <CountChip count={figures.sourceCounts.get(source) ?? 0} />
              </MenuItem>
            ))}
          </TextField>
        </Stack>
        {active > 0 ? (
          <Stack direction="row" spacing={1} sx={{ mt: 2, alignItems: "center", flexWrap: "wrap" }}>
            <Typography variant="body2">{ACTIVE_FILTERS_HEADING}</Typography>
            {searchQuery.trim() !== "" ? (
              <Chip size="small" label={searchChip(searchQuery)} onDelete={() => changeSearch("")} />
            ) : null}
            {statusFilter !== "all" ? (
              <Chip size="small" label={statusChip(statusLabel)} onDelete={() => choose({ statusFilter: "all" })} />
            ) : null}
            {sourceFilter !== "all" ? (
              <Chip size="small" label={sourceChip(sourceFilter)} onDelete={() => choose({ sourceFilter: "all" })} />
            ) : null}
          </Stack>
        ) : null}
      </Collapse>
    </Box>
  );
}

/**
 * The comparison is shallow: a redraw is spared when the host passes the same leads array and the
 * same callback, and an inline callback undoes that.
 */
export const LeadFilters = memo(FiltersView);
LeadFilters.displayName = "LeadFilters";
