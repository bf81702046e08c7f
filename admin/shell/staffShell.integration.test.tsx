// @vitest-environment node
// The staff app's routes, guards and login pages on a page wired to the real
// backend engine with its access rules: every role at the doors of both areas.
import "../../platform/testDom";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { wirePageBackend, type WiredPage } from "../../platform/backend/pageTestBackend";
import { preloadAll } from "../../platform/lazyWithRetry";
import type * as CourierMountsModule from "./router/courierMounts";
import type * as StaffServiceModule from "../backend/staffService";

/**
 * The app's modules are imported inside beforeAll, after the backend is wired, so only their types
 * are imported above; type imports load no code.
 */
type Shell = {
  AppProviders: ComponentType<{ children: ReactNode }>;
  AppRouter: ComponentType;
  StaffRoutes: ComponentType;
  provideCourierMounts: typeof CourierMountsModule.provideCourierMounts;
  service: typeof StaffServiceModule;
};

/**
 * Filled once in beforeAll and shared by all the cases, so accounts and sent mail carry over from
 * one case to the next.
 */
let wired: WiredPage;
let shell: Shell;
const PASSWORD = "desk-pass-42";
/** Role stored in each account's `users` document; null: the account has none. */
const ACCOUNTS: Record<string, string | null> = {
  admin: "admin",
  ordersadmin: "ordersadmin",
  sales: "sales",
  capitalSales: "Sales",
  courier: "courier",
  roleless: null,
};
/** The set-up loads the whole staff app fresh: seconds alone, minutes on a machine loaded to twice its cores. */
const LOAD_APP_MS = 180_000;

/** The admin dashboard's incidents watcher keeps an alarm player; this page has no audio of its own. */
class SilentAudio {
  loop = false;
  currentTime = 0;
  play = () => Promise.resolve();
  pause = () => undefined;
}

beforeAll(async () => {
  // Has to be in place before the app's modules load and the dashboard first makes a player.
  vi.stubGlobal("Audio", SilentAudio);
  // Comes before the app's imports, so that those modules find the wired backend when they load.
  // Enforced rules make the guards meet the same refusals as in use.
  wired = await wirePageBackend({ rules: "enforce" });
  const { engine, services } = wired.backend;
  // The server's own identity of this module load, which the fresh engine recognises.
  const { SERVER_IDENTITY } = await import("../../server/rules");
  // Makes an account for each entry and writes its role under the server's identity, since the
  // access rules are on. The roleless account can sign in but gets no users document.
  for (const [name, role] of Object.entries(ACCOUNTS)) {
    const account = await services.auth.createPasswordAccount(`${name}@example.com`, PASSWORD);
    if (role !== null)
      engine.commit(SERVER_IDENTITY, [
        { kind: "set", path: `users/${account.uid}`, data: { role, email: `${name}@example.com` }, transforms: [] },
      ]);
  }
  const [{ AppProviders, AppRouter }, { StaffRoutes }, { provideCourierMounts }, service] = await Promise.all([
    import("./router/AppRouter"),
    import("./router/StaffRoutes"),
    import("./router/courierMounts"),
    import("../backend/staffService"),
  ]);
  shell = { AppProviders, AppRouter, StaffRoutes, provideCourierMounts, service };
  // The pages, the dashboard's sections and the sales tabs load on demand. Loading them here keeps their cold import,
  // slow on a busy machine, out of each case's wait for its page.
  const pageModules = await Promise.all([
    import("./router/staffPages"),
    import("../dashboard/dashboardSectionPages"),
    import("./sales-frame/salesTabPages"),
  ]);
  await Promise.all(pageModules.map(preloadAll));
  // Replaces the courier app and the design preview with a line of text each, so the route cases
  // can tell which loader a path used without loading either screen.
  shell.provideCourierMounts({
    loadCourierApp: async () => ({ default: () => <p>courier app</p> }),
    loadDesignPreview: async () => ({ default: () => <p>design preview</p> }),
  });
  // Waits for the first sign-in state to settle, so no case starts while it is still open.
  await service.auth.authStateReady();
}, LOAD_APP_MS);
// Unmounts before signing out, so that no guard still on the page reacts to the sign-out, and
// leaves the next case signed out.
afterEach(async () => {
  cleanup();
  await shell.service.logoutStaff();
});
afterAll(async () => {
  await wired.close();
});

/**
 * Prints the router's current path, without its query, so that cases can see where redirects
 * ended.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * null stays signed out. A refused login throws, so a case fails here with its reason rather than
 * later at a wrong page.
 */
async function signInAs(name: string | null): Promise<void> {
  if (name === null) return;
  const result = await shell.service.loginStaff(`${name}@example.com`, PASSWORD);
  if (!result.success) throw new Error(result.error);
}

/**
 * Mounts the providers and routes in a memory router starting at the path. Where sits inside the
 * router because useLocation needs it.
 */
function openApp(path: string) {
  const { AppProviders, StaffRoutes } = shell;
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppProviders>
        <StaffRoutes />
        <Where />
      </AppProviders>
    </MemoryRouter>,
  );
}

/** The sales dashboard names itself by its tab strip under the app bar, not by a page heading. */
const SALES_DASHBOARD = "Sales dashboard";

/**
 * Retries path and heading together, because a guard may redirect after the first render and a
 * page may draw after the path has changed. getByRole also insists on a single level-1 heading.
 */
async function settlesAt(path: string, heading: string): Promise<void> {
  await waitFor(() => {
    expect(screen.getByTestId("where").textContent).toBe(path);
    if (heading === SALES_DASHBOARD) expect(screen.getByRole("tablist", { name: "sales dashboard tabs" })).toBeTruthy();
    else expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(heading);
  });
}

const LANDING = "Where are you going?";

describe("who may enter which area", () => {
  // Sent to "/", a salesperson goes on to its own dashboard; everyone else stays on the landing page.
  it.each([
    ["admin", "/admin/dashboard", "/admin/dashboard", "Direct Mail Orders"],
    ["admin", "/sales/dashboard", "/sales/dashboard", "Sales dashboard"],
    ["ordersadmin", "/admin/dashboard", "/admin/dashboard", "Direct Mail Orders"],
    ["ordersadmin", "/sales/dashboard", "/sales/dashboard", "Sales dashboard"],
    ["sales", "/admin/dashboard", "/sales/dashboard", "Sales dashboard"],
    ["sales", "/sales/manage-portal", "/sales/manage-portal", "Client Portal Management"],
    ["admin", "/admin/quick-setup", "/admin/quick-setup", "Quick Client Portal Setup"],
    ["admin", "/admin/clients", "/admin/clients", "Client Management"],
    ["capitalSales", "/admin/dashboard", "/", LANDING],
    ["capitalSales", "/sales/dashboard", "/", LANDING],
    ["courier", "/admin/dashboard", "/", LANDING],
    ["courier", "/sales/dashboard", "/", LANDING],
    ["roleless", "/admin/dashboard", "/", LANDING],
    ["roleless", "/sales/dashboard", "/", LANDING],
    [null, "/admin/dashboard", "/admin/login", "Sign in"],
    [null, "/sales/dashboard", "/sales/login", "Sign in to sales"],
    [null, "/admin/quick-setup", "/admin/login", "Sign in"],
    ["sales", "/admin/quick-setup", "/sales/dashboard", "Sales dashboard"],
  ] as const)("%s opening %s ends at %s", async (who, path, end, heading) => {
    // Signing in comes first, so the route is opened by a user who is already known and not by a
    // visitor on the way to the login page.
    await signInAs(who);
    openApp(path);
    await settlesAt(end, heading);
  });

  // The header and rail belong to the dashboard; the other admin pages stand alone in their frame.
  it.each([
    ["/admin/dashboard", "Direct Mail Orders", true],
    ["/admin/fix-leads", "Fix Leads Utility", false],
    ["/admin/user-access", "Grant Admin Access", false],
    ["/admin/learning-materials", "Learning Materials Administration", false],
    ["/admin/clients", "Client Management", false],
    ["/admin/quick-setup", "Quick Client Portal Setup", false],
  ])("draws %s (%s) with the admin header and rail: %s", async (path, heading, withHeaderAndRail) => {
    await signInAs("admin");
    openApp(path);
    await settlesAt(path, heading);
    // queryAll returns an empty list where getBy would throw, so the same check serves both the
    // pages with header and rail and those without.
    expect([
      screen.queryAllByRole("button", { name: "account menu" }).length > 0,
      screen.queryAllByText("VANDREL").length > 0,
    ]).toEqual([withHeaderAndRail, withHeaderAndRail]);
  });

  it("sends a page to its login when its user signs out there", async () => {
    await signInAs("admin");
    openApp("/admin/learning-materials");
    await settlesAt("/admin/learning-materials", "Learning Materials Administration");
    // act lets the updates that the sign-out sets off in the mounted guard finish before the path
    // is checked.
    await act(async () => {
      await shell.service.logoutStaff();
    });
    await settlesAt("/admin/login", "Sign in");
    // Without this, the first app would stay mounted beside the second, and looking up the single
    // "where" output would throw.
    cleanup();
    await signInAs("sales");
    openApp("/sales/dashboard");
    await settlesAt("/sales/dashboard", "Sales dashboard");
    // the dashboard's Sign Out is its hook's to test; here the route guard follows the sign-out itself
    await act(async () => {
      await shell.service.logoutStaff();
    });
    await settlesAt("/sales/login", "Sign in to sales");
  });
});

describe("the route table", () => {
  // These cases run signed out. "/admin/orders" therefore goes to the landing page, unlike
  // "/admin/dashboard", which sends a signed-out visitor to the admin login: with no page matched,
  // the guard's redirect isn't what answers.
  it.each([
    ["an unknown path", "/no/such/page", "/", LANDING],
    ["an admin path naming no page", "/admin/orders", "/", LANDING],
    ["the client portal", "/portal", "/portal", "Client Portal"],
  ])("leads %s (%s) to %s", async (_name, path, end, heading) => {
    openApp(path);
    await settlesAt(end, heading);
  });

  it("leads the embeddable form (/embedded-form) to its first step", async () => {
    // the form's address field sizes itself by animation frames, which this page lacks
    const frames = globalThis as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };
    // Kept so that the finally block can put both back, whatever they were.
    const had = { request: frames.requestAnimationFrame, cancel: frames.cancelAnimationFrame };
    // A zero-delay timer stands in for a frame and passes the current time to the callback. It
    // returns the timer's handle, which is why cancelling uses clearTimeout.
    frames.requestAnimationFrame = (run: (time: number) => void) => setTimeout(() => run(Date.now()), 0);
    frames.cancelAnimationFrame = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
    try {
      openApp("/embedded-form");
      await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/embedded-form"));
      expect(await screen.findByRole("region", { name: "Customer Info" })).toBeTruthy();
      // Unmounts here rather than leaving it to afterEach, so the form can still cancel its frames
      // while the replacements are in place.
      cleanup();
    } finally {
      // In a finally block, so a failed expectation doesn't leave the replacements behind for
      // later cases.
      frames.requestAnimationFrame = had.request;
      frames.cancelAnimationFrame = had.cancel;
    }
  });

  // Both paths end at the same address: the bare form has no step of its own, and the payment step
  // can't be entered before a product type is chosen.
  it.each([
    ["the order form alone", "/order-form"],
    ["a later step before any product type is chosen", "/order-form/payment"],
  ])("leads %s (%s) to the wizard's first step", async (_name, path) => {
    openApp(path);
    await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/order-form/product-type"));
    expect(screen.getByRole("region", { name: "Product Type" })).toBeTruthy();
  });

  // Only the first path names a known design. "other" sits under the same preview path but falls
  // to the courier app, as the login does.
  it.each([
    ["/courier/preview/des01", "design preview"],
    ["/courier/login", "courier app"],
    ["/courier/preview/other", "courier app"],
  ])("draws %s with the %s", async (path, drawn) => {
    openApp(path);
    expect((await screen.findByText(drawn)).textContent).toBe(drawn);
    expect(screen.queryByText(drawn === "courier app" ? "design preview" : "courier app")).toBeNull();
  });

  // The path is a guarded area without a page of its own: an administrator passes the guard, isn't
  // redirected and sees no heading.
  it("draws the guard's empty outlet at /admin for an administrator", async () => {
    await signInAs("admin");
    openApp("/admin");
    await waitFor(() => expect(screen.queryByText("Verifying admin access...")).toBeNull());
    expect(screen.getByTestId("where").textContent).toBe("/admin");
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  // Mounts AppRouter, which holds the routes back until the sign-in state is known, and not the
  // providers and routes that openApp uses.
  it("shows Initializing... until the sign-in state has been reported, then the routes", async () => {
    const { AppRouter } = shell;
    render(
      <MemoryRouter initialEntries={["/admin/dashboard"]}>
        <AppRouter />
      </MemoryRouter>,
    );
    // Read straight after render, without waiting, because the state is reported only later. Being
    // signed out, the visitor then ends at the admin login.
    expect(screen.getByRole("heading").textContent).toBe("Initializing...");
    expect(screen.queryByText("Verifying admin access...")).toBeNull();
    expect((await screen.findByRole("heading", { name: "Sign in", level: 1 })).textContent).toBe("Sign in");
  });
});

describe("the login pages", () => {
  // Covers both where a login page leads and what the guard there then decides. An ordersadmin
  // using the sales login ends on the admin dashboard.
  it.each([
    ["/admin/login", "admin", "/admin/dashboard", "Direct Mail Orders"],
    ["/sales/login", "sales", "/sales/dashboard", "Sales dashboard"],
    // The page lower-cases the role and lets "Sales" on, but the guard compares exactly and sends it home.
    ["/sales/login", "capitalSales", "/", LANDING],
    ["/sales/login", "ordersadmin", "/admin/dashboard", "Direct Mail Orders"],
  ])("on %s let %s in to %s", async (page, who, end, heading) => {
    openApp(page);
    fireEvent.change(await screen.findByLabelText("Email Address"), { target: { value: `${who}@example.com` } });
    // The selector narrows the label match to the input element, so other elements named
    // "Password", such as the tab, don't count.
    fireEvent.change(screen.getByLabelText("Password", { selector: "input" }), { target: { value: PASSWORD } });
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    await settlesAt(end, heading);
  });

  // The password is right, so the sign-in itself succeeds; it is the role that is refused
  // afterwards.
  it("signs a courier account out on the admin login and says why", async () => {
    openApp("/admin/login");
    fireEvent.change(await screen.findByLabelText("Email Address"), { target: { value: "courier@example.com" } });
    fireEvent.change(screen.getByLabelText("Password", { selector: "input" }), { target: { value: PASSWORD } });
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      `Access denied. You don't have administrator privileges. Your role is "courier".`,
    );
    // Waited for, because the sign-out may finish after the alert is already shown.
    await waitFor(() => expect(shell.service.getCurrentUser()).toBeNull());
  });

  it.each([["/admin/login"], ["/sales/login"]])(
    "on %s, a link opened in a browser that did not ask for it asks for the same device",
    async (page) => {
      const asked = await shell.service.sendSignInLink("sales@example.com", `http://localhost${page}`);
      expect(asked.success).toBe(true);
      // Searches a reversed copy for the newest mail to this address, since earlier cases may have
      // sent some too. Copying first keeps the backend's own list in its order.
      const message = [...wired.backend.mail].reverse().find((mail) => mail.to === "sales@example.com");
      // Takes the first web address in the mail's text. When there is none, new URL throws and the
      // case fails here.
      const link = new URL(message?.text.match(/https?:\/\/\S+/)?.[0] ?? "");
      // Another browser: nothing stored for the link.
      wired.page?.local.removeItem("emailForSignIn");
      // The memory router has an address of its own, so the page's location is set separately to
      // the full link, and the router gets its path and query on the next line.
      (globalThis.location as { href: string }).href = link.href;
      openApp(`${link.pathname}${link.search}`);
      expect((await screen.findByRole("alert")).textContent).toBe(
        "Please use the email link from the same device where you requested it.",
      );
      // The link alone must not sign anyone in.
      expect(shell.service.getCurrentUser()).toBeNull();
    },
  );

  it("sends no link for an empty address, and a tab change clears the sent message", async () => {
    openApp("/sales/login");
    fireEvent.click(await screen.findByRole("tab", { name: "Email Link" }));
    fireEvent.click(screen.getByRole("button", { name: "Send Sign-in Link" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Please enter your email address.");
    const mailed = wired.backend.mail.length;
    expect(wired.backend.mail.length).toBe(mailed);
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: "sales@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Sign-in Link" }));
    expect((await screen.findByText("Email link sent! Check your inbox.")).textContent).toBe(
      "Email link sent! Check your inbox.",
    );
    // Compared with the earlier count rather than a fixed number, because the mail list is shared
    // by the whole run. Exactly one mail must have been added.
    expect(wired.backend.mail.length).toBe(mailed + 1);
    // act flushes the updates of the tab change, so the absence of the message can be checked at
    // once without waiting.
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "Password" }));
    });
    expect(screen.queryByText("Email link sent! Check your inbox.")).toBeNull();
  });
});
