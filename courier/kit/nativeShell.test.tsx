/*
 * Checks three things the courier screens rely on: whether they run in the native shell, whether
 * this phone holds a shift, and whether the page is locked under an open overlay. The first two
 * are asked against a simulated shell, a broken bridge and replaceable storage, the last through
 * rendered components that share one class on the root element.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeBridge, type NativeBridge } from "../../platform/native/bridge";
import { SimulatedShell } from "../../platform/native/simulator/simulatedShell";
import { installStorages, removeStorages } from "../../platform/testPage";
import { isNativeRuntime, isShiftFlagSet } from "./nativeShell";
import { MENU_OPEN_CLASS, useMenuOpenClass } from "./useMenuOpenClass";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("isNativeRuntime", () => {
  it("is false in a plain browser and true inside the shell", () => {
    expect(isNativeRuntime()).toBe(false);
    // Each shell or bridge is taken out within its own test, since the shared afterEach handles
    // only rendered components and stubbed globals.
    const remove = new SimulatedShell({ platform: "android" }).install();
    expect(isNativeRuntime()).toBe(true);
    remove();
  });

  it("is false when the bridge cannot be asked", () => {
    // A bridge that throws must read as no shell, so a screen asking the question does not fail
    // with it.
    const broken = {
      isNativePlatform: () => {
        throw new Error("no bridge");
      },
    } as unknown as NativeBridge;
    const remove = installNativeBridge(broken);
    expect(isNativeRuntime()).toBe(false);
    remove();
  });
});

describe("isShiftFlagSet", () => {
  afterEach(() => removeStorages());

  // Only the exact lower-case text counts, so "TRUE" and "1" read as no shift, as does a missing
  // key.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["1", false],
    [null, false],
  ])("reads %j as %s", (stored, expected) => {
    const { local } = installStorages();
    if (stored !== null) local.setItem("tq_is_active", stored);
    expect(isShiftFlagSet()).toBe(expected);
  });

  it("counts unreadable storage as a shift held", () => {
    const { local } = installStorages();
    // Storage that refuses access gives no answer, and the doubt is settled in favour of a held
    // shift.
    local.refuse = true;
    expect(isShiftFlagSet()).toBe(true);
  });
});

function Overlay({ open }: { open: boolean }) {
  useMenuOpenClass(open);
  return null;
}

function locked(): boolean {
  return document.documentElement.classList.contains(MENU_OPEN_CLASS);
}

describe("useMenuOpenClass", () => {
  // Two overlays hold the lock together: closing the sheet leaves the drawer's hold, and
  // unmounting the drawer while it is still open gives up the last one.
  it("keeps the page locked until the drawer and the sheet are both closed", () => {
    const drawer = render(<Overlay open />);
    const sheet = render(<Overlay open />);
    expect(locked()).toBe(true);
    sheet.rerender(<Overlay open={false} />);
    expect(locked()).toBe(true);
    drawer.unmount();
    expect(locked()).toBe(false);
    expect(document.getElementById("tq-menu-open-style")?.textContent).toContain(
      ":root.tq-menu-open body { overflow: hidden; }",
    );
  });

  // Rendering again with the same value must not add a second hold, or the single close that
  // follows would leave the page locked.
  it("counts a component that passes true twice once", () => {
    const sheet = render(<Overlay open />);
    sheet.rerender(<Overlay open />);
    sheet.rerender(<Overlay open={false} />);
    expect(locked()).toBe(false);
    // A repeated false has nothing left to release, and a later overlay still opens and goes away
    // to an unlocked page.
    sheet.rerender(<Overlay open={false} />);
    render(<Overlay open />).unmount();
    expect(locked()).toBe(false);
  });
});
