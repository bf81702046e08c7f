// The dashboard's active tab and the address's "tab" key, kept in step.
import { useCallback, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import type { AdminSectionKey } from "../kit/widgets/adminSections";
import { lastTabIndex, tabIndexOf, tabKeyAt, tabRequestOf, type DashboardRole } from "./dashboardTabs";

/**
 * Other keys survive: "?tab=payroll&a=1" becomes "?a=1", while "?tab=payroll" becomes an empty
 * text rather than a lone question mark.
 */
function withoutTab(search: string): string {
  const params = new URLSearchParams(search);
  params.delete("tab");
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

export function useDashboardTab(role: DashboardRole | null) {
  const location = useLocation();
  const navigate = useNavigate();
  const [index, setIndex] = useState(0);

  // Replaces the history entry, so switching tabs does not fill the Back button with earlier tabs.
  const replaceSearch = useCallback(
    (search: string) => void navigate({ pathname: location.pathname, search }, { replace: true }),
    [navigate, location.pathname],
  );

  // The address is read on opening and whenever the role changes, not on every later address change.
  useEffect(() => {
    // Without a role no tab can be judged; the effect runs again once the role is there.
    if (role === null) return;
    const request = tabRequestOf(location.search, role);
    if (request.kind === "open") setIndex(request.index);
    if (request.kind === "drop") replaceSearch(withoutTab(location.search));
  }, [role]);

  useEffect(() => {
    // Covers a role change that leaves the index out of range: an admin on tab 7 who becomes an
    // orders admin, whose last index is 3, goes back to tab 0.
    if (role !== null && index > lastTabIndex(role)) {
      setIndex(0);
      replaceSearch(withoutTab(location.search));
    }
  }, [role, index, replaceSearch, location.search]);

  const choose = useCallback(
    (key: AdminSectionKey) => {
      if (role === null) return;
      const chosen = tabIndexOf(key, role);
      // A tab the role may not open changes neither the index nor the address.
      if (chosen === null) return;
      setIndex(chosen);
      const params = new URLSearchParams(location.search);
      params.set("tab", key);
      replaceSearch(`?${params.toString()}`);
    },
    [role, location.search, replaceSearch],
  );

  const activeKey: AdminSectionKey = role === null ? "directMail" : tabKeyAt(index, role);
  return { activeIndex: index, activeKey, choose };
}
