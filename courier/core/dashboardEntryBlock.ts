// Whether a signed-in courier may enter the app, or must first finish
// signing up or be turned back on by dispatch.
import type { CourierProfile } from "./courierProfile";

/** Employment values that mean the account is switched off; the office writes "disabled" and "active". */
export const INACTIVE_EMPLOYMENT_STATUSES: readonly string[] = ["disabled"];
const ADMITTED_ONBOARDING: readonly unknown[] = ["agreement_signed", "ready_to_activate"];

export const FINISH_SIGNUP_MESSAGE = "Finish signing up first. Check your email for the Vandrel link.";
export const NOT_ACTIVE_MESSAGE = "Your account is not active. Call dispatch to turn it back on.";

/** Null when the courier may enter, else why not; an unfinished sign-up is told first. */
export function dashboardEntryBlock(profile: CourierProfile): string | null {
  // A field that is there, even as null, counts; only an absent one lets the courier through unasked.
  if (profile.onboardingStatus !== undefined && !ADMITTED_ONBOARDING.includes(profile.onboardingStatus))
    return FINISH_SIGNUP_MESSAGE;
  const employment: unknown = profile.employmentStatus;
  if (typeof employment === "string" && INACTIVE_EMPLOYMENT_STATUSES.includes(employment)) return NOT_ACTIVE_MESSAGE;
  return null;
}
