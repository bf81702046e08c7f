/*
 * Renders the boundary and the sheet it protects with content that throws while drawing, and
 * checks that the failing part vanishes while the screen around it stays. A mutable flag decides
 * whether the mocked reason table throws; a test sets it before rendering and the teardown clears
 * it. A spy on the console error method keeps the expected errors out of the test output and lets
 * the tests match the line that the boundary logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { CantDeliverBoundary } from "./CantDeliverBoundary";
import { CantDeliverSheet } from "./CantDeliverSheet";
import type * as Reasons from "./cantDeliverReasons";

// The reason table is the one piece of the sheet a test can make fail while drawing.
const reasonTable = vi.hoisted(() => ({ broken: false }));
vi.mock("./cantDeliverReasons", async (importOriginal) => {
  const actual = await importOriginal<typeof Reasons>();
  return {
    ...actual,
    // The flag is read at each call, not when the factory runs, so a test can break the table
    // after the modules are loaded. The other exports stay real.
    cantDeliverReasons: (scope: string) => {
      if (reasonTable.broken) throw new Error("no reasons");
      return actual.cantDeliverReasons(scope);
    },
  };
});

function Failing(): never {
  throw new Error("draw failed");
}

describe("CantDeliverBoundary", () => {
  let media: MatchMediaStub;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
    log = vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    media.restore();
    // Left set, the flag would make the reason table throw in whichever test draws a sheet next.
    reasonTable.broken = false;
    vi.restoreAllMocks();
  });

  it("draws its controls while they work", () => {
    const onFail = vi.fn();
    render(
      <CantDeliverBoundary onFail={onFail}>
        <button type="button">Report</button>
      </CantDeliverBoundary>,
    );
    expect(screen.getByRole("button", { name: "Report" })).toBeDefined();
    expect(onFail).not.toHaveBeenCalled();
  });

  it("hides a failing control, logs why and tells its owner once", () => {
    const onFail = vi.fn();
    const { rerender } = render(
      <div>
        <p>Shift screen</p>
        <CantDeliverBoundary onFail={onFail}>
          <Failing />
        </CantDeliverBoundary>
      </div>,
    );
    expect(screen.getByText("Shift screen")).toBeDefined();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      "[cant-deliver] hidden after a render error",
      expect.objectContaining({ message: "draw failed" }),
    );
    // The boundary keeps its place in the tree, so React reuses the same instance and its failed
    // state. Healthy children therefore stay hidden until the boundary is remounted.
    rerender(
      <div>
        <p>Shift screen</p>
        <CantDeliverBoundary onFail={onFail}>
          <button type="button">Report</button>
        </CantDeliverBoundary>
      </div>,
    );
    expect(screen.queryByRole("button", { name: "Report" })).toBeNull();
  });

  // The sheet passes its close handler to the boundary as the failure callback. The throw thus
  // ends in setOpen(false), and the owner's text changes instead of claiming that an invisible
  // sheet is open.
  it("closes the sheet when it fails to draw", () => {
    reasonTable.broken = true;
    function Screen() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <p>{open ? "sheet open" : "sheet closed"}</p>
          <CantDeliverSheet
            open={open}
            scope="door"
            title="12"
            onClose={() => setOpen(false)}
            onSend={() => undefined}
          />
        </>
      );
    }
    render(<Screen />);
    expect(screen.getByText("sheet closed")).toBeDefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(log).toHaveBeenCalledWith(
      "[cant-deliver] hidden after a render error",
      expect.objectContaining({ message: "no reasons" }),
    );
  });
});
