// Why the start button cannot be tapped, first reason first: the location
// blocks come before anything about the courier's streets, since a courier
// who fixes the streets still cannot start without a location.
import type { NativeLocationBlock } from "../../shift/location-help/locationHelp";
import type { NextShiftNote, SlicesStatus } from "./preShiftDashboard";
import {
  BROWSER_LOCATION_OFF_REASON,
  NATIVE_LOCATION_OFF_REASON,
  NO_CAMPAIGN_REASON,
  NO_SLICES_REASON,
  PRECISE_LOCATION_OFF_REASON,
  SLICES_PARTIAL_REASON,
  STREETS_FAILED_REASON,
} from "./dashboardTexts";

export type BlockedReasonKind =
  | "browser-location"
  | "native-location"
  | "no-campaign"
  | "streets-failed"
  | "slices-partial"
  | "slices-failed"
  | "no-slices";

export interface BlockedReason {
  kind: BlockedReasonKind;
  text: string;
  /** The text goes on with a space, the dispatch number as a telephone link and a full stop. */
  callDispatch: boolean;
}

export interface BlockedInput {
  browserLocationBlocked: boolean;
  nativeLocationBlocked: boolean;
  nativeLocationState: NativeLocationBlock | null;
  hasCampaign: boolean;
  zoneMode: boolean;
  streetsError: string | null;
  slices: SlicesStatus;
}

function reason(kind: BlockedReasonKind, text: string, callDispatch = false): BlockedReason {
  return { kind, text, callDispatch };
}

export function firstBlockedReason(input: BlockedInput): BlockedReason | null {
  const { slices } = input;
  if (input.browserLocationBlocked) return reason("browser-location", BROWSER_LOCATION_OFF_REASON);
  if (input.nativeLocationBlocked) {
    return reason(
      "native-location",
      input.nativeLocationState === "approximate" ? PRECISE_LOCATION_OFF_REASON : NATIVE_LOCATION_OFF_REASON,
    );
  }
  if (!input.hasCampaign) return reason("no-campaign", NO_CAMPAIGN_REASON, true);
  if (!input.zoneMode) return input.streetsError !== null ? reason("streets-failed", STREETS_FAILED_REASON) : null;
  if (slices.partial) return reason("slices-partial", SLICES_PARTIAL_REASON);
  if (slices.error !== null && !slices.loading) return reason("slices-failed", STREETS_FAILED_REASON);
  if (!slices.loading && slices.count === 0) return reason("no-slices", NO_SLICES_REASON, true);
  return null;
}

export function isLocationReason(blocked: BlockedReason | null): boolean {
  return blocked?.kind === "browser-location" || blocked?.kind === "native-location";
}

export interface StartButtonInput {
  starting: boolean;
  checking: boolean;
  blocked: BlockedReason | null;
  zoneMode: boolean;
  slicesLoading: boolean;
}

export function isStartDisabled({ starting, checking, blocked, zoneMode, slicesLoading }: StartButtonInput): boolean {
  return starting || checking || blocked !== null || (zoneMode && slicesLoading);
}

export type StartButtonLine = { kind: "note"; note: NextShiftNote } | { kind: "reason"; reason: BlockedReason } | null;

/** The line under a disabled button: the next-shift note unless the location is what holds it, else the reason. */
export function startButtonLine(
  disabled: boolean,
  blocked: BlockedReason | null,
  note: NextShiftNote | null,
): StartButtonLine {
  if (!disabled) return null;
  if (note !== null && !isLocationReason(blocked)) return { kind: "note", note };
  return blocked === null ? null : { kind: "reason", reason: blocked };
}
