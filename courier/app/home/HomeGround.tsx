// The ground behind the home screens: a fine grid, two slow hazes, an ember
// glow at the foot and a grain. Each mount starts the slow layers as far into
// their cycles as the page is old, so a ground mounted again (sign-in, then
// the dashboard) carries on in step instead of starting over.
import { useState, type CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { HOME_ANIMATIONS, HOME_MOTION_CLASS, useHomeMotionStyle } from "./homeMotion";

export const HOME_GROUND_TEST_ID = "home-ground";

/**
 * Each gradient draws one 1px line and is clear after it; the 28px background size repeats the
 * pair into squares.
 */
const GRID = `linear-gradient(${colorTokens.divider} 1px, transparent 1px), linear-gradient(90deg, ${colorTokens.divider} 1px, transparent 1px)`;
/**
 * Inside the data URL the # of the filter reference is written %23, since a bare # would begin a
 * fragment and cut the image short.
 */
const GRAIN = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='160' height='160'%3E%3Cfilter id='g'%3E%3CfeTurbulence type='fractalNoise' baseFrequency='0.85' numOctaves='2' stitchTiles='stitch'/%3E%3C/filter%3E%3Crect width='160' height='160' filter='url(%23g)' opacity='0.5'/%3E%3C/svg%3E")`;

/** Seconds since the page loaded, to the millisecond; 0 when the clock is missing. */
export function pageAgeSeconds(): number {
  // A missing performance object gives undefined through the ?. and then 0; a clock that throws
  // lands in the catch with the same result.
  try {
    const now = globalThis.performance?.now();
    // Rounding before dividing keeps three decimals at most: 12345.6789 becomes 12346, then
    // 12.346.
    return typeof now === "number" && Number.isFinite(now) && now > 0 ? Math.round(now) / 1000 : 0;
  } catch {
    return 0;
  }
}

/**
 * Spread first in each layer's style, so a layer's own values win over these.
 */
const layer: CSSProperties = { position: "absolute", pointerEvents: "none" };

export function HomeGround() {
  useHomeMotionStyle();
  // The function itself is passed, so the age is taken when the component mounts and kept through
  // later renders. Reading it on each render would change the delay and make running layers jump.
  const [age] = useState(pageAgeSeconds);
  // A negative delay starts an animation partway through: on a page 40 s old, a 30 s cycle would
  // begin 10 s into its second round.
  const delay = `${-age}s`;
  // The order matters: the animation shorthand resets the delay, so animationDelay has to be set
  // after it.
  const moving = (animation: string): CSSProperties => ({ animation, animationDelay: delay });
  return (
    <div
      aria-hidden="true"
      data-testid={HOME_GROUND_TEST_ID}
      data-phase={age}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: -1,
        overflow: "hidden",
        pointerEvents: "none",
        background: colorTokens.bg,
      }}
    >
      <div
        data-layer="grid"
        style={{
          ...layer,
          inset: 0,
          backgroundImage: GRID,
          backgroundSize: "28px 28px",
          opacity: 0.35,
          maskImage: "linear-gradient(180deg, #000 0%, transparent 75%)",
        }}
      />
      <div
        data-layer="haze"
        className={HOME_MOTION_CLASS}
        style={{
          ...layer,
          width: "90vmax",
          height: "90vmax",
          left: "-35vmax",
          top: "-40vmax",
          borderRadius: "50%",
          background: `radial-gradient(closest-side, ${colorTokens.redTint}, transparent)`,
          ...moving(HOME_ANIMATIONS.hazeA),
        }}
      />
      <div
        data-layer="haze"
        className={HOME_MOTION_CLASS}
        style={{
          ...layer,
          width: "80vmax",
          height: "80vmax",
          right: "-40vmax",
          top: "10vh",
          borderRadius: "50%",
          background: `radial-gradient(closest-side, ${colorTokens.onAccentHighlight}, transparent)`,
          ...moving(HOME_ANIMATIONS.hazeB),
        }}
      />
      <div
        data-layer="ember"
        className={HOME_MOTION_CLASS}
        style={{
          ...layer,
          left: "-10%",
          right: "-10%",
          bottom: "-18vh",
          height: "45vh",
          background: `radial-gradient(50% 60% at 50% 100%, ${colorTokens.redGlow}, transparent)`,
          ...moving(HOME_ANIMATIONS.ember),
        }}
      />
      <div
        data-layer="grain"
        className={HOME_MOTION_CLASS}
        style={{
          ...layer,
          inset: "-10%",
          backgroundImage: GRAIN,
          opacity: 0.07,
          mixBlendMode: "overlay",
          ...moving(HOME_ANIMATIONS.grain),
        }}
      />
    </div>
  );
}
