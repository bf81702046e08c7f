import type { ReactNode } from "react";
import { CourierAuthContext, type CourierAuthValue } from "./courierAuthContext";

/** Hands a fixed value to its children, for screens shown in fixed states. */
export function StaticCourierAuthProvider({ value, children }: { value: CourierAuthValue; children: ReactNode }) {
  return <CourierAuthContext.Provider value={value}>{children}</CourierAuthContext.Provider>;
}
