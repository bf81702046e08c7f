/*
 * Drives the stepper by clicks, typing and held pointers and reads the result mostly from its
 * data-value attribute. Stateful plays the parent that feeds each change back as the new value,
 * which the repeat tests depend on, since repeats step from the value last rendered. Tests of
 * holding switch to fake timers before rendering and then pass time in small slices. The shared
 * teardown unmounts first and restores real timers after that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { HouseStepper, type HouseStepperProps } from "./HouseStepper";

function Stateful({
  start,
  onValue,
  ...rest
}: Partial<HouseStepperProps> & { start: number; onValue?: (value: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <HouseStepper
      {...rest}
      value={value}
      onChange={(next) => {
        // Called before the value is stored, so a test can check the reported calls themselves as
        // well as the count that is shown.
        onValue?.(next);
        setValue(next);
      }}
    />
  );
}

/** Time passes tick by tick, so the stepper is drawn again between repeats as on a phone. */
function pass(ms: number) {
  // Slices are at most 10 ms: pass(399) makes 39 full ones and a last one of 9 ms. Each has its
  // own act, so the update from one repeat is rendered before the next can fire.
  for (let i = 0; i < ms; i += 10) {
    act(() => {
      vi.advanceTimersByTime(Math.min(10, ms - i));
    });
  }
}

const shown = () => Number(screen.getByTestId("house-stepper").dataset["value"]);

describe("HouseStepper", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Every row starts at 7, so a 7 after an empty field can only be the old value; 999 and 0 are
  // the default limits. The last row leaves the field by blur to cover the second way of
  // committing.
  it.each([
    ["1500 with the default limits sets 999", "1500", "Enter", 999],
    ["an empty field keeps the value", "", "Enter", 7],
    ["3.7 sets 3", "3.7", "Enter", 3],
    ["-4 sets 0", "-4", "blur", 0],
  ])("typing: %s", (_name, text, commit, expected) => {
    render(<Stateful start={7} />);
    fireEvent.click(screen.getByRole("button", { name: "Houses done: 7. Tap to type a different number." }));
    const field = screen.getByRole("textbox", { name: "Houses done" });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute("inputmode")).toBe("numeric");
    fireEvent.change(field, { target: { value: text } });
    if (commit === "Enter") fireEvent.keyDown(field, { key: "Enter" });
    else fireEvent.blur(field);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(shown()).toBe(expected);
  });

  it("steps once per click and holds each step within the limits", () => {
    render(<Stateful start={1} max={2} />);
    fireEvent.click(screen.getByRole("button", { name: "One more house" }));
    expect(shown()).toBe(2);
    expect((screen.getByRole("button", { name: "One more house" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "One less house" }));
    // Two steps take the count from 2 to 0, the default minimum, where minus disables itself.
    fireEvent.click(screen.getByRole("button", { name: "One less house" }));
    expect(shown()).toBe(0);
    const minus = screen.getByTestId("house-stepper-minus") as HTMLButtonElement;
    expect(minus.disabled).toBe(true);
    expect(minus.style.opacity).toBe("0.4");
  });

  it("repeats every 90 ms after 400 ms of holding, from the latest value, until released", () => {
    vi.useFakeTimers();
    render(<Stateful start={5} />);
    const plus = screen.getByTestId("house-stepper-plus");
    fireEvent.pointerDown(plus);
    pass(399);
    expect(shown()).toBe(5);
    // The 1 ms completes the 400 ms wait and three intervals follow. The count goes from 5 to 8,
    // so the end of the wait makes no step of its own.
    pass(1 + 90 * 3);
    expect(shown()).toBe(8);
    fireEvent.pointerUp(plus);
    pass(900);
    expect(shown()).toBe(8);
  });

  it("holding plus at 998 with max 999 reaches 999 and goes no further", () => {
    vi.useFakeTimers();
    const onValue = vi.fn();
    render(<Stateful start={998} max={999} onValue={onValue} />);
    fireEvent.pointerDown(screen.getByTestId("house-stepper-plus"));
    // Time enough for ten repeats, although the first already reaches the limit.
    pass(400 + 90 * 10);
    expect(shown()).toBe(999);
    // One call in total: later ticks have nothing to change and must not report 999 again.
    expect(onValue.mock.calls).toEqual([[999]]);
  });

  it.each(["pointerLeave", "pointerCancel"] as const)("stops the repeat on %s", (ending) => {
    vi.useFakeTimers();
    render(<Stateful start={5} />);
    const minus = screen.getByTestId("house-stepper-minus");
    fireEvent.pointerDown(minus);
    // Enough for exactly one repeat, 5 to 4; the 900 ms after the pointer ends must add none.
    pass(400 + 90);
    fireEvent[ending](minus);
    pass(900);
    expect(shown()).toBe(4);
  });

  it("stops the repeat when the stepper goes away", () => {
    vi.useFakeTimers();
    const onValue = vi.fn();
    const { unmount } = render(<Stateful start={5} onValue={onValue} />);
    fireEvent.pointerDown(screen.getByTestId("house-stepper-plus"));
    // Unmounted before the 400 ms wait is over, so a timer left running would call onValue during
    // the 2000 ms that follow.
    unmount();
    pass(2000);
    expect(onValue).not.toHaveBeenCalled();
  });

  it("refuses every input while disabled", () => {
    const onChange = vi.fn();
    render(<HouseStepper value={4} onChange={onChange} disabled hint="This street has 6 doors." />);
    fireEvent.click(screen.getByTestId("house-stepper-value"));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect((screen.getByTestId("house-stepper-plus") as HTMLButtonElement).disabled).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("house-stepper-hint").textContent).toBe("This street has 6 doors.");
  });

  it("hides the label line for an empty label and follows the caller's value while closed", () => {
    const { rerender } = render(<HouseStepper value={2} onChange={() => undefined} label="" />);
    expect(screen.queryByText("Houses done")).toBeNull();
    // While the field is closed the stepper holds no copy of its own, so the new 9 is what the
    // field starts from when it opens.
    rerender(<HouseStepper value={9} onChange={() => undefined} label="" />);
    fireEvent.click(screen.getByTestId("house-stepper-value"));
    expect((screen.getByTestId("house-stepper-input") as HTMLInputElement).value).toBe("9");
  });
});
