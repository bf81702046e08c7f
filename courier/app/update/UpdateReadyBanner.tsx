// The banner of a downloaded update on the app's own update manager: the new
// version takes over when the app is idle, or at once on "Restart now".
import { useSyncExternalStore } from "react";
import { applyUpdate, isUpdateReady, onUpdateReadyChange } from "../../core/updateManager";
import { markPlannedReload } from "../../kit/bootState";
import { UpdateReadyBannerView } from "./UpdateReadyBannerView";

const subscribe = (notify: () => void) => onUpdateReadyChange(() => notify());

function restartNow(): void {
  markPlannedReload();
  void applyUpdate();
}

export function UpdateReadyBanner() {
  const ready = useSyncExternalStore(subscribe, isUpdateReady, () => false);
  return ready ? <UpdateReadyBannerView onRestart={restartNow} /> : null;
}
