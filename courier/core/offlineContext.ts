/*
 * Gives components the offline state; without a provider they read the default.
 */
import { createContext } from "react";
import { DEFAULT_OFFLINE_STATE, type OfflineState } from "./offlineState";

export const OfflineContext = createContext<OfflineState>(DEFAULT_OFFLINE_STATE);
