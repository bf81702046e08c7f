/*
 * Drives the welcome-back view with a hand-held schedule promise and fake timers, so each test
 * decides when the answer comes and when the moment ends. The harness supplies the dependencies
 * and the two ways to settle the promise; a test renders, then settles, taps or advances time, and
 * reads the cards or counts the calls to onDone. Tests that never settle the promise see the view
 * as it is while the schedule is on its way.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeSchedule, type CourierSchedule } from "../schedule/schedule";
import { WELCOME_BACK_MS, WelcomeBackView, type WelcomeBackDeps } from "./WelcomeBackView";

// Tuesday 5 January 2027; the business clock runs six hours behind UTC.
const TODAY = "2027-01-05";
/**
 * 15:00 UTC is 9:00 in business time, half an hour before the 9:30 shift used below.
 */
const NOW = Date.parse("2027-01-05T15:00:00Z");
/**
 * The stray spaces check that the heading still reads just Ana.
 */
const COURIER = { id: "courier_1", name: "  Ana Maria  Lopez ", phone: "4035550101" };

interface Harness {
  deps: WelcomeBackDeps;
  answer(schedule: CourierSchedule): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Builds the dependencies around one pending promise. The first values of resolve and reject are
 * placeholders: the promise callback runs at once, so the real ones are in place before the
 * harness returns.
 */
function harness(): Harness {
  let resolve: (schedule: CourierSchedule) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const pending = new Promise<CourierSchedule>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  const deps: WelcomeBackDeps = { fetchSchedule: vi.fn(() => pending), prefetchDashboard: vi.fn(), now: () => NOW };
  return {
    deps,
    // The async act waits for the promise callbacks and the render they cause, so the card is in
    // the document once answer is awaited.
    answer: (schedule) => act(async () => resolve(schedule)),
    fail: () => act(async () => reject(new Error("We could not reach dispatch. Check your signal and try again."))),
  };
}

const schedule = (booked: unknown[]) => normalizeSchedule({ today: TODAY, booked }, NOW);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only timers and Date are faked; promises still settle by themselves, which the awaited answer
  // and fail need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are in place, so the view's clearTimeout reaches
  // the fake timer it has to cancel.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("WelcomeBackView", () => {
  it("greets the courier by first name with the ticked picture, asks for the schedule and warms the dashboard", () => {
    const { deps } = harness();
    render(<WelcomeBackView courier={COURIER} onDone={() => undefined} deps={deps} />);
    const moment = screen.getByRole("status");
    expect(moment.getAttribute("aria-live")).toBe("polite");
    expect(screen.getByText("Welcome back,")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Ana");
    expect(screen.getByText("Opening your day")).toBeTruthy();
    expect(moment.querySelector('[data-badge="tick"]')).not.toBeNull();
    expect(deps.fetchSchedule).toHaveBeenCalledWith("courier_1", "4035550101");
    expect(deps.prefetchDashboard).toHaveBeenCalledTimes(1);
    // queryByTestId gives null for a missing card, so the result is null only when neither card is
    // shown.
    expect(screen.queryByTestId("welcome-today") ?? screen.queryByTestId("welcome-later")).toBeNull();
  });

  it("ends at a tap after 200 ms, and the timer's end does not go a second time", () => {
    const onDone = vi.fn();
    render(<WelcomeBackView courier={COURIER} onDone={onDone} deps={harness().deps} />);
    advance(200);
    fireEvent.click(screen.getByRole("status"));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The view is still mounted and its timer still pending: it fires at 1500 ms, 1300 after the
    // tap, and must find the moment already ended.
    advance(WELCOME_BACK_MS);
    fireEvent.click(screen.getByRole("status"));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("ends by itself after the moment, and a later tap does not go again", () => {
    const onDone = vi.fn();
    render(<WelcomeBackView courier={COURIER} onDone={onDone} deps={harness().deps} />);
    advance(WELCOME_BACK_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("status"));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("cancels its timer when it closes first", () => {
    const onDone = vi.fn();
    const view = render(<WelcomeBackView courier={COURIER} onDone={onDone} deps={harness().deps} />);
    advance(1000);
    view.unmount();
    // This makes 2500 ms in all, well past the 1500 at which the timer would have fired.
    advance(WELCOME_BACK_MS);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("shows today's shift with its date line, pill, time and meet point", async () => {
    const run = harness();
    render(<WelcomeBackView courier={COURIER} onDone={() => undefined} deps={run.deps} />);
    await run.answer(
      schedule([{ date: TODAY, startsAt: "2027-01-05T09:30:00-06:00", meetPoint: "Legion Hall, 12 Pine Street" }]),
    );
    const card = screen.getByTestId("welcome-today");
    expect(card.textContent).toContain("Today, Tue Jan 5");
    expect(card.textContent).toContain("You have a shift");
    expect(card.textContent).toContain("9:30");
    expect(card.textContent).toContain("AM");
    expect(card.textContent).toContain("Legion Hall");
    expect(card.textContent).toContain("12 Pine Street");
  });

  it("shows no time for today's shift without a start", async () => {
    const run = harness();
    render(<WelcomeBackView courier={COURIER} onDone={() => undefined} deps={run.deps} />);
    await run.answer(schedule([{ date: TODAY, startsAt: null, meetPoint: "Legion Hall, 12 Pine Street" }]));
    const card = screen.getByTestId("welcome-today");
    expect(card.textContent).toContain("You have a shift");
    expect(card.textContent).toContain("Legion Hall");
    // The pattern needs a digit, a colon and two digits, so the 12 of the street address does not
    // match.
    expect(card.textContent).not.toMatch(/\d:\d\d|AM|PM/);
  });

  // 8 January 2027 is a Friday. The third row has a declined booking today, which counts as no
  // shift at all.
  it.each([
    [[{ date: "2027-01-08", startsAt: "2027-01-08T12:00:00-06:00" }], "Next shift Friday", "Starts at 12:00 PM."],
    [[{ date: "2027-01-08", startsAt: null }], "Next shift Friday", "Dispatch has booked you."],
    [
      [{ date: TODAY, startsAt: null, status: "declined" }],
      "No shift booked yet",
      "Set your days and dispatch books from them.",
    ],
  ])("without a shift today shows the next one or none: %j", async (booked, title, line) => {
    const run = harness();
    render(<WelcomeBackView courier={COURIER} onDone={() => undefined} deps={run.deps} />);
    await run.answer(schedule(booked));
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    expect(screen.getByTestId("welcome-later").textContent).toContain(line);
  });

  it("ignores an answer that comes after it closed", async () => {
    const run = harness();
    const onDone = vi.fn();
    const errors = vi.spyOn(console, "error");
    const view = render(<WelcomeBackView courier={COURIER} onDone={onDone} deps={run.deps} />);
    // The tap accounts for the single onDone; the late answer must add neither a call nor a card.
    fireEvent.click(screen.getByRole("status"));
    view.unmount();
    await run.answer(schedule([{ date: TODAY, startsAt: null }]));
    expect(errors).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("welcome-today")).toBeNull();
  });

  it("shows no card when the schedule fails, and still ends on time", async () => {
    const run = harness();
    const onDone = vi.fn();
    render(<WelcomeBackView courier={COURIER} onDone={onDone} deps={run.deps} />);
    // The view swallows the rejection, and its timer does not depend on the fetch, so the end
    // still comes at 1500 ms.
    await run.fail();
    expect(screen.queryByTestId("welcome-today") ?? screen.queryByTestId("welcome-later")).toBeNull();
    advance(WELCOME_BACK_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
