/*
 * Checks the singular and plural of the street count and the rounding of hours.
 */
import { describe, expect, it } from "vitest";
import { hoursText, streetsWord } from "./dashboardTexts";

describe("slice words", () => {
  it.each<[number, string]>([
    [0, "0 streets"],
    [1, "1 street"],
    [2, "2 streets"],
  ])("counts %i as %s", (count, expected) => {
    expect(streetsWord(count)).toBe(expected);
  });

  // One decimal is kept even for zero, and 2.25 rounds up.
  it.each<[number, string]>([
    [0, "0.0 h"],
    [2.25, "2.3 h"],
    [1.04, "1.0 h"],
  ])("writes %s hours as %s", (hours, expected) => {
    expect(hoursText(hours)).toBe(expected);
  });
});
