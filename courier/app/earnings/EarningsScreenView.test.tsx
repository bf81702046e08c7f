/*
 * Drives the earnings screen with a fixed clock and with session reads that each test settles by
 * hand. Mounting records every read as a pending promise, so a test can look at the screen before
 * the answer, then resolve or reject it and compare the drawn texts. Reads are addressed by their
 * position in that record, in the order the screen started them. The same sample sessions and
 * hourly rate feed most of the expected amounts, so changing either changes the figures in several
 * tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { HOURLY_RATE, type CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import type { EarningsSession } from "./earningsSessions";
import { EARNINGS_UNREACHABLE_TEXT, NO_COMPLETED_SHIFTS_TEXT } from "./earningsTexts";
import { businessInstant, paySession } from "./earningsTestKit";
import { EARNINGS_SCREEN_TEST_ID, EarningsScreenView, type EarningsScreenDeps } from "./EarningsScreenView";

/**
 * A Wednesday and the first day of the pay period Dec 16 to Dec 31. The period before it has ended
 * but is not paid until Dec 18, so the next paycheck and the current period show different
 * amounts.
 */
const NOW = businessInstant("2026-12-16T12:00:00.000");
const ADA: CourierProfile = { id: "c1", name: "Ada", hourlyRate: 20 };
/**
 * In the order the cards' texts are compared, so the expected arrays below must follow it.
 */
const TOTAL_IDS = ["earnings-today", "earnings-week", "earnings-period", "earnings-month"];

const session = (id: string, status: "completed" | "active", start: string, hours: number): EarningsSession => ({
  id,
  ...paySession({ status, start, hours }),
});
// Today 4 h (3.5 paid), Tuesday 2 h, the 10th 10 h (9.5 paid), and a running shift.
const SESSIONS = [
  session("s1", "completed", "2026-12-16T08:00:00.000", 4),
  session("s2", "completed", "2026-12-15T09:00:00.000", 2),
  session("s3", "completed", "2026-12-10T09:00:00.000", 10),
  session("s4", "active", "2026-12-16T14:00:00.000", 0),
];

/**
 * One read the screen has started, with the handles that let a test finish it when it chooses.
 */
interface Load {
  courierId: string;
  resolve(sessions: EarningsSession[]): void;
  reject(error: unknown): void;
}

/**
 * Stands in for every other route and prints the path, so a redirect or a navigation can be
 * checked without the real target screen.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Passing null mounts a signed-out courier; the default applies only when the argument is left
 * out.
 */
function mount(courier: CourierProfile | null = ADA) {
  const loads: Load[] = [];
  // Created once per mount and reused by rerender. A new loadSessions on each draw would itself
  // start a read and hide whether the change of courier caused it.
  const deps: EarningsScreenDeps = {
    loadSessions: (courierId) =>
      new Promise<EarningsSession[]>((resolve, reject) => {
        loads.push({ courierId, resolve, reject });
      }),
    now: () => NOW,
  };
  const tree = (who: CourierProfile | null) => (
    <StaticCourierAuthProvider value={courierAuth(who)}>
      <MemoryRouter initialEntries={["/courier/earnings"]}>
        <Routes>
          <Route path="/courier/earnings" element={<EarningsScreenView deps={deps} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StaticCourierAuthProvider>
  );
  const view = render(tree(courier));
  return { loads, rerender: (who: CourierProfile | null) => view.rerender(tree(who)) };
}

/**
 * The promise callbacks run in a microtask after the step, so act stays open for one more turn and
 * the resulting state is drawn before the assertions.
 */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

const amount = () => screen.getByTestId("earnings-paycheck-amount").textContent;
const cardTexts = () => TOTAL_IDS.map((id) => screen.getByTestId(id).textContent);
const root = () => screen.getByTestId(EARNINGS_SCREEN_TEST_ID);

afterEach(cleanup);

describe("EarningsScreenView", () => {
  it("shows the figures of an empty list with today's payday while the first load runs", () => {
    const { loads } = mount();
    expect(loads.map((load) => load.courierId)).toEqual(["c1"]);
    expect(amount()).toBe("...");
    // The total cards have no loading text and already show an empty list's zeros; only the
    // paycheck amount shows that a read is running.
    expect(cardTexts()).toEqual([
      "Today$0.000h · No shifts",
      "This week$0.000h · No shifts",
      "This pay period$0.000h · No shifts",
      "This month$0.000h · No shifts",
    ]);
    // With no session in the period that just ended, the next paycheck is the one for the period
    // now running.
    expect(screen.getByText("Pays Fri, Jan 1")).toBeTruthy();
    expect(screen.getByText("For pay period Dec 16 to Dec 31")).toBeTruthy();
    expect(screen.queryByText(NO_COMPLETED_SHIFTS_TEXT)).toBeNull();
    expect(root().className).toContain("courier-root");
    expect(root().hasAttribute("data-error")).toBe(false);
  });

  it("shows the next paycheck, the four totals and the rate once the sessions are read", async () => {
    const { loads } = mount();
    await settle(() => loads[0]?.resolve(SESSIONS));
    // The paycheck covers Dec 1 to Dec 15: 2 h + 9.5 h = 11.5 h, times 20 is $230.00. Today's
    // shift belongs to the next period and is left out.
    expect(amount()).toBe("$230.00");
    expect(screen.getByText("Pays Fri, Dec 18")).toBeTruthy();
    expect(screen.getByText("For pay period Dec 1 to Dec 15")).toBeTruthy();
    // The week adds Tuesday to today, 3.5 h + 2 h = 5.5 h or $110.00, while the 10th falls in the
    // week before. The month takes all three completed shifts, 15 h or $300.00, and the running
    // one counts nowhere.
    expect(cardTexts()).toEqual([
      "Today$70.003h 30m · 1 shift",
      "This week$110.005h 30m · 2 shifts",
      "This pay period$70.003h 30m · 1 shift",
      "This month$300.0015h · 3 shifts",
    ]);
    expect(within(screen.getByTestId("earnings-rate")).getByText("$20.00/hr")).toBeTruthy();
    expect(screen.queryByText(NO_COMPLETED_SHIFTS_TEXT)).toBeNull();
  });

  it.each([
    ["no sessions", []],
    ["only a running shift", SESSIONS.slice(3)],
  ])("with %s reads $0.00 and says no shift is completed yet", async (_name, sessions) => {
    const { loads } = mount();
    await settle(() => loads[0]?.resolve(sessions));
    expect(amount()).toBe("$0.00");
    expect(cardTexts().every((text) => text?.includes("$0.000h · No shifts"))).toBe(true);
    expect(screen.getByText(NO_COMPLETED_SHIFTS_TEXT)).toBeTruthy();
  });

  it("pays a courier without a rate of their own at the app's rate", async () => {
    const { loads } = mount({ id: "c1", name: "Ada" });
    // Only today's four-hour shift is answered, so the expected amount is 3.5 paid hours at the
    // default rate.
    await settle(() => loads[0]?.resolve(SESSIONS.slice(0, 1)));
    expect(within(screen.getByTestId("earnings-rate")).getByText(`$${HOURLY_RATE.toFixed(2)}/hr`)).toBeTruthy();
    expect(screen.getByTestId("earnings-today").textContent).toContain(`$${(3.5 * HOURLY_RATE).toFixed(2)}`);
  });

  // An Error with a text keeps it; an empty message or a thrown value that is no Error falls back
  // to the screen's own text. The message goes to data-error, while the courier sees the same
  // alert in each case.
  it.each([
    ["its own message", new Error("Missing or insufficient permissions."), "Missing or insufficient permissions."],
    ["the screen's message when it has none", new Error(""), "Failed to load earnings"],
    ["the screen's message for a thrown value", "offline", "Failed to load earnings"],
  ])("shows a failed read as unavailable, never as zeros, keeping %s", async (_name, error, message) => {
    const { loads } = mount();
    await settle(() => loads[0]?.reject(error));
    expect(amount()).toBe("Not loaded yet");
    expect(cardTexts()).toEqual([
      "TodayNot loaded",
      "This weekNot loaded",
      "This pay periodNot loaded",
      "This monthNot loaded",
    ]);
    expect(screen.getByRole("alert").textContent).toBe(EARNINGS_UNREACHABLE_TEXT);
    expect(root().textContent).not.toContain("$0.00");
    expect(root().getAttribute("data-error")).toBe(message);
    expect(screen.queryByText(NO_COMPLETED_SHIFTS_TEXT)).toBeNull();
    expect(screen.queryByText(/^Pays /)).toBeNull();
  });

  it("loads again on Try again and shows what the new read answers", async () => {
    const { loads } = mount();
    await settle(() => loads[0]?.reject(new Error("unavailable")));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(loads).toHaveLength(2);
    // The earlier failure is cleared as soon as the second read starts, not when it answers.
    expect(amount()).toBe("...");
    expect(root().hasAttribute("data-error")).toBe(false);
    await settle(() => loads[1]?.resolve(SESSIONS));
    expect(amount()).toBe("$230.00");
  });

  it("reads again for another courier and drops the answer meant for the one before", async () => {
    const { loads, rerender } = mount();
    rerender({ id: "c2", name: "Grace", hourlyRate: 20 });
    expect(loads.map((load) => load.courierId)).toEqual(["c1", "c2"]);
    // The first courier's answer arrives after the switch. Were it accepted, the amount would turn
    // to $230.00 while the second read is still pending.
    await settle(() => loads[0]?.resolve(SESSIONS));
    expect(amount()).toBe("...");
    await settle(() => loads[1]?.resolve([]));
    expect(amount()).toBe("$0.00");
  });

  it("reads nothing for a signed-in value without a courier id", () => {
    const { loads } = mount({ id: "" });
    expect(loads).toHaveLength(0);
    // With no read started, the screen is neither loading nor failed, so it settles on the zeros
    // of an empty list.
    expect(amount()).toBe("$0.00");
    expect(screen.getByText(NO_COMPLETED_SHIFTS_TEXT)).toBeTruthy();
  });

  it("sends a courier who is not signed in to sign-in, before reading anything", () => {
    const { loads } = mount(null);
    expect(screen.getByTestId("where").textContent).toBe("/courier/login");
    expect(loads).toHaveLength(0);
  });

  it("goes back to the dashboard", async () => {
    const { loads } = mount();
    await settle(() => loads[0]?.resolve([]));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Earnings");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("where").textContent).toBe("/courier/dashboard");
  });
});
