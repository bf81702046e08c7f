/*
 * Gives components the current shift context, and throws where no provider above supplies one.
 */
import { useContext } from "react";
import { ShiftContextObject, type ShiftContext } from "./shiftContext";

export function useShiftContext(): ShiftContext {
  const value = useContext(ShiftContextObject);
  if (!value) throw new Error("useShiftContext must be used within ShiftProvider");
  return value;
}
