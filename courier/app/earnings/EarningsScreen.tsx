// The courier route "earnings": the earnings screen on the app's database.
import { db } from "../../core/backendService";
import { loadEarningsSessions } from "./earningsSessions";
import { EarningsScreenView, type EarningsScreenDeps } from "./EarningsScreenView";

const APP_DEPS: EarningsScreenDeps = {
  loadSessions: (courierId) => loadEarningsSessions({ db }, courierId),
  now: () => new Date(),
};

export function EarningsScreen() {
  return <EarningsScreenView deps={APP_DEPS} />;
}

export default EarningsScreen;
