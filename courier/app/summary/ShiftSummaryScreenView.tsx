// The shift summary screen drawn from the receipt it is given: the headline,
// the note when no street was marked complete, the hanger card, and the ways
// out it is handed.
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { CheckIcon } from "../../kit/KitIcons";
import { radiusTokens, spacingTokens, textStyle } from "../../kit/tokens";
import { LoginScene } from "../sign-in/LoginScene";
import { ShiftSummaryCard } from "./ShiftSummaryScreenCard";
import type { ShiftSummaryView } from "./shiftSummaryScreen";
import {
  DONE_TEXT,
  NO_STREETS_TEXT,
  SHIFT_SUMMARY_KICKER,
  SHIFT_SUMMARY_TITLE,
  SIGN_OUT_TEXT,
} from "./shiftSummaryTexts";

/**
 * Exported so that code looking for the screen can use the same id the main element carries.
 */
export const SHIFT_SUMMARY_TEST_ID = "shift-summary-screen";

/**
 * The screen keeps no state of its own. Both callbacks go straight to their buttons as click
 * handlers, so whatever signing out or finishing involves is up to the caller.
 */
export interface ShiftSummaryScreenViewProps {
  /**
   * Already worked out by shiftSummaryView. Only noStreets is read here; the whole view is handed
   * on to the card.
   */
  view: ShiftSummaryView;
  onSignOut(): void;
  onDone(): void;
}

/**
 * The link dials the E.164 form of the number but shows the display form. It inherits the amber
 * ink of the note, so its heavier weight is what sets it apart from the sentence.
 */
function NoStreetsNote() {
  return (
    <p
      data-testid="shift-summary-no-streets"
      style={{
        ...textStyle("body"),
        margin: 0,
        padding: "12px 14px",
        borderRadius: radiusTokens.sm,
        background: colorTokens.amberTint,
        color: colorTokens.amber,
        fontWeight: 600,
      }}
    >
      {NO_STREETS_TEXT}{" "}
      <a href={`tel:${dispatchPhoneE164}`} style={{ color: "inherit", fontWeight: 700 }}>
        {dispatchPhoneDisplay}
      </a>
      .
    </p>
  );
}

/**
 * The main element is exactly one viewport high and hides its overflow, so only the middle block
 * scrolls. Done sits in the footer outside that block and stays in view however long the receipt
 * grows, while Sign out scrolls with the card. Both blocks are positioned at zIndex 1 to lie over
 * LoginScene, which holds as long as the scene stays on a lower layer. The footer adds the device
 * inset to its own 16px: an inset of 34px gives 50px below the button.
 */
export function ShiftSummaryScreenView({ view, onSignOut, onDone }: ShiftSummaryScreenViewProps) {
  return (
    <main
      data-testid={SHIFT_SUMMARY_TEST_ID}
      className={COURIER_ROOT_CLASS}
      style={{
        position: "relative",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        background: colorTokens.bg,
      }}
    >
      <LoginScene />
      <div
        style={{
          position: "relative",
          zIndex: 1,
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `24px ${spacingTokens.gutter}px 16px`,
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <header>
          <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textSecondary }}>
            {SHIFT_SUMMARY_KICKER}
          </p>
          <h1 style={{ ...textStyle("displayXl"), margin: "4px 0 0", color: colorTokens.text }}>
            {SHIFT_SUMMARY_TITLE}
          </h1>
        </header>
        {view.noStreets ? <NoStreetsNote /> : null}
        <ShiftSummaryCard view={view} />
        <CourierButton variant="ghost" onClick={onSignOut}>
          {SIGN_OUT_TEXT}
        </CourierButton>
      </div>
      <footer
        style={{
          position: "relative",
          zIndex: 1,
          padding: `12px ${spacingTokens.gutter}px calc(16px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <CourierButton startIcon={<CheckIcon size={20} />} onClick={onDone}>
          {DONE_TEXT}
        </CourierButton>
      </footer>
    </main>
  );
}
