/*
 * Checks the courier screens' waiting marks and the dispatch call link as a screen reader and the
 * eye would meet them: roles, names, bar widths and exact text. Dots with a label must be
 * announced as a status, and dots without one must not alter the name of the control around them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { BlankScreen } from "./BlankScreen";
import { BusyDots } from "./BusyDots";
import { CallDispatchCard } from "./CallDispatchCard";
import { SkeletonList } from "./SkeletonList";

/**
 * Reads the inline widths in document order; a width set by a stylesheet would come back empty.
 */
const barWidths = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>(".tq-skel")].map((bar) => bar.style.width);

describe("waiting marks", () => {
  afterEach(cleanup);

  it.each([
    [1, ["70%"]],
    [3, ["100%", "100%", "70%"]],
  ])("a skeleton list of %i rows ends in a shorter bar and is announced with its label", (rows, widths) => {
    render(<SkeletonList rows={rows} label="Loading your streets" />);
    const list = screen.getByRole("status", { name: "Loading your streets" });
    expect(barWidths(list)).toEqual(widths);
    // Hiding the bars leaves the label as the one thing announced. An empty list would pass this
    // check too, but the widths above already prove there are bars.
    expect([...list.children].every((bar) => bar.getAttribute("aria-hidden") === "true")).toBe(true);
  });

  it("busy dots without a label leave a button's own name unchanged; with one they are a status", () => {
    render(
      <button type="button">
        Save <BusyDots />
      </button>,
    );
    expect(screen.getByRole("button").textContent?.trim()).toBe("Save");
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    // Removes the button first, so the status found next can only be the labelled dots.
    cleanup();
    render(<BusyDots label="Saving" />);
    expect(screen.getByRole("status", { name: "Saving" }).querySelectorAll("span")).toHaveLength(3);
  });

  it("the blank screen is the page background and hidden from assistive technology", () => {
    render(<BlankScreen />);
    const blank = screen.getByTestId("courier-screen-blank");
    expect(blank.classList.contains("tq-blank")).toBe(true);
    expect(blank.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("CallDispatchCard", () => {
  afterEach(cleanup);

  it.each(["card", "button"] as const)(
    "the %s dials the international form and reads out the display form",
    (variant) => {
      render(<CallDispatchCard variant={variant} className="end" />);
      const link = screen.getByRole("link", { name: "Call dispatch, 555-555-0100" });
      // The dialled form carries the country code, which the name read aloud leaves out.
      expect(link.getAttribute("href")).toBe("tel:+15555550100");
      // Compared whole, so neither variant may add a class of its own, and the caller's class
      // comes last.
      expect(link.className).toBe("ui-control end");
    },
  );

  it("shows the subtitle and the number, and an empty subtitle hides its line", () => {
    const { rerender } = render(<CallDispatchCard subtitle="They can reset it for you." />);
    expect(screen.getByText("They can reset it for you.")).toBeTruthy();
    expect(screen.getByText("555-555-0100")).toBeTruthy();
    rerender(<CallDispatchCard subtitle="" />);
    // textContent joins title, number and arrow without spaces, so leftover subtitle text would
    // show up between them.
    expect(screen.getByRole("link").textContent).toBe("Call dispatch555-555-0100›");
  });
});
