// One row of the navigation drawer: a full-width control, its label over an
// optional hint, with something at the right. A mouse press leaves the focus
// where it is.
import type { AnchorHTMLAttributes, ButtonHTMLAttributes, CSSProperties, MouseEvent, ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { textStyle } from "../../kit/tokens";

export const NAV_ROW_MIN_HEIGHT_PX = 52;

/**
 * Shared by the button and the link row, so it undoes the defaults of both: the button's border,
 * background and centred text, the link's underline. With border-box the 20px side padding counts
 * inside the 100% width; without it a link row would run 40px past the drawer.
 */
export const navRowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  minHeight: NAV_ROW_MIN_HEIGHT_PX,
  padding: "8px 20px",
  border: "none",
  background: "transparent",
  color: colorTokens.text,
  textAlign: "left",
  textDecoration: "none",
  cursor: "pointer",
  boxSizing: "border-box",
};

/**
 * Cancelling the mousedown default stops the browser from moving focus to the row; the click still
 * fires, and Tab can still reach the row.
 */
const keepFocus = (event: MouseEvent<HTMLElement>) => event.preventDefault();

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long label wraps
 * instead of pushing `end` out of the row. An empty hint draws no second line.
 */
function RowText({ label, hint, color }: { label: string; hint?: string; color?: string }) {
  return (
    <span style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minWidth: 0 }}>
      <span style={{ ...textStyle("bodyL"), color: color ?? colorTokens.text }}>{label}</span>
      {hint ? <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>{hint}</span> : null}
    </span>
  );
}

interface RowLook {
  label: string;
  hint?: string;
  /** The label's colour; the text colour when absent. */
  color?: string;
  end?: ReactNode;
}

/**
 * `style` is taken out of the rest so that it merges over the base look instead of replacing it.
 * The rest is spread last, so a caller's `className` or `onMouseDown` does replace the row's own.
 * `type` is left out of the props because the row must stay a plain button that submits no form.
 */
export function NavMenuButtonRow({
  label,
  hint,
  color,
  end,
  style,
  ...rest
}: RowLook & Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type">) {
  return (
    <button
      type="button"
      className={UI_CONTROL_CLASS}
      onMouseDown={keepFocus}
      style={{ ...navRowStyle, ...style }}
      {...rest}
    >
      <RowText label={label} hint={hint} color={color} />
      {end}
    </button>
  );
}

/**
 * Follows the same merging rules as the button row; `href` and any click handler arrive through
 * the rest.
 */
export function NavMenuLinkRow({
  label,
  hint,
  color,
  end,
  style,
  ...rest
}: RowLook & AnchorHTMLAttributes<HTMLAnchorElement>) {
  return (
    <a className={UI_CONTROL_CLASS} onMouseDown={keepFocus} style={{ ...navRowStyle, ...style }} {...rest}>
      <RowText label={label} hint={hint} color={color} />
      {end}
    </a>
  );
}

export function NavMenuSectionLabel({ children }: { children: string }) {
  return (
    <div style={{ ...textStyle("labelLoud"), color: colorTokens.textTertiary, padding: "16px 20px 6px" }}>
      {children}
    </div>
  );
}
