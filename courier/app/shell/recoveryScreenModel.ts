// Which of the recovery screen's words stand for the state at hand: the
// result of the last action, the two buttons' labels and the repair's note.
import { RECOVERY_TEXT } from "./recoveryTexts";

export type RecoveryMode = "crash" | "loop";
export type RecoveryAction = "repair" | "reload";
export type RecoveryResult = "stillSending" | "blocked" | "failed";

export function recoveryResultText(result: RecoveryResult | null, mode: RecoveryMode): string | null {
  if (result === "stillSending") return RECOVERY_TEXT.stillSending;
  if (result === "blocked") return RECOVERY_TEXT.blocked;
  if (result === "failed") return mode === "loop" ? RECOVERY_TEXT.failedLoop : RECOVERY_TEXT.failedCrash;
  return null;
}

export function repairLabel(busy: RecoveryAction | null, writesPending: boolean): string {
  if (busy === "repair") return RECOVERY_TEXT.repairing;
  return writesPending ? RECOVERY_TEXT.repairAnyway : RECOVERY_TEXT.repair;
}

export function reloadLabel(busy: RecoveryAction | null, writesPending: boolean): string {
  if (busy === "reload") return RECOVERY_TEXT.reloading;
  return writesPending ? RECOVERY_TEXT.reloadAnyway : RECOVERY_TEXT.reload;
}

export function repairNote(online: boolean): string {
  return online ? RECOVERY_TEXT.repairNoteOnline : RECOVERY_TEXT.repairNoteOffline;
}
