// A whole simulated phone: a shell with the app, splash-screen, browser,
// camera and shift plugins, ready to put in place of the page's bridge.
import { SHIFT_PLUGIN_NAME } from "../shift/shiftPluginContract";
import { ShiftPluginSimulator, type ShiftPluginSimulatorOptions } from "../shift/shiftPluginSimulator";
import { APP_PLUGIN_NAME } from "../appLifecycle";
import { SPLASH_PLUGIN_NAME } from "../splashScreen";
import { BROWSER_PLUGIN_NAME } from "../inAppBrowser";
import { CAMERA_PLUGIN_NAME } from "../camera";
import { SimulatedShell, type SimulatedPluginEntry } from "./simulatedShell";
import {
  SimulatedAppPlugin,
  SimulatedBrowserPlugin,
  SimulatedCameraPlugin,
  SimulatedSplashPlugin,
} from "./simulatedShellPlugins";

export interface SimulatedPhoneOptions {
  platform?: "android" | "ios";
  /** Options of the shift plugin, or false for a shell without it. */
  shift?: ShiftPluginSimulatorOptions | false;
  /** The shift plugin is available but missing from the plugin list. */
  shiftUnlisted?: boolean;
  camera?: boolean;
}

export interface SimulatedPhone {
  shell: SimulatedShell;
  shift: ShiftPluginSimulator | null;
  app: SimulatedAppPlugin;
  splash: SimulatedSplashPlugin;
  browser: SimulatedBrowserPlugin;
  camera: SimulatedCameraPlugin | null;
  /** Puts the phone in place of the page's bridge; answers the function that takes it away. */
  install(): () => void;
}

export function createSimulatedPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const platform = options.platform ?? "android";
  const shift = options.shift === false ? null : new ShiftPluginSimulator(options.shift ?? {});
  // The iPhone shell cannot minimise an app.
  const app = new SimulatedAppPlugin(platform === "android");
  const splash = new SimulatedSplashPlugin();
  const browser = new SimulatedBrowserPlugin();
  const camera = options.camera === false ? null : new SimulatedCameraPlugin();
  const plugins: SimulatedPluginEntry[] = [
    { name: APP_PLUGIN_NAME, handle: app, methods: ["minimizeApp", "exitApp", "getState"] },
    { name: SPLASH_PLUGIN_NAME, handle: splash, methods: ["hide"] },
    { name: BROWSER_PLUGIN_NAME, handle: browser, methods: ["open"] },
  ];
  if (camera) plugins.push({ name: CAMERA_PLUGIN_NAME, handle: camera, methods: ["getPhoto"] });
  if (shift)
    plugins.push({
      name: SHIFT_PLUGIN_NAME,
      handle: shift.plugin,
      methods: shift.presentMethods(),
      listed: options.shiftUnlisted !== true,
    });
  const shell = new SimulatedShell({ platform, plugins });
  return { shell, shift, app, splash, browser, camera, install: () => shell.install() };
}
