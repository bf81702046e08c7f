/*
 * Renders the entry's parts one by one, then starts the whole entry in a real element. The router
 * cases use a memory router; the branch and entry cases set the address through window.history
 * first, because the browser router and startEntry read it from there. Failures are provoked by
 * components that throw while rendering, and are checked on screen, in the console call and in the
 * diagnostics outbox. Boot state, storage and address are shared by the cases and put back after
 * each.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BOOT_MARKS_KEY, bootState, resetBootStateForTests } from "../../kit/bootState";
import { BootGate } from "./BootGate";
import { stopBootWatchForTests } from "./bootWatch";
import { startEntry, SalesAdminBranch } from "./courierEntry";
import { queuedDiagnostics, resetDiagnosticsForTests } from "./diagnosticsOutbox";
import { EntryRoutes } from "./EntryRoutes";
import { RECOVERY_TEXT } from "./recoveryTexts";

// The courier app's own providers are tested with it; here it only says where the router put it.
vi.mock("./CourierApp", () => ({
  // The path shown has the router base removed, so the address "/courier/courier/dashboard"
  // appears as "/courier/dashboard".
  CourierApp: function CourierAppAt() {
    return <p data-testid="courier-app">{useLocation().pathname}</p>;
  },
}));

/** The staff app loads on first use: seconds alone, far more on a busy machine. */
const STAFF_APP_LOAD_MS = 30_000;

function WherePage() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** Throws while rendering once told to. */
function Fragile() {
  const [broken, setBroken] = useState(false);
  // The click sets state and the next render throws, because an error boundary catches errors from
  // rendering but not from event handlers.
  if (broken) throw new Error("screen broke");
  return (
    <button type="button" onClick={() => setBroken(true)}>
      Break
    </button>
  );
}

beforeEach(() => {
  vi.stubGlobal("fetch", () => Promise.reject(new Error("no network in tests")));
  // Keeps expected errors out of the test output and records the calls, which two cases check for
  // the crash log line.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts what render() drew before the state below is reset. Roots made by startEntry are not
  // known to it, so those cases unmount them themselves.
  cleanup();
  stopBootWatchForTests();
  resetBootStateForTests();
  resetDiagnosticsForTests();
  localStorage.clear();
  sessionStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

describe("courier entry routes", () => {
  // Under the base "/courier", the address "/courier/dashboard" reaches the router as
  // "/dashboard". That is not a courier path there, so it goes to the login route like "/" does.
  it.each([
    ["/courier/dashboard", "/courier/dashboard"],
    ["/courier/login", "/courier/login"],
    ["/dashboard", "/courier/login"],
    ["/", "/courier/login"],
  ])("shows the router path %s as %s", (routerPath, shown) => {
    render(
      <MemoryRouter initialEntries={[routerPath]}>
        <EntryRoutes />
      </MemoryRouter>,
    );
    expect(screen.getByTestId("courier-app").textContent).toBe(shown);
  });
});

describe("boot gate", () => {
  it("shows only the loop screen after a boot loop, carries on with Continue, and a later crash shows the crash form", async () => {
    render(
      <BootGate loop>
        <Fragile />
      </BootGate>,
    );
    expect(screen.getByRole("heading").textContent).toBe(RECOVERY_TEXT.loopTitle);
    // The app must not be mounted behind the loop screen, or whatever broke the earlier boots
    // would run again before the courier chooses.
    expect(screen.queryByRole("button", { name: "Break" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Break" }));
    });
    expect(screen.getByRole("heading").textContent).toBe(RECOVERY_TEXT.crashTitle);
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
    // The watchdog reads the same flag and leaves a crashed boot unfinished, so its mark still
    // counts at the next start.
    expect(bootState().crashed).toBe(true);
    const boundary = queuedDiagnostics().find(({ event }) => event.kind === "boundary");
    expect(boundary?.event.message).toBe("screen broke");
    expect(boundary?.event.componentStack).toContain("Fragile");
    expect(console.error).toHaveBeenCalledWith("[observability] uncaught error:", expect.objectContaining({ message: "screen broke" }), expect.objectContaining({ componentStack: expect.stringContaining("Fragile") }));
  });

  it("renders the app straight away without a loop", () => {
    render(
      <BootGate loop={false}>
        <Fragile />
      </BootGate>,
    );
    expect(screen.getByRole("button", { name: "Break" })).toBeTruthy();
  });
});

describe("sales and admin branch", () => {
  it("routes from the site root, not under the courier base", () => {
    // The branch's router has no base, so this address has to arrive whole. Under the courier base
    // it would match nothing.
    window.history.replaceState(null, "", "/admin/orders");
    render(
      <SalesAdminBranch>
        <WherePage />
      </SalesAdminBranch>,
    );
    expect(screen.getByTestId("where").textContent).toBe("/admin/orders");
  });

  it("shows its plain fallback on a failure, reports it to the crash log and the diagnostics outbox without a courier boot, and tries again", async () => {
    // A plain variable instead of state: changing it draws nothing by itself, and the repaired
    // child appears when the boundary renders its children again.
    let failing = true;
    function MaybeBroken() {
      if (failing) throw new Error("orders broke");
      return <p>Orders</p>;
    }
    render(
      <SalesAdminBranch>
        <MaybeBroken />
      </SalesAdminBranch>,
    );
    expect(screen.getByRole("heading").textContent).toBe("Something went wrong");
    expect(screen.getByText("The app hit an unexpected error. Try again, or reload the page.")).toBeTruthy();
    expect(screen.getByText("orders broke").tagName).toBe("PRE");
    expect(console.error).toHaveBeenCalledWith("[observability] uncaught error:", expect.objectContaining({ message: "orders broke" }), expect.objectContaining({ componentStack: expect.any(String) }));
    // A staff failure leaves the courier's boot state alone. The next check compares the whole
    // outbox, so reporting the failure twice would fail too.
    expect(bootState().crashed).toBe(false);
    expect(queuedDiagnostics().map(({ event }) => [event.kind, event.message])).toEqual([["boundary", "orders broke"]]);
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Orders")).toBeTruthy();
  });
});

describe("entry start", () => {
  // The case's own limit is twice the wait for the sign-in heading, so a slow load fails on that
  // wait and not on the case.
  it("loads the staff app on a staff path without counting a courier boot", { timeout: 2 * STAFF_APP_LOAD_MS }, async () => {
    window.history.replaceState(null, "", "/admin/login");
    const element = document.createElement("div");
    document.body.append(element);
    const root = startEntry(element);
    await waitFor(() => expect(element.querySelector("h1")?.textContent).toBe("Sign in"), { timeout: STAFF_APP_LOAD_MS });
    expect(document.title).toBe("Vandrel");
    // startEntry skips the boot watch for a path outside "/courier", so no mark is written.
    expect(localStorage.getItem(BOOT_MARKS_KEY)).toBeNull();
    act(() => root.unmount());
    element.remove();
  });

  it("starts the courier app at the boot path behind the boot watch, and the loop screen after two unfinished boots", async () => {
    window.history.replaceState(null, "", "/courier/courier/dashboard");
    const element = document.createElement("div");
    document.body.append(element);
    let root = startEntry(element);
    await waitFor(() => expect(element.querySelector('[data-testid="courier-app"]')?.textContent).toBe("/courier/dashboard"));
    expect(JSON.parse(localStorage.getItem(BOOT_MARKS_KEY) ?? "[]")).toHaveLength(1);
    act(() => root.unmount());

    // Replaces the first start's mark with two that are one and two seconds old, both inside the
    // ten-minute window, which is enough for a loop.
    localStorage.setItem(BOOT_MARKS_KEY, JSON.stringify([Date.now() - 2000, Date.now() - 1000]));
    root = startEntry(element);
    await waitFor(() => expect(element.querySelector("h1")?.textContent).toBe(RECOVERY_TEXT.loopTitle));
    expect(element.querySelector('[data-testid="courier-app"]')).toBeNull();
    act(() => root.unmount());
    element.remove();
  });
});
