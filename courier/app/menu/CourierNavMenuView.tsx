// The menu button and everything it opens: the drawer, the end-shift
// question that a sign-out during a shift turns into, the hanger request
// sheet and, when the caller has none, an SOS report of the menu's own. The
// SOS report and the hanger sheet come in as components, so the app binds
// them to its backend and tests to theirs.
import { useContext, useEffect, useRef, useState, type ComponentType } from "react";
import { useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { LocationContextObject } from "../../shift/location/locationContext";
import { EndShiftDialog } from "../../shift/end-shift/EndShiftDialog";
import type { HangerRequestSheetProps } from "../hangers/HangerRequestSheetView";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { goToLauncher } from "../../kit/nativeShell";
import { radiusTokens, sizeTokens } from "../../kit/tokens";
import { useDragToClose } from "../../kit/useDragToClose";
import { useMenuOpenClass } from "../../kit/useMenuOpenClass";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { useNavMenuDrawer } from "./navMenuLifecycle";
import { NavMenuDrawer } from "./NavMenuDrawer";
import { OPEN_MENU_LABEL } from "./navMenuTexts";
import { useNavMenuKeys } from "./navMenuKeys";
import {
  homeScreenAllowed,
  menuOwnsSosControl,
  navMenuCourierName,
  navMenuStatusLine,
  SIGN_IN_PATH,
  signOutNeedsEndShift,
  sosRowShown,
} from "./navMenuModel";
import { readSessionPhotoCount } from "../../streets/on-route-photos/sessionPhotoCount";
import type { SosControlProps } from "../sos/SosReporter";
import { useShiftContext } from "../shell/useShiftContext";

export interface CourierNavMenuProps {
  /** The menu icon's colour; the secondary text colour when absent. */
  triggerColor?: string;
  /** Opens an SOS report the caller owns; without it the menu has its own. */
  onSos?: () => void;
}

export interface CourierNavMenuViewProps extends CourierNavMenuProps {
  /**
   * Must be a stable component reference: a new one on each render would make React remount the
   * control and drop its state. CourierNavMenuView renames both components with a capital letter,
   * because JSX reads a lowercase tag as a DOM element.
   */
  sosControl: ComponentType<SosControlProps>;
  hangerSheet: ComponentType<HangerRequestSheetProps>;
}

/**
 * Strokes with currentColor, so the icon takes the trigger button's colour, triggerColor or its
 * fallback. Hidden from screen readers because the button carries the label.
 */
function MenuIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 7h16M4 12h16M4 17h16" />
    </svg>
  );
}

/**
 * Holds the state for all the overlays and passes the drawer plain values and callbacks. The
 * dialog, the hanger sheet and the SOS control are siblings of the drawer, not children, so they
 * can stay open after the drawer has left the page.
 */
export function CourierNavMenuView({
  triggerColor,
  onSos,
  sosControl: SosControl,
  hangerSheet: HangerSheet,
}: CourierNavMenuViewProps) {
  const { courier, logout } = useCourierAuth();
  const shift = useShiftContext();
  // Read directly: a screen without the location provider simply has no position.
  const position = useContext(LocationContextObject)?.currentPosition ?? null;
  const navigate = useNavigate();
  const reduced = useReducedMotion();
  const drawer = useNavMenuDrawer();
  // Kept here and not in the drawer, which unmounts on closing. Nothing resets it, so a help
  // section left expanded is still expanded at the next opening.
  const [helpExpanded, setHelpExpanded] = useState(false);
  // Doubles as the dialog's open flag: null means closed, any number means open. A count of 0 must
  // still open the dialog, so test against null and not for truthiness.
  const [endShiftPhotos, setEndShiftPhotos] = useState<number | null>(null);
  const [hangersOpen, setHangersOpen] = useState(false);
  const [ownSosOpen, setOwnSosOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // Remembers the previous requestedOpen, so the focus effect can tell a closing from the first
  // render, when the menu was never open.
  const wasOpen = useRef(false);

  const endShiftOpen = endShiftPhotos !== null;
  // Falls back to a string, so the SOS checks and the SOS control never have to deal with a
  // missing id.
  const courierId = courier?.id ?? "";
  const ownsSos = menuOwnsSosControl({ onSos, courierId });

  // Follows mounted, the flag that also renders the drawer, and not requestedOpen, so the two last
  // equally long.
  useMenuOpenClass(drawer.mounted);
  // Switched off while the end-shift dialog is up. The drawer stays open beneath it, and an Escape
  // meant for the dialog would otherwise close the drawer too.
  useNavMenuKeys({ active: drawer.requestedOpen && !endShiftOpen, panel: drawer.panel, onEscape: drawer.close });
  // Dragging waits for entered, so a finger cannot take hold of a panel that has not been told to
  // slide in. A completed drag ends in shutNow, whereas rows, the backdrop and Escape go through
  // close.
  const drag = useDragToClose({
    panel: drawer.panel,
    backdrop,
    axis: "x",
    enabled: drawer.requestedOpen && drawer.entered,
    onDraggedShut: drawer.shutNow,
  });

  // Moves focus into the drawer on opening and back to the trigger on closing. On mount both flags
  // are false, so the page's focus is left alone.
  useEffect(() => {
    if (drawer.requestedOpen) closeButton.current?.focus();
    else if (wasOpen.current) trigger.current?.focus();
    // Has to come after the check above. Set earlier, it would already be false on closing and
    // focus would never return to the trigger.
    wasOpen.current = drawer.requestedOpen;
  }, [drawer.requestedOpen]);

  const goTo = (to: string) => {
    drawer.close();
    void navigate(to);
  };
  const openHangers = () => {
    drawer.close();
    setHangersOpen(true);
  };
  const leaveForHomeScreen = () => {
    drawer.close();
    goToLauncher();
  };
  // A caller's onSos wins; only without it does the menu open its own control, which is rendered
  // outside the drawer and so survives the close.
  const openSos = () => {
    drawer.close();
    if (onSos) onSos();
    else setOwnSosOpen(true);
  };
  // Takes one of two paths. When the shift status calls for an end-shift first, it only opens the
  // dialog and leaves the drawer open, so cancelling brings the courier back to the menu.
  // Otherwise it closes, logs out and goes to the sign-in screen.
  const signOut = () => {
    if (signOutNeedsEndShift(shift.status)) {
      // Reads the count once, at the press; the dialog shows this number until it closes, even if
      // more photos are added meanwhile.
      setEndShiftPhotos(readSessionPhotoCount(shift.sessionId));
      return;
    }
    drawer.close();
    logout();
    void navigate(SIGN_IN_PATH);
  };
  // Clears the count, which closes the dialog, then closes the drawer and ends the shift. It calls
  // neither logout nor navigate. Where the shift context offers no endShift, only the two closings
  // happen.
  const confirmEndShift = () => {
    setEndShiftPhotos(null);
    drawer.close();
    shift.endShift?.();
  };

  return (
    <>
      <button
        ref={trigger}
        type="button"
        aria-label={OPEN_MENU_LABEL}
        aria-haspopup="dialog"
        aria-expanded={drawer.requestedOpen}
        className={UI_CONTROL_CLASS}
        onClick={drawer.open}
        style={{
          width: sizeTokens.tapTarget,
          height: sizeTokens.tapTarget,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          border: `1px solid ${colorTokens.hairline}`,
          borderRadius: radiusTokens.sm,
          background: colorTokens.surfaceRaised,
          color: triggerColor ?? colorTokens.textSecondary,
          cursor: "pointer",
        }}
      >
        <MenuIcon />
      </button>
      {drawer.mounted ? (
        <NavMenuDrawer
          entered={drawer.entered}
          reduced={reduced}
          panel={drawer.panel}
          backdrop={backdrop}
          closeButton={closeButton}
          drag={drag}
          courierName={navMenuCourierName(courier?.name)}
          status={navMenuStatusLine(shift.status)}
          showHangers={shift.status === "inactive"}
          showHomeScreen={homeScreenAllowed(shift)}
          showSos={sosRowShown({ onSos, courierId })}
          helpExpanded={helpExpanded}
          onClose={drawer.close}
          onNavigate={goTo}
          onHangers={openHangers}
          onHomeScreen={leaveForHomeScreen}
          onSos={openSos}
          onToggleHelp={() => setHelpExpanded((expanded) => !expanded)}
          onSignOut={signOut}
        />
      ) : null}
      <EndShiftDialog
        open={endShiftOpen}
        via="sign-out"
        photoCount={endShiftPhotos ?? 0}
        streetsCompleted={shift.streetsCompleted}
        onConfirm={confirmEndShift}
        onCancel={() => setEndShiftPhotos(null)}
      />
      <HangerSheet open={hangersOpen} onClose={() => setHangersOpen(false)} />
      {ownsSos ? (
        <SosControl
          courierId={courierId}
          courierName={courier?.name}
          courierPhone={courier?.phone}
          sessionId={null}
          currentLocation={position ? { lat: position.lat, lng: position.lng } : null}
          hideTrigger
          open={ownSosOpen}
          onOpenChange={setOwnSosOpen}
        />
      ) : null}
    </>
  );
}
