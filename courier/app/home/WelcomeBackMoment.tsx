// The welcome-back moment as the sign-in screen shows it: the shared schedule
// fetch, whose answer the dashboard reads next, and the dashboard's code
// loaded ahead.
import { prefetchDashboard } from "./homePrefetch";
import { fetchScheduleShared } from "../schedule/useSchedule";
import { WelcomeBackView, type WelcomeBackDeps, type WelcomeCourier } from "./WelcomeBackView";

export type { WelcomeCourier } from "./WelcomeBackView";

const APP_DEPS: WelcomeBackDeps = { fetchSchedule: fetchScheduleShared, prefetchDashboard, now: () => Date.now() };

export interface WelcomeBackMomentProps {
  courier: WelcomeCourier;
  /** Runs once, when the moment ends. */
  onDone: () => void;
}

export function WelcomeBackMoment({ courier, onDone }: WelcomeBackMomentProps) {
  return <WelcomeBackView courier={courier} onDone={onDone} deps={APP_DEPS} />;
}
