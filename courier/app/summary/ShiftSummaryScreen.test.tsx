/*
 * Renders the summary screen inside a memory router and a fixed sign-in, then checks what is shown
 * or where the visit ends up. The summary reaches the screen in one of two ways: through session
 * storage, which needs a signed-in courier, or as a prop, which does not. Navigation is read from
 * a catch-all route that prints its path, and sign-out is seen through a spy. Storage is emptied
 * before each test because the stored summary would otherwise carry over into the next one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { LAST_SUMMARY_KEY, type ShiftSummary } from "../../shift/end-shift/shiftSummary";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { REDUCED_MOTION_QUERY } from "../../kit/reducedMotion";
import { stubMatchMedia } from "../../kit/testMatchMedia";
import { HANGER_SWING_S } from "./ShiftSummaryScreenCard";
import { ShiftSummaryScreen, type ShiftSummaryScreenProps } from "./ShiftSummaryScreen";
import { SHIFT_SUMMARY_TEST_ID } from "./ShiftSummaryScreenView";

const ADA: CourierProfile = { id: "c1", name: "Ada" };
/**
 * Times are in seconds and the distance in kilometres. The figures agree with each other: 24120 s
 * active plus 1920 s of breaks is 26040 s, or 7h 14m, which is the span from 15:02 to 22:16.
 * Months in Date.UTC count from zero, so 11 is December.
 */
const FULL: ShiftSummary = {
  streetsCompleted: 9,
  housesDelivered: 412,
  distanceTraveled: 11.4,
  earnings: 117.25,
  activeTime: 24120,
  breakTime: 1920,
  startedAt: Date.UTC(2026, 11, 28, 15, 2),
  endedAt: Date.UTC(2026, 11, 28, 22, 16),
};
/**
 * Time and pay without any street or door: 7500 s is 2h 5m, the span from 15:02 to 17:07. It
 * inherits the start from FULL, so changing that start also changes the times expected for this
 * shift.
 */
const ZERO: ShiftSummary = {
  ...FULL,
  streetsCompleted: 0,
  housesDelivered: 0,
  distanceTraveled: 2.1,
  activeTime: 7500,
  breakTime: 0,
  earnings: 36.46,
  endedAt: Date.UTC(2026, 11, 28, 17, 7),
};

/**
 * Prints the path of whatever courier route the screen moved to, so a test need not render the
 * real dashboard or sign-in page.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * A null courier stands for a signed-out visit. The summary route is more specific than the
 * catch-all, so where() answers null as long as the screen has not navigated away. The logout spy
 * overrides the one from courierAuth and leaves the sign-in state unchanged.
 */
function mount(props: ShiftSummaryScreenProps = {}, courier: CourierProfile | null = ADA) {
  const logout = vi.fn();
  render(
    <StaticCourierAuthProvider value={{ ...courierAuth(courier), logout }}>
      <MemoryRouter initialEntries={["/courier/summary"]}>
        <Routes>
          <Route path="/courier/summary" element={<ShiftSummaryScreen {...props} />} />
          <Route path="/courier/*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StaticCourierAuthProvider>,
  );
  return { logout, where: () => screen.queryByTestId("where")?.textContent ?? null };
}

beforeEach(() => sessionStorage.clear());
// Unmounts the rendered tree, so that the next test's lookups by test id do not find elements of
// this one.
afterEach(cleanup);

describe("ShiftSummaryScreen from the stored summary", () => {
  it("shows the stored shift as its receipt", () => {
    sessionStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify(FULL));
    mount();
    expect(screen.getByTestId(SHIFT_SUMMARY_TEST_ID)).toBeDefined();
    expect(screen.getByRole("heading", { name: "Shift ended." })).toBeDefined();
    expect(screen.getByTestId("shift-summary-date").textContent).toBe("Monday, Dec 28");
    // The start is 15:02 UTC, so the expected text depends on a local time six hours behind UTC.
    expect(screen.getByTestId("shift-summary-times").textContent).toBe("9:02 AM to 4:16 PM");
    expect(screen.getByTestId("shift-summary-doors").textContent).toBe("412 doors");
    expect(screen.getByTestId("shift-summary-streets").textContent).toBe("on 9 streets");
    // Pairs each label with the element right after it, so the check covers the order of the rows
    // and fails if a figure no longer directly follows its label.
    const figures = [...screen.getByTestId("shift-summary-card").querySelectorAll("dt")].map((term) => [
      term.textContent,
      term.nextElementSibling?.textContent,
    ]);
    // 24120 s is 6 h (21600 s) plus 2520 s, or 42 minutes; 1920 s is 32 minutes. The distance is
    // padded to two decimals.
    expect(figures).toEqual([
      ["Time on shift", "6h 42m"],
      ["Breaks", "32m"],
      ["Distance", "11.40 km"],
    ]);
    // textContent joins the label, the amount and the note without spaces between them, hence the
    // run-together text.
    expect(screen.getByTestId("shift-summary-pay").textContent).toBe(
      "Estimated pay$117.25Payroll sets the final figure. Paid Fri, Jan 1.",
    );
    expect(screen.queryByTestId("shift-summary-no-streets")).toBeNull();
  });

  // The three rows fail at different points: no entry at all, a text JSON.parse rejects, and a
  // text that parses to a number instead of an object. Each must end in a redirect, not in an
  // error or an empty receipt.
  it.each([
    ["nothing stored", null],
    ["a text that does not parse", "{not json"],
    ["a value that is not a record", "42"],
  ])("goes to the dashboard with %s", (_case, stored) => {
    if (stored !== null) sessionStorage.setItem(LAST_SUMMARY_KEY, stored);
    const page = mount();
    expect(page.where()).toBe("/courier/dashboard");
    expect(screen.queryByTestId(SHIFT_SUMMARY_TEST_ID)).toBeNull();
  });

  // The summary is stored here so that the redirect can come only from the missing sign-in;
  // without it the test could not tell which check ran first.
  it("sends a signed-out visit to the sign-in route even with a summary stored", () => {
    sessionStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify(FULL));
    const page = mount({}, null);
    expect(page.where()).toBe("/courier/login");
    expect(screen.queryByTestId(SHIFT_SUMMARY_TEST_ID)).toBeNull();
  });

  it("shows a summary without a start on today's date, without times, with today's payday", () => {
    // The end stays on Dec 28 in the stored record, so the expected Dec 10 shows that the date
    // comes from the given now and not from the end of the shift.
    const { startedAt: _dropped, ...withoutStart } = FULL;
    sessionStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify(withoutStart));
    mount({ now: new Date(Date.UTC(2026, 11, 10, 18, 0)) });
    expect(screen.getByTestId("shift-summary-date").textContent).toBe("Thursday, Dec 10");
    expect(screen.queryByTestId("shift-summary-times")).toBeNull();
    // Dec 10 is a Thursday, yet the payday is not the next day but the Friday of the week after.
    expect(screen.getByTestId("shift-summary-pay").textContent).toContain(
      "Payroll sets the final figure. Paid Fri, Dec 18.",
    );
  });
});

describe("ShiftSummaryScreen with a summary handed in", () => {
  it("shows it without asking for a sign-in and leaves the stored one alone", () => {
    sessionStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify(FULL));
    // The prop and the stored record differ in doors, 0 against 412, so the text shows which one
    // was used, and the null courier shows that no sign-in was needed.
    mount({ summary: ZERO }, null);
    expect(screen.getByTestId("shift-summary-doors").textContent).toBe("0 doors");
    expect(sessionStorage.getItem(LAST_SUMMARY_KEY)).toBe(JSON.stringify(FULL));
  });

  it("asks a shift without streets to tell dispatch, with the dispatch line as a telephone link", () => {
    mount({ summary: ZERO });
    const note = screen.getByTestId("shift-summary-no-streets");
    expect(note.textContent).toBe(
      `No streets were marked complete. Tell dispatch which streets you walked: ${dispatchPhoneDisplay}.`,
    );
    expect(screen.getByRole("link", { name: dispatchPhoneDisplay }).getAttribute("href")).toBe(
      `tel:${dispatchPhoneE164}`,
    );
    expect(screen.getByTestId("shift-summary-streets").textContent).toBe("on 0 streets");
    expect(screen.getByTestId("shift-summary-times").textContent).toBe("9:02 AM to 11:07 AM");
  });

  // The first row covers the singular units, the second the thousands separator in the door count.
  it.each<[string, Partial<ShiftSummary>, string, string]>([
    ["one door on one street", { housesDelivered: 1, streetsCompleted: 1 }, "1 door", "on 1 street"],
    ["1234 doors", { housesDelivered: 1234, streetsCompleted: 30 }, "1,234 doors", "on 30 streets"],
  ])("writes %s with its units", (_case, change, doors, streets) => {
    mount({ summary: { ...FULL, ...change } });
    expect(screen.getByTestId("shift-summary-doors").textContent).toBe(doors);
    expect(screen.getByTestId("shift-summary-streets").textContent).toBe(streets);
  });

  it("goes to the dashboard on Done", () => {
    const page = mount({ summary: FULL });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(page.where()).toBe("/courier/dashboard");
    expect(page.logout).not.toHaveBeenCalled();
  });

  // The spy does not sign anyone out, so the sign-in route is reached through the screen's own
  // navigation, not through a redirect for a signed-out courier.
  it("signs the courier out and goes to the sign-in route on Sign out", () => {
    const page = mount({ summary: FULL });
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(page.logout).toHaveBeenCalledTimes(1);
    expect(page.where()).toBe("/courier/login");
  });

  it.each([
    [false, "swing", `tq-summary-swing ${HANGER_SWING_S}s ease-out both`],
    [true, "still", "none"],
  ])("with reduced motion %s lets the card %s into rest", (reduced, swing, animation) => {
    // The stub must be in place before mounting, as the card picks its animation while rendering;
    // the finally block restores it even when an expectation fails, so later tests do not inherit
    // it.
    const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reduced });
    try {
      mount({ summary: FULL });
      const card = screen.getByTestId("shift-summary-card");
      expect(card.getAttribute("data-swing")).toBe(swing);
      expect(card.style.animation).toBe(animation);
    } finally {
      media.restore();
    }
  });

  it("draws the door scene behind the receipt", () => {
    mount({ summary: FULL });
    expect(screen.getByTestId("login-scene")).toBeDefined();
  });
});
