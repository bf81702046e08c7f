/*
 * Checks the helpers that turn a stored order and its distribution into what the campaign views
 * show: bounded figures, a place label and a last-update text. Each table row goes straight into a
 * plain function, with nothing rendered and no backend called.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import { campaignFiguresOf, formatLastUpdate, orderLocationLabel } from "./campaignFigures";

describe("campaign figures of a distribution", () => {
  it.each([
    [105, 100],
    [-4, 0],
    [37.5, 37.5],
    [undefined, 0],
  ])("a progress of %s shows as %s", (progress, percent) => {
    // A null result would make this undefined, so the case fails instead of throwing.
    expect(campaignFiguresOf({ progress })?.percent).toBe(percent);
  });

  it("takes absent counts and photos as nothing, and no distribution as none", () => {
    expect(campaignFiguresOf({})).toEqual({
      percent: 0,
      housesDelivered: 0,
      totalHouses: 0,
      streetsCompleted: 0,
      totalStreets: 0,
      lastUpdate: undefined,
      deliveryPhotos: [],
    });
    expect(campaignFiguresOf(undefined)).toBeNull();
    expect(campaignFiguresOf(null)).toBeNull();
  });
});

describe("orderLocationLabel", () => {
  it.each([
    [
      "its delivery location, whatever its zones",
      { deliveryLocation: "Main St, Fenwater", selectedZones: [{ id: "ashmere" }] },
      "Main St, Fenwater",
    ],
    ["the town of its first zone record", { selectedZones: [{ id: "ashmere" }, { id: "hollin" }] }, "Ashmere"],
    ["the town of a bare zone id", { selectedZones: ["coldwyn"] }, "Coldwyn"],
    ["a zone id outside the table as it is", { selectedZones: [{ id: "north-ridge" }] }, "north-ridge"],
    ["the default area with neither", { deliveryLocation: "", selectedZones: [] }, "Tornvale Area"],
  ])("names %s", (_case, order, label) => {
    expect(orderLocationLabel(order)).toBe(label);
  });
});

describe("formatLastUpdate", () => {
  // Months count from 0, so 8 is September. The date is built from local parts because the
  // expected text is formatted in local time too.
  const now = new Date(2025, 8, 3, 18, 5);

  // The empty string is turned away by formatLastUpdate itself; the other values reach portalDate,
  // which has to answer null for them.
  it.each([undefined, null, "", "not a date", {}])("shows a dash for %j", (value) => {
    expect(formatLastUpdate(value, now)).toBe("—");
  });

  it.each([
    ["a stored time", Timestamp.fromDate(new Date(2025, 8, 3, 16, 5))],
    ["a date", new Date(2025, 8, 3, 16, 5)],
    ["a date text", new Date(2025, 8, 3, 16, 5).toISOString()],
  ])("writes %s with its distance from now", (_case, value) => {
    expect(formatLastUpdate(value, now)).toBe("Sep 3, 2025 at 4:05 PM (2 hours ago)");
  });
});
