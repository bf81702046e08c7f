// Whether the admin rail is folded to its icons, kept across reloads.
import { readLocal, writeLocal } from "../browserStorage";

export const RAIL_COLLAPSED_STORAGE_KEY = "tq.adminRail.collapsed";

export function readRailCollapsed(): boolean {
  return readLocal(RAIL_COLLAPSED_STORAGE_KEY) === "1";
}

/** A refused write leaves the flag in memory only. */
export function storeRailCollapsed(collapsed: boolean): void {
  writeLocal(RAIL_COLLAPSED_STORAGE_KEY, collapsed ? "1" : "0");
}
