/*
 * Checks that the hook the courier screens import answers exactly the value given to the shift
 * provider, and throws when there is no provider above it.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, renderHook } from "@testing-library/react";
import { inactiveShiftState, ShiftContextObject, type ShiftContext } from "../../shift/state/shiftContext";
import { useShiftContext } from "./useShiftContext";

afterEach(cleanup);

describe("useShiftContext for the courier screens", () => {
  it("hands over the shift provider's value unchanged", () => {
    const none = (): Promise<void> => Promise.resolve();
    const value: ShiftContext = {
      ...inactiveShiftState(),
      startShift: none,
      takeBreak: none,
      resumeFromBreak: none,
      clearStartError: () => undefined,
      resumeFromAutoPause: () => undefined,
      recordStreetCompletion: () => undefined,
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ShiftContextObject.Provider value={value}>{children}</ShiftContextObject.Provider>
    );
    // toBe compares identity, so a copy with equal fields would fail; screens get the provider's
    // own object.
    expect(renderHook(() => useShiftContext(), { wrapper }).result.current).toBe(value);
  });

  it("fails outside the shift provider", () => {
    // An error thrown while rendering comes out of renderHook, so the call sits in a function for
    // toThrow to catch.
    expect(() => renderHook(() => useShiftContext())).toThrow("useShiftContext must be used within ShiftProvider");
  });
});
