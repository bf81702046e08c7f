/*
 * Checks the sums and street lists behind the shift's progress display, using plain objects and no
 * mocks. The first two groups feed status lists through shiftProgress and compare the finished
 * texts, so counting, rounding and wording are tested together. The progress and map groups merge
 * a live list with a campaign list and the ids finished on this phone, where a street must never
 * count twice. The last group covers the order of streets by distance and the rows built per zone
 * slice.
 */
import { describe, expect, it } from "vitest";
import {
  liveProgressStreets,
  orderByDistance,
  withOwnFinished,
  progressCountText,
  progressLeftText,
  shiftProgress,
  zoneRowCountText,
  zoneSliceRows,
} from "./shiftProgress";
import type { CourierZoneSlice, SliceStreet } from "../zone-slices/zoneSliceStreets";

const statuses = (...list: string[]) => list.map((status) => ({ status }));
/**
 * The overrides are spread last, so they win over the defaults. No centroid is set by default,
 * which is what puts a street at the end of a distance order.
 */
const sliceStreet = (id: string, fields: Partial<SliceStreet> = {}): SliceStreet => ({
  id,
  name: id,
  houseCount: 1,
  campaignId: "camp1",
  status: "pending",
  ...fields,
});

describe("shift progress", () => {
  // Only "completed" counts as done; in_progress and assigned fall under left, so 1 of 4 gives 3
  // left and 25%. One of three is 33.3 and rounds to 33. The empty list must read 0%, because
  // percentOf skips the division when the total is 0.
  it.each([
    [statuses("completed", "pending", "in_progress", "assigned"), "1 / 4 streets", "3 left, 25% complete"],
    [statuses("completed", "completed", "completed"), "3 / 3 streets", "0 left, 100% complete"],
    [statuses("completed", "pending", "pending"), "1 / 3 streets", "2 left, 33% complete"],
    [[], "0 / 0 streets", "0 left, 0% complete"],
  ])("%j reads %s, %s", (streets, count, left) => {
    const progress = shiftProgress(streets);
    expect(progressCountText(progress)).toBe(count);
    expect(progressLeftText(progress)).toBe(left);
  });
});

describe("progress over the live list", () => {
  // The live list holds the courier's own streets and the campaign's open ones, so an
  // open street the courier picked up and completed is on neither.
  const live = [
    { id: "open1", status: "pending" },
    { id: "own", status: "completed", completedById: "c1" },
  ];
  // Of these, "own" is also on the live list, "picked" is this courier's but only here, and
  // "other" belongs to c2.
  const campaign = [
    { id: "open1", status: "pending" },
    { id: "own", status: "completed", completedById: "c1" },
    { id: "picked", status: "completed", completedById: "c1" },
    { id: "other", status: "completed", completedById: "c2" },
  ];
  // The live list alone gives 1 / 2. For c1 "picked" is added, making 2 / 3. With an empty
  // campaign list the finished id itself is pushed as a completed street, again 2 / 3. For c2
  // "other" is added, while "own" still counts because live streets are counted whoever completed
  // them. Without a courier nothing comes from the campaign.
  it.each([
    ["counts an open street this courier completed", campaign, new Set<string>(), "c1", "2 / 3 streets"],
    [
      "counts a street finished on this phone before the lists hear of it",
      [],
      new Set(["picked"]),
      "c1",
      "2 / 3 streets",
    ],
    ["counts a street once when both say so", campaign, new Set(["picked", "own"]), "c1", "2 / 3 streets"],
    ["counts for another courier only what that courier completed", campaign, new Set<string>(), "c2", "2 / 3 streets"],
    ["without a courier, only the live list and this phone", campaign, new Set<string>(), "", "1 / 2 streets"],
  ])("%s", (_case, campaignStreets, finished, courierId, count) => {
    expect(progressCountText(shiftProgress(liveProgressStreets(live, campaignStreets, courierId, finished)))).toBe(
      count,
    );
  });
});

describe("the streets the map draws as the courier's own", () => {
  it("adds the campaign's streets this courier finished that the live list dropped, as completed, each once", () => {
    const live = [
      { id: "open1", status: "pending" },
      { id: "own", status: "completed", completedById: "c1" },
    ];
    const campaign = [
      { id: "own", status: "completed", completedById: "c1" },
      { id: "picked", status: "completed", completedById: "c1" },
      // Finished here; the campaign's list was read before the completion.
      { id: "here", status: "pending" },
      { id: "other", status: "completed", completedById: "c2" },
    ];
    // Live streets come first and unchanged, then the campaign's in their own order. "own" is
    // skipped as already held, and "here" has its pending status overwritten because this phone
    // knows better than the older list.
    expect(withOwnFinished(live, campaign, "c1", new Set(["here"]))).toEqual([
      ...live,
      { id: "picked", status: "completed", completedById: "c1" },
      { id: "here", status: "completed" },
    ]);
  });
});

describe("zone rows", () => {
  // Both lie due north of the position used below: 0.0001 degrees of latitude is about 11 m, 0.01
  // about 1.1 km.
  const near = sliceStreet("near", { centroid: { lat: 45.0001, lng: -75 } });
  const far = sliceStreet("far", { centroid: { lat: 45.01, lng: -75 }, status: "completed" });
  const nowhere = sliceStreet("nowhere");

  it("orders nearest first and streets without a centroid last; without a position the order stays", () => {
    // The input is in exactly the reverse order, so a sort that did nothing would fail. A missing
    // centroid counts as an infinite distance.
    expect(orderByDistance([nowhere, far, near], { lat: 45, lng: -75 }).map((street) => street.id)).toEqual([
      "near",
      "far",
      "nowhere",
    ]);
    expect(orderByDistance([nowhere, far, near], null).map((street) => street.id)).toEqual(["nowhere", "far", "near"]);
  });

  it("names a slice by its zone, else by its place, and counts its done streets", () => {
    // The cast allows slices with just the three fields zoneSliceRows reads.
    const slices = [
      { zoneName: "Glebe", compositionId: "a", streets: [near, far, nowhere] },
      { zoneName: "", compositionId: "b", streets: [] },
    ] as unknown as CourierZoneSlice[];
    const rows = zoneSliceRows(slices, null);
    // Only "far" is completed, so Glebe has 1 of 3. The second row is named by its place, index 1
    // plus 1.
    expect(rows.map((row) => [row.name, zoneRowCountText(row), row.percent])).toEqual([
      ["Glebe", "1 / 3 streets", 33],
      ["Zone 2", "0 / 0 streets", 0],
    ]);
  });
});
