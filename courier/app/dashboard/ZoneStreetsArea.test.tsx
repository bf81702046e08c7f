/*
 * Checks which body the streets area draws for a given load state: loading rows, a failure with
 * Retry, an empty note, or rows with totals. Tests build slices with a small factory and pass the
 * load state through renderZones, which hands back the refresh spy. Figures are read as the
 * formatted text on screen, so rounding and pay are covered together with the layout.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CourierZoneSlice, SliceStreet } from "../../streets/zone-slices/zoneSliceStreets";
import { ZoneStreetsArea, type ZoneStreetsAreaProps } from "./ZoneStreetsArea";
import { NO_ZONE_STREETS_TEXT, PARTIAL_SLICES_HINT } from "./dashboardTexts";

afterEach(cleanup);

/**
 * The id doubles as the name. The five houses here do not reach a row's house figure, which comes
 * from the slice's own houseCount.
 */
function sliceStreet(id: string): SliceStreet {
  return { id, name: id, houseCount: 5, campaignId: "camp-a", status: "pending" };
}

/**
 * streetCount is a helper field, taken out before the rest is spread over the defaults. House
 * count and hours are absent unless given, which is how the missing-value case is made. Slices
 * share one compositionId by default.
 */
function slice(fields: Partial<CourierZoneSlice> & { streetCount: number }): CourierZoneSlice {
  const { streetCount, ...rest } = fields;
  const streets = Array.from({ length: streetCount }, (_, i) => sliceStreet(`s${i}`));
  return {
    courierId: "c1",
    streetIds: streets.map((s) => s.id),
    zoneName: "",
    compositionId: "comp-1",
    polygons: [],
    streets,
    ...rest,
  };
}

/**
 * Starts from a finished, empty load without error; a test states just what differs. Leaving out
 * hourlyRate passes undefined.
 */
function renderZones(state: Partial<ZoneStreetsAreaProps["slices"]>, hourlyRate?: unknown) {
  const refresh = vi.fn();
  render(
    <ZoneStreetsArea
      slices={{ slices: [], loading: false, error: null, partial: false, missingStreetCount: 0, refresh, ...state }}
      hourlyRate={hourlyRate}
    />,
  );
  return refresh;
}

/**
 * Climbs two parents from the label to its card and reads the card's last child, so it depends on
 * how StatCard nests its label. An unknown label throws in getByText rather than giving null.
 */
function statValue(label: string): string | null {
  const card = within(screen.getByTestId("zone-totals")).getByText(label).parentElement?.parentElement;
  return card?.lastElementChild?.textContent ?? null;
}

describe("ZoneStreetsArea", () => {
  it("shows three loading rows while the slices load", () => {
    // A slice is passed on purpose: loading must win over data already present.
    renderZones({ loading: true, slices: [slice({ streetCount: 1 })] });
    expect(screen.getByRole("status", { name: "Loading your streets" }).children).toHaveLength(3);
    expect(screen.queryByTestId("zone-slice")).toBeNull();
  });

  it("says the streets did not load, with a Retry that reads the slices again", () => {
    const refresh = renderZones({ error: "boom" });
    expect(screen.getByText("Your streets did not load")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("says there are no streets today when no slice came", () => {
    renderZones({});
    expect(screen.getByText(NO_ZONE_STREETS_TEXT)).toBeTruthy();
  });

  it("draws a row per slice, naming an unnamed second slice by its place, and the totals with the pay", () => {
    renderZones(
      {
        slices: [
          slice({ zoneName: "Oak Park", streetCount: 3, houseCount: 40, hoursEstimate: 1.5 }),
          slice({ streetCount: 1, houseCount: 1, hoursEstimate: 0.75 }),
        ],
      },
      17,
    );
    const rows = screen.getAllByTestId("zone-slice");
    // Text from neighbouring spans joins without spaces. The second slice has no name and index 1,
    // so it reads Area 2; its 0.75 h rounds to 0.8.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Oak Park3 streets40 houses~1.5 h",
      "Area 21 street1 houses~0.8 h",
    ]);
    expect(statValue("Areas")).toBe("2");
    expect(statValue("Houses")).toBe("41");
    // 1.5 and 0.75 add up to 2.25 h, shown as 2.3.
    expect(statValue("Est. time")).toBe("2.3 h");
    // Pay uses the unrounded hours: 2.25 at 17 is 38.25, where 2.3 would give 39.10.
    expect(statValue("Est. pay")).toBe("$38.25");
  });

  // The slice has two streets but neither houses nor hours, so a rate of 17 still pays 0.
  it("counts missing hours and houses as 0 and pays none for them", () => {
    renderZones({ slices: [slice({ streetCount: 2 })] }, 17);
    expect(screen.getByTestId("zone-slice").textContent).toBe("Area 12 streets0 houses~0.0 h");
    expect(statValue("Est. pay")).toBe("$0.00");
  });

  it.each<[number, string]>([
    [1, "1 street did not load"],
    [4, "4 streets did not load"],
  ])("tells of %i missing streets above the slices it has, with a Retry", (missing, text) => {
    const refresh = renderZones({
      partial: true,
      missingStreetCount: missing,
      slices: [slice({ zoneName: "Oak Park", streetCount: 2, hoursEstimate: 1 })],
    });
    // Lookups stay within the alert, so the text and Retry are shown to belong to the notice.
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText(text)).toBeTruthy();
    expect(within(alert).getByText(PARTIAL_SLICES_HINT)).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("zone-slice")).toHaveLength(1);
  });

  // An empty list with partial set must not read as a day without streets, so the notice and
  // totals take the place of the empty note.
  it("shows the partial notice and zero totals when every street failed to load", () => {
    renderZones({ partial: true, missingStreetCount: 3, slices: [] });
    expect(screen.getByText("3 streets did not load")).toBeTruthy();
    expect(screen.queryByTestId("zone-slice")).toBeNull();
    expect(statValue("Areas")).toBe("0");
    expect(screen.queryByText(NO_ZONE_STREETS_TEXT)).toBeNull();
  });
});
