// Stands in for the hero card while nothing is booked: the eagle on its
// moped, what happens next, and the two ways to reach dispatch sooner.
import { useId, type CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { fontTokens, radiusTokens, sizeTokens, textStyle } from "../../kit/tokens";
import { MessageIcon, PhoneIcon } from "../home/HomeIcons";
import eagleMoped from "../media/eagle-moped.svg";
import {
  CALL_TEXT,
  NO_SHIFT_TEXT,
  NO_SHIFT_TITLE,
  REACH_DISPATCH_TITLE,
  TEXT_MESSAGE_TEXT,
  YOUR_SHIFTS_KICKER,
} from "./dashboardTexts";

/**
 * Shared by both links so they stay alike. `flex: 1` gives them equal widths in their row, and
 * `minHeight` keeps each one a full tap target although the text is small.
 */
const reachLink: CSSProperties = {
  flex: 1,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  minHeight: sizeTokens.tapTarget,
  borderRadius: radiusTokens.sm,
  background: colorTokens.surfaceOverlay,
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontWeight: 600,
  fontSize: 15,
  textDecoration: "none",
};

/**
 * Takes no props: the texts are fixed and the phone number comes from the kit. The number is used
 * in two forms. The E.164 form goes into the `tel:` and `sms:` links, where a phone needs the
 * plain international number, and the display form is printed below for reading or dialling by
 * hand.
 */
export function NoShiftStage() {
  // Names the section by its main heading; the dispatch box has an `h3` below that `h2`, so the
  // heading levels stay in order.
  const titleId = useId();
  // The picture carries an empty `alt` because the heading and text already say everything. Its
  // width stops at 260 px and shrinks with a narrower screen, while the automatic height keeps its
  // proportions.
  return (
    <section aria-labelledby={titleId} style={{ display: "grid", gap: 12, textAlign: "center" }}>
      <img
        src={eagleMoped}
        alt=""
        data-picture="eagle-moped"
        style={{ width: "min(100%, 260px)", height: "auto", margin: "0 auto", display: "block" }}
      />
      <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.red }}>{YOUR_SHIFTS_KICKER}</p>
      <h2 id={titleId} style={{ ...textStyle("display"), margin: 0, color: colorTokens.text }}>
        {NO_SHIFT_TITLE}
      </h2>
      <p style={{ ...textStyle("bodyL"), margin: 0, color: colorTokens.textSecondary }}>{NO_SHIFT_TEXT}</p>
      <div
        style={{
          display: "grid",
          gap: 12,
          padding: 16,
          borderRadius: radiusTokens.md,
          background: colorTokens.surface,
          boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
        }}
      >
        <h3 style={{ ...textStyle("bodyL"), fontWeight: 600, margin: 0, color: colorTokens.text }}>
          {REACH_DISPATCH_TITLE}
        </h3>
        <div style={{ display: "flex", gap: 12 }}>
          <a href={`tel:${dispatchPhoneE164}`} style={reachLink}>
            <PhoneIcon size={18} />
            {CALL_TEXT}
          </a>
          <a href={`sms:${dispatchPhoneE164}`} style={reachLink}>
            <MessageIcon size={18} />
            {TEXT_MESSAGE_TEXT}
          </a>
        </div>
        <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textTertiary, textAlign: "center" }}>
          {dispatchPhoneDisplay}
        </p>
      </div>
    </section>
  );
}
