// The shell's app plugin: the hardware back button, minimising and closing
// the app, and the app's foreground and background changes. In a plain
// browser the plugin's web implementation answers: no back button, the
// visibility of the page as the app state, and no minimise or exit.
import { App } from "@capacitor/app";
import { getNativeBridge } from "./bridge";
import { addPluginListener, callPlugin, type NativeCallError } from "./nativeCall";

export const APP_PLUGIN_NAME = "App";

export interface BackButtonEvent {
  /** The web view has an earlier page to go back to. */
  canGoBack: boolean;
}

export interface AppStateEvent {
  isActive: boolean;
}

interface AppPlugin {
  addListener(eventName: string, listener: (event: never) => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
  getState(): Promise<AppStateEvent>;
}

function appPlugin(): AppPlugin {
  return getNativeBridge().plugin<AppPlugin>(APP_PLUGIN_NAME, () => App as unknown as AppPlugin);
}

function warnListenerRefused(eventName: string): (error: NativeCallError) => void {
  return (error) => console.warn(`[nativeShell] could not listen to ${eventName}:`, error.message);
}

function listen<E>(eventName: string, listener: (event: E) => void): () => void {
  try {
    return addPluginListener<E>(APP_PLUGIN_NAME, appPlugin(), eventName, listener, warnListenerRefused(eventName));
  } catch (error) {
    warnListenerRefused(eventName)(error as NativeCallError);
    return () => undefined;
  }
}

/** Every press of the hardware back button; answers the function that stops listening. */
export function onBackButton(listener: (event: BackButtonEvent) => void): () => void {
  return listen<BackButtonEvent>("backButton", (event) => listener({ canGoBack: event?.canGoBack === true }));
}

/** The app coming to the foreground (true) or going to the background (false). */
export function onAppStateChange(listener: (isActive: boolean) => void): () => void {
  return listen<AppStateEvent>("appStateChange", (event) => listener(event?.isActive === true));
}

export function onAppPause(listener: () => void): () => void {
  return listen<unknown>("pause", () => listener());
}

export function onAppResume(listener: () => void): () => void {
  return listen<unknown>("resume", () => listener());
}

/** Whether the app is in the foreground. */
export async function getAppState(): Promise<AppStateEvent> {
  const state = await callPlugin(APP_PLUGIN_NAME, "getState", () => appPlugin().getState());
  return { isActive: state?.isActive === true };
}

/** Sends the app to the background (Android); fails with a NativeCallError where the shell cannot. */
export function minimizeApp(): Promise<void> {
  return callPlugin(APP_PLUGIN_NAME, "minimizeApp", () => appPlugin().minimizeApp());
}

/** Closes the app; fails with a NativeCallError where the shell cannot. */
export function exitApp(): Promise<void> {
  return callPlugin(APP_PLUGIN_NAME, "exitApp", () => appPlugin().exitApp());
}

/** Minimises the app, or closes it where minimising is not offered; never fails. */
export async function leaveApp(): Promise<void> {
  try {
    await minimizeApp();
  } catch {
    await exitApp().catch((error: NativeCallError) =>
      console.warn("[nativeShell] could not leave the app:", error.message),
    );
  }
}
