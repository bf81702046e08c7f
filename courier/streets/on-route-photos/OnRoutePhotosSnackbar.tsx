// The on-route photo outcome, floating above the thumb bar. Informative ones
// hide by themselves (the hook times them); a retryable one asks Retry or Later.
import CloseIcon from "@mui/icons-material/Close";
import type { CSSProperties } from "react";
import { colorTokens, fontTokens, sizeTokens } from "../../kit/index";
import type { SnackbarMessage } from "./onRoutePhotosMessages";

export interface OnRoutePhotosSnackbarProps {
  /**
   * Nothing is drawn both for null and for a message whose open flag is false, so a closed message
   * may stay in the caller's state.
   */
  message: SnackbarMessage | null;
  onRetry(): void;
  onLater(): void;
  onClose(): void;
}

/**
 * The bottom offset adds the bar's height, the device's safe area and an 8 px gap, with the size
 * token filling in while --thumb-bar-h is unset. The width leaves 12 px on each side up to the 480
 * px cap: a 360 px screen gives 336 px.
 */
const frameStyle: CSSProperties = {
  position: "fixed",
  left: "50%",
  transform: "translateX(-50%)",
  bottom: `calc(var(--thumb-bar-h, ${sizeTokens.thumbBar}px) + env(safe-area-inset-bottom, 0px) + 8px)`,
  width: "calc(100% - 24px)",
  maxWidth: 480,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "10px 12px",
  borderRadius: 12,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontSize: 15,
  zIndex: 1400,
};

/**
 * The Record type needs a colour for each severity, so a new severity does not compile until it
 * has one here.
 */
const edgeColour: Record<SnackbarMessage["severity"], string> = {
  info: colorTokens.hairlineStrong,
  warning: colorTokens.amber,
  error: colorTokens.red,
};

const actionStyle: CSSProperties = {
  minWidth: sizeTokens.tapTarget,
  minHeight: sizeTokens.tapTarget,
  border: "none",
  background: "transparent",
  color: "inherit",
  fontFamily: "inherit",
  fontWeight: 700,
  cursor: "pointer",
};

export function OnRoutePhotosSnackbar({ message, onRetry, onLater, onClose }: OnRoutePhotosSnackbarProps) {
  if (!message?.open) return null;
  // Screen readers announce a status politely and an alert at once, so warnings and errors
  // interrupt while info waits. A retryable message gets no Close button: the courier leaves it
  // through Retry or Later.
  return (
    <div
      role={message.severity === "info" ? "status" : "alert"}
      style={{ ...frameStyle, boxShadow: `inset 4px 0 0 ${edgeColour[message.severity]}` }}
    >
      <span style={{ flex: 1 }}>{message.message}</span>
      {message.retryable ? (
        <>
          <button type="button" style={actionStyle} onClick={onRetry}>
            Retry
          </button>
          <button type="button" style={actionStyle} onClick={onLater}>
            Later
          </button>
        </>
      ) : (
        <button type="button" style={actionStyle} aria-label="Close" onClick={onClose}>
          <CloseIcon fontSize="small" />
        </button>
      )}
    </div>
  );
}
