/*
 * Draws the lockup at both sizes, then puts a child that throws inside the guard to show that only
 * the guard's own subtree is lost. The second case replaces console methods, so the clean-up after
 * each case restores them as well as unmounting.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOCKUP_LOG_PREFIX, LOCKUP_WIDTH_PX, LockupGuard, SignInLockup } from "./SignInLockup";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("picture went missing");
}

describe("SignInLockup", () => {
  it.each([
    ["full", false],
    ["small", true],
  ] as const)("draws the mascot lockup at %s size, calm %s", (size, calm) => {
    render(<SignInLockup size={size} calm={calm} />);
    const lockup = screen.getByTestId("sign-in-lockup");
    expect(screen.getByRole("img", { name: "Vandrel" })).toBeTruthy();
    expect(lockup.style.width).toBe(`${LOCKUP_WIDTH_PX[size]}px`);
    expect(lockup.dataset.calm).toBe(String(calm));
  });

  it("leaves out a lockup that fails to draw, warns once, and lets the screen go on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // React reports a caught render error through `console.error` too; it is muted here and left
    // uncounted.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <main>
        <LockupGuard>
          <Broken />
        </LockupGuard>
        <h1>Courier sign in</h1>
      </main>,
    );
    expect(screen.getByRole("heading", { name: "Courier sign in" })).toBeTruthy();
    // The guard renders null, so of main's two children only the heading remains.
    expect(screen.getByRole("main").childElementCount).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(LOCKUP_LOG_PREFIX);
  });
});
