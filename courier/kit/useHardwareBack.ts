// Lets a screen take the phone's back button while enabled. The subscription
// calls whichever handler the caller gave last, so a new handler on every
// draw does not resubscribe.
import { useEffect, useLayoutEffect, useRef } from "react";
import { subscribeHardwareBack, type HardwareBackHandler } from "../../platform/native/hardwareBack";

export function useHardwareBack(enabled: boolean, handler: HardwareBackHandler): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribeHardwareBack(() => latest.current());
  }, [enabled]);
}
