// @vitest-environment node
import "../../kit/staffTestDom";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { mountAsRole, renderAsStaff, staffBackendPerTest } from "../../kit/staffScreenTestKit";
import { ThemeProvider } from "../../kit/theme/ThemeProvider";
import { SalesDashboardFrame } from "./SalesDashboardFrame";
import { SalesDashboardPage } from "./SalesDashboardPage";
import { SALES_TAB_STORAGE_KEY } from "../../sales/dashboard/useSalesDashboard";

/**
 * A function rather than a backend: the cases call staff() while they run, so nothing is taken
 * from it while the file is still loading.
 */
const staff = staffBackendPerTest({ clearLocalStorage: true });

const mountSalesperson = (at: string) => mountAsRole(staff(), "sales", <SalesDashboardPage />, { at });

/**
 * getByRole throws unless exactly one tab is selected. The text includes the tab's count, where it
 * shows one.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

describe("SalesDashboardPage", () => {
  // Index 1 is the Ashmere leads tab. The query has to beat it and also replace it in storage:
  // Orders stands fifth in the list, so "4" is written.
  it("opens the Orders tab from ?tab=orders once loading ends, over a remembered tab", async () => {
    localStorage.setItem(SALES_TAB_STORAGE_KEY, "1");
    await mountSalesperson("/sales/dashboard?tab=orders");
    await waitFor(() => expect(selectedTab()).toBe("Orders"));
    expect(await screen.findByRole("heading", { name: "Orders Management" })).toBeTruthy();
    expect(localStorage.getItem(SALES_TAB_STORAGE_KEY)).toBe("4");
  });

  // Two TVQ leads are seeded but only one carries the signed-in uid, so a count of 2 would mean
  // that the read isn't limited to the salesperson.
  it("shows the salesperson's own lead counts, 0 included, and keeps a chosen tab", async () => {
    staff().seed("leads/other", { name: "Not mine", salespersonId: "someone-else", createdAtMs: 2 });
    // Signing in comes before seeding the second lead, because that lead needs the uid that the
    // sign-in yields.
    const client = await staff().signIn("sales");
    staff().seed("leads/mine", { name: "Mine", salespersonId: client.uid, createdAtMs: 1 });
    renderAsStaff(client, "sales", <SalesDashboardPage />, { at: "/sales/dashboard" });
    // The count follows the label without a space in the text content, hence "Leads (TVQ)1".
    expect((await screen.findByRole("tab", { name: /^Leads \(TVQ\)/ })).textContent).toBe("Leads (TVQ)1");
    // No Ashmere lead is seeded, and a count of 0 adds no digit to the tab's text.
    expect(screen.getByRole("tab", { name: /^Leads \(Ashmere\)/ }).textContent).toBe("Leads (Ashmere)");
    fireEvent.click(screen.getByRole("tab", { name: "Learning Materials" }));
    expect(selectedTab()).toBe("Learning Materials");
    // Learning Materials is the last of the seven tabs, index 6, and storage holds that index as
    // text.
    expect(localStorage.getItem(SALES_TAB_STORAGE_KEY)).toBe("6");
  });

  it("leads to the print shop in a new context, without a referrer or a way back, and shows no password", async () => {
    await mountSalesperson("/sales/dashboard");
    fireEvent.click(await screen.findByRole("tab", { name: "Custom Orders" }));
    const link = await screen.findByRole("link", { name: "Open Custom Orders Portal" });
    // The three attributes are compared as one list, so a failure shows them all together.
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      "https://prints.vandrel.example/",
      "_blank",
      "noopener noreferrer",
    ]);
    expect(screen.getByText("Access your custom printing orders at prints.vandrel.example")).toBeTruthy();
    // The brackets are escaped because they are literal here; unescaped, they would form a
    // character class and match nearly any text.
    expect(screen.getByText(/\[Your Ostlane Email\]/)).toBeTruthy();
  });
});

describe("SalesDashboardFrame", () => {
  // Renders the frame alone with a hand-made state, so neither a backend nor a sign-in is needed.
  // The empty panels list suffices because these cases stop before the layout.
  const frame = (dashboard: { loading: boolean; error: string | null }, onConnectionTest = vi.fn()) =>
    render(
      <ThemeProvider>
        <SalesDashboardFrame
          dashboard={dashboard}
          panels={[]}
          onTabChange={vi.fn()}
          onConnectionTest={onConnectionTest}
        />
      </ThemeProvider>,
    );

  // Both loading and error are set so that the order of the frame's two checks is what is tested.
  // The missing tablist shows that the layout wasn't drawn either.
  it("shows only the session-expired alert for an authentication error, even while loading", () => {
    frame({ loading: true, error: "Firebase: authentication token expired" });
    expect(screen.getByText("Your session has expired. Please log in again to continue.")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByText("Loading Sales Dashboard...")).toBeNull();
  });

  it("offers the connection test while loading", () => {
    const onConnectionTest = vi.fn();
    frame({ loading: true, error: null }, onConnectionTest);
    fireEvent.click(screen.getByRole("button", { name: "Test Firebase Connection" }));
    expect(onConnectionTest).toHaveBeenCalledTimes(1);
  });
});
