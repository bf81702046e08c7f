/*
 * Runs the native photo functions against a simulated phone whose camera is scripted to deliver,
 * cancel or fail. One group checks the request sent to the plugin and how its answer becomes
 * bytes, null or an error. The other checks which error messages count as a refused permission and
 * which settings path each platform gets. Installed phones are removed after each test, so a test
 * must install its own before calling takeNativePhoto.
 */
import { CapacitorException } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { photoPermissionHelp, takeNativePhoto } from "./profilePhotoNative";
import { NO_CAMERA_TEXT } from "./profileTexts";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function phoneWithCamera(platform: "android" | "ios" = "android") {
  const phone = createSimulatedPhone({ platform });
  cleanups.push(phone.install());
  // Narrows the optional camera for the callers and stops a test early if the simulator comes
  // without one.
  if (!phone.camera) throw new Error("the simulated phone has a camera");
  return phone.camera;
}

describe("takeNativePhoto", () => {
  // Only the plugin's source differs between the two rows; the remaining request is compared in
  // full, so a changed or added option fails here. The answer AAEC decodes to the bytes 0, 1 and
  // 2.
  it.each([
    ["camera", "CAMERA"],
    ["library", "PHOTOS"],
  ] as const)("asks the %s for one small front photo, and gives its bytes and type", async (source, pluginSource) => {
    const camera = phoneWithCamera();
    camera.nextPhoto({ dataUrl: "data:image/png;base64,AAEC", format: "png" });
    const photo = await takeNativePhoto(source);
    expect(camera.requests).toEqual([
      {
        source: pluginSource,
        direction: "FRONT",
        resultType: "dataUrl",
        quality: 85,
        width: 512,
        height: 512,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
    expect(photo).toEqual({ bytes: new Uint8Array([0, 1, 2]), type: "image/png" });
  });

  // The header "data:" has nothing before its semicolon, so the type pattern finds no match and
  // the JPEG default applies. The text /w== decodes to the single byte 255.
  it("takes JPEG when the data address names no type", async () => {
    phoneWithCamera().nextPhoto({ dataUrl: "data:;base64,/w==", format: "jpeg" });
    expect(await takeNativePhoto("camera")).toEqual({ bytes: new Uint8Array([255]), type: "image/jpeg" });
  });

  // Two routes to null: the cancel arrives as a plugin error that is recognised by its message,
  // while the missing data address is a normal answer with nothing to decode.
  it.each([
    ["a cancelled picker", (camera: ReturnType<typeof phoneWithCamera>) => camera.cancelNext()],
    [
      "a picker that returns no data address",
      (camera: ReturnType<typeof phoneWithCamera>) => camera.nextPhoto({ format: "jpeg" }),
    ],
  ])("gives null for %s", async (_case, script) => {
    script(phoneWithCamera());
    await expect(takeNativePhoto("library")).resolves.toBeNull();
  });

  it("passes on the plugin's own error", async () => {
    phoneWithCamera().failNext("getPhoto", new CapacitorException("User denied access to camera"));
    await expect(takeNativePhoto("camera")).rejects.toThrow("User denied access to camera");
  });

  // Availability is checked before the plugin is called, so the courier's own text appears and not
  // a plugin error.
  it("fails without the camera plugin", async () => {
    cleanups.push(createSimulatedPhone({ camera: false }).install());
    await expect(takeNativePhoto("camera")).rejects.toThrow(new Error(NO_CAMERA_TEXT));
  });
});

describe("photoPermissionHelp", () => {
  const ANDROID_PATH = "Open your phone Settings, then Apps, then Vandrel, then Permissions";
  // The messages cover each accepted wording: "denied", "not authorized" in both spellings and in
  // capitals, and "permission". "Out of memory" has none of them and gives null, leaving the text
  // to the caller. Only the camera sentences add the hint to choose from the photos.
  it.each([
    [
      "camera",
      "User denied access to camera",
      "ios",
      "Vandrel cannot use your camera. Open your phone Settings, then Vandrel, and allow Camera. Or choose one from your photos.",
    ],
    [
      "camera",
      "Camera not authorized",
      "android",
      `Vandrel cannot use your camera. ${ANDROID_PATH}, and allow Camera. Or choose one from your photos.`,
    ],
    [
      "library",
      "Photos NOT AUTHORISED",
      "android",
      `Vandrel cannot open your photos. ${ANDROID_PATH}, and allow Photos.`,
    ],
    [
      "library",
      "Missing Permission",
      "ios",
      "Vandrel cannot open your photos. Open your phone Settings, then Vandrel, and allow Photos.",
    ],
    ["camera", "Out of memory", "android", null],
  ] as const)("%s, %s on %s", (source, message, platform, help) => {
    expect(photoPermissionHelp(source, new Error(message), platform)).toBe(help);
  });

  // With no platform passed, the installed phone decides; on iOS the path skips the Apps and
  // Permissions steps.
  it("takes the shell's platform by default", () => {
    phoneWithCamera("ios");
    expect(photoPermissionHelp("library", new Error("denied"))).toContain("Settings, then Vandrel, and allow Photos.");
  });
});
