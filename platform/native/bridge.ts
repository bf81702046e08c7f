// The phone shell's bridge: which platform the page runs on, whether it runs
// inside the native shell, which plugins the shell offers and with which
// methods. Capacitor answers in the running app; tests and development pages
// may install a simulated shell in its place.
import { Capacitor } from "@capacitor/core";

export interface PluginHeaderMethod {
  readonly name: string;
}

/** One plugin as the native shell lists it. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginHeaderMethod[];
}

export interface NativeBridge {
  /** "android", "ios", "web" or whatever the shell names itself. */
  getPlatform(): string;
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  /** The shell's plugin list; null outside the shell or when it has none. */
  pluginHeaders(): readonly PluginHeader[] | null;
  /**
   * The handle of a plugin. `capacitorHandle` gives the handle the page's own
   * Capacitor registered; a simulated shell answers its own plugin instead.
   */
  plugin<T extends object>(name: string, capacitorHandle: () => T): T;
}

/** The part of Capacitor's global that holds the native plugin list. */
interface CapacitorWithHeaders {
  PluginHeaders?: unknown;
}

/** The shell's raw plugin list; an entry without a name or a method list is not a usable plugin and is left out. */
export function readPluginHeaders(raw: unknown): PluginHeader[] | null {
  if (!Array.isArray(raw)) return null;
  const headers: PluginHeader[] = [];
  for (const entry of raw as unknown[]) {
    if (entry === null || typeof entry !== "object") continue;
    const { name, methods } = entry as { name?: unknown; methods?: unknown };
    if (typeof name !== "string" || !Array.isArray(methods)) continue;
    const list = methods as unknown[];
    headers.push({
      name,
      methods: list.flatMap((method) => {
        const methodName =
          method !== null && typeof method === "object" ? (method as { name?: unknown }).name : undefined;
        return typeof methodName === "string" ? [{ name: methodName }] : [];
      }),
    });
  }
  return headers;
}

export const capacitorBridge: NativeBridge = {
  getPlatform: () => Capacitor.getPlatform(),
  isNativePlatform: () => Capacitor.isNativePlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  pluginHeaders: () => readPluginHeaders((Capacitor as unknown as CapacitorWithHeaders).PluginHeaders),
  plugin: (_name, capacitorHandle) => capacitorHandle(),
};

let current: NativeBridge = capacitorBridge;

export function getNativeBridge(): NativeBridge {
  return current;
}

/** Puts another bridge (a simulated shell) in place; answers the function that puts the previous one back. */
export function installNativeBridge(bridge: NativeBridge): () => void {
  const previous = current;
  current = bridge;
  return () => {
    if (current === bridge) current = previous;
  };
}

// The questions below never throw: a broken bridge reads as a plain browser.

/** The platform name, "web" when the bridge cannot tell. */
export function nativePlatformName(): string {
  try {
    const name = current.getPlatform();
    return typeof name === "string" && name !== "" ? name : "web";
  } catch {
    return "web";
  }
}

/** True only when the bridge says the page runs inside the native shell. */
export function isNativeShell(): boolean {
  try {
    return current.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function isPluginAvailable(name: string): boolean {
  try {
    return current.isPluginAvailable(name) === true;
  } catch {
    return false;
  }
}

/** The shell's plugin list, or null. */
export function nativePluginHeaders(): readonly PluginHeader[] | null {
  try {
    return current.pluginHeaders();
  } catch {
    return null;
  }
}

/** The method names the shell lists for a plugin (non-empty texts), or null when it lists no such plugin. */
export function pluginMethodNames(pluginName: string): string[] | null {
  const header = nativePluginHeaders()?.find((entry) => entry.name === pluginName);
  if (!header) return null;
  return header.methods.map((method) => method.name).filter((name) => name !== "");
}

/** True when the shell lists the method under the plugin's name. */
export function pluginListsMethod(pluginName: string, method: string): boolean {
  return pluginMethodNames(pluginName)?.includes(method) ?? false;
}
