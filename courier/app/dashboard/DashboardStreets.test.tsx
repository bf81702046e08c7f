/*
 * Checks that the hero card's error text agrees with the area drawn inside it. Each case renders
 * the card with failed shifts, replaces a few props, and reads both the area's text and the hero's
 * sentence. The sentence may point to streets below only when the area really lists some, so the
 * empty and failed states are tried as well as one with a street. Everything is passed in as plain
 * props, with no backend.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DashboardStreets, type DashboardStreetsProps } from "./DashboardStreets";

afterEach(cleanup);

const idle = () => undefined;

/**
 * The given fields replace whole props and are not merged into them, so a test that changes slices
 * or streets must supply the complete object.
 */
function renderHero(fields: Partial<DashboardStreetsProps>) {
  render(
    <DashboardStreets
      hero={{ mode: "error", today: "2027-01-06", booking: null, retry: idle, unchecked: false }}
      zoneMode={false}
      courier={{ id: "c1", campaignId: "camp1" }}
      streets={{ streets: [], loading: false, error: null, refresh: idle }}
      slices={{ slices: [], loading: false, error: null, partial: false, missingStreetCount: 0, refresh: idle }}
      routes={{ showSwitcher: false, activeRoute: null, refresh: idle }}
      platform="web"
      {...fields}
    />,
  );
}

describe("DashboardStreets", () => {
  // The first entry of each row fills the %s in the test's title, the second holds the changed
  // props, and the third is the text expected in the area.
  it.each<[string, Partial<DashboardStreetsProps>, string]>([
    [
      "zone mode with failed slices",
      {
        zoneMode: true,
        slices: { slices: [], loading: false, error: "boom", partial: false, missingStreetCount: 0, refresh: idle },
      },
      "Your streets did not load",
    ],
    ["zone mode with no slices", { zoneMode: true }, "No streets for you today."],
    ["a courier with no campaign", { courier: { id: "c1" } }, "Your streets show here once they are sent."],
    [
      "a campaign with no open streets",
      {},
      "No streets assigned to you yet. You can still pick up open streets once you start.",
    ],
  ])("for %s shows its area and no streets below the shifts' error", (_, fields, areaText) => {
    renderHero(fields);
    expect(screen.getByText(areaText)).toBeTruthy();
    // A string given to getByText must match an element's whole text, so this also fails if "Your
    // streets are below." is added to the sentence.
    expect(screen.getByText("Your shifts did not load.")).toBeTruthy();
  });

  it("tells the streets are below when the campaign's streets show", () => {
    renderHero({
      streets: {
        streets: [{ id: "s1", name: "Elm St", assignedToId: "c1", campaignId: "camp1", status: "assigned" }],
        loading: false,
        error: null,
        refresh: idle,
      },
    });
    // The street has no estimatedHouses, so the doors part is left out.
    expect(screen.getByTestId("street-counts").textContent).toBe("1 street");
    expect(screen.getByText("Your shifts did not load. Your streets are below.")).toBeTruthy();
  });
});
