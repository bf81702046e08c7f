// @vitest-environment jsdom
// The splash-screen, in-app browser and camera plugins, in a browser and inside a shell.
import { afterEach, describe, expect, it, vi } from "vitest";
import { hideSplash } from "./splashScreen";
import { hasInAppBrowser, openInAppBrowser } from "./inAppBrowser";
import { getCameraPhoto, hasNativeCamera } from "./camera";
import { SimulatedShell } from "./simulator/simulatedShell";
import { createSimulatedPhone } from "./simulator/simulatedPhone";

/**
 * The same plugin wrappers run first against the plugins' browser implementations and then against
 * simulated shells, with all, none or failing plugins. Each shell test installs its shell before
 * calling, because the wrappers ask for the current bridge at the time of the call. The function
 * that puts the previous bridge back is kept here and runs after the test, so the browser tests
 * never meet a leftover shell.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
  vi.restoreAllMocks();
  // Removes the file input that the camera's browser implementation adds, so no later query finds
  // an old one.
  document.body.innerHTML = "";
});

describe("in a plain browser", () => {
  it("hides no splash and answers at once", async () => {
    await expect(hideSplash(250)).resolves.toBeUndefined();
  });

  it("opens an address in a new window", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(hasInAppBrowser()).toBe(true);
    await openInAppBrowser("https://example.test/privacy");
    // The wrapper passes only the address; the "_blank" target comes from the plugin's browser
    // implementation.
    expect(open).toHaveBeenCalledExactlyOnceWith("https://example.test/privacy", "_blank");
  });

  it("has no native camera and picks a photo through a file input", async () => {
    expect(hasNativeCamera()).toBe(false);
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    // Not awaited yet: the promise settles only after the test has played the user's part and
    // chosen a file below.
    const photo = getCameraPhoto({ source: "PHOTOS", resultType: "dataUrl" });
    // The browser implementation is loaded asynchronously, so the click comes some time after the
    // call.
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    expect(input?.accept).toBe("image/*");
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "door.jpg", { type: "image/jpeg" });
    // A plain array cannot be assigned to an input's files, so the property is defined on the
    // element, and before the change event that makes the plugin read it.
    Object.defineProperty(input, "files", { value: [file] });
    input?.dispatchEvent(new Event("change"));
    // The three bytes ff d8 ff are 24 bits, split into the six-bit values 63, 61, 35 and 63, which
    // base64 writes as "/9j/" with no padding.
    await expect(photo).resolves.toEqual({ dataUrl: "data:image/jpeg;base64,/9j/", format: "jpeg" });
  });
});

describe("inside the shell", () => {
  it("hides the splash with the fade asked for", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    await hideSplash(250);
    expect(phone.splash.hides).toEqual([{ fadeOutDuration: 250 }]);
  });

  it("opens the address in the in-app browser", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    await openInAppBrowser("https://example.test/terms");
    expect(phone.browser.opened).toEqual(["https://example.test/terms"]);
  });

  it("takes a photo with the camera and passes the options on", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    expect(hasNativeCamera()).toBe(true);
    phone.camera?.nextPhoto({ dataUrl: "data:image/jpeg;base64,AAAA", format: "jpeg" });
    const options = {
      source: "CAMERA",
      direction: "FRONT",
      resultType: "dataUrl",
      quality: 85,
      width: 512,
      height: 512,
    } as const;
    await expect(getCameraPhoto(options)).resolves.toEqual({ dataUrl: "data:image/jpeg;base64,AAAA", format: "jpeg" });
    // Equality with the whole list also shows that the camera was asked once and that no option
    // was added or lost.
    expect(phone.camera?.requests).toEqual([options]);
  });

  it("passes a cancelled picker on with the plugin's own words", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    phone.camera?.cancelNext();
    // The plugin's text is not empty, so toNativeCallError keeps it as the message instead of
    // building its own.
    await expect(getCameraPhoto({ source: "PHOTOS", resultType: "dataUrl" })).rejects.toMatchObject({
      code: "call-failed",
      message: "User cancelled photos app",
    });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the shell is installed.
  it.each([
    { plugin: "splash screen", call: () => hideSplash(250), method: "hide" },
    { plugin: "in-app browser", call: () => openInAppBrowser("https://example.test"), method: "open" },
    { plugin: "camera", call: () => getCameraPhoto({ source: "CAMERA", resultType: "dataUrl" }), method: "getPhoto" },
  ])("refuses the $plugin with a clear error on a shell without it", async ({ call, method }) => {
    // A bare shell with no plugins: the page counts as native, yet hasNativeCamera is false
    // because the plugin check fails as well.
    cleanups.push(new SimulatedShell({ platform: "android" }).install());
    expect(hasNativeCamera()).toBe(false);
    expect(hasInAppBrowser()).toBe(false);
    await expect(call()).rejects.toMatchObject({ name: "NativeCallError", code: "not-available", method });
  });

  it("passes a failing call on as a NativeCallError", async () => {
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    phone.splash.failNext("hide");
    // The first failure has no text of its own and gets the simulator's standard message; this one
    // must arrive word for word.
    phone.browser.failNext("open", "raw text failure");
    await expect(hideSplash(250)).rejects.toMatchObject({
      code: "call-failed",
      plugin: "SplashScreen",
      message: "hide() failed in the simulated shell.",
    });
    await expect(openInAppBrowser("https://example.test")).rejects.toMatchObject({
      code: "call-failed",
      plugin: "Browser",
      message: "raw text failure",
    });
  });
});
