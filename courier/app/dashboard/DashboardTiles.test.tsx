/*
 * Renders the tile grid and the photo reminder and checks which tiles appear, in what order, and
 * where the schedule tile leads. Marker divs stand in for the hanger card and the readiness tile,
 * so the cases turn on placement alone. A small probe in the same router prints the current path,
 * which turns a click into something the test can read.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { DashboardTiles } from "./DashboardTiles";
import { PhotoReminder } from "./PhotoReminder";

afterEach(cleanup);

function WhereAmI() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderTiles(showMyDays: boolean) {
  // The probe has to sit inside the router with the tiles, since `useLocation` throws outside one.
  render(
    <MemoryRouter initialEntries={["/courier/dashboard"]}>
      <DashboardTiles
        showMyDays={showMyDays}
        hangerCard={<div data-testid="hanger-card" />}
        readinessTile={<div data-testid="readiness-tile" />}
      />
      <WhereAmI />
    </MemoryRouter>,
  );
}

describe("DashboardTiles", () => {
  it("places the hanger card first and the readiness tile beside it", () => {
    renderTiles(false);
    // Reads the grid's direct children in document order, so swapped tiles or an added wrapper
    // fail the case.
    const tiles = [...screen.getByTestId("dashboard-tiles").children].map((tile) => tile.getAttribute("data-testid"));
    expect(tiles).toEqual(["hanger-card", "readiness-tile"]);
  });

  it("puts the My days tile in the readiness tile's place, and it opens the schedule", () => {
    renderTiles(true);
    expect(screen.queryByTestId("readiness-tile")).toBeNull();
    const tile = screen.getByRole("button", { name: /My days/ });
    expect(tile.textContent).toContain("Free on more days? Say so here.");
    expect(screen.getByTestId("dashboard-tiles").firstElementChild?.getAttribute("data-testid")).toBe("hanger-card");
    fireEvent.click(tile);
    expect(screen.getByTestId("path").textContent).toBe("/courier/schedule");
  });
});

describe("PhotoReminder", () => {
  it("asks for a photo every 3 doors and the street's completion", () => {
    render(<PhotoReminder />);
    expect(screen.getByTestId("photo-reminder").textContent).toBe(
      "Photo every 3 doorsTap Complete street at the end of each one.",
    );
  });
});
