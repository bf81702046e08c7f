// Who the hanger and schedule screens ask about: an identity handed in, else
// the signed-in courier. Read outside the courier session it answers empty
// identifiers instead of failing, and those screens refuse to load.
import { useContext } from "react";
import { CourierAuthContext } from "../../core/courierAuthContext";

export interface CourierIdentity {
  courierId: string;
  phone: string;
  isAuthenticated: boolean;
  isLoading: boolean;
}

export interface ExplicitCourierIdentity {
  courierId: string;
  phone: string;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export function useCourierIdentity(explicit?: ExplicitCourierIdentity): CourierIdentity {
  const session = useContext(CourierAuthContext);
  if (explicit)
    return { courierId: explicit.courierId, phone: explicit.phone, isAuthenticated: true, isLoading: false };
  const courier = session?.courier ?? null;
  return {
    courierId: asText(courier?.id),
    phone: asText(courier?.phone),
    isAuthenticated: session?.isAuthenticated ?? false,
    isLoading: session?.isLoading ?? false,
  };
}
