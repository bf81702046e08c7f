// One city's leads list as drawn from what it is given: heading and toolbar,
// the filter bar, the bar of actions for the selected leads, and the cards in a
// plain grid or, for long lists, in the windowed grid; and the add and import dialogs.
import { useState } from "react";
import { Alert, Box, Button, Fab, LinearProgress, Menu, MenuItem, Stack, Tooltip, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import CleaningServices from "@mui/icons-material/CleaningServices";
import DeleteSweep from "@mui/icons-material/DeleteSweep";
import FileDownload from "@mui/icons-material/FileDownload";
import FileUpload from "@mui/icons-material/FileUpload";
import Refresh from "@mui/icons-material/Refresh";
import SelectAll from "@mui/icons-material/SelectAll";
import { AddLeadDialog } from "./AddLeadDialog";
import type { ScreenLead } from "./leadActionWrites";
import { LeadCsvImportDialog } from "./LeadCsvImportDialog";
import type { LeadFilterState } from "./leadFilterModel";
import { LeadFilters } from "./LeadFilters";
import {
  ADD_LEAD_LABEL,
  addLeadFabLabel,
  BULK_STATUS_LABEL,
  CLEAN_UP_HINT,
  CLEAN_UP_LABEL,
  CLEAR_ALL_HINT,
  CLEAR_ALL_LABEL,
  CLEAR_SELECTION_LABEL,
  DELETE_SELECTED_LABEL,
  DESELECT_ALL_LABEL,
  EXPORT_LABEL,
  IMPORT_LABEL,
  listHeading,
  loadFailedLine,
  markAsLabel,
  noLeadsLine,
  noMatchLine,
  REFRESH_LABEL,
  SELECT_ALL_HINT,
  SELECT_ALL_LABEL,
  selectedCountText,
  selectionLine,
  TRY_AGAIN_LABEL,
} from "./leadsListTexts";
import { LEAD_STATUSES, type LeadStatus } from "./leadVocabulary";
import { OptimizedLeadCard } from "./OptimizedLeadCard";
import type { LeadCardCallbacks } from "./OptimizedLeadCardView";
import { VirtualizedLeadGrid } from "./VirtualizedLeadGrid";

function addButtonColours(location: string) {
  return location === "tvq"
    ? { bgcolor: "#1976d2", "&:hover": { bgcolor: "#1565c0" } }
    : { bgcolor: "#d71111", "&:hover": { bgcolor: "#b30000" } };
}

export interface OptimizedLeadsTabContainerViewProps {
  location: string;
  city: string;
  /** All of the city's leads, before the filters. */
  leads: readonly ScreenLead[];
  shown: readonly ScreenLead[];
  selection: ReadonlySet<string>;
  allSelected: boolean;
  /** Filters other than the neutral ones are in force. */
  filtered: boolean;
  error: string | null | undefined;
  loading: boolean;
  reloading: boolean;
  cleaningUp: boolean;
  updating: boolean;
  deleting: boolean;
  canRefresh: boolean;
  compact: boolean;
  virtualized: boolean;
  addOpen: boolean;
  importOpen: boolean;
  cardCallbacks: LeadCardCallbacks;
  onSelect(lead: ScreenLead, selected: boolean): void;
  onFiltersChange(filters: LeadFilterState): void;
  onReload(): void;
  onExport(): void;
  onCleanUp(): void;
  onClearAll(): void;
  onToggleAll(): void;
  onClearSelection(): void;
  onBulkStatus(status: LeadStatus): void;
  onDeleteSelected(): void;
  onAddOpenChange(open: boolean): void;
  onImportOpenChange(open: boolean): void;
  onLeadAdded(lead: ScreenLead): void;
  onLeadsImported(leads: ScreenLead[]): void;
}

function SelectionBar(props: OptimizedLeadsTabContainerViewProps) {
  const [statusMenu, setStatusMenu] = useState<HTMLElement | null>(null);
  const count = props.selection.size;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ mb: 2, p: 1, alignItems: "center", flexWrap: "wrap", bgcolor: "action.hover", borderRadius: 1 }}
    >
      <Typography variant="body2" sx={{ mr: 1 }}>
        {selectionLine(count)}
      </Typography>
      <Button size="small" disabled={props.updating} onClick={(event) => setStatusMenu(event.currentTarget)}>
        {BULK_STATUS_LABEL}
      </Button>
      <Button size="small" color="error" disabled={props.deleting} onClick={props.onDeleteSelected}>
        {DELETE_SELECTED_LABEL}
      </Button>
      <Button size="small" onClick={props.onClearSelection}>
        {CLEAR_SELECTION_LABEL}
      </Button>
      <Button size="small" onClick={props.onToggleAll}>
        {props.allSelected ? DESELECT_ALL_LABEL : SELECT_ALL_LABEL}
      </Button>
      <Menu anchorEl={statusMenu} open={statusMenu !== null} onClose={() => setStatusMenu(null)}>
        {LEAD_STATUSES.map((status) => (
          <MenuItem
            key={status}
            onClick={() => {
              setStatusMenu(null);
              props.onBulkStatus(status);
            }}
          >
            {markAsLabel(status)}
          </MenuItem>
        ))}
      </Menu>
    </Stack>
  );
}

function Toolbar(props: OptimizedLeadsTabContainerViewProps) {
  const { leads, shown, selection, location } = props;
  return (
    <Stack direction="row" spacing={1} sx={{ mb: 2, alignItems: "center", flexWrap: "wrap", rowGap: 1 }}>
      <Typography variant="h6" sx={{ mr: 1 }}>
        {listHeading(props.city, shown.length)}
      </Typography>
      {selection.size > 0 ? (
        <Typography variant="body2" color="primary">
          {selectedCountText(selection.size)}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Button size="small" startIcon={<FileDownload />} disabled={shown.length === 0} onClick={props.onExport}>
        {EXPORT_LABEL}
      </Button>
      <Button
        size="small"
        startIcon={<Refresh />}
        disabled={props.reloading || !props.canRefresh}
        onClick={props.onReload}
      >
        {REFRESH_LABEL}
      </Button>
      <Tooltip title={CLEAN_UP_HINT}>
        <span>
          <Button
            size="small"
            startIcon={<CleaningServices />}
            disabled={props.cleaningUp || leads.length === 0}
            onClick={props.onCleanUp}
          >
            {CLEAN_UP_LABEL}
          </Button>
        </span>
      </Tooltip>
      <Tooltip title={CLEAR_ALL_HINT}>
        <span>
          <Button
            size="small"
            color="error"
            startIcon={<DeleteSweep />}
            disabled={leads.length === 0 || props.deleting}
            onClick={props.onClearAll}
          >
            {CLEAR_ALL_LABEL}
          </Button>
        </span>
      </Tooltip>
      <Tooltip title={SELECT_ALL_HINT}>
        <span>
          <Button size="small" startIcon={<SelectAll />} disabled={shown.length === 0} onClick={props.onToggleAll}>
            {props.allSelected ? DESELECT_ALL_LABEL : SELECT_ALL_LABEL}
          </Button>
        </span>
      </Tooltip>
      <Button size="small" startIcon={<FileUpload />} onClick={() => props.onImportOpenChange(true)}>
        {IMPORT_LABEL}
      </Button>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={() => props.onAddOpenChange(true)}
        sx={{ display: { xs: "none", md: "inline-flex" }, ...addButtonColours(location) }}
      >
        {ADD_LEAD_LABEL}
      </Button>
    </Stack>
  );
}

function LeadCards(props: OptimizedLeadsTabContainerViewProps) {
  const { shown, location, selection, compact, cardCallbacks } = props;
  if (shown.length === 0)
    return <Alert severity="info">{props.filtered ? noMatchLine(props.city) : noLeadsLine(props.city)}</Alert>;
  if (props.virtualized)
    return (
      <VirtualizedLeadGrid
        leads={shown}
        location={location}
        selectedLeads={selection}
        onSelect={props.onSelect}
        compact={compact}
        {...cardCallbacks}
      />
    );
  return (
    <Box
      data-testid="lead-card-grid"
      sx={{
        display: "grid",
        gap: 2,
        gridTemplateColumns: {
          xs: "1fr",
          sm: "repeat(2, minmax(0, 1fr))",
          md: "repeat(3, minmax(0, 1fr))",
          lg: "repeat(4, minmax(0, 1fr))",
        },
      }}
    >
      {shown.map((lead) => (
        <OptimizedLeadCard
          key={lead.id}
          lead={lead}
          location={location}
          compact={compact}
          selected={selection.has(lead.id)}
          onSelect={props.onSelect}
          loading={false}
          {...cardCallbacks}
        />
      ))}
    </Box>
  );
}

export function OptimizedLeadsTabContainerView(props: OptimizedLeadsTabContainerViewProps) {
  const { location, error } = props;
  if (error) {
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={props.onReload}>
            {TRY_AGAIN_LABEL}
          </Button>
        }
      >
        {loadFailedLine(props.city, error)}
      </Alert>
    );
  }
  return (
    <Box>
      <Toolbar {...props} />
      <LeadFilters
        leads={props.leads}
        onFiltersChange={props.onFiltersChange}
        loading={props.loading || props.reloading}
        resultCount={props.shown.length}
        compact={props.compact}
      />
      {props.selection.size > 0 ? <SelectionBar {...props} /> : null}
      {props.loading || props.reloading || props.cleaningUp ? <LinearProgress sx={{ mb: 2 }} /> : null}
      <LeadCards {...props} />
      <Fab
        aria-label={addLeadFabLabel(location)}
        onClick={() => props.onAddOpenChange(true)}
        sx={{
          display: { xs: "flex", md: "none" },
          position: "fixed",
          right: 16,
          bottom: 16,
          color: "#fff",
          ...addButtonColours(location),
        }}
      >
        <Add />
      </Fab>
      <AddLeadDialog
        open={props.addOpen}
        onClose={() => props.onAddOpenChange(false)}
        location={location}
        onLeadAdded={props.onLeadAdded}
      />
      <LeadCsvImportDialog
        open={props.importOpen}
        onClose={() => props.onImportOpenChange(false)}
        location={location}
        onLeadsImported={props.onLeadsImported}
      />
    </Box>
  );
}
