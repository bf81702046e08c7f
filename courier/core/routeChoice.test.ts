/*
 * Exercises the route choice from its stored text to the decision made over it. The storage cases
 * run on fake storages that are installed before each test and removed after it. The other cases
 * call functions that work on their arguments alone, with literal streets and routes: validity
 * over the pin, grouping into routes, the decision and the label. One shared choice and a small
 * route builder supply the defaults that single cases then vary.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";
import {
  decideRouteChoice,
  effectiveCampaignId,
  groupRoutesByCampaign,
  loadRouteChoice,
  mostCommonArea,
  removeRouteChoice,
  ROUTE_CHOICE,
  routeLabel,
  saveRouteChoice,
  validRouteChoice,
  type RouteChoice,
  type RouteOption,
  type RouteStreet,
} from "./routeChoice";

/**
 * Made by c1 in favour of campB while campA was pinned. The two campaigns differ, so a result of
 * campB can only come from the choice and campA only from the pin.
 */
const choice: RouteChoice = { courierId: "c1", campaignId: "campB", pinAtChoice: "campA", chosenAt: 1_700_000_000_000 };
/**
 * The area name just repeats the id and the houses stay at 0, because decideRouteChoice reads only
 * campaign ids and street counts.
 */
const route = (campaignId: string, streetCount: number): RouteOption => ({
  campaignId,
  areaName: campaignId,
  streetCount,
  houseCount: 0,
});

let local: FakeStorage;
beforeEach(() => ({ local } = installStorages()));
afterEach(() => removeStorages());

describe("stored route choice", () => {
  it("reads back what was saved, with and without the auto mark", () => {
    saveRouteChoice(choice);
    expect(loadRouteChoice()).toEqual(choice);
    saveRouteChoice({ ...choice, auto: true });
    expect(loadRouteChoice()).toEqual({ ...choice, auto: true });
    removeRouteChoice();
    // Looks at the key itself, since a load would also return null for an entry that is still
    // there but unreadable.
    expect(local.items.has(ROUTE_CHOICE)).toBe(false);
  });

  // Only the first text fails in JSON.parse; the others parse and are turned down by the shape
  // check. Each object spreads a valid choice and spoils one field, so each of those rows tests
  // that field's check alone.
  it.each([
    ["text that does not parse", "{"],
    ["a list", "[]"],
    ["an empty courier id", JSON.stringify({ ...choice, courierId: "" })],
    ["an empty campaign id", JSON.stringify({ ...choice, campaignId: "" })],
    ["a numeric pin", JSON.stringify({ ...choice, pinAtChoice: 4 })],
    ["a text time", JSON.stringify({ ...choice, chosenAt: "now" })],
    ["an auto mark that is not a boolean", JSON.stringify({ ...choice, auto: "yes" })],
  ])("reads %s as no choice", (_case, text) => {
    local.items.set(ROUTE_CHOICE, text);
    expect(loadRouteChoice()).toBeNull();
  });

  it("ignores a storage that refuses", () => {
    local.refuse = true;
    expect(() => saveRouteChoice(choice)).not.toThrow();
    expect(() => removeRouteChoice()).not.toThrow();
    expect(loadRouteChoice()).toBeNull();
  });
});

describe("validity over the pin", () => {
  it.each([
    ["the courier and pin it was made under", "campA", "c1", "campB"],
    ["another courier on the same phone", "campA", "c2", "campA"],
    ["a pin that has changed", "campC", "c1", "campC"],
    ["no pinned campaign, whatever is stored", "", "c1", ""],
    ["no courier", "campA", "", "campA"],
  ])("%s", (_case, pin, courierId, effective) => {
    // campB is expected only where the choice counts, and every other expectation equals the pin,
    // so one column serves both functions.
    expect(validRouteChoice(pin, choice, courierId)).toBe(effective === "campB" ? choice : null);
    expect(effectiveCampaignId(pin, choice, courierId)).toBe(effective);
  });

  it("falls back to the pin without a choice", () => {
    expect(effectiveCampaignId("campA", null, "c1")).toBe("campA");
  });
});

describe("routes of the courier's open streets", () => {
  // campZ adds up to 12 + 8 = 20 houses, and its neighborhood, once trimmed, matches the other
  // street's area. campA has no areas, so it takes its alphabetically first street name, and its
  // missing estimates add 0. The completed street, c2's street and the one without a campaign are
  // left out, which leaves campM with one street.
  const streets: RouteStreet[] = [
    {
      assignedToId: "c1",
      campaignId: "campZ",
      status: "assigned",
      name: "Oak St",
      neighborhood: " Riverside ",
      estimatedHouses: 12,
    },
    {
      assignedToId: "c1",
      campaignId: "campZ",
      status: "pending",
      name: "Elm St",
      area: "Riverside",
      estimatedHouses: 8,
    },
    { assignedToId: "c1", campaignId: "campA", status: "assigned", name: "Birch Ave" },
    { assignedToId: "c1", campaignId: "campA", status: "assigned", name: "Aspen Ave" },
    {
      assignedToId: "c1",
      campaignId: "campM",
      status: "assigned",
      name: "Pine Rd",
      area: "Hillcrest",
      estimatedHouses: 1,
    },
    { assignedToId: "c1", campaignId: "campM", status: "completed", name: "Done Rd", area: "Hillcrest" },
    { assignedToId: "c2", campaignId: "campM", status: "assigned", name: "Not mine" },
    { assignedToId: "c1", status: "assigned", name: "No campaign" },
  ];

  it("groups by campaign, pinned first, then by area name", () => {
    // campZ leads although Riverside sorts last, because it is pinned; the other two follow by
    // area name.
    expect(groupRoutesByCampaign(streets, "c1", "campZ")).toEqual([
      { campaignId: "campZ", areaName: "Riverside", streetCount: 2, houseCount: 20 },
      { campaignId: "campA", areaName: "Aspen Ave", streetCount: 2, houseCount: 0 },
      { campaignId: "campM", areaName: "Hillcrest", streetCount: 1, houseCount: 1 },
    ]);
  });

  it("orders equal area names by campaign id and needs a courier", () => {
    // Listed as b, then a, so the expected order cannot come from the input order.
    const twins: RouteStreet[] = [
      { assignedToId: "c1", campaignId: "b", status: "assigned", area: "Same" },
      { assignedToId: "c1", campaignId: "a", status: "assigned", area: "Same" },
    ];
    expect(groupRoutesByCampaign(twins, "c1").map((option) => option.campaignId)).toEqual(["a", "b"]);
    expect(groupRoutesByCampaign(twins, "")).toEqual([]);
  });

  // In the tie, East reaches 2 at the third street and West only at the fourth. In the second row,
  // preferring area would give South a count of 2 and make it win.
  it.each([
    [
      "the first to reach the top count on a tie",
      [{ area: "West" }, { neighborhood: "East" }, { area: "East" }, { area: "West" }],
      "East",
    ],
    ["neighbourhood before area", [{ neighborhood: "North", area: "South" }, { area: "South" }], "North"],
    ["nothing named", [{ area: "  " }, {}], ""],
  ])("the most common area is %s", (_case, list: RouteStreet[], area) => {
    expect(mostCommonArea(list)).toBe(area);
  });

  it("names a route without areas or names 'Your streets'", () => {
    expect(
      groupRoutesByCampaign([{ assignedToId: "c1", campaignId: "x", status: "assigned" }], "c1")[0]?.areaName,
    ).toBe("Your streets");
  });
});

describe("deciding over a stored choice", () => {
  const auto: RouteChoice = { ...choice, auto: true };
  // The manual and automatic rows with campA and campB open share pin and routes, so the auto mark
  // alone turns keep into clear.
  it.each<[string, string, RouteChoice | null, RouteOption[], ReturnType<typeof decideRouteChoice>]>([
    ["no pin keeps", "", choice, [route("campB", 2)], { kind: "keep" }],
    [
      "a manual choice among the routes keeps",
      "campA",
      choice,
      [route("campA", 1), route("campB", 2)],
      { kind: "keep" },
    ],
    [
      "an automatic choice gives way once the pin has streets",
      "campA",
      auto,
      [route("campA", 1), route("campB", 2)],
      { kind: "clear" },
    ],
    ["an automatic choice stays while the pin has none", "campA", auto, [route("campB", 2)], { kind: "keep" }],
    [
      "a choice whose campaign ran out clears when the pin has streets",
      "campA",
      choice,
      [route("campA", 1)],
      { kind: "clear" },
    ],
    ["no choice and the pin among the routes keeps", "campA", null, [route("campA", 1)], { kind: "keep" }],
    ["no routes at all clears a choice", "campA", choice, [], { kind: "clear" }],
    ["no routes and no choice keeps", "campA", null, [], { kind: "keep" }],
    [
      "the pin without streets chooses the largest route",
      "campA",
      null,
      [route("campC", 3), route("campD", 5)],
      { kind: "auto", campaignId: "campD" },
    ],
    [
      "a tie goes to the first route",
      "campA",
      null,
      [route("campC", 5), route("campD", 5)],
      { kind: "auto", campaignId: "campC" },
    ],
  ])("%s", (_case, pin, stored, routes, decision) => {
    expect(decideRouteChoice(pin, stored, routes)).toEqual(decision);
  });
});

// The house part disappears at 0, and only a count of exactly 1 is singular.
it.each([
  [1, 0, "1 street"],
  [2, 1, "2 streets, 1 house"],
  [1, 40, "1 street, 40 houses"],
])("labels %i streets and %i houses as %s", (streetCount, houseCount, label) => {
  expect(routeLabel({ campaignId: "x", areaName: "x", streetCount, houseCount })).toBe(label);
});
