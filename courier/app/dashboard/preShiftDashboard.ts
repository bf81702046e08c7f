// What the pre-shift dashboard shows, worked out from its sources on each
// draw: which screen stands, whether the courier has work, the layout with
// nothing booked, the note about the next shift, the start button's label
// and glyph, the open shift's time and when the body may be revealed.
import { businessHourMinute } from "../../../domain/businessTime";
import { bookingClock, weekdayName, type HeroMode } from "../home/homeBookings";
import type { BookedShift } from "../schedule/schedule";
import type { ScheduleStatus } from "../schedule/scheduleStore";
import type { UpdateVerdict } from "../update/updateVerdict";
import { versionGatePlacement } from "../update/versionGate";
import {
  CHECKING_LOCATION_LABEL,
  CONTINUE_SHIFT_LABEL,
  NO_SHIFT_TODAY,
  openShiftNoticeText,
  seeYouAtText,
  seeYouText,
  START_SHIFT_LABEL,
  STARTING_LABEL,
} from "./dashboardTexts";

/** The body shows this long after the first draw even when a source is still out. */
export const REVEAL_FALLBACK_MS = 600;

export type DashboardScreen = "signed-out" | "shift-active" | "update-required" | "dashboard";

export interface ScreenStateInput {
  isAuthenticated: boolean;
  isActive: boolean;
  update: UpdateVerdict;
  hasOpenShift: boolean;
}

/** Tested in this order: sign-in first, then a running shift, then a too-old shell. */
export function dashboardScreen({
  isAuthenticated,
  isActive,
  update,
  hasOpenShift,
}: ScreenStateInput): DashboardScreen {
  if (!isAuthenticated) return "signed-out";
  if (isActive) return "shift-active";
  if (versionGatePlacement(update, hasOpenShift).show === "page") return "update-required";
  return "dashboard";
}

/** The zone slices as the dashboard reads them. */
export interface SlicesStatus {
  loading: boolean;
  error: string | null;
  partial: boolean;
  count: number;
}

export interface WorkInput {
  zoneMode: boolean;
  hasCampaign: boolean;
  slices: SlicesStatus;
}

/** Nothing to walk today: no campaign, or in zone mode a complete, empty answer. */
export function hasNoWork({ zoneMode, hasCampaign, slices }: WorkInput): boolean {
  if (!hasCampaign) return true;
  if (!zoneMode) return false;
  return !slices.loading && slices.error === null && !slices.partial && slices.count === 0;
}

/** The stage with "Set my days" in place of the hero card and the start button. */
export function isNothingBookedLayout(heroMode: HeroMode, noWork: boolean, hasOpenShift: boolean): boolean {
  return heroMode === "none" && noWork && !hasOpenShift;
}

export interface NextShiftNote {
  lead: string;
  /** Drawn bold after the lead. */
  emphasis: string;
}

export function nextShiftNote(heroMode: HeroMode, noWork: boolean, next: BookedShift | null): NextShiftNote | null {
  if (heroMode !== "next" || !noWork || next === null) return null;
  const clock = bookingClock(next);
  const day = weekdayName(next.date);
  return {
    lead: NO_SHIFT_TODAY,
    emphasis: clock ? seeYouAtText(day, clock.time, clock.ampm) : seeYouText(day),
  };
}

export interface StartLabelInput {
  starting: boolean;
  checking: boolean;
  hasOpenShift: boolean;
  /** The active route's label while the route switcher is shown, else null. */
  routeLabel: string | null;
}

export function startButtonLabel({ starting, checking, hasOpenShift, routeLabel }: StartLabelInput): string {
  if (starting) return checking ? CHECKING_LOCATION_LABEL : STARTING_LABEL;
  if (hasOpenShift) return CONTINUE_SHIFT_LABEL;
  return routeLabel ?? START_SHIFT_LABEL;
}

export type StartGlyph = "busy" | "play-disabled" | "play";

export function startButtonGlyph(starting: boolean, disabled: boolean): StartGlyph {
  if (starting) return "busy";
  return disabled ? "play-disabled" : "play";
}

const HOURS_PER_HALF_DAY = 12;

/** "9:05 am" by the business clock; empty when the start is not a number. */
export function openShiftTime(startedAt: number): string {
  if (!Number.isFinite(startedAt)) return "";
  const { hour, minute } = businessHourMinute(startedAt);
  const shown = hour % HOURS_PER_HALF_DAY === 0 ? HOURS_PER_HALF_DAY : hour % HOURS_PER_HALF_DAY;
  return `${shown}:${String(minute).padStart(2, "0")} ${hour < HOURS_PER_HALF_DAY ? "am" : "pm"}`;
}

export function openShiftNotice(startedAt: number): string {
  return openShiftNoticeText(openShiftTime(startedAt));
}

export interface RevealInput {
  hasCourier: boolean;
  scheduleStatus: ScheduleStatus;
  zoneMode: boolean;
  hasCampaign: boolean;
  slicesLoading: boolean;
  streetsLoading: boolean;
  streetsError: string | null;
  routesLoading: boolean;
  routeCount: number;
  permissionRead: boolean;
  diagnosticsSettled: boolean;
}

export function isWorkSettled({
  zoneMode,
  hasCampaign,
  slicesLoading,
  streetsLoading,
  streetsError,
}: RevealInput): boolean {
  if (zoneMode) return !slicesLoading;
  return !hasCampaign || !streetsLoading || streetsError !== null;
}

/** Every source has answered once, so the body can show without jumping. */
export function isDashboardReady(input: RevealInput): boolean {
  return (
    input.hasCourier &&
    input.scheduleStatus !== "loading" &&
    isWorkSettled(input) &&
    (!input.routesLoading || input.routeCount > 0) &&
    input.permissionRead &&
    input.diagnosticsSettled
  );
}
