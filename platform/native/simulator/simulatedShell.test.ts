/*
 * Checks what a simulated shell tells the page about its plugins and platform, partly through a
 * whole simulated phone and partly on bare shells built without plugins.
 */
import { describe, expect, it } from "vitest";
import { ExceptionCode } from "@capacitor/core";
import { SHIFT_PLUGIN_NAME } from "../shift/shiftPluginContract";
import { createSimulatedPhone } from "./simulatedPhone";
import { SimulatedShell } from "./simulatedShell";

describe("simulated shell", () => {
  it("keeps an unlisted plugin available but out of the plugin list", () => {
    const { shell } = createSimulatedPhone({ shiftUnlisted: true });
    expect(shell.isPluginAvailable(SHIFT_PLUGIN_NAME)).toBe(true);
    // The order is that in which the phone registers its plugins; the camera is present unless
    // switched off.
    expect(shell.pluginHeaders()?.map((header) => header.name)).toEqual(["App", "SplashScreen", "Browser", "Camera"]);
  });

  it("answers no plugin list when the shell has none", () => {
    // Null means no list at all; a shell with a list but no plugins would answer an empty array.
    expect(new SimulatedShell({ headers: false }).pluginHeaders()).toBeNull();
  });

  it("fails every call on a plugin the shell does not have, like Capacitor does", async () => {
    const shell = new SimulatedShell({ platform: "ios" });
    // Getting the handle succeeds even for an unknown name; only the call rejects.
    const handle = shell.plugin<{ anything(): Promise<void> }>("Nowhere");
    expect(shell.isPluginAvailable("Nowhere")).toBe(false);
    await expect(handle.anything()).rejects.toMatchObject({
      code: ExceptionCode.Unimplemented,
      message: '"Nowhere" plugin is not implemented on ios',
    });
  });

  it("can report a plain browser from inside a bridge", () => {
    // Both options are needed, since `native` defaults to true whatever the platform name.
    const shell = new SimulatedShell({ platform: "web", native: false });
    expect([shell.getPlatform(), shell.isNativePlatform()]).toEqual(["web", false]);
  });
});
