import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteOption } from "../../core/routeChoice";
import type { SummaryStreet } from "./dashboardStreets";
import { DashboardStreetsArea, type DashboardStreetsAreaProps } from "./DashboardStreetsArea";
import { NO_STREETS_YET_TEXT } from "./dashboardTexts";

afterEach(cleanup);

const ME = "c1";
const CAMPAIGN = "camp-a";
/**
 * Its 4 streets and 88 houses match no street list used here, so seeing them on screen proves that
 * the figures came from the route.
 */
const ROUTE: RouteOption = { campaignId: CAMPAIGN, areaName: "Hilltop", streetCount: 4, houseCount: 88 };

/**
 * The name doubles as the id, so streets in one list need different names. The defaults make an
 * open street of this courier and campaign with 10 houses, and a test states only what differs.
 */
function street(name: string, fields: Partial<SummaryStreet> = {}): SummaryStreet {
  return { id: name, name, assignedToId: ME, campaignId: CAMPAIGN, status: "assigned", estimatedHouses: 10, ...fields };
}

/**
 * Streets and routes are merged field by field over an idle, empty default, unlike the other
 * props, which are replaced whole. The switcher element is passed in each test unless overridden,
 * so whether it appears depends on the routes alone. The two refresh spies are returned for tests
 * that tap Retry.
 */
function renderArea({
  streets = {},
  routes = {},
  ...rest
}: {
  streets?: Partial<DashboardStreetsAreaProps["streets"]>;
  routes?: Partial<DashboardStreetsAreaProps["routes"]>;
} & Partial<Omit<DashboardStreetsAreaProps, "streets" | "routes">> = {}) {
  const streetsRefresh = vi.fn();
  const routesRefresh = vi.fn();
  render(
    <DashboardStreetsArea
      courierId={ME}
      campaignId={CAMPAIGN}
      streets={{ streets: [], loading: false, error: null, refresh: streetsRefresh, ...streets }}
      routes={{ showSwitcher: false, activeRoute: null, refresh: routesRefresh, ...routes }}
      routeSwitcher={<div data-testid="route-switcher" />}
      {...rest}
    />,
  );
  return { streetsRefresh, routesRefresh };
}

describe("DashboardStreetsArea", () => {
  it("tells a courier with no campaign that the streets come once sent", () => {
    // Loading is set as well, to show that a missing campaign is handled before the loading state.
    renderArea({ campaignId: "", streets: { loading: true } });
    expect(screen.getByText("Your streets show here once they are sent.")).toBeTruthy();
    expect(screen.queryByTestId("dashboard-streets")).toBeNull();
  });

  it("shows two loading rows under the plain heading while the list loads", () => {
    renderArea({ streets: { loading: true } });
    expect(screen.getByRole("heading", { name: "Today's streets" })).toBeTruthy();
    const skeleton = screen.getByRole("status", { name: "Loading streets" });
    expect(skeleton.children).toHaveLength(2);
  });

  it("says the streets did not load, and Retry reads both the street list and the routes again", () => {
    // A street is given along with the error, as when an earlier read had succeeded. The failure
    // still takes the whole body, and the last check makes sure no old counts stay beside it.
    const { streetsRefresh, routesRefresh } = renderArea({
      streets: { error: "Failed to load streets", streets: [street("Elm St")] },
    });
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText("Your streets did not load")).toBeTruthy();
    expect(within(alert).getByText("Check your signal, then tap Retry.")).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    expect(streetsRefresh).toHaveBeenCalledTimes(1);
    expect(routesRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("street-counts")).toBeNull();
  });

  it("lets a list of only completed streets say none are assigned yet", () => {
    // Completed streets do not count as waiting work, so this list ends in the same text as an
    // empty one.
    renderArea({
      streets: { streets: [street("Elm St", { status: "completed" }), street("Oak Ave", { status: "completed" })] },
    });
    expect(screen.getByText(NO_STREETS_YET_TEXT)).toBeTruthy();
  });

  it("counts streets and doors under the area name, with two chips and the rest as more", () => {
    renderArea({
      streets: {
        streets: [
          street("Pine Rd", { neighborhood: "Oak Park" }),
          street("Elm St", { neighborhood: "Oak Park" }),
          street("Ash Ct", { estimatedHouses: 22 }),
        ],
      },
    });
    expect(screen.getByRole("heading", { name: "Oak Park" })).toBeTruthy();
    // Two streets have the default 10 houses and one has 22, so 10 + 10 + 22 = 42. The heading is
    // Oak Park although Ash Ct has no neighborhood.
    expect(screen.getByTestId("street-counts").textContent).toBe("3 streets, 42 doors");
    const chips = within(screen.getByRole("list", { name: "Your streets" })).getAllByRole("listitem");
    // The streets are given as Pine, Elm, Ash and come out by name, so Pine Rd is the one counted
    // in "+1 more".
    expect(chips.map((chip) => chip.textContent)).toEqual(["Ash Ct", "Elm St", "+1 more"]);
  });

  it("leaves the doors out when no houses are estimated, and says street for one", () => {
    renderArea({ streets: { streets: [street("Elm St", { estimatedHouses: 0 })] } });
    expect(screen.getByTestId("street-counts").textContent).toBe("1 street");
    expect(screen.getAllByRole("listitem").map((chip) => chip.textContent)).toEqual(["Elm St"]);
  });

  it("shows the switched route's counts without chips until its live list arrives", () => {
    // The list is still loading and empty, yet the route's own figures stand in for it, so no
    // skeleton is drawn. A route carries counts but no street names, which is why no chips can
    // appear.
    renderArea({ streets: { loading: true }, routes: { showSwitcher: true, activeRoute: ROUTE } });
    expect(screen.getByTestId("route-switcher")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Hilltop" })).toBeTruthy();
    expect(screen.getByTestId("street-counts").textContent).toBe("4 streets, 88 doors");
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("draws the route switcher only while the routes say it is shown", () => {
    // An active route alone is not enough: with the switcher hidden its 4 streets are ignored and
    // the empty list decides the text.
    renderArea({ routes: { showSwitcher: false, activeRoute: ROUTE } });
    expect(screen.queryByTestId("route-switcher")).toBeNull();
    expect(screen.getByText(NO_STREETS_YET_TEXT)).toBeTruthy();
  });
});
