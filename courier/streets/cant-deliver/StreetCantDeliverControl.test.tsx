/*
 * Checks the two faces of the street control: a report button when there is no mark, and a status
 * box with an undo when there is one. The marks are plain fixtures and the callbacks are spies, so
 * the tests cover drawing and wiring without any sending. The last case feeds in a mark that
 * throws when read, to show that the failure stays inside the control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { CantDeliverMark } from "./cantDeliverModel";
import { StreetCantDeliverControl } from "./StreetCantDeliverControl";

const sent: CantDeliverMark = {
  reason: "other",
  note: "Crane on the road",
  at: "2026-12-28T08:00:00.000Z",
  clientId: "cd_1",
};
/**
 * The pending flag is what separates this mark from the one above for the control; the null time
 * is not consulted.
 */
const pending: CantDeliverMark = { reason: "unsafe", note: "", at: null, clientId: "cd_2", pending: true };

function renderControl(mark: CantDeliverMark | null) {
  const onReport = vi.fn();
  const onUndo = vi.fn();
  render(<StreetCantDeliverControl mark={mark} onReport={onReport} onUndo={onUndo} />);
  return { onReport, onUndo };
}

describe("StreetCantDeliverControl", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("offers the report without a mark", () => {
    const { onReport, onUndo } = renderControl(null);
    const button = screen.getByRole("button", { name: "Cannot deliver this street" });
    // Reads the inline style because a simulated DOM has no layout to measure; parseFloat turns
    // "52px" into 52.
    expect(Number.parseFloat(button.style.minHeight)).toBeGreaterThanOrEqual(52);
    fireEvent.click(button);
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onUndo).not.toHaveBeenCalled();
  });

  it.each([
    ["a sent mark", sent, "Dispatch has been told.", "Other: Crane on the road", false],
    ["a pending mark", pending, "Saved on this phone. It sends when you have signal.", "Not safe", true],
  ])("shows %s with its reason line and an undo", (_name, mark, firstLine, reasonLine, amber) => {
    const { onUndo, onReport } = renderControl(mark);
    const status = screen.getByRole("status");
    expect(status.textContent).toContain(firstLine);
    expect(status.textContent).toContain(reasonLine);
    // The attribute is absent for a sent mark, so the dataset gives undefined and the comparison
    // yields false, matching the amber column.
    expect(status.dataset["pending"] === "true").toBe(amber);
    expect(screen.queryByRole("button", { name: "Cannot deliver this street" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(onReport).not.toHaveBeenCalled();
  });

  it("hides itself, and only itself, when its mark cannot be drawn", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The getter throws only when the reason is read, which happens while the status box is being
    // drawn. The mark itself is truthy, so the control picks the status branch and fails below its
    // boundary.
    const broken = Object.defineProperty({ note: "", at: null, clientId: "" }, "reason", {
      get() {
        throw new Error("unreadable mark");
      },
    }) as CantDeliverMark;
    render(
      <div>
        <p>Shift screen</p>
        <StreetCantDeliverControl mark={broken} onReport={() => undefined} onUndo={() => undefined} />
      </div>,
    );
    expect(screen.getByText("Shift screen")).toBeDefined();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(log).toHaveBeenCalledWith(
      "[cant-deliver] hidden after a render error",
      expect.objectContaining({ message: "unreadable mark" }),
    );
  });
});
