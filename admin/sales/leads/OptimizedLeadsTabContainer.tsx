// One city's leads list: heading and toolbar, the filter bar, the bar of actions
// for the selected leads, and the cards in a plain grid or, for long lists, in
// the windowed grid. It hosts the add and import dialogs.
import { memo, useCallback, useMemo, useState } from "react";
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
import { cleanupPlanOf } from "./leadCleanup";
import { exportFileName, exportLeadsCsv } from "./leadCsv";
import { LeadCsvImportDialog } from "./LeadCsvImportDialog";
import { filterLeads, filtersInForce, NEUTRAL_LEAD_FILTERS, type LeadFilterState } from "./leadFilterModel";
import { LeadFilters } from "./LeadFilters";
import { cityNameOf, LEAD_STATUSES, type LeadStatus } from "./leadVocabulary";
import { OptimizedLeadCard } from "./OptimizedLeadCard";
import { useLeadActions } from "./useLeadActions";
import { VirtualizedLeadGrid } from "./VirtualizedLeadGrid";

export const DEFAULT_LEADS_PAGE_SIZE = 50;

export interface OptimizedLeadsTabContainerProps {
  leads: readonly ScreenLead[];
  loading?: boolean;
  error?: string | null;
  onRefresh?: () => void | Promise<void>;
  onLeadClick?: (lead: ScreenLead) => void;
  onStartOrder?: (lead: ScreenLead) => void;
  onOpenScript?: (lead: ScreenLead) => void;
  onLeadAdded?: (lead: ScreenLead) => void;
  onLeadUpdated?: (lead: ScreenLead) => void;
  onLeadDeleted?: (leadId: string) => void;
  location: string;
  compact?: boolean;
  enableVirtualization?: boolean;
  pageSize?: number;
}

const plural = (count: number) => (count === 1 ? "lead" : "leads");

function addButtonColours(location: string) {
  return location === "tvq"
    ? { bgcolor: "#1976d2", "&:hover": { bgcolor: "#1565c0" } }
    : { bgcolor: "#d71111", "&:hover": { bgcolor: "#b30000" } };
}

function ContainerView({
  leads,
  loading = false,
  error,
  onRefresh,
  onLeadClick,
  onStartOrder,
  onOpenScript,
  onLeadAdded,
  onLeadUpdated,
  onLeadDeleted,
  location,
  compact = false,
  enableVirtualization = false,
  pageSize = DEFAULT_LEADS_PAGE_SIZE,
}: OptimizedLeadsTabContainerProps) {
  const [filters, setFilters] = useState<LeadFilterState>(NEUTRAL_LEAD_FILTERS);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [addOpen, setAddOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [cleaningUp, setCleaningUp] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [statusMenu, setStatusMenu] = useState<HTMLElement | null>(null);
  const actions = useLeadActions();
  const { deleteLead, convertToClient, bulkUpdateStatus, bulkDelete, updating, deleting } = actions;
  const city = cityNameOf(location);

  const shown = useMemo(() => filterLeads(leads, filters), [leads, filters]);
  const selectedShown = useMemo(() => shown.filter((lead) => selection.has(lead.id)), [shown, selection]);
  const allSelected = selection.size === shown.length;

  const reload = useCallback(async () => {
    if (!onRefresh) return;
    setReloading(true);
    try {
      await onRefresh();
    } finally {
      setReloading(false);
    }
  }, [onRefresh]);

  const clearSelection = () => setSelection(new Set());
  const toggleAll = () => setSelection(allSelected ? new Set() : new Set(shown.map((lead) => lead.id)));
  const changeFilters = useCallback((next: LeadFilterState) => {
    setFilters(next);
    setSelection(new Set());
  }, []);

  const onSelect = useCallback(
    (lead: ScreenLead, selected: boolean) =>
      setSelection((held) => {
        const next = new Set(held);
        if (selected) next.add(lead.id);
        else next.delete(lead.id);
        return next;
      }),
    [],
  );
  // The card has already written the change (its dialog and its "Mark as" entries); the host reloads.
  const onStatusChange = useCallback(
    (lead: ScreenLead, status: LeadStatus) => onLeadUpdated?.({ ...lead, status }),
    [onLeadUpdated],
  );
  const onConvert = useCallback(
    async (lead: ScreenLead) => {
      if (await convertToClient(lead)) onLeadUpdated?.({ ...lead, status: "closed" });
    },
    [convertToClient, onLeadUpdated],
  );
  const onDelete = useCallback(
    async (lead: ScreenLead) => {
      if (!window.confirm(`Are you sure you want to delete the lead for ${lead.name ?? ""}?`)) return;
      await deleteLead(lead, location);
      onLeadDeleted?.(lead.id);
      await reload();
    },
    [deleteLead, location, onLeadDeleted, reload],
  );

  const bulkStatus = async (status: LeadStatus) => {
    setStatusMenu(null);
    await bulkUpdateStatus(selectedShown, status);
    clearSelection();
    await reload();
  };
  const deleteSelected = async () => {
    if (!window.confirm(`Delete ${selection.size} selected ${city} lead(s)?`)) return;
    await bulkDelete(selectedShown, location);
    clearSelection();
    await reload();
  };
  const clearAll = async () => {
    if (
      leads.length === 0 ||
      !window.confirm(`This will permanently delete ALL ${city} leads (${leads.length}). Continue?`)
    )
      return;
    await bulkDelete(leads, location);
    clearSelection();
    await reload();
  };
  const cleanUp = async () => {
    if (cleaningUp) return;
    setCleaningUp(true);
    try {
      const { duplicates, lost } = cleanupPlanOf(leads);
      if (duplicates.length === 0 && lost.length === 0) {
        window.alert("No duplicates or lost leads found to clean up.");
        return;
      }
      if (
        !window.confirm(
          `Found ${duplicates.length} duplicate leads and ${lost.length} lost leads. Do you want to remove them?`,
        )
      )
        return;
      await bulkDelete(duplicates, location);
      await bulkDelete(lost, location);
      for (const lead of [...duplicates, ...lost]) onLeadDeleted?.(lead.id);
      console.log(`${location} cleanup completed:`, { duplicates: duplicates.length, lost: lost.length });
    } catch (failure) {
      console.error(`Error during ${location} cleanup:`, failure);
    } finally {
      setCleaningUp(false);
    }
  };
  const exportShown = () =>
    exportLeadsCsv(selection.size > 0 ? selectedShown : shown, exportFileName(location, new Date()));

  const leadAdded = (lead: ScreenLead) => {
    onLeadAdded?.(lead);
    setAddOpen(false);
    void reload();
  };
  const leadsImported = (imported: ScreenLead[]) => {
    for (const lead of imported) onLeadAdded?.(lead);
    setImportOpen(false);
    void reload();
  };

  if (error) {
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={() => void reload()}>
            Try Again
          </Button>
        }
      >
        {`Error loading ${city} leads: ${error}`}
      </Alert>
    );
  }

  const cardCallbacks = { onEdit: onLeadClick, onStartOrder, onOpenScript, onConvert, onDelete, onStatusChange };
  const selectAllLabel = allSelected ? "Deselect All" : "Select All";

  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ mb: 2, alignItems: "center", flexWrap: "wrap", rowGap: 1 }}>
        <Typography variant="h6" sx={{ mr: 1 }}>
          {`${city} Leads`}
          {shown.length > 0 ? ` (${shown.length} ${plural(shown.length)})` : ""}
        </Typography>
        {selection.size > 0 ? (
          <Typography variant="body2" color="primary">{`${selection.size} selected`}</Typography>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<FileDownload />} disabled={shown.length === 0} onClick={exportShown}>
          Export CSV
        </Button>
        <Button size="small" startIcon={<Refresh />} disabled={reloading || !onRefresh} onClick={() => void reload()}>
          Refresh
        </Button>
        <Tooltip title="Remove duplicates and lost leads">
          <span>
            <Button
              size="small"
              startIcon={<CleaningServices />}
              disabled={cleaningUp || leads.length === 0}
              onClick={() => void cleanUp()}
            >
              Clean Up
            </Button>
          </span>
        </Tooltip>
        <Tooltip title="Delete all leads for this city">
          <span>
            <Button
              size="small"
              color="error"
              startIcon={<DeleteSweep />}
              disabled={leads.length === 0 || deleting}
              onClick={() => void clearAll()}
            >
              Clear All
            </Button>
          </span>
        </Tooltip>
        <Tooltip title="Select all filtered leads">
          <span>
            <Button size="small" startIcon={<SelectAll />} disabled={shown.length === 0} onClick={toggleAll}>
              {selectAllLabel}
            </Button>
          </span>
        </Tooltip>
        <Button size="small" startIcon={<FileUpload />} onClick={() => setImportOpen(true)}>
          Import CSV
        </Button>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => setAddOpen(true)}
          sx={{ display: { xs: "none", md: "inline-flex" }, ...addButtonColours(location) }}
        >
          Add Lead
        </Button>
      </Stack>
      <LeadFilters
        leads={leads}
        onFiltersChange={changeFilters}
        loading={loading || reloading}
        resultCount={shown.length}
        compact={compact}
      />
      {selection.size > 0 ? (
        <Stack
          direction="row"
          spacing={1}
          sx={{ mb: 2, p: 1, alignItems: "center", flexWrap: "wrap", bgcolor: "action.hover", borderRadius: 1 }}
        >
          <Typography
            variant="body2"
            sx={{ mr: 1 }}
          >{`${selection.size} ${selection.size === 1 ? "lead" : "leads"} selected`}</Typography>
          <Button size="small" disabled={updating} onClick={(event) => setStatusMenu(event.currentTarget)}>
            Bulk Update Status
          </Button>
          <Button size="small" color="error" disabled={deleting} onClick={() => void deleteSelected()}>
            Delete Selected
          </Button>
          <Button size="small" onClick={clearSelection}>
            Clear Selection
          </Button>
          <Button size="small" onClick={toggleAll}>
            {selectAllLabel}
          </Button>
          <Menu anchorEl={statusMenu} open={statusMenu !== null} onClose={() => setStatusMenu(null)}>
            {LEAD_STATUSES.map((status) => (
              <MenuItem key={status} onClick={() => void bulkStatus(status)}>{`Mark as ${status}`}</MenuItem>
            ))}
          </Menu>
        </Stack>
      ) : null}
      {loading || reloading || cleaningUp ? <LinearProgress sx={{ mb: 2 }} /> : null}
      {shown.length === 0 ? (
        <Alert severity="info">
          {filtersInForce(filters)
            ? `No ${city} leads match your current filters. Try adjusting your search criteria.`
            : `No ${city} leads found. Start by adding your first lead!`}
        </Alert>
      ) : enableVirtualization && shown.length > pageSize ? (
        <VirtualizedLeadGrid
          leads={shown}
          location={location}
          selectedLeads={selection}
          onSelect={onSelect}
          compact={compact}
          {...cardCallbacks}
        />
      ) : (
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
              onSelect={onSelect}
              loading={false}
              {...cardCallbacks}
            />
          ))}
        </Box>
      )}
      <Fab
        aria-label={`add ${location} lead`}
        onClick={() => setAddOpen(true)}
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
      <AddLeadDialog open={addOpen} onClose={() => setAddOpen(false)} location={location} onLeadAdded={leadAdded} />
      <LeadCsvImportDialog
        open={importOpen}
        onClose={() => setImportOpen(false)}
        location={location}
        onLeadsImported={leadsImported}
      />
    </Box>
  );
}

export const OptimizedLeadsTabContainer = memo(ContainerView);
OptimizedLeadsTabContainer.displayName = "OptimizedLeadsTabContainer";
