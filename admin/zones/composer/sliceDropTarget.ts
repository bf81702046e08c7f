// Which courier row a dragged slice chip is over. The chips are sortable and
// so drop targets too, and each sits inside its own row: a rule that took the
// nearest target of any kind would often pick a chip, and a drop there does
// nothing. Only rows count: the one under the pointer, or under the chip's
// middle when the keyboard moves it; outside every row, none.
import { pointerWithin, type CollisionDetection } from "@dnd-kit/core";

export const COURIER_TARGET_PREFIX = "courier-";
const SLICE_PREFIX = "slice-";

/** The sortable id of a courier's slice chip. */
export const sliceItemId = (courierId: string): string => `${SLICE_PREFIX}${courierId}`;

/** The courier of a dragged chip's id, or null when the id is no chip's. */
export const courierOfSliceItem = (id: unknown): string | null =>
  typeof id === "string" && id.startsWith(SLICE_PREFIX) ? id.slice(SLICE_PREFIX.length) : null;

/** The courier of a drop target's id, or null when the id is no courier row's. */
export const courierIdOfTarget = (id: unknown): string | null =>
  typeof id === "string" && id.startsWith(COURIER_TARGET_PREFIX) ? id.slice(COURIER_TARGET_PREFIX.length) : null;

export const courierRowUnderSlice: CollisionDetection = (args) => {
  const rows = args.droppableContainers.filter((container) => String(container.id).startsWith(COURIER_TARGET_PREFIX));
  const { collisionRect } = args;
  const point = args.pointerCoordinates ?? {
    x: collisionRect.left + collisionRect.width / 2,
    y: collisionRect.top + collisionRect.height / 2,
  };
  return pointerWithin({ ...args, droppableContainers: rows, pointerCoordinates: point });
};
