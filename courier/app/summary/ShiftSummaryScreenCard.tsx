// The shift's receipt drawn as a door hanger on a door handle: a lever and a
// round knob above the card, whose hole hangs on the knob; it swings into rest
// unless the phone asks for reduced motion.
import type { CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { useDaylight } from "../../kit/useDaylight";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { elevationTokens, lightShadows, radiusTokens, textStyle } from "../../kit/tokens";
import type { ShiftSummaryView } from "./shiftSummaryScreen";
import { BREAKS_LABEL, DISTANCE_LABEL, ESTIMATED_PAY_LABEL, TIME_ON_SHIFT_LABEL } from "./shiftSummaryTexts";

/**
 * Seconds. Exported so that the test can build the expected animation text from the same value.
 */
export const HANGER_SWING_S = 1.5;
const SWING_CLASS = "tq-summary-swing";
/**
 * The card comes in tilted by 7 degrees, overshoots to 2.5 at 0.6 s, swings back to -1 at 1.05 s
 * and rests at 0. The 70% step names no opacity, which stays at 1 between its neighbours. The
 * keyframes name must match the one written in the card's inline animation, or the card stands
 * still. The media rule needs !important because that animation is an inline style, which would
 * otherwise win.
 */
const SWING_SHEET = `@keyframes tq-summary-swing {
  0% { transform: rotate(-7deg); opacity: 0; }
  40% { transform: rotate(2.5deg); opacity: 1; }
  70% { transform: rotate(-1deg); }
  100% { transform: rotate(0deg); opacity: 1; }
}
@media (prefers-reduced-motion: reduce) { .${SWING_CLASS} { animation: none !important; } }`;

/**
 * In pixels. The handle box is 6 more, 32 high, with the knob at its top; the lever spans 8 to 18,
 * so its middle meets the knob's middle at 13. A new size needs a new lever position too.
 */
const KNOB_SIZE = 26;
/**
 * Also sets how far the card is pulled up, by half of it: 9 px from the handle's 32 puts the
 * card's top edge at 23, so it overlaps the last 3 px of the 26 px knob.
 */
const HOLE_SIZE = 18;

/**
 * Pure decoration, hidden from screen readers. The lever starts at the centre and runs to the
 * right; the knob comes later in the markup and so is painted over the lever's inner end. Swapping
 * the two would draw the lever across the knob.
 */
function DoorHandle({ daylight }: { daylight: boolean }) {
  const metal = daylight ? "linear-gradient(180deg, #E4DED4, #C9C1B5)" : "linear-gradient(180deg, #C9A66B, #8A6A3C)";
  return (
    <div
      data-part="door-handle"
      aria-hidden="true"
      style={{ position: "relative", height: KNOB_SIZE + 6, display: "flex", justifyContent: "center" }}
    >
      <div
        data-part="lever"
        style={{
          position: "absolute",
          top: 8,
          left: "50%",
          width: 74,
          height: 10,
          borderRadius: 6,
          background: metal,
          boxShadow: daylight ? "0 1px 2px #0b0b0c26" : "0 2px 4px rgba(0,0,0,0.5)",
        }}
      />
      <div
        data-part="knob"
        style={{
          position: "relative",
          width: KNOB_SIZE,
          height: KNOB_SIZE,
          borderRadius: "50%",
          background: metal,
          boxShadow: daylight ? "0 1px 3px #0b0b0c2e" : "0 3px 6px rgba(0,0,0,0.55)",
        }}
      />
    </div>
  );
}

/**
 * One label and figure pair, to be used inside a dl, where a div may group a dt with its dd. The
 * dd must stay directly after the dt, as the screen's test reads it as the next sibling. The zero
 * margin removes the browser's indent for dd, and the later fontWeight overrides the one from
 * textStyle.
 */
function FigureRow({ label, figure }: { label: string; figure: string }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "8px 0",
        borderTop: `1px solid ${colorTokens.divider}`,
      }}
    >
      <dt style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{label}</dt>
      <dd
        style={{
          ...textStyle("bodyL"),
          margin: 0,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
          color: colorTokens.text,
        }}
      >
        {figure}
      </dd>
    </div>
  );
}

/**
 * The origin at the top centre makes the card turn about the point near the knob; the default
 * origin would spin it around its own middle. The hidden overflow clips the square red band to the
 * rounded corners and keeps the hole's top margin inside the card.
 */
const cardStyle: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  marginTop: -HOLE_SIZE / 2,
  borderRadius: radiusTokens.lg,
  background: colorTokens.surfaceRaised,
  transformOrigin: "50% 0",
};

/**
 * Lays out texts that shiftSummaryView has already prepared, with no arithmetic or formatting of
 * its own; a null timesLine leaves out the line of times. React moves a style element with href
 * and precedence into the head and keeps one per href, so drawing the card again does not add the
 * sheet twice.
 */
export function ShiftSummaryCard({ view }: { view: ShiftSummaryView }) {
  const { daylight } = useDaylight();
  // Decides both the inline animation and the data-swing mark that tests read. The sheet's media
  // rule covers the same preference in CSS.
  const reduced = useReducedMotion();
  // Joined below with the 1 px inset hairline in a single boxShadow, since a second declaration
  // would replace the first and lose one of them.
  const shadow = daylight ? lightShadows.e2 : elevationTokens.e2;
  return (
    <div data-testid="shift-summary-hanger">
      <style href="tq-summary-swing" precedence="default">
        {SWING_SHEET}
      </style>
      <DoorHandle daylight={daylight} />
      <article
        data-testid="shift-summary-card"
        data-swing={reduced ? "still" : "swing"}
        className={SWING_CLASS}
        style={{
          ...cardStyle,
          boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}, ${shadow}`,
          animation: reduced ? "none" : `tq-summary-swing ${HANGER_SWING_S}s ease-out both`,
        }}
      >
        <div
          data-part="hole"
          aria-hidden="true"
          style={{
            width: HOLE_SIZE,
            height: HOLE_SIZE,
            margin: "12px auto 0",
            borderRadius: "50%",
            background: colorTokens.bg,
            boxShadow: `inset 0 1px 3px rgba(0,0,0,0.5)`,
          }}
        />
        <div style={{ padding: "12px 20px 16px" }}>
          <p
            data-testid="shift-summary-date"
            style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textSecondary }}
          >
            {view.dateLine}
          </p>
          {view.timesLine !== null ? (
            <p
              data-testid="shift-summary-times"
              style={{ ...textStyle("caption"), margin: "2px 0 0", color: colorTokens.textTertiary }}
            >
              {view.timesLine}
            </p>
          ) : null}
          <p data-testid="shift-summary-doors" style={{ margin: "16px 0 0", color: colorTokens.text }}>
            <span style={{ ...textStyle("hero"), fontVariantNumeric: "tabular-nums" }}>{view.doorsText}</span>{" "}
            <span style={{ ...textStyle("title") }}>{view.doorsUnit}</span>
          </p>
          <p
            data-testid="shift-summary-streets"
            style={{ ...textStyle("bodyL"), margin: "2px 0 12px", color: colorTokens.textSecondary }}
          >
            on {view.streets} {view.streetsUnit}
          </p>
          <dl style={{ margin: 0 }}>
            <FigureRow label={TIME_ON_SHIFT_LABEL} figure={view.timeOnShift} />
            <FigureRow label={BREAKS_LABEL} figure={view.breaks} />
            <FigureRow label={DISTANCE_LABEL} figure={view.distance} />
          </dl>
          <div
            data-testid="shift-summary-pay"
            style={{ marginTop: 8, paddingTop: 12, borderTop: `1px solid ${colorTokens.divider}` }}
          >
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 12 }}>
              <span style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{ESTIMATED_PAY_LABEL}</span>
              <span style={{ ...textStyle("statNum"), color: colorTokens.text }}>{view.pay}</span>
            </div>
            <p style={{ ...textStyle("caption"), margin: "4px 0 0", color: colorTokens.textTertiary }}>
              {view.payNote}
            </p>
          </div>
        </div>
        <div
          data-part="summary-band"
          aria-hidden="true"
          // A slice of the picture reads as a broken image on a phone; the band is the brand red alone.
          style={{ height: 56, background: colorTokens.redFill }}
        />
      </article>
    </div>
  );
}
