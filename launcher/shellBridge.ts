// What the launcher asks of the phone shell. Each call happens only where the
// shell offers it; in a plain browser none does and nothing native is called.
import { isNativeShell, isPluginAvailable } from "../platform/native/bridge";
import { hideSplash, SPLASH_PLUGIN_NAME } from "../platform/native/splashScreen";
import { APP_PLUGIN_NAME, leaveApp, onBackButton } from "../platform/native/appLifecycle";
import { hasInAppBrowser, openInAppBrowser } from "../platform/native/inAppBrowser";
import { iosReadyHandler, postReadyToIos, type ShellReadyMessage } from "../platform/native/readySignal";
import { isNativeCallError } from "../platform/native/nativeCall";

/** The shell's own splash fades out over this long. */
export const NATIVE_SPLASH_FADE_MS = 250;

export const LAUNCHER_READY_MESSAGE: ShellReadyMessage = { page: "launcher", screen: "opening" };

export function inNativeShell(): boolean {
  return isNativeShell();
}

/** Asks the shell to hide its splash; a missing plugin, a throw or a refusal is ignored. */
export function requestNativeSplashHide(): void {
  if (!inNativeShell() || !isPluginAvailable(SPLASH_PLUGIN_NAME)) return;
  void hideSplash(NATIVE_SPLASH_FADE_MS).catch(() => undefined);
}

/** Whether the iPhone shell's ready handler is there to hear the message. */
export function readyHandlerPresent(): boolean {
  return iosReadyHandler() !== null;
}

/** Posts the launcher's ready message to the iPhone handler only; the Android shell hides its own splash. */
export function postLauncherReady(): void {
  postReadyToIos(LAUNCHER_READY_MESSAGE);
}

/**
 * The Android back key: back in history when the web view has an earlier
 * page (a client page loaded over the launcher), else minimise the app or,
 * where it cannot, close it. Nothing is installed without the app plugin.
 */
export function wireHardwareBack(goBack: () => void = () => history.back()): void {
  if (!inNativeShell() || !isPluginAvailable(APP_PLUGIN_NAME)) return;
  onBackButton((event) => {
    if (event.canGoBack) goBack();
    else void leaveApp();
  });
}

/** Whether the shell can open a page in its in-app browser. */
export function inAppBrowserOffered(): boolean {
  return inNativeShell() && hasInAppBrowser();
}

/**
 * Opens the address in the in-app browser. A plugin that turns out not to
 * offer opening takes the `fallback`; any other failure is ignored.
 */
export function openInShellBrowser(url: string, fallback: () => void): void {
  void openInAppBrowser(url).catch((error: unknown) => {
    if (isNativeCallError(error) && error.code === "not-available") fallback();
  });
}
