// Start Shift from the pre-shift dashboard: one start at a time, the location
// check with the phone's own stops, then the shift context's start with the
// zone street list or the plain flag. It never throws: a failure becomes the
// start error, which opens the dashboard's toast.
import type { BrowserPositionError } from "../../shift/runtime/browserGeolocation";
import type { SessionStartOptions } from "../../shift/session/sessionTypes";
import { buildStreetListSnapshot, type SnapshotSlice } from "../../streets/street-list/streetListSnapshot";
import type { StartLocationOutcome } from "../location/checkLocation";
import { START_FAILED_MESSAGE } from "./dashboardTexts";

/** A plain flag, read and set before the first wait, so a second tap in the same instant is refused. */
export interface StartGuard {
  current: boolean;
}

export interface RunStartShiftDeps {
  guard: StartGuard;
  setStarting: (starting: boolean) => void;
  /** The one-fix check with the phone's precise and approximate stops. */
  checkLocationForStart: () => Promise<StartLocationOutcome>;
  zoneMode: boolean;
  slices: readonly SnapshotSlice[];
  startShift: (options: SessionStartOptions) => Promise<void>;
  /** Hands a check's failure to the shift screen's tracking error. */
  emitPositionError: (error: BrowserPositionError) => void;
  setStartError: (message: string) => void;
}

export function startShiftOptions(zoneMode: boolean, slices: readonly SnapshotSlice[]): SessionStartOptions {
  const first = slices[0];
  if (!zoneMode || first === undefined) return { useNewZoneUIAtStart: zoneMode };
  const snapshot = buildStreetListSnapshot(slices);
  return {
    zoneCompositionId: first.compositionId,
    streetListSnapshot: snapshot.entries.map((entry) => ({ ...entry })),
    streetListSnapshotTruncated: snapshot.truncated,
    useNewZoneUIAtStart: true,
  };
}

function failureMessage(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : typeof failure === "string" ? failure : "";
  return message === "" ? START_FAILED_MESSAGE : message;
}

export async function runStartShift(deps: RunStartShiftDeps): Promise<void> {
  if (deps.guard.current) return;
  deps.guard.current = true;
  deps.setStarting(true);
  try {
    const outcome = await deps.checkLocationForStart();
    // A stop leaves its block in place; it is not a failure.
    if (!outcome.go) return;
    await deps.startShift(startShiftOptions(deps.zoneMode, deps.slices));
    if (outcome.error !== null) deps.emitPositionError(outcome.error);
  } catch (failure) {
    deps.setStartError(failureMessage(failure));
  } finally {
    deps.guard.current = false;
    deps.setStarting(false);
  }
}
