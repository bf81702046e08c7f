/*
 * Pins the wording of a courier card's place line by running cardPlaceText against three parallel
 * streets. The cases go down its order of choice: the phone's street name, then the nearest named
 * street within 60 m, then the coordinates with five decimals.
 */
import { describe, expect, it } from "vitest";
import { cardPlaceText } from "./cardPlace";

// Two streets 220 m apart, running east; a point 1e-4 degrees of latitude is about 11 m.
const maple = {
  id: "s1",
  name: "Maple Terrace",
  coordinates: {
    path: [
      { lat: 53.545, lng: -113.51 },
      { lat: 53.545, lng: -113.5 },
    ],
  },
};
/**
 * Given by start and end instead of a path, so both shapes of street geometry are covered.
 */
const birch = {
  id: "s2",
  name: "Birch Row",
  coordinates: { start: { lat: 53.547, lng: -113.51 }, end: { lat: 53.547, lng: -113.5 } },
};
/**
 * Lies about 11 m north of Maple Terrace and has no name. At latitude 53.5452 it is the closest
 * line, yet the card must pass over it and name Maple Terrace, 22 m away.
 */
const unnamed = {
  id: "s3",
  coordinates: {
    path: [
      { lat: 53.5451, lng: -113.51 },
      { lat: 53.5451, lng: -113.5 },
    ],
  },
};

describe("the place a courier card names", () => {
  it.each([
    {
      case: "the street the phone named",
      at: { lat: 53.545, lng: -113.505, streetName: "Rue Lanterne" },
      text: "Rue Lanterne",
    },
    {
      case: "the campaign street the courier stands by",
      at: { lat: 53.5452, lng: -113.505 },
      text: "Near Maple Terrace",
    },
    { case: "the nearer of two streets", at: { lat: 53.5465, lng: -113.505 }, text: "Near Birch Row" },
    {
      case: "a blank name as no name",
      at: { lat: 53.5452, lng: -113.505, streetName: "  " },
      text: "Near Maple Terrace",
    },
    {
      case: "the position, away from every street",
      at: { lat: 53.55, lng: -113.505 },
      text: "Near 53.55000, -113.50500",
    },
    {
      case: "the position, past a street's end",
      at: { lat: 53.545, lng: -113.498 },
      text: "Near 53.54500, -113.49800",
    },
  ])("$case", ({ at, text }) => {
    // The unnamed street comes first in the list, so list order cannot produce the right answer by
    // chance.
    expect(cardPlaceText(at, [unnamed, maple, birch])).toBe(text);
  });

  it("names the position when no streets are loaded", () => {
    expect(cardPlaceText({ lat: 45.51, lng: -73.6 }, [])).toBe("Near 45.51000, -73.60000");
  });
});
