// The basic dashboard over the in-process backend: its tiles, its live list
// and the tracking tab's window of recently completed orders.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createTestBackend,
  SERVER_IDENTITY,
  type TestBackend,
  type TestClient,
} from "../../../platform/backend/testing";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { ClientPortalDashboard } from "./ClientPortalDashboard";

const DAY_MS = 24 * 60 * 60 * 1000;
let backend: TestBackend;
let page: TestClient;

/**
 * Times are counted back from now, so the 30-day window gives the same result on whatever day the
 * test runs.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
/**
 * Writes straight into the backend's engine under the server's identity, so the orders exist
 * without passing through the page's own client.
 */
function seed(path: string, data: Record<string, unknown>): void {
  backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

beforeEach(async () => {
  installStorages();
  backend = createTestBackend();
  // Completed 10 days ago, inside the tracking window, though it was created 40 days ago.
  seed("clientOrders/recent", {
    clientId: "cl1",
    trackingNumber: "VD-RECENT",
    stage: "completed",
    completedAt: daysAgo(10),
    totalPrice: 100,
    createdAt: daysAgo(40),
  });
  // Completed 31 days ago, one day too old for tracking, yet still counted as completed and in the
  // money spent.
  seed("clientOrders/old", {
    clientId: "cl1",
    trackingNumber: "VD-OLD",
    stage: "completed",
    completedAt: daysAgo(31),
    totalPrice: 200,
    createdAt: daysAgo(50),
  });
  // Cancelled, so it is neither active nor completed, but it does count in the total and in the
  // money spent.
  seed("clientOrders/gone", {
    clientId: "cl1",
    trackingNumber: "VD-GONE",
    stage: "cancelled",
    totalPrice: 50,
    createdAt: daysAgo(30),
  });
  // The one open order. Its zones come in both accepted shapes, an object with an id and a plain
  // string.
  seed("clientOrders/checking", {
    clientId: "cl1",
    trackingNumber: "VD-CHECK",
    stage: "quality-check",
    totalPrice: 25.5,
    createdAt: daysAgo(2),
    selectedZones: [{ id: "fenwater" }, "hollin"],
  });
  page = await backend.connect();
});
afterEach(async () => {
  // Taken down in the reverse order of the setup: the rendered page, its client, the backend and
  // last the storages.
  cleanup();
  vi.restoreAllMocks();
  await page.close();
  await backend.close();
  removeStorages();
});

describe("the basic portal dashboard", () => {
  it("counts the orders, lists the newest first and tracks the open ones and those completed in the last 30 days", async () => {
    const onLogout = vi.fn();
    render(
      <ClientPortalDashboard backend={page} client={{ id: "cl1", contactName: "Ines Harbour" }} onLogout={onLogout} />,
    );
    expect(screen.getByText("Welcome back, Ines Harbour")).toBeTruthy();
    // The welcome line comes from the props and is there at once, while the orders arrive after
    // the first render and have to be waited for.
    await waitFor(() =>
      expect(within(screen.getByRole("list", { name: "Orders" })).getAllByRole("listitem")).toHaveLength(4),
    );
    const rows = within(screen.getByRole("list", { name: "Orders" }))
      .getAllByRole("listitem")
      .map((row) => row.textContent ?? "");
    // Sorted by creation, 2, 30, 40 and 50 days ago. The completion time plays no part.
    expect(rows.map((row) => /Order #(VD-[A-Z]+)/.exec(row)?.[1])).toEqual([
      "VD-CHECK",
      "VD-GONE",
      "VD-RECENT",
      "VD-OLD",
    ]);
    // Four orders, one of them open and two completed. The sum is 100 + 200 + 50 + 25.50 = 375.50,
    // the cancelled order included.
    expect(
      ["Total Orders", "Active Orders", "Completed", "Total Spent"].map(
        (label) => screen.getByLabelText(label).textContent,
      ),
    ).toEqual(["4", "1", "2", "$375.50"]);

    fireEvent.click(screen.getByRole("tab", { name: "Orders" }));
    expect(screen.getByText("Zones: fenwater, hollin")).toBeTruthy();

    fireEvent.click(screen.getByRole("tab", { name: "Tracking" }));
    const cards = screen.getAllByTestId("tracking-card");
    // The cancelled order and the one completed 31 days ago are left out, and the newest creation
    // still comes first.
    expect(cards.map((card) => /Order #(VD-[A-Z]+)/.exec(card.textContent ?? "")?.[1])).toEqual([
      "VD-CHECK",
      "VD-RECENT",
    ]);
    // Either card may be undefined to the compiler. The guards below turn a missing card into a
    // failed assertion.
    const [checking, recent] = cards;
    expect(checking && within(checking).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("75");
    expect(recent && within(recent).getByText(/^✅ Delivered successfully on /)).toBeTruthy();

    // Logout sits in a menu that exists only once the account button has been pressed.
    fireEvent.click(screen.getByRole("button", { name: "Account" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Logout" }));
    expect(onLogout).toHaveBeenCalledOnce();
  });
});
