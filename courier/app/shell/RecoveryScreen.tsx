// What the courier sees when the app failed (crash form) or kept closing
// while starting (loop form): runs the repair and the reload, tells the shell
// the screen is up and hands the view its words. It uses fixed colours and no
// theme, router or provider, since those may be what failed.
import { useCallback, useEffect, useRef, useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { isNativePage } from "../../core/nativePage";
import { repairTriedRecently, setRecoveryShowing } from "../../kit/bootState";
import { reportDiagnostic } from "./diagnosticsOutbox";
import { checkConnectivity, reloadApp, repairApp, type RepairOptions, type RepairOutcome } from "./repair";
import { guardedEnv } from "./repairEnv";
import { RECOVERY_COLOURS } from "./recoveryTexts";
import {
  recoveryResultText,
  reloadLabel,
  repairLabel,
  repairNote,
  type RecoveryAction,
  type RecoveryMode,
  type RecoveryResult,
} from "./recoveryScreenModel";
import { RecoveryScreenView } from "./RecoveryScreenView";
import { markNativeReady, postShellReady } from "../../kit/shellReady";
import { useRecoveryConnectivity } from "./useRecoveryConnectivity";

/**
 * The longest wait, in milliseconds, before the shell is told even if no animation frame has come,
 * as can happen while a page is hidden.
 */
export const READY_FALLBACK_MS = 120;

export interface RecoveryScreenProps {
  mode: RecoveryMode;
  onContinue?: () => void;
  native?: boolean;
  repairTried?: boolean;
  online?: boolean;
  checkConnectivity?: () => Promise<boolean>;
  /**
   * A reload knows just these two endings; the cache outcomes can come from a repair only.
   */
  reload?: (options: RepairOptions) => Promise<"writes-pending" | "reloading">;
  repair?: (options: RepairOptions) => Promise<RepairOutcome>;
}

/**
 * Kept at module level, so the connectivity hook gets the same function on every render.
 */
const defaultCheck = (): Promise<boolean> => checkConnectivity(guardedEnv());
const defaultReload = (options: RepairOptions) => reloadApp({}, options);
const defaultRepair = (options: RepairOptions) => repairApp({}, options);

/**
 * Only an explicit false counts as offline. A missing navigator, an undefined value or a throw all
 * read as online.
 */
function browserOnline(): boolean {
  try {
    return globalThis.navigator?.onLine !== false;
  } catch {
    return true;
  }
}

function daylight(): boolean {
  try {
    return document.documentElement.classList.contains("tq-daylight");
  } catch {
    return false;
  }
}

/**
 * Wrapped because this runs during the first render of the recovery screen itself: a throw here
 * would take down the very screen that reports the failure. False means the page is treated as a
 * browser page.
 */
function safeNative(): boolean {
  try {
    return isNativePage();
  } catch {
    return false;
  }
}

function safeRepairTried(): boolean {
  try {
    return repairTriedRecently();
  } catch {
    return false;
  }
}

/** Tells the shell once that a screen is up, at the next frame or after 120 ms. */
function useAnnounceRecovery(mode: RecoveryMode): void {
  useEffect(() => {
    const message = { page: "courier", screen: mode === "loop" ? "recovery-loop" : "recovery" };
    setRecoveryShowing(true);
    markNativeReady(message);
    let posted = false;
    let frame: number | null = null;
    // Reached from the frame or from the timer, whichever comes first. It cancels the other one,
    // and the flag keeps a second call from posting again.
    const post = (): void => {
      if (posted) return;
      posted = true;
      if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
      clearTimeout(timer);
      postShellReady(message);
    };
    const timer = setTimeout(post, READY_FALLBACK_MS);
    if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(post);
    // Leaving the screen before either has fired means that no message is posted for a screen that
    // is already gone.
    return () => {
      setRecoveryShowing(false);
      clearTimeout(timer);
      if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    };
  }, [mode]);
}

export function RecoveryScreen(props: RecoveryScreenProps) {
  const { mode, onContinue } = props;
  // Decided once on mount and kept, so the links do not come and go while the courier reads. A
  // passed false counts as an answer and is not replaced by the page's own.
  const [native] = useState(() => props.native ?? safeNative());
  const [repairTried] = useState(() => props.repairTried ?? safeRepairTried());
  const [busy, setBusy] = useState<RecoveryAction | null>(null);
  const [message, setMessage] = useState<RecoveryResult | null>(null);
  const [writesPending, setWritesPending] = useState(false);
  // The refs mirror the two states so that run can read the current value at once. State set by
  // one press is not visible to the callback until the next render, so two quick presses would
  // otherwise both get through.
  const busyRef = useRef<RecoveryAction | null>(null);
  const writesPendingRef = useRef(false);
  // Feeds only the note under the repair button; being offline does not stop a reload or a repair
  // here.
  const connectivity = useRecoveryConnectivity(
    props.checkConnectivity ?? defaultCheck,
    props.online ?? browserOnline(),
  );
  useAnnounceRecovery(mode);

  const markWritesPending = (pending: boolean): void => {
    writesPendingRef.current = pending;
    setWritesPending(pending);
  };

  const run = useCallback(
    async (action: RecoveryAction) => {
      if (busyRef.current !== null) return;
      // Read before the action starts: the first press is unforced, and a press after a
      // "writes-pending" outcome is forced. Take a repair that ended that way: the next press
      // reports "repair: start anyway" and passes force as true.
      const forced = writesPendingRef.current;
      const step = action === "repair" ? "start" : "reload";
      reportDiagnostic({
        kind: "repair",
        message: `repair: ${step}${forced ? " anyway" : ""}`,
        extra: { step, screen: mode, ...(forced ? { forced: true } : {}) },
      });
      busyRef.current = action;
      setBusy(action);
      setMessage(null);
      const options: RepairOptions = {
        force: forced,
        // Writes can go out while the action is still running. Clearing the mark then means that a
        // later press starts unforced again, unless this action itself ends with writes pending.
        onWrites: (writes) => {
          if (writes === "sent") markWritesPending(false);
        },
        onConnected: connectivity.takeOver,
      };
      let outcome: RepairOutcome | null = null;
      try {
        outcome =
          action === "repair"
            ? await (props.repair ?? defaultRepair)(options)
            : await (props.reload ?? defaultReload)(options);
      } catch {
        // a thrown failure ends the action without a message
      }
      // Leaves the busy mark in place on purpose of the page change: the buttons stay disabled
      // until the page goes, so no second action can start in between.
      if (outcome === "reloading") return;
      if (outcome === "writes-pending") {
        markWritesPending(true);
        setMessage("stillSending");
      } else if (outcome === "cache-blocked") {
        // The shell has no other tabs to close.
        setMessage(native ? "failed" : "blocked");
      } else if (outcome === "cache-failed") {
        setMessage("failed");
      }
      // Reached after each outcome except a reload, a thrown failure included, so the buttons work
      // again and the connectivity note returns to the screen's own checks.
      busyRef.current = null;
      setBusy(null);
      connectivity.giveBack();
    },
    [mode, native, props.repair, props.reload, connectivity.takeOver, connectivity.giveBack],
  );

  // Does not look at the busy mark, so a courier can carry on into the app while a repair is still
  // running.
  const continueApp = (): void => {
    reportDiagnostic({ kind: "repair", message: "repair: continue", extra: { step: "continue" } });
    onContinue?.();
  };

  const openInBrowser = (): void => {
    reportDiagnostic({
      kind: "repair",
      message: "repair: open in browser",
      extra: { step: "open-browser", screen: mode },
    });
  };

  const settings = browserSettings();
  return (
    <RecoveryScreenView
      mode={mode}
      colours={daylight() ? RECOVERY_COLOURS.light : RECOVERY_COLOURS.dark}
      resultText={recoveryResultText(message, mode)}
      repairLabel={repairLabel(busy, writesPending)}
      reloadLabel={reloadLabel(busy, writesPending)}
      repairNote={repairNote(connectivity.online)}
      busy={busy !== null}
      native={native}
      repairTried={repairTried}
      courierWebAddress={settings.courierWebAddress}
      dispatchPhoneE164={settings.dispatchPhoneE164}
      dispatchPhoneDisplay={settings.dispatchPhoneDisplay}
      onRepair={() => void run("repair")}
      onReload={() => void run("reload")}
      onContinue={continueApp}
      onOpenInBrowser={openInBrowser}
    />
  );
}
