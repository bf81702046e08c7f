import type { ReactNode } from "react";
import { courierAuthService } from "./courierAuthService";
import { CourierSessionProvider } from "./CourierSessionProvider";

/** The signed-in courier of the courier app, over the app's own backend. */
export function CourierAuthProvider({ children }: { children: ReactNode }) {
  return <CourierSessionProvider service={courierAuthService}>{children}</CourierSessionProvider>;
}
