/*
 * Checks where the courier entry routes lead and what the boot gate lets through. The route cases
 * swap the courier app for a stub that prints the path it was reached at, so a redirect shows up
 * as a changed text. The gate cases put a child below the gate that can be made to fail, and
 * follow one gate from loop screen to child to crash form, including the boot state and the queued
 * diagnostics that the failure leaves behind.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { bootState } from "../../kit/bootState";
import { BootGate } from "./BootGate";
import { queuedDiagnostics } from "./diagnosticsOutbox";
import { EntryRoutes } from "./EntryRoutes";
import { RECOVERY_TEXT } from "./recoveryTexts";
import { quietShellPage } from "./shellTestKit";

// The courier app's own providers are tested with it; here it only says where the router put it.
vi.mock("./CourierApp", () => ({
  CourierApp: function CourierAppAt() {
    return <p data-testid="courier-app">{useLocation().pathname}</p>;
  },
}));

/** Throws while rendering once told to. */
function Fragile() {
  // The click only sets state and the throw comes in the next render, because an error boundary
  // catches render failures but not errors thrown inside event handlers.
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error("screen broke");
  return (
    <button type="button" onClick={() => setBroken(true)}>
      Break
    </button>
  );
}

quietShellPage();

describe("courier entry routes", () => {
  it.each([
    ["/courier/dashboard", "/courier/dashboard"],
    ["/courier/login", "/courier/login"],
    ["/dashboard", "/courier/login"],
    ["/", "/courier/login"],
  ])("shows the router path %s as %s", async (routerPath, shown) => {
    render(
      <MemoryRouter initialEntries={[routerPath]}>
        <EntryRoutes />
      </MemoryRouter>,
    );
    // The app is a lazy chunk behind Suspense, so the stub appears only after the import settles
    // and has to be awaited.
    expect((await screen.findByTestId("courier-app")).textContent).toBe(shown);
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
    expect(screen.queryByRole("button", { name: "Break" })).toBeNull();
    // Continue flips the gate's own state. The loop prop stays true, but it only seeds that state
    // and cannot bring the loop screen back.
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Break" }));
    });
    expect(screen.getByRole("heading").textContent).toBe(RECOVERY_TEXT.crashTitle);
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
    expect(bootState().crashed).toBe(true);
    const boundary = queuedDiagnostics().find(({ event }) => event.kind === "boundary");
    expect(boundary?.event.message).toBe("screen broke");
    expect(boundary?.event.componentStack).toContain("Fragile");
    expect(console.error).toHaveBeenCalledWith(
      "[observability] uncaught error:",
      expect.objectContaining({ message: "screen broke" }),
      expect.objectContaining({ componentStack: expect.stringContaining("Fragile") }),
    );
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
