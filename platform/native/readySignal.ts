// The channels on which the native shell hears that a page has drawn its
// first screen: the iPhone shell's script message handler and the Android
// shell's bridge object. Each is used only when present; a missing or
// throwing channel is skipped.

export const IOS_READY_HANDLER_NAME = "vlReady";
export const ANDROID_BRIDGE_NAME = "VLAndroid";

export interface ShellReadyMessage {
  page: string;
  screen: string;
}

interface IosReadyHandler {
  postMessage(message: unknown): void;
}

interface AndroidBridge {
  ready(json: string): void;
}

/** The iPhone shell's handler when it is present and can receive messages. */
export function iosReadyHandler(): IosReadyHandler | null {
  try {
    const webkit = (globalThis as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit;
    const handler = webkit?.messageHandlers?.[IOS_READY_HANDLER_NAME] as Partial<IosReadyHandler> | undefined;
    return handler && typeof handler.postMessage === "function" ? (handler as IosReadyHandler) : null;
  } catch {
    return null;
  }
}

/** The Android shell's bridge object when it is present and has its ready function. */
export function androidReadyBridge(): AndroidBridge | null {
  try {
    const bridge = (globalThis as Record<string, unknown>)[ANDROID_BRIDGE_NAME] as Partial<AndroidBridge> | undefined;
    return bridge && typeof bridge.ready === "function" ? (bridge as AndroidBridge) : null;
  } catch {
    return null;
  }
}

/** Posts the message object to the iPhone handler; answers whether it was handed over. */
export function postReadyToIos(message: ShellReadyMessage): boolean {
  const handler = iosReadyHandler();
  if (!handler) return false;
  try {
    handler.postMessage({ page: message.page, screen: message.screen });
    return true;
  } catch {
    return false;
  }
}

/** Calls the Android bridge's ready function with the message as JSON text; answers whether it was handed over. */
export function postReadyToAndroid(message: ShellReadyMessage): boolean {
  const bridge = androidReadyBridge();
  if (!bridge) return false;
  try {
    bridge.ready(JSON.stringify({ page: message.page, screen: message.screen }));
    return true;
  } catch {
    return false;
  }
}
