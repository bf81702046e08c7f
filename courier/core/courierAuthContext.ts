import { createContext } from "react";
import type { RouteChoice } from "./routeChoice";
import type { CourierProfile } from "./courierProfile";

export interface ChooseRouteOptions {
  auto?: boolean;
}

/** The signed-in courier as every courier screen reads it. */
export interface CourierAuthValue {
  /** The held profile, with the chosen route's campaign laid over the pinned one. */
  courier: CourierProfile | null;
  pinnedCampaignId: string;
  routeChoice: RouteChoice | null;
  chooseRoute(campaignId: string, options?: ChooseRouteOptions): boolean;
  clearRouteChoice(): boolean;
  isAuthenticated: boolean;
  /** A phone-only login is running. */
  isLoading: boolean;
  /** The held profile is the cached copy, not yet confirmed by the backend. */
  isStale: boolean;
  error: string | null;
  /** The phone-only road; the first call on a device is answered with a sent code, the second carries it. */
  login(phone: string, code?: string): Promise<CourierProfile>;
  completeSignIn(profile: CourierProfile): void;
  logout(): void;
  refresh(): Promise<void>;
}

export const CourierAuthContext = createContext<CourierAuthValue | null>(null);
