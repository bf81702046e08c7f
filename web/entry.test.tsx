/*
 * Draws the sales and admin branch by itself, then whole apps through startEntry, and checks which
 * app the page address picks and what a failure or repeated start leaves behind. Each test that
 * depends on the address sets it before rendering, since startEntry and the router read it then.
 * Boot marks in localStorage carry over from one start to the next, which the boot loop test uses
 * on purpose.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOOT_MARKS_KEY, bootState } from "../courier/kit/bootState";
import { stopBootWatchForTests } from "../courier/app/shell/bootWatch";
import { queuedDiagnostics } from "../courier/app/shell/diagnosticsOutbox";
import { RECOVERY_TEXT } from "../courier/app/shell/recoveryTexts";
import { quietShellPage } from "../courier/app/shell/shellTestKit";
import { startEntry, SalesAdminBranch } from "./entry";

// The courier app's own providers are tested with it; here it only says where the router put it.
vi.mock("../courier/app/shell/CourierApp", () => ({
  // The pathname comes from the router context, so its base is already cut off:
  // "/courier/courier/dashboard" shows here as "/courier/dashboard".
  CourierApp: function CourierAppAt() {
    return <p data-testid="courier-app">{useLocation().pathname}</p>;
  },
}));

/** The staff app loads on first use: seconds alone, far more on a busy machine. */
const STAFF_APP_LOAD_MS = 30_000;

function WherePage() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

quietShellPage();

// The tests share one window, so an address left behind would still be there when the next test
// starts.
afterEach(() => {
  stopBootWatchForTests();
  window.history.replaceState(null, "", "/");
});

describe("sales and admin branch", () => {
  it("routes from the site root, not under the courier base", () => {
    window.history.replaceState(null, "", "/admin/orders");
    render(
      <SalesAdminBranch>
        <WherePage />
      </SalesAdminBranch>,
    );
    expect(screen.getByTestId("where").textContent).toBe("/admin/orders");
  });

  it("shows its plain fallback on a failure, reports it to the crash log and the diagnostics outbox without a courier boot, and tries again", async () => {
    // A plain variable, not React state: clearing it redraws nothing, so the orders appear only
    // once the button's reset renders the children again.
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
    // React may log the same error through console.error as well, so this looks for one matching
    // call and not for a number of calls.
    expect(console.error).toHaveBeenCalledWith(
      "[observability] uncaught error:",
      expect.objectContaining({ message: "orders broke" }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    expect(bootState().crashed).toBe(false);
    // Compares the whole queue, so a second report of the same failure would break it too.
    expect(queuedDiagnostics().map(({ event }) => [event.kind, event.message])).toEqual([["boundary", "orders broke"]]);
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Orders")).toBeTruthy();
  });
});

describe("entry start", () => {
  // Twice the wait inside, 60 s against 30 s, so a slow load fails at waitFor with its own message
  // before the test's limit cuts in.
  it(
    "loads the staff app on a staff path without counting a courier boot",
    { timeout: 2 * STAFF_APP_LOAD_MS },
    async () => {
      window.history.replaceState(null, "", "/admin/login");
      const element = document.createElement("div");
      document.body.append(element);
      const root = startEntry(element);
      await waitFor(() => expect(element.querySelector("h1")?.textContent).toBe("Sign in"), {
        timeout: STAFF_APP_LOAD_MS,
      });
      expect(document.title).toBe("Vandrel");
      expect(localStorage.getItem(BOOT_MARKS_KEY)).toBeNull();
      act(() => root.unmount());
      element.remove();
    },
  );

  it("starts the courier app at the boot path behind the boot watch, and the loop screen after two unfinished boots", async () => {
    window.history.replaceState(null, "", "/courier/courier/dashboard");
    const element = document.createElement("div");
    document.body.append(element);
    let root = startEntry(element);
    await waitFor(() =>
      expect(element.querySelector('[data-testid="courier-app"]')?.textContent).toBe("/courier/dashboard"),
    );
    // One start leaves one mark even under StrictMode, because startEntry starts the watch outside
    // rendering.
    expect(JSON.parse(localStorage.getItem(BOOT_MARKS_KEY) ?? "[]")).toHaveLength(1);
    act(() => root.unmount());

    // Replaces the first start's mark with two recent ones, 2 s and 1 s old, so the next start
    // finds two boots that never finished.
    localStorage.setItem(BOOT_MARKS_KEY, JSON.stringify([Date.now() - 2000, Date.now() - 1000]));
    // The element can take a new root because the first one was unmounted.
    root = startEntry(element);
    await waitFor(() => expect(element.querySelector("h1")?.textContent).toBe(RECOVERY_TEXT.loopTitle));
    expect(element.querySelector('[data-testid="courier-app"]')).toBeNull();
    act(() => root.unmount());
    element.remove();
  });
});
