// The shift's progress: streets completed of all, what is left and a ring.
import type { CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { ProgressRing } from "../../kit/ProgressRing";
import { radiusTokens, spacingTokens, textStyle } from "../../kit/tokens";
import { progressCountText, progressLeftText, type ShiftProgress } from "./shiftProgress";

/**
 * Serves as both the visible heading and the section's accessible name, so the two always match.
 */
export const PROGRESS_TITLE = "Today's progress";
export const FROM_SNAPSHOT_NOTE = "Streets as they were when your shift started.";

/**
 * A row: the text column takes the free width and the ring keeps its size beside it.
 */
export const cardStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: spacingTokens.scale[3],
  padding: spacingTokens.gutter,
  borderRadius: radiusTokens.md,
  background: colorTokens.surfaceRaised,
};

export interface ProgressCardProps {
  progress: ShiftProgress;
  /** Zone mode: the slices came from the shift's frozen street list. */
  fromSnapshot?: boolean;
}

/**
 * Draws everything from one progress value and holds no state, so the count, the remainder and the
 * ring change together when the caller passes a new one. The snapshot note appears only when
 * fromSnapshot is set; leaving it out means no note.
 */
export function ProgressCard({ progress, fromSnapshot = false }: ProgressCardProps) {
  // Caps only the ring's fill. At 104 percent the ring gets 100, while the label and the
  // accessible text still say 104%.
  const ring = Math.min(100, progress.percent);
  return (
    <section aria-label={PROGRESS_TITLE} data-testid="progress-card" style={cardStyle}>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...textStyle("labelLoud"), color: colorTokens.textSecondary }}>{PROGRESS_TITLE}</span>
        <span style={{ ...textStyle("title"), color: colorTokens.text }}>{progressCountText(progress)}</span>
        <span style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{progressLeftText(progress)}</span>
        {fromSnapshot ? (
          <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>{FROM_SNAPSHOT_NOTE}</span>
        ) : null}
      </div>
      <ProgressRing
        value={ring}
        size={72}
        label={<span style={textStyle("bodyL")}>{`${progress.percent}%`}</span>}
        aria-label={`${progress.percent}% complete`}
      />
    </section>
  );
}
