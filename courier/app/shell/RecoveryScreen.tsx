// What the courier sees when the app failed (crash form) or kept closing
// while starting (loop form). It draws with fixed colours and no theme,
// router or provider, since those may be what failed.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { browserSettings } from "../../../platform/settings";
import { isNativePage } from "../../core/nativePage";
import { repairTriedRecently, setRecoveryShowing } from "../../kit/bootState";
import { reportDiagnostic } from "./diagnosticsOutbox";
import { checkConnectivity, reloadApp, repairApp, type RepairOptions, type RepairOutcome } from "./repair";
import { guardedEnv } from "./repairEnv";
import { RECOVERY_COLOURS, RECOVERY_TEXT } from "./recoveryTexts";
import { markNativeReady, postShellReady } from "../../kit/shellReady";
import { useRecoveryConnectivity } from "./useRecoveryConnectivity";

export const READY_FALLBACK_MS = 120;

export type RecoveryMode = "crash" | "loop";
type Action = "repair" | "reload";
type ResultMessage = "stillSending" | "blocked" | "failed";

export interface RecoveryScreenProps {
  mode: RecoveryMode;
  onContinue?: () => void;
  native?: boolean;
  repairTried?: boolean;
  online?: boolean;
  checkConnectivity?: () => Promise<boolean>;
  reload?: (options: RepairOptions) => Promise<"writes-pending" | "reloading">;
  repair?: (options: RepairOptions) => Promise<RepairOutcome>;
}

const defaultCheck = (): Promise<boolean> => checkConnectivity(guardedEnv());
const defaultReload = (options: RepairOptions) => reloadApp({}, options);
const defaultRepair = (options: RepairOptions) => repairApp({}, options);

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
    const post = (): void => {
      if (posted) return;
      posted = true;
      if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
      clearTimeout(timer);
      postShellReady(message);
    };
    const timer = setTimeout(post, READY_FALLBACK_MS);
    if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(post);
    return () => {
      setRecoveryShowing(false);
      clearTimeout(timer);
      if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    };
  }, [mode]);
}

export function RecoveryScreen(props: RecoveryScreenProps) {
  const { mode, onContinue } = props;
  const [native] = useState(() => props.native ?? safeNative());
  const [repairTried] = useState(() => props.repairTried ?? safeRepairTried());
  const [busy, setBusy] = useState<Action | null>(null);
  const [message, setMessage] = useState<ResultMessage | null>(null);
  const [writesPending, setWritesPending] = useState(false);
  const busyRef = useRef<Action | null>(null);
  const writesPendingRef = useRef(false);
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
    async (action: Action) => {
      if (busyRef.current !== null) return;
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
      busyRef.current = null;
      setBusy(null);
      connectivity.giveBack();
    },
    [mode, native, props.repair, props.reload, connectivity.takeOver, connectivity.giveBack],
  );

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

  const colours = daylight() ? RECOVERY_COLOURS.light : RECOVERY_COLOURS.dark;
  const settings = browserSettings();
  const messageText =
    message === "stillSending"
      ? RECOVERY_TEXT.stillSending
      : message === "blocked"
        ? RECOVERY_TEXT.blocked
        : message === "failed"
          ? mode === "loop"
            ? RECOVERY_TEXT.failedLoop
            : RECOVERY_TEXT.failedCrash
          : null;
  const repairLabel =
    busy === "repair" ? RECOVERY_TEXT.repairing : writesPending ? RECOVERY_TEXT.repairAnyway : RECOVERY_TEXT.repair;
  const reloadLabel =
    busy === "reload" ? RECOVERY_TEXT.reloading : writesPending ? RECOVERY_TEXT.reloadAnyway : RECOVERY_TEXT.reload;
  const note = connectivity.online ? RECOVERY_TEXT.repairNoteOnline : RECOVERY_TEXT.repairNoteOffline;

  const button = (filled: boolean, disabled: boolean): CSSProperties => ({
    display: "block",
    width: "100%",
    minHeight: 56,
    marginTop: 12,
    borderRadius: 14,
    font: "600 16px 'DM Sans', sans-serif",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    color: filled ? "#ffffff" : colours.text,
    background: filled ? colours.filled : "transparent",
    border: filled ? "none" : `1px solid ${colours.outline}`,
  });
  const secondary: CSSProperties = { color: colours.secondary, fontSize: 14, lineHeight: 1.45, margin: "8px 0 0" };
  const actionBusy = busy !== null;

  const repairButton = (filled: boolean) => (
    <>
      <button type="button" style={button(filled, actionBusy)} disabled={actionBusy} onClick={() => void run("repair")}>
        {repairLabel}
      </button>
      <p style={secondary}>{note}</p>
    </>
  );

  return (
    <div
      role="alert"
      data-testid="recovery-screen"
      data-mode={mode}
      style={{
        minHeight: "100vh",
        boxSizing: "border-box",
        padding: "48px 24px",
        background: colours.background,
        color: colours.text,
        fontFamily: "'DM Sans', sans-serif",
      }}
    >
      <h1 style={{ fontFamily: "'Syne', sans-serif", fontSize: 28, margin: 0 }}>
        {mode === "loop" ? RECOVERY_TEXT.loopTitle : RECOVERY_TEXT.crashTitle}
      </h1>
      <p style={{ ...secondary, fontSize: 16 }}>{mode === "loop" ? RECOVERY_TEXT.loopBody : RECOVERY_TEXT.crashBody}</p>
      {messageText !== null && (
        <p role="status" style={{ margin: "16px 0 0", fontSize: 15 }}>
          {messageText}
        </p>
      )}
      {mode === "crash" ? (
        <>
          <button
            type="button"
            style={button(true, actionBusy)}
            disabled={actionBusy}
            onClick={() => void run("reload")}
          >
            {reloadLabel}
          </button>
          {repairButton(false)}
        </>
      ) : (
        <>
          {repairButton(true)}
          <button type="button" style={button(false, false)} onClick={continueApp}>
            {RECOVERY_TEXT.continue}
          </button>
        </>
      )}
      {native && (
        <a
          href={settings.courierWebAddress}
          onClick={openInBrowser}
          style={{ display: "block", marginTop: 20, color: colours.text }}
        >
          {RECOVERY_TEXT.openInBrowser}
        </a>
      )}
      {repairTried && (
        <p style={{ ...secondary, marginTop: 20 }}>
          {RECOVERY_TEXT.dispatchLine}{" "}
          <a href={`tel:${settings.dispatchPhoneE164}`} style={{ color: colours.text }}>
            {settings.dispatchPhoneDisplay}
          </a>
          .
        </p>
      )}
    </div>
  );
}
