// The shell's own view of itself for the pre-shift dashboard: its version and
// its location and notification settings from the shift plugin's
// diagnostics, and the update verdict against the version manifest. Every
// failure lets the courier work: it reads as "nothing known".
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getShiftRuntime } from "../../shift/runtime/getShiftRuntime";
import type { NativeDiagnostics, ShiftRuntime } from "../../shift/runtime/shiftRuntime";
import { isIosHost } from "../../shift/runtime/shiftRuntimeProbe";
import { recordNativeVersion } from "../../shift/device/deviceInfo";
import { computeUpdateVerdict, NO_UPDATE, type UpdateVerdict } from "../update/updateVerdict";
import { fetchVersionManifest, type AppVersionManifest } from "../update/versionManifest";
import { answerWithin } from "../update/versionGateWait";
import { isRecord } from "../../../platform/unknownValues";

export const DIAGNOSTICS_LIMIT_MS = 3000;

export interface NativeDiagnosticsControl {
  native: boolean;
  diagnostics: NativeDiagnostics | null;
  /** True once there is nothing more to wait for: nothing to read, or the first read has finished. */
  diagnosticsSettled: boolean;
  update: UpdateVerdict;
  /** True when the app's settings page was opened. */
  openSettings: () => Promise<boolean>;
  /** The fresh diagnostics, or null when there are none to be had. */
  readDiagnostics: () => Promise<NativeDiagnostics | null>;
}

export interface NativeDiagnosticsDeps {
  /** The app's one shift runtime, the same the shift and location contexts use. */
  getRuntime: () => ShiftRuntime;
  isIosHost: () => boolean;
  fetchManifest: () => Promise<AppVersionManifest | null>;
  recordVersion: (reply: unknown) => void;
  limitMs: number;
}

const APP_DEPS: NativeDiagnosticsDeps = {
  getRuntime: getShiftRuntime,
  isIosHost: () => isIosHost(),
  fetchManifest: () => fetchVersionManifest(),
  recordVersion: recordNativeVersion,
  limitMs: DIAGNOSTICS_LIMIT_MS,
};

interface Setup {
  runtime: ShiftRuntime | null;
  native: boolean;
  /** Native with getDiagnostics. */
  readable: boolean;
  /** Decided once: only the Android shell checks its version. */
  checksUpdates: boolean;
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function setUp(deps: NativeDiagnosticsDeps): Setup {
  const runtime = safely<ShiftRuntime | null>(() => deps.getRuntime(), null);
  const native = runtime !== null && safely(() => runtime.isNative() === true, false);
  const checksUpdates = native && safely(() => !deps.isIosHost(), false);
  return { runtime, native, readable: native && typeof runtime.getDiagnostics === "function", checksUpdates };
}

function isReply(value: unknown): value is NativeDiagnostics {
  return isRecord(value);
}

export function useNativeDiagnostics(overrides: Partial<NativeDiagnosticsDeps> = {}): NativeDiagnosticsControl {
  const [deps] = useState<NativeDiagnosticsDeps>(() => ({ ...APP_DEPS, ...overrides }));
  const [setup] = useState(() => setUp(deps));
  const [diagnostics, setDiagnostics] = useState<NativeDiagnostics | null>(null);
  const [diagnosticsSettled, setDiagnosticsSettled] = useState(!setup.readable);
  const [manifest, setManifest] = useState<AppVersionManifest | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const readDiagnostics = useCallback(async (): Promise<NativeDiagnostics | null> => {
    const { runtime, readable } = setup;
    if (!readable || !runtime?.getDiagnostics) return null;
    const read = runtime.getDiagnostics.bind(runtime);
    const reply: unknown = await answerWithin(read, deps.limitMs, null);
    if (shown.current) setDiagnosticsSettled(true);
    if (!isReply(reply)) return null;
    if (shown.current) setDiagnostics(reply);
    try {
      deps.recordVersion(reply);
    } catch {
      // the device record only misses the version
    }
    return reply;
  }, [deps, setup]);

  const openSettings = useCallback(async (): Promise<boolean> => {
    const { runtime, native } = setup;
    if (!native || typeof runtime?.openAppSettings !== "function") return false;
    try {
      await runtime.openAppSettings();
      return true;
    } catch {
      return false;
    }
  }, [setup]);

  // Read on arrival, and again whenever the courier comes back from elsewhere (the settings page, say); nothing polls.
  useEffect(() => {
    if (!setup.readable) return undefined;
    const refresh = () => void readDiagnostics();
    const onVisibility = () => {
      if (document.visibilityState === "visible") refresh();
    };
    refresh();
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("focus", refresh);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("focus", refresh);
    };
  }, [readDiagnostics, setup]);

  useEffect(() => {
    if (!setup.checksUpdates) return undefined;
    let current = true;
    deps
      .fetchManifest()
      .then((fetched) => {
        if (current) setManifest(fetched);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [deps, setup]);

  const versionCode = diagnostics?.versionCode;
  const update = useMemo(
    () => (setup.checksUpdates ? computeUpdateVerdict(versionCode, manifest) : NO_UPDATE),
    [setup, versionCode, manifest],
  );

  return { native: setup.native, diagnostics, diagnosticsSettled, update, openSettings, readDiagnostics };
}
