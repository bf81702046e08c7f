// What the navigation menu says and which of its rows show, worked out from
// the shift and the courier so the drawer only draws it.
import { siteOrigin } from "../../core/companySiteClient";
import { colorTokens } from "../../kit/colorTokens";
import { isNativeRuntime, isShiftFlagSet } from "../../kit/nativeShell";
import type { ShiftContext } from "../shell/useShiftContext";
import { COURIER_NAME_FALLBACK, LEGAL_LINK_LABELS, NAV_MENU_STATUS_TEXT, NAV_SCREEN_LABELS } from "./navMenuTexts";

export interface NavMenuStatusLine {
  label: string;
  dotColor: string;
}

/** The shift status under the courier's name. */
export function navMenuStatusLine(status: string): NavMenuStatusLine {
  if (status === "active") return { label: NAV_MENU_STATUS_TEXT.active, dotColor: colorTokens.green };
  if (status === "on_break") return { label: NAV_MENU_STATUS_TEXT.onBreak, dotColor: colorTokens.amber };
  if (status === "lunch") return { label: NAV_MENU_STATUS_TEXT.lunch, dotColor: colorTokens.purple };
  return { label: NAV_MENU_STATUS_TEXT.off, dotColor: colorTokens.gray };
}

export function navMenuCourierName(name: string | null | undefined): string {
  return typeof name === "string" && name.trim() !== "" ? name : COURIER_NAME_FALLBACK;
}

export interface NavMenuScreen {
  label: string;
  to: string;
}

export const NAV_MENU_SCREENS: readonly NavMenuScreen[] = [
  { label: NAV_SCREEN_LABELS.dashboard, to: "/courier/dashboard" },
  { label: NAV_SCREEN_LABELS.shift, to: "/courier/shift" },
  { label: NAV_SCREEN_LABELS.summary, to: "/courier/summary" },
  { label: NAV_SCREEN_LABELS.earnings, to: "/courier/earnings" },
  { label: NAV_SCREEN_LABELS.documents, to: "/courier/documents" },
  { label: NAV_SCREEN_LABELS.schedule, to: "/courier/availability" },
];

export const SIGN_IN_PATH = "/courier/login";

/** The company website's legal pages the drawer links to. */
export const LEGAL_LINKS: readonly { label: string; href: string }[] = [
  { label: LEGAL_LINK_LABELS.privacy, href: `${siteOrigin}/privacy` },
  { label: LEGAL_LINK_LABELS.terms, href: `${siteOrigin}/terms` },
];

export type HomeScreenShift = Pick<
  ShiftContext,
  "status" | "isActive" | "openShift" | "staleShiftRestore" | "runningElsewhere"
>;

/**
 * Leaving for the launcher is offered only inside the shell and only when
 * nothing of a shift is held here: not running, not to be continued or
 * closed, not running on another phone, and no shift flag on the phone.
 */
export function homeScreenAllowed(shift: HomeScreenShift): boolean {
  return (
    isNativeRuntime() &&
    shift.status === "inactive" &&
    !shift.isActive &&
    !shift.openShift &&
    !shift.staleShiftRestore &&
    !shift.runningElsewhere &&
    !isShiftFlagSet()
  );
}

/** Whether sign-out must not sign out but ask to end the shift instead. */
export function signOutNeedsEndShift(status: string): boolean {
  return status !== "inactive";
}

export interface SosRowInput {
  onSos: (() => void) | undefined;
  courierId: string | null | undefined;
}

/** The menu mounts its own SOS report only when no caller's report is handed in and a courier is signed in. */
export function menuOwnsSosControl({ onSos, courierId }: SosRowInput): boolean {
  return onSos === undefined && typeof courierId === "string" && courierId !== "";
}

export function sosRowShown(input: SosRowInput): boolean {
  return input.onSos !== undefined || menuOwnsSosControl(input);
}
