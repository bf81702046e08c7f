// The storage repair card of the dashboard, on the app's own cache health.
import { appStorageRepairDeps } from "./storageRepairDeps";
import { CacheRepairCardView } from "./StorageRepairCardView";
import { useShiftContext } from "../shell/useShiftContext";

export function CacheRepairCard() {
  const { isActive } = useShiftContext();
  return <CacheRepairCardView deps={appStorageRepairDeps} shiftActive={isActive} />;
}
