// The shift plugin's answer in a plain browser, where no background service
// exists: reads answer "no shift, nothing stored, nothing queued"; anything
// that would need the service fails with UNAVAILABLE. The courier app uses
// its browser runtime there and does not call this; it keeps the page whole
// when something does.
import { CapacitorException, ExceptionCode, WebPlugin } from "@capacitor/core";
import type { ShellReadyMessage } from "../readySignal";
import {
  inactiveShiftPluginState,
  SHIFT_PLUGIN_NAME,
  type EnqueueAnswer,
  type InstallInfo,
  type NativeDiagnostics,
  type NativeFix,
  type RuntimeQueueStatus,
  type ShiftPluginState,
  type ShiftRuntimeJob,
  type ShiftStartOptions,
} from "./shiftPluginContract";

function needsTheShell(method: string): CapacitorException {
  return new CapacitorException(
    `${SHIFT_PLUGIN_NAME}.${method}() needs the phone app; it is not available in a browser.`,
    ExceptionCode.Unavailable,
  );
}

export class ShiftPluginWeb extends WebPlugin {
  async isNative(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async startShift(_options: ShiftStartOptions): Promise<ShiftPluginState> {
    throw needsTheShell("startShift");
  }

  async endShift(): Promise<ShiftPluginState> {
    throw needsTheShell("endShift");
  }

  async startBreak(): Promise<ShiftPluginState> {
    throw needsTheShell("startBreak");
  }

  async endBreak(): Promise<ShiftPluginState> {
    throw needsTheShell("endBreak");
  }

  async getShiftState(): Promise<ShiftPluginState> {
    return inactiveShiftPluginState();
  }

  async getPathSince(_options: { since: number }): Promise<{ points: NativeFix[] }> {
    return { points: [] };
  }

  async enqueue(_job: ShiftRuntimeJob): Promise<EnqueueAnswer> {
    throw needsTheShell("enqueue");
  }

  async getQueueStatus(): Promise<RuntimeQueueStatus> {
    return { pending: 0, failed: 0, oldestAt: null };
  }

  async flushQueue(): Promise<RuntimeQueueStatus> {
    return { pending: 0, failed: 0, oldestAt: null };
  }

  async getDiagnostics(): Promise<NativeDiagnostics> {
    throw needsTheShell("getDiagnostics");
  }

  async clearDiagnostics(): Promise<void> {
    throw needsTheShell("clearDiagnostics");
  }

  async openAppSettings(): Promise<void> {
    throw needsTheShell("openAppSettings");
  }

  async ensureTracking(): Promise<{ tracking: boolean }> {
    return { tracking: false };
  }

  async markReady(_message: ShellReadyMessage): Promise<void> {
    // No shell is waiting for it.
  }

  async getInstallInfo(): Promise<InstallInfo> {
    throw needsTheShell("getInstallInfo");
  }
}
