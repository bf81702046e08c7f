/*
 * Draws progress as SVG circles that share one radius: a track, then either a single arc or a set
 * of segments. The geometry helpers turn the props into lengths along the circumference, and dash
 * patterns make just those lengths visible. The arc moves to a new value with a transition that
 * depends on the reduced-motion setting, while segments are redrawn without one.
 */
import type { ReactNode } from "react";
import { motion } from "motion/react";
import { colorTokens } from "./colorTokens";
import { standardTransition, transitionFor } from "./motionPresets";
import { clampUnit, ringCircumference, ringLabel, ringSegments, type RingSegments } from "./ringGeometry";
import { textStyle } from "./tokens";
import { useReducedMotion } from "./useReducedMotion";

export interface ProgressRingProps {
  /**
   * A share from 0 to 1, clamped for drawing, so 1.4 fills the ring. It does not affect the
   * drawing when segments are given.
   */
  value?: number;
  size?: number;
  stroke?: number;
  arcColor?: string;
  trackColor?: string;
  segments?: RingSegments;
  /**
   * Shown in the middle of the ring; the accessible name is worked out without it.
   */
  label?: ReactNode;
  "aria-label"?: string;
  "data-testid"?: string;
}

/** A ring that fills clockwise from twelve o'clock, or a row of segments round it. */
export function ProgressRing({
  value = 0,
  size = 64,
  stroke = 6,
  arcColor = colorTokens.green,
  trackColor = colorTokens.hairlineStrong,
  segments,
  label,
  "aria-label": accessibleLabel,
  "data-testid": testId,
}: ProgressRingProps) {
  const reduced = useReducedMotion();
  // A stroke is centred on its path, so half of it lies outside the radius. Size 64 and stroke 6
  // give 29, and 29 + 3 just reaches the edge at 32.
  const radius = (size - stroke) / 2;
  const circumference = ringCircumference(size, stroke);
  const centre = size / 2;
  const circle = { cx: centre, cy: centre, r: radius, fill: "none", strokeWidth: stroke };
  // The arc is one dash as long as the circle, shifted by the part to hide: at 0.5 about 91.1 of
  // 182.2 stays visible. At 0 it is also made transparent, because a round line cap could leave a
  // dot.
  const arcLength = clampUnit(value) * circumference;

  // For segments, a negative dash offset moves the dash forward to its start, and the gap after it
  // fills the rest of the circumference, so each circle shows one piece.
  return (
    <div
      role="img"
      aria-label={ringLabel(value, segments, accessibleLabel)}
      data-testid={testId}
      style={{ position: "relative", display: "inline-block", width: size, height: size, flexShrink: 0 }}
    >
      {/* Rotated so that the stroke starts at twelve o'clock and runs clockwise. */}
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        style={{ display: "block", transform: "rotate(-90deg)" }}
      >
        <circle {...circle} data-part="track" style={{ stroke: trackColor }} />
        {segments ? (
          ringSegments(segments, circumference).map((segment, i) => (
            <circle
              key={i}
              {...circle}
              data-part="segment"
              data-filled={segment.filled}
              strokeLinecap="round"
              strokeDasharray={`${segment.length} ${circumference - segment.length}`}
              strokeDashoffset={-segment.start}
              style={{ stroke: segment.filled ? arcColor : colorTokens.textFaint }}
            />
          ))
        ) : (
          <motion.circle
            {...circle}
            data-part="arc"
            strokeLinecap="round"
            strokeDasharray={circumference}
            initial={false}
            animate={{ strokeDashoffset: circumference - arcLength, opacity: arcLength > 0 ? 1 : 0 }}
            transition={transitionFor(standardTransition, reduced)}
            style={{ stroke: arcColor }}
          />
        )}
      </svg>
      {label !== undefined ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textStyle("statNum"),
            color: colorTokens.text,
          }}
        >
          {label}
        </span>
      ) : null}
    </div>
  );
}
