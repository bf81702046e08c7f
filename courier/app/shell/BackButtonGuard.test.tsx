/*
 * Checks what the phone's back button does, first as the plain rule in backActionFor and then
 * through BackButtonGuard, rendered in a memory router on a simulated phone. A press goes in
 * through the simulated phone, and its effect is read from the dialog, the path shown by Where and
 * the phone's counts of minimising and exiting. The phone and the back-button setup are made anew
 * for each test, so those counts start over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryRouter, useLocation } from "react-router-dom";
import { setUpHardwareBack } from "../../../platform/native/hardwareBack";
import { createSimulatedPhone, type SimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { BackButtonGuard } from "./BackButtonGuard";
import { STAY_MESSAGE, STAY_TITLE } from "./backButtonTexts";
import { backActionFor } from "./backRules";

let phone: SimulatedPhone;
let teardown: (() => void)[] = [];

beforeEach(() => {
  phone = createSimulatedPhone();
  // The phone is installed before setUpHardwareBack and teardown runs in reverse, so the setup is
  // undone while the phone is still in place.
  teardown = [phone.install()];
  teardown.push(setUpHardwareBack());
});

afterEach(() => {
  cleanup();
  for (const undo of teardown.reverse()) undo();
});

/**
 * Puts the router's current path on the page, so a test can see whether a press navigated.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

// The router paths of the courier branch, below its "/courier" base.
function renderAt(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <BackButtonGuard />
      <Where />
    </MemoryRouter>,
  );
}

async function pressBack() {
  // The awaited empty promise gives promise callbacks started by the press a turn inside act.
  await act(async () => {
    phone.app.pressBack();
    await Promise.resolve();
  });
}

describe("backActionFor", () => {
  // An open dialog wins over the path: earnings gives "close-dialog" with it open and
  // "to-dashboard" without. The bare courier path minimises with or without its trailing slash.
  it.each([
    ["/courier/shift", false, "open-dialog"],
    ["/courier/shift", true, "close-dialog"],
    ["/courier/earnings", true, "close-dialog"],
    ["/courier/dashboard", false, "minimize"],
    ["/courier/login", false, "minimize"],
    ["/courier", false, "minimize"],
    ["/courier/", false, "minimize"],
    ["/courier/earnings", false, "to-dashboard"],
    ["/courier/schedule", false, "to-dashboard"],
  ] as const)("on %s with the dialog open %s: %s", (path, open, action) => {
    expect(backActionFor(path, open)).toBe(action);
  });
});

describe("BackButtonGuard", () => {
  it("opens the stay dialog on the shift screen and closes it on a second press, staying on the shift", async () => {
    renderAt("/courier/shift");
    await pressBack();
    expect(screen.getByRole("alertdialog", { name: STAY_TITLE }).textContent).toContain(STAY_MESSAGE);
    await pressBack();
    // Waits, because the dialog may leave the page a little after the press has been handled.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByTestId("path").textContent).toBe("/courier/shift");
    // The second press is used up by closing the dialog and does not also minimise the app.
    expect(phone.app.minimized).toBe(0);
  });

  it("minimises the app and closes the dialog on Minimize", async () => {
    renderAt("/courier/shift");
    await pressBack();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Minimize" })));
    expect(phone.app.minimized).toBe(1);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("goes to the dashboard from another screen and minimises on the dashboard", async () => {
    renderAt("/courier/earnings");
    await pressBack();
    expect(screen.getByTestId("path").textContent).toBe("/courier/dashboard");
    // The first press only navigates; the second, now on the dashboard, minimises. The exit count
    // stays at 0 because the app is put away, not closed.
    expect(phone.app.minimized).toBe(0);
    await pressBack();
    expect(phone.app.minimized).toBe(1);
    expect(phone.app.exited).toBe(0);
  });
});
