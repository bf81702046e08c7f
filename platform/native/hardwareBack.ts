// The hardware back button as screens take it: a press goes to the most
// recently subscribed handler first and no further once one answers true.
// A press nobody takes goes back in the web view when it can, else leaves
// the app. Only the native shell has such a button.
import { isNativeShell } from "./bridge";
import { leaveApp, onBackButton, type BackButtonEvent } from "./appLifecycle";

/** Answers true when it took the press. */
export type HardwareBackHandler = () => boolean;

const handlers: HardwareBackHandler[] = [];
let setUpCount = 0;
let stopListening: (() => void) | null = null;

function runDefault(event: BackButtonEvent): void {
  if (event.canGoBack) {
    try {
      globalThis.history?.back();
      return;
    } catch {
      // fall through to leaving the app
    }
  }
  void leaveApp();
}

/** One press: the handlers from the newest; the default action when none takes it. Answers whether a handler took it. */
export function dispatchHardwareBack(event: BackButtonEvent): boolean {
  for (const handler of [...handlers].reverse()) {
    let taken = false;
    try {
      taken = handler() === true;
    } catch (error) {
      console.warn("[nativeShell] a back-button handler failed:", error);
    }
    if (taken) return true;
  }
  runDefault(event);
  return false;
}

/**
 * Starts listening to the shell's back button (nothing outside the shell).
 * Answers the teardown; the listener stays while any set-up is not torn down.
 */
export function setUpHardwareBack(): () => void {
  setUpCount += 1;
  if (stopListening === null && isNativeShell()) stopListening = onBackButton(dispatchHardwareBack);
  let tornDown = false;
  return () => {
    if (tornDown) return;
    tornDown = true;
    setUpCount -= 1;
    if (setUpCount === 0 && stopListening) {
      stopListening();
      stopListening = null;
    }
  };
}

/** Adds a handler on top of the others; answers its removal. */
export function subscribeHardwareBack(handler: HardwareBackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
