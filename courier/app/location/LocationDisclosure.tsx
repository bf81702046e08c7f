// The full-screen notice before a courier's first Start Shift on a phone:
// what location is collected, when, and what the browser or the app can keep
// recording, with the choice to start or not.
import { useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { isIosHost } from "../../shift/runtime/shiftRuntimeProbe";
import { ClockIcon, PinIcon, TickIcon } from "../home/HomeIcons";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { useModalFocus } from "../../kit/useModalFocus";
import { CourierButton } from "../../kit/CourierButton";
import { fontTokens, sizeTokens, textStyle } from "../../kit/tokens";
import { disclosureCase } from "./locationReadinessDisclosure";
import {
  DISCLOSURE_ACCEPT_LABEL,
  DISCLOSURE_CONTINUE_LABEL,
  DISCLOSURE_DECLINE_LABEL,
  DISCLOSURE_EYEBROW,
  DISCLOSURE_HEADING,
  DISCLOSURE_SMALL_PRINT,
  disclosureRows,
  type DisclosureTone,
} from "./locationReadinessTexts";
import { DisclosureRow } from "./LocationDisclosureRow";

/**
 * There is no open flag among the props. The parent shows the notice by mounting it and has to
 * unmount it after either answer.
 */
export interface LocationDisclosureProps {
  isNativeTracking: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /** Defaults, once, to whether this is the iPhone app. */
  iosApp?: boolean;
  /** The courier continues a shift that is already open rather than starting one. */
  continuing?: boolean;
}

/**
 * The Record type demands a colour for each DisclosureTone, so a tone added to the type does not
 * compile until it gets one here.
 */
const TONE_COLOURS: Readonly<Record<DisclosureTone, string>> = {
  secondary: colorTokens.textSecondary,
  amber: colorTokens.amber,
  green: colorTokens.green,
};

/**
 * Glyphs are matched to the rows by position: the first row gets the pin, the second the clock,
 * the third the tick. Reordering or adding rows in disclosureRows means changing this list too.
 * With currentColor the icons take the tone that DisclosureRow sets around them.
 */
const ROW_GLYPHS = [
  <PinIcon key="pin" size={20} color="currentColor" />,
  <ClockIcon key="clock" size={20} color="currentColor" />,
  <TickIcon key="tick" size={20} color="currentColor" />,
];

export function LocationDisclosure({
  isNativeTracking,
  onAccept,
  onDecline,
  iosApp,
  continuing = false,
}: LocationDisclosureProps) {
  // The host is asked only on the first render, and only when iosApp was not given; an explicit
  // false is kept, since ?? replaces just null and undefined.
  const [iosDefault] = useState(() => iosApp ?? isIosHost());
  // The generated id ties aria-labelledby to this instance's heading, which becomes the dialog's
  // name.
  const headingId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // A prop given on a later render still wins over the remembered default. For example, no native
  // tracking with iosApp true yields the row titled "Only while you use the app".
  const rows = disclosureRows(disclosureCase(isNativeTracking, iosApp ?? iosDefault));

  // Escape answers as "Not now" does; focus starts on the dialog so its heading is read first.
  useModalFocus(dialog, true, { onEscape: onDecline, initialFocus: () => dialog.current });

  // The upper part takes the free height and scrolls, so the two buttons below stay in view on a
  // short screen. The tabIndex of -1 lets a script focus the dialog without making it a tab stop.
  // The root class is set here because the portal places this element directly under the body,
  // outside the app's own tree.
  const screen = (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      tabIndex={-1}
      className={COURIER_ROOT_CLASS}
      data-testid="location-disclosure"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1400,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: colorTokens.bg,
        color: colorTokens.text,
        fontFamily: fontTokens.body,
        outline: "none",
      }}
    >
      <div
        style={{
          flex: 1,
          width: "100%",
          maxWidth: 480,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "calc(32px + env(safe-area-inset-top, 0px)) 24px 16px",
        }}
      >
        <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textTertiary }}>{DISCLOSURE_EYEBROW}</p>
        <h1 id={headingId} style={{ ...textStyle("display"), margin: "8px 0 28px" }}>
          {DISCLOSURE_HEADING}
        </h1>
        <div style={{ display: "flex", flexDirection: "column", gap: 22 }}>
          {rows.map((row, index) => (
            <DisclosureRow
              key={row.title}
              glyph={ROW_GLYPHS[index]}
              tone={TONE_COLOURS[row.tone]}
              title={row.title}
              body={row.body}
            />
          ))}
        </div>
        <p style={{ margin: "28px 0 0", fontSize: 13, lineHeight: "18px", color: colorTokens.textTertiary }}>
          {DISCLOSURE_SMALL_PRINT}
        </p>
      </div>
      <div
        style={{
          width: "100%",
          maxWidth: 480,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 10,
          padding: "12px 24px calc(16px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <CourierButton onClick={onAccept} style={{ minHeight: sizeTokens.controlLarge }}>
          {continuing ? DISCLOSURE_CONTINUE_LABEL : DISCLOSURE_ACCEPT_LABEL}
        </CourierButton>
        <CourierButton variant="ghost" onClick={onDecline}>
          {DISCLOSURE_DECLINE_LABEL}
        </CourierButton>
      </div>
    </div>
  );
  // Without a document, as in a server render, there is no body to attach to, so the element is
  // returned in place. In the browser the portal also keeps "fixed" relative to the window, which
  // a transformed ancestor would change.
  return typeof document === "undefined" ? screen : createPortal(screen, document.body);
}
