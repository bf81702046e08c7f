// The door scene behind the sign-in screen and the shift summary: a dark
// front door with a frosted pane and its jamb at the right edge, a warm porch
// light from the top left that flickers on, its faint cone, specks of light
// and a fall-off that darkens the lower part. Purely decorative. It fills its
// nearest positioned ancestor; the content goes in a positioned layer after it.
import type { CSSProperties } from "react";
import { useDaylight } from "../../kit/useDaylight";
import { useReducedMotion } from "../../kit/useReducedMotion";
import summaryPicture from "../media/eagle-360.svg";

/** The summary picture, whose bottom rows the shift summary's card shows. */
export { summaryPicture };

/**
 * Seconds for one run of the flicker. The porch light and its cone share it, so they flicker in
 * step.
 */
export const PORCH_LIGHT_FLICKER_S = 1.4;
/** How much of the scene, in per cent from the bottom, the fall-off darkens. */
export const FALL_OFF_PERCENT = 56;

/**
 * The scene's root carries this class, and the reduced-motion rule in the sheet uses it to reach
 * everything inside.
 */
const SCENE_CLASS = "tq-login-scene";

/**
 * The flicker dips to 0.15 at 18%, about 0.25 s into the 1.4 s, and to 0.35 at 36%, about 0.5 s
 * in. It ends at full opacity, so the light stays on. In the reduced-motion rule !important is
 * needed because the animations are inline styles, which a plain rule could not override.
 */
const SHEET = `@keyframes tq-porch-flicker {
  0% { opacity: 0; } 12% { opacity: 0.85; } 18% { opacity: 0.15; } 30% { opacity: 0.9; } 36% { opacity: 0.35; } 52% { opacity: 1; } 60% { opacity: 0.7; } 100% { opacity: 1; }
}
@keyframes tq-speck-twinkle { 0%, 100% { opacity: 0.25; } 50% { opacity: 0.8; } }
@media (prefers-reduced-motion: reduce) { .${SCENE_CLASS} * { animation: none !important; } }`;

// Light grain from the drawing filter: fine noise, with no picture file to load.
const GRAIN =
  "url(\"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='160' height='160'><filter id='g'><feTurbulence type='fractalNoise' baseFrequency='0.9' numOctaves='2' stitchTiles='stitch'/><feColorMatrix values='0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.55 0'/></filter><rect width='100%' height='100%' filter='url(%23g)'/></svg>\")";

/**
 * What changes between night and daylight. The component takes one palette as a whole, so both
 * must fill in each field. Most strings are complete CSS backgrounds.
 */
interface ScenePalette {
  ground: string;
  door: string;
  /**
   * A plain colour, not a gradient: it goes into a box-shadow, where a gradient would make the
   * whole shadow invalid.
   */
  doorPanel: string;
  jamb: string;
  pane: string;
  /**
   * Must reach zero alpha by about 70% of the gradient. The circle reaches to the corners of its
   * square box, so the middle of a side lies at about 70.7%; light left beyond that would show the
   * box's straight edges. Night ends at 70%, day at 66%.
   */
  light: string;
  /**
   * Runs from transparent to an opaque colour equal to the last stop of the ground, so the foot of
   * the scene ends in one even colour.
   */
  fallOff: string;
  /**
   * From 0 to 1; small values keep the noise a faint texture.
   */
  grainOpacity: number;
}

const NIGHT: ScenePalette = {
  ground: "linear-gradient(180deg, #15110E 0%, #0D0B0A 55%, #0A0A0B 100%)",
  door: "linear-gradient(180deg, #1C1D22 0%, #141519 100%)",
  doorPanel: "rgba(255,255,255,0.04)",
  jamb: "linear-gradient(90deg, #26221E, #3A332C 45%, #1B1816)",
  pane: "linear-gradient(160deg, rgba(255,214,160,0.22), rgba(190,200,220,0.10) 55%, rgba(255,255,255,0.05))",
  light:
    "radial-gradient(circle at center, rgba(255,206,140,0.95) 0%, rgba(255,170,90,0.45) 22%, rgba(255,150,70,0.12) 48%, rgba(255,150,70,0) 70%)",
  fallOff: "linear-gradient(180deg, rgba(10,10,11,0) 0%, rgba(10,10,11,0.72) 55%, #0A0A0B 100%)",
  grainOpacity: 0.07,
};

/**
 * There are no colours for the cone or the specks, as neither is drawn in daylight.
 */
const DAY: ScenePalette = {
  ground: "linear-gradient(180deg, #F7F4EF 0%, #F1EEE9 55%, #FFFFFF 100%)",
  door: "linear-gradient(180deg, #E3E5EA 0%, #D8DBE1 100%)",
  doorPanel: "rgba(11,11,12,0.05)",
  jamb: "linear-gradient(90deg, #CFC8BE, #E2DCD3 45%, #C4BDB3)",
  pane: "linear-gradient(160deg, rgba(255,255,255,0.85), rgba(220,228,240,0.7) 55%, rgba(255,255,255,0.6))",
  light:
    "radial-gradient(circle at center, rgba(255,226,180,0.9) 0%, rgba(255,210,150,0.35) 26%, rgba(255,210,150,0) 66%)",
  fallOff: "linear-gradient(180deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.7) 55%, #FFFFFF 100%)",
  grainOpacity: 0.04,
};

/**
 * Places are per cent of the scene, sizes pixels and delays seconds. The door is 58% wide and 5%
 * from the right, so its left edge is at 37%, and each speck starts left of it, the furthest at
 * 36%. The delays, 0 to 2.9 s within a 4.2 s cycle, keep the specks out of step. Left and top
 * together form the React key, so two specks must not share both.
 */
const SPECKS: { left: string; top: string; size: number; delay: number }[] = [
  { left: "14%", top: "18%", size: 3, delay: 0 },
  { left: "22%", top: "27%", size: 2, delay: 1.1 },
  { left: "9%", top: "33%", size: 2, delay: 2.3 },
  { left: "30%", top: "15%", size: 2, delay: 0.6 },
  { left: "26%", top: "39%", size: 3, delay: 1.8 },
  { left: "36%", top: "24%", size: 2, delay: 2.9 },
];

/**
 * Shared by the root, the cone's clipped layer and the grain. Each spreads it into a style of its
 * own, so it must stay unchanged.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The parts carry no z-index of their own, so their order in the markup decides what covers what:
 * the fall-off comes after the door, light and specks and covers their lower parts, and the grain
 * lies over everything. The root's zIndex of 0 keeps this stacking to itself, and pointerEvents
 * "none" lets taps through.
 */
export function LoginScene() {
  const { daylight } = useDaylight();
  const reduced = useReducedMotion();
  // A switch while the scene is shown swaps every colour at once. Back at night the cone is
  // mounted anew, so its flicker plays again, while the porch light stays mounted and keeps
  // burning.
  const palette = daylight ? DAY : NIGHT;
  // "both" holds the last frame once the run is over. With "none" the light has its normal full
  // opacity from the first draw, so reduced motion shows it already on.
  const flicker = reduced ? "none" : `tq-porch-flicker ${PORCH_LIGHT_FLICKER_S}s linear both`;
  return (
    <div
      className={SCENE_CLASS}
      data-testid="login-scene"
      data-daylight={daylight ? "true" : "false"}
      aria-hidden="true"
      style={{ ...fill, overflow: "hidden", pointerEvents: "none", zIndex: 0, background: palette.ground }}
    >
      <style href="tq-login-scene" precedence="default">
        {SHEET}
      </style>
      <div
        data-part="door"
        style={{
          position: "absolute",
          top: "7%",
          bottom: 0,
          right: "5%",
          width: "58%",
          background: palette.door,
          borderRadius: "6px 0 0 0",
          boxShadow: "inset 0 0 0 1px rgba(255,255,255,0.05), -18px 0 40px rgba(0,0,0,0.35)",
        }}
      >
        <div
          data-part="pane"
          style={{
            position: "absolute",
            top: "6%",
            left: "14%",
            right: "14%",
            height: "26%",
            borderRadius: 6,
            background: palette.pane,
            boxShadow: "inset 0 0 0 1px rgba(255,255,255,0.12)",
            backdropFilter: "blur(6px)",
          }}
        />
        <div
          style={{
            position: "absolute",
            top: "38%",
            left: "14%",
            right: "14%",
            height: "22%",
            borderRadius: 4,
            boxShadow: `inset 0 0 0 2px ${palette.doorPanel}`,
          }}
        />
        <div
          style={{
            position: "absolute",
            top: "64%",
            left: "14%",
            right: "14%",
            height: "22%",
            borderRadius: 4,
            boxShadow: `inset 0 0 0 2px ${palette.doorPanel}`,
          }}
        />
        <div
          style={{
            position: "absolute",
            top: "50%",
            left: "7%",
            width: 10,
            height: 10,
            borderRadius: "50%",
            background: "#B48A4E",
            boxShadow: "0 0 6px rgba(255,200,120,0.35)",
          }}
        />
      </div>
      <div
        data-part="jamb"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: "5%",
          minWidth: 12,
          background: palette.jamb,
        }}
      />
      <div
        data-part="porch-light"
        style={{
          position: "absolute",
          left: "-18%",
          top: "-14%",
          width: "70%",
          aspectRatio: "1",
          background: palette.light,
          animation: flicker,
        }}
      />
      {daylight ? null : (
        <>
          <div
            data-part="light-cone"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: "75%",
              height: "70%",
              filter: "blur(14px)",
              animation: flicker,
            }}
          >
            {/* The blur sits outside the clip, so the cone's edges stay soft. */}
            <div
              style={{
                ...fill,
                clipPath: "polygon(6% 4%, 16% 0%, 100% 100%, 30% 100%)",
                background: "linear-gradient(160deg, rgba(255,196,120,0.18), rgba(255,196,120,0) 80%)",
              }}
            />
          </div>
          {SPECKS.map((speck) => (
            <span
              key={`${speck.left}-${speck.top}`}
              data-part="speck"
              style={{
                position: "absolute",
                left: speck.left,
                top: speck.top,
                width: speck.size,
                height: speck.size,
                borderRadius: "50%",
                background: "rgba(255,214,160,0.9)",
                boxShadow: "0 0 6px rgba(255,200,120,0.8)",
                animation: reduced ? "none" : `tq-speck-twinkle 4.2s ease-in-out ${speck.delay}s infinite`,
              }}
            />
          ))}
        </>
      )}
      <div
        data-part="fall-off"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `${FALL_OFF_PERCENT}%`,
          background: palette.fallOff,
        }}
      />
      <div
        data-part="grain"
        style={{
          ...fill,
          backgroundImage: GRAIN,
          opacity: palette.grainOpacity,
          mixBlendMode: daylight ? "multiply" : "screen",
        }}
      />
    </div>
  );
}
