/*
 * Renders the staff header inside a hand-filled auth context and a memory router, then checks what
 * a role may see and where the buttons and menu entries lead. `mountHeader` builds the page and
 * hands back the sign-out spy, while `Where` draws the router's current path so that a test can
 * read a navigation from the screen. Leaving the router altogether goes through `fullPageLoad`,
 * which is mocked, so a test can tell the two kinds of navigation apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import type { User } from "../../../platform/backend/auth";
import { AuthContext, type AuthState } from "../auth/AuthContext";
import { ThemeProvider } from "../theme/ThemeProvider";
import { AdminHeader } from "./AdminHeader";
import { fullPageLoad } from "./fullPageLoad";
import { setWindowWidth } from "../browserTestKit";

// jsdom does not carry out real page loads, so the call itself is recorded and its argument
// checked.
vi.mock("./fullPageLoad", () => ({ fullPageLoad: vi.fn() }));

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** The header reads only the account's e-mail. */
const account = (email: string | null) =>
  ({ uid: `uid-${email ?? "anonymous"}`, email, isAnonymous: email === null }) as unknown as User;
const withEmail = account("dana@vandrel.example");
const withoutEmail = account(null);

// The `fullPageLoad` mock is one object for the whole file; without the clearing, calls from an
// earlier test would count against a later `not.toHaveBeenCalled`.
afterEach(() => {
  cleanup();
  vi.mocked(fullPageLoad).mockClear();
});

/**
 * The state goes straight into the context, so no sign-in or role read runs. `auth` is spread
 * last, and an explicit null counts as a value: `{ userRole: null }` really mounts without a role
 * instead of falling back to "admin".
 */
function mountHeader(auth: Partial<AuthState>, { onMenuClick }: { onMenuClick?: () => void } = {}) {
  const onLogout = vi.fn();
  const state: AuthState = { currentUser: withEmail, loading: false, userRole: "admin", ...auth };
  render(
    <AuthContext.Provider value={state}>
      <ThemeProvider>
        <MemoryRouter initialEntries={["/admin/dashboard"]}>
          <AdminHeader onLogout={onLogout} sectionTitle="Payroll" onMenuClick={onMenuClick} />
          <Routes>
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </AuthContext.Provider>,
  );
  return { onLogout };
}

/**
 * Filters a fixed list, so the result follows this order and not the page's; it proves which
 * buttons exist, not how they are arranged.
 */
const quickButtons = () =>
  ["home", "courier app", "zone composer"].filter((name) => screen.queryByRole("button", { name }));

function openMenu() {
  fireEvent.click(screen.getByRole("button", { name: "account menu" }));
  return screen.getByRole("menu");
}
/**
 * Entries come in document order, so comparing them with `toEqual` also pins the order of the
 * menu.
 */
const menuEntries = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole("menuitem")
    .map((entry) => entry.textContent);

describe("AdminHeader per role", () => {
  // Columns are the case name, the stored role, the quick buttons and the menu entries. Role text
  // is matched exactly: "Admin" gets the same header as no role at all, and "ordersadmin" gains
  // the sales dashboard entry but not the zone composer.
  it.each<[string, string | null, string[], string[]]>([
    [
      "an admin",
      "admin",
      ["home", "courier app", "zone composer"],
      ["View Sales Dashboard", "Public Site", "User Access", "Sign out"],
    ],
    [
      "an orders admin",
      "ordersadmin",
      ["home", "courier app"],
      ["View Sales Dashboard", "Public Site", "User Access", "Sign out"],
    ],
    ["a salesperson", "sales", ["home", "courier app"], ["Public Site", "User Access", "Sign out"]],
    ["an admin spelt in capitals", "Admin", ["home", "courier app"], ["Public Site", "User Access", "Sign out"]],
    ["no role", null, ["home", "courier app"], ["Public Site", "User Access", "Sign out"]],
  ])("%s", (_name, userRole, buttons, entries) => {
    mountHeader({ userRole });
    expect(quickButtons()).toEqual(buttons);
    expect(menuEntries(openMenu())).toEqual(entries);
  });
});

describe("AdminHeader's account", () => {
  it("shows the e-mail's first letter and a Signed in as block", () => {
    mountHeader({});
    expect(screen.getByRole("heading", { level: 2, name: "Payroll" })).toBeTruthy();
    const account = screen.getByRole("button", { name: "account menu" });
    expect(account.textContent).toBe("D");
    const menu = openMenu();
    expect(within(menu).getByText("Signed in as")).toBeTruthy();
    expect(within(menu).getByText("dana@vandrel.example")).toBeTruthy();
  });

  it("shows A and Account for a user without an e-mail, and no Signed in as block", async () => {
    mountHeader({ currentUser: withoutEmail });
    const account = screen.getByRole("button", { name: "account menu" });
    expect(account.textContent).toBe("A");
    fireEvent.mouseOver(account);
    // The tooltip need not be there right after the mouse event, so `findByRole` keeps looking
    // until it appears.
    expect(await screen.findByRole("tooltip")).toHaveProperty("textContent", "Account");
    expect(within(openMenu()).queryByText("Signed in as")).toBeNull();
  });
});

describe("AdminHeader's ways out", () => {
  it.each<[string, string]>([
    ["View Sales Dashboard", "/sales/dashboard"],
    ["Public Site", "/"],
    ["User Access", "/admin/user-access"],
  ])("%s closes the menu and goes to %s", async (entry, path) => {
    // The default role "admin" matters here, because the sales dashboard entry is missing for a
    // salesperson or a user without a role.
    mountHeader({});
    fireEvent.click(within(openMenu()).getByRole("menuitem", { name: entry }));
    expect(screen.getByTestId("where").textContent).toBe(path);
    // The path is checked at once, but the menu may take a moment to leave the page, so its
    // absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("signs out from the menu, closing it first", async () => {
    const { onLogout } = mountHeader({});
    fireEvent.click(within(openMenu()).getByRole("menuitem", { name: "Sign out" }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it.each<[string, string]>([
    ["home", "/"],
    ["zone composer", "/admin/zones"],
  ])("%s navigates inside the app to %s", (name, path) => {
    mountHeader({});
    fireEvent.click(screen.getByRole("button", { name }));
    expect(screen.getByTestId("where").textContent).toBe(path);
    expect(fullPageLoad).not.toHaveBeenCalled();
  });

  it("loads the courier app as a fresh page", () => {
    mountHeader({});
    fireEvent.click(screen.getByRole("button", { name: "courier app" }));
    expect(fullPageLoad).toHaveBeenCalledWith("/courier/");
    // The router must stay where it started; a changed path would mean the link was also followed
    // inside the app.
    expect(screen.getByTestId("where").textContent).toBe("/admin/dashboard");
  });

  it.each<[string, number, boolean, boolean]>([
    ["a phone with a handler", 390, true, true],
    ["a phone without one", 390, false, false],
    ["a desk with a handler, where the rail is drawn", 1440, true, false],
  ])("the drawer's menu button on %s", (_name, width, withHandler, shown) => {
    setWindowWidth(width);
    const onMenuClick = vi.fn();
    mountHeader({}, withHandler ? { onMenuClick } : {});
    const button = screen.queryByRole("button", { name: "open navigation" });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onMenuClick).toHaveBeenCalledTimes(1);
    }
  });
});
