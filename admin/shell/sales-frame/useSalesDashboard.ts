// The sales dashboard's state for the signed-in salesperson: both cities'
// leads, the counts the tabs show and the remembered tab. The clients' and
// orders' counts join when their tabs do.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { User } from "../../../platform/backend/auth";
import { leadOperations, type StoredLead } from "../../backend/leads";
import { readLocal, writeLocal } from "../browserStorage";
import { useStaffBackend } from "../staffBackendContext";
import { SALES_DASHBOARD_TABS, type TabCounts } from "./salesDashboardTabs";

/**
 * Holds a tab's index rather than its id, so reordering the tabs changes which one a stored value
 * opens.
 */
export const SALES_TAB_STORAGE_KEY = "salesDashboardTab";

export interface SalesDashboardState {
  loading: boolean;
  error: string | null;
  tabValue: number;
  setTabValue: (index: number) => void;
  tabCounts: TabCounts;
  leads: StoredLead[];
  ashmereLeads: StoredLead[];
  refreshLeads: () => Promise<void>;
  refreshAshmereLeads: () => Promise<void>;
}

function rememberedTab(): number {
  const stored = Number.parseInt(readLocal(SALES_TAB_STORAGE_KEY) ?? "", 10);
  // Accepts 0 to 6 with seven tabs. A missing or non-numeric entry parses to NaN and, like "7" or
  // "-1", falls back to the first tab.
  return Number.isInteger(stored) && stored >= 0 && stored < SALES_DASHBOARD_TABS.length ? stored : 0;
}

export function useSalesDashboard(user: User | null): SalesDashboardState {
  const backend = useStaffBackend();
  const { getLeads, getAshmereLeads } = useMemo(() => leadOperations(backend), [backend]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The function itself is passed, so storage is read only on the first render.
  const [tabValue, setTab] = useState(rememberedTab);
  const [leads, setLeads] = useState<StoredLead[]>([]);
  const [ashmereLeads, setAshmereLeads] = useState<StoredLead[]>([]);
  // Everything below depends on the uid and not on the user object, so a new object for the same
  // user doesn't load the leads again.
  const uid = user?.uid ?? null;

  // Does nothing while signed out. A failed read rejects to the caller and leaves the leads
  // already held as they are.
  const refreshLeads = useCallback(async () => {
    if (uid !== null) setLeads(await getLeads(uid));
  }, [uid, getLeads]);
  const refreshAshmereLeads = useCallback(async () => {
    if (uid !== null) setAshmereLeads(await getAshmereLeads(uid));
  }, [uid, getAshmereLeads]);

  useEffect(() => {
    if (uid === null) {
      setError("No user authenticated");
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it, so a load that ends after a change
    // of user or an unmount no longer sets error or loading.
    let current = true;
    setError(null);
    // Both reads run at once and loading ends when both are done or as soon as one fails. The
    // other may still deliver its leads afterwards.
    void Promise.all([refreshLeads(), refreshAshmereLeads()])
      .catch((failure: unknown) => {
        if (current) setError(failure instanceof Error ? failure.message : String(failure));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [uid, refreshLeads, refreshAshmereLeads]);

  // Stores the choice in the same step as setting it, so the next mount starts on this tab.
  const setTabValue = useCallback((index: number) => {
    setTab(index);
    writeLocal(SALES_TAB_STORAGE_KEY, String(index));
  }, []);

  const tabCounts = useMemo<TabCounts>(() => ({ "tvq-leads": leads.length, "ashmere-leads": ashmereLeads.length }), [leads, ashmereLeads]);
  return { loading, error, tabValue, setTabValue, tabCounts, leads, ashmereLeads, refreshLeads, refreshAshmereLeads };
}
