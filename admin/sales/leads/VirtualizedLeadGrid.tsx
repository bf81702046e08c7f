// Many lead cards in a fixed-height window that draws only the rows in view;
// rows have a fixed height, so no card is measured.
import { memo, useMemo } from "react";
import { Box } from "@mui/material";
import { List, type RowComponentProps } from "react-window";
import type { ScreenLead } from "./leadActionWrites";
import {
  COMPACT_GRID_ROW_HEIGHT,
  GRID_ROW_HEIGHT,
  GRID_WINDOW_HEIGHT,
  gridColumnsFor,
  gridRowCount,
  leadsOfRow,
} from "./leadCardModel";
import { OptimizedLeadCard } from "./OptimizedLeadCard";
import type { LeadCardCallbacks } from "./OptimizedLeadCardView";
import { useWidthClass } from "./useWidthClass";

export interface VirtualizedLeadGridProps extends LeadCardCallbacks {
  leads: readonly ScreenLead[];
  location: string;
  selectedLeads: ReadonlySet<string>;
  onSelect?: (lead: ScreenLead, selected: boolean) => void;
  compact?: boolean;
}

export interface LeadGridRowData extends LeadCardCallbacks {
  leads: readonly ScreenLead[];
  itemsPerRow: number;
  location: string;
  selectedLeads: ReadonlySet<string>;
  onSelect?: (lead: ScreenLead, selected: boolean) => void;
  compact: boolean;
}

export function LeadGridRow({
  index,
  style,
  leads,
  itemsPerRow,
  location,
  selectedLeads,
  onSelect,
  compact,
  ...callbacks
}: RowComponentProps<LeadGridRowData>) {
  return (
    <Box
      style={style}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${itemsPerRow}, minmax(0, 1fr))`,
        gap: 2,
        px: 1,
        pb: 2,
        boxSizing: "border-box",
      }}
    >
      {leadsOfRow(leads, index, itemsPerRow).map((lead, column) =>
        lead === null ? (
          <Box key={`empty-${column}`} />
        ) : (
          <OptimizedLeadCard
            key={lead.id}
            lead={lead}
            location={location}
            {...callbacks}
            onSelect={onSelect}
            selected={selectedLeads.has(lead.id)}
            loading={false}
            compact={compact}
          />
        ),
      )}
    </Box>
  );
}

function GridView({
  leads,
  location,
  selectedLeads,
  onSelect,
  compact = false,
  onEdit,
  onStartOrder,
  onOpenScript,
  onConvert,
  onDelete,
  onStatusChange,
}: VirtualizedLeadGridProps) {
  const itemsPerRow = gridColumnsFor(useWidthClass());
  const rowProps = useMemo<LeadGridRowData>(
    () => ({
      leads,
      itemsPerRow,
      location,
      selectedLeads,
      onSelect,
      compact,
      onEdit,
      onStartOrder,
      onOpenScript,
      onConvert,
      onDelete,
      onStatusChange,
    }),
    [
      leads,
      itemsPerRow,
      location,
      selectedLeads,
      onSelect,
      compact,
      onEdit,
      onStartOrder,
      onOpenScript,
      onConvert,
      onDelete,
      onStatusChange,
    ],
  );
  return (
    <List
      data-testid="virtualized-lead-grid"
      rowComponent={LeadGridRow}
      rowProps={rowProps}
      rowCount={gridRowCount(leads.length, itemsPerRow)}
      rowHeight={compact ? COMPACT_GRID_ROW_HEIGHT : GRID_ROW_HEIGHT}
      defaultHeight={GRID_WINDOW_HEIGHT}
      style={{ height: GRID_WINDOW_HEIGHT, width: "100%" }}
    />
  );
}

export const VirtualizedLeadGrid = memo(GridView);
VirtualizedLeadGrid.displayName = "VirtualizedLeadGrid";
