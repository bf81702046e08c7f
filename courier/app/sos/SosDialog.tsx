// The report dialog: the dispatch line first, then the three kinds of report.
// While a report is being sent nothing in it can be tapped and it cannot be closed.
import { useId } from "react";
import Dialog from "@mui/material/Dialog";
import { BusyDots } from "../../kit/BusyDots";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { COURIER_ROOT_CLASS, controlClassName } from "../../kit/courierStyleSheet";
import { KIT_DIALOG_SLOT_PROPS, KIT_DIALOG_TITLE_STYLE } from "../../kit/dialogFrame";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { HandsetIcon } from "../../kit/KitIcons";
import { fontTokens, radiusTokens, sizeTokens, textStyle } from "../../kit/tokens";
import type { IncidentType } from "./incidentRecord";
import {
  CALL_DISPATCH_NOW_TEXT,
  callDispatchNowLabel,
  CANCEL_TEXT,
  REPORT_ACTIONS,
  SEND_REPORT_LEAD,
  SOS_DIALOG_LEAD,
  SOS_DIALOG_TITLE,
} from "./sosTexts";

/**
 * The caller holds the state: the dialog draws what it is given and reports taps through the two
 * callbacks. It does not close itself, so it stays on screen until open turns false.
 */
export interface SosDialogProps {
  open: boolean;
  /**
   * Disables the report buttons and Cancel, and makes Escape and a tap outside do nothing. The
   * link that calls dispatch does not depend on it.
   */
  sending: boolean;
  /**
   * Null leaves the alert box out. The check is against null, so an empty string would still draw
   * an empty box.
   */
  error: string | null;
  /**
   * Gets the type of the tapped entry in REPORT_ACTIONS. Sending, and setting sending, error and
   * open afterwards, are left to the caller.
   */
  onPick(type: IncidentType): void;
  /**
   * Called for Cancel, for Escape and for a tap outside, without telling which one it was.
   */
  onClose(): void;
}

/**
 * The error box sits between the lead text and the report buttons, so a refusal is read just above
 * the buttons that try again. The sos action is drawn as primary and the others as ghost.
 */
export function SosDialog({ open, sending, error, onPick, onClose }: SosDialogProps) {
  // useId gives ids that differ between mounted instances, so the title and lead named to
  // assistive technology belong to this dialog.
  const titleId = useId();
  const leadId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Material UI calls this for Escape and for a click on the backdrop, which disabling the
        // buttons does not stop. With sending true the request is dropped here; Cancel is stopped
        // by its own disabled flag instead.
        if (!sending) onClose();
      }}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      aria-describedby={leadId}
      data-testid="sos-dialog"
      slotProps={KIT_DIALOG_SLOT_PROPS}
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        {SOS_DIALOG_TITLE}
      </h2>
      <p id={leadId} style={{ ...textStyle("bodyL"), margin: "10px 0 0", color: colorTokens.textSecondary }}>
        {SOS_DIALOG_LEAD}
      </p>
      <a
        href={`tel:${dispatchPhoneE164}`}
        aria-label={callDispatchNowLabel(dispatchPhoneDisplay)}
        className={controlClassName()}
        style={{
          marginTop: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
          minHeight: sizeTokens.controlLarge,
          borderRadius: radiusTokens.sm,
          background: colorTokens.redFillGrad,
          color: colorTokens.onAccent,
          fontFamily: fontTokens.body,
          fontSize: 18,
          fontWeight: 700,
          textDecoration: "none",
        }}
      >
        <HandsetIcon size={22} />
        {CALL_DISPATCH_NOW_TEXT}
      </a>
      <p style={{ ...textStyle("body"), margin: "16px 0 0", color: colorTokens.textSecondary }}>{SEND_REPORT_LEAD}</p>
      {error !== null ? (
        <div
          role="alert"
          data-testid="sos-error"
          style={{
            ...textStyle("body"),
            marginTop: 12,
            padding: 12,
            borderRadius: radiusTokens.sm,
            background: colorTokens.redTint,
            boxShadow: `inset 0 0 0 1px ${colorTokens.redGlow}`,
            color: colorTokens.text,
          }}
        >
          {error}
        </div>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 16 }}>
        {REPORT_ACTIONS.map(({ type, label }) => (
          <CourierButton
            key={type}
            variant={type === "sos" ? "primary" : "ghost"}
            disabled={sending}
            startIcon={type === "sos" && sending ? <BusyDots /> : undefined}
            onClick={() => onPick(type)}
          >
            {label}
          </CourierButton>
        ))}
        <CourierButton variant="ghost" disabled={sending} onClick={onClose}>
          {CANCEL_TEXT}
        </CourierButton>
      </div>
    </Dialog>
  );
}
