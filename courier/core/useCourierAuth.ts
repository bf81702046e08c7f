/*
 * Reads the signed-in courier's auth value from context and throws outside the provider, so
 * callers never handle null.
 */
import { useContext } from "react";
import { CourierAuthContext, type CourierAuthValue } from "./courierAuthContext";

export function useCourierAuth(): CourierAuthValue {
  const value = useContext(CourierAuthContext);
  if (!value) throw new Error("useCourierAuth must be used within CourierAuthProvider");
  return value;
}
