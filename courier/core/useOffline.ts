import { useContext } from "react";
import { OfflineContext } from "./offlineContext";
import type { OfflineState } from "./offlineState";

/** The nearest offline provider's state, or the default value outside one. */
export function useOffline(): OfflineState {
  return useContext(OfflineContext);
}
