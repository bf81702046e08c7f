/*
 * Stacks skeleton bars in a status region that carries the label, since the bars themselves are
 * hidden from assistive technology.
 */
import { SkeletonLine } from "./SkeletonLine";

export interface SkeletonListProps {
  /**
   * A single row counts as the last one and is 70% wide; with 0 only the labelled region remains.
   */
  rows?: number;
  height?: number;
  gap?: number;
  label?: string;
  "data-testid"?: string;
}

/** Placeholder rows while a list loads; the last one is shorter. */
export function SkeletonList({
  rows = 3,
  height = 44,
  gap = 10,
  label = "Loading",
  "data-testid": testId,
}: SkeletonListProps) {
  return (
    <div
      role="status"
      aria-label={label}
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", gap, width: "100%" }}
    >
      {Array.from({ length: rows }, (_, i) => (
        <SkeletonLine key={i} height={height} width={i === rows - 1 ? "70%" : "100%"} />
      ))}
    </div>
  );
}
