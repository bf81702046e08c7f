/*
 * Tests how a street list becomes the figures, chips and tiles of the dashboard outside zone mode.
 * The street and view helpers supply a complete default input, so a row names only the fields it
 * is about. streetSummary is checked first on its own, and legacyStreetsView is then compared
 * against it or against the figures of the active route. The last groups cover the small rules for
 * chips, the "My days" tile and the photo reminder.
 */
import { describe, expect, it } from "vitest";
import type { RouteOption } from "../../core/routeChoice";
import {
  legacyStreetsView,
  showsMyDaysTile,
  showsPhotoReminder,
  streetChips,
  streetSummary,
  type LegacyStreetsInput,
  type SummaryStreet,
} from "./dashboardStreets";

const ME = "c1";
const CAMPAIGN = "camp-a";

/**
 * By default the street belongs to the courier and the campaign and is open, so it counts. A field
 * passed as undefined still overwrites its default, which is how the rows for a missing status,
 * estimate or name work.
 */
function street(fields: Partial<SummaryStreet>): SummaryStreet {
  return { assignedToId: ME, campaignId: CAMPAIGN, status: "assigned", estimatedHouses: 10, name: "Elm St", ...fields };
}

describe("streetSummary", () => {
  // A street counts when courier and campaign both match and the status is anything but
  // "completed"; a missing status therefore counts as open.
  it.each<[string, SummaryStreet, number]>([
    ["an assigned street of the campaign", street({}), 1],
    ["a street in progress", street({ status: "in_progress" }), 1],
    ["a street with no status", street({ status: undefined }), 1],
    ["a completed street", street({ status: "completed" }), 0],
    ["another courier's street", street({ assignedToId: "c2" }), 0],
    ["an unassigned street", street({ assignedToId: null }), 0],
    ["a street of another campaign", street({ campaignId: "camp-b" }), 0],
  ])("counts %s: %i", (_, input, expected) => {
    expect(streetSummary([input], ME, CAMPAIGN).streetCount).toBe(expected);
  });

  // An estimate that is missing, null or NaN adds 0, so one bad record cannot turn the whole total
  // into NaN: null, NaN and 3 give 3.
  it.each<[string, SummaryStreet[], number]>([
    ["sums the estimated houses", [street({ estimatedHouses: 12 }), street({ estimatedHouses: 30 })], 42],
    ["counts a missing estimate as 0", [street({ estimatedHouses: undefined }), street({ estimatedHouses: 7 })], 7],
    [
      "counts a null or unreadable estimate as 0",
      [street({ estimatedHouses: null }), street({ estimatedHouses: Number.NaN }), street({ estimatedHouses: 3 })],
      3,
    ],
    [
      "leaves completed streets out of the houses",
      [street({ estimatedHouses: 5 }), street({ status: "completed", estimatedHouses: 50 })],
      5,
    ],
  ])("%s", (_, streets, expected) => {
    expect(streetSummary(streets, ME, CAMPAIGN).targetHouses).toBe(expected);
  });

  // The last row has two completed streets in Hilltop against one open in Riverside. Riverside
  // wins because completed streets are dropped before the areas are tallied.
  it.each<[string, SummaryStreet[], string]>([
    [
      "the most frequent neighbourhood",
      [
        street({ neighborhood: "Riverside" }),
        street({ neighborhood: "Oak Park" }),
        street({ neighborhood: "Oak Park" }),
      ],
      "Oak Park",
    ],
    ["the area field where no neighbourhood is set", [street({ area: "North End" })], "North End"],
    ["empty when no street names one", [street({})], ""],
    [
      "only from the streets that count",
      [
        street({ neighborhood: "Riverside" }),
        street({ status: "completed", neighborhood: "Hilltop" }),
        street({ status: "completed", neighborhood: "Hilltop" }),
      ],
      "Riverside",
    ],
  ])("takes as area name %s", (_, streets, expected) => {
    expect(streetSummary(streets, ME, CAMPAIGN).areaName).toBe(expected);
  });

  // The ranks are in_progress 0, assigned 1, pending 2 and any unknown status 99, so "mystery"
  // sorts last. Ash Ct precedes Cedar Ln by name within the same rank. The empty and the undefined
  // name are removed from the names only; those streets would still be in the count.
  it("orders the names by status rank, then by name, and keeps only non-empty names", () => {
    const streets = [
      street({ name: "Birch Ave", status: "pending" }),
      street({ name: "Zinnia Rd", status: "mystery" }),
      street({ name: "Cedar Ln", status: "assigned" }),
      street({ name: "Ash Ct", status: "assigned" }),
      street({ name: "", status: "in_progress" }),
      street({ name: undefined, status: "assigned" }),
      street({ name: "Maple Dr", status: "in_progress" }),
    ];
    expect(streetSummary(streets, ME, CAMPAIGN).streetNames).toEqual([
      "Maple Dr",
      "Ash Ct",
      "Cedar Ln",
      "Birch Ave",
      "Zinnia Rd",
    ]);
  });

  it("says nothing of a list whose streets are all completed", () => {
    expect(streetSummary([street({ status: "completed" }), street({ status: "completed" })], ME, CAMPAIGN)).toEqual({
      streetCount: 0,
      targetHouses: 0,
      areaName: "",
      streetNames: [],
    });
  });
});

/**
 * The figures differ from anything the live list yields in these tests, so a result of 4 streets
 * and 88 houses can only come from the route.
 */
const ROUTE: RouteOption = { campaignId: "camp-b", areaName: "Hilltop", streetCount: 4, houseCount: 88 };

/**
 * The defaults meet each condition of the route fallback: switcher shown, route active, no error,
 * no live streets. A row turns the fallback off by breaking one of them.
 */
function view(fields: Partial<LegacyStreetsInput>) {
  return legacyStreetsView({
    courierId: ME,
    campaignId: CAMPAIGN,
    streets: [],
    loading: false,
    error: null,
    showSwitcher: true,
    activeRoute: ROUTE,
    ...fields,
  });
}

describe("legacyStreetsView", () => {
  // The fallback also lifts the loading condition, so streets show below the card even though the
  // live list is still on its way.
  it("uses the active route's figures, without names, while the live list of a switched route is empty", () => {
    const shown = view({ loading: true });
    expect(shown.routeFallback).toBe(true);
    expect(shown.figures).toEqual({ streetCount: 4, targetHouses: 88, areaName: "Hilltop", streetNames: [] });
    expect(shown.streetsBelow).toBe(true);
  });

  // Each row breaks a different condition of the fallback, so dropping any one of them from the
  // code fails a row.
  it.each<[string, Partial<LegacyStreetsInput>]>([
    ["the switcher is not shown", { showSwitcher: false }],
    ["there is no active route", { activeRoute: null }],
    ["the street list failed", { error: "Failed to load streets" }],
    ["the live list has streets", { streets: [street({ name: "Elm St" })] }],
  ])("keeps the live figures when %s", (_, fields) => {
    const shown = view(fields);
    expect(shown.routeFallback).toBe(false);
    // Rows without streets compare against the summary of an empty list, meaning zeros are shown
    // and not the route's figures.
    expect(shown.figures).toEqual(streetSummary(fields.streets ?? [], ME, CAMPAIGN));
  });

  // The switcher is off in all rows but the last, so that the fallback cannot mask the condition
  // under test. In the row without a campaign the street has an empty campaign id too and so
  // counts as 1; only the explicit check for an empty id makes the result false.
  it.each<[string, Partial<LegacyStreetsInput>, boolean]>([
    ["a loaded list with streets", { showSwitcher: false, streets: [street({})] }, true],
    ["a loaded list with no open streets", { showSwitcher: false, streets: [street({ status: "completed" })] }, false],
    ["a list still loading", { showSwitcher: false, loading: true, streets: [street({})] }, false],
    ["a failed list", { showSwitcher: false, error: "Failed to load streets", streets: [street({})] }, false],
    [
      "a courier with no campaign",
      { showSwitcher: false, campaignId: "", streets: [street({ campaignId: "" })] },
      false,
    ],
    ["a loading list with the route fallback", { loading: true }, true],
  ])("puts streets below the hero card for %s: %s", (_, fields, expected) => {
    expect(view(fields).streetsBelow).toBe(expected);
  });
});

// At most two names are shown and the rest become a number: five names give two chips and 3 more.
// With fewer than two names the difference would be negative, as in 0 - 2, and is held at 0.
describe("streetChips", () => {
  it.each<[string[], string[], number]>([
    [[], [], 0],
    [["Elm St"], ["Elm St"], 0],
    [["Elm St", "Oak Ave"], ["Elm St", "Oak Ave"], 0],
    [["Elm St", "Oak Ave", "Pine Rd"], ["Elm St", "Oak Ave"], 1],
    [["A", "B", "C", "D", "E"], ["A", "B"], 3],
  ])("of %j shows %j and %i more", (names, shown, more) => {
    expect(streetChips(names)).toEqual({ names: shown, more });
  });
});

describe("tiles and photo reminder", () => {
  // The tile needs both the "next" mode and no waiting work. In the ordinary layout the reminder
  // is its exact opposite, so one of the two shows and never both.
  it.each<[Parameters<typeof showsMyDaysTile>[0], boolean, boolean, boolean]>([
    ["next", true, true, false],
    ["next", false, false, true],
    ["today", true, false, true],
    ["none", true, false, true],
    ["loading", true, false, true],
  ])("in mode %s with no work %s: My days %s, photo reminder %s", (mode, noWork, myDays, reminder) => {
    expect(showsMyDaysTile(mode, noWork)).toBe(myDays);
    expect(showsPhotoReminder(false, mode, noWork)).toBe(reminder);
  });

  // Mode "none" gives no "My days" tile, so the reminder would appear here if the layout flag did
  // not suppress it.
  it("leaves the photo reminder out of the nothing-booked layout", () => {
    expect(showsPhotoReminder(true, "none", true)).toBe(false);
  });
});
