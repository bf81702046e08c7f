/*
 * Checks the magic-link page from both of its entrances: the form that asks for a link, and an
 * address that carries a link's token and id. A memory router supplies the address, and a plain
 * paragraph stands at /portal, so seeing its text proves that the page moved on. The auth client
 * is a set of mocks whose link check refuses by default, and a test that needs another answer
 * queues it before opening the page. Mocks and sessionStorage are fresh for each test, while the
 * browser settings are shared and have to be put back by the test that changes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import type { PortalBackend } from "./portalBackend";
import type { PortalAuthClient } from "./portalAuthClient";
import { MagicLinkAuthPage } from "./MagicLinkAuthPage";
import { PortalServicesContext } from "./portalServices";
import { browserSettings, primeBrowserSettings } from "../../../platform/settings";

// The page's own decisions, with the sign-in roads stood in; the roads themselves are tested against the real server.
function fakeAuth() {
  // Sending succeeds and verifying refuses with the already-used text. That default matters to the
  // single-use tests, where any second check of the link would get this refusal.
  return {
    authenticatePortalAccessCode: vi.fn<PortalAuthClient["authenticatePortalAccessCode"]>(() =>
      Promise.resolve({ success: false, error: "Invalid access code" }),
    ),
    sendMagicLink: vi.fn<PortalAuthClient["sendMagicLink"]>(() => Promise.resolve({ success: true })),
    verifyMagicLink: vi.fn<PortalAuthClient["verifyMagicLink"]>(() =>
      Promise.resolve({ success: false, error: "This link has already been used" }),
    ),
    verifySession: vi.fn<PortalAuthClient["verifySession"]>(() => Promise.resolve({ valid: false })),
    endSession: vi.fn<PortalAuthClient["endSession"]>(() => Promise.resolve()),
  } satisfies PortalAuthClient;
}

let auth: ReturnType<typeof fakeAuth>;
/**
 * The path may carry a link's query, and strict wraps the page in React's StrictMode. Both
 * settings have to be chosen before rendering, since the router reads its first address only once.
 */
function openPage(path = "/portal/auth/magic-link", strict = false) {
  const page = (
    <PortalServicesContext.Provider value={{ backend: {} as PortalBackend, auth }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/portal/auth/magic-link" element={<MagicLinkAuthPage />} />
          <Route path="/portal" element={<p>portal page</p>} />
        </Routes>
      </MemoryRouter>
    </PortalServicesContext.Provider>
  );
  // In development StrictMode runs each effect, its cleanup and the effect again at mount, which
  // is the double run that a single-use link has to survive.
  render(strict ? <StrictMode>{page}</StrictMode> : page);
}

beforeEach(() => {
  auth = fakeAuth();
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  // Gives the real clock back after the countdown test, even if that test failed halfway.
  vi.useRealTimers();
});

describe("MagicLinkAuthPage", () => {
  // The message depends on the kind of mistake: blanks alone count as no address, while a blank
  // after a full address is not trimmed away and makes it invalid.
  it.each([
    ["an empty address", "   ", "Please enter your email address"],
    ["an address with a blank at its end", "desk@fenwater.test ", "Please enter a valid email address"],
    ["an address without a dot after the at sign", "desk@fenwater", "Please enter a valid email address"],
  ])("sends nothing for %s", async (_case, typed, shown) => {
    openPage();
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Send Magic Link" }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(auth.sendMagicLink).not.toHaveBeenCalled();
  });

  it("shows the sent panel and counts down before offering another address and a resend", async () => {
    // Set before the page opens, so that the countdown runs on the fake clock. shouldAdvanceTime
    // lets that clock also move along with real time, without which the waiting findBy queries
    // could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openPage();
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: "desk@fenwater.test" } });
    fireEvent.keyDown(screen.getByLabelText("Email Address"), { key: "Enter" });
    expect(await screen.findByText("Check Your Email!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Resend in 60s" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Resend Magic Link" })).toBeNull();
    // Sixty steps of one second take the count from 60 to 0. Each step is wrapped in its own act,
    // so React renders between ticks and a timer set anew after a render gets its turn.
    for (let second = 0; second < 60; second++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Try Different Email" })).toHaveProperty("disabled", false);
    expect(screen.getByRole("button", { name: "Resend Magic Link" })).toBeTruthy();
    expect(auth.sendMagicLink).toHaveBeenCalledWith("desk@fenwater.test");
  });

  it("shows the refusal of a send and stays on the request form", async () => {
    // Queued for the next send only; later ones would succeed again.
    auth.sendMagicLink.mockResolvedValueOnce({
      success: false,
      error: "Too many tries. Wait a few minutes, then try again.",
    });
    openPage();
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: "desk@fenwater.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Magic Link" }));
    expect(await screen.findByText("Too many tries. Wait a few minutes, then try again.")).toBeTruthy();
    // A refused send must not lead to the sent panel, or the user would wait for a mail that was
    // never accepted for sending.
    expect(screen.queryByText("Check Your Email!")).toBeNull();
  });

  it("passes the link's token and id, and shows a refused link's text over the request form", async () => {
    openPage("/portal/auth/magic-link?token=abc&id=ml_1_00");
    expect(await screen.findByText("This link has already been used")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send Magic Link" })).toBeTruthy();
    // The token goes first and the id second. Both are strings, so the compiler would not notice
    // if they were swapped.
    expect(auth.verifyMagicLink).toHaveBeenCalledWith("abc", "ml_1_00");
  });

  it.each([
    ["the request form", "/portal/auth/magic-link", "Send Magic Link"],
    ["a link being verified", "/portal/auth/magic-link?token=abc&id=ml_1_00", "Verifying your link..."],
  ])("names the deployment's business, year, website and support address under %s", async (_case, path, cardText) => {
    // Kept so that the finally block can put the settings back. They are shared across tests, and
    // changed values would otherwise reach the next ones even when an assertion fails.
    const deployed = browserSettings();
    primeBrowserSettings({
      ...deployed,
      portalFooterText: "© 2031 Fenwater Print Co.",
      siteOrigin: "https://fenwater.example",
      supportEmail: "help@fenwater.example",
    });
    // A promise that never settles holds the page in its verifying state for the second case. The
    // first case has no link and leaves this answer unused, and it goes away with the mocks before
    // the next test.
    auth.verifyMagicLink.mockReturnValueOnce(new Promise(() => undefined));
    try {
      openPage(path);
      expect(await screen.findAllByText(cardText)).not.toHaveLength(0);
      const footer = screen.getByRole("contentinfo");
      expect(footer.textContent).toContain("© 2031 Fenwater Print Co.");
      // getAttribute returns the address as written. The href property would resolve "/privacy"
      // against the page's own origin and break the comparison.
      const links = Array.from(footer.querySelectorAll("a"), (link) => [link.textContent, link.getAttribute("href")]);
      expect(links).toEqual([
        ["Website", "https://fenwater.example"],
        ["Support", "mailto:help@fenwater.example"],
        ["Privacy", "/privacy"],
      ]);
    } finally {
      primeBrowserSettings(deployed);
    }
  });

  it("moves to /portal with the tab's sign-in kept once a link verifies", async () => {
    auth.verifyMagicLink.mockResolvedValueOnce({
      success: true,
      client: { id: "clA", businessName: "Fenwater" },
      sessionToken: "s".repeat(96),
    });
    openPage("/portal/auth/magic-link?token=abc&id=ml_1_00");
    expect(await screen.findByText("portal page")).toBeTruthy();
    // The token is stored as plain text and the client as JSON. A missing record reads as null and
    // fails the comparison.
    expect([
      sessionStorage.getItem("portalSessionToken"),
      JSON.parse(sessionStorage.getItem("clientPortal") ?? "null"),
    ]).toEqual(["s".repeat(96), { id: "clA", businessName: "Fenwater" }]);
  });

  // Two ways in which the page's mount effect can run twice for one link. In both, the second run
  // has to end up with the first run's answer.
  it.each([
    ["its effects run twice", () => openPage("/portal/auth/magic-link?token=abc&id=ml_1_00", true)],
    [
      "it is mounted anew for the same address",
      () => {
        openPage("/portal/auth/magic-link?token=abc&id=ml_1_00");
        // Unmounts the first page straight away, before its check has been waited for. The page
        // opened next uses the same mocks and the same address.
        cleanup();
        openPage("/portal/auth/magic-link?token=abc&id=ml_1_00");
      },
    ],
  ])("sends a single-use link to the server once, though %s, and signs in with it", async (_case, open) => {
    // Only the first check succeeds. A second one would fall back to the default refusal, just as
    // a server refuses a link that has been used.
    auth.verifyMagicLink.mockResolvedValueOnce({
      success: true,
      client: { id: "clA", businessName: "Fenwater" },
      sessionToken: "s".repeat(96),
    });
    open();
    expect(await screen.findByText("portal page")).toBeTruthy();
    // Arriving at the portal is not enough, since a repeated check could go unnoticed behind the
    // redirect. The count shows that the link was sent a single time.
    expect(auth.verifyMagicLink).toHaveBeenCalledOnce();
    expect(screen.queryByText("This link has already been used")).toBeNull();
  });
});
