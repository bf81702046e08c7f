/*
 * Exercises the slide control through pointer drags, keys and plain clicks, with an optional gate
 * that can refuse. renderSlide returns drag helpers that are meant to run as press, moveTo,
 * release, all with the same pointer id. Stubs for media queries and vibration go in before each
 * render, because the tests judge feedback by the recorded pulses and the reduced-motion answer.
 * Outcomes are read from the slider's ARIA values, its data attributes, the messages on screen and
 * the calls to onComplete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SlideToConfirm, type GateResult } from "./SlideToConfirm";
import { stubMatchMedia, type MatchMediaStub } from "./testMatchMedia";

// A 364 px track gives the thumb 300 px of travel; it arms at 270.
const TRACK_WIDTH = 364;
const REFUSED: GateResult = { ok: false, reason: "Add a proof photo to finish" };

describe("SlideToConfirm", () => {
  let media: MatchMediaStub;
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    media = stubMatchMedia();
    vibrate = vi.fn();
    // Configurable, so that the teardown can delete the property again.
    Object.defineProperty(navigator, "vibrate", { configurable: true, value: vibrate });
  });
  afterEach(() => {
    // Unmounting comes first, while the stubs the component was rendered with are still in place.
    cleanup();
    media.restore();
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, "vibrate");
  });

  function renderSlide(props: { gate?: () => GateResult; width?: number; disabled?: boolean } = {}) {
    const onComplete = vi.fn();
    render(
      <SlideToConfirm
        label="Slide to drop Sample Way"
        onComplete={onComplete}
        gate={props.gate}
        disabled={props.disabled}
      />,
    );
    const track = screen.getByRole("slider");
    // The test DOM does no layout, so the width is pinned by hand. This happens after rendering,
    // so only measurements made from here on see it.
    Object.defineProperty(track, "clientWidth", { configurable: true, value: props.width ?? TRACK_WIDTH });
    const thumb = track.querySelector<HTMLElement>("[data-part=thumb]") as HTMLElement;
    const press = () => fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 30, button: 0, pointerType: "touch" });
    // offset counts from the press point, not from the last move: moveTo(10) and then moveTo(280)
    // ends 280 px along.
    const moveTo = (offset: number) =>
      fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 30 + offset, pointerType: "touch" });
    // The pointer lifts at 0, left of where it was pressed, so the outcome has to come from the
    // last move and not from this position.
    const release = () => fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 0, pointerType: "touch" });
    return { onComplete, track, press, moveTo, release };
  }

  // Reduces each call to its pattern: a number is one pulse, an array alternates pulses and
  // pauses.
  const buzzes = () => vibrate.mock.calls.map(([pattern]) => pattern as number | number[]);

  it("never arms in a track that has not been laid out, and springs back on release", () => {
    const { onComplete, track, press, moveTo, release } = renderSlide({ width: 0 });
    press();
    // With no width there is no travel, so neither distance may count as reaching the arming
    // point.
    moveTo(200);
    moveTo(400);
    expect(track.getAttribute("aria-valuenow")).toBe("0");
    release();
    expect(onComplete).not.toHaveBeenCalled();
    expect(track.dataset["completed"]).toBe("false");
    expect(buzzes()).toEqual([]);
  });

  it("refuses as soon as the drag starts, again at the arming point, and never completes", () => {
    const gate = vi.fn(() => REFUSED);
    const { onComplete, track, press, moveTo, release } = renderSlide({ gate });
    press();
    moveTo(10);
    expect(screen.getByRole("alert").textContent).toBe("Add a proof photo to finish");
    // A refusal buzzes 10 and arming buzzes 15, so the recorded list tells the two apart.
    expect(buzzes()).toEqual([10]);
    // 150 lies between the two checks and asks nothing; 285 passes 270 and asks the gate a second
    // time.
    moveTo(150);
    moveTo(285);
    expect(buzzes()).toEqual([10, 10]);
    expect(track.getAttribute("aria-valuenow")).toBe("0");
    expect(track.getAttribute("aria-valuetext")).toBe("Add a proof photo to finish");
    // Moving on past the arming point and letting go must not ask again, which the count of two
    // gate calls pins down.
    moveTo(299);
    release();
    expect(onComplete).not.toHaveBeenCalled();
    expect(gate).toHaveBeenCalledTimes(2);
  });

  it("buzzes each time it arms, disarms silently, and completes once on release past the arming point", () => {
    const { onComplete, track, press, moveTo, release } = renderSlide({ gate: () => ({ ok: true }) });
    press();
    moveTo(10);
    moveTo(280);
    // The thumb is at 280 of 300 px, about 93 percent, but an armed slider reports 90; once
    // disarmed it reports 0.
    expect(track.getAttribute("aria-valuenow")).toBe("90");
    moveTo(200);
    expect(track.getAttribute("aria-valuenow")).toBe("0");
    moveTo(290);
    // Armed at 280, disarmed at 200 and armed again at 290: two pulses, none for the way back.
    expect(buzzes()).toEqual([15, 15]);
    release();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(buzzes()).toEqual([15, 15, [12, 40, 12]]);
    expect(track.getAttribute("aria-valuenow")).toBe("100");
    expect(track.getAttribute("aria-valuetext")).toBe("Completed");
    expect(track.textContent).toContain("Done");

    // A completed slider has to ignore a further drag and a key press, or the same drop would be
    // reported twice.
    press();
    moveTo(-200);
    release();
    fireEvent.keyDown(track, { key: "Enter" });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(track.getAttribute("aria-valuenow")).toBe("100");
  });

  it("springs back when released short of the arming point", () => {
    const { onComplete, track, press, moveTo, release } = renderSlide();
    press();
    moveTo(10);
    // 10 px short of the arming point.
    moveTo(260);
    release();
    expect(onComplete).not.toHaveBeenCalled();
    expect(track.dataset["completed"]).toBe("false");
  });

  it("shows the tap hint for a tap on the thumb, and nothing else happens", () => {
    const gate = vi.fn(() => ({ ok: true }));
    const { onComplete, press, release } = renderSlide({ gate });
    // With no move in between this is a tap and no drag begins, so the gate is not asked.
    press();
    release();
    expect(screen.getByRole("status").textContent).toBe("Slide the red button to the right.");
    expect(onComplete).not.toHaveBeenCalled();
    expect(gate).not.toHaveBeenCalled();
    expect(buzzes()).toEqual([]);
  });

  it.each([
    ["Enter completes when the gate allows", "Enter", { ok: true }, true],
    ["Space completes when the gate allows", " ", { ok: true }, true],
    ["Enter is refused with the reason", "Enter", REFUSED, false],
  ])("%s", (_name, key, answer, completes) => {
    const { onComplete, track } = renderSlide({ gate: () => answer });
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect on it.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    act(() => {
      track.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(onComplete).toHaveBeenCalledTimes(completes ? 1 : 0);
    // When no alert is drawn the optional chain gives undefined, which is what the completing rows
    // expect.
    expect(screen.queryByRole("alert")?.textContent).toBe(completes ? undefined : REFUSED.reason);
  });

  // Returns the dispatched event, so a test can check that the slider took the key and held back
  // the browser's default action.
  const key = (track: HTMLElement, name: string) => {
    const event = new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true });
    act(() => {
      track.dispatchEvent(event);
    });
    return event;
  };

  // Each arrow adds 10: eight give 80, and the ninth reaches the arming point at 90, where the
  // slider completes and reports 100. Keys need no release to complete.
  it.each([
    ["End completes at once", ["End"], 100, 1],
    ["PageUp thrice passes the arming point and completes", ["PageUp", "PageUp", "PageUp"], 100, 1],
    ["eight arrows stop short of the arming point", Array(8).fill("ArrowRight"), 80, 0],
    ["the ninth arrow completes", Array(9).fill("ArrowUp"), 100, 1],
    ["back down with the left arrow, PageDown and Home", ["PageUp", "ArrowLeft", "PageDown", "PageUp", "Home"], 0, 0],
  ])("slider keys: %s", (_name, keys, value, completions) => {
    const { onComplete, track } = renderSlide();
    for (const name of keys) expect(key(track, name).defaultPrevented).toBe(true);
    expect(track.getAttribute("aria-valuenow")).toBe(String(value));
    expect(onComplete).toHaveBeenCalledTimes(completions);
  });

  it("a refused End shows the reason and leaves the slider at the start", () => {
    const { onComplete, track } = renderSlide({ gate: () => REFUSED });
    // Moves the slider off the start first, so the 0 below shows that the refusal sent it back.
    key(track, "PageUp");
    key(track, "End");
    expect(screen.getByRole("alert").textContent).toBe(REFUSED.reason);
    expect(track.getAttribute("aria-valuenow")).toBe("0");
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("an assistive activation (a click with no pointer on the control) confirms through the gate", () => {
    // The gate reads this variable on each call, so the answer can change between clicks without a
    // new render.
    let answer: GateResult = REFUSED;
    const { onComplete, track } = renderSlide({ gate: () => answer });
    act(() => track.click());
    expect(screen.getByRole("alert").textContent).toBe(REFUSED.reason);
    expect(onComplete).not.toHaveBeenCalled();
    answer = { ok: true };
    act(() => track.click());
    expect(onComplete).toHaveBeenCalledTimes(1);
    act(() => track.click());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("the click that ends a tap or a short drag does not confirm", () => {
    const { onComplete, track, press, moveTo, release } = renderSlide();
    press();
    release();
    // A browser sends a click after a press and release on the same element, but fireEvent does
    // not, so the test sends it itself.
    fireEvent.click(track.querySelector("[data-part=thumb]") as HTMLElement);
    press();
    // A real drag, yet well short of 270, so neither it nor the click that follows may confirm.
    moveTo(120);
    release();
    fireEvent.click(track.querySelector("[data-part=thumb]") as HTMLElement);
    expect(onComplete).not.toHaveBeenCalled();
    expect(track.dataset["completed"]).toBe("false");
  });

  it("cannot be focused or dragged while disabled", () => {
    const { onComplete, track, press, moveTo, release } = renderSlide({ disabled: true });
    expect(track.hasAttribute("tabindex")).toBe(false);
    press();
    // Far enough to arm an enabled slider. The missing status below shows that the tap hint stays
    // away too.
    moveTo(290);
    release();
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["shakes for 280 ms", false, true],
    ["stands still under reduced motion", true, false],
  ])("on refusal it %s", (_name, reduced, shakes) => {
    // Only the timeout functions are faked, which is enough to step through the shake.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Set before the render, so the first refusal already sees the preference.
    media.set("(prefers-reduced-motion: reduce)", reduced);
    const { track, press, moveTo } = renderSlide({ gate: () => REFUSED });
    press();
    moveTo(10);
    expect(track.dataset["shaking"]).toBe(String(shakes));
    act(() => {
      vi.advanceTimersByTime(280);
    });
    expect(track.dataset["shaking"]).toBe("false");
    // The pulse does not depend on the motion preference: both rows get one.
    expect(buzzes()).toEqual([10]);
  });
});
