/*
 * Renders the navigation rail inside the real ThemeProvider and checks it at two window widths,
 * since the component picks its rail or its drawer by breakpoint. Each test sets the width first,
 * then mounts through one helper that hands back the mocked callbacks, and queries stay inside the
 * navigation landmark where names could clash. The collapsed flag lives in localStorage, so tests
 * seed or read it there, and the shared teardown empties it to keep one test's fold out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "../theme/ThemeProvider";
import { AdminNavRail } from "./AdminNavRail";
import { RAIL_COLLAPSED_STORAGE_KEY } from "./railCollapsed";
import type { AdminSectionKey } from "./adminSections";
import { refuseLocalStorage, setWindowWidth } from "../browserTestKit";

/**
 * The theme keeps the kit's default breakpoints, where "md" starts at 900px, so 1440 lands on the
 * rail and 390 on the drawer.
 */
const DESK = 1440;
const PHONE = 390;

interface RailOptions {
  role?: string | null;
  activeKey?: AdminSectionKey;
  mobileOpen?: boolean;
}

/**
 * Called with no argument it mounts an admin on Direct Mail with the drawer closed. The render
 * result is spread into the return value so that a test can unmount and mount again.
 */
function mountRail({ role = "admin", activeKey = "directMail", mobileOpen = false }: RailOptions = {}) {
  const onNavigate = vi.fn();
  const onMobileClose = vi.fn();
  const view = render(
    <ThemeProvider>
      <AdminNavRail
        activeKey={activeKey}
        onNavigate={onNavigate}
        userRole={role}
        mobileOpen={mobileOpen}
        onMobileClose={onMobileClose}
      />
    </ThemeProvider>,
  );
  return { ...view, onNavigate, onMobileClose };
}

const nav = () => screen.getByRole("navigation", { name: "Admin sections" });
/**
 * The fold button is also a button inside the landmark but has no data-key, so the filter drops
 * it. Names are read from visible text, which is empty for folded items.
 */
const itemNames = () =>
  within(nav())
    .getAllByRole("button")
    .filter((button) => button.dataset["key"])
    .map((button) => button.textContent);

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("AdminNavRail on a wide screen", () => {
  beforeEach(() => setWindowWidth(DESK));

  it("shows an orders admin four items, without the admin-only sections", () => {
    mountRail({ role: "ordersadmin" });
    expect(itemNames()).toEqual(["Direct Mail Orders", "Digital Orders", "Sales Team", "Learning Materials"]);
    expect(
      within(nav())
        .getAllByRole("group")
        .map((group) => group.getAttribute("aria-label")),
    ).toEqual(["Sales", "Resources"]);
    expect(within(nav()).queryByText("Operations")).toBeNull();
    expect(within(nav()).queryByText("People and Pay")).toBeNull();
  });

  it("marks the active item as the current page and navigates by key", () => {
    const { onNavigate } = mountRail({ activeKey: "payroll" });
    const current = within(nav())
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-current") === "page");
    expect(current.map((button) => button.textContent)).toEqual(["Payroll"]);
    // The text sits in a span within the button; the click bubbles up to the button's handler.
    fireEvent.click(screen.getByText("Verify Streets"));
    expect(onNavigate).toHaveBeenCalledWith("verify");
  });

  it("stores the collapsed flag as 1, keeps it through a reload, and 0 once expanded again", () => {
    const first = mountRail();
    fireEvent.click(screen.getByRole("button", { name: "collapse navigation" }));
    expect(localStorage.getItem(RAIL_COLLAPSED_STORAGE_KEY)).toBe("1");
    expect(nav().dataset["collapsed"]).toBe("true");
    first.unmount();

    // A fresh mount stands for the reload: component state is gone, so the fold can only come from
    // storage.
    mountRail();
    expect(nav().dataset["collapsed"]).toBe("true");
    expect(within(nav()).queryByText("VANDREL")).toBeNull();
    // Folded items keep their names for assistive technology, and still navigate.
    expect(screen.getByRole("button", { name: "Couriers" }).textContent).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "expand navigation" }));
    expect(localStorage.getItem(RAIL_COLLAPSED_STORAGE_KEY)).toBe("0");
    expect(within(nav()).getByText("VANDREL")).toBeTruthy();
  });

  it.each([["0"], ["true"], ["collapsed"]])("reads a stored %j as expanded", (stored) => {
    localStorage.setItem(RAIL_COLLAPSED_STORAGE_KEY, stored);
    mountRail();
    expect(nav().dataset["collapsed"]).toBe("false");
  });

  it("starts expanded and folds in memory when the browser's storage refuses", () => {
    refuseLocalStorage();
    mountRail();
    expect(nav().dataset["collapsed"]).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "collapse navigation" }));
    expect(nav().dataset["collapsed"]).toBe("true");
  });
});

describe("AdminNavRail on a narrow screen", () => {
  beforeEach(() => setWindowWidth(PHONE));

  it("draws no rail, only a drawer that stays mounted while closed", () => {
    mountRail();
    // Role queries skip hidden elements, so the closed drawer's landmark is not found, while the
    // text query below still finds its label in the DOM.
    expect(screen.queryByRole("navigation", { name: "Admin sections" })).toBeNull();
    expect(screen.getByText("Couriers", { selector: "span" })).toBeTruthy();
  });

  it("navigates, then closes the drawer, always expanded whatever the stored flag", () => {
    localStorage.setItem(RAIL_COLLAPSED_STORAGE_KEY, "1");
    const calls: string[] = [];
    const { onNavigate, onMobileClose } = mountRail({ mobileOpen: true, role: "sales" });
    // Both mocks write to one array, which shows the order between them; separate call counts
    // could not.
    onNavigate.mockImplementation((key: string) => calls.push(`navigate ${key}`));
    onMobileClose.mockImplementation(() => calls.push("close"));
    expect(itemNames()).toEqual(["Direct Mail Orders", "Digital Orders", "Sales Team"]);
    expect(within(nav()).getByText("VANDREL")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "collapse navigation" })).toBeNull();
    fireEvent.click(screen.getByText("Digital Orders"));
    expect(calls).toEqual(["navigate digital", "close"]);
  });
});
