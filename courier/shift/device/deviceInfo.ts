// Which phone, shell and build the courier app runs on. `getDeviceInfo`
// answers at once from what is known; `primeDeviceInfo` starts the slow reads
// (the build record, the client hints) once per page so later answers hold
// them. The field names are stored in every new tracking session.
import { buildSettings } from "../../../platform/settings";
import { isNativeShell, nativePlatformName } from "../../../platform/native/bridge";
import { probeShiftRuntime } from "../runtime/shiftRuntimeProbe";
import { buildValuesFrom, fetchBuildRecord, type BuildRecord } from "../../kit/buildRecord";
import { cleanClientHints, deviceFromUserAgent, withClientHints, type ClientHints } from "../../kit/deviceUserAgent";

export interface DeviceInfo {
  platform?: string;
  isNativeShell?: boolean;
  shiftRuntime?: "native" | "web";
  deviceModel?: string;
  osVersion?: string;
  appVersion?: string;
  appVersionCode?: number;
  bundleCommit?: string;
  bundleDirty?: boolean;
  bundleBuiltAt?: string;
  screen?: string;
}

interface NativeVersion {
  name?: string;
  code?: number;
}

interface DiagnosticsReader {
  getDiagnostics(): Promise<unknown>;
}

const APP_VERSION_MAX = 40;

let buildRecord: BuildRecord | null = null;
let nativeVersion: NativeVersion | null = null;
let clientHints: ClientHints | null = null;
let slowReads: Promise<void> | null = null;

function guarded(read: () => void): void {
  try {
    read();
  } catch {
    // a failing source only leaves its own fields out
  }
}

function userAgentText(): string {
  const agent = globalThis.navigator?.userAgent;
  return typeof agent === "string" ? agent : "";
}

export function getDeviceInfo(): DeviceInfo {
  const info: DeviceInfo = {};
  guarded(() => {
    info.platform = nativePlatformName();
    info.isNativeShell = isNativeShell();
  });
  guarded(() => {
    info.shiftRuntime = probeShiftRuntime().kind;
  });
  guarded(() => {
    const agent = userAgentText();
    Object.assign(info, withClientHints(deviceFromUserAgent(agent), clientHints, agent));
  });
  guarded(() => {
    if (nativeVersion?.name) info.appVersion = nativeVersion.name;
    if (nativeVersion?.code !== undefined) info.appVersionCode = nativeVersion.code;
  });
  guarded(() => {
    const built = buildValuesFrom(buildSettings());
    const fromRecord = buildRecord?.commit !== undefined ? buildRecord : null;
    const commit = fromRecord?.commit ?? built.commit;
    const dirty = fromRecord ? fromRecord.dirty : built.dirty;
    const builtAt = fromRecord ? fromRecord.builtAt : built.builtAt;
    if (commit !== undefined) info.bundleCommit = commit;
    if (typeof dirty === "boolean") info.bundleDirty = dirty;
    if (builtAt !== undefined) info.bundleBuiltAt = builtAt;
  });
  guarded(() => {
    const width = globalThis.screen?.width;
    const height = globalThis.screen?.height;
    if (width && height) info.screen = `${width}x${height}`;
  });
  return info;
}

/** Keeps the native app's version from a diagnostics reply; a reply with neither part leaves the known one. */
export function recordNativeVersion(reply: unknown): void {
  guarded(() => {
    const record =
      reply !== null && typeof reply === "object" ? (reply as { versionName?: unknown; versionCode?: unknown }) : {};
    const next: NativeVersion = {};
    if (typeof record.versionName === "string" && record.versionName.trim() !== "")
      next.name = record.versionName.trim().slice(0, APP_VERSION_MAX);
    if (typeof record.versionCode === "number" && Number.isFinite(record.versionCode) && record.versionCode > 0)
      next.code = Math.floor(record.versionCode);
    if (next.name !== undefined || next.code !== undefined) nativeVersion = next;
  });
}

async function readBuildRecord(): Promise<void> {
  if (!isNativeShell()) return;
  buildRecord = await fetchBuildRecord(globalThis.location.href);
}

interface HighEntropyHints {
  getHighEntropyValues(hints: string[]): Promise<unknown>;
}

async function readClientHints(): Promise<void> {
  const data = (globalThis.navigator as { userAgentData?: Partial<HighEntropyHints> } | undefined)?.userAgentData;
  if (typeof data?.getHighEntropyValues !== "function") return;
  clientHints = cleanClientHints(await data.getHighEntropyValues(["model", "platformVersion"]));
}

function isDiagnosticsReader(plugin: unknown): plugin is DiagnosticsReader {
  return (
    plugin !== null &&
    typeof plugin === "object" &&
    typeof (plugin as { getDiagnostics?: unknown }).getDiagnostics === "function"
  );
}

/** Starts the slow reads once per page; answers the same promise on every call. Never rejects. */
export async function primeDeviceInfo(plugin?: unknown): Promise<void> {
  if (nativeVersion === null && isDiagnosticsReader(plugin)) {
    try {
      recordNativeVersion(await plugin.getDiagnostics());
    } catch {
      // the version stays unknown until a reply is recorded
    }
  }
  slowReads ??= Promise.all([readBuildRecord().catch(() => undefined), readClientHints().catch(() => undefined)]).then(
    () => undefined,
  );
  return slowReads;
}

/** Forgets everything read; for tests, which start each case as a fresh page. */
export function resetDeviceInfoForTests(): void {
  buildRecord = null;
  nativeVersion = null;
  clientHints = null;
  slowReads = null;
}
