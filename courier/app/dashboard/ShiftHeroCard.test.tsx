/*
 * Renders the shift card mode by mode and checks the words, link and timers it puts on screen.
 * Tests go through renderCard, or render directly when they need children, and read the result by
 * visible text, role or data attribute. The day comes in as the today prop, so a fake clock is
 * needed just where the countdown or the card's interval matters. Shared fixtures fix that day and
 * the instant the fake clock starts from. The last group covers the Directions link, whose address
 * depends on the platform prop and whose click depends on the runtime.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import { SKELETON_CLASS } from "../../kit/courierStyleSheet";
import type { HeroMode } from "../home/homeBookings";
import type { BookedShift } from "../schedule/schedule";
import { HERO_CLOCK_INTERVAL_MS, ShiftHeroCard, type ShiftHeroCardProps } from "./ShiftHeroCard";
import { UNCHECKED_TEXT } from "./dashboardTexts";

// Business time runs six hours behind UTC from November 2026 on.
const TODAY = "2027-01-05";
const NOW = Date.parse("2027-01-05T14:00:00.000Z"); // 8:00 AM business time
/**
 * The usual place joined as name, comma, address: the destination the link should carry when a
 * booking has no meet point of its own. It is built from the settings, so changing the defaults
 * does not break the link tests.
 */
const USUAL_QUERY = `${DEFAULT_SERVER_SETTINGS.usualMeetPointName}, ${DEFAULT_SERVER_SETTINGS.usualMeetPointAddress}`;

/**
 * The bare booking is for today with no start and no place, which leads the card to its fallback
 * texts. The given fields are spread last and win over these.
 */
const booking = (fields: Partial<BookedShift> = {}): BookedShift => ({
  date: TODAY,
  startsAt: null,
  meetPoint: null,
  status: "scheduled",
  ...fields,
});

/**
 * Props are spread last, so a test can replace any default. The default booking is null, so a
 * today or next test must pass its own to see words. A test that passed its own onRetry would get
 * back a spy the card does not call.
 */
function renderCard(props: Partial<ShiftHeroCardProps> & { mode: HeroMode }) {
  const onRetry = vi.fn();
  const view = render(<ShiftHeroCard today={TODAY} booking={null} platform="web" onRetry={onRetry} {...props} />);
  // The section keeps its identity over a rerender, so card stays usable after the mode changes.
  return { ...view, onRetry, card: screen.getByTestId("shift-hero-card") };
}

// Unmounting comes before the real timers return, so the card's clearInterval reaches the same
// fake clock that holds its interval.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("mode today", () => {
  it("counts down to the start, with the clock, who booked it and where to start", () => {
    // The fake clock goes in before the render because the card reads Date.now() as it mounts.
    // Date is faked along with the timers so that advancing them also moves the time the card
    // reads at its next tick.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: NOW });
    const { card } = renderCard({
      mode: "today",
      booking: booking({
        startsAt: "2027-01-05T15:01:00.000Z",
        status: "confirmed",
        meetPoint: "Corner Shop, 12 Elm Street",
      }),
    });
    expect(card.textContent).toContain("Today, Tue Jan 5");
    // 14:00 to 15:01 UTC is 61 minutes, shown as 1 h 1 min.
    expect(screen.getByText("Starts in 1 h 1 min")).toBeTruthy();
    // The digits and AM sit in separate spans, so each is looked up alone. 15:01 UTC less six
    // hours is 9:01.
    expect(screen.getByText("9:01")).toBeTruthy();
    expect(screen.getByText("AM")).toBeTruthy();
    expect(screen.getByText("You confirmed").tagName).toBe("STRONG");
    expect(screen.getByText("Booked by dispatch")).toBeTruthy();
    expect(screen.getByText("Corner Shop")).toBeTruthy();
    expect(screen.getByText("12 Elm Street")).toBeTruthy();
    // The clock and the "Booked today" line are two branches of one choice, so seeing the first
    // rules out the second.
    expect(screen.queryByText("Booked today")).toBeNull();

    // Four ticks of 30 s pass two minutes, taking 61 minutes left to 59 and dropping the hour
    // part. The act call lets React apply the ticks' state updates before the text is read.
    act(() => vi.advanceTimersByTime(HERO_CLOCK_INTERVAL_MS * 4));
    expect(screen.getByText("Starts in 59 min")).toBeTruthy();
  });

  it("says the shift is today and that it is booked today when it has no start", () => {
    const { card } = renderCard({ mode: "today", booking: booking() });
    expect(screen.getByText("Your shift is today")).toBeTruthy();
    expect(screen.getByText("Booked today")).toBeTruthy();
    // The dispatch line is drawn together with the clock, so a booking without a start loses both.
    expect(card.textContent).not.toContain("Booked by dispatch");
    expect(screen.getByText("Usual meet point")).toBeTruthy();
    expect(screen.getByText("Dispatch has not set a place for this shift yet.")).toBeTruthy();
  });

  it("says the shift is today once its start has passed, without claiming a confirmation", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: NOW });
    // 13:30 UTC is half an hour before NOW, so there is nothing left to count and the pill falls
    // back to its fixed text. The clock still shows the start, 7:30.
    renderCard({ mode: "today", booking: booking({ startsAt: "2027-01-05T13:30:00.000Z" }) });
    expect(screen.getByText("Your shift is today")).toBeTruthy();
    expect(screen.getByText("7:30")).toBeTruthy();
    expect(screen.queryByText("You confirmed")).toBeNull();
  });
});

describe("mode next", () => {
  // Days are counted from TODAY, a Tuesday: the 6th is one day on and reads Tomorrow, the 8th is
  // three days on. 22:30 UTC is 4:30 PM business time on the same date, so the hour does not shift
  // the day.
  it.each([
    ["2027-01-06", "Tomorrow", "WED", "6", "Wednesday"],
    ["2027-01-08", "In 3 days", "FRI", "8", "Friday"],
  ])("for %s shows %s, the calendar tile and the weekday", (date, days, dow, day, weekday) => {
    renderCard({ mode: "next", booking: booking({ date, startsAt: `${date}T22:30:00.000Z` }) });
    expect(screen.getByText("Your next shift")).toBeTruthy();
    expect(screen.getByText(days)).toBeTruthy();
    expect(screen.getByText(dow)).toBeTruthy();
    expect(screen.getByText(day)).toBeTruthy();
    expect(screen.getByText(weekday)).toBeTruthy();
    expect(screen.getByText("4:30")).toBeTruthy();
    expect(screen.getByText("PM")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Directions" }).getAttribute("data-style")).toBe("dark");
  });

  it("leaves out the time when the booking has none", () => {
    const { card } = renderCard({ mode: "next", booking: booking({ date: "2027-01-06" }) });
    // The data-clock attribute is set by the clock face alone, so finding none means no time was
    // drawn.
    expect(card.querySelector("[data-clock]")).toBeNull();
  });
});

describe("the other modes", () => {
  it("none: the plain pill and how shifts are booked", () => {
    const { card } = renderCard({ mode: "none" });
    expect(card.textContent).toContain("Today, Tue Jan 5");
    expect(screen.getByText("No shift booked")).toBeTruthy();
    expect(screen.getByText("Dispatch books shifts from the days you say you are free.")).toBeTruthy();
  });

  it("loading: a placeholder and the checking note", () => {
    const { card } = renderCard({ mode: "loading" });
    expect(card.textContent).toContain("Today, Tue Jan 5");
    expect(screen.getByText("Checking your shifts")).toBeTruthy();
    expect(card.querySelector(`.${SKELETON_CLASS}`)).not.toBeNull();
  });

  // The note may point to streets below just when the caller says there are some; the Retry works
  // the same in both cases.
  it.each([
    [true, "Your shifts did not load. Your streets are below."],
    [false, "Your shifts did not load."],
  ])("error with streets below %s says %s and retries", (streetsBelow, note) => {
    const { onRetry } = renderCard({ mode: "error", streetsBelow });
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Passing unchecked as well shows that the note is held back too: an empty card must not carry a
  // warning about a shift it does not name.
  it.each(["today", "next"] as const)("%s without a booking shows no words for the mode", (mode) => {
    const { card } = renderCard({ mode, unchecked: true });
    expect(card.textContent).toBe("");
  });

  // Element identity tells a remount from an update. The first rerender keeps the mode and so
  // keeps the node, even with a new onRetry; the second changes the mode, and a new node starts
  // the fade again.
  it("fades its words in anew when the mode changes, and only then", () => {
    const { rerender, card } = renderCard({ mode: "loading" });
    const words = () => card.firstElementChild;
    const loading = words();
    rerender(<ShiftHeroCard mode="loading" today={TODAY} booking={null} platform="web" onRetry={() => undefined} />);
    expect(words()).toBe(loading);
    rerender(<ShiftHeroCard mode="none" today={TODAY} booking={null} platform="web" onRetry={() => undefined} />);
    expect(words()).not.toBe(loading);
    expect((words() as HTMLElement).style.animation).toContain("tq-home-fade-in");
  });

  it("stops its clock with the card", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: NOW });
    const { unmount } = renderCard({ mode: "none" });
    // The one pending timer is the card's interval, which runs even in a mode that shows no
    // countdown.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("places the caller's content in the card", () => {
    render(
      <ShiftHeroCard mode="none" today={TODAY} booking={null} platform="web" onRetry={() => undefined}>
        <p>Street area</p>
      </ShiftHeroCard>,
    );
    expect(screen.getByTestId("shift-hero-card").textContent).toContain("Street area");
  });
});

// The note belongs to modes that state something about the schedule. Loading and error already say
// that the shifts are not known.
describe("the unchecked note", () => {
  it.each([
    ["today", booking(), true],
    ["next", booking({ date: "2027-01-07" }), true],
    ["none", null, true],
    ["loading", null, false],
    ["error", null, false],
  ] as const)("in mode %s shows: %s", (mode, shown, expected) => {
    renderCard({ mode, booking: shown, unchecked: true });
    expect(screen.queryByText(UNCHECKED_TEXT) !== null).toBe(expected);
  });

  it("stays away while the schedule is checked", () => {
    renderCard({ mode: "none" });
    expect(screen.queryByText(UNCHECKED_TEXT)).toBeNull();
  });
});

describe("the Directions link", () => {
  const link = () => screen.getByRole("link", { name: "Directions" });

  // A booking with no meet point leads to the usual place. Web and Android share one address form,
  // while iOS gets Apple's with its own parameter name.
  it.each([
    ["web", `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(USUAL_QUERY)}`],
    ["android", `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(USUAL_QUERY)}`],
    ["ios", `https://maps.apple.com/?daddr=${encodeURIComponent(USUAL_QUERY)}`],
  ] as const)("on %s leads to the usual place's directions", (platform, url) => {
    renderCard({ mode: "today", booking: booking(), platform });
    expect(link().getAttribute("href")).toBe(url);
    expect(link().getAttribute("target")).toBe("_blank");
    expect(link().getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("in a browser is left to open its address itself", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderCard({ mode: "today", booking: booking({ meetPoint: "Library steps" }) });
    // The event is built by hand so its defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect and the check would pass regardless.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link().dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("in the phone shell opens the address in a new window instead of the app's own view", () => {
    // The platform prop picks the address, but the click handler asks the runtime whether it is in
    // the shell, so the test must install the simulated phone as well.
    const undo = createSimulatedPhone({ platform: "ios" }).install();
    try {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      renderCard({
        mode: "next",
        booking: booking({ date: "2027-01-06", meetPoint: "Library steps" }),
        platform: "ios",
      });
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      link().dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(open).toHaveBeenCalledWith("https://maps.apple.com/?daddr=Library%20steps", "_blank", "noopener");
    } finally {
      // Undone even when an expectation throws, so the simulated shell does not leak into later
      // tests.
      undo();
    }
  });
});
