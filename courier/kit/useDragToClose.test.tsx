/*
 * Drives the drag hook with synthetic pointer events on a small drawer and checks inline styles,
 * close calls and clicks. A fake clock governs sample times, frames and settle timers alike, so
 * the step length of a gesture sets its speed and the tests can stop just before or after a settle
 * ends. The panel's size is faked at 300 px, which puts the third that closes it at 100 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { stubMatchMedia, type MatchMediaStub } from "./testMatchMedia";
import { useDragToClose } from "./useDragToClose";

const PANEL_WIDTH = 300;

/**
 * The handlers sit on the panel, as in real use, and the button inside it shows whether a click
 * gets past them.
 */
function Drawer({
  onDraggedShut,
  onButton,
  axis = "x",
}: {
  onDraggedShut: () => void;
  onButton: () => void;
  axis?: "x" | "y";
}) {
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const handlers = useDragToClose({ panel, backdrop, enabled: true, onDraggedShut, axis });
  return (
    <div>
      <div ref={backdrop} data-testid="backdrop" />
      <div ref={panel} data-testid="panel" {...handlers}>
        <button type="button" onClick={onButton}>
          Dashboard
        </button>
      </div>
    </div>
  );
}

type Point = [x: number, y: number];

describe("useDragToClose", () => {
  let media: MatchMediaStub;
  let onDraggedShut: Mock<() => void>;
  let onButton: Mock<() => void>;

  beforeEach(() => {
    // performance is faked along with the timers because the hook stamps its samples with
    // performance.now(); otherwise speeds would depend on how fast the test runs.
    vi.useFakeTimers({
      toFake: ["performance", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    media = stubMatchMedia();
    // The test DOM does no layout, and the hook refuses a drag on a panel of size 0.
    Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => PANEL_WIDTH });
    Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => PANEL_WIDTH });
    onDraggedShut = vi.fn<() => void>();
    onButton = vi.fn<() => void>();
  });
  afterEach(() => {
    cleanup();
    media.restore();
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLElement.prototype, "offsetWidth");
    Reflect.deleteProperty(HTMLElement.prototype, "offsetHeight");
  });

  const panel = () => screen.getByTestId("panel");
  const backdrop = () => screen.getByTestId("backdrop");

  /** Presses at the first point, then moves through the rest `msPerStep` apart. */
  function gesture(
    points: Point[],
    msPerStep: number,
    end: "up" | "cancel" | "none" = "up",
    target: HTMLElement = panel(),
  ) {
    // The cast promises at least one point; a single point makes a press without moves.
    const [start, ...rest] = points as [Point, ...Point[]];
    fireEvent.pointerDown(target, {
      pointerId: 3,
      clientX: start[0],
      clientY: start[1],
      button: 0,
      pointerType: "touch",
    });
    // The clock advances before each move, so samples lie msPerStep apart, and the lift comes at
    // the same moment as the last move.
    for (const [x, y] of rest) {
      vi.advanceTimersByTime(msPerStep);
      fireEvent.pointerMove(target, { pointerId: 3, clientX: x, clientY: y, pointerType: "touch" });
    }
    const last = points[points.length - 1] as Point;
    if (end === "up")
      fireEvent.pointerUp(target, { pointerId: 3, clientX: last[0], clientY: last[1], pointerType: "touch" });
    if (end === "cancel")
      fireEvent.pointerCancel(target, { pointerId: 3, clientX: last[0], clientY: last[1], pointerType: "touch" });
  }

  // Each first move already settles the matter: 20 px backwards, 10 px forwards against 9 across,
  // or 20 px purely across. The larger moves that follow must not revive the drag.
  it.each<[string, Point[]]>([
    [
      "backwards, towards open",
      [
        [100, 100],
        [80, 100],
        [40, 100],
      ],
    ],
    [
      "not dominant enough over the movement across",
      [
        [100, 100],
        [110, 109],
        [150, 140],
      ],
    ],
    [
      "across the axis",
      [
        [100, 100],
        [100, 120],
        [100, 200],
      ],
    ],
  ])("never moves the panel for a drag %s", (_name, points) => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    gesture(points, 16, "none");
    vi.advanceTimersByTime(50);
    expect(panel().style.transform).toBe("");
    // The first gesture left the finger down, so a plain press and lift follows; neither may lead
    // to a close.
    gesture([[0, 0]], 0, "up");
    vi.advanceTimersByTime(500);
    expect(onDraggedShut).not.toHaveBeenCalled();
  });

  it("follows the finger from where the drag took hold, once per frame, and fades the backdrop", () => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    gesture(
      [
        [10, 50],
        [20, 50],
        [50, 50],
        [80, 50],
        [110, 50],
      ],
      0,
      "none",
    );
    // The drag took hold at x = 20, so the panel is 90 px in.
    expect(panel().style.transform).toBe("");
    // The moves share one pending frame, which reads the offset only when it fires: 110 - 20 = 90
    // px, and the backdrop drops to 1 - 90 / 300 = 0.7.
    vi.advanceTimersByTime(16);
    expect(panel().style.transform).toBe("translate3d(90px, 0, 0)");
    expect(Number(backdrop().style.opacity)).toBeCloseTo(1 - 90 / PANEL_WIDTH, 6);
    expect(panel().style.transition).toBe("none");
  });

  it("closes after a slow drag to a third of the panel, after the settle and its grace", () => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    // The drag takes hold at x = 10, so it ends 100 px in, exactly a third of 300. At 50 px per
    // 400 ms it is too slow to count as a flick.
    gesture(
      [
        [0, 0],
        [10, 0],
        [60, 0],
        [110, 0],
      ],
      400,
    );
    // The end styles are written at the lift itself; only the callback waits.
    expect(panel().style.transform).toBe("translate3d(100%, 0, 0)");
    expect(backdrop().style.opacity).toBe("0");
    // 200 px left at the floor speed of 0.9 px/ms: 222 ms, then 30 ms of grace.
    expect(panel().style.transition).toBe("transform 222ms cubic-bezier(0.22, 1, 0.36, 1)");
    // 251 ms is one short of 222 + 30, so the next millisecond must bring the call.
    vi.advanceTimersByTime(251);
    expect(onDraggedShut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDraggedShut).toHaveBeenCalledTimes(1);
  });

  it("springs back after a slow drag to 30 %, leaving the panel to its style sheet", () => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    // From the hold at 10 to 100 is 90 px, 30 % of the panel and just short of the third.
    gesture(
      [
        [0, 0],
        [10, 0],
        [50, 0],
        [100, 0],
      ],
      400,
    );
    expect(panel().style.transform).toBe("translate3d(0px, 0, 0)");
    vi.advanceTimersByTime(400);
    expect(onDraggedShut).not.toHaveBeenCalled();
    // Once the settle is over no inline style may remain, or it would override the style sheet.
    expect(panel().getAttribute("style") ?? "").toBe("");
    expect(backdrop().style.opacity).toBe("");
  });

  // The first row ends only 50 px in but covers its last 40 px in 40 ms, 1 px/ms. The second ends
  // 140 px in, past the third, yet its last moves run backwards at 0.2 and 0.3 px/ms, so speed
  // outweighs distance both ways.
  it.each<[string, Point[], number, boolean]>([
    [
      "a flick towards closed closes from a short way",
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [60, 0],
      ],
      40,
      true,
    ],
    [
      "a flick back towards open opens past a third",
      [
        [0, 0],
        [10, 0],
        [200, 0],
        [180, 0],
        [150, 0],
      ],
      100,
      false,
    ],
  ])("%s", (_name, points, msPerStep, closes) => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    gesture(points, msPerStep);
    vi.advanceTimersByTime(400);
    expect(onDraggedShut).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("always springs back when the system cancels the gesture", () => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    // 240 px of 300 at high speed would close on a lift, so only the cancel can explain the spring
    // back.
    gesture(
      [
        [0, 0],
        [10, 0],
        [250, 0],
      ],
      20,
      "cancel",
    );
    vi.advanceTimersByTime(400);
    expect(onDraggedShut).not.toHaveBeenCalled();
  });

  it("closes at once, without a transition, when the phone asks for reduced motion", () => {
    media.set("(prefers-reduced-motion: reduce)", true);
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} axis="y" />);
    gesture(
      [
        [0, 0],
        [0, 10],
        [0, 200],
      ],
      400,
    );
    // Checked without advancing the clock: with no settle time the callback runs inside the
    // pointer-up event. The "y" axis also shows that the panel leaves downwards.
    expect(onDraggedShut).toHaveBeenCalledTimes(1);
    expect(panel().style.transform).toBe("translate3d(0, 100%, 0)");
    expect(panel().style.transition).toBe("none");
  });

  it("swallows the click that ends a drag over a button, but not a plain tap", () => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    const button = screen.getByRole("button", { name: "Dashboard" });
    gesture(
      [
        [0, 0],
        [10, 0],
        [40, 0],
      ],
      400,
      "up",
      button,
    );
    // A browser sends a click after the lift by itself, but fireEvent does not, so the test sends
    // it.
    fireEvent.click(button);
    expect(onButton).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    // A new press clears the swallow flag, and without a move nothing sets it again, so this click
    // reaches the button.
    gesture([[5, 5]], 0, "up", button);
    fireEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  // The press is refused before its pointer id is stored, so the later moves and lift match no
  // followed pointer.
  it.each([1, 2])("ignores mouse button %i", (button) => {
    render(<Drawer onDraggedShut={onDraggedShut} onButton={onButton} />);
    fireEvent.pointerDown(panel(), { pointerId: 9, clientX: 0, clientY: 0, button, pointerType: "mouse" });
    fireEvent.pointerMove(panel(), { pointerId: 9, clientX: 200, clientY: 0, pointerType: "mouse" });
    fireEvent.pointerUp(panel(), { pointerId: 9, clientX: 200, clientY: 0, pointerType: "mouse" });
    vi.advanceTimersByTime(400);
    expect(panel().style.transform).toBe("");
    expect(onDraggedShut).not.toHaveBeenCalled();
  });
});
