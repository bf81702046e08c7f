/*
 * Renders three small home and dashboard pieces and checks what a courier would find on screen,
 * mostly by role and visible text. Each test stands alone, with the page cleared after it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HomeHeader } from "./HomeHeader";
import { StartGlowWrap } from "./StartGlowWrap";
import { StreetsComingNote } from "../dashboard/StreetsComingNote";

afterEach(cleanup);

describe("HomeHeader", () => {
  it("shows the photo button, the greeting, the name as the main heading and the menu", () => {
    render(<HomeHeader courierId="c1" greeting="Good morning" name="Ana" menu={<button type="button">Menu</button>} />);
    expect(screen.getByRole("button", { name: "Change your photo" })).toBeTruthy();
    // The greeting is passed without a comma, so the header must add it.
    expect(screen.getByText("Good morning,")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1, name: "Ana" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Menu" })).toBeTruthy();
  });
});

describe("StartGlowWrap", () => {
  // Each row pairs the on flag with the number of glows expected, so off must leave none in the
  // page.
  it.each([
    [true, 1],
    [false, 0],
  ])("with on %s draws %i glow behind the control", (on, glows) => {
    const { container } = render(
      <StartGlowWrap on={on}>
        <button type="button">Start</button>
      </StartGlowWrap>,
    );
    expect(container.querySelectorAll("[data-start-glow]")).toHaveLength(glows);
    // The wrapped control has to remain reachable in both cases, glow or not.
    expect(screen.getByRole("button", { name: "Start" })).toBeTruthy();
  });
});

describe("StreetsComingNote", () => {
  it("says the streets show once sent", () => {
    render(<StreetsComingNote />);
    expect(screen.getByText("Your streets show here once they are sent.")).toBeTruthy();
  });
});
