/*
 * Follows the ready announcement from a mounted screen to the channels that may hear it: the
 * iPhone message handler, the Android bridge and the native plugin. Each test installs the
 * channels it needs, mounts a screen or calls the announcer directly, then moves a fake clock
 * forward, since the announcement waits on timers and fonts before posting. Boot state and the
 * announcer's own state outlive a component, so both are reset after each test. The last group
 * checks when install information is offered.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedShell } from "../../platform/native/simulator/simulatedShell";
import { BOOT_MARKS_KEY, bootState, resetBootStateForTests } from "./bootState";
import {
  announceScreenReady,
  getInstallInfoApi,
  hasShellBridge,
  markNativeReady,
  resetShellReadyForTests,
} from "./shellReady";
import { useScreenReady } from "./useScreenReady";

/**
 * Kept outside the tests so that afterEach can take out whichever shell a test installed.
 */
let removeShell: (() => void) | null = null;

/**
 * The plugin object carries both functions whatever is passed; methods sets only what the shell
 * lists, so a test can tell a listed method from one that merely exists.
 */
function installShell(methods: string[], native = true) {
  const plugin = {
    markReady: vi.fn(() => Promise.resolve()),
    getInstallInfo: vi.fn(() => Promise.resolve({ signerSha256: "ab" })),
  };
  removeShell = new SimulatedShell({
    platform: "ios",
    native,
    plugins: [{ name: "VavadorIhift", handle: plugin, methods }],
  }).install();
  return plugin;
}

function installChannels() {
  const ios = vi.fn();
  const android = vi.fn();
  vi.stubGlobal("webkit", { messageHandlers: { vlReady: { postMessage: ios } } });
  vi.stubGlobal("VLAndroid", { ready: android });
  return { ios, android };
}

/**
 * Twenty ms of fake time is enough for a 16 ms animation frame, and the async advance lets pending
 * promises run between timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

beforeEach(() => {
  // Only the named functions are faked; promises and other scheduling stay real.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
});

afterEach(() => {
  cleanup();
  removeShell?.();
  removeShell = null;
  // Without this reset, a screen announced in one test would keep the next one silent, because
  // only the first announcement is sent.
  resetShellReadyForTests();
  resetBootStateForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

function Screen({ name, enabled }: { name: string; enabled?: boolean }) {
  useScreenReady(name, enabled);
  return null;
}

describe("the ready announcement", () => {
  it("in a plain browser uses no channel but still ends the boot", async () => {
    // A boot mark is stored beforehand so the test can see the announcement remove it, even with
    // no channel to post to.
    localStorage.setItem(BOOT_MARKS_KEY, "[1]");
    render(<Screen name="login" />);
    await settle();
    expect(bootState().ready).toBe(true);
    expect(localStorage.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(hasShellBridge()).toBe(false);
  });

  it("reaches the iPhone handler, the Android bridge and the plugin once, with the first screen's name", async () => {
    const plugin = installShell(["markReady"]);
    const channels = installChannels();
    // Sibling effects run in order, so login announces first and preshift finds the announcement
    // already made.
    render(
      <>
        <Screen name="login" />
        <Screen name="preshift" />
      </>,
    );
    await settle();
    expect(channels.ios.mock.calls).toEqual([[{ page: "courier", screen: "login" }]]);
    // The Android bridge receives the message as JSON text, while the iPhone handler and the
    // plugin receive an object.
    expect(channels.android.mock.calls).toEqual([[JSON.stringify({ page: "courier", screen: "login" })]]);
    expect(plugin.markReady.mock.calls).toEqual([[{ page: "courier", screen: "login" }]]);
    expect(hasShellBridge()).toBe(true);
  });

  it("never calls a plugin whose shell does not list markReady", async () => {
    // The markReady function exists on the plugin but is not listed, and the list decides.
    const plugin = installShell(["getShiftState"]);
    const channels = installChannels();
    render(<Screen name="shift" />);
    await settle();
    expect(channels.ios).toHaveBeenCalledTimes(1);
    expect(plugin.markReady).not.toHaveBeenCalled();
  });

  it("calls the plugin only inside the native shell", () => {
    // The method is listed this time, so the non-native platform is what holds the call back.
    const plugin = installShell(["markReady"], false);
    markNativeReady({ page: "courier", screen: "login" });
    expect(plugin.markReady).not.toHaveBeenCalled();
  });

  it("sends nothing while disabled and announces once enabled", async () => {
    const channels = installChannels();
    const view = render(<Screen name="preshift" enabled={false} />);
    await settle();
    expect(channels.ios).not.toHaveBeenCalled();
    view.rerender(<Screen name="preshift" enabled />);
    await settle();
    expect(channels.ios).toHaveBeenCalledWith({ page: "courier", screen: "preshift" });
  });

  it("posts about 1500 ms after the announcement when the fonts never report ready", async () => {
    const channels = installChannels();
    // This promise never settles, leaving the time limit as the way forward. The property is
    // configurable so that it can be deleted at the end of the test.
    Object.defineProperty(document, "fonts", { configurable: true, value: { ready: new Promise(() => undefined) } });
    // Not awaited, because the announcement moves on only when the fake clock is advanced below.
    void announceScreenReady("login");
    await vi.advanceTimersByTimeAsync(1400);
    expect(channels.ios).not.toHaveBeenCalled();
    // The two advances add up to 1600 ms, so the post is pinned between 1400 and 1600.
    await vi.advanceTimersByTimeAsync(200);
    expect(channels.ios).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(document, "fonts");
  });

  it("survives channels that throw", async () => {
    vi.stubGlobal("webkit", {
      messageHandlers: {
        vlReady: {
          postMessage: () => {
            throw new Error("gone");
          },
        },
      },
    });
    vi.stubGlobal("VLAndroid", {
      ready: () => {
        throw new Error("gone");
      },
    });
    const announcing = announceScreenReady("login");
    await vi.advanceTimersByTimeAsync(20);
    // Both channels throw, yet the announcement resolves and the boot still ends, so a broken
    // bridge cannot hold up the page.
    await expect(announcing).resolves.toBeUndefined();
    expect(bootState().ready).toBe(true);
  });
});

describe("the shell's install information", () => {
  it("is offered only when the plugin lists getInstallInfo", async () => {
    expect(getInstallInfoApi()).toBeNull();
    const plugin = installShell(["getInstallInfo"]);
    await expect(getInstallInfoApi()?.getInstallInfo()).resolves.toEqual({ signerSha256: "ab" });
    expect(plugin.getInstallInfo).toHaveBeenCalledTimes(1);
    // The first shell is removed before the second is installed, since the variable holds one
    // removal function at a time.
    removeShell?.();
    installShell(["markReady"]);
    expect(getInstallInfoApi()).toBeNull();
  });
});
