// The shell's splash screen. A plain browser has none: its web implementation
// answers at once.
import { SplashScreen } from "@capacitor/splash-screen";
import { getNativeBridge } from "./bridge";
import { callPlugin } from "./nativeCall";

export const SPLASH_PLUGIN_NAME = "SplashScreen";

interface SplashPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

function splashPlugin(): SplashPlugin {
  return getNativeBridge().plugin<SplashPlugin>(SPLASH_PLUGIN_NAME, () => SplashScreen as unknown as SplashPlugin);
}

/** Hides the shell's splash with a fade of the given length; fails with a NativeCallError. */
export function hideSplash(fadeOutMs: number): Promise<void> {
  return callPlugin(SPLASH_PLUGIN_NAME, "hide", () => splashPlugin().hide({ fadeOutDuration: Math.max(0, fadeOutMs) }));
}
