/*
 * These tests render the tile and its chip with fixed check states and read the result as a
 * courier or a screen reader would meet it: heading, icon, chips and summary line. The tile tests
 * go through the real text helpers, so a change of wording there fails here. The chip is also
 * rendered alone, to cover each state's image name.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CheckState } from "../location/locationReadiness";
import { ReadinessTile } from "./ReadinessTile";
import { CheckChip } from "./ReadinessTileCheckChip";

// Without this, tiles from earlier tests would stay in the document and getByTestId would find
// more than one.
afterEach(() => {
  cleanup();
});

/**
 * Turns each chip into label, state and hover title. The label is the part hidden from assistive
 * technology, which is how the selector finds it.
 */
function chips(): [string, string | undefined, string | null][] {
  return [...screen.getByTestId("readiness-tile").querySelectorAll<HTMLElement>("[data-state]")].map((chip) => [
    chip.querySelector("[aria-hidden='true']")?.textContent ?? "",
    chip.dataset.state,
    chip.getAttribute("title"),
  ]);
}

describe("ReadinessTile", () => {
  it("is ready to go online with GPS on, ticked in green", () => {
    render(<ReadinessTile online cameraCheck="ok" gpsCheck="ok" />);
    expect(screen.getByRole("heading", { name: "Ready to go" })).toBeTruthy();
    expect(screen.getByTestId("readiness-tile").querySelector('[data-icon="tick"]')).not.toBeNull();
    expect(chips()).toEqual([
      ["Signal", "ok", "Online"],
      ["Camera", "ok", "Camera ready for photos"],
      ["GPS", "ok", "Location is on"],
    ]);
    expect(screen.getByText("GPS is on.")).toBeTruthy();
  });

  // Each row needs one cause: no signal is enough while both other checks are pending, and denied
  // GPS is enough with signal and camera fine.
  it.each<[string, boolean, CheckState, CheckState, string]>([
    ["offline", false, "pending", "pending", "No signal right now."],
    ["with location off", true, "ok", "denied", "Location is off."],
  ])("asks to check first %s", (_name, online, camera, gps, line) => {
    render(<ReadinessTile online={online} cameraCheck={camera} gpsCheck={gps} />);
    expect(screen.getByRole("heading", { name: "Before you start" })).toBeTruthy();
    expect(screen.getByTestId("readiness-tile").querySelector('[data-icon="pin"]')).not.toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Pending GPS does not hold the courier back; compare the denied row above.
  it("is ready with GPS still to be checked at Start", () => {
    render(<ReadinessTile online cameraCheck="pending" gpsCheck="pending" />);
    expect(screen.getByRole("heading", { name: "Ready to go" })).toBeTruthy();
    expect(chips()).toEqual([
      ["Signal", "ok", "Online"],
      ["Camera", "pending", "Camera opens when you take a photo"],
      ["GPS", "pending", "Location is checked when you tap Start Shift"],
    ]);
    expect(screen.getByText("GPS turns on at Start.")).toBeTruthy();
  });
});

describe("CheckChip", () => {
  // The full text is the same in all three rows, so the image name is what tells the states apart.
  it.each<[CheckState, string]>([
    ["ok", "OK"],
    ["pending", "Pending"],
    ["denied", "Action required"],
  ])("draws %s with the image labelled %s and the full text for assistive technology", (state, imageName) => {
    render(<CheckChip label="GPS" fullText="Location is off" state={state} />);
    const chip = screen.getByTitle("Location is off");
    expect(within(chip).getByRole("img", { name: imageName })).toBeTruthy();
    expect(within(chip).getByText("Location is off")).toBeTruthy();
    expect(within(chip).getByText("GPS").getAttribute("aria-hidden")).toBe("true");
  });
});
