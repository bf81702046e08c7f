// The signed-in courier for the whole courier app: open signed in from the
// cached profile at once, then make sure of a backend user, confirm the
// profile and follow it live.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { CourierAuthContext, type CourierAuthValue } from "./courierAuthContext";
import type { CourierProfile } from "./courierProfile";
import type { CourierAuthService } from "./courierSignIn";
import { screenCache } from "./screenCache";
import { useCourierRouteChoice } from "./useCourierRouteChoice";

/**
 * Compares JSON text, so key order counts: equal fields in another order read as a different
 * profile, at the cost of one extra state update.
 */
function sameProfile(a: CourierProfile | null, b: CourierProfile): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gives "Login failed", so a
 * failed login always leaves a visible text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : "Login failed";
}

export function CourierSessionProvider({ service, children }: { service: CourierAuthService; children: ReactNode }) {
  // Read once per mount. The value keeps its identity across renders, so the first effect can
  // depend on it without running again when the profile changes.
  const [start] = useState(() => service.readCachedCourierProfile());
  const [profile, setProfile] = useState<CourierProfile | null>(start);
  const [isStale, setStale] = useState(start !== null);
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [backendReady, setBackendReady] = useState(false);
  // Mirrors the latest rendered profile, so asynchronous code can ask who is signed in now rather
  // than who was when it began.
  const held = useRef(profile);
  held.current = profile;

  useEffect(() => {
    let mounted = true;
    service.ensureBackendAuth().then(
      () => {
        if (!mounted) return;
        setBackendReady(true);
        if (!start) return;
        service.fetchCourierProfile(start.id).then(
          (confirmed) => {
            // A sign-out or another sign-in while this read ran wins over it.
            if (!mounted || held.current?.id !== start.id) return;
            // A null answer is stored too and signs the courier out; refresh differs, keeping the
            // profile it has on an empty answer.
            setProfile(confirmed);
            setStale(false);
          },
          (failure: unknown) => console.warn("[auth] profile refresh failed, keeping cached profile:", failure),
        );
      },
      (failure: unknown) => console.warn("[auth] anonymous auth unavailable, using cached profile:", failure),
    );
    return () => {
      mounted = false;
    };
  }, [service, start]);

  // The subscription hangs on the id, not the profile object: live updates to the same courier
  // don't resubscribe, while a sign-out or another courier ends the old subscription.
  const courierId = profile?.id ?? "";
  useEffect(() => {
    if (!courierId || !backendReady) return;
    return service.subscribeCourierProfile(courierId, (live) => {
      // Returning the current object for unchanged data lets React skip the update. A live null
      // signs the courier out.
      setProfile((current) => (live === null ? null : sameProfile(current, live) ? current : live));
      setStale(false);
    });
  }, [service, courierId, backendReady]);

  const login = useCallback(
    async (phone: string, code?: string): Promise<CourierProfile> => {
      setLoading(true);
      setError(null);
      try {
        const found = await service.loginCourierByPhone(phone, code);
        // A successful login also opens the way for the live subscription when the earlier backend
        // sign-in failed.
        setBackendReady(true);
        setProfile(found);
        setStale(false);
        return found;
      } catch (failure) {
        // The failure goes both ways: its text into the context, the original error to the caller.
        setError(messageOf(failure));
        throw failure;
      } finally {
        setLoading(false);
      }
    },
    [service],
  );

  const completeSignIn = useCallback((signedIn: CourierProfile) => {
    setError(null);
    setProfile(signedIn);
    setStale(false);
  }, []);

  const logout = useCallback(() => {
    // Not awaited, so the screens sign out at once, however long the service takes.
    void service.logoutCourier();
    screenCache.clear();
    setProfile(null);
    setStale(false);
  }, [service]);

  const refresh = useCallback(async () => {
    const current = held.current;
    if (!current) return;
    const fresh = await service.fetchCourierProfile(current.id);
    // The id is checked again after the read: if A's answer arrives once B has signed in, it is
    // dropped.
    if (!fresh || held.current?.id !== current.id) return;
    setProfile(fresh);
    setStale(false);
  }, [service]);

  const route = useCourierRouteChoice(profile, isStale);
  const value = useMemo<CourierAuthValue>(
    () => ({
      ...route,
      isAuthenticated: profile !== null,
      isLoading,
      isStale,
      error,
      login,
      completeSignIn,
      logout,
      refresh,
    }),
    [route, profile, isLoading, isStale, error, login, completeSignIn, logout, refresh],
  );
  return <CourierAuthContext.Provider value={value}>{children}</CourierAuthContext.Provider>;
}
