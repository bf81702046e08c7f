/*
 * Renders the real stack with made-up heights and checks which banners stay in view, which wait
 * behind the more button and when the sheet closes. Layout is faked at one point,
 * getBoundingClientRect, so each test sets heights, stack position and window height as plain
 * numbers and the budget can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import type { BannerItem } from "./bannerStack";
import { BannerStack } from "./BannerStack";

// jsdom lays nothing out: a banner here is as tall as its data-height says,
// and the stack sits where stackTop says.
let stackTop = 0;
/**
 * The component measures its own wrappers, which carry no data-height, so the height is looked up
 * in the banner inside. A wrapper with nothing in it measures 0.
 */
function fakeRect(this: HTMLElement): DOMRect {
  const sized = this.dataset.height !== undefined ? this : this.querySelector<HTMLElement>("[data-height]");
  const height = this.dataset.testid === "banner-stack" ? 0 : Number(sized?.dataset.height ?? 0);
  const top = this.dataset.testid === "banner-stack" ? stackTop : 0;
  return { x: 0, y: top, top, left: 0, right: 0, bottom: top + height, width: 0, height, toJSON: () => ({}) };
}

/**
 * Height 0 stands for a banner that currently draws nothing: its item is still in the list, but
 * its node is null.
 */
function banner(key: string, height: number): BannerItem {
  return { key, node: height > 0 ? <div data-height={height}>{`Banner ${key}`}</div> : null };
}

const items = (...heights: number[]) => heights.map((height, index) => banner(`b${index}`, height));

/**
 * configurable lets the property be defined again by the next test and by the clean-up.
 */
function setViewport(height: number) {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

const wrapperOf = (key: string) => {
  const element = document.querySelector<HTMLElement>(`[data-banner-key="${key}"]`);
  if (!element) throw new Error(`no banner ${key}`);
  return element;
};

describe("BannerStack", () => {
  let media: MatchMediaStub;
  const viewport = window.innerHeight;
  beforeEach(() => {
    media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(fakeRect);
    stackTop = 0;
    setViewport(800);
  });
  afterEach(() => {
    // Unmounting comes first, while the faked layout and media query are still in place.
    cleanup();
    vi.restoreAllMocks();
    media.restore();
    setViewport(viewport);
  });

  // An exact fit: 30 % of 800 is 240, and 100 + 8 + 60 + 8 + 64 is 240. The empty b1 gets no gap,
  // or the sum would be 248.
  it("shows every banner when they fit 30 % of the screen, with 8 px above each one but the first", () => {
    render(<BannerStack items={items(100, 0, 60, 64)} />);
    expect(screen.queryByRole("button", { name: /more/ })).toBeNull();
    expect(["b0", "b1", "b2", "b3"].map((key) => wrapperOf(key).style.marginTop)).toEqual(["0px", "0px", "8px", "8px"]);
    expect(wrapperOf("b3").getAttribute("aria-hidden")).toBeNull();
  });

  it("keeps the first banner on a short screen and puts the later ones behind the more button", () => {
    setViewport(500); // a budget of 150 px
    render(<BannerStack items={items(90, 40, 40, 40)} />);
    expect(screen.getByRole("button", { name: "+3 more" })).toBeTruthy();
    expect(wrapperOf("b0").getAttribute("aria-hidden")).toBeNull();
    // b1 alone would reach 90 + 8 + 40 = 138 of 150, but the more button needs room too, so it
    // waits with the others. Hidden banners must stay mounted yet be out of reach of taps and
    // screen readers.
    for (const key of ["b1", "b2", "b3"]) {
      const hidden = wrapperOf(key);
      expect(hidden.getAttribute("aria-hidden")).toBe("true");
      expect(hidden.hasAttribute("inert")).toBe(true);
      expect(hidden.style.position).toBe("absolute");
      expect(hidden.style.visibility).toBe("hidden");
    }
  });

  it("counts the stack's distance from the top of the screen against its room", () => {
    stackTop = 120; // 240 - 120 leaves 120 px
    // 60 + 8 + 60 is 128, just over the 120 px left.
    render(<BannerStack items={items(60, 60)} />);
    expect(screen.getByRole("button", { name: "+1 more" })).toBeTruthy();
  });

  it("takes the share it is given", () => {
    // 60 % of 800 is 480, which holds 200 + 8 + 200 = 408; the usual 240 would not.
    render(<BannerStack items={items(200, 200)} viewportShare={0.6} />);
    expect(screen.queryByRole("button", { name: /more/ })).toBeNull();
  });

  it("opens the hidden banners in a sheet that closes with its button", () => {
    setViewport(500);
    render(<BannerStack items={items(90, 40, 40)} />);
    fireEvent.click(screen.getByRole("button", { name: "+2 more" }));
    const sheet = screen.getByTestId("banner-sheet");
    expect(
      [...sheet.querySelectorAll("[data-sheet-banner-key]")].map((element) =>
        element.getAttribute("data-sheet-banner-key"),
      ),
    ).toEqual(["b1", "b2"]);
    // The search is limited to the sheet because the hidden banner is still mounted in the stack,
    // so its text is on the page twice.
    expect(within(sheet).getByText("Banner b1")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("banner-sheet")).toBeNull();
  });

  // In the first case 90 + 8 + 20 + 8 + 20 = 146 fits the 150 px; in the second the later banners
  // measure 0.
  it.each([
    ["shrink until they fit", [90, 20, 20]],
    ["go away", [90, 0, 0]],
  ])("closes the sheet by itself when the hidden banners %s", (_case, later) => {
    setViewport(500);
    const view = render(<BannerStack items={items(90, 40, 40)} />);
    fireEvent.click(screen.getByRole("button", { name: "+2 more" }));
    expect(screen.getByTestId("banner-sheet")).toBeTruthy();
    act(() => view.rerender(<BannerStack items={items(...later)} />));
    expect(screen.queryByTestId("banner-sheet")).toBeNull();
    expect(screen.queryByRole("button", { name: /more/ })).toBeNull();
    // Hidden banners coming back later wait behind the button again; the sheet stays shut.
    act(() => view.rerender(<BannerStack items={items(90, 40, 40)} />));
    expect(screen.getByRole("button", { name: "+2 more" })).toBeTruthy();
    expect(screen.queryByTestId("banner-sheet")).toBeNull();
  });

  it("measures again when the window is resized", () => {
    setViewport(500);
    // 90 + 8 + 60 = 158 is over 150 but under the 240 that a height of 800 allows.
    render(<BannerStack items={items(90, 60)} />);
    expect(screen.getByRole("button", { name: "+1 more" })).toBeTruthy();
    setViewport(800);
    // Setting innerHeight fires no event, so it is sent by hand.
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.queryByRole("button", { name: /more/ })).toBeNull();
  });
});
