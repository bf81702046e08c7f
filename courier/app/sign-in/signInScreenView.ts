// What the sign-in screen shows, decided anew on every change of the session
// and of whether a sign-in started on this screen.
import { dashboardEntryBlock } from "../../core/dashboardEntryBlock";
import type { CourierProfile } from "../../core/courierProfile";

export type SignInScreenView =
  | { kind: "redirect" }
  | { kind: "splash" }
  | { kind: "welcome"; courier: CourierProfile }
  | { kind: "blocked"; courier: CourierProfile; message: string }
  | { kind: "steps" };

export interface SignInScreenInputs {
  courier: CourierProfile | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  startedHere: boolean;
}

/** First match wins: a courier admitted before this visit goes straight on, one stopped by the entry gate is told why. */
export function signInScreenView({
  courier,
  isAuthenticated,
  isLoading,
  startedHere,
}: SignInScreenInputs): SignInScreenView {
  const signedIn = courier !== null && isAuthenticated ? courier : null;
  const block = signedIn ? dashboardEntryBlock(signedIn) : null;
  const admitted = signedIn !== null && block === null;
  if (admitted && !startedHere) return { kind: "redirect" };
  if (isLoading && !startedHere) return { kind: "splash" };
  if (admitted) return { kind: "welcome", courier: signedIn };
  if (signedIn && block !== null) return { kind: "blocked", courier: signedIn, message: block };
  return { kind: "steps" };
}

/** The shell hears the first real screen once the session has settled on someone who is not let in. */
export function signInScreenIsReady(view: SignInScreenView, isLoading: boolean): boolean {
  return !isLoading && view.kind !== "redirect" && view.kind !== "welcome";
}
