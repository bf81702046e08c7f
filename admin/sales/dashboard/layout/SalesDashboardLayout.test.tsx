// @vitest-environment node
import "../../../kit/staffTestDom";
import { describe, expect, it, vi } from "vitest";
import { useState, type ReactNode } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { type StaffClient } from "../../../backend/staffTestBackend";
import { AuthContext } from "../../../kit/auth/AuthContext";
import { renderAsStaff, staffBackendPerTest } from "../../../kit/staffScreenTestKit";
import { REFRESH_GUARD_MS, SalesDashboardProvider } from "../useSalesDashboard";
import { SalesDashboardLayout } from "./SalesDashboardLayout";

const staff = staffBackendPerTest({ clearLocalStorage: true });

const TABS = [
  { id: "tvq-leads", label: "Leads (TVQ)" },
  { id: "dashboard", label: "Dashboard" },
  { id: "orders", label: "Orders" },
];

/**
 * Holds its text in its own state, so the text survives only as long as the component stays
 * mounted. That is how a test can tell a rebuilt panel from one that was merely hidden.
 */
function Typed() {
  const [text, setText] = useState("");
  return <input aria-label="typed" value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * Throws while drawing, which is the kind of failure an error boundary catches.
 */
function Broken(): ReactNode {
  throw new Error("panel broke");
}

/**
 * Matched to TABS by position: the input belongs to index 0 and "Orders panel" to index 2.
 */
const PANELS = [<Typed key="a" />, <p key="b">Overview panel</p>, <p key="c">Orders panel</p>];

/**
 * For a signed-out run the layout is wrapped in a second AuthContext provider with no user. The
 * nearest provider wins, so the dashboard sees nobody signed in although the client itself is.
 */
const mount = (client: StaffClient, panels: ReactNode[] = PANELS, signedOut = false) => {
  const layout = (
    <SalesDashboardProvider>
      <SalesDashboardLayout tabs={TABS} tabPanels={panels} />
    </SalesDashboardProvider>
  );
  return renderAsStaff(
    client,
    "sales",
    signedOut ? (
      <AuthContext.Provider value={{ currentUser: null, loading: false, userRole: null }}>
        {layout}
      </AuthContext.Provider>
    ) : (
      layout
    ),
    { at: "/sales/dashboard" },
  );
};

/**
 * Queries the document on each call, so every check sees the tabs as they are at that moment.
 */
const tabs = () => screen.getAllByRole("tab");

describe("SalesDashboardLayout", () => {
  it("shows the warning view for a page-level error, and the tabs after Continue Anyway", async () => {
    const client = await staff().signIn("sales");
    mount(client, PANELS, true);
    // The "Warning: " prefix comes from warningLine; the rest is the error held in the dashboard's
    // state.
    expect(await screen.findByText("Warning: No user authenticated")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Continue Anyway" }));
    expect(screen.getByRole("tablist", { name: "sales dashboard tabs" })).toBeTruthy();
    // getByRole fails on more than one match and skips inaccessible elements. It passes with three
    // panels because the two unselected ones carry the hidden attribute.
    expect(screen.getByRole("tabpanel")).toBeTruthy();
  });

  it("disables every tab while a refresh runs, and ignores a refresh inside the guard", async () => {
    const client = await staff().signIn("sales");
    mount(client);
    await screen.findByRole("tablist");
    const refresh = screen.getByRole("button", { name: "Refresh Data" });
    fireEvent.click(refresh);
    // The click comes right after the first load, inside the guard time, so no refresh starts and
    // the tabs stay enabled.
    expect(screen.queryByText("Updating...")).toBeNull();
    expect(tabs().every((tab) => !tab.hasAttribute("disabled"))).toBe(true);

    // The argument is worked out while the spy still passes through to the real clock. From then
    // on Date.now stands still at one guard length past the present, so the next click is let
    // through.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + REFRESH_GUARD_MS);
    fireEvent.click(refresh);
    // Checked without waiting, since the chip must appear as soon as the click is handled; only
    // its disappearance has to be awaited.
    expect(screen.getByText("Updating...")).toBeTruthy();
    expect(tabs().every((tab) => tab.hasAttribute("disabled"))).toBe(true);
    await waitFor(() => expect(screen.queryByText("Updating...")).toBeNull());
    expect(tabs().every((tab) => !tab.hasAttribute("disabled"))).toBe(true);
  });

  it("selects the first and last tab with Home and End, and rebuilds a panel on coming back", async () => {
    const client = await staff().signIn("sales");
    mount(client);
    await screen.findByRole("tablist");
    fireEvent.change(screen.getByLabelText("typed"), { target: { value: "draft" } });
    // The key is fired on a tab and bubbles to the handler on the strip. With three tabs, End
    // selects index 2.
    fireEvent.keyDown(tabs()[0] as HTMLElement, { key: "End" });
    expect(screen.getByText("Orders panel")).toBeTruthy();
    // The selected index is also written to local storage, as text.
    expect(localStorage.getItem("salesDashboardTab")).toBe("2");
    fireEvent.keyDown(tabs()[2] as HTMLElement, { key: "Home" });
    // "draft" is gone because leaving the tab unmounted the input, and coming back built a new one
    // with its initial empty text.
    expect((screen.getByLabelText("typed") as HTMLInputElement).value).toBe("");
  });

  it("replaces the whole view, app bar included, when a panel fails to draw", async () => {
    const client = await staff().signIn("sales");
    // A single panel at index 0 is enough, because that tab is the selected one at the start.
    mount(client, [<Broken key="x" />]);
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("panel broke")).toBeTruthy();
    // The boundary encloses the app bar too, so its refresh button disappears along with the
    // panel.
    expect(screen.queryByRole("button", { name: "Refresh Data" })).toBeNull();
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
  });

  it("names the user by the e-mail's local part and shows the role's label", async () => {
    const client = await staff().signIn("sales");
    mount(client);
    await screen.findByRole("tablist");
    // The part before the "@" is expected as the displayed name.
    const local = (client.auth.currentUser?.email ?? "").split("@")[0] ?? "";
    expect(screen.getByText(local)).toBeTruthy();
    expect(screen.getByText("Sales Professional")).toBeTruthy();
    // getByText compares the whole text of an element, so this looks for the capital initial
    // standing alone, apart from the full name.
    expect(screen.getByText(local[0]?.toUpperCase() ?? "")).toBeTruthy();
  });
});
