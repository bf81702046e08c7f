/*
 * Sets an inline duration on an element attached to the page and checks the longest one read back
 * from its computed style, in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { longestTransitionMs } from "./longestTransitionMs";

function withTransition(duration: string): HTMLElement {
  const element = document.createElement("div");
  element.style.transitionDuration = duration;
  document.body.append(element);
  return element;
}

describe("longestTransitionMs", () => {
  // In the mixed row 0.3s counts as 300, so 420 wins.
  it.each([
    ["seconds and milliseconds", "0.3s, 420ms", 420],
    ["seconds only", "0.36s", 360],
    ["no transition", "", 0],
  ])("reads %s", (_name, duration, expected) => {
    expect(longestTransitionMs(withTransition(duration))).toBe(expected);
  });

  it("answers 0 without an element", () => {
    expect(longestTransitionMs(null)).toBe(0);
  });
});
