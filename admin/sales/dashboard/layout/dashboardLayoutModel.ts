// Which badge each of the dashboard's tabs carries.
import type { DashboardTabDescriptor } from "./DashboardTabs";

/** A tab's badge: the state's count under its id when that is non-zero, else its own. */
export function tabsWithStateCounts(
  tabs: readonly DashboardTabDescriptor[],
  counts: Readonly<Partial<Record<string, number>>>,
): DashboardTabDescriptor[] {
  return tabs.map((tab) => {
    const counted = counts[tab.id];
    return typeof counted === "number" && counted !== 0 ? { ...tab, count: counted } : tab;
  });
}
