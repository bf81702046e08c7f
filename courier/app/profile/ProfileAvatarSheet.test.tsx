/*
 * Drives the photo panel from a tap or key to the stored photo, with the real shrinking, storage
 * and header button. With no simulated phone installed the panel takes its browser form and offers
 * file inputs; after `shellCamera` it shows buttons that ask the phone's camera. Either way a
 * chosen picture is shrunk, stored under the courier's id, and the panel then closes. The tests
 * share one page, so the global stubs, the phone and the stored photos are undone after each of
 * them.
 */
import { CapacitorException } from "@capacitor/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MENU_OPEN_CLASS } from "../../kit";
import { REDUCED_MOTION_QUERY } from "../../kit/reducedMotion";
import { stubMatchMedia } from "../../kit/testMatchMedia";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { AvatarButton } from "./ProfileAvatarButton";
import { AvatarSheet } from "./ProfileAvatarSheet";
import { PHOTO_NOT_SAVED_TEXT } from "./profileTexts";
import { readAvatar, writeAvatar } from "./profilePhotoStore";

/**
 * Two markers, not real pictures: `SQUARE` can only come from the stubbed canvas, `OLD` only from
 * a test that stored it first, so the stored value tells which photo won.
 */
const SQUARE = "data:image/jpeg;base64,SQUARE";
const OLD = "data:image/jpeg;base64,OLD";
const cleanups: (() => void)[] = [];

// jsdom neither decodes nor draws pictures: the browser's decoder and 2D
// context stand in, so the real shrink runs.
beforeEach(() => {
  // Reports a picture of 40 by 30, so the shrink is given one that is not square.
  vi.stubGlobal("createImageBitmap", vi.fn().mockResolvedValue({ width: 40, height: 30, close: () => undefined }));
  // Only `drawImage` exists on this context, hence the cast; a shrink that called any other
  // drawing method would fail here.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  // Whatever was drawn, the canvas gives `SQUARE`, so finding it in storage proves that the photo
  // went through the shrink and was not stored as picked.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue(SQUARE);
});
// Unmounts first, so the panel is gone before the phone and the stubs are taken from under it.
// `splice(0)` empties the list as it hands the undo functions over, so none runs twice. Globals
// set with `stubGlobal` need their own reset besides the restored spies.
afterEach(() => {
  cleanup();
  for (const undo of cleanups.splice(0)) undo();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * The content is a single letter; the stubbed decoder never looks at it.
 */
const photoFile = () => new File(["x"], "me.jpg", { type: "image/jpeg" });
/**
 * Reads the mark set by `AvatarDisc`: "photo" or "eagle".
 */
const discOf = (button: HTMLElement) => button.querySelector("img")?.getAttribute("data-avatar");

describe("the photo panel in a browser", () => {
  it("offers file inputs, the camera one asking for the front camera, and saves a chosen photo into the header", async () => {
    render(<AvatarButton courierId="c1" />);
    const header = screen.getByRole("button", { name: "Change your photo" });
    expect([header.getAttribute("aria-haspopup"), discOf(header)]).toEqual(["dialog", "eagle"]);
    fireEvent.click(header);
    // Opening moves the focus into the panel, onto the eagle, which is also the pressed choice
    // while no photo is stored.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: /The Vandrel eagle/ }));
    expect(screen.getByRole("button", { name: /The Vandrel eagle/ }).getAttribute("aria-pressed")).toBe("true");

    const camera = screen.getByLabelText<HTMLInputElement>("Take a photo");
    const library = screen.getByLabelText<HTMLInputElement>("Choose from my photos");
    // `capture="user"` asks a phone's browser for the front camera. The library input must not
    // have it, or the browser could open the camera instead of the photos.
    expect([camera.type, camera.accept, camera.getAttribute("capture")]).toEqual(["file", "image/*", "user"]);
    expect([library.accept, library.hasAttribute("capture")]).toEqual(["image/*", false]);
    expect(screen.getByText("Your photo stays on this phone.")).toBeTruthy();

    fireEvent.change(library, { target: { files: [photoFile()] } });
    // Decoding and saving are asynchronous; the dialog leaving the page is the sign that both are
    // done.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The header shows the new photo without being rendered again by the test. The input must read
    // empty, since a browser fires no change event when the same file is picked twice in a row.
    expect([readAvatar("c1"), discOf(header), library.value]).toEqual([SQUARE, "photo", ""]);
  });

  it("shows the failure and keeps the previous photo when the file does not decode", async () => {
    // Stored before the panel is rendered, so the failed replacement has something it could lose.
    writeAvatar("c1", OLD);
    // Replaces the working decoder for this test only; the reset after each test removes both.
    vi.stubGlobal("createImageBitmap", vi.fn().mockRejectedValue(new Error("bad")));
    render(<AvatarSheet courierId="c1" onClose={() => undefined} />);
    fireEvent.change(screen.getByLabelText("Take a photo"), { target: { files: [photoFile()] } });
    expect((await screen.findByRole("alert")).textContent).toBe(PHOTO_NOT_SAVED_TEXT);
    expect(readAvatar("c1")).toBe(OLD);
  });

  // Both rows end with nothing stored. They differ in the start: the first has a photo to remove,
  // the second checks that choosing what is already shown still closes the panel.
  it.each([
    ["with a photo stored removes it", OLD, null],
    ["with the eagle shown only closes", null, null],
  ])("the eagle %s", async (_case, stored, after) => {
    if (stored) writeAvatar("c1", stored);
    const onClose = vi.fn();
    render(<AvatarSheet courierId="c1" onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: /The Vandrel eagle/ }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(readAvatar("c1")).toBe(after);
  });

  // Both closes run inside one `act`, so the second arrives before React has worked through the
  // first, as a double tap or a repeated key would.
  it.each([
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
    ["a backdrop tap", () => fireEvent.click(screen.getByTestId("avatar-backdrop"))],
  ])("closes once on %s", async (_case, close) => {
    const onClose = vi.fn();
    render(<AvatarSheet courierId="c1" onClose={onClose} />);
    act(() => {
      close();
      close();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Waits on in real time after the first call, so that a second one coming late from a timer
    // would be counted; checked at once, the count would be one either way.
    await new Promise((done) => setTimeout(done, 300));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("the panel on the page", () => {
  it("locks the page while shown and sits at the end of the body", () => {
    const shown = render(<AvatarSheet courierId="c1" onClose={() => undefined} />);
    // The dialog must be inside the last child of the body, not in the test's own container, and
    // the page lock must be on its root element while the panel is shown.
    expect([
      document.documentElement.classList.contains(MENU_OPEN_CLASS),
      document.body.lastElementChild?.contains(screen.getByRole("dialog")),
    ]).toEqual([true, true]);
    // The lock has to go on any unmount, not only on a close from within, or the page would stay
    // locked.
    shown.unmount();
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(false);
  });

  it("neither slides nor fades under reduced motion, so it closes at once", () => {
    const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    // Registered right away, so that a failing expectation does not leave reduced motion on for
    // the tests after it.
    cleanups.push(() => media.restore());
    const onClose = vi.fn();
    render(<AvatarSheet courierId="c1" onClose={onClose} />);
    expect(screen.getByRole("dialog").style.transition).toBe("none");
    fireEvent.keyDown(document, { key: "Escape" });
    // Checked without waiting: with no transition to wait for, the close must be reported within
    // the key press itself.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("the photo panel in the shell", () => {
  // Installs a simulated Android phone and returns its camera for scripting. Each test calls it
  // before rendering, so the panel finds the shell from its first render.
  function shellCamera() {
    const phone = createSimulatedPhone({ platform: "android" });
    cleanups.push(phone.install());
    return phone.camera as NonNullable<typeof phone.camera>;
  }

  it("asks the shell's camera and stores the shrunk photo", async () => {
    const camera = shellCamera();
    const onClose = vi.fn();
    render(<AvatarSheet courierId="c1" onClose={onClose} />);
    // In the shell no file input carries this label; the same choice is a button, found by its
    // role below.
    expect(screen.queryByLabelText("Take a photo")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Take a photo/ }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Checks both ends of the path: what the camera was asked for, and that the stored photo is
    // the canvas's output and not the camera's own.
    expect([camera.requests[0]?.["source"], camera.requests[0]?.["direction"], readAvatar("c1")]).toEqual([
      "CAMERA",
      "FRONT",
      SQUARE,
    ]);
  });

  it("changes nothing and shows nothing for a cancelled picker", async () => {
    // The outcome is set before the tap, because it applies to the next request.
    shellCamera().cancelNext();
    render(<AvatarSheet courierId="c1" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: /Choose from my photos/ }));
    // A cancelled pick leaves no alert and no stored photo to wait for, so the button becoming
    // usable again marks its end.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /Choose from my photos/ }).hasAttribute("disabled")).toBe(false),
    );
    expect([screen.queryByRole("alert"), readAvatar("c1")]).toEqual([null, null]);
  });

  it("shows the settings path for a refused permission", async () => {
    // A refused permission reaches the panel as a rejected `getPhoto`, and unlike a cancelled
    // picker it must be shown to the courier.
    shellCamera().failNext("getPhoto", new CapacitorException("User denied access to photos"));
    render(<AvatarSheet courierId="c1" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: /Choose from my photos/ }));
    // The sentence is written out instead of imported, so a change to the steps the courier reads
    // fails here.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Vandrel cannot open your photos. Open your phone Settings, then Apps, then Vandrel, then Permissions, and allow Photos.",
    );
  });
});
