// The navigation drawer itself: a panel at the right edge over a darkened
// screen, drawn on the page body above the app. It only draws; what a row
// does is the menu's.
import type { CSSProperties, RefObject } from "react";
import { createPortal } from "react-dom";
import { externalLinkProps } from "../shell/externalLinks";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS, UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import type { DragToCloseHandlers } from "../../kit/useDragToClose";
import { elevationTokens, radiusTokens, sizeTokens, textStyle } from "../../kit/tokens";
import { NavMenuHelp } from "./NavMenuHelp";
import { LEGAL_LINKS, NAV_MENU_SCREENS, type NavMenuStatusLine } from "./navMenuModel";
import { NavMenuButtonRow, NavMenuLinkRow, NavMenuSectionLabel } from "./NavMenuRow";
import {
  CALL_DISPATCH_TEXT,
  CLOSE_MENU_LABEL,
  HOME_SCREEN_HINT,
  HOME_SCREEN_TEXT,
  NAV_MENU_LABEL,
  NAVIGATE_SECTION,
  NEED_HANGERS_TEXT,
  SIGN_OUT_TEXT,
  SOS_ROW_TEXT,
  SUPPORT_SECTION,
} from "./navMenuTexts";

/**
 * Shared by panel and backdrop through slide. The curve leaves at a slope of 0.72 / 0.32 = 2.25
 * and arrives flat, so the panel starts fast and settles gently.
 */
export const DRAWER_EASING = "cubic-bezier(0.32, 0.72, 0, 1)";
/**
 * Seconds, not milliseconds, since slide appends "s". The panel takes 0.06 s longer than the
 * backdrop on the way in and 0.04 s longer on the way out.
 */
export const PANEL_IN_S = 0.42;
/**
 * The longer of the two closing times. Whatever unmounts the drawer has to wait at least this
 * long, or the slide out is cut short.
 */
export const PANEL_OUT_S = 0.3;
export const BACKDROP_IN_S = 0.36;
export const BACKDROP_OUT_S = 0.26;
/** Above the app's bars, below its dialogs and sheets, which open over the drawer. */
export const DRAWER_LAYER_Z = 1200;

/** One moving part's transition, as longhands so the computed style can be read back. */
function slide(property: "transform" | "opacity", seconds: number, reduced: boolean): CSSProperties {
  // With reduced motion the styles jump straight to their end values. No transition runs, so no
  // transitionend event fires, and closing must not depend on one.
  if (reduced) return { transitionProperty: "none", transitionDuration: "0s" };
  // For example, slide("opacity", 0.36, false) gives an opacity transition of "0.36s" on the
  // shared curve.
  return { transitionProperty: property, transitionDuration: `${seconds}s`, transitionTimingFunction: DRAWER_EASING };
}

/**
 * The drawer keeps no state of its own: visibility flags, texts and refs come in here, and every
 * press goes back out through a callback.
 */
export interface NavMenuDrawerProps {
  /**
   * Whether the panel is at its open position. It has to be false for a first painted frame and
   * then turn true, because CSS only animates a change; a drawer mounted with true would appear
   * without sliding.
   */
  entered: boolean;
  reduced: boolean;
  /**
   * The refs belong to the caller, which shares panel with its key and drag hooks and backdrop
   * with the drag hook. They are filled only while the drawer is rendered.
   */
  panel: RefObject<HTMLDivElement | null>;
  backdrop: RefObject<HTMLDivElement | null>;
  /**
   * The caller focuses this button when the menu opens.
   */
  closeButton: RefObject<HTMLButtonElement | null>;
  /**
   * Spread onto the panel element, so a drag may start anywhere on the panel but not on the
   * backdrop.
   */
  drag: DragToCloseHandlers;
  courierName: string;
  status: NavMenuStatusLine;
  /**
   * The three show flags leave a row out of the page altogether instead of disabling it, so a
   * hidden row cannot be reached by keyboard either.
   */
  showHangers: boolean;
  showHomeScreen: boolean;
  showSos: boolean;
  helpExpanded: boolean;
  /**
   * Shared by the backdrop and the close button.
   */
  onClose(): void;
  /**
   * Receives the screen's own path from NAV_MENU_SCREENS; the same path is the row's React key, so
   * paths in that list must be unique.
   */
  onNavigate(to: string): void;
  onHangers(): void;
  onHomeScreen(): void;
  onSos(): void;
  onToggleHelp(): void;
  /**
   * The drawer must not assume it will close after this call: during a shift the caller may put a
   * question on top and keep the menu open.
   */
  onSignOut(): void;
}

/**
 * Takes its colour from the close button through currentColor and stays hidden from screen
 * readers, as the button has its own label.
 */
function CloseIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

function Divider() {
  return <div role="separator" style={{ height: 1, margin: "8px 20px", background: colorTokens.hairline }} />;
}

/**
 * Backdrop and panel are siblings, so a click inside the panel never bubbles to the backdrop's
 * onClose. The panel is 86% of the screen up to 320 px: 309.6 px on a 360 px screen, and 320 px
 * from about 372 px up. Its pan-y touch action leaves vertical scrolling to the browser and
 * sideways movement to the drag handlers. Only the middle list scrolls, so the name and the
 * sign-out row stay in view.
 */
export function NavMenuDrawer(props: NavMenuDrawerProps) {
  // Each duration is picked by the state being moved to: entered true uses the IN times, false the
  // OUT times.
  const { entered, reduced, panel, backdrop, closeButton, drag, courierName, status, helpExpanded } = props;
  // Rendering into the body keeps a transformed or clipping ancestor from confining the fixed
  // layer. It also leaves the app's root element, so the layer has to carry COURIER_ROOT_CLASS
  // itself. React events still bubble to the component that rendered the drawer.
  return createPortal(
    <div
      className={COURIER_ROOT_CLASS}
      data-testid="nav-menu-layer"
      style={{ position: "fixed", inset: 0, zIndex: DRAWER_LAYER_Z }}
    >
      <div
        ref={backdrop}
        data-testid="nav-menu-backdrop"
        onClick={props.onClose}
        style={{
          position: "absolute",
          inset: 0,
          background: colorTokens.scrim,
          opacity: entered ? 1 : 0,
          ...slide("opacity", entered ? BACKDROP_IN_S : BACKDROP_OUT_S, reduced),
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={NAV_MENU_LABEL}
        data-testid="nav-menu-panel"
        data-entered={entered ? "true" : "false"}
        {...drag}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: "min(86vw, 320px)",
          display: "flex",
          flexDirection: "column",
          background: colorTokens.surfaceOverlay,
          color: colorTokens.text,
          boxShadow: elevationTokens.e2Full,
          borderTopLeftRadius: radiusTokens.lg,
          borderBottomLeftRadius: radiusTokens.lg,
          transform: entered ? "translate3d(0, 0, 0)" : "translate3d(100%, 0, 0)",
          ...slide("transform", entered ? PANEL_IN_S : PANEL_OUT_S, reduced),
          touchAction: "pan-y",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: 12,
            padding: "calc(16px + env(safe-area-inset-top, 0px)) 12px 12px 20px",
          }}
        >
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <div
              data-testid="nav-menu-name"
              style={{ ...textStyle("title"), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {courierName}
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 4 }}>
              <span
                aria-hidden="true"
                data-testid="nav-menu-status-dot"
                style={{ width: 8, height: 8, borderRadius: radiusTokens.full, background: status.dotColor }}
              />
              <span data-testid="nav-menu-status" style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>
                {status.label}
              </span>
            </div>
          </div>
          <button
            ref={closeButton}
            type="button"
            aria-label={CLOSE_MENU_LABEL}
            className={UI_CONTROL_CLASS}
            onClick={props.onClose}
            style={{
              width: sizeTokens.tapTarget,
              height: sizeTokens.tapTarget,
              display: "grid",
              placeItems: "center",
              border: "none",
              borderRadius: radiusTokens.sm,
              background: "transparent",
              color: colorTokens.textSecondary,
              cursor: "pointer",
            }}
          >
            <CloseIcon />
          </button>
        </div>
        <nav style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
          <NavMenuSectionLabel>{NAVIGATE_SECTION}</NavMenuSectionLabel>
          {NAV_MENU_SCREENS.map((screen) => (
            <NavMenuButtonRow key={screen.to} label={screen.label} onClick={() => props.onNavigate(screen.to)} />
          ))}
          {props.showHangers ? <NavMenuButtonRow label={NEED_HANGERS_TEXT} onClick={props.onHangers} /> : null}
          {props.showHomeScreen ? (
            <NavMenuButtonRow label={HOME_SCREEN_TEXT} hint={HOME_SCREEN_HINT} onClick={props.onHomeScreen} />
          ) : null}
          <Divider />
          <NavMenuSectionLabel>{SUPPORT_SECTION}</NavMenuSectionLabel>
          <NavMenuLinkRow
            label={CALL_DISPATCH_TEXT}
            href={`tel:${dispatchPhoneE164}`}
            end={
              <span style={{ ...textStyle("body"), color: colorTokens.textSecondary, flexShrink: 0 }}>
                {dispatchPhoneDisplay}
              </span>
            }
          />
          {props.showSos ? (
            <NavMenuButtonRow label={SOS_ROW_TEXT} color={colorTokens.red} onClick={props.onSos} />
          ) : null}
          <NavMenuHelp expanded={helpExpanded} onToggle={props.onToggleHelp} />
          {LEGAL_LINKS.map((link) => (
            <NavMenuLinkRow key={link.label} label={link.label} {...externalLinkProps(link.href)} />
          ))}
        </nav>
        <div
          style={{
            flexShrink: 0,
            borderTop: `1px solid ${colorTokens.hairline}`,
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <NavMenuButtonRow label={SIGN_OUT_TEXT} color={colorTokens.textSecondary} onClick={props.onSignOut} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
