// Telling the native shell, once per page load, that the courier app has
// drawn its first real screen: the iPhone handler, the Android bridge object
// and the shift plugin's markReady where the installed plugin lists it. The
// same moment ends the boot for the boot-loop watch.
import { isNativeShell, pluginListsMethod } from "../../platform/native/bridge";
import {
  androidReadyBridge,
  iosReadyHandler,
  postReadyToAndroid,
  postReadyToIos,
  type ShellReadyMessage,
} from "../../platform/native/readySignal";
import { SHIFT_PLUGIN_NAME, type InstallInfo } from "../../platform/native/shift/shiftPluginContract";
import { shiftPluginHandle } from "../../platform/native/shift/shiftPlugin";
import { markBootReady } from "./bootState";

export type { ShellReadyMessage };

export const FONTS_WAIT_MS = 1500;
const FRAME_FALLBACK_MS = 16;

let nativeReadySent = false;
let announced = false;

/** The shift plugin's handle when the shell lists the method on it and the handle has it. */
function shiftPluginWith(method: "markReady" | "getInstallInfo"): Record<string, unknown> | null {
  if (!pluginListsMethod(SHIFT_PLUGIN_NAME, method)) return null;
  const plugin = shiftPluginHandle() as unknown as Record<string, unknown>;
  return typeof plugin[method] === "function" ? plugin : null;
}

/** Calls the shift plugin's markReady at most once per page load; an older shell without it is never called. */
export function markNativeReady(message: ShellReadyMessage): void {
  if (nativeReadySent) return;
  try {
    if (!isNativeShell()) return;
    const plugin = shiftPluginWith("markReady");
    if (!plugin) return;
    nativeReadySent = true;
    const markReady = plugin["markReady"] as (message: ShellReadyMessage) => Promise<unknown>;
    void Promise.resolve(markReady.call(plugin, { page: message.page, screen: message.screen })).catch(() => undefined);
  } catch {
    // the shell hears from its other channels
  }
}

export function postShellReady(message: ShellReadyMessage): void {
  postReadyToIos(message);
  postReadyToAndroid(message);
}

export function hasShellBridge(): boolean {
  try {
    return iosReadyHandler() !== null || androidReadyBridge() !== null || isNativeShell();
  } catch {
    return false;
  }
}

export interface InstallInfoApi {
  getInstallInfo(): Promise<InstallInfo>;
}

export function getInstallInfoApi(): InstallInfoApi | null {
  try {
    const plugin = shiftPluginWith("getInstallInfo");
    if (!plugin) return null;
    const getInstallInfo = plugin["getInstallInfo"] as () => Promise<InstallInfo>;
    return { getInstallInfo: () => getInstallInfo.call(plugin) };
  } catch {
    return null;
  }
}

function fontsReady(): Promise<unknown> {
  try {
    const fonts = (globalThis.document as { fonts?: { ready?: Promise<unknown> } } | undefined)?.fonts;
    if (!fonts?.ready) return Promise.resolve();
    return Promise.race([
      fonts.ready.catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, FONTS_WAIT_MS)),
    ]);
  } catch {
    return Promise.resolve();
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    try {
      if (typeof globalThis.requestAnimationFrame === "function") {
        globalThis.requestAnimationFrame(() => resolve());
        return;
      }
    } catch {
      // falls back to a timer
    }
    setTimeout(resolve, FRAME_FALLBACK_MS);
  });
}

function markBootReadyQuietly(): void {
  try {
    markBootReady();
  } catch {
    // the watchdog ends the boot instead
  }
}

/** The first screen's announcement; later calls of the page load do nothing. */
export async function announceScreenReady(screen: string): Promise<void> {
  if (announced) return;
  announced = true;
  const message: ShellReadyMessage = { page: "courier", screen };
  markNativeReady(message);
  markBootReadyQuietly();
  await fontsReady();
  await nextFrame();
  postShellReady(message);
  markNativeReady(message);
  markBootReadyQuietly();
}

/** Back to a fresh page load; for tests. */
export function resetShellReadyForTests(): void {
  nativeReadySent = false;
  announced = false;
}
