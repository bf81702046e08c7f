/*
 * Checks how toSliceStreet turns raw street data into the street a courier sees, with plain
 * objects and no database. Each table feeds one group of fields: the centroid, the house count,
 * then name, status and campaign. Most of the rows cover fallbacks for missing or wrongly typed
 * values.
 */
import { describe, expect, it } from "vitest";
import { toSliceStreet } from "./zoneSliceStreets";

describe("toSliceStreet", () => {
  // With four path points the middle index is floor(4 / 2) = 2, so the third point is expected.
  it.each([
    ["coordinates.start when finite", { start: { lat: 1, lng: 2 }, path: [{ lat: 9, lng: 9 }] }, { lat: 1, lng: 2 }],
    [
      "the middle point of the path without a start",
      {
        path: [
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
          { lat: 3, lng: 3 },
          { lat: 4, lng: 4 },
        ],
      },
      { lat: 3, lng: 3 },
    ],
    [
      "the middle point of the path when the start is not finite",
      { start: { lat: Number.NaN, lng: 2 }, path: [{ lat: 5, lng: 6 }] },
      { lat: 5, lng: 6 },
    ],
    [
      "none when the middle point is not finite",
      {
        path: [
          { lat: 1, lng: 1 },
          { lat: null, lng: 2 },
          { lat: 3, lng: 3 },
        ],
      },
      undefined,
    ],
    ["none for an empty path", { path: [] }, undefined],
    ["none without coordinates", undefined, undefined],
  ])("takes as centroid %s", (_case, coordinates, centroid) => {
    expect(toSliceStreet({ id: "s1", data: coordinates === undefined ? {} : { coordinates } }).centroid).toEqual(
      centroid,
    );
  });

  // Zero and the string "12" both fall through to the estimate; a string estimate counts as 0.
  it.each([
    [{ actualHouses: 12, estimatedHouses: 10 }, 12],
    [{ actualHouses: 0, estimatedHouses: 10 }, 10],
    [{ actualHouses: "12", estimatedHouses: 7 }, 7],
    [{ actualHouses: -1 }, 0],
    [{ estimatedHouses: "9" }, 0],
  ])("counts the houses of %j as %i", (data, houseCount) => {
    expect(toSliceStreet({ id: "s1", data }).houseCount).toBe(houseCount);
  });

  // "assigned" is not a street status, so it reads as pending. Fields absent from the expected
  // object are not compared.
  it.each([
    [
      { name: "Elm St", status: "completed", campaignId: "camp1" },
      { name: "Elm St", status: "completed", campaignId: "camp1" },
    ],
    [
      { name: "", status: "assigned", campaignId: 4 },
      { name: "s1", status: "pending", campaignId: "" },
    ],
    [{ status: "in_progress" }, { name: "s1", status: "in_progress", campaignId: "" }],
  ])("names and states %j", (data, expected) => {
    expect(toSliceStreet({ id: "s1", data })).toMatchObject(expected);
  });
});
