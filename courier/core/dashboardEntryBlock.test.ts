/*
 * Runs the entry check over a table of courier profiles, each row giving the onboarding and
 * employment fields and the answer expected, null meaning entry. The rows cover absent, admitted,
 * unknown and null onboarding values, and pin that an unfinished sign-up is told before a
 * switched-off account.
 */
import { describe, expect, it } from "vitest";
import type { CourierProfile } from "./courierProfile";
import { dashboardEntryBlock, FINISH_SIGNUP_MESSAGE, NOT_ACTIVE_MESSAGE } from "./dashboardEntryBlock";

describe("dashboardEntryBlock", () => {
  it.each<[string, Omit<CourierProfile, "id">, string | null]>([
    ["neither field", {}, null],
    ["a signed agreement and no employment field", { onboardingStatus: "agreement_signed" }, null],
    ["ready to activate and active", { onboardingStatus: "ready_to_activate", employmentStatus: "active" }, null],
    [
      "an invite sent, also disabled: sign-up first",
      { onboardingStatus: "invite_sent", employmentStatus: "disabled" },
      FINISH_SIGNUP_MESSAGE,
    ],
    ["sign-up in progress", { onboardingStatus: "in_progress" }, FINISH_SIGNUP_MESSAGE],
    ["an unknown onboarding value", { onboardingStatus: "someday" }, FINISH_SIGNUP_MESSAGE],
    ["an onboarding value stored as null", { onboardingStatus: null as unknown as string }, FINISH_SIGNUP_MESSAGE],
    ["disabled without onboarding", { employmentStatus: "disabled" }, NOT_ACTIVE_MESSAGE],
    [
      "disabled after signing",
      { onboardingStatus: "agreement_signed", employmentStatus: "disabled" },
      NOT_ACTIVE_MESSAGE,
    ],
  ])("%s", (_case, fields, answer) => {
    // The rows carry no id, as it plays no part in the answer.
    expect(dashboardEntryBlock({ id: "c1", ...fields })).toBe(answer);
  });
});
