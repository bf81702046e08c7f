// The courier app's sign-in screen at "/courier/login", on the app's own
// backend: phone-only or password sign-in by the office's flag.
import { prefetchDashboard } from "../home/homePrefetch";
import type { PasswordLoginFlag } from "./passwordLoginFlag";
import { completeTokenSignIn, courierAuthCallables, readPasswordLoginFlag } from "./signInBackend";
import type { SignInDeps } from "./signInFlow";
import { SignInScreen, type SignInScreenOptions } from "./signInScreen";

export interface CourierSignInProps extends SignInScreenOptions {
  /** Reads the office's password-login flag; the backend document by default. */
  readFlag?: () => Promise<PasswordLoginFlag>;
}

export function CourierSignIn({ readFlag = readPasswordLoginFlag, ...options }: CourierSignInProps) {
  const deps: SignInDeps = { callables: courierAuthCallables, completeTokenSignIn, readFlag };
  return <SignInScreen deps={deps} prefetchDashboard={prefetchDashboard} {...options} />;
}

export default function CourierSignInRoute() {
  return <CourierSignIn />;
}

// What other screens and the preview take from the sign-in screen.
export { dashboardEntryBlock } from "../../core/dashboardEntryBlock";
export { loginErrorCopy } from "./signInErrors";
export { completeTokenSignIn, readPasswordLoginFlag } from "./signInBackend";
export { BackToStartButton } from "./BackToStartButton";
export { LoginScene } from "./LoginScene";
