// One city's leads list: keeps the filters and the selection and runs the
// actions on the selected leads, the clean-up, the export and the reload; the
// view draws the list with its add and import dialogs.
import { memo, useCallback, useMemo, useState } from "react";
import type { ScreenLead } from "./leadActionWrites";
import { cleanupPlanOf } from "./leadCleanup";
import { exportFileName, exportLeadsCsv } from "./leadCsv";
import { filterLeads, filtersInForce, NEUTRAL_LEAD_FILTERS, type LeadFilterState } from "./leadFilterModel";
import {
  cleanUpQuestion,
  clearAllQuestion,
  deleteLeadQuestion,
  deleteSelectedQuestion,
  NOTHING_TO_CLEAN,
} from "./leadsListTexts";
import { cityNameOf, type LeadStatus } from "./leadVocabulary";
import { OptimizedLeadsTabContainerView } from "./OptimizedLeadsTabContainerView";
import { useLeadActions } from "./useLeadActions";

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

function LeadsTabContainer({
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
      if (!window.confirm(deleteLeadQuestion(lead.name ?? ""))) return;
      await deleteLead(lead, location);
      onLeadDeleted?.(lead.id);
      await reload();
    },
    [deleteLead, location, onLeadDeleted, reload],
  );

  const bulkStatus = async (status: LeadStatus) => {
    await bulkUpdateStatus(selectedShown, status);
    clearSelection();
    await reload();
  };
  const deleteSelected = async () => {
    if (!window.confirm(deleteSelectedQuestion(selection.size, city))) return;
    await bulkDelete(selectedShown, location);
    clearSelection();
    await reload();
  };
  const clearAll = async () => {
    if (leads.length === 0 || !window.confirm(clearAllQuestion(city, leads.length))) return;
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
        window.alert(NOTHING_TO_CLEAN);
        return;
      }
      if (!window.confirm(cleanUpQuestion(duplicates.length, lost.length))) return;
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

  const cardCallbacks = { onEdit: onLeadClick, onStartOrder, onOpenScript, onConvert, onDelete, onStatusChange };

  return (
    <OptimizedLeadsTabContainerView
      location={location}
      city={city}
      leads={leads}
      shown={shown}
      selection={selection}
      allSelected={allSelected}
      filtered={filtersInForce(filters)}
      error={error}
      loading={loading}
      reloading={reloading}
      cleaningUp={cleaningUp}
      updating={updating}
      deleting={deleting}
      canRefresh={onRefresh !== undefined}
      compact={compact}
      virtualized={enableVirtualization && shown.length > pageSize}
      addOpen={addOpen}
      importOpen={importOpen}
      cardCallbacks={cardCallbacks}
      onSelect={onSelect}
      onFiltersChange={changeFilters}
      onReload={() => void reload()}
      onExport={exportShown}
      onCleanUp={() => void cleanUp()}
      onClearAll={() => void clearAll()}
      onToggleAll={toggleAll}
      onClearSelection={clearSelection}
      onBulkStatus={(status) => void bulkStatus(status)}
      onDeleteSelected={() => void deleteSelected()}
      onAddOpenChange={setAddOpen}
      onImportOpenChange={setImportOpen}
      onLeadAdded={leadAdded}
      onLeadsImported={leadsImported}
    />
  );
}

export const OptimizedLeadsTabContainer = memo(LeadsTabContainer);
OptimizedLeadsTabContainer.displayName = "OptimizedLeadsTabContainer";
