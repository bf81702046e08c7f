// The right column: who takes part in Fair Distribute, each courier's slice
// and capacity, whole slices dragged between couriers, and the overflow.
// Follows the slices controller and hands its operations to the view.
import { useCallback, useEffect, useSyncExternalStore } from "react";
import { isUnassignedSlice, UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import type { CourierSlicesController } from "./courierSlices";
import type { ComposerStreet } from "./composerStreets";
import { canFairDistribute, fairDistributeTip } from "./courierAssignmentModel";
import { CourierAssignmentPanelView } from "./CourierAssignmentPanelView";

/**
 * The slices belong to the composer and come in as props; the panel keeps no copy and changes them
 * only through the controller. Of the resolved streets just the number is used here.
 */
export interface CourierAssignmentPanelProps {
  controller: CourierSlicesController;
  composition: StoredZoneComposition | null;
  slices: readonly ZoneSlice[];
  resolvedStreets: readonly ComposerStreet[];
  resolvedStreetsLoading?: boolean;
  resolvedStreetsError?: string | null;
  editingDisabled?: boolean;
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
  // Both functions are passed bare, so they must work without being called on the controller, and
  // getState must return the same object until something changes.
  const view = useSyncExternalStore(controller.subscribe, controller.getState);
  // What listen returns becomes the effect's cleanup, run on unmount or when the controller is
  // replaced.
  useEffect(() => controller.listen(), [controller]);
  // Runs after the listening effect on mount, then again whenever the composition object is a
  // different one, even if its id is the same.
  useEffect(() => controller.compositionOpened(composition), [controller, composition]);
  const overflow = slices.find(isUnassignedSlice);
  // Kept stable because CourierRow compares this callback by identity; a new one per render would
  // redraw every row.
  const onToggle = useCallback((courierId: string) => controller.toggleCourierSelected(courierId), [controller]);
  // Depends on the overflow, so a changed overflow yields a new callback. The overflow card
  // compares it by identity and therefore redraws instead of holding on to old street ids.
  const onReassign = useCallback(
    (courierId: string) => {
      if (editingDisabled || !overflow || overflow.streetIds.length === 0) return;
      // Moves all the overflow's streets at once, with the unassigned id as the giving courier, by
      // the same operation that dragging a chip uses.
      controller.moveStreetsBetweenCouriers(overflow.streetIds, UNASSIGNED_COURIER_ID, courierId);
    },
    [controller, editingDisabled, overflow],
  );

  return (
    <CourierAssignmentPanelView
      view={view}
      slices={slices}
      overflow={overflow}
      editingDisabled={editingDisabled}
      canDistribute={canFairDistribute({
        locked: editingDisabled,
        couriers: view.couriers.length,
        selected: view.selectedCourierIds.size,
        compositionOpen: composition !== null,
        distributing: view.fairDistributing,
        streetsLoading: resolvedStreetsLoading,
        streets: resolvedStreets.length,
      })}
      distributeTip={fairDistributeTip(
        editingDisabled,
        resolvedStreetsLoading,
        resolvedStreets.length,
        view.selectedCourierIds.size,
        resolvedStreetsError,
      )}
      capacityOf={controller.capacityOf}
      onFairDistribute={() => void controller.fairDistribute()}
      onClearAll={() => controller.clearAll()}
      onSelectAll={controller.selectAllCouriers}
      onClearSelection={controller.clearSelectedCouriers}
      onToggle={onToggle}
      onReassign={onReassign}
      onMoveSlice={(slice, courierId) =>
        controller.moveStreetsBetweenCouriers(slice.streetIds, slice.courierId, courierId)
      }
      onDismissError={controller.clearFairDistributeError}
    />
  );
}
