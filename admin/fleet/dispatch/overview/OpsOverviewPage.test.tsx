/*
 * Mounts the overview page on a staff test backend seeded with two couriers and two completed
 * streets, and reads each tile back through its label. One test keeps the page hidden at first,
 * shows it with a click and adds an incident while it is open; the other signs in without a role
 * and expects the live tiles to be refused. Live figures arrive asynchronously, so their checks
 * wait, while the sales figures come from props and are read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { OpsOverviewPage } from "./OpsOverviewPage";

/**
 * The floor drops the milliseconds and the second part is fixed at 0, so 1,500 ms becomes [1, 0].
 */
const stamp = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] as [number, number] });
/**
 * Groups no thousands, so 1500 reads "$1500.00"; that shows the sales tiles use the formatter
 * handed in.
 */
const dollars = (amount: number) => `$${amount.toFixed(2)}`;

let world: StaffTestBackend;

beforeEach(() => {
  world = startStaffTestBackend();
  // Ada at lunch counts as on shift and Bo does not, yet both count as couriers: hence "1" and "of
  // 2 couriers".
  world.seed("couriers/ada", { name: "Ada", status: "lunch" });
  world.seed("couriers/bo", { name: "Bo", status: "inactive" });
  world.seed("streets/s1", {
    name: "Elm",
    status: "completed",
    completedAt: stamp(Date.UTC(2026, 8, 2)),
    verifiedByManager: false,
  });
  world.seed("streets/s2", {
    name: "Oak",
    status: "completed",
    completedAt: stamp(Date.UTC(2026, 8, 3)),
    verifiedByManager: true,
  });
});

// Unmounting first lets the page stop its incidents subscription before the backend under it
// closes.
afterEach(async () => {
  cleanup();
  await world.close();
});

const tile = (label: string) => screen.getByText(label).parentElement as HTMLElement;
/**
 * Gives value and context; a part not drawn yet comes back undefined, so a surrounding wait simply
 * tries again.
 */
const tileText = (label: string) => [
  within(tile(label)).queryByText((_, node) => node?.getAttribute("data-part") === "value")?.textContent,
  within(tile(label)).queryByText((_, node) => node?.getAttribute("data-part") === "context")?.textContent,
];

describe("the ops overview", () => {
  it("loads nothing until first shown, then every figure, and follows new incidents live", async () => {
    const admin = await world.signIn("admin");
    const page = (visible: boolean) => (
      <OpsOverviewPage
        visible={visible}
        formatCurrency={dollars}
        salesPerformance={{
          totalRevenue: 1500,
          totalOrders: 3,
          leadConversion: 12,
          topPerformers: [{ id: "r1", name: "Rae", orders: 3, revenue: 1500 }],
        }}
        salesReps={[{}, {}]}
      />
    );
    // Keeps one page mounted and changes only its visible prop, so the click tests showing and not
    // mounting.
    function Dashboard() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>Show overview</button>
          {page(shown)}
        </>
      );
    }
    renderAsStaff(admin, "admin", <Dashboard />);
    // Gives a load that wrongly started while hidden time to land, which would remove the loading
    // marks checked next.
    await new Promise((settle) => setTimeout(settle, 100));
    expect(tile("On shift now").querySelector('[data-part="loading"]')).not.toBeNull();
    expect(tile("Unverified streets").querySelector('[data-part="loading"]')).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Show overview" }));
    await waitFor(() => expect(tileText("Unverified streets")).toEqual(["1", "completed, awaiting review"]));
    await waitFor(() => expect(tileText("On shift now")).toEqual(["1", "of 2 couriers"]));
    await waitFor(() => expect(tileText("Doors this week")).toEqual(["-", "not yet attributable"]));
    await waitFor(() => expect(tileText("Open incidents")).toEqual(["0", "all quiet"]));
    await waitFor(() => expect(tileText("Owed next Friday")[0]).toBe("$0.00"));

    // Seeded after the tile has read "0", so the change to "1" can only come through the live
    // subscription.
    world.seed("incidents/i1", { courierId: "ada", type: "sos", status: "open", createdAt: stamp(Date.now()) });
    await waitFor(() => expect(tileText("Open incidents")).toEqual(["1", "awaiting acknowledgement"]));

    expect(tileText("Total Revenue")[0]).toBe("$1500.00");
    expect(tileText("Sales Team Size")[0]).toBe("2");
    expect(tileText("Lead Conversion")[0]).toBe("12%");
    expect(within(screen.getByRole("table", { name: "Top performers" })).getByText("Rae")).toBeTruthy();
  });

  it("shows every refused figure as unavailable and still draws the sales part", async () => {
    const stranger = await world.signIn(null);
    renderAsStaff(stranger, null, <OpsOverviewPage formatCurrency={dollars} />);
    for (const label of [
      "On shift now",
      "Owed next Friday",
      "Doors this week",
      "Open incidents",
      "Unverified streets",
    ]) {
      await waitFor(() => expect(tileText(label)).toEqual(["-", "unavailable"]));
    }
    expect(tileText("Total Orders")[0]).toBe("0");
    expect(screen.getByText("No performance data yet")).toBeTruthy();
  });
});
