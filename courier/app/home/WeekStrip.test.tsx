/*
 * Renders the week strip from a raw schedule and reads back the marks, opacity and outline of its
 * day cells. Schedules pass through normalizeSchedule first, so these tests also rest on how that
 * function treats usual days and declined bookings. The dates turn on a fixed Wednesday, 6 January
 * 2027, whose week runs from Monday the 4th to Sunday the 10th.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { normalizeSchedule } from "../schedule/schedule";
import { WeekStrip } from "./WeekStrip";

const WORKING = { on: true, start: "09:00", end: "16:00" };
const OFF = { on: false };
const TODAY = "2027-01-06";

afterEach(cleanup);

/**
 * Renders one strip with Monday, Wednesday and Thursday as usual working days. The returned mark
 * gives the data-mark of a date's cell, or undefined when no cell has that date.
 */
function renderStrip(booked: unknown[]) {
  const schedule = normalizeSchedule({
    today: TODAY,
    schedule: {
      usual: { mon: WORKING, tue: OFF, wed: WORKING, thu: WORKING, fri: OFF, sat: OFF, sun: OFF },
      usualSetAt: "2026-11-01T16:00:00.000Z",
    },
    booked,
  });
  render(<WeekStrip schedule={schedule} today={TODAY} />);
  const cells = [...screen.getByTestId("week-strip").querySelectorAll("li")];
  const mark = (date: string) =>
    cells
      .find((cell) => cell.dataset.date === date)
      ?.querySelector("[data-mark]")
      ?.getAttribute("data-mark");
  return { cells, mark };
}

describe("WeekStrip", () => {
  it("shows the title, the legend and seven days from Monday with their names and dates", () => {
    const { cells } = renderStrip([]);
    expect(screen.getByRole("heading", { name: "This week" })).toBeTruthy();
    expect(screen.getByText("Booked")).toBeTruthy();
    expect(screen.getByText("You are free")).toBeTruthy();
    // Each text is the weekday and the day number run together; the mark is an empty span and adds
    // nothing.
    expect(cells.map((cell) => cell.textContent)).toEqual(["MON4", "TUE5", "WED6", "THU7", "FRI8", "SAT9", "SUN10"]);
  });

  it("fills the booked day, marks a free day grey, dims the past and outlines today", () => {
    // Friday the 8th is off in the usual week but booked; Saturday the 9th is off and its booking
    // is declined, so it gets no mark.
    const { cells, mark } = renderStrip([{ date: "2027-01-08" }, { date: "2027-01-09", status: "declined" }]);
    expect(mark("2027-01-08")).toBe("booked");
    expect(mark("2027-01-09")).toBe("none");
    expect(mark("2027-01-04")).toBe("free");
    expect(mark("2027-01-05")).toBe("none");
    const past = cells.filter((cell) => cell.style.opacity !== "1").map((cell) => cell.dataset.date);
    expect(past).toEqual(["2027-01-04", "2027-01-05"]);
    const today = cells.find((cell) => cell.getAttribute("aria-current") === "date");
    expect(today?.dataset.date).toBe(TODAY);
    expect(today?.style.boxShadow).toContain("inset");
  });

  it("shows a day both booked and free as booked", () => {
    // Thursday the 7th is a usual working day, so it is free and booked at once.
    const { mark } = renderStrip([{ date: "2027-01-07" }]);
    expect(mark("2027-01-07")).toBe("booked");
  });
});
