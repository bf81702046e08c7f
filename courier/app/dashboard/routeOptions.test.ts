/*
 * Checks how raw street records become routes, a start label and a decision to reload. Streets
 * built here go through routeView, which reduces them to typed fields, groups them by campaign and
 * picks the active route. A separate table feeds cache and server answers into takeStreetsAnswer
 * to fix which one may replace what is held. Nothing is read or timed for real: answers and clock
 * values are plain arguments.
 */
import { describe, expect, it } from "vitest";
import type { RouteOption } from "../../core/routeChoice";
import type { StreetView } from "../../streets/streetTypes";
import {
  routesDueOnVisible,
  routeStreetOf,
  routeView,
  startShiftLabel,
  takeStreetsAnswer,
  type HeldStreets,
} from "./routeOptions";

/**
 * An open street of courier c1 by default. The fields are spread last and typed as unknown, so a
 * test can replace the status or store a value of the wrong type.
 */
const street = (id: string, fields: Record<string, unknown> = {}): StreetView => ({
  id,
  assignedToId: "c1",
  status: "assigned",
  ...fields,
});
const elm = street("s1", { campaignId: "camp1", neighborhood: "North End", estimatedHouses: 12 });
const oak = street("s2", { campaignId: "camp2", neighborhood: "Bayview", estimatedHouses: 5 });
/**
 * It has no house count on purpose: grouped with oak it adds a street but no houses, so Bayview
 * comes to 2 streets and 5 houses.
 */
const ash = street("s3", { campaignId: "camp2", neighborhood: "Bayview" });

describe("an answer of the default read", () => {
  const held: HeldStreets = { streets: [elm], confirmed: false };
  // The two sources are treated differently when empty. An empty server answer clears the streets,
  // while an empty cache answer leaves elm in place. The last row shows that the flag and the
  // streets move separately: the cache brings in oak, yet confirmed stays true because the server
  // has answered before.
  it.each<[string, HeldStreets, { streets: StreetView[]; fromCache: boolean }, HeldStreets]>([
    [
      "the server replaces the streets and confirms them",
      held,
      { streets: [oak], fromCache: false },
      { streets: [oak], confirmed: true },
    ],
    [
      "the server's empty answer empties them",
      held,
      { streets: [], fromCache: false },
      { streets: [], confirmed: true },
    ],
    [
      "the cache with streets replaces them unconfirmed",
      held,
      { streets: [oak], fromCache: true },
      { streets: [oak], confirmed: false },
    ],
    ["the cache with none keeps what is held", held, { streets: [], fromCache: true }, held],
    [
      "the cache with none is taken when nothing is held",
      { streets: [], confirmed: false },
      { streets: [], fromCache: true },
      { streets: [], confirmed: false },
    ],
    [
      "the cache never takes back the server's word",
      { streets: [elm], confirmed: true },
      { streets: [oak], fromCache: true },
      { streets: [oak], confirmed: true },
    ],
  ])("%s", (_case, before, answer, after) => {
    expect(takeStreetsAnswer(before, answer)).toEqual(after);
  });
});

describe("the route view", () => {
  const input = {
    streets: [elm, oak, ash],
    courierId: "c1",
    pinnedCampaignId: "camp1",
    campaignId: "camp2",
    enabled: true,
  };

  // The pinned campaign sets the order and the effective campaign sets the active route, so the
  // input gives them different values: camp1 comes first while camp2 is active.
  it("lists one route per campaign, pinned first, with the courier's campaign as the active one", () => {
    const view = routeView(input);
    expect(view.routes).toEqual<RouteOption[]>([
      { campaignId: "camp1", areaName: "North End", streetCount: 1, houseCount: 12 },
      { campaignId: "camp2", areaName: "Bayview", streetCount: 2, houseCount: 5 },
    ]);
    expect(view.activeRoute?.campaignId).toBe("camp2");
    expect(view.showSwitcher).toBe(true);
  });

  // A switcher needs the enabled flag and at least two routes. The last row keeps three streets
  // but asks for c2, so none of them forms a route.
  it.each([
    ["disabled", { enabled: false }, false],
    ["one route", { streets: [elm] }, false],
    ["no routes", { streets: [] }, false],
    ["another courier's streets", { courierId: "c2" }, false],
  ])("shows no switcher when %s", (_case, change, shown) => {
    expect(routeView({ ...input, ...change }).showSwitcher).toBe(shown);
  });

  // Having no match must give null, not undefined or the first route in the list.
  it.each([
    ["a campaign without open streets", "camp9"],
    ["no campaign", ""],
  ])("has no active route for %s", (_case, campaignId) => {
    expect(routeView({ ...input, campaignId }).activeRoute).toBeNull();
  });

  // The completed s4 would otherwise add camp3 as a second route. In s5 the text "7" and the
  // number 4 are read as null, so it raises the street count to 2 but leaves the houses at 12 and
  // the area at North End.
  it("leaves out completed streets and reads only fields of their proper type", () => {
    const view = routeView({
      ...input,
      streets: [
        elm,
        street("s4", { campaignId: "camp3", status: "completed" }),
        street("s5", { campaignId: "camp1", estimatedHouses: "7", neighborhood: 4 }),
      ],
    });
    expect(view.routes).toEqual([{ campaignId: "camp1", areaName: "North End", streetCount: 2, houseCount: 12 }]);
  });
});

// A numeric campaign id becomes null and is not turned into text. The missing neighborhood also
// comes out as null, so the grouping meets one form of "no value".
it("takes a street's route fields only with their stored types", () => {
  expect(routeStreetOf(street("s6", { campaignId: 3, estimatedHouses: 4, name: "Pine St", area: null }))).toEqual({
    assignedToId: "c1",
    campaignId: null,
    status: "assigned",
    estimatedHouses: 4,
    name: "Pine St",
    neighborhood: null,
    area: null,
  });
});

describe("the start label", () => {
  const route = (areaName: string): RouteOption => ({ campaignId: "camp1", areaName, streetCount: 1, houseCount: 0 });
  // The area is trimmed before it is tested, so blanks alone count as no area and leave no
  // trailing comma in the label.
  it.each<[string, RouteOption | null | undefined, string]>([
    ["a route with an area", route("North End"), "Start Shift, North End"],
    ["an area with spaces around it", route("  Bayview "), "Start Shift, Bayview"],
    ["a blank area", route("   "), "Start Shift"],
    ["no route", null, "Start Shift"],
    ["an absent route", undefined, "Start Shift"],
  ])("for %s", (_case, given, label) => {
    expect(startShiftLabel(given)).toBe(label);
  });
});

// The limit is inclusive: 29,999 ms after the last load is too early and 30,000 ms is due. A null
// start means no load has run yet, so it is due whatever the clock says.
it.each([
  [null, 1_000, true],
  [0, 29_999, false],
  [0, 30_000, true],
  [10_000, 50_000, true],
])("after a load started at %s, a page shown at %s loads again: %s", (startedAt, now, due) => {
  expect(routesDueOnVisible(now, startedAt)).toBe(due);
});
