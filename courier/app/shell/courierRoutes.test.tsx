import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router-dom";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { LocationContextObject } from "../../shift/location/locationContext";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { inactiveShiftState, ShiftContextObject, type ShiftContext } from "../../shift/state/shiftContext";
import { CourierIndexRedirect } from "./CourierIndexRedirect";
import { CourierRoutes } from "./courierRoutes";
import * as courierScreens from "./courierScreens";
import { preloadAll } from "../../../platform/lazyWithRetry";
import { EARNINGS_SCREEN_TEST_ID } from "../earnings/EarningsScreenView";
import { PRE_SHIFT_DASHBOARD_TEST_ID } from "../dashboard/PreShiftDashboardView";
import { SCHEDULE_SCREEN_TEST_ID } from "../schedule/ScheduleScreenView";
import { DOCUMENTS_SCREEN_TEST_ID } from "../documents/DocumentsScreenView";
import { SHIFT_SUMMARY_TEST_ID } from "../summary/ShiftSummaryScreenView";
import { REDESIGN_PREVIEW_TEST_ID } from "../design-preview/RedesignPreviewPage";
import { LAST_SUMMARY_KEY } from "../../shift/end-shift/shiftSummary";
import { ACTIVE_SHIFT_SCREEN_TEST_ID } from "../../streets/active-shift/ActiveShiftScreenView";

// Takes the previous tree out of the page; a second probe left there would make getByTestId fail
// on two matches.
afterEach(cleanup);

/**
 * Builds a complete auth value from the parts the routes decide by. The flags are spread in at the
 * end and supply isAuthenticated and isLoading, which are not set above them.
 */
function session(
  courier: CourierProfile | null,
  flags: { isAuthenticated: boolean; isLoading: boolean },
): CourierAuthValue {
  // Throwing makes a case fail loudly if a screen tries to sign in, sign out or refresh. The
  // return type never lets the one function stand in for methods with different results.
  const refuse = (): never => {
    throw new Error("not used here");
  };
  return {
    courier,
    pinnedCampaignId: "",
    routeChoice: null,
    chooseRoute: () => false,
    clearRouteChoice: () => false,
    isStale: false,
    error: null,
    login: refuse,
    completeSignIn: refuse,
    logout: refuse,
    refresh: refuse,
    ...flags,
  };
}

function Where() {
  // The type describes the last navigation: the address a case opens with reads POP until
  // something navigates.
  return <output data-testid="where">{`${useNavigationType()} ${useLocation().pathname}`}</output>;
}

/**
 * A courier who may enter. The redirect cases change one field at a time, so a different result
 * comes from that field alone.
 */
const active: CourierProfile = {
  id: "c1",
  name: "Ana",
  onboardingStatus: "agreement_signed",
  employmentStatus: "active",
};

describe("CourierIndexRedirect", () => {
  // Renders the redirect as the catch-all beside two probe routes and returns what the probe
  // prints. If the redirect ended anywhere but login or dashboard, no probe would be drawn and the
  // lookup would throw.
  function redirectFrom(path: string, value: CourierAuthValue) {
    render(
      <StaticCourierAuthProvider value={value}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route
              path="/courier/*"
              element={
                <Routes>
                  <Route path="login" element={<Where />} />
                  <Route path="dashboard" element={<Where />} />
                  <Route path="*" element={<CourierIndexRedirect />} />
                </Routes>
              }
            />
          </Routes>
        </MemoryRouter>
      </StaticCourierAuthProvider>,
    );
    return screen.getByTestId("where").textContent;
  }

  // REPLACE matters as much as the path: the unknown address leaves the history, so going back
  // does not land on it and redirect again. The loading case is signed in with an active courier,
  // which shows that loading alone is enough to send it to login.
  it.each([
    [
      "a courier who may enter",
      session(active, { isAuthenticated: true, isLoading: false }),
      "REPLACE /courier/dashboard",
    ],
    [
      "a courier who must finish signing up",
      session({ ...active, onboardingStatus: "invited" }, { isAuthenticated: true, isLoading: false }),
      "REPLACE /courier/login",
    ],
    [
      "a courier whose account is off",
      session({ ...active, employmentStatus: "disabled" }, { isAuthenticated: true, isLoading: false }),
      "REPLACE /courier/login",
    ],
    ["a session still loading", session(active, { isAuthenticated: true, isLoading: true }), "REPLACE /courier/login"],
    ["nobody signed in", session(null, { isAuthenticated: false, isLoading: false }), "REPLACE /courier/login"],
  ])("sends %s to the right screen in place of the unknown address", (_case, value, where) => {
    expect(redirectFrom("/courier/nowhere", value)).toBe(where);
  });
});

/**
 * Starts from the inactive state and changes just the isActive flag. Even with true, the other
 * fields keep their inactive values, so a case with a running shift tests the routing and not the
 * shift's data.
 */
function shiftValue(isActive: boolean): ShiftContext {
  // Resolves without changing anything: the shift value is fixed for a case, and pressing a start
  // or break button would not move it.
  const nothing = () => Promise.resolve();
  return {
    ...inactiveShiftState(),
    isActive,
    startShift: nothing,
    takeBreak: nothing,
    resumeFromBreak: nothing,
    clearStartError: () => undefined,
    resumeFromAutoPause: () => undefined,
    recordStreetCompletion: () => undefined,
  };
}

describe("CourierRoutes", () => {
  // The screens load on demand. Loading them first keeps their cold import,
  // slow on a busy machine, out of each case's wait for its screen.
  beforeAll(() => preloadAll(courierScreens));

  // Draws the route tree with the probe beside it, not inside a route, so the address can be read
  // whichever screen is showing. By default the courier is signed in and active and no shift runs.
  function renderAt(
    path: string,
    value = session(active, { isAuthenticated: true, isLoading: false }),
    shiftActive = false,
  ) {
    render(
      <StaticCourierAuthProvider value={value}>
        <LocationContextObject.Provider value={fixedLocationContext()}>
          <ShiftContextObject.Provider value={shiftValue(shiftActive)}>
            <MemoryRouter initialEntries={[path]}>
              <Routes>
                <Route
                  path="/courier/*"
                  element={
                    <>
                      <CourierRoutes />
                      <Where />
                    </>
                  }
                />
              </Routes>
            </MemoryRouter>
          </ShiftContextObject.Provider>
        </LocationContextObject.Provider>
      </StaticCourierAuthProvider>,
    );
  }

  // The shift address is in this list because, without a running shift, it leads back to the
  // dashboard like an unknown one.
  it.each(["/courier/dashboard", "/courier/shift", "/courier/", "/courier/nowhere"])(
    "shows the pre-shift dashboard for %s while no shift runs",
    async (path) => {
      renderAt(path);
      expect(await screen.findByTestId(PRE_SHIFT_DASHBOARD_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
      // Leaves the navigation type open, since "/courier/dashboard" is opened directly while the
      // other addresses are redirected. The space and the end mark still require the whole path.
      expect(screen.getByTestId("where").textContent).toMatch(/ \/courier\/dashboard$/);
    },
  );

  // Two addresses share one screen. The expected POP with the same path shows that neither is
  // redirected to the other.
  it.each(["/courier/schedule", "/courier/availability"])("shows the schedule screen at %s", async (path) => {
    renderAt(path);
    expect(await screen.findByTestId(SCHEDULE_SCREEN_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
    expect(screen.getByTestId("where").textContent).toBe(`POP ${path}`);
  });

  it("keeps a running shift on the shift route, not sent back to the dashboard", async () => {
    // Passing undefined picks the default session, so the case differs from the dashboard cases in
    // the running shift alone.
    renderAt("/courier/dashboard", undefined, true);
    // Waits for the address before the screen, because the move to the shift route comes first and
    // the screen may still be loading.
    await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("PUSH /courier/shift"), {
      timeout: 15_000,
    });
    // Leaves 50 ms for a redirect back to show itself. The wait above passes on the first match,
    // so it would also accept a short visit to the shift route that ends on the dashboard again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId("where").textContent).toBe("PUSH /courier/shift");
    expect(screen.queryByTestId(PRE_SHIFT_DASHBOARD_TEST_ID)).toBeNull();
    expect(await screen.findByTestId(ACTIVE_SHIFT_SCREEN_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
  });

  it("shows the earnings screen at /courier/earnings", async () => {
    renderAt("/courier/earnings");
    expect(await screen.findByTestId(EARNINGS_SCREEN_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
    expect(screen.getByTestId("where").textContent).toBe("POP /courier/earnings");
  });

  it("shows the shift summary at /courier/summary when a shift's summary is stored", async () => {
    // Must be stored before the render, as the screen takes its figures from there. The values
    // agree with each other: 15:00 to 17:00 UTC is two hours, which is the active time of 7200
    // seconds with no break. Month 11 is December, because Date.UTC counts months from zero.
    sessionStorage.setItem(
      LAST_SUMMARY_KEY,
      JSON.stringify({
        streetsCompleted: 2,
        housesDelivered: 40,
        distanceTraveled: 3,
        earnings: 50,
        activeTime: 7200,
        breakTime: 0,
        startedAt: Date.UTC(2026, 11, 1, 15),
        endedAt: Date.UTC(2026, 11, 1, 17),
      }),
    );
    try {
      renderAt("/courier/summary");
      expect(await screen.findByTestId(SHIFT_SUMMARY_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
      expect(screen.getByTestId("where").textContent).toBe("POP /courier/summary");
    } finally {
      // Runs when an expectation fails as well, so the stored summary cannot reach a later case;
      // the shared cleanup just unmounts.
      sessionStorage.removeItem(LAST_SUMMARY_KEY);
    }
  });

  it("shows the documents screen at /courier/documents", async () => {
    renderAt("/courier/documents");
    expect(await screen.findByTestId(DOCUMENTS_SCREEN_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
    expect(screen.getByTestId("where").textContent).toBe("POP /courier/documents");
  });

  it("shows the redesign preview at /courier/preview", async () => {
    // Uses the default session and no running shift, like the other plain screens, and POP shows
    // that the address is served as it stands.
    renderAt("/courier/preview");
    expect(await screen.findByTestId(REDESIGN_PREVIEW_TEST_ID, {}, { timeout: 15_000 })).toBeDefined();
    expect(screen.getByTestId("where").textContent).toBe("POP /courier/preview");
  });

  it("shows the sign-in screen at /courier/login to a courier who is not signed in", async () => {
    // Replaces the default session, whose courier is already signed in. The heading is looked up
    // by role and name, so the case depends on the text that is shown and not on a test id.
    renderAt("/courier/login", session(null, { isAuthenticated: false, isLoading: false }));
    expect(await screen.findByRole("heading", { name: "Courier sign in" }, { timeout: 15_000 })).toBeDefined();
    expect(screen.getByTestId("where").textContent).toBe("POP /courier/login");
  });
});
