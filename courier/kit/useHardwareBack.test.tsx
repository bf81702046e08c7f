/*
 * Mounts small components that hold back-button handlers, then sends presses through the real
 * dispatcher to check who is asked, in what order, and what becomes of a press nobody takes.
 * Unmounting after each test ends its subscriptions, which would otherwise answer the next test's
 * presses.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dispatchHardwareBack } from "../../platform/native/hardwareBack";
import { useHardwareBack } from "./useHardwareBack";

function Taker({ enabled, handler }: { enabled: boolean; handler: () => boolean }) {
  useHardwareBack(enabled, handler);
  return null;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("useHardwareBack", () => {
  it("gives a press to the newest handler first and no further once one takes it", () => {
    const order: string[] = [];
    // The comma expression records the call and then yields the answer; push alone would yield the
    // array's length.
    const outer = (): boolean => (order.push("outer"), true);
    const inner = (): boolean => (order.push("inner"), false);
    render(
      <>
        <Taker enabled handler={outer} />
        <Taker enabled handler={inner} />
      </>,
    );
    // Sibling effects run in tree order, so inner subscribes last and is asked first. Its false
    // passes the press on to outer, whose true becomes the result.
    expect(dispatchHardwareBack({ canGoBack: false })).toBe(true);
    expect(order).toEqual(["inner", "outer"]);
  });

  it("calls the latest handler, and stops when disabled or unmounted", () => {
    const back = vi.fn();
    vi.stubGlobal("history", { back });
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const view = render(<Taker enabled handler={first} />);
    view.rerender(<Taker enabled handler={second} />);
    dispatchHardwareBack({ canGoBack: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.rerender(<Taker enabled={false} handler={second} />);
    expect(dispatchHardwareBack({ canGoBack: true })).toBe(false);
    view.rerender(<Taker enabled handler={second} />);
    view.unmount();
    expect(dispatchHardwareBack({ canGoBack: true })).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
    // The two calls are the presses after disabling and after unmounting; the press that second
    // took did not go back in history.
    expect(back).toHaveBeenCalledTimes(2);
  });
});
