// Which shift runtime this page can use: the native one only when the shell
// offers the shift plugin with every method the runtime relies on.
import { getNativeBridge } from "../../../platform/native/bridge";
import { SHIFT_PLUGIN_NAME, SHIFT_RUNTIME_REQUIRED_METHODS } from "../../../platform/native/shift/shiftPluginContract";
import type { ShiftRuntimeKind } from "./shiftRuntime";

export type ShiftRuntimeHost = "android" | "ios" | "web" | "other";

export type ShiftRuntimeVerdict = "no-bridge" | "native-core-absent" | "native-core-incomplete" | "native-core-present";

export interface ShiftRuntimeProbe {
  host: ShiftRuntimeHost;
  verdict: ShiftRuntimeVerdict;
  kind: ShiftRuntimeKind;
  /** Inside the native shell, but its plugin cannot carry the shift. */
  fallbackInNativeShell: boolean;
  missingMethods: string[];
}

const KNOWN_HOSTS: readonly string[] = ["android", "ios", "web"];

function webVerdict(
  host: ShiftRuntimeHost,
  verdict: Exclude<ShiftRuntimeVerdict, "native-core-present">,
  missingMethods: string[] = [],
): ShiftRuntimeProbe {
  return { host, verdict, kind: "web", fallbackInNativeShell: verdict !== "no-bridge", missingMethods };
}

/** The shift plugin's listed method names, or null when the shell lists no such plugin with a method list. */
function listedShiftMethods(): Set<string> | null {
  const headers: unknown = getNativeBridge().pluginHeaders();
  if (!Array.isArray(headers)) return null;
  const header: unknown = headers.find(
    (entry: unknown) =>
      entry !== null && typeof entry === "object" && (entry as { name?: unknown }).name === SHIFT_PLUGIN_NAME,
  );
  if (header === undefined) return null;
  const methods = (header as { methods?: unknown }).methods;
  if (!Array.isArray(methods)) return null;
  const names = new Set<string>();
  for (const method of methods as unknown[]) {
    const name = method !== null && typeof method === "object" ? (method as { name?: unknown }).name : undefined;
    if (typeof name === "string" && name !== "") names.add(name);
  }
  return names;
}

/** Never fails: a bridge that throws reads as a plain browser. */
export function probeShiftRuntime(): ShiftRuntimeProbe {
  try {
    const bridge = getNativeBridge();
    const platform = bridge.getPlatform();
    const host: ShiftRuntimeHost = KNOWN_HOSTS.includes(platform) ? (platform as ShiftRuntimeHost) : "other";
    if (bridge.isNativePlatform() !== true) return webVerdict(host, "no-bridge");
    if (bridge.isPluginAvailable(SHIFT_PLUGIN_NAME) !== true) return webVerdict(host, "native-core-absent");
    const listed = listedShiftMethods();
    if (listed === null) return webVerdict(host, "native-core-absent");
    const missing = SHIFT_RUNTIME_REQUIRED_METHODS.filter((method) => !listed.has(method));
    if (missing.length > 0) return webVerdict(host, "native-core-incomplete", missing);
    return { host, verdict: "native-core-present", kind: "native", fallbackInNativeShell: false, missingMethods: [] };
  } catch {
    return webVerdict("web", "no-bridge");
  }
}

export function isIosHost(probe: ShiftRuntimeProbe = probeShiftRuntime()): boolean {
  return probe.host === "ios";
}
