/*
 * Draws one decorative bar that takes its look from the shared skeleton class and its size from
 * the props.
 */
import type { CSSProperties } from "react";
import { SKELETON_CLASS } from "./courierStyleSheet";

export interface SkeletonLineProps {
  height?: CSSProperties["height"];
  width?: CSSProperties["width"];
  radius?: CSSProperties["borderRadius"];
  /**
   * Spread last, so it overrides height, width and radius.
   */
  style?: CSSProperties;
  "data-testid"?: string;
}

/** A breathing placeholder bar. */
export function SkeletonLine({ height = 16, width = "100%", radius, style, "data-testid": testId }: SkeletonLineProps) {
  return (
    <div
      className={SKELETON_CLASS}
      aria-hidden="true"
      data-testid={testId}
      style={{ height, width, ...(radius !== undefined ? { borderRadius: radius } : {}), ...style }}
    />
  );
}
