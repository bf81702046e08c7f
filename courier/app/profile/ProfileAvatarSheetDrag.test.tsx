/*
 * Replays touch drags on the photo panel and counts how often it asks to be closed. Each case
 * renders the sheet, sends pointer events spaced on a fake clock, then lets any closing motion run
 * out before checking onClose. Faked element sizes give the gesture code something to measure.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { AvatarSheet } from "./ProfileAvatarSheet";

const PANEL_HEIGHT = 300;

describe("dragging the photo panel", () => {
  let media: MatchMediaStub;
  beforeEach(() => {
    // The clock is faked together with animation frames, so drag speed depends on the 16 ms steps
    // below and not on how fast the test runs.
    vi.useFakeTimers({
      toFake: ["performance", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    media = stubMatchMedia();
    // jsdom does no layout and reports 0 for these sizes, so a fixed 300 is put on the prototype
    // and deleted again afterwards.
    Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => PANEL_HEIGHT });
    Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => PANEL_HEIGHT });
  });
  afterEach(() => {
    cleanup();
    media.restore();
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLElement.prototype, "offsetHeight");
    Reflect.deleteProperty(HTMLElement.prototype, "offsetWidth");
  });

  // The first point presses, the later ones move 16 ms apart, and the release repeats the last
  // point.
  function drag(points: [number, number][]) {
    const panel = screen.getByRole("dialog");
    const [first, ...rest] = points;
    fireEvent.pointerDown(panel, {
      pointerId: 5,
      clientX: first?.[0],
      clientY: first?.[1],
      button: 0,
      pointerType: "touch",
    });
    for (const [x, y] of rest) {
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(panel, { pointerId: 5, clientX: x, clientY: y, pointerType: "touch" });
    }
    const last = points[points.length - 1];
    fireEvent.pointerUp(panel, { pointerId: 5, clientX: last?.[0], clientY: last?.[1], pointerType: "touch" });
    vi.advanceTimersByTime(1000);
  }

  // The first drag covers 220 of 300 pixels in 48 ms; the second covers 20 pixels in 96 ms.
  it.each([
    [
      "downwards past the close rule closes it",
      [
        [100, 40],
        [100, 80],
        [100, 160],
        [100, 260],
      ] as [number, number][],
      1,
    ],
    ["a slow short nudge leaves it open", [40, 50, 52, 54, 56, 58, 60].map((y) => [100, y]) as [number, number][], 0],
  ])("%s", (_case, points, calls) => {
    const onClose = vi.fn();
    render(<AvatarSheet courierId="c1" onClose={onClose} />);
    drag(points);
    expect(onClose).toHaveBeenCalledTimes(calls);
  });
});
