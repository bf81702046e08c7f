/*
 * Drives the boundary with children that throw while drawing and with a faked clock, so the timed
 * resets can be stepped through by hand. The first two tests cover the automatic and the manual
 * way back, which share one reset; the last checks how a message is turned into a title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { LEADS_AUTO_RESET_MS, LeadsErrorBoundary, leadsFailureWords } from "./LeadsErrorBoundary";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Unmounting comes first, while the fake clock that holds any pending reset is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fails on every draw, so each reset leads straight to the next counted failure.
 */
function AlwaysBroken(): null {
  throw new Error("list broke");
}

describe("LeadsErrorBoundary", () => {
  it("resets itself 5 s after each of the first three failures and then stays in error", () => {
    const onReset = vi.fn();
    render(
      <LeadsErrorBoundary onReset={onReset}>
        <AlwaysBroken />
      </LeadsErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByText(/Retry attempt/)).toBeNull();
    act(() => void vi.advanceTimersByTime(LEADS_AUTO_RESET_MS));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Retry attempt 2 of 3")).toBeTruthy();
    // Each step needs its own act: the next timer is set only once the redraw has failed again,
    // which happens as act ends.
    act(() => void vi.advanceTimersByTime(LEADS_AUTO_RESET_MS));
    act(() => void vi.advanceTimersByTime(LEADS_AUTO_RESET_MS));
    expect(onReset).toHaveBeenCalledTimes(3);
    expect(screen.getByText("Retry attempt 4 of 3")).toBeTruthy();
    // The fourth failure set no timer, so another 15 s bring no further reset.
    act(() => void vi.advanceTimersByTime(LEADS_AUTO_RESET_MS * 3));
    expect(onReset).toHaveBeenCalledTimes(3);
  });

  it("cancels the scheduled reset when Try Again is pressed first", () => {
    const onReset = vi.fn();
    let broken = true;
    function SometimesBroken() {
      if (broken) throw new Error("list broke");
      return <p>List drawn</p>;
    }
    render(
      <LeadsErrorBoundary onReset={onReset}>
        <SometimesBroken />
      </LeadsErrorBoundary>,
    );
    // Mended before the click, so that the redraw succeeds.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("List drawn")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(LEADS_AUTO_RESET_MS * 2));
    // The one call is the button's; a timer left running would have made it two.
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  // The first message also contains "network", yet the earlier toMillis kind wins. "Network down"
  // matches nothing because the test is case-sensitive.
  it.each([
    ["x.toMillis is not a function after a network hiccup", "Data Format Error"],
    ["fetch failed", "Connection Error"],
    ["Missing permission", "Access Denied"],
    ["Network down", "Something went wrong"],
  ])("names %j a %s", (message, title) => {
    expect(leadsFailureWords(message).title).toBe(title);
  });
});
