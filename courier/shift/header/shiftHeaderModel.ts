// What the shift header and its banners say, worked out from the shift and
// offline states so the components only draw it.
import { darkPalette } from "../../kit/colorTokens";
import type { OfflineState } from "../../core/offlineState";
import { SHIFT_MAP_COLORS } from "../shiftMapStyle";
import { formatClock, notUploadedText } from "../courierFormats";
import type { ShiftValueState } from "../state/shiftContext";
import { LONG_SHIFT_HOURS } from "../state/staleShift";

/** The shift's status colours; the map draws streets in the same green, orange and grey. */
export const SHIFT_STATUS_COLORS = {
  ACTIVE_GREEN: SHIFT_MAP_COLORS.ACTIVE_GREEN,
  BREAK_ORANGE: SHIFT_MAP_COLORS.BREAK_ORANGE,
  LUNCH_PURPLE: darkPalette.purple,
  PAUSED_GRAY: SHIFT_MAP_COLORS.PAUSED_GRAY,
} as const;

/**
 * Takes a plain string, so a status outside the three named ones, even one this code has never
 * heard of, comes out grey instead of failing.
 */
export function statusDotColor(status: string): string {
  if (status === "active") return SHIFT_STATUS_COLORS.ACTIVE_GREEN;
  if (status === "on_break") return SHIFT_STATUS_COLORS.BREAK_ORANGE;
  if (status === "lunch") return SHIFT_STATUS_COLORS.LUNCH_PURPLE;
  return SHIFT_STATUS_COLORS.PAUSED_GRAY;
}

export function clockCaption(isPaused: boolean): string {
  return isPaused ? "Timer paused" : "Time on shift";
}

export interface DaylightToggleCopy {
  icon: "moon" | "sun";
  label: string;
  tooltip: string;
}

/** The sun-mode button names the mode a tap switches to. */
export function daylightToggleCopy(daylight: boolean): DaylightToggleCopy {
  // The argument is the mode in force now, while the icon and tooltip show the one a tap leads to:
  // true gives the moon and "Night mode". Only the label also tells the current state when sun
  // mode is on.
  return daylight
    ? { icon: "moon", label: "Sun mode is on. Switch to night mode.", tooltip: "Night mode" }
    : { icon: "sun", label: "Turn on sun mode for bright daylight.", tooltip: "Sun mode" };
}

/** A banner's words: the headline and the lines under it. */
export interface BannerCopy {
  headline: string;
  lines: readonly string[];
}

/**
 * The kind tells the two apart, so a component can choose a look or an action without reading the
 * words.
 */
export type PayStateBannerCopy = (BannerCopy & { kind: "break" }) | (BannerCopy & { kind: "still-working" });

type PayStateInput = Pick<ShiftValueState, "isPaused" | "autoPaused" | "breakType" | "breakTime">;

/** The break banner while paused, else the still-phone prompt after an auto-pause, else nothing. */
export function payStateBannerCopy(shift: PayStateInput): PayStateBannerCopy | null {
  // The pause is tested before the auto-pause, so a shift with both flags set shows the break
  // banner and no prompt.
  if (shift.isPaused) {
    // Only a breakType of "lunch" gets the lunch headline; every other value, a missing one too,
    // reads as a break.
    return {
      kind: "break",
      headline: shift.breakType === "lunch" ? "On lunch. The timer is paused." : "On break. The timer is paused.",
      lines: [`Break time so far: ${formatClock(shift.breakTime)}.`],
    };
  }
  if (shift.autoPaused) {
    return {
      kind: "still-working",
      headline: "Your phone has been in one spot for a while.",
      lines: ["Tap if you are still working. Nothing changes if you ignore this."],
    };
  }
  return null;
}

/** From 13 hours of working time on, a nudge to end the shift. */
export function longShiftBannerCopy(isActive: boolean, activeTime: number): BannerCopy | null {
  // NaN would slip past the threshold test below, since NaN compared with a number is false, and
  // the banner would then announce "NaN hours"; Infinity would get through as well.
  if (!isActive || !Number.isFinite(activeTime)) return null;
  // Working time is in seconds and is rounded down to whole hours. With a threshold of 13, 46,799
  // seconds give 12 and no banner, while 46,800 give 13; 50,000 still read as 13.
  const hours = Math.floor(activeTime / 3600);
  if (hours < LONG_SHIFT_HOURS) return null;
  return {
    headline: `This shift has been running for ${hours} hours.`,
    lines: ["Tap End Shift when you finish for the day."],
  };
}

export const ENDED_ELSEWHERE_TEXT = "This shift has ended. Tap End shift to close it on this phone.";
export const RUNNING_ELSEWHERE_TEXT = "This shift is running on another phone.";
export const UPLOADING_TEXT = "Uploading your work.";
export const SAVED_ON_PHONE_TEXT = "Saved on this phone. It uploads when you have signal.";
export const NO_SIGNAL_TEXT = "No signal right now. Your work saves on this phone.";

export type SyncBannerCopy =
  | { kind: "ended-elsewhere"; text: string }
  | { kind: "running-elsewhere"; text: string }
  | { kind: "not-uploaded"; text: string; canRetry: boolean }
  | { kind: "pending" | "offline"; text: string };

/**
 * The last three fields may be left out: missing counts are read as 0 and a missing retryDead
 * means no retry is offered.
 */
export type SyncOfflineInput = Pick<OfflineState, "isOnline" | "pendingCount" | "backlog" | "deadCount" | "isSyncing"> &
  Partial<Pick<OfflineState, "revivableCount" | "revivablePhotoCount" | "retryDead">>;

export type SyncShiftInput = Pick<ShiftValueState, "isActive" | "runningElsewhere" | "endedElsewhere">;

/** The other-phone, not-uploaded and pending-or-offline banners that apply, in that order. */
export function syncBannerCopies(offline: SyncOfflineInput, shift: SyncShiftInput | null): SyncBannerCopy[] {
  // A backlog counts as pending work even when pendingCount is 0.
  const pending = offline.pendingCount > 0 || offline.backlog;
  const pendingOrOffline = !offline.isOnline || pending;
  const banners: SyncBannerCopy[] = [];
  // Ended wins over running, so at most one of these two is pushed. A null or inactive shift gets
  // neither.
  if (shift?.isActive && shift.endedElsewhere) banners.push({ kind: "ended-elsewhere", text: ENDED_ELSEWHERE_TEXT });
  else if (shift?.isActive && shift.runningElsewhere)
    banners.push({ kind: "running-elsewhere", text: RUNNING_ELSEWHERE_TEXT });
  // Dead rows are told apart from pending ones and have their own banner, which can stand beside
  // the pending or offline one. With deadCount 3 and nothing revivable it still shows, but
  // canRetry is false; a retry needs both a revivable row and a function to call.
  if (offline.deadCount > 0) {
    const revivable = offline.revivableCount ?? 0;
    banners.push({
      kind: "not-uploaded",
      text: notUploadedText(offline.deadCount, revivable, offline.revivablePhotoCount ?? 0),
      canRetry: revivable > 0 && offline.retryDead !== undefined,
    });
  }
  if (pendingOrOffline) {
    // The text follows pending work first and the connection second, while the kind below follows
    // the connection alone. Offline with 2 pending gives kind "offline" with the saved-on-phone
    // text; offline with none gives the no-signal text. Online with 2 pending gives kind
    // "pending", and the uploading text only while a sync runs.
    const text = pending
      ? offline.isOnline && offline.isSyncing
        ? UPLOADING_TEXT
        : SAVED_ON_PHONE_TEXT
      : NO_SIGNAL_TEXT;
    banners.push({ kind: offline.isOnline ? "pending" : "offline", text });
  }
  return banners;
}
