/*
 * Checks that the ground's moving layers start in step with the page's age, that it stays out of
 * the way of taps and screen readers, and that the motion rules hold. The clock is replaced by a
 * spy on performance.now, which must be undone after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HOME_GROUND_TEST_ID, HomeGround, pageAgeSeconds } from "./HomeGround";
import { HOME_MOTION_CLASS, HOME_STILL_CLASS, homeMotionCss } from "./homeMotion";

afterEach(() => {
  cleanup();
  // Without this the faked clock would carry over into the next test.
  vi.restoreAllMocks();
});

describe("HomeGround", () => {
  it("starts its slow layers as far into their cycles as the page is old, at each mount", () => {
    const now = vi.spyOn(performance, "now").mockReturnValue(12_345.6789);
    const first = render(<HomeGround />);
    const delays = () =>
      [...screen.getByTestId(HOME_GROUND_TEST_ID).querySelectorAll<HTMLElement>(`.${HOME_MOTION_CLASS}`)].map(
        (layer) => layer.style.animationDelay,
      );
    // 12345.6789 ms rounds to 12346, hence 12.346 s. The four entries are two hazes, the ember and
    // the grain; the grid lacks the motion class.
    expect(delays()).toEqual(["-12.346s", "-12.346s", "-12.346s", "-12.346s"]);
    // Two mounted grounds would make getByTestId throw.
    first.unmount();
    now.mockReturnValue(40_000);
    render(<HomeGround />);
    expect(delays().every((delay) => delay === "-40s")).toBe(true);
  });

  it("is hidden from assistive technology and takes no taps", () => {
    render(<HomeGround />);
    const ground = screen.getByTestId(HOME_GROUND_TEST_ID);
    expect(ground.getAttribute("aria-hidden")).toBe("true");
    expect(ground.style.pointerEvents).toBe("none");
    expect(ground.style.position).toBe("fixed");
  });

  it("reads a missing or broken clock as a new page", () => {
    vi.spyOn(performance, "now").mockImplementation(() => {
      throw new Error("no clock");
    });
    expect(pageAgeSeconds()).toBe(0);
  });
});

describe("the home's motion rules", () => {
  it("stop every animation under reduced motion and the still class, and pause it behind an open menu", () => {
    const css = homeMotionCss();
    expect(css).toContain(
      `@media (prefers-reduced-motion: reduce) { .${HOME_MOTION_CLASS} { animation: none !important; transition: none !important; } }`,
    );
    expect(css).toContain(`.${HOME_STILL_CLASS} .${HOME_MOTION_CLASS}`);
    expect(css).toContain(`:root.tq-menu-open .${HOME_MOTION_CLASS} { animation-play-state: paused !important; }`);
  });
});
