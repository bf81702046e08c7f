/*
 * Pins the moves between sign-in steps as plain input and output, with no screen or server
 * involved. The start reply picks the password or the create step, a refusal moves the courier
 * when its reason contradicts the current step, and a code request leads to a step with a notice
 * or to no-email.
 */
import { describe, expect, it } from "vitest";
import { stepAfterRefusal, stepAfterResetRequest, stepAfterStart } from "./signInSteps";
import { ALREADY_SET_NOTICE, PASSWORD_WAS_RESET_NOTICE } from "./signInTexts";
import type { SignInStep } from "./signInBasics";

describe("step moves", () => {
  it("opens the password step when one is set, else its creation", () => {
    expect([stepAfterStart({ passwordSet: true }), stepAfterStart({ passwordSet: false })]).toEqual([
      "password",
      "create",
    ]);
  });

  // A reason counts on its matching step alone: already-set moves create to password, but on
  // password it gives null, so the step stays and shows the error.
  it.each<[SignInStep, string | null, ReturnType<typeof stepAfterRefusal>]>([
    ["password", "no-password", { step: "create", notice: PASSWORD_WAS_RESET_NOTICE }],
    ["create", "already-set", { step: "password", notice: ALREADY_SET_NOTICE }],
    ["password", "already-set", null],
    ["create", "no-password", null],
    ["reset", "no-password", null],
    ["password", "wrong-password", null],
    ["password", null, null],
  ])("a refusal on %s with the reason %j moves to %j", (step, reason, move) => {
    expect(stepAfterRefusal(step, reason)).toEqual(move);
  });

  it("goes to the reset step with the hint when the code was sent, else to no-email", () => {
    expect(stepAfterResetRequest({ sent: true, emailHint: "ja***@example.com" })).toEqual({
      step: "reset",
      notice: "We emailed a 6 digit code to ja***@example.com. It works for 15 minutes.",
    });
    expect(stepAfterResetRequest({ sent: false, emailHint: "" })).toEqual({ step: "no-email", notice: null });
  });

  it("says the code was texted when it went by text, and keeps the create step for a first password", () => {
    expect(stepAfterResetRequest({ sent: true, emailHint: "***-***-0102", channel: "sms" }, "create")).toEqual({
      step: "create",
      notice: "We texted a 6 digit code to ***-***-0102. It works for 15 minutes.",
    });
    // With sent false, both the create step passed in and the sms channel are ignored.
    expect(stepAfterResetRequest({ sent: false, emailHint: "", channel: "sms" }, "create")).toEqual({
      step: "no-email",
      notice: null,
    });
  });
});
