import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router-dom";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { CourierProfile } from "../../core/courierProfile";
import { CourierLookupError } from "../../core/courierSignIn";
import { FINISH_SIGNUP_MESSAGE } from "../../core/dashboardEntryBlock";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import type { CourierAuthCallables } from "./courierAuthCallables";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import type { PasswordLoginFlag } from "./passwordLoginFlag";
import type { SignInDeps } from "./signInFlow";
import { SignInScreen, type SignInScreenProps } from "./signInScreen";
import { SHORT_PHONE_TEXT } from "./signInTexts";

/**
 * With this status the courier passes the gate to the dashboard.
 */
const admitted: CourierProfile = {
  id: "c1",
  name: "Jamie Doe",
  phone: "+14035550101",
  onboardingStatus: "agreement_signed",
};
/**
 * With this status the gate stops the courier, who gets the blocked view instead.
 */
const unfinished: CourierProfile = { id: "c2", name: "Kit", onboardingStatus: "invite_sent" };

let media: MatchMediaStub;
let navigations: string[];
let logouts: number;

// The stub is in place before a test opens the screen, because the screen settles the question of
// focus once, on mounting.
beforeEach(() => {
  media = stubMatchMedia();
  navigations = [];
  logouts = 0;
});
// Unmounts first, so that clean-up in the components still meets the stubbed matchMedia.
afterEach(() => {
  cleanup();
  media.restore();
});

/** A session provider that holds the courier the way the real one does. */
function Session({
  start,
  loading = false,
  login,
  children,
}: {
  start: CourierProfile | null;
  loading?: boolean;
  login: (phone: string) => Promise<CourierProfile>;
  children: React.ReactNode;
}) {
  // The start value seeds the state once; after that only login, completeSignIn and logout change
  // the courier.
  const [courier, setCourier] = useState(start);
  const value: CourierAuthValue = {
    courier,
    pinnedCampaignId: "",
    routeChoice: null,
    chooseRoute: () => false,
    clearRouteChoice: () => false,
    isAuthenticated: courier !== null,
    isLoading: loading,
    isStale: false,
    error: null,
    // The courier is stored only after the injected login succeeds. A rejection leaves the session
    // as it was and passes on to the caller.
    login: async (phone) => {
      const profile = await login(phone);
      setCourier(profile);
      return profile;
    },
    completeSignIn: setCourier,
    logout: () => {
      logouts += 1;
      setCourier(null);
    },
    refresh: () => Promise.resolve(),
  };
  return <StaticCourierAuthProvider value={value}>{children}</StaticCourierAuthProvider>;
}

/**
 * Logs during render, so a second visit or a repeated render would add an entry. Tests that
 * compare the whole list thus check the kind of navigation, the path and that it happened once.
 */
function Where() {
  const type = useNavigationType();
  const path = useLocation().pathname;
  navigations.push(`${type} ${path}`);
  return <output data-testid="dashboard">{path}</output>;
}

/**
 * Answers every property with a function that rejects and names the operation, so no list of the
 * callables has to be kept here.
 */
const unusedCallables = new Proxy({} as CourierAuthCallables, {
  get: (_, name) => () => Promise.reject(new Error(`${String(name)} is not part of this test`)),
});

/**
 * Without options this is a signed-out courier in a web browser, online, with the password flag
 * false and a login that knows no number. Tests name only what differs.
 */
function open(
  options: {
    courier?: CourierProfile | null;
    loading?: boolean;
    flag?: Promise<PasswordLoginFlag>;
    login?: (phone: string) => Promise<CourierProfile>;
    screen?: Omit<SignInScreenProps, "deps">;
  } = {},
) {
  const deps: SignInDeps = {
    callables: unusedCallables,
    completeTokenSignIn: () => Promise.reject(new Error("not part of this test")),
    readFlag: () => options.flag ?? Promise.resolve(false),
    isOnline: () => true,
  };
  // The screen options are spread after shell="web", so a test can override the shell.
  render(
    <Session
      start={options.courier ?? null}
      loading={options.loading ?? false}
      login={options.login ?? (() => Promise.reject(new CourierLookupError("courier/not-found")))}
    >
      <MemoryRouter initialEntries={["/courier/login"]}>
        <Routes>
          <Route path="/courier/login" element={<SignInScreen deps={deps} shell="web" {...options.screen} />} />
          <Route path="/courier/dashboard" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Session>,
  );
}

/**
 * Looked up anew on each call, because the field is a different element after a second open or a
 * sign-out.
 */
const phoneField = () => screen.getByLabelText("Phone number");
const typePhone = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });

describe("the sign-in screen", () => {
  it("sends a courier already admitted straight to the dashboard, replacing the entry, without a welcome", async () => {
    open({ courier: admitted });
    await screen.findByTestId("dashboard");
    // REPLACE means the sign-in entry is gone from the history, so Back does not return to it.
    expect(navigations).toEqual(["REPLACE /courier/dashboard"]);
  });

  it("shows a signed-in courier stopped by the gate the blocked view, and Sign out returns to an empty phone step", async () => {
    // The starting number is there to show that signing out clears it: the field must end up
    // empty, not back at 4035550102.
    open({ courier: unfinished, screen: { initialPhone: "4035550102" } });
    expect(screen.getByRole("heading", { name: "One more step" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(FINISH_SIGNUP_MESSAGE);
    expect(screen.getByTestId("sign-in-blocked").textContent).toContain("and we will send it to your email on file.");
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(logouts).toBe(1);
    expect(screen.getByRole("heading", { name: "Courier sign in" })).toBeTruthy();
    expect((phoneField() as HTMLInputElement).value).toBe("");
  });

  it("covers a login started elsewhere with the splash", () => {
    open({ loading: true });
    expect(screen.getByTestId("courier-splash").textContent).toContain("Loading…");
  });

  // "403 555 010" holds nine digits and "403 555 0101" ten, the two sides of the limit. Comparing
  // the whole text of the error also shows that no dispatch prompt is added to it.
  it("refuses nine digits without a tick, and shows the tick at ten", () => {
    open();
    typePhone("403 555 010");
    expect(screen.queryByTestId("phone-complete-tick")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
    expect(screen.getByTestId("sign-in-error").textContent).toBe(SHORT_PHONE_TEXT);
    typePhone("403 555 0101");
    expect(screen.getByTestId("phone-complete-tick")).toBeTruthy();
  });

  it("reads Continue once the flag answers true", async () => {
    // Keeps the flag's promise open, so the label can be read before the answer as well as after
    // it.
    let answer: (flag: PasswordLoginFlag) => void = () => undefined;
    open({ flag: new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByRole("button", { name: /Sign in/ })).toBeTruthy();
    // The async act lets the promise's followers run and the screen re-render before the next
    // check.
    await act(async () => answer(true));
    expect(screen.getByRole("button", { name: /Continue/ })).toBeTruthy();
  });

  it("shows an unknown number with the dispatch link", async () => {
    // The default login rejects with courier/not-found, which is the case wanted here.
    open();
    typePhone("(403) 555-0199");
    fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
    const error = await screen.findByTestId("sign-in-error");
    expect(error.textContent).toBe("We do not have this number. Call 555-555-0100.");
    expect(error.querySelector("a")?.getAttribute("href")).toBe("tel:+15555550100");
  });

  it("offers Try again while the flag cannot be read, and takes no road", async () => {
    const logins: string[] = [];
    // A flag of null means it could not be read. The login would succeed if called, so the empty
    // list shows that it was not tried.
    open({ flag: Promise.resolve(null), login: (phone) => (logins.push(phone), Promise.resolve(admitted)) });
    typePhone("(403) 555-0101");
    fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
    expect(await screen.findByRole("button", { name: "Try again" })).toBeTruthy();
    expect(logins).toEqual([]);
  });

  // The same admitted courier as in the first test, but signed in on this screen, so a welcome
  // comes before the dashboard. The single entry after the tap shows that no redirect ran beside
  // it.
  it("welcomes a courier who signed in here, and a tap on the moment goes to the dashboard once", async () => {
    open({ login: () => Promise.resolve(admitted) });
    typePhone("(403) 555-0101");
    fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
    const moment = await screen.findByTestId("welcome-back");
    expect(moment.textContent).toContain("Welcome back,");
    expect(moment.textContent).toContain("Jamie");
    fireEvent.click(moment);
    await screen.findByTestId("dashboard");
    expect(navigations).toEqual(["REPLACE /courier/dashboard"]);
  });

  it("fetches the dashboard's code ahead 400 ms after opening, and not when closed sooner", () => {
    // Only these timers and the date are faked; promises and other scheduling go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    try {
      let fetched = 0;
      open({ screen: { prefetchDashboard: () => (fetched += 1) } });
      // At 399 ms nothing is fetched; one more millisecond reaches the delay of 400.
      act(() => vi.advanceTimersByTime(399));
      expect(fetched).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      expect(fetched).toBe(1);
      cleanup();
      // This second screen is closed before its delay is over, so the count must stay at 1 even
      // after another 1000 ms.
      open({ screen: { prefetchDashboard: () => (fetched += 1) } });
      cleanup();
      act(() => vi.advanceTimersByTime(1000));
      expect(fetched).toBe(1);
    } finally {
      // Runs even when a check fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("shows a courier stopped by the gate after signing in here the blocked view", async () => {
    open({ login: () => Promise.resolve(unfinished) });
    typePhone("(403) 555-0102");
    fireEvent.click(screen.getByRole("button", { name: /Sign in/ }));
    expect(await screen.findByRole("heading", { name: "One more step" })).toBeTruthy();
    // Signing in succeeded, yet nothing was navigated: the gate holds the courier on this route.
    expect(navigations).toEqual([]);
  });

  it("offers Back to start inside the phone shell only", () => {
    open({ screen: { shell: "native" } });
    expect(screen.getByRole("button", { name: "Back to start" })).toBeTruthy();
    cleanup();
    open({ screen: { shell: "web" } });
    expect(screen.queryByRole("button", { name: "Back to start" })).toBeNull();
  });

  it("keeps the fields from taking focus by themselves in the iPhone app", () => {
    // Installed before opening, since the screen asks about focus once. The pointer stub keeps the
    // setting under which a desktop browser does take focus, so the shell alone makes the
    // difference.
    const removeShell = new SimulatedShell({ platform: "ios", native: true, plugins: [] }).install();
    try {
      open();
      expect(document.activeElement).not.toBe(phoneField());
    } finally {
      removeShell();
    }
  });

  it("lets the phone field take focus on a desktop browser but not under a finger", () => {
    open();
    expect(document.activeElement).toBe(phoneField());
    cleanup();
    // Has to be set between the two openings; a screen already mounted would not ask again.
    media.set("(pointer: coarse)", true);
    open();
    expect(document.activeElement).not.toBe(phoneField());
  });
});
