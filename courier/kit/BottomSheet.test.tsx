/*
 * Renders the sheet in jsdom and checks where it opens, its theme colours, its backdrop and
 * footer, and how header drags end. Reduced motion is stubbed on, so a position can be read one
 * animation frame after a move instead of waiting for a spring. Drag tests also fake the clock,
 * because the outcome depends on speed as well as distance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BottomSheet } from "./BottomSheet";
import { CourierThemeProvider } from "./CourierThemeProvider";
import { setDaylight } from "./daylight";
import { stubMatchMedia, type MatchMediaStub } from "./testMatchMedia";

// jsdom's window is 768 px high; under reduced motion every move is a jump.
const PAGE_HEIGHT = window.innerHeight;

/**
 * Opens a sheet with spy callbacks; the given props come last, so a test can override any default.
 */
function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = vi.fn();
  const onSnap = vi.fn();
  render(
    <BottomSheet isOpen onClose={onClose} onSnap={onSnap} data-testid="sheet" {...props}>
      <button type="button">Inside</button>
    </BottomSheet>,
  );
  const sheet = screen.getByTestId("sheet");
  const header = sheet.querySelector<HTMLElement>("[data-part=sheet-header]");
  if (!header) throw new Error("no header");
  return { onClose, onSnap, sheet, header };
}

/** Motion values reach the page on the animation kit's next frame. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * Pixels the sheet is pushed down; a transform without translateY counts as 0, fully up.
 */
const translateY = (element: HTMLElement) =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1] ?? 0);

describe("BottomSheet", () => {
  let media: MatchMediaStub;
  beforeEach(() => {
    media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // Daylight is set by a plain call outside the rendered tree, so it is switched off here for
    // the next test.
    setDaylight(false);
    media.restore();
  });

  // Columns: name, snapPoints, initialSnap, reported index, visible fraction. The reported index
  // belongs to the ascending list with 0 and 1 added: [1, 0.6] becomes 0, 0.6, 1, so opening at
  // full height reports 2, while [0.92] becomes 0, 0.92, 1 and reports 1.
  it.each([
    ["no list and no index", undefined, undefined, 1, 0.18],
    ["the one-value list 1", [1], 0, 1, 1],
    ["the one-value list 0.92", [0.92], 0, 1, 0.92],
    ["full height and 60 %, opening full", [1, 0.6], 0, 2, 1],
  ])("opens with %s at the expected point", async (_name, snapPoints, initialSnap, index, visible) => {
    const { onSnap, sheet } = renderSheet({ snapPoints, initialSnap });
    expect(onSnap).toHaveBeenLastCalledWith(index);
    await nextFrame();
    // The sheet is moved down by the hidden part: 0.18 visible on a 768 px page gives 0.82 × 768 =
    // 629.76 px.
    expect(translateY(sheet)).toBeCloseTo((1 - visible) * PAGE_HEIGHT, 1);
  });

  it("resolves the token variables to the daylight values inside the sheet, which lies outside the screen", () => {
    render(
      <CourierThemeProvider>
        <div className="courier-root" data-testid="screen">
          <BottomSheet isOpen onClose={() => undefined}>
            <p>Inside the sheet</p>
          </BottomSheet>
        </div>
      </CourierThemeProvider>,
    );
    const inside = screen.getByText("Inside the sheet");
    // The sheet is not a descendant of the screen's element, so it cannot inherit the variables
    // from that root and needs the root class itself.
    expect(screen.getByTestId("screen").contains(inside)).toBe(false);
    const content = inside.closest<HTMLElement>("[data-part=sheet-content]");
    if (!content) throw new Error("no content");
    expect(getComputedStyle(content).getPropertyValue("--surface-overlay")).toBe("#222227");
    act(() => setDaylight(true));
    expect(getComputedStyle(content).getPropertyValue("--surface-overlay")).toBe("#FFFFFF");
    expect(getComputedStyle(content).getPropertyValue("--text")).toBe("#0B0B0C");
  });

  it("closes on a tap of the backdrop, and draws none when asked", () => {
    const { onClose } = renderSheet();
    const backdrop = document.querySelector<HTMLElement>("[data-part=sheet-backdrop]");
    fireEvent.click(backdrop as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first sheet must be gone, or its backdrop would be found by the query below.
    cleanup();
    renderSheet({ hideBackdrop: true });
    expect(document.querySelector("[data-part=sheet-backdrop]")).toBeNull();
  });

  it("pins the footer under the content", () => {
    renderSheet({ footer: <button type="button">Close</button> });
    const footer = screen.getByTestId("sheet-footer");
    expect(footer.previousElementSibling?.getAttribute("data-part")).toBe("sheet-content");
    expect(footer.style.flexShrink).toBe("0");
  });

  describe("dragged by its header", () => {
    beforeEach(() => {
      // Both clocks move only through advanceTimersByTime, which makes drag speed exact.
      // requestAnimationFrame stays real, so nextFrame still works.
      vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "Date"] });
    });

    // Moves in equal steps: 650 to 350 in four steps passes 575, 500, 425 and 350. The time per
    // step sets the speed, and the release adds no further time.
    function drag(header: HTMLElement, fromY: number, toY: number, steps = 4, msPerStep = 120) {
      fireEvent.pointerDown(header, { pointerId: 1, clientY: fromY, button: 0, pointerType: "touch" });
      for (let i = 1; i <= steps; i++) {
        vi.advanceTimersByTime(msPerStep);
        fireEvent.pointerMove(header, {
          pointerId: 1,
          clientY: fromY + ((toY - fromY) * i) / steps,
          pointerType: "touch",
        });
      }
      fireEvent.pointerUp(header, { pointerId: 1, clientY: toY, pointerType: "touch" });
    }

    it("settles at the nearest point and reports its ascending index", () => {
      const { onSnap, header } = renderSheet();
      // Opening has already reported a snap; clearing it leaves only the drag's own call.
      onSnap.mockClear();
      // 300 px up adds about 0.39 of the page to the opening 0.18, over a slow 1600 ms.
      drag(header, 650, 350, 4, 400);
      expect(onSnap).toHaveBeenCalledWith(2);
    });

    it("closes when dragged to the bottom", () => {
      const { onClose, onSnap, header } = renderSheet({ snapPoints: [0.92], initialSnap: 0 });
      onSnap.mockClear();
      // 620 px down leaves about 0.11 of the page in view, nearer to 0 than to 0.92. Ending at 0
      // is reported through onClose alone, not as a snap to index 0.
      drag(header, 80, 700);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onSnap).not.toHaveBeenCalled();
    });

    it("closes after a quick flick down even from a short way", () => {
      const { onClose, header } = renderSheet({ snapPoints: [0.92], initialSnap: 0 });
      // 250 px down leaves about 0.59 in view, still nearer to 0.92 than to 0, so only the speed,
      // 250 px in 16 ms, can close it.
      drag(header, 80, 330, 2, 8);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it("springs back to its point after a short slow drag", async () => {
      const { onClose, onSnap, sheet, header } = renderSheet({ snapPoints: [0.92], initialSnap: 0 });
      onSnap.mockClear();
      // 80 px over 1600 ms is slow and leaves about 0.82 in view, so 0.92 is nearest again.
      drag(header, 80, 160, 4, 400);
      expect(onClose).not.toHaveBeenCalled();
      expect(onSnap).toHaveBeenCalledWith(1);
      await nextFrame();
      expect(translateY(sheet)).toBeCloseTo(0.08 * PAGE_HEIGHT, 1);
    });
  });
});
