// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  installNativeBridge,
  isNativeShell,
  readPluginHeaders,
  isPluginAvailable,
  nativePlatformName,
  nativePluginHeaders,
  pluginListsMethod,
  pluginMethodNames,
  type NativeBridge,
} from "./bridge";
import { createSimulatedPhone } from "./simulator/simulatedPhone";
import { SHIFT_PLUGIN_NAME } from "./shift/shiftPluginContract";

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe("the bridge in a plain browser", () => {
  it("reports the web platform, no shell and no plugin list", () => {
    expect(nativePlatformName()).toBe("web");
    expect(isNativeShell()).toBe(false);
    expect(nativePluginHeaders()).toBeNull();
    expect(pluginMethodNames(SHIFT_PLUGIN_NAME)).toBeNull();
    expect(pluginListsMethod(SHIFT_PLUGIN_NAME, "markReady")).toBe(false);
    expect(isPluginAvailable(SHIFT_PLUGIN_NAME)).toBe(false);
  });
});

describe("the bridge inside a shell", () => {
  it("reads the platform, the plugins and their methods", () => {
    restore = createSimulatedPhone({ platform: "ios", shift: { missingMethods: ["openAppSettings"] } }).install();
    expect(nativePlatformName()).toBe("ios");
    expect(isNativeShell()).toBe(true);
    expect(isPluginAvailable(SHIFT_PLUGIN_NAME)).toBe(true);
    expect(pluginListsMethod(SHIFT_PLUGIN_NAME, "markReady")).toBe(true);
    expect(pluginListsMethod(SHIFT_PLUGIN_NAME, "openAppSettings")).toBe(false);
    expect(pluginMethodNames("App")).toEqual(["minimizeApp", "exitApp", "getState"]);
  });

  it("puts the previous bridge back", () => {
    const remove = createSimulatedPhone().install();
    remove();
    expect(nativePlatformName()).toBe("web");
  });

  it("reads a bridge that throws as a plain browser", () => {
    const fail = () => {
      throw new Error("bridge gone");
    };
    const broken: NativeBridge = {
      getPlatform: fail,
      isNativePlatform: fail,
      isPluginAvailable: fail,
      pluginHeaders: fail,
      plugin: fail,
    };
    restore = installNativeBridge(broken);
    expect(nativePlatformName()).toBe("web");
    expect(isNativeShell()).toBe(false);
    expect(isPluginAvailable("App")).toBe(false);
    expect(pluginMethodNames("App")).toBeNull();
  });
});

describe("the shell's raw plugin list", () => {
  it.each([
    { name: "not a list", raw: { App: {} }, headers: null },
    {
      name: "entries without a name or a method list are left out",
      raw: [{ methods: [] }, { name: "VavadorIhift" }, { name: "App", methods: [{ name: "exitApp" }] }],
      headers: [{ name: "App", methods: [{ name: "exitApp" }] }],
    },
    {
      name: "methods without a text name are dropped",
      raw: [{ name: "App", methods: [{ name: 3 }, null, { name: "getState" }] }],
      headers: [{ name: "App", methods: [{ name: "getState" }] }],
    },
  ])("$name", ({ raw, headers }) => {
    expect(readPluginHeaders(raw)).toEqual(headers);
  });
});
