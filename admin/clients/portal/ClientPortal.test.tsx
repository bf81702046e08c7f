/*
 * Checks the portal page's sign-in form and what the page does at mount with the sign-in kept in
 * the tab. The auth client is a set of mocks that refuse sign-ins and sessions unless told
 * otherwise. Each test starts with fresh mocks and an empty sessionStorage, so anything the tab
 * should already hold has to be stored before the page is rendered. The backend is an empty
 * object, which is enough because every case here stays on the sign-in form and the dashboard is
 * not drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { PortalBackend } from "./portalBackend";
import type { PortalAuthClient } from "./portalAuthClient";
import { ClientPortal } from "./ClientPortal";
import { PortalServicesContext } from "./portalServices";
import { CLIENT_PORTAL_KEY, PORTAL_SESSION_TOKEN_KEY } from "./portalTabRecord";

// The page's own decisions, with the sign-in roads stood in; the roads themselves are tested against the real server.
function fakeAuth() {
  // The satisfies check makes the compiler demand every method of the auth client while the result
  // keeps its mock types, so tests can still ask how a method was called.
  return {
    authenticatePortalAccessCode: vi.fn<PortalAuthClient["authenticatePortalAccessCode"]>(() =>
      Promise.resolve({ success: false, error: "Invalid access code" }),
    ),
    sendMagicLink: vi.fn<PortalAuthClient["sendMagicLink"]>(() => Promise.resolve({ success: true })),
    verifyMagicLink: vi.fn<PortalAuthClient["verifyMagicLink"]>(() =>
      Promise.resolve({ success: false, error: "Invalid or expired link" }),
    ),
    verifySession: vi.fn<PortalAuthClient["verifySession"]>(() => Promise.resolve({ valid: false })),
    endSession: vi.fn<PortalAuthClient["endSession"]>(() => Promise.resolve()),
  } satisfies PortalAuthClient;
}

/**
 * Replaced before each test. openPage reads it at render time, so the page and the assertions
 * share the same mocks.
 */
let auth: ReturnType<typeof fakeAuth>;
function openPage() {
  render(
    <PortalServicesContext.Provider value={{ backend: {} as PortalBackend, auth }}>
      <ClientPortal />
    </PortalServicesContext.Provider>,
  );
  // Looks the field up at once and throws if it is absent. That suits only a tab without a session
  // token, since with one the page first shows its checking spinner.
  return screen.getByLabelText<HTMLInputElement>("Access Code");
}

beforeEach(() => {
  auth = fakeAuth();
  // sessionStorage outlives an unmounted page, so a token left by one test would start the next
  // one in the checking state.
  sessionStorage.clear();
});
afterEach(cleanup);

describe("ClientPortal sign-in form", () => {
  it("shows typed letters in capitals, holds at most 20 characters and needs 4 for the button", () => {
    const field = openPage();
    const button = screen.getByRole("button", { name: "Access Portal" });
    // Three characters, one short of the button's minimum of 4, so the value is capitalised but
    // the button stays disabled.
    fireEvent.change(field, { target: { value: "ab1" } });
    expect([field.value, (button as HTMLButtonElement).disabled]).toEqual(["AB1", true]);
    fireEvent.change(field, { target: { value: "ab1c" } });
    expect([field.value, (button as HTMLButtonElement).disabled]).toEqual(["AB1C", false]);
    // A change event sets the value directly and is not held back by the field's maxLength, so 21
    // letters becoming 20 shows that the page's own handler does the cutting.
    fireEvent.change(field, { target: { value: "a".repeat(21) } });
    expect(field.value).toBe("A".repeat(20));
  });

  // Two rules in one table: Enter sends a code too short for the button, and a trailing blank
  // reaches the server, because trimming serves only the test for an empty code.
  it.each([
    ["three characters", "ab1", "AB1", "Invalid access code"],
    ["a code with a trailing blank", "ab1-cd23-ef45 ", "AB1-CD23-EF45 ", "Invalid access code"],
  ])("sends %s as typed on Enter and shows the refusal", async (_case, typed, sent, shown) => {
    const field = openPage();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(auth.authenticatePortalAccessCode).toHaveBeenCalledWith(sent);
  });

  it("asks nothing for blanks", async () => {
    const field = openPage();
    // Four blanks satisfy the button's length count but trim to nothing, so submit stops before it
    // calls the server.
    fireEvent.change(field, { target: { value: "    " } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByText("Please enter your access code")).toBeTruthy();
    expect(auth.authenticatePortalAccessCode).not.toHaveBeenCalled();
  });

  it("shows the form for a client record in the tab without a session token, and drops the record", async () => {
    sessionStorage.setItem(CLIENT_PORTAL_KEY, JSON.stringify({ id: "clA", businessName: "Forged" }));
    openPage();
    // The record is dropped in an effect after the first render, hence the wait.
    await waitFor(() => expect(sessionStorage.getItem(CLIENT_PORTAL_KEY)).toBeNull());
    expect(auth.verifySession).not.toHaveBeenCalled();
    expect(screen.queryByText(/Forged/)).toBeNull();
  });

  it("shows the form and clears both keys when the server refuses the tab's session token", async () => {
    sessionStorage.setItem(CLIENT_PORTAL_KEY, JSON.stringify({ id: "clA", businessName: "Fenwater" }));
    sessionStorage.setItem(PORTAL_SESSION_TOKEN_KEY, "f".repeat(96));
    // Rendered here and not through openPage, because the stored token makes the page begin with
    // its spinner and the field appears only after the refusal.
    render(
      <PortalServicesContext.Provider value={{ backend: {} as PortalBackend, auth }}>
        <ClientPortal />
      </PortalServicesContext.Provider>,
    );
    expect(await screen.findByLabelText("Access Code")).toBeTruthy();
    expect(auth.verifySession).toHaveBeenCalledWith("f".repeat(96));
    expect([sessionStorage.getItem(CLIENT_PORTAL_KEY), sessionStorage.getItem(PORTAL_SESSION_TOKEN_KEY)]).toEqual([
      null,
      null,
    ]);
  });
});
