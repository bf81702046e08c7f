/*
 * Checks the hook that reads the location context: without a provider it throws a named error, and
 * inside one it returns the provided value itself.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { LocationContextObject } from "./locationContext";
import { fixedLocationContext } from "./locationTestKit";
import { useLocationContext } from "./useLocationContext";

describe("useLocationContext", () => {
  it("refuses to run outside the provider", () => {
    expect(() => renderHook(() => useLocationContext())).toThrow(
      "useLocationContext must be used within LocationProvider",
    );
  });

  it("answers the provided value", () => {
    const value = fixedLocationContext({ currentStreet: "Hauptstraße", totalDistance: 1.5 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocationContextObject.Provider value={value}>{children}</LocationContextObject.Provider>
    );
    // toBe compares identity, so a hook that copied the value would fail here even with equal
    // fields.
    expect(renderHook(() => useLocationContext(), { wrapper }).result.current).toBe(value);
  });
});
