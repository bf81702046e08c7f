// The screens' view of the session's cannot-deliver overlay.
import { useEffect, useMemo, useReducer } from "react";
import {
  cantDeliverControl,
  CantDeliverOverlayStore,
  type OverlayCourier,
  type OverlayStorage,
} from "./cantDeliverOverlay";
import { cantDeliverService } from "./appCantDeliverService";

const localOverlayStorage: OverlayStorage = {
  // Collects the keys into an array first. Removing an entry while walking localStorage by index
  // could shift the rest and skip one.
  keys: () => {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

const sender = {
  submit: cantDeliverService.submitCantDeliver,
  closeQueuedReports: cantDeliverService.closeQueuedReports,
  newClientId: cantDeliverService.newCantDeliverClientId,
};

export function useCannotDeliver({ sessionId, courierId, phone }: OverlayCourier) {
  // The count itself is never read. Each call of changed makes a new value, which is what redraws
  // the screen after the store changes.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  // A new session loads the overlay of its own key.
  const store = useMemo(
    () => new CantDeliverOverlayStore({ sessionId, courierId, phone }, sender, localOverlayStorage, changed),
    [sessionId, courierId, phone],
  );
  // The subscription's return value is the effect's cleanup, so when the store is replaced the old
  // one stops hearing events.
  useEffect(() => cantDeliverService.onCantDeliverEvent((event) => store.handleEvent(event)), [store]);
  return cantDeliverControl(store);
}
