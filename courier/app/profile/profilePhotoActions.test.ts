// @vitest-environment jsdom
import { CapacitorException } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { NOT_A_PHOTO_TEXT, PHOTO_NOT_SAVED_TEXT } from "./profileTexts";
import { chooseEagle, saveChosenFile, saveNativePhoto, type PhotoActionDeps } from "./profilePhotoActions";
import { readAvatar, writeAvatar } from "./profilePhotoStore";

const OLD = "data:image/jpeg;base64,OLD";
const NEW = "data:image/jpeg;base64,NEW";
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its items, so no cleanup runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/** The real store of courier c1; jsdom cannot decode, so the shrink is handed in. */
function deps(shrink: PhotoActionDeps["shrink"] = () => Promise.resolve(NEW)): PhotoActionDeps {
  return { store: (dataUrl) => writeAvatar("c1", dataUrl), shrink };
}
const FILE = new Blob(["x"], { type: "image/jpeg" });
/**
 * Makes each localStorage write throw as a full storage does, until restoreAllMocks puts setItem
 * back.
 */
const fullStorage = () =>
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });

describe("a chosen file", () => {
  it("is shrunk and stored", async () => {
    const shrink = vi.fn().mockResolvedValue(NEW);
    expect(await saveChosenFile(deps(shrink), FILE)).toEqual({ kind: "saved" });
    // The shrink gets the chosen file itself, and what lands in the store is the shrink's result,
    // not the original.
    expect([shrink.mock.calls[0]?.[0], readAvatar("c1")]).toEqual([FILE, NEW]);
  });

  // The first row fails before storing, the second while storing. Even an error that carries its
  // own text, as in the first row, ends in the one general sentence, because saveChosenFile drops
  // the caught error.
  it.each([
    ["a file that is not a photo", () => deps(() => Promise.reject(new Error(NOT_A_PHOTO_TEXT)))],
    ["full storage", () => (fullStorage(), deps())],
  ])("with %s fails in the courier's words and keeps the previous photo", async (_case, make) => {
    // Written before make() runs, because in the full storage row make() blocks later writes.
    writeAvatar("c1", OLD);
    expect(await saveChosenFile(make(), FILE)).toEqual({ kind: "failed", message: PHOTO_NOT_SAVED_TEXT });
    expect(readAvatar("c1")).toBe(OLD);
  });
});

describe("a photo from the shell", () => {
  // Installs a simulated phone and queues its removal for afterEach, so the next test starts
  // without its plugins. The returned camera is scripted per test.
  function camera(platform: "android" | "ios" = "android") {
    const phone = createSimulatedPhone({ platform });
    cleanups.push(phone.install());
    return phone.camera as NonNullable<typeof phone.camera>;
  }

  it("hands the shell's bytes to the shrink and stores the square", async () => {
    camera().nextPhoto({ dataUrl: "data:image/png;base64,AAEC", format: "png" });
    let shrunk: Blob | null = null;
    const outcome = await saveNativePhoto(
      deps((file) => ((shrunk = file), Promise.resolve(NEW))),
      "camera",
    );
    expect(outcome).toEqual({ kind: "saved" });
    // The assignment happens inside a callback, which TypeScript does not follow; it would still
    // take the variable for null here without the cast.
    const handed = shrunk as Blob | null;
    // The base64 text AAEC decodes to the three bytes 0, 1 and 2, hence size 3. The type comes
    // from the data address and not from the stored JPEG.
    expect([handed?.type, handed?.size, readAvatar("c1")]).toEqual(["image/png", 3, NEW]);
  });

  it("changes nothing for a cancelled picker", async () => {
    writeAvatar("c1", OLD);
    camera().cancelNext();
    expect(await saveNativePhoto(deps(), "library")).toEqual({ kind: "cancelled" });
    expect(readAvatar("c1")).toBe(OLD);
  });

  // "denied" in the first message marks a refused permission, so the Android settings path is
  // shown. "Camera broke" matches none of the permission words, the help gives null and the
  // general sentence takes over.
  it.each([
    [
      "a refused library on Android: the longer settings path",
      "library",
      new CapacitorException("User denied access to photos"),
      "Vandrel cannot open your photos. Open your phone Settings, then Apps, then Vandrel, then Permissions, and allow Photos.",
    ],
    ["any other failure: the plain sentence", "camera", new CapacitorException("Camera broke"), PHOTO_NOT_SAVED_TEXT],
  ] as const)("shows for %s", async (_case, source, error, message) => {
    camera("android").failNext("getPhoto", error);
    expect(await saveNativePhoto(deps(), source)).toEqual({ kind: "failed", message });
  });
});

describe("the eagle", () => {
  it("removes a stored photo", () => {
    writeAvatar("c1", OLD);
    expect(chooseEagle(deps(), true)).toEqual({ kind: "saved" });
    expect(readAvatar("c1")).toBeNull();
  });

  // Success without a store call: the eagle is already showing, so the panel may close as after a
  // real removal.
  it("without a photo stores nothing", () => {
    const store = vi.fn(() => true);
    expect(chooseEagle({ store }, false)).toEqual({ kind: "saved" });
    expect(store).not.toHaveBeenCalled();
  });

  // A store that answers false, without throwing, is enough to yield a failure.
  it("reports a failed removal", () => {
    expect(chooseEagle({ store: () => false }, true)).toEqual({ kind: "failed", message: PHOTO_NOT_SAVED_TEXT });
  });
});
