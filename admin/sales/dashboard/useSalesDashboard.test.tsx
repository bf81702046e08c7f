// @vitest-environment node
import "../../kit/staffTestDom";
import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { Route, Routes } from "react-router-dom";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { type StaffClient } from "../../backend/staffTestBackend";
import { AuthContext } from "../../kit/auth/AuthContext";
import { renderAsStaff, staffBackendPerTest } from "../../kit/staffScreenTestKit";
import { storedIn } from "../leads/leadScreensTestKit";
import { leadCacheKey } from "./leadListCache";
import {
  REFRESH_GUARD_MS,
  SALES_TAB_STORAGE_KEY,
  SalesDashboardProvider,
  storedTabOf,
  useSalesDashboard,
} from "./useSalesDashboard";

const staff = staffBackendPerTest({ clearLocalStorage: true });

/**
 * Stands in for a dashboard screen: it prints the parts of the shared state the tests look at as
 * JSON and offers the two actions as buttons.
 */
function Probe() {
  const state = useSalesDashboard();
  return (
    <div>
      <output aria-label="state">
        {JSON.stringify({
          loading: state.loading,
          partialLoading: state.partialLoading,
          error: state.error,
          counts: state.tabCounts,
          paid: state.completedOrders.length,
          tab: state.tabValue,
        })}
      </output>
      <button onClick={() => void state.refreshData()}>refresh</button>
      <button onClick={() => void state.handleLogout()}>sign out</button>
    </div>
  );
}

/**
 * The login route is there so that a test can see where sign-out leads, and the provider sits
 * inside the routes because its state needs the router to navigate.
 */
const mount = (client: StaffClient) =>
  renderAsStaff(
    client,
    "sales",
    <Routes>
      <Route
        path="/sales/dashboard"
        element={
          <SalesDashboardProvider>
            <Probe />
          </SalesDashboardProvider>
        }
      />
      <Route path="/sales/login" element={<p>Login page</p>} />
    </Routes>,
    { at: "/sales/dashboard" },
  );

/**
 * Parsed afresh from the page on each call, so it reflects the latest render and can be polled
 * inside waitFor.
 */
const state = () =>
  JSON.parse(screen.getByLabelText("state").textContent ?? "{}") as {
    loading: boolean;
    partialLoading: boolean;
    error: string | null;
    counts: Record<string, number>;
    paid: number;
    tab: number;
  };
/**
 * A refresh writes this activity after its loads have settled, so counting the entries counts the
 * refreshes that ran to that point for this user.
 */
const followUps = (uid: string) =>
  storedIn(staff(), "salesActivities").filter(
    (entry) =>
      entry["type"] === "follow_up" &&
      entry["salespersonId"] === uid &&
      (entry["details"] as { notes?: string }).notes === "Dashboard data refreshed",
  );

describe("the sales dashboard state", () => {
  it("loads once, skips refreshes within 5 s of the last start, and logs one follow-up per refresh that runs", async () => {
    const client = await staff().signIn("sales");
    mount(client);
    await waitFor(() => expect(state().loading).toBe(false));
    // The start-up load is itself a refresh, so it has already logged one entry and started the
    // guard window.
    expect(followUps(client.uid)).toHaveLength(1);

    fireEvent.click(screen.getByText("refresh"));
    fireEvent.click(screen.getByText("refresh"));
    // A refresh that ran would have set this flag at once; a skipped click returns before touching
    // any state.
    expect(state().partialLoading).toBe(false);
    // Nothing visible happens when a click is skipped, so the test allows time for an unwanted
    // entry to arrive before counting again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(followUps(client.uid)).toHaveLength(1);

    // Moves the clock instead of waiting five seconds. The start-up load began before this moment,
    // so at least REFRESH_GUARD_MS lies between the two starts and the next click is let through.
    const later = Date.now() + REFRESH_GUARD_MS;
    vi.spyOn(Date, "now").mockReturnValue(later);
    fireEvent.click(screen.getByText("refresh"));
    await waitFor(() => expect(followUps(client.uid)).toHaveLength(2));
    await waitFor(() => expect(state().partialLoading).toBe(false));
  });

  it("counts only the unfinished orders on the Orders badge", async () => {
    const client = await staff().signIn("sales");
    // Five unfinished and twenty paid orders: with numbers this different, a badge that counted
    // paid orders too would show 25 rather than 5.
    for (let i = 0; i < 5; i += 1)
      staff().seed(`incompleteOrders/d${i}`, { salespersonId: client.uid, status: "incomplete" });
    // The index gives each order its own day, from 2025-01-01 for i = 0 to 2025-01-20 for i = 19.
    for (let i = 0; i < 20; i += 1)
      staff().seed(`orders/p${i}`, {
        salespersonId: client.uid,
        isPaid: true,
        orderDate: `2025-01-${String(i + 1).padStart(2, "0")}`,
      });
    mount(client);
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state().counts["orders"]).toBe(5);
    expect(state().paid).toBe(20);
  });

  it("signs out, removing only the signed-out user's keys, and goes to the sign-in page", async () => {
    const client = await staff().signIn("sales");
    // Lists of another user on the same browser, which have to outlive this user's sign-out.
    localStorage.setItem(leadCacheKey("tvq", "someone-else"), "[]");
    localStorage.setItem(leadCacheKey("ashmere", "someone-else"), "[]");
    // Stored before mounting, because the state reads the saved tab only once, when it is created.
    localStorage.setItem(SALES_TAB_STORAGE_KEY, "3");
    mount(client);
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state().tab).toBe(3);
    // The load found no leads and still wrote its empty list, so there is a key for the sign-out
    // to remove.
    expect(localStorage.getItem(leadCacheKey("tvq", client.uid))).toBe("[]");
    fireEvent.click(screen.getByText("sign out"));
    expect(await screen.findByText("Login page")).toBeTruthy();
    expect(
      [leadCacheKey("tvq", client.uid), leadCacheKey("ashmere", client.uid), SALES_TAB_STORAGE_KEY].map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual([null, null, null]);
    expect([
      localStorage.getItem(leadCacheKey("tvq", "someone-else")),
      localStorage.getItem(leadCacheKey("ashmere", "someone-else")),
    ]).toEqual(["[]", "[]"]);
  });

  it("shows the cached leads at once, before the backend answers", async () => {
    const client = await staff().signIn("sales");
    // The cache holds a lead the backend does not have, which lets the test tell the two sources
    // apart.
    localStorage.setItem(leadCacheKey("tvq", client.uid), JSON.stringify([{ id: "cached", name: "Kept" }]));
    mount(client);
    // Checked straight after mounting, with no wait in between, so the one lead can only come from
    // the cache.
    expect(state().counts["tvq-leads"]).toBe(1);
    await waitFor(() => expect(state().loading).toBe(false));
    // The backend's answer replaces the cached list even when it is empty, both in the state and
    // in storage.
    expect(state().counts["tvq-leads"]).toBe(0);
    expect(localStorage.getItem(leadCacheKey("tvq", client.uid))).toBe("[]");
  });
});

describe("the start-up load", () => {
  it("waits for the sign-in state instead of reporting nobody signed in", async () => {
    const client = await staff().signIn("sales");
    function SigningIn() {
      // Plays the sign-in state by hand: until the button is clicked there is no user and loading
      // is true, as while a session is still being restored.
      const [known, setKnown] = useState(false);
      return (
        <AuthContext.Provider
          value={{
            currentUser: known ? client.auth.currentUser : null,
            loading: !known,
            userRole: known ? "sales" : null,
          }}
        >
          <button onClick={() => setKnown(true)}>signed in</button>
          <SalesDashboardProvider>
            <Probe />
          </SalesDashboardProvider>
        </AuthContext.Provider>
      );
    }
    renderAsStaff(client, "sales", <SigningIn />, { at: "/sales/dashboard" });
    // A missing user must not count as nobody signed in while the sign-in state is still loading.
    expect(state()).toMatchObject({ loading: true, error: null });
    fireEvent.click(screen.getByText("signed in"));
    // Exactly one entry shows that the change from unknown to known started a single load.
    await waitFor(() => expect(followUps(client.uid)).toHaveLength(1));
    await waitFor(() => expect(state()).toMatchObject({ loading: false, error: null }));
  });
});

describe("storedTabOf", () => {
  // Only digits at the very start count: "4abc" gives 4, while "x3", an empty text and a missing
  // entry open the first tab.
  it.each([
    ["3", 3],
    ["4abc", 4],
    [null, 0],
    ["x3", 0],
    ["", 0],
  ])("%j opens tab %s", (text, tab) => {
    expect(storedTabOf(text)).toBe(tab);
  });
});
