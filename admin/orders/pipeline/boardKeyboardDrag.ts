// The board's drag road for keyboards and screen readers: the arrow keys
// carry a picked-up card from one column to the next, and what happens is
// said in words about the order and the column, not the ids underneath
// (the words themselves are in pipelineBoardTexts.ts).
import type { Announcements, KeyboardCoordinateGetter } from "@dnd-kit/core";
import { stageTitle } from "./pipelineBoard";
import {
  UNNAMED_ORDER,
  droppedLine,
  overColumnLine,
  overNoColumnLine,
  pickedUpLine,
  putBackLine,
  staysLine,
} from "./pipelineBoardTexts";

interface Box {
  left: number;
  width: number;
}

/** The box of the column next to `from` in a direction, by the columns' centres; null at either end. */
export function neighbourColumn<T extends Box>(
  from: Box,
  columns: readonly T[],
  direction: "left" | "right",
): T | null {
  const centre = (box: Box) => box.left + box.width / 2;
  const here = centre(from);
  const ahead = columns.filter((column) =>
    direction === "right" ? centre(column) > here + 1 : centre(column) < here - 1,
  );
  if (ahead.length === 0) return null;
  return ahead.reduce((best, column) =>
    Math.abs(centre(column) - here) < Math.abs(centre(best) - here) ? column : best,
  );
}

/** Left and right jump whole columns; up and down do nothing, since a column keeps its cards in the order given. */
export const columnKeyboardCoordinates: KeyboardCoordinateGetter = (event, { context, currentCoordinates }) => {
  if (!["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"].includes(event.code)) return undefined;
  event.preventDefault();
  const { collisionRect, droppableRects, droppableContainers } = context;
  if (collisionRect === null || (event.code !== "ArrowLeft" && event.code !== "ArrowRight")) return undefined;
  const columns = droppableContainers.getEnabled().flatMap((container) => {
    const rect = droppableRects.get(container.id);
    return rect === undefined ? [] : [rect];
  });
  const target = neighbourColumn(collisionRect, columns, event.code === "ArrowRight" ? "right" : "left");
  if (target === null) return undefined;
  return { x: target.left + (target.width - collisionRect.width) / 2, y: currentCoordinates.y };
};

const labelOf = (data: unknown): string => {
  const label = typeof data === "object" && data !== null ? (data as { label?: unknown }).label : undefined;
  return typeof label === "string" ? label : UNNAMED_ORDER;
};
const columnOf = (data: unknown): string | null => {
  const stage = typeof data === "object" && data !== null ? (data as { stage?: unknown }).stage : undefined;
  return typeof stage === "string" ? stageTitle(stage) : null;
};

export const boardDragAnnouncements: Announcements = {
  onDragStart: ({ active }) => pickedUpLine(labelOf(active.data.current)),
  onDragOver: ({ active, over }) => {
    const column = columnOf(over?.data.current);
    return column === null
      ? overNoColumnLine(labelOf(active.data.current))
      : overColumnLine(labelOf(active.data.current), column);
  },
  onDragEnd: ({ active, over }) => {
    const column = columnOf(over?.data.current);
    return column === null
      ? putBackLine(labelOf(active.data.current))
      : droppedLine(labelOf(active.data.current), column);
  },
  onDragCancel: ({ active }) => staysLine(labelOf(active.data.current)),
};
