/*
 * Runs the diagnostics hook in a browser and in simulated Android and iPhone shells, checking what
 * it reads, when it counts as settled and which update verdict it gives. A shell test installs its
 * phone before it renders, because the hook works out its setup once, on the first render. Later
 * changes therefore go through the simulator's diagnostics, and reach the hook with its next read.
 * Manifest requests are counted by a stub and plugin reads by the simulator's call log.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  ShiftPluginSimulator,
  ShiftPluginSimulatorOptions,
} from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { resetShiftRuntime } from "../../shift/runtime/getShiftRuntime";
import { getDeviceInfo, resetDeviceInfoForTests } from "../../shift/device/deviceInfo";
import { useNativeDiagnostics, type NativeDiagnosticsDeps } from "./useNativeDiagnostics";
import { TEST_MANIFEST } from "../update/versionGateFixtures";
import type { AppVersionManifest } from "../update/versionManifest";

/**
 * Teardowns handed in by phone(), run last in, first out after each test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Unmounting comes first, so the hook's visibility and focus listeners are gone before the phone
  // is taken away.
  cleanup();
  while (cleanups.length > 0) cleanups.pop()?.();
  resetShiftRuntime();
  resetDeviceInfoForTests();
  // Restored here and not in the test that fakes them, so a failed assertion cannot leave later
  // tests with stopped timers.
  vi.useRealTimers();
});

function phone(platform: "android" | "ios" = "android", shift: ShiftPluginSimulatorOptions = {}): ShiftPluginSimulator {
  const simulated = createSimulatedPhone({ platform, shift });
  cleanups.push(simulated.install());
  // Drops a runtime built before this phone was installed, so the hook's first getShiftRuntime()
  // call finds the phone.
  resetShiftRuntime();
  return simulated.shift as ShiftPluginSimulator;
}

/** A manifest source that counts its requests and answers `manifest` (TEST_MANIFEST: newest 58, oldest accepted 50). */
function manifestSource(manifest: AppVersionManifest | null = TEST_MANIFEST) {
  // An explicit null gets through as "no manifest", since a default parameter replaces undefined
  // alone.
  return vi.fn(() => Promise.resolve(manifest));
}

/**
 * A test's own deps are spread last and win. The callback builds a new stub on every render, but
 * the hook keeps the deps of its first render, so call counts stay on one stub.
 */
function render(deps: Partial<NativeDiagnosticsDeps> = {}) {
  return renderHook(() => useNativeDiagnostics({ fetchManifest: manifestSource(), ...deps }));
}

function diagnosticsCalls(sim: ShiftPluginSimulator): number {
  return sim.calls.filter((call) => call.method === "getDiagnostics").length;
}

describe("useNativeDiagnostics in a browser", () => {
  it("is settled from the first draw, never asks for the manifest and can neither read nor open settings", async () => {
    const fetchManifest = manifestSource();
    const { result } = render({ fetchManifest });
    // Checked without waiting: the settled flag starts as the opposite of "readable", and a
    // browser has nothing to read.
    expect(result.current).toMatchObject({
      native: false,
      diagnostics: null,
      diagnosticsSettled: true,
      update: { kind: "none" },
    });
    await expect(result.current.readDiagnostics()).resolves.toBeNull();
    await expect(result.current.openSettings()).resolves.toBe(false);
    expect(fetchManifest).not.toHaveBeenCalled();
  });

  // The hook's setup catches the throw and goes on with a null runtime, which also makes it
  // unreadable and so settled at once.
  it("counts the app as not native when the runtime cannot be had", () => {
    const { result } = render({
      getRuntime: () => {
        throw new Error("no runtime");
      },
    });
    expect(result.current).toMatchObject({ native: false, diagnosticsSettled: true });
  });
});

describe("useNativeDiagnostics in the Android shell", () => {
  it("settles after the first read, keeps the reply and hands the version to the device record", async () => {
    phone("android", {
      diagnostics: { versionCode: 42, versionName: "2.4.0", preciseLocation: true, approximateLocation: true },
    });
    const { result } = render();
    // Read straight after the render, before the plugin's reply has been taken in.
    expect(result.current).toMatchObject({ native: true, diagnosticsSettled: false });
    await waitFor(() => expect(result.current.diagnosticsSettled).toBe(true));
    expect(result.current.diagnostics).toMatchObject({ versionCode: 42, versionName: "2.4.0", preciseLocation: true });
    // Here recordVersion is the app's own function, so this covers the whole way from the reply to
    // the device record.
    expect(getDeviceInfo()).toMatchObject({ appVersion: "2.4.0", appVersionCode: 42 });
  });

  // Against the manifest's 50 and 58: 49 is under 50, so required; 50 is accepted but under 58, so
  // available; 58 has nothing newer. A code of 0 counts as unknown and gives none, although it is
  // under 50.
  it.each<[string, number, string]>([
    ["below the oldest accepted", 49, "required"],
    ["at the oldest accepted", 50, "available"],
    ["at the newest", 58, "none"],
    ["without a version code", 0, "none"],
  ])("gives a shell %s the verdict %s", async (_name, versionCode, kind) => {
    phone("android", { diagnostics: { versionCode } });
    const fetchManifest = manifestSource();
    const { result } = render({ fetchManifest });
    await waitFor(() => expect(result.current.diagnosticsSettled).toBe(true));
    // Waited for separately, since the manifest comes through its own effect and may land after
    // the read has settled.
    await waitFor(() => expect(result.current.update.kind).toBe(kind));
    expect(fetchManifest).toHaveBeenCalledTimes(1);
  });

  it("links the required update to the manifest's download page", async () => {
    // 12 is under the oldest accepted 50, so the verdict is required and has to carry a link.
    phone("android", { diagnostics: { versionCode: 12 } });
    const { result } = render();
    await waitFor(() =>
      expect(result.current.update).toEqual({
        kind: "required",
        latestVersionName: "3.1.0",
        url: TEST_MANIFEST.downloadPageUrl,
      }),
    );
  });

  // The same code 12 gives required when there is a manifest, so none here comes from the missing
  // manifest.
  it("gives none when the manifest is absent", async () => {
    phone("android", { diagnostics: { versionCode: 12 } });
    const { result } = render({ fetchManifest: manifestSource(null) });
    await waitFor(() => expect(result.current.diagnosticsSettled).toBe(true));
    expect(result.current.update).toEqual({ kind: "none" });
  });

  it("reads again when the page becomes visible and when the window gains focus, but asks for the manifest only once", async () => {
    const sim = phone("android", {
      diagnostics: { versionCode: 49, preciseLocation: false, approximateLocation: true },
    });
    const fetchManifest = manifestSource();
    const { result } = render({ fetchManifest });
    await waitFor(() => expect(result.current.diagnosticsSettled).toBe(true));
    expect(diagnosticsCalls(sim)).toBe(1);

    sim.setDiagnostics({ preciseLocation: true });
    // The handler refreshes when document.visibilityState is "visible", so the event alone would
    // not be enough on a hidden page.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(result.current.diagnostics?.preciseLocation).toBe(true));

    // Going from 49 to 58 turns required into none with the manifest already held: the verdict is
    // worked out again from the new version code.
    sim.setDiagnostics({ versionCode: 58 });
    act(() => void window.dispatchEvent(new Event("focus")));
    await waitFor(() => expect(result.current.update.kind).toBe("none"));
    // One read on arrival, one for the visibility event and one for the focus event make three.
    expect(diagnosticsCalls(sim)).toBe(3);
    expect(fetchManifest).toHaveBeenCalledTimes(1);
  });

  it("answers a fresh read with the reply, and keeps the last diagnostics when a read fails or answers no object", async () => {
    const sim = phone("android", { diagnostics: { versionCode: 42 } });
    const { result } = render();
    await waitFor(() => expect(result.current.diagnostics?.versionCode).toBe(42));

    sim.setDiagnostics({ notifications: false });
    // Wrapped in act because a read also sets the hook's state, besides answering its caller.
    await act(async () => expect(await result.current.readDiagnostics()).toMatchObject({ notifications: false }));

    sim.failNext("getDiagnostics");
    await act(async () => expect(await result.current.readDiagnostics()).toBeNull());
    // A bare string is a reply but not an object, so the hook turns it down just as it does a
    // failed call.
    sim.replyNext("getDiagnostics", "diagnostics");
    await act(async () => expect(await result.current.readDiagnostics()).toBeNull());
    // Both null answers return before the state is set, so the last good reply, with notifications
    // false, is still there.
    expect(result.current.diagnostics).toMatchObject({ versionCode: 42, notifications: false });
  });

  // The settled flag is set before the reply is looked at, so a failure ends the wait too.
  it("settles after a failed first read with nothing known", async () => {
    const sim = phone("android");
    sim.failAlways("getDiagnostics");
    const { result } = render();
    await waitFor(() => expect(result.current.diagnosticsSettled).toBe(true));
    expect(result.current).toMatchObject({ native: true, diagnostics: null, update: { kind: "none" } });
  });

  it("settles with nothing known when the plugin does not answer within 3 seconds", async () => {
    // Just the timers and the clock are faked; promises go on as usual, which the awaited steps
    // below depend on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const sim = phone("android");
    // A promise that never settles, so the time limit is the one thing that can end the read.
    sim.replyNext("getDiagnostics", new Promise(() => undefined));
    const { result } = render();
    // 2999 ms is one short of DIAGNOSTICS_LIMIT_MS; the single millisecond after it reaches 3000
    // and settles the hook.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(result.current.diagnosticsSettled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ diagnosticsSettled: true, diagnostics: null });
  });

  it("opens the app's settings page, and answers false when the shell cannot", async () => {
    const sim = phone("android");
    const { result } = render();
    await expect(result.current.openSettings()).resolves.toBe(true);
    expect(sim.settingsOpened).toBe(1);
    // The failure is caught inside the hook, so the caller gets false and needs no catch of its
    // own.
    sim.failNext("openAppSettings");
    await expect(result.current.openSettings()).resolves.toBe(false);
  });

  // The hook checks that the method is a function before calling it, so an older shell answers
  // false and does not throw.
  it("answers false for a shell too old to have the settings call", async () => {
    phone("android", { missingMethods: ["openAppSettings"] });
    const { result } = render();
    await expect(result.current.openSettings()).resolves.toBe(false);
  });
});

describe("useNativeDiagnostics in the iPhone shell", () => {
  it("reads the diagnostics but never asks for the manifest, so the verdict stays none", async () => {
    // Version code 3 would be required on Android, so a verdict of none shows that the iPhone
    // shell skips the check.
    phone("ios", { diagnostics: { versionCode: 3 } });
    const fetchManifest = manifestSource();
    const { result } = render({ fetchManifest });
    await waitFor(() => expect(result.current.diagnostics?.versionCode).toBe(3));
    expect(result.current.update).toEqual({ kind: "none" });
    expect(fetchManifest).not.toHaveBeenCalled();
  });
});
