/*
 * Checks the splash's two forms, the brand mark with its caption in a browser and the bare
 * background in the phone shell, and that reduced motion stops the fade.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CourierSplash } from "./CourierSplash";
import { REDUCED_MOTION_QUERY } from "../../kit/reducedMotion";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";

/**
 * Set by the reduced-motion test alone, hence the optional call in the teardown.
 */
let media: MatchMediaStub | null = null;

afterEach(() => {
  cleanup();
  media?.restore();
  media = null;
  vi.unstubAllGlobals();
});

describe("CourierSplash", () => {
  it("in a browser shows the brand mark fading in, with the caption under it", () => {
    render(<CourierSplash caption="Loading…" />);
    const mark = screen.getByRole("img", { name: "Vandrel" });
    expect([mark.getAttribute("src"), mark.getAttribute("width"), mark.getAttribute("height")]).toEqual([
      "/vandrel-mark.svg",
      "160",
      "160",
    ]);
    expect(screen.getByText("Loading…")).toBeTruthy();
    // The fade sits on the mark's parent, so mark and caption appear together; 0.3s is
    // SPLASH_FADE_S.
    expect((mark.parentElement as HTMLElement).style.animation).toContain("0.3s");
  });

  it("does not fade under reduced motion", () => {
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    render(<CourierSplash caption="Loading…" />);
    expect((screen.getByRole("img", { name: "Vandrel" }).parentElement as HTMLElement).style.animation).toBe("none");
  });

  it("inside the phone shell draws only the background", () => {
    // Stubbed before the render, because the splash looks for the bridge once, in its first state,
    // and would not notice it later.
    vi.stubGlobal("VLAndroid", { ready: () => undefined });
    render(<CourierSplash caption="Loading…" />);
    const splash = screen.getByTestId("courier-splash");
    expect(splash.dataset.form).toBe("shell");
    // No child at all, so even the style element with the fade's keyframes is left out.
    expect(splash.childElementCount).toBe(0);
    expect(screen.queryByText("Loading…")).toBeNull();
  });
});
