// The shell's in-app browser: a web page in a sheet over the app. In a plain
// browser its web implementation opens the page in a new window.
import { Browser } from "@capacitor/browser";
import { getNativeBridge, isPluginAvailable } from "./bridge";
import { callPlugin } from "./nativeCall";

export const BROWSER_PLUGIN_NAME = "Browser";

interface BrowserPlugin {
  open(options: { url: string; windowName?: string }): Promise<void>;
}

function browserPlugin(): BrowserPlugin {
  return getNativeBridge().plugin<BrowserPlugin>(BROWSER_PLUGIN_NAME, () => Browser as unknown as BrowserPlugin);
}

/** True when the page can open addresses through the in-app browser plugin (its web form included). */
export function hasInAppBrowser(): boolean {
  return isPluginAvailable(BROWSER_PLUGIN_NAME);
}

/** Opens the address in the in-app browser; fails with a NativeCallError. */
export function openInAppBrowser(url: string): Promise<void> {
  return callPlugin(BROWSER_PLUGIN_NAME, "open", () => browserPlugin().open({ url }));
}
