// Wraps the start control; while on, a glow pulses behind it.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { HOME_ANIMATIONS, HOME_MOTION_CLASS, useHomeMotionStyle } from "./homeMotion";

/**
 * The wrapper isolates its own stacking context, so the glow's z-index of -1 puts it behind the
 * children yet not behind the page. The glow reaches 10 pixels past each edge and ignores pointer
 * events, so it takes no taps around the control.
 */
export function StartGlowWrap({ on, children }: { on: boolean; children: ReactNode }) {
  // Runs before on is checked, since React hooks must be called in the same order on each render.
  useHomeMotionStyle();
  return (
    <div style={{ position: "relative", isolation: "isolate" }}>
      {on ? (
        <span
          aria-hidden="true"
          data-start-glow="on"
          className={HOME_MOTION_CLASS}
          style={{
            position: "absolute",
            inset: -10,
            zIndex: -1,
            borderRadius: 999,
            background: `radial-gradient(closest-side, ${colorTokens.redGlow}, transparent)`,
            filter: "blur(6px)",
            pointerEvents: "none",
            animation: HOME_ANIMATIONS.startGlow,
          }}
        />
      ) : null}
      {children}
    </div>
  );
}
