// A native shell made of simulated plugins, to put in place of Capacitor in
// tests and development pages. It answers like Capacitor inside a shell: the
// platform name, the plugin list with each plugin's methods, and handles on
// which a method the shell does not list fails with UNIMPLEMENTED.
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { installNativeBridge, type NativeBridge, type PluginHeader } from "../bridge";

export interface SimulatedPluginEntry {
  name: string;
  /** The plugin's own methods, plus addListener and removeAllListeners when it has events. */
  handle: object;
  /** The method names the shell lists; default: every function of the handle but the listener ones. */
  methods?: readonly string[];
  /** False leaves the plugin out of the plugin list while it stays available. */
  listed?: boolean;
  /** False makes the shell answer that it has no such plugin. */
  available?: boolean;
}

export interface SimulatedShellOptions {
  platform?: string;
  /** False simulates a page whose bridge reports a plain browser. */
  native?: boolean;
  plugins?: readonly SimulatedPluginEntry[];
  /** False simulates a shell without a plugin list. */
  headers?: boolean;
}

const LISTENER_METHODS = new Set(["addListener", "removeAllListeners", "removeListener"]);

function ownMethods(handle: object): string[] {
  const names = new Set<string>();
  for (
    let target: object | null = handle;
    target && target !== Object.prototype;
    target = Object.getPrototypeOf(target) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(target)) {
      if (name === "constructor" || LISTENER_METHODS.has(name)) continue;
      if (typeof (handle as Record<string, unknown>)[name] === "function") names.add(name);
    }
  }
  return [...names];
}

export class SimulatedShell implements NativeBridge {
  private readonly entries = new Map<string, SimulatedPluginEntry>();
  private readonly handles = new Map<string, object>();
  private readonly platform: string;
  private readonly native: boolean;
  private readonly withHeaders: boolean;

  constructor(options: SimulatedShellOptions = {}) {
    this.platform = options.platform ?? "android";
    this.native = options.native ?? true;
    this.withHeaders = options.headers ?? true;
    for (const entry of options.plugins ?? []) this.entries.set(entry.name, entry);
  }

  /** Puts this shell in place of the page's bridge; answers the function that takes it away. */
  install(): () => void {
    return installNativeBridge(this);
  }

  getPlatform(): string {
    return this.platform;
  }

  isNativePlatform(): boolean {
    return this.native;
  }

  isPluginAvailable(name: string): boolean {
    const entry = this.entries.get(name);
    return entry !== undefined && entry.available !== false;
  }

  pluginHeaders(): readonly PluginHeader[] | null {
    if (!this.withHeaders) return null;
    return [...this.entries.values()]
      .filter((entry) => entry.available !== false && entry.listed !== false)
      .map((entry) => ({ name: entry.name, methods: this.methodsOf(entry).map((name) => ({ name })) }));
  }

  plugin<T extends object>(name: string): T {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = this.proxyFor(name);
      this.handles.set(name, handle);
    }
    return handle as T;
  }

  private methodsOf(entry: SimulatedPluginEntry): readonly string[] {
    return entry.methods ?? ownMethods(entry.handle);
  }

  // Like Capacitor's handles, every property is a function; what the shell lacks fails when called.
  private proxyFor(name: string): object {
    const platform = this.platform;
    const lookup = () => {
      const entry = this.entries.get(name);
      return entry && entry.available !== false ? entry : null;
    };
    return new Proxy(
      {},
      {
        get: (_target, prop) => {
          if (typeof prop !== "string" || prop === "then" || prop === "$$typeof") return undefined;
          return (...args: unknown[]) => {
            const entry = lookup();
            if (!entry)
              return Promise.reject(
                new CapacitorException(
                  `"${name}" plugin is not implemented on ${platform}`,
                  ExceptionCode.Unimplemented,
                ),
              );
            const method = (entry.handle as Record<string, unknown>)[prop];
            const listed = LISTENER_METHODS.has(prop) || this.methodsOf(entry).includes(prop);
            if (!listed || typeof method !== "function") {
              return Promise.reject(
                new CapacitorException(
                  `"${name}.${prop}()" is not implemented on ${platform}`,
                  ExceptionCode.Unimplemented,
                ),
              );
            }
            return (method as (...callArgs: unknown[]) => unknown).apply(entry.handle, args);
          };
        },
      },
    );
  }
}
