// The right column: who takes part in Fair Distribute, each courier's slice
// and capacity, whole slices dragged between couriers, and the overflow.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Alert, Box, Button, CircularProgress, Snackbar, Stack, Tooltip, Typography } from "@mui/material";
import BalanceIcon from "@mui/icons-material/Balance";
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragOverEvent,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { isUnassignedSlice, UNASSIGNED_COURIER_ID } from "../../../domain/zones/zoneCompositions";
import type { CourierSlicesController } from "./courierSlices";
import type { ComposerStreet } from "./composerStreets";
import { CourierRow, UnassignedOverflowSlice } from "./CourierRows";
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { LOCKED_TIP } from "./CompositionEditorPanel";
import { COURIER_TARGET_PREFIX, courierRowUnderSlice } from "./sliceDropTarget";

export const FAIR_DISTRIBUTE_MESSAGE_MS = 4000;
export const DRAG_START_DISTANCE_PX = 8;

export interface CourierAssignmentPanelProps {
  controller: CourierSlicesController;
  composition: StoredZoneComposition | null;
  slices: readonly ZoneSlice[];
  resolvedStreets: readonly ComposerStreet[];
  resolvedStreetsLoading?: boolean;
  resolvedStreetsError?: string | null;
  editingDisabled?: boolean;
}

const courierIdOfTarget = (id: unknown): string | null =>
  typeof id === "string" && id.startsWith(COURIER_TARGET_PREFIX) ? id.slice(COURIER_TARGET_PREFIX.length) : null;

export function fairDistributeTip(
  locked: boolean,
  loading: boolean,
  rows: number,
  selected: number,
  error: string | null,
): string {
  if (locked) return LOCKED_TIP;
  if (loading) return "Loading street dataset…";
  if (rows > 0) return selected === 0 ? "Tick the checkbox next to at least one courier before distributing" : "";
  return error
    ? "Could not load street data. Please re-open the zone to retry."
    : "Add communities to enable Fair Distribute";
}

export function CourierAssignmentPanel({
  controller,
  composition,
  slices,
  resolvedStreets,
  resolvedStreetsLoading = false,
  resolvedStreetsError = null,
  editingDisabled = false,
}: CourierAssignmentPanelProps) {
  const view = useSyncExternalStore(controller.subscribe, controller.getState);
  const [dragOver, setDragOver] = useState<string | null>(null);
  useEffect(() => controller.listen(), [controller]);
  useEffect(() => controller.compositionOpened(composition), [controller, composition]);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_DISTANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const nameOf = useCallback(
    (courierId: string) => view.couriers.find((courier) => courier.id === courierId)?.name,
    [view.couriers],
  );
  const sliceOf = useCallback(
    (courierId: string) => [...slices].reverse().find((slice) => slice.courierId === courierId),
    [slices],
  );
  const overflow = slices.find(isUnassignedSlice);
  const items = useMemo(() => slices.map((slice) => `slice-${slice.courierId}`), [slices]);
  const onToggle = useCallback((courierId: string) => controller.toggleCourierSelected(courierId), [controller]);
  const onReassign = useCallback(
    (courierId: string) => {
      if (editingDisabled || !overflow || overflow.streetIds.length === 0) return;
      controller.moveStreetsBetweenCouriers(overflow.streetIds, UNASSIGNED_COURIER_ID, courierId);
    },
    [controller, editingDisabled, overflow],
  );

  const targetName = (id: unknown): string => {
    const courierId = courierIdOfTarget(id) ?? String(id);
    return nameOf(courierId) ?? courierId;
  };
  const draggedSlice = (data: unknown): ZoneSlice | undefined => (data as { slice?: ZoneSlice } | undefined)?.slice;
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      const slice = draggedSlice(active.data.current);
      return `Picked up slice from ${slice ? (nameOf(slice.courierId) ?? "unknown courier") : "a slice"}`;
    },
    onDragOver: ({ over }) => (over ? `Moved slice over ${targetName(over.id)}` : "Slice is over no drop target"),
    onDragEnd: ({ over }) => (over ? `Dropped slice on ${targetName(over.id)}` : "Slice dropped outside a target"),
    onDragCancel: () => "Slice drag cancelled",
  };
  const onDragOver = ({ over }: DragOverEvent) => setDragOver(courierIdOfTarget(over?.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragOver(null);
    if (editingDisabled) return;
    const sliceCourier =
      typeof active.id === "string" && active.id.startsWith("slice-") ? active.id.slice("slice-".length) : null;
    const target = courierIdOfTarget(over?.id);
    if (sliceCourier === null || target === null) return;
    const slice = sliceOf(sliceCourier);
    if (slice && slice.courierId !== target)
      controller.moveStreetsBetweenCouriers(slice.streetIds, slice.courierId, target);
  };

  const selectedCount = view.couriers.filter((courier) => view.selectedCourierIds.has(courier.id)).length;
  const canDistribute =
    !editingDisabled &&
    view.couriers.length > 0 &&
    view.selectedCourierIds.size > 0 &&
    composition !== null &&
    !view.fairDistributing &&
    !resolvedStreetsLoading &&
    resolvedStreets.length > 0;
  const distributeTip = fairDistributeTip(
    editingDisabled,
    resolvedStreetsLoading,
    resolvedStreets.length,
    view.selectedCourierIds.size,
    resolvedStreetsError,
  );
  return (
    <Stack spacing={1} aria-label="Courier assignment panel" sx={{ height: "100%", minHeight: 0 }}>
      <Typography variant="h6">Courier Assignment</Typography>
      <Stack direction="row" spacing={1}>
        <Tooltip title={distributeTip}>
          <span>
            <Button
              variant="contained"
              size="small"
              aria-label="Fair distribute streets across couriers"
              disabled={!canDistribute}
              startIcon={view.fairDistributing ? <CircularProgress size={14} /> : <BalanceIcon />}
              onClick={() => void controller.fairDistribute()}
            >
              Fair Distribute
            </Button>
          </span>
        </Tooltip>
        <Tooltip title={editingDisabled ? LOCKED_TIP : ""}>
          <span>
            <Button
              size="small"
              aria-label="Clear all courier slices"
              disabled={editingDisabled || slices.length === 0}
              onClick={() => controller.clearAll()}
            >
              Clear All
            </Button>
          </span>
        </Tooltip>
      </Stack>
      {view.couriersError ? <Alert severity="error">{`Failed to load couriers: ${view.couriersError}`}</Alert> : null}
      {view.loadingCouriers ? (
        <Stack direction="row" spacing={1}>
          <CircularProgress size={16} />
          <Typography variant="body2">Loading couriers…</Typography>
        </Stack>
      ) : view.couriers.length === 0 ? (
        <Alert severity="info">No couriers found. Add couriers via Courier Management first.</Alert>
      ) : (
        <>
          <Stack direction="row" spacing={1} aria-label="Courier participation toolbar" sx={{ alignItems: "center" }}>
            <Typography variant="caption">{`${selectedCount} of ${view.couriers.length} selected`}</Typography>
            <Tooltip title={editingDisabled ? LOCKED_TIP : ""}>
              <span>
                <Button
                  size="small"
                  aria-label="Select all couriers for Fair Distribute"
                  disabled={editingDisabled || selectedCount === view.couriers.length}
                  onClick={controller.selectAllCouriers}
                >
                  All
                </Button>
              </span>
            </Tooltip>
            <Tooltip title={editingDisabled ? LOCKED_TIP : ""}>
              <span>
                <Button
                  size="small"
                  aria-label="Clear courier selection"
                  disabled={editingDisabled || view.selectedCourierIds.size === 0}
                  onClick={controller.clearSelectedCouriers}
                >
                  None
                </Button>
              </span>
            </Tooltip>
          </Stack>
          {overflow && overflow.streetIds.length > 0 ? (
            <UnassignedOverflowSlice
              slice={overflow}
              couriers={view.couriers}
              onReassign={onReassign}
              disabled={editingDisabled}
            />
          ) : null}
          <DndContext
            sensors={sensors}
            collisionDetection={courierRowUnderSlice}
            accessibility={{ announcements }}
            onDragStart={() => setDragOver(null)}
            onDragOver={onDragOver}
            onDragEnd={onDragEnd}
            onDragCancel={() => setDragOver(null)}
          >
            <SortableContext items={items}>
              <Box sx={{ overflowY: "auto", flex: 1 }}>
                {view.couriers.map((courier) => (
                  <CourierRow
                    key={courier.id}
                    courier={courier}
                    slice={sliceOf(courier.id)}
                    capacity={controller.capacityOf(courier.id)}
                    isDragOver={dragOver === courier.id}
                    selected={view.selectedCourierIds.has(courier.id)}
                    locked={editingDisabled}
                    onToggleSelected={onToggle}
                  />
                ))}
              </Box>
            </SortableContext>
          </DndContext>
        </>
      )}
      <Snackbar
        open={view.fairDistributeError !== null}
        autoHideDuration={FAIR_DISTRIBUTE_MESSAGE_MS}
        onClose={controller.clearFairDistributeError}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity="warning" onClose={controller.clearFairDistributeError}>
          {view.fairDistributeError}
        </Alert>
      </Snackbar>
    </Stack>
  );
}
