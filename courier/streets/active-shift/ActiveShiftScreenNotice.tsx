// A warning on the active-shift screen, closable, with an optional action.
import CloseIcon from "@mui/icons-material/Close";
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, sizeTokens, spacingTokens, textStyle } from "../../kit/tokens";

/**
 * The notice keeps no state of its own: it is on screen for as long as its parent renders it, so
 * onClose has to change something in the parent for it to go away.
 */
export interface ActiveShiftNoticeProps {
  children: ReactNode;
  /**
   * Left out, there is no Close button, as in the no-slices warning, which stays until its cause
   * is gone.
   */
  onClose?: () => void;
  action?: { label: string; onPress: () => void };
  "data-testid"?: string;
}

/**
 * The alert role makes screen readers announce the notice when it appears. The text span takes the
 * free width and may shrink and wrap, while the close button keeps its full tap size. The icon is
 * hidden from assistive technology, so aria-label gives that button its name.
 */
export function ActiveShiftNotice({ children, onClose, action, "data-testid": testId }: ActiveShiftNoticeProps) {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacingTokens.scale[2],
        padding: `${spacingTokens.scale[2]}px ${spacingTokens.scale[3]}px`,
        borderRadius: radiusTokens.sm,
        background: colorTokens.amberTint,
        boxShadow: `inset 3px 0 0 ${colorTokens.amber}`,
      }}
    >
      <span style={{ ...textStyle("bodyL"), flex: "1 1 auto", minWidth: 0, color: colorTokens.text }}>{children}</span>
      {action ? (
        <CourierButton
          variant="ghost"
          fullWidth={false}
          onClick={action.onPress}
          style={{ minHeight: sizeTokens.tapTarget }}
        >
          {action.label}
        </CourierButton>
      ) : null}
      {onClose ? (
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          aria-label="Close"
          onClick={onClose}
          style={{
            flexShrink: 0,
            width: sizeTokens.tapTarget,
            height: sizeTokens.tapTarget,
            border: "none",
            background: "transparent",
            color: colorTokens.text,
            cursor: "pointer",
          }}
        >
          <CloseIcon aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
