/*
 * Draws the header row from the shift, the courier, the position and the sun mode, each read
 * through its own hook. The SOS control and the menu come in as component props, and the header
 * decides what they get. A single condition, sosPlaced, governs both whether the SOS control is
 * drawn and whether the menu receives an SOS action, so the menu cannot open a control that is not
 * there. The open flag is the header's only state: the menu can set it to true, and the control
 * can set it either way.
 */
import { useState, type ComponentType } from "react";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import LightModeIcon from "@mui/icons-material/LightMode";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, sizeTokens, spacingTokens, textStyle } from "../../kit/tokens";
import { useDaylight } from "../../kit/useDaylight";
import { useCourierAuth } from "../../core/useCourierAuth";
import { formatClock } from "../courierFormats";
import { clockCaption, daylightToggleCopy, statusDotColor } from "./shiftHeaderModel";
import { useLocationContext } from "../location/useLocationContext";
import { useShiftContext } from "../state/useShiftContext";

/** What the header hands the SOS control it places. */
export interface SosControlSlotProps {
  /**
   * Not empty when the control is placed, because an empty id keeps it out.
   */
  courierId: string;
  /**
   * Empty when the profile has no name; the phone falls back the same way.
   */
  courierName: string;
  courierPhone: string;
  /**
   * Handed on as the shift holds it; a null session does not keep the control from being placed.
   */
  sessionId: string | null;
  /**
   * Null while there is no current position, so the control has to work without one.
   */
  currentLocation: { lat: number; lng: number } | null;
  open: boolean;
  /**
   * The control must report closing here as well, since nothing else in the header sets the flag
   * back to false.
   */
  onOpenChange(open: boolean): void;
}

/** What the header hands the navigation menu: the SOS row's action only while the SOS control is placed. */
export interface NavMenuSlotProps {
  /**
   * Undefined means there is no SOS control to open, and the menu should offer no such action.
   */
  onSos?: () => void;
}

export interface ShiftHeaderProps {
  /** The SOS button with its report dialog; placed while a shift runs for a known courier. */
  sosControl?: ComponentType<SosControlSlotProps>;
  /** The menu button with the navigation drawer. */
  navMenu?: ComponentType<NavMenuSlotProps>;
}

const DOT_PX = 10;

/** The top of the active-shift screen: status dot, shift clock, SOS, sun mode and the menu. */
export function ShiftHeader({ sosControl: SosControl, navMenu: NavMenu }: ShiftHeaderProps) {
  const shift = useShiftContext();
  const { courier } = useCourierAuth();
  const { currentPosition } = useLocationContext();
  const { daylight, toggle } = useDaylight();
  // Held here and not in the SOS control so that the menu's row can set it too.
  const [sosOpen, setSosOpen] = useState(false);

  const dotColor = statusDotColor(shift.status);
  // A pause turns both clock and caption amber; while running, the clock takes the main text
  // colour and the caption the secondary one.
  const clockColor = shift.isPaused ? colorTokens.amber : colorTokens.text;
  const toggleCopy = daylightToggleCopy(daylight);
  // A missing courier and an empty id both become "", so the next line needs just one check for
  // them.
  const courierId = courier?.id ?? "";
  // With a running shift and the id "courier_7" this holds if a control was passed in; with the id
  // "" it does not, and the menu then gets undefined.
  const sosPlaced = SosControl !== undefined && shift.isActive && courierId !== "";

  // The dot is hidden from assistive technology because it speaks by colour alone; data-status
  // keeps the raw status in the markup. The clock column has minWidth 0 so that it can shrink,
  // while the dot and the toggle keep their size. The SOS position is a fresh object with just lat
  // and lng, so accuracy and timestamp stay behind, and a control that compares by reference sees
  // a new value on each render.
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacingTokens.scale[3],
        padding: `${spacingTokens.scale[2]}px ${spacingTokens.gutter}px`,
      }}
    >
      <span
        data-testid="shift-status-dot"
        data-status={shift.status}
        aria-hidden="true"
        style={{
          flexShrink: 0,
          width: DOT_PX,
          height: DOT_PX,
          borderRadius: radiusTokens.full,
          background: dotColor,
          boxShadow: `0 0 8px ${dotColor}`,
        }}
      />
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span data-testid="shift-clock" style={{ ...textStyle("statNum"), color: clockColor }}>
          {formatClock(shift.activeTime)}
        </span>
        <span
          data-testid="shift-clock-caption"
          style={{ ...textStyle("caption"), color: shift.isPaused ? colorTokens.amber : colorTokens.textSecondary }}
        >
          {clockCaption(shift.isPaused)}
        </span>
      </div>
      {sosPlaced ? (
        <SosControl
          courierId={courierId}
          courierName={courier?.name ?? ""}
          courierPhone={courier?.phone ?? ""}
          sessionId={shift.sessionId}
          currentLocation={currentPosition ? { lat: currentPosition.lat, lng: currentPosition.lng } : null}
          open={sosOpen}
          onOpenChange={setSosOpen}
        />
      ) : null}
      <button
        type="button"
        className={UI_CONTROL_CLASS}
        aria-pressed={daylight}
        aria-label={toggleCopy.label}
        title={toggleCopy.tooltip}
        onClick={toggle}
        style={{
          flexShrink: 0,
          width: sizeTokens.tapTarget,
          height: sizeTokens.tapTarget,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          border: "none",
          borderRadius: radiusTokens.sm,
          background: colorTokens.surfaceRaised,
          color: colorTokens.text,
          cursor: "pointer",
        }}
      >
        {toggleCopy.icon === "moon" ? <DarkModeIcon data-icon="moon" /> : <LightModeIcon data-icon="sun" />}
      </button>
      {NavMenu ? <NavMenu onSos={sosPlaced ? () => setSosOpen(true) : undefined} /> : null}
    </header>
  );
}
