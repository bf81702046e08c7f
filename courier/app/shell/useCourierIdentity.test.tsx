/*
 * Renders useCourierIdentity with and without a courier session around it and compares the
 * identity it answers. The session helper builds a context value, and identityWithin mounts the
 * hook and returns its first result. The cases cover the order of sources, explicit identity
 * before signed-in courier before empty values, and the conversion of identifiers to text.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, renderHook } from "@testing-library/react";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { useCourierIdentity, type ExplicitCourierIdentity } from "./useCourierIdentity";

afterEach(cleanup);

function session(
  courier: CourierProfile | null,
  flags: { isAuthenticated: boolean; isLoading: boolean },
): CourierAuthValue {
  // Typed as never so that it fits each of the action signatures below. It throws, so a hook that
  // called login or refresh while merely reading the identity would fail the test.
  const refuse = (): never => {
    throw new Error("not used here");
  };
  return {
    courier,
    pinnedCampaignId: "",
    routeChoice: null,
    chooseRoute: () => false,
    clearRouteChoice: () => false,
    isStale: false,
    error: null,
    login: refuse,
    completeSignIn: refuse,
    logout: refuse,
    refresh: refuse,
    ...flags,
  };
}

function identityWithin(value: CourierAuthValue | null, explicit?: ExplicitCourierIdentity) {
  // A null value means no provider at all, so the hook sees the context's default, which differs
  // from a provider holding a session without a courier.
  const wrapper = value
    ? ({ children }: { children: ReactNode }) => (
        <StaticCourierAuthProvider value={value}>{children}</StaticCourierAuthProvider>
      )
    : undefined;
  return renderHook(() => useCourierIdentity(explicit), { wrapper }).result.current;
}

describe("useCourierIdentity", () => {
  const signedIn = session({ id: "courier_9", phone: "6045550199" }, { isAuthenticated: true, isLoading: false });

  it("reads the signed-in courier", () => {
    expect(identityWithin(signedIn)).toEqual({
      courierId: "courier_9",
      phone: "6045550199",
      isAuthenticated: true,
      isLoading: false,
    });
  });

  // The identifiers come from the argument alone, and both flags are fixed: an explicit identity
  // counts as authenticated and loaded whatever the session says.
  it("lets an explicit identity win over the signed-in courier", () => {
    expect(identityWithin(signedIn, { courierId: "courier_2", phone: "2505550100" })).toEqual({
      courierId: "courier_2",
      phone: "2505550100",
      isAuthenticated: true,
      isLoading: false,
    });
  });

  // The cast puts a number where the type promises a string, as loosely typed profile data could.
  // The hook turns a finite number into its digits, so callers can rely on text.
  it("gives the phone as text and empty identifiers for what the profile lacks", () => {
    expect(
      identityWithin(
        session(
          { id: "courier_3", phone: 6045550123 as unknown as string },
          { isAuthenticated: true, isLoading: false },
        ),
      ).phone,
    ).toBe("6045550123");
    // With no courier the identifiers are empty, but the flags still come from the session, so a
    // screen can tell loading from signed out.
    expect(identityWithin(session(null, { isAuthenticated: false, isLoading: true }))).toEqual({
      courierId: "",
      phone: "",
      isAuthenticated: false,
      isLoading: true,
    });
  });

  it("answers empty identifiers and false flags outside the courier session", () => {
    expect(identityWithin(null)).toEqual({ courierId: "", phone: "", isAuthenticated: false, isLoading: false });
  });
});
