// The courier assignment panel as drawn from what it is given: the distribute
// and clear buttons, the participation toolbar, the overflow, the courier rows
// that slices are dragged between, and the distribute warning.
import { useCallback, useMemo, useState } from "react";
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
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { CourierSlicesView } from "./courierSlices";
import { CourierRow, UnassignedOverflowSlice } from "./CourierRows";
import { LOCKED_TIP } from "./zoneComposerTexts";
import { courierIdOfTarget, courierOfSliceItem, courierRowUnderSlice, sliceItemId } from "./sliceDropTarget";
import {
  A_SLICE,
  CLEAR_ALL_ARIA,
  CLEAR_ALL_LABEL,
  CLEAR_SELECTION_ARIA,
  CLEAR_SELECTION_LABEL,
  couriersLoadFailedText,
  DRAG_CANCELLED,
  DROPPED_OUTSIDE,
  droppedOnText,
  FAIR_DISTRIBUTE_ARIA,
  FAIR_DISTRIBUTE_LABEL,
  LOADING_COURIERS,
  movedOverText,
  NO_COURIERS,
  OVER_NO_TARGET,
  PANEL_LABEL,
  PANEL_TITLE,
  PARTICIPATION_TOOLBAR_LABEL,
  pickedUpText,
  SELECT_ALL_ARIA,
  SELECT_ALL_LABEL,
  selectedCountText,
  UNKNOWN_COURIER,
} from "./courierAssignmentTexts";

export const FAIR_DISTRIBUTE_MESSAGE_MS = 4000;
/**
 * Below this distance a press on a chip stays a plain press. The panel's tests derive their
 * pointer steps from it.
 */
export const DRAG_START_DISTANCE_PX = 8;

/**
 * Everything drawn comes from here except the row marked during a drag. Whether distributing is
 * possible, and the tip explaining it, are decided by the caller. The overflow is also still one
 * of the slices.
 */
export interface CourierAssignmentPanelViewProps {
  view: CourierSlicesView;
  slices: readonly ZoneSlice[];
  overflow: ZoneSlice | undefined;
  editingDisabled: boolean;
  canDistribute: boolean;
  distributeTip: string;
  capacityOf: (courierId: string) => number;
  onFairDistribute: () => void;
  onClearAll: () => void;
  onSelectAll: () => void;
  onClearSelection: () => void;
  onToggle: (courierId: string) => void;
  onReassign: (courierId: string) => void;
  onMoveSlice: (slice: ZoneSlice, courierId: string) => void;
  onDismissError: () => void;
}

/**
 * Drag data is untyped, so this reads the slice that the chip attached to itself and gives
 * undefined when the dragged item carries none.
 */
const draggedSlice = (data: unknown): ZoneSlice | undefined => (data as { slice?: ZoneSlice } | undefined)?.slice;

/**
 * A disabled button fires no pointer events, so the tooltip hangs on a span around it. An empty
 * title shows no tooltip, which leaves unlocked buttons without one.
 */
function LockableButton({ locked, children }: { locked: boolean; children: React.ReactElement }) {
  return (
    <Tooltip title={locked ? LOCKED_TIP : ""}>
      <span>{children}</span>
    </Tooltip>
  );
}

export function CourierAssignmentPanelView(props: CourierAssignmentPanelViewProps) {
  const { view, slices, overflow, editingDisabled } = props;
  // Id of the courier whose row is marked as the drop target, or null when no row is. It is set
  // while dragging over and cleared on start, end and cancel.
  const [dragOver, setDragOver] = useState<string | null>(null);
  // The sensors live in the drag context as a pair: the pointer must travel the start distance
  // first, while the keyboard starts at once and lets the arrow keys jump from one target to the
  // next.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_DISTANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const nameOf = useCallback(
    (courierId: string) => view.couriers.find((courier) => courier.id === courierId)?.name,
    [view.couriers],
  );
  // The last slice wins should a courier have several: with two slices for c1, of 100 and then 250
  // homes, the row shows 250. The copy is needed because reverse works in place and would reorder
  // the caller's array.
  const sliceOf = useCallback(
    (courierId: string) => [...slices].reverse().find((slice) => slice.courierId === courierId),
    [slices],
  );
  // These ids must be the same ones the chips register with in CourierRows, which is why both
  // sides build them with sliceItemId.
  const items = useMemo(() => slices.map((slice) => sliceItemId(slice.courierId)), [slices]);

  // Turns a target's id into words for a screen reader. It falls back to the courier id when the
  // courier is not in the list, and to the raw id when no courier can be read from it.
  const targetName = (id: unknown): string => {
    const courierId = courierIdOfTarget(id) ?? String(id);
    return nameOf(courierId) ?? courierId;
  };
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      // Two fallbacks: a slice whose courier is not in the list is announced under the
      // unknown-courier text, and an item without slice data as just a slice.
      const slice = draggedSlice(active.data.current);
      return pickedUpText(slice ? (nameOf(slice.courierId) ?? UNKNOWN_COURIER) : A_SLICE);
    },
    onDragOver: ({ over }) => (over ? movedOverText(targetName(over.id)) : OVER_NO_TARGET),
    onDragEnd: ({ over }) => (over ? droppedOnText(targetName(over.id)) : DROPPED_OUTSIDE),
    onDragCancel: () => DRAG_CANCELLED,
  };
  const onDragOver = ({ over }: DragOverEvent) => setDragOver(courierIdOfTarget(over?.id));
  // Dragging c1's chip onto c3's row gives sliceCourier c1 and target c3, so c1's slice goes to
  // onMoveSlice with c3. The view changes no slices itself; the new arrangement comes back through
  // props.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Comes before the early returns, so that a drop which moves nothing still removes the mark
    // from the row.
    setDragOver(null);
    // Chips can be picked up while editing is locked, so the lock has to be applied here, at the
    // drop. Checking now also covers a lock that came on in the middle of a drag.
    if (editingDisabled) return;
    const sliceCourier = courierOfSliceItem(active.id);
    const target = courierIdOfTarget(over?.id);
    // Either id may name no courier, for example when the chip is let go outside the rows; then
    // nothing moves.
    if (sliceCourier === null || target === null) return;
    // Looked up in the current slices rather than taken from the drag data, so the slice that
    // moves is the one held at the time of the drop.
    const slice = sliceOf(sliceCourier);
    // Dropping a chip back on its own courier is not a move, so the callback is not called for it.
    if (slice && slice.courierId !== target) props.onMoveSlice(slice, target);
  };

  // Counts just the selected ids that are in the courier list. With c1 and an unlisted c9 selected
  // among three couriers this is 1, so Select all stays enabled. The clear button looks at the
  // whole set instead, which lets leftover ids be cleared too.
  const selectedCount = view.couriers.filter((courier) => view.selectedCourierIds.has(courier.id)).length;
  return (
    <Stack spacing={1} aria-label={PANEL_LABEL} sx={{ height: "100%", minHeight: 0 }}>
      <Typography variant="h6">{PANEL_TITLE}</Typography>
      <Stack direction="row" spacing={1}>
        <Tooltip title={props.distributeTip}>
          <span>
            <Button
              variant="contained"
              size="small"
              aria-label={FAIR_DISTRIBUTE_ARIA}
              disabled={!props.canDistribute}
              startIcon={view.fairDistributing ? <CircularProgress size={14} /> : <BalanceIcon />}
              onClick={props.onFairDistribute}
            >
              {FAIR_DISTRIBUTE_LABEL}
            </Button>
          </span>
        </Tooltip>
        <LockableButton locked={editingDisabled}>
          <Button
            size="small"
            aria-label={CLEAR_ALL_ARIA}
            disabled={editingDisabled || slices.length === 0}
            onClick={props.onClearAll}
          >
            {CLEAR_ALL_LABEL}
          </Button>
        </LockableButton>
      </Stack>
      {view.couriersError ? <Alert severity="error">{couriersLoadFailedText(view.couriersError)}</Alert> : null}
      {view.loadingCouriers ? (
        <Stack direction="row" spacing={1}>
          <CircularProgress size={16} />
          <Typography variant="body2">{LOADING_COURIERS}</Typography>
        </Stack>
      ) : view.couriers.length === 0 ? (
        <Alert severity="info">{NO_COURIERS}</Alert>
      ) : (
        <>
          <Stack direction="row" spacing={1} aria-label={PARTICIPATION_TOOLBAR_LABEL} sx={{ alignItems: "center" }}>
            <Typography variant="caption">{selectedCountText(selectedCount, view.couriers.length)}</Typography>
            <LockableButton locked={editingDisabled}>
              <Button
                size="small"
                aria-label={SELECT_ALL_ARIA}
                disabled={editingDisabled || selectedCount === view.couriers.length}
                onClick={props.onSelectAll}
              >
                {SELECT_ALL_LABEL}
              </Button>
            </LockableButton>
            <LockableButton locked={editingDisabled}>
              <Button
                size="small"
                aria-label={CLEAR_SELECTION_ARIA}
                disabled={editingDisabled || view.selectedCourierIds.size === 0}
                onClick={props.onClearSelection}
              >
                {CLEAR_SELECTION_LABEL}
              </Button>
            </LockableButton>
          </Stack>
          {overflow && overflow.streetIds.length > 0 ? (
            <UnassignedOverflowSlice
              slice={overflow}
              couriers={view.couriers}
              onReassign={props.onReassign}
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
                    capacity={props.capacityOf(courier.id)}
                    isDragOver={dragOver === courier.id}
                    selected={view.selectedCourierIds.has(courier.id)}
                    locked={editingDisabled}
                    onToggleSelected={props.onToggle}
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
        onClose={props.onDismissError}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity="warning" onClose={props.onDismissError}>
          {view.fairDistributeError}
        </Alert>
      </Snackbar>
    </Stack>
  );
}
