// Start Shift: the tracking session is created or continued, the native
// plugin's shift clock started when there is one, the shift keys stored and
// the courier taken to the shift screen. A native clock that does not start
// does not stop the shift: the courier is told what to fix.
import type { ShiftValueState } from "./shiftContext";
import { storeZoneFlag } from "./shiftClockKeys";
import type { ShiftRuntime, ShiftStartArgs, ShiftState } from "../runtime/shiftRuntime";
import { STORAGE_KEYS, storedShiftStartMs, type KeyStore } from "../shiftStorage";
import type { SessionCourier, SessionStartOptions, SessionStartResult } from "../session/sessionTypes";

export const SHIFT_ROUTE = "/courier/shift";

export const START_TEXTS = {
  noCampaign: "You are not assigned to a campaign yet. Contact your admin before starting.",
  otherShiftRunning: "Your shift started, but background tracking did not. End your shift and start it again.",
  noActiveShift:
    "Your shift started, but background tracking did not start. Check location permission, then end and restart your shift.",
  approximateOnly:
    "Your shift started, but background tracking did not: your phone shares only an approximate location. Turn on precise location for Vandrel in Settings, then end your shift and start it again.",
  locationOff:
    "Your shift started, but background tracking did not: location is off for Vandrel. Turn it on in Settings, then end your shift and start it again.",
  failedWithMessage: "Your shift started, but background tracking did not: ",
  startFailed: "Could not start your shift. Check your connection and try again.",
} as const;

export interface ShiftStartCourier extends SessionCourier {
  campaignId?: string | null;
}

export interface ShiftStartDeps {
  runtime: Pick<ShiftRuntime, "isNative" | "startShift" | "endShift">;
  startOrContinueSession(courier: SessionCourier, options: SessionStartOptions): Promise<SessionStartResult>;
  store: KeyStore;
  now(): number;
  clearWebBreakClock(): void;
  /** Every diagnostics snapshot of the native plugin into the session. */
  recordNativeDiagnostics(sessionId: string): void;
  startTracking(): void;
  navigate(path: string): void;
}

/** The value's fields that a start sets; the open shift, the other-phone flags and a stale restore are not among them. */
export type StartedFields = Omit<
  ShiftValueState,
  "openShift" | "runningElsewhere" | "endedElsewhere" | "staleShiftRestore"
>;

/** The shift as the start leaves it, with the native clock's flags. */
export interface StartedShift {
  state: StartedFields;
  nativeClockLive: boolean;
  nativeShiftSeen: boolean;
}

/** Where the start shows what it did. */
export interface ShiftStartHost {
  setStartError(text: string | null): void;
  showStarted(started: StartedShift): void;
}

function reasonOf(error: unknown): unknown {
  if (error === null || typeof error !== "object") return undefined;
  const data = (error as { data?: unknown }).data;
  return data !== null && typeof data === "object" ? (data as { reason?: unknown }).reason : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

/** The courier's text for a native start that failed. */
export function nativeStartWarning(error: unknown): string {
  const reason = reasonOf(error);
  if (reason === "approximateOnly") return START_TEXTS.approximateOnly;
  if (reason === "denied" || reason === "deniedPermanently") return START_TEXTS.locationOff;
  const message = messageOf(error);
  return message === "" ? START_TEXTS.noActiveShift : START_TEXTS.failedWithMessage + message;
}

interface NativeStart {
  startTime: number;
  clockLive: boolean;
  warning: string | null;
}

const holdsOtherShift = (answer: ShiftState, sessionId: string): boolean =>
  answer.shiftId !== null && answer.shiftId !== sessionId;

async function startNativeClock(
  runtime: ShiftStartDeps["runtime"],
  args: ShiftStartArgs,
  startTime: number,
): Promise<NativeStart> {
  try {
    let answer = await runtime.startShift(args);
    if (holdsOtherShift(answer, args.shiftId)) {
      // The plugin still holds an older shift: end it and start this one once more.
      await runtime.endShift().catch(() => undefined);
      answer = await runtime.startShift(args);
    }
    if (holdsOtherShift(answer, args.shiftId))
      return { startTime, clockLive: false, warning: START_TEXTS.otherShiftRunning };
    if (answer.active && answer.startedAt !== null)
      return { startTime: answer.startedAt, clockLive: true, warning: null };
    return { startTime, clockLive: false, warning: START_TEXTS.noActiveShift };
  } catch (error) {
    console.error("[ShiftContext] native startShift failed:", error);
    return { startTime, clockLive: false, warning: nativeStartWarning(error) };
  }
}

/** Fails when the courier has no campaign or the session cannot be started; without a courier nothing happens. */
export async function startShift(
  deps: ShiftStartDeps,
  host: ShiftStartHost,
  courier: ShiftStartCourier | null,
  options: SessionStartOptions = {},
): Promise<void> {
  if (!courier) return;
  host.setStartError(null);
  const campaignId = typeof courier.campaignId === "string" && courier.campaignId !== "" ? courier.campaignId : null;
  if (campaignId === null) {
    host.setStartError(START_TEXTS.noCampaign);
    throw new Error(START_TEXTS.noCampaign);
  }
  try {
    const session = await deps.startOrContinueSession(courier, options);
    const zoneFlag = typeof options.useNewZoneUIAtStart === "boolean" ? options.useNewZoneUIAtStart : null;
    storeZoneFlag(deps.store, zoneFlag);

    let startTime = session.startedAt || storedShiftStartMs(deps.store) || deps.now();
    let clockLive = false;
    let warning: string | null = null;
    if (deps.runtime.isNative()) {
      const args: ShiftStartArgs = {
        shiftId: session.sessionId,
        courierId: courier.id,
        campaignId,
        ...(session.continued ? { resumeFrom: startTime } : {}),
      };
      ({ startTime, clockLive, warning } = await startNativeClock(deps.runtime, args, startTime));
    }
    if (!session.continued) deps.clearWebBreakClock();
    if (!clockLive && storedShiftStartMs(deps.store) === null)
      deps.store.set(STORAGE_KEYS.SHIFT_START_TIME, String(startTime));
    deps.store.set(STORAGE_KEYS.IS_ACTIVE, "true");

    host.showStarted({
      // The counters start at 0 also for a continued session.
      state: {
        isActive: true,
        isPaused: false,
        autoPaused: false,
        breakType: null,
        activeTime: 0,
        breakTime: 0,
        sessionId: session.sessionId,
        streetsCompleted: 0,
        housesDelivered: 0,
        status: "active",
        useNewZoneUIAtStart: zoneFlag,
        shiftStartTime: startTime,
        startError: warning,
      },
      nativeClockLive: clockLive,
      nativeShiftSeen: clockLive,
    });
    deps.recordNativeDiagnostics(session.sessionId);
    deps.startTracking();
    deps.navigate(SHIFT_ROUTE);
  } catch (error) {
    const message = messageOf(error);
    host.setStartError(message === "" ? START_TEXTS.startFailed : message);
    console.error("Failed to start shift:", error);
    throw error;
  }
}
