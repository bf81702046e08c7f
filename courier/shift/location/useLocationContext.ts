/*
 * Reads the location context and throws when no provider above the caller has supplied a value.
 */
import { useContext } from "react";
import { LocationContextObject, type LocationContext } from "./locationContext";

export function useLocationContext(): LocationContext {
  const value = useContext(LocationContextObject);
  if (!value) throw new Error("useLocationContext must be used within LocationProvider");
  return value;
}
