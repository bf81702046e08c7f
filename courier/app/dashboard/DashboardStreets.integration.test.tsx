// @vitest-environment node
// The dashboard's hero card with the courier's work, fed by the real street
// list and zone slices on a phone against the enforced rules.
import "../../../platform/testDom";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { fetchOthersAssignedStreets, fetchStreets, subscribeStreets } from "../../streets/streetQueries";
import type { StreetListSource } from "../../streets/street-list/streetListController";
import { StreetBackend } from "../../streets/streetTestKit";
import { useStreetList } from "../../streets/street-list/useStreetList";
import { useZoneSliceLoader } from "../../streets/zone-slices/useZoneSliceLoader";
import { zoneSliceDeps, type ZoneSliceDeps } from "../../streets/zone-slices/zoneSliceStreets";
import { DashboardStreets } from "./DashboardStreets";

/**
 * The figures are chosen so that each rule shows in the totals. Three of the four streets are
 * open, with 12, 30 and no estimated houses, which gives 42 doors; counting the completed Ash Ct
 * would give 92. The zone slice holds its own house count of 42 and 2.25 hours, which at the rate
 * of 17 comes to 38.25.
 */
const WORLD: Record<string, Fields> = {
  "couriers/c1": { name: "Ada", campaignId: "camp1", hourlyRate: 17 },
  "streets/s1": {
    name: "Elm St",
    campaignId: "camp1",
    status: "assigned",
    assignedToId: "c1",
    estimatedHouses: 12,
    neighborhood: "Oak Park",
  },
  "streets/s2": {
    name: "Pine Rd",
    campaignId: "camp1",
    status: "in_progress",
    assignedToId: "c1",
    estimatedHouses: 30,
    neighborhood: "Oak Park",
  },
  "streets/s3": {
    name: "Ash Ct",
    campaignId: "camp1",
    status: "completed",
    assignedToId: "c1",
    estimatedHouses: 50,
    neighborhood: "Hilltop",
  },
  "streets/s4": {
    name: "Birch Ln",
    campaignId: "camp1",
    status: "assigned",
    assignedToId: "c1",
    neighborhood: "Hilltop",
  },
  "zoneCompositions/zc1": {
    name: "North",
    status: "assigned",
    assignedCourierIds: ["c1"],
    courierSlices: [{ courierId: "c1", streetIds: ["s1", "s2"], houseCount: 42, hoursEstimate: 2.25 }],
  },
};

let world: StreetBackend | undefined;
// The screen is unmounted before the backend closes, so that live subscriptions are dropped while
// there is still a backend to drop them from. Clearing the variable keeps a later teardown from
// closing the same world twice if a test fails before making its own.
afterEach(async () => {
  cleanup();
  await world?.close();
  world = undefined;
});

interface Phone {
  source: StreetListSource;
  sliceDeps: ZoneSliceDeps;
}

/**
 * Each call starts a new backend, seeds it and signs on as courier c1. It stores the backend in
 * the shared variable for the teardown, so a test should call it only once; a second call would
 * leave the first backend open.
 */
async function phone(): Promise<Phone> {
  world = new StreetBackend();
  world.seed(WORLD);
  const { streets: deps } = await world.streetPhone("c1");
  // The street queries take their dependencies as the first argument, while the list hook wants
  // functions without it. These closures fill it in, so the hook runs the real queries against the
  // seeded backend.
  return {
    source: {
      fetchStreets: (courierId, campaignId, source) => fetchStreets(deps, courierId, campaignId, source),
      subscribeStreets: (courierId, campaignId, onData, onError) =>
        subscribeStreets(deps, courierId, campaignId, onData, onError),
      fetchOthersAssignedStreets: (courierId, campaignId) => fetchOthersAssignedStreets(deps, courierId, campaignId),
    },
    sliceDeps: zoneSliceDeps(deps),
  };
}

/**
 * Kept outside the component so that its identity does not change between renders.
 */
const noRoutes = { showSwitcher: false, activeRoute: null, refresh: () => undefined };

/**
 * Both hooks run in both modes because hooks cannot be called conditionally. Zone mode off is
 * expressed by giving the slice loader an empty courier id. The hero is fixed in its error state,
 * since that text changes with whether streets show below it.
 */
function Screen({ phone: { source, sliceDeps }, zoneMode }: { phone: Phone; zoneMode: boolean }) {
  const streets = useStreetList(source, "c1", "camp1");
  const slices = useZoneSliceLoader(sliceDeps, zoneMode ? "c1" : "", "camp1", "");
  return (
    <DashboardStreets
      hero={{ mode: "error", today: "2027-01-06", booking: null, retry: () => undefined, unchecked: false }}
      zoneMode={zoneMode}
      courier={{ id: "c1", campaignId: "camp1", hourlyRate: 17 }}
      streets={streets}
      slices={slices}
      routes={noRoutes}
      platform="web"
    />
  );
}

describe("DashboardStreets on a phone", () => {
  it("shows the courier's open streets of the campaign under the hero card", async () => {
    render(<Screen phone={await phone()} zoneMode={false} />);
    // The list arrives asynchronously, so the test waits for the counts before it reads the rest.
    // Birch Ln has no estimate and adds a street but no doors: 12 + 30 = 42.
    await waitFor(() => expect(screen.getByTestId("street-counts").textContent).toBe("3 streets, 42 doors"));
    expect(screen.getByRole("heading", { name: "Oak Park" })).toBeTruthy();
    // Pine Rd leads because it is in progress, although Birch Ln and Elm St come before it by
    // name. Two names are shown, and Elm St is folded into "+1 more".
    expect(
      within(screen.getByRole("list", { name: "Your streets" }))
        .getAllByRole("listitem")
        .map((chip) => chip.textContent),
    ).toEqual(["Pine Rd", "Birch Ln", "+1 more"]);
    expect(screen.getByText("Your shifts did not load. Your streets are below.")).toBeTruthy();
  });

  it("shows the zone slices with the estimated pay of the courier's rate", async () => {
    render(<Screen phone={await phone()} zoneMode />);
    await waitFor(() => expect(screen.getByTestId("zone-slice").textContent).toBe("North2 streets42 houses~2.3 h"));
    // The pay is worked out from the exact hours and not from the rounded figure on the card: 2.25
    // × 17 = 38.25, while 2.3 × 17 would give 39.10.
    expect(within(screen.getByTestId("zone-totals")).getByText("$38.25")).toBeTruthy();
    expect(screen.getByText("Your shifts did not load. Your streets are below.")).toBeTruthy();
  });

  // The flag is read on each call, so the same loader fails first and succeeds later without a new
  // render of the screen's props.
  it("tells of streets that did not load, and Retry fills the list in", async () => {
    const real = await phone();
    let failing = true;
    const flaky: ZoneSliceDeps = {
      ...real.sliceDeps,
      readStreetsById: (ids) => (failing ? Promise.reject(new Error("offline")) : real.sliceDeps.readStreetsById(ids)),
    };
    render(<Screen phone={{ ...real, sliceDeps: flaky }} zoneMode />);
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText("2 streets did not load")).toBeTruthy();
    // The street count needs the street documents and drops to 0, while houses and hours come from
    // the zone composition itself and stay.
    expect(screen.getByTestId("zone-slice").textContent).toBe("North0 streets42 houses~2.3 h");
    // The flag must change before the click, because Retry starts the new read straight away.
    failing = false;
    fireEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.getByTestId("zone-slice").textContent).toBe("North2 streets42 houses~2.3 h"));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
