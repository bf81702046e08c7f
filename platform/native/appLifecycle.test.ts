// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  exitApp,
  getAppState,
  leaveApp,
  minimizeApp,
  onAppPause,
  onAppResume,
  onAppStateChange,
  onBackButton,
} from "./appLifecycle";
import { NativeCallError } from "./nativeCall";
import { createSimulatedPhone } from "./simulator/simulatedPhone";

const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the app plugin in a plain browser", () => {
  it("reports the page's visibility as the app state", async () => {
    expect(await getAppState()).toEqual({ isActive: true });
    const states: boolean[] = [];
    const pauses = vi.fn();
    const resumes = vi.fn();
    cleanups.push(
      onAppStateChange((isActive) => states.push(isActive)),
      onAppPause(pauses),
      onAppResume(resumes),
    );
    await settle();
    setHidden(true);
    setHidden(false);
    expect(states).toEqual([false, true]);
    expect(pauses).toHaveBeenCalledOnce();
    expect(resumes).toHaveBeenCalledOnce();
  });

  it.each([
    { name: "minimizeApp", call: minimizeApp },
    { name: "exitApp", call: exitApp },
  ])("refuses $name with a clear error", async ({ name, call }) => {
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NativeCallError);
    expect(error).toMatchObject({ code: "not-available", plugin: "App", method: name });
  });

  it("leaves the app without failing, also where it cannot", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(leaveApp()).resolves.toBeUndefined();
  });
});

describe("the app plugin inside the shell", () => {
  it("hands back presses and lifecycle changes to their listeners until they stop", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    const presses: boolean[] = [];
    const states: boolean[] = [];
    const stopBack = onBackButton((event) => presses.push(event.canGoBack));
    cleanups.push(onAppStateChange((isActive) => states.push(isActive)));
    await settle();
    phone.app.pressBack(true);
    phone.app.setActive(false);
    phone.app.setActive(true);
    stopBack();
    await settle();
    phone.app.pressBack(false);
    expect(presses).toEqual([true]);
    expect(states).toEqual([false, true]);
  });

  it("stops a listener that is stopped before its registration has finished", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    const listener = vi.fn();
    onBackButton(listener)();
    await settle();
    phone.app.pressBack();
    expect(listener).not.toHaveBeenCalled();
    expect(phone.app.listenerCount("backButton")).toBe(0);
  });

  it("warns about a refused registration instead of throwing", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    phone.app.refuseListeners("backButton", new Error("no bridge"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const stop = onBackButton(() => undefined);
    await settle();
    expect(warn).toHaveBeenCalledWith("[nativeShell] could not listen to backButton:", "no bridge");
    expect(() => stop()).not.toThrow();
  });

  it("minimises and closes the app, and passes a failure on as a NativeCallError", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    await minimizeApp();
    await exitApp();
    expect([phone.app.minimized, phone.app.exited]).toEqual([1, 1]);
    phone.app.failNext("minimizeApp");
    await expect(minimizeApp()).rejects.toMatchObject({
      name: "NativeCallError",
      code: "call-failed",
      message: "minimizeApp() failed in the simulated shell.",
    });
  });
});
