/*
 * Checks which parts the door scene draws by night and in daylight, and that reduced motion stills
 * its light and specks. Parts are found by their data-part names, so renaming one in the scene
 * breaks these tests.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setDaylight } from "../../kit/daylight";
import { REDUCED_MOTION_QUERY } from "../../kit/reducedMotion";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { LoginScene } from "./LoginScene";

let media: MatchMediaStub | null = null;

afterEach(() => {
  cleanup();
  media?.restore();
  media = null;
  // Daylight is kept outside the component and outlives the unmount, so it is switched back for
  // the next test.
  act(() => setDaylight(false));
  localStorage.clear();
});

/**
 * Looks the scene up afresh on each call, so counts taken after a daylight switch are current.
 */
const part = (name: string) => screen.getByTestId("login-scene").querySelectorAll(`[data-part="${name}"]`);
const lightAnimation = () => (part("porch-light")[0] as HTMLElement).style.animation;

describe("LoginScene", () => {
  it("is hidden from assistive technology and draws the door, jamb, light, cone, specks and fall-off", () => {
    render(<LoginScene />);
    expect(screen.getByTestId("login-scene").getAttribute("aria-hidden")).toBe("true");
    expect(["door", "pane", "jamb", "porch-light", "light-cone", "fall-off"].map((name) => part(name).length)).toEqual([
      1, 1, 1, 1, 1, 1,
    ]);
    // The number of specks is left open, so changing the list needs no change here.
    expect(part("speck").length).toBeGreaterThan(0);
    expect((part("fall-off")[0] as HTMLElement).style.height).toBe("56%");
    expect(lightAnimation()).toContain("1.4s");
  });

  it("in daylight turns light and hides the cone and the specks, following a switch while shown", () => {
    render(<LoginScene />);
    // Switched after the first render, so this also shows that a mounted scene follows the change.
    act(() => setDaylight(true));
    expect(screen.getByTestId("login-scene").dataset.daylight).toBe("true");
    expect([part("light-cone").length, part("speck").length]).toEqual([0, 0]);
    act(() => setDaylight(false));
    expect(part("light-cone").length).toBe(1);
  });

  it("switches the light on without a flicker under reduced motion", () => {
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    render(<LoginScene />);
    expect(lightAnimation()).toBe("none");
    // Each speck sets its own inline animation, apart from the flicker, so it is checked
    // separately.
    for (const speck of part("speck")) expect((speck as HTMLElement).style.animation).toBe("none");
  });
});
