// The bottom of the dashboard, kept in place while the body scrolls: "Set my
// days" when nothing is booked, else the start button with the open-shift
// notice above it and, while it cannot be tapped, the line that says why.
import type { CSSProperties } from "react";
import { CourierButton } from "../../kit/CourierButton";
import { BusyDots } from "../../kit/BusyDots";
import { colorTokens } from "../../kit/colorTokens";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { fontTokens, sizeTokens, textStyle } from "../../kit/tokens";
import type { StartButtonLine } from "./dashboardBlocked";
import { CalendarIcon, PlayIcon } from "../home/HomeIcons";
import type { StartGlyph } from "./preShiftDashboard";
import { StartGlowWrap } from "../home/StartGlowWrap";
import { SET_MY_DAYS_LABEL } from "./dashboardTexts";

/**
 * The layout field tells the two shapes apart. With nothing booked there is only one action, so
 * the type does not let a caller pass start-button fields that would have no effect.
 */
export type DashboardActionBarProps =
  | { layout: "nothing-booked"; onSetMyDays: () => void }
  | {
      layout: "start";
      /** "Your shift from … is still open. Continue it here." with an open shift. */
      openShiftNotice: string | null;
      label: string;
      glyph: StartGlyph;
      disabled: boolean;
      line: StartButtonLine;
      onStart: () => void;
    };

const largeButton: CSSProperties = { minHeight: sizeTokens.controlLarge, fontSize: 17 };
const lineStyle: CSSProperties = {
  ...textStyle("body"),
  margin: "8px 0 0",
  textAlign: "center",
  fontFamily: fontTokens.body,
  color: colorTokens.textSecondary,
};

/**
 * Any glyph other than "busy" and "play" falls through to the play icon in the disabled colour, so
 * a value added to StartGlyph would be drawn that way with no type error.
 */
function Glyph({ glyph }: { glyph: StartGlyph }) {
  if (glyph === "busy") return <BusyDots />;
  return glyph === "play" ? <PlayIcon size={16} /> : <PlayIcon size={16} color={colorTokens.textDisabled} />;
}

/**
 * A null line takes no space at all. A note shows its lead followed by a stressed part; what
 * remains after both checks is a reason, whose kind is also put on the paragraph as data-reason.
 * The explicit space before the phone link is needed because JSX drops line breaks between
 * elements, and the full stop follows the link so that it is not part of the tappable number.
 */
function Line({ line }: { line: StartButtonLine }) {
  if (line === null) return null;
  if (line.kind === "note") {
    return (
      <p data-testid="start-line" style={lineStyle}>
        {line.note.lead} <strong style={{ color: colorTokens.text }}>{line.note.emphasis}</strong>
      </p>
    );
  }
  const { reason } = line;
  return (
    <p data-testid="start-line" data-reason={reason.kind} style={lineStyle}>
      {reason.text}
      {reason.callDispatch ? (
        <>
          {" "}
          <a href={`tel:${dispatchPhoneE164}`} style={{ color: colorTokens.text, fontWeight: 700 }}>
            {dispatchPhoneDisplay}
          </a>
          .
        </>
      ) : null}
    </p>
  );
}

export function DashboardActionBar(props: DashboardActionBarProps) {
  // This check comes first because it narrows the props: below it TypeScript knows the layout is
  // "start" and allows the label, glyph and line to be read.
  if (props.layout === "nothing-booked") {
    return (
      <StartGlowWrap on>
        <CourierButton
          startIcon={<CalendarIcon size={18} color={colorTokens.onAccent} />}
          onClick={props.onSetMyDays}
          style={largeButton}
        >
          {SET_MY_DAYS_LABEL}
        </CourierButton>
      </StartGlowWrap>
    );
  }
  // The notice is compared with null, so an empty string would still draw an empty paragraph with
  // its margin. The glow follows the disabled flag, so it is on exactly while the button can be
  // tapped. The line is drawn whenever one is given and does not look at that flag, so the caller
  // must keep the two in step.
  return (
    <div>
      {props.openShiftNotice !== null ? (
        <p
          data-testid="open-shift-notice"
          style={{ ...textStyle("body"), margin: "0 0 10px", textAlign: "center", color: colorTokens.text }}
        >
          {props.openShiftNotice}
        </p>
      ) : null}
      <StartGlowWrap on={!props.disabled}>
        <CourierButton
          data-testid="start-shift-button"
          disabled={props.disabled}
          startIcon={<Glyph glyph={props.glyph} />}
          onClick={props.onStart}
          style={largeButton}
        >
          {props.label}
        </CourierButton>
      </StartGlowWrap>
      <Line line={props.line} />
    </div>
  );
}
