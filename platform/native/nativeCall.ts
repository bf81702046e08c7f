// One road for every call into a shell plugin: whatever the bridge does (a
// synchronous throw, a rejection, a plugin that is not there), the caller
// gets a settled promise, and a failure is a NativeCallError that names the
// plugin and the method.
import { ExceptionCode } from "@capacitor/core";

export type NativeCallErrorCode =
  /** The shell has no such plugin, or it lacks the method. */
  | "not-available"
  /** The plugin answered with a failure. */
  | "call-failed";

export class NativeCallError extends Error {
  override name = "NativeCallError";

  constructor(
    readonly code: NativeCallErrorCode,
    readonly plugin: string,
    readonly method: string,
    message: string,
    /** The plugin's own error code, when it gave one. */
    readonly nativeCode: string | null = null,
    /** The plugin's own error data, when it gave some. */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function isNativeCallError(error: unknown): error is NativeCallError {
  return error instanceof NativeCallError;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  if (typeof error === "string" && error !== "") return error;
  return "";
}

/** Turns whatever a plugin call threw into a NativeCallError. */
export function toNativeCallError(plugin: string, method: string, error: unknown): NativeCallError {
  if (error instanceof NativeCallError) return error;
  const record = error !== null && typeof error === "object" ? (error as { code?: unknown; data?: unknown }) : {};
  const nativeCode = typeof record.code === "string" && record.code !== "" ? record.code : null;
  const message = messageOf(error);
  if (nativeCode === ExceptionCode.Unimplemented) {
    return new NativeCallError(
      "not-available",
      plugin,
      method,
      message || `${plugin}.${method}() is not available here.`,
      nativeCode,
      record.data ?? null,
    );
  }
  return new NativeCallError(
    "call-failed",
    plugin,
    method,
    message || `${plugin}.${method}() failed.`,
    nativeCode,
    record.data ?? null,
  );
}

/** Runs a plugin call; a throw of any kind becomes a rejection with a NativeCallError. */
export async function callPlugin<T>(plugin: string, method: string, invoke: () => T | Promise<T>): Promise<T> {
  try {
    return await invoke();
  } catch (error) {
    throw toNativeCallError(plugin, method, error);
  }
}

/** The refusal for a plugin the shell does not offer. */
export function pluginMissing(plugin: string, method: string): NativeCallError {
  return new NativeCallError("not-available", plugin, method, `The ${plugin} plugin is not available on this phone.`);
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

interface ListenablePlugin {
  addListener(eventName: string, listener: (event: never) => void): Promise<ListenerHandle> | ListenerHandle;
}

/**
 * Listens to a plugin event; answers the function that stops listening, which
 * works at once even while the registration is still on its way. A refused
 * registration goes to `onFailure` (it is otherwise dropped).
 */
export function addPluginListener<E>(
  plugin: string,
  handle: ListenablePlugin,
  eventName: string,
  listener: (event: E) => void,
  onFailure: (error: NativeCallError) => void = () => undefined,
): () => void {
  let stopped = false;
  let registered: ListenerHandle | null = null;
  const removeQuietly = (target: ListenerHandle) => {
    void callPlugin(plugin, "removeListener", () => target.remove()).catch(() => undefined);
  };
  void callPlugin(plugin, "addListener", () => handle.addListener(eventName, listener as (event: never) => void)).then(
    (result) => {
      if (stopped) removeQuietly(result);
      else registered = result;
    },
    (error: NativeCallError) => {
      if (!stopped) onFailure(error);
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (registered) removeQuietly(registered);
  };
}
