/*
 * Takes a summary through the tab's session storage and back, then checks the rows the card draws
 * from it. The second case covers the other end of the same path: a stored summary with a wrong
 * field type reads as null. Storage is cleared after each case, so nothing stored carries over.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  LAST_SUMMARY_KEY,
  readShiftSummary,
  storeShiftSummary,
  type ShiftSummary,
} from "../../shift/end-shift/shiftSummary";
import { LastShiftCard } from "./LastShiftCard";

afterEach(() => {
  cleanup();
  window.sessionStorage.clear();
});

/**
 * `activeTime` is in seconds: 10800 + 300 + 9 = 11109, drawn as 03:05:09. The distance 4.256 has a
 * third decimal, so the expected 4.26 shows the rounding.
 */
const SUMMARY: ShiftSummary = {
  streetsCompleted: 7,
  housesDelivered: 210,
  distanceTraveled: 4.256,
  earnings: 61.2,
  activeTime: 3 * 3600 + 5 * 60 + 9,
  breakTime: 900,
  startedAt: 1_800_000_000_000,
  endedAt: 1_800_012_000_000,
};

/**
 * Pairs each `dt` with the element right after it, so a figure under the wrong label fails too.
 */
function rows(): string[][] {
  return within(screen.getByTestId("last-shift-card"))
    .getAllByRole("term")
    .map((term) => [term.textContent ?? "", term.nextElementSibling?.textContent ?? ""]);
}

describe("LastShiftCard", () => {
  it("shows the stored last shift's time, streets and distance", () => {
    storeShiftSummary(SUMMARY);
    const stored = readShiftSummary();
    expect(stored).not.toBeNull();
    if (stored) render(<LastShiftCard summary={stored} />);
    expect(screen.getByRole("heading", { name: "Last shift" })).toBeTruthy();
    expect(rows()).toEqual([
      ["Time", "03:05:09"],
      ["Streets", "7"],
      ["Distance", "4.26 km"],
    ]);
  });

  it("has no summary to show when the tab holds an unreadable one", () => {
    window.sessionStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify({ ...SUMMARY, activeTime: "long" }));
    expect(readShiftSummary()).toBeNull();
  });
});
