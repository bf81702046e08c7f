/*
 * Drives the camera button through both of its routes: the browser's file input, and the shell
 * camera of a simulated phone. Each route must set the capture marker on the tap and remove it
 * once the camera trip ends, with a photo or without. The marker lives in localStorage and its
 * watcher in module state, so both are reset around each test. The phone tests install the
 * simulated shell before the tap, since that is when the button asks which camera to use.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { CourierThemeProvider } from "../../kit/index";
import { CAPTURE_IN_FLIGHT_KEY, clearCaptureMarker } from "./captureMarker";
import { ProofPhotoCameraButton } from "./ProofPhotoCameraButton";

function renderButton(photoCount = 0, disabled = false) {
  const onCapture = vi.fn();
  render(
    <CourierThemeProvider>
      <ProofPhotoCameraButton onCapture={onCapture} photoCount={photoCount} disabled={disabled} />
    </CourierThemeProvider>,
  );
  const input = screen.getByTestId("proof-photo-input") as HTMLInputElement;
  return { onCapture, input };
}

/**
 * Reads the raw stored note. A missing key falls back to the text "null", which parses to null, so
 * "no marker" can be checked with toBeNull.
 */
const marker = () => JSON.parse(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY) ?? "null") as { source?: string } | null;

beforeEach(() => localStorage.clear());
// Unmounting does not end the marker's watcher, which listens on window and document. Clearing the
// marker disarms it, so no listener or timer leaks into the next test.
afterEach(() => {
  cleanup();
  clearCaptureMarker();
});

describe("the proof photo camera button", () => {
  it.each([
    [0, "Take photo"],
    [1, "Add another photo"],
    [3, "Add another photo"],
  ])("with %i photos reads %j", (count, label) => {
    renderButton(count);
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("asks the browser for an image from the rear camera", () => {
    const { input } = renderButton();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    expect(input.hidden).toBe(true);
  });

  it("notes the camera trip and opens the input on a tap", () => {
    const { input } = renderButton();
    const opened = vi.spyOn(input, "click");
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(marker()).toMatchObject({ source: "sheet" });
  });

  it("hands the first delivered file on, clears the marker and the input's value", () => {
    const { input, onCapture } = renderButton();
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    const first = new File(["a"], "a.jpg", { type: "image/jpeg" });
    const second = new File(["b"], "b.jpg", { type: "image/jpeg" });
    // A file input's files cannot be filled from script with a plain array, so an own property
    // shadows the DOM's getter. Two files are given to show that only the first is passed on.
    Object.defineProperty(input, "files", { configurable: true, value: [first, second] });
    fireEvent.change(input);
    expect(onCapture).toHaveBeenCalledExactlyOnceWith(first);
    expect(marker()).toBeNull();
    expect(input.value).toBe("");
  });

  it("clears the marker when the picker is cancelled", () => {
    const { input, onCapture } = renderButton();
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    // The component listens for cancel on the element itself, so a plain DOM event reaches it
    // without React.
    input.dispatchEvent(new Event("cancel"));
    expect(marker()).toBeNull();
    expect(onCapture).not.toHaveBeenCalled();
  });

  it("follows disabled", () => {
    renderButton(0, true);
    expect((screen.getByRole("button", { name: "Take photo" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("in the phone app", () => {
  // Starts as a no-op so the afterEach can call it even if a test fails before installing the
  // phone.
  let takeAway: () => void = () => undefined;
  afterEach(() => takeAway());

  it("takes the picture with the shell's rear camera, and the marker is gone once it is back", async () => {
    const phone = createSimulatedPhone();
    takeAway = phone.install();
    const { input, onCapture } = renderButton();
    const browserPicker = vi.spyOn(input, "click");
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    // Checked without waiting: the marker is written synchronously on the tap, before the shell is
    // asked for a picture.
    expect(marker()).toMatchObject({ source: "sheet" });
    await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
    const file = onCapture.mock.calls[0]?.[0] as File;
    expect(file.type).toBe("image/jpeg");
    expect(file.size).toBeGreaterThan(0);
    expect(phone.camera?.requests).toEqual([expect.objectContaining({ source: "CAMERA", direction: "REAR" })]);
    expect(browserPicker).not.toHaveBeenCalled();
    // No second wait is needed, because the button clears the marker before it calls onCapture.
    expect(marker()).toBeNull();
  });

  it("delivers nothing and clears the marker when the courier closes the camera", async () => {
    const phone = createSimulatedPhone();
    takeAway = phone.install();
    phone.camera?.cancelNext();
    // The closed camera ends in the button's catch branch, which logs a warning; it is muted here
    // to keep the test output readable.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { onCapture } = renderButton();
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    // The tap has already set the marker, so this cannot pass too early. Clearing and delivery
    // happen in the same callback, so once the marker is gone a photo would have been delivered
    // too.
    await waitFor(() => expect(marker()).toBeNull());
    expect(onCapture).not.toHaveBeenCalled();
  });
});
