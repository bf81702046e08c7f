/*
 * Checks which view the sign-in screen picks for hand-built session states, without rendering
 * anything. A builder turns a courier and a few flags into a full input, the table pins the kind
 * of view for each combination, and the later cases check the message carried by the blocked view
 * and the readiness answer given to the shell.
 */
import { describe, expect, it } from "vitest";
import { FINISH_SIGNUP_MESSAGE, NOT_ACTIVE_MESSAGE } from "../../core/dashboardEntryBlock";
import type { CourierProfile } from "../../core/courierProfile";
import { signInScreenIsReady, signInScreenView, type SignInScreenInputs } from "./signInScreenView";

const ready: CourierProfile = { id: "c1", name: "Jamie Doe", onboardingStatus: "agreement_signed" };
const unfinished: CourierProfile = { id: "c2", onboardingStatus: "invite_sent" };
const off: CourierProfile = { id: "c3", employmentStatus: "disabled" };

/**
 * A null courier is unauthenticated by default. The flags are spread last, so a row can set
 * isAuthenticated to false while a courier is still present.
 */
const inputs = (courier: CourierProfile | null, flags: Partial<SignInScreenInputs> = {}): SignInScreenInputs => ({
  courier,
  isAuthenticated: courier !== null,
  isLoading: false,
  startedHere: false,
  ...flags,
});

describe("signInScreenView", () => {
  // The rows pin the order of the checks: a ready courier with isLoading true gives redirect, not
  // splash, because admission is tested first.
  it.each([
    ["admitted on arrival", inputs(ready), "redirect"],
    ["admitted on arrival while a login runs elsewhere", inputs(ready, { isLoading: true }), "redirect"],
    ["a login started elsewhere", inputs(null, { isLoading: true }), "splash"],
    ["admitted after a sign-in here", inputs(ready, { startedHere: true }), "welcome"],
    ["a login started here", inputs(null, { isLoading: true, startedHere: true }), "steps"],
    ["stopped by the gate on arrival", inputs(unfinished), "blocked"],
    ["stopped by the gate after a sign-in here", inputs(off, { startedHere: true }), "blocked"],
    ["a profile without authentication", inputs(ready, { isAuthenticated: false }), "steps"],
    ["nobody", inputs(null), "steps"],
  ])("%s: %s", (_, given, kind) => {
    expect(signInScreenView(given).kind).toBe(kind);
  });

  it("carries the gate's message to the blocked view", () => {
    expect(signInScreenView(inputs(unfinished))).toEqual({
      kind: "blocked",
      courier: unfinished,
      message: FINISH_SIGNUP_MESSAGE,
    });
    expect(signInScreenView(inputs(off))).toMatchObject({ message: NOT_ACTIVE_MESSAGE });
  });

  it("tells the shell it is drawn only once the session settled on someone not let in", () => {
    expect(signInScreenIsReady({ kind: "steps" }, false)).toBe(true);
    expect(signInScreenIsReady({ kind: "blocked", courier: off, message: NOT_ACTIVE_MESSAGE }, false)).toBe(true);
    // The same steps view that is ready above is not ready here, because loading alone holds the
    // answer back.
    expect(signInScreenIsReady({ kind: "steps" }, true)).toBe(false);
    expect(signInScreenIsReady({ kind: "redirect" }, false)).toBe(false);
    expect(signInScreenIsReady({ kind: "welcome", courier: ready }, false)).toBe(false);
  });
});
