/*
 * Draws the hook's answer as a word and checks that it tracks a stubbed media query, and that a
 * throwing matchMedia counts as motion allowed rather than breaking the screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { stubMatchMedia } from "./testMatchMedia";
import { useReducedMotion } from "./useReducedMotion";

const QUERY = "(prefers-reduced-motion: reduce)";

function Probe() {
  return <p>{useReducedMotion() ? "still" : "moving"}</p>;
}

describe("useReducedMotion", () => {
  afterEach(cleanup);

  it("follows the phone's setting as it changes", () => {
    const media = stubMatchMedia({ [QUERY]: true });
    render(<Probe />);
    expect(screen.getByText("still")).toBeTruthy();
    // The change reaches the hook's listener outside React's own event handling, so act is needed
    // to flush the redraw before the next query.
    act(() => media.set(QUERY, false));
    expect(screen.getByText("moving")).toBeTruthy();
    media.restore();
  });

  it("reads as false where the page cannot answer", () => {
    const media = stubMatchMedia();
    Object.defineProperty(window, "matchMedia", {
      configurable: true,
      value: () => {
        throw new Error("no media queries");
      },
    });
    render(<Probe />);
    expect(screen.getByText("moving")).toBeTruthy();
    media.restore();
  });
});
