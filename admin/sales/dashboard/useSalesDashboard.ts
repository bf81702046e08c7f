// The one dashboard state of an open sales dashboard page: the salesperson's
// record, clients, both cities' leads and orders, the tabs' badges, the
// selected tab, the message bar, the guarded refresh and sign-out.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useNavigate } from "react-router-dom";
import { signOut } from "../../../platform/backend/auth";
import type { DocumentData } from "../../../platform/backend/docdb";
import type { StoredLead } from "../../backend/leads";
import { staffHandles } from "../../backend/staffData";
import { logoutStaff } from "../../backend/staffService";
import { readLocal, writeLocal } from "../../kit/browserStorage";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { useLeadServices } from "../leads/leadServices";
import { readCachedLeads, removeCachedLeads, writeCachedLeads, type LeadCity } from "./leadListCache";

/**
 * One key for the whole browser, not one per user, which is why sign-out removes it.
 */
export const SALES_TAB_STORAGE_KEY = "salesDashboardTab";
/** Repeated refresh clicks inside this window, counted from the previous start, are ignored. */
export const REFRESH_GUARD_MS = 5000;
export const SALES_LOGIN_PATH = "/sales/login";
export const REFRESH_FAILED = "Failed to refresh some data. Please try again.";
export const NO_USER = "No user authenticated";

export type DashboardRecord = DocumentData & { id: string };

export interface SnackbarState {
  open: boolean;
  message: string;
  severity: "success" | "info" | "warning" | "error";
}

/**
 * The numbers on the tab badges. The orders badge counts unfinished orders only.
 */
export type DashboardTabCounts = {
  "tvq-leads": number;
  "ashmere-leads": number;
  clients: number;
  orders: number;
};

export interface SalesDashboardState {
  /**
   * True from the first render until the start-up load has ended or nobody turns out to be signed
   * in.
   */
  loading: boolean;
  error: string | null;
  /**
   * True while any refresh is running, the start-up load included.
   */
  partialLoading: boolean;
  tabValue: number;
  salespersonData: DashboardRecord | null;
  clients: DashboardRecord[];
  leads: StoredLead[];
  ashmereLeads: StoredLead[];
  incompleteOrders: DashboardRecord[];
  completedOrders: DashboardRecord[];
  snackbar: SnackbarState;
  tabCounts: DashboardTabCounts;
  setTabValue: (index: number) => void;
  refreshData: () => Promise<void>;
  /**
   * Reloads one city's leads outside the refresh guard and returns the list now shown, which is
   * the cached one if the fetch failed.
   */
  refreshLeads: () => Promise<StoredLead[]>;
  refreshAshmereLeads: () => Promise<StoredLead[]>;
  handleLogout: () => Promise<void>;
  setSnackbar: (snackbar: SnackbarState) => void;
  /**
   * Runs refreshData and, unless given false, raises the full loading flag around it. The guard
   * still applies, so a call inside the window ends without fetching.
   */
  refreshDashboardData: (showLoading?: boolean) => Promise<void>;
}

/** The stored tab: the whole number the stored text begins with, else 0. */
export function storedTabOf(text: string | null): number {
  // Anchored at the start and limited to digits, so "4abc" gives 4, and both "x3" and "-1" give 0.
  const match = /^\d+/.exec(text ?? "");
  return match ? Number.parseInt(match[0], 10) : 0;
}

const CLOSED_SNACKBAR: SnackbarState = { open: false, message: "", severity: "info" };

/**
 * Builds the whole dashboard state. Each call makes a separate state with its own load, so screens
 * read it through useSalesDashboard instead of calling this. Control runs from the start-up effect
 * through refreshDashboardData to refreshData, which fans out to the single loads.
 */
function useDashboardState(): SalesDashboardState {
  const { sales } = useLeadServices();
  const backend = useStaffBackend();
  const { currentUser, loading: authLoading } = useAuth();
  const navigate = useNavigate();
  const uid = currentUser?.uid ?? null;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [partialLoading, setPartialLoading] = useState(false);
  const [tabValue, setTab] = useState(() => storedTabOf(readLocal(SALES_TAB_STORAGE_KEY)));
  const [salespersonData, setSalespersonData] = useState<DashboardRecord | null>(null);
  const [clients, setClients] = useState<DashboardRecord[]>([]);
  const [leads, setLeads] = useState<StoredLead[]>([]);
  const [ashmereLeads, setAshmereLeads] = useState<StoredLead[]>([]);
  const [incompleteOrders, setIncompleteOrders] = useState<DashboardRecord[]>([]);
  const [completedOrders, setCompletedOrders] = useState<DashboardRecord[]>([]);
  const [snackbar, setSnackbar] = useState<SnackbarState>(CLOSED_SNACKBAR);
  // When the last accepted refresh began. Kept in a ref so that it can be read and set at once,
  // without waiting for a render.
  const lastRefreshStart = useRef<number | null>(null);

  const loadCity = useCallback(
    async (city: LeadCity): Promise<StoredLead[]> => {
      // Without a user there is nothing to fetch; the shown lists stay as they are.
      if (uid === null) return [];
      const put = city === "tvq" ? setLeads : setAshmereLeads;
      try {
        const found = await (city === "tvq" ? sales.getSalespersonLeads(uid) : sales.getSalespersonAshmereLeads(uid));
        put(found);
        // Written only after a successful fetch, so the cache keeps the last good list for this
        // user and city, even an empty one.
        writeCachedLeads(city, uid, found);
        return found;
      } catch (failure) {
        console.error(city === "tvq" ? "Error fetching leads:" : "Error fetching Ashmere leads:", failure);
        // A failed fetch falls back to the cached list and does not reject, so one city's failure
        // leaves the other loads of a refresh undisturbed.
        const cached = readCachedLeads(city, uid);
        put(cached);
        return cached;
      }
    },
    [uid, sales],
  );
  const refreshLeads = useCallback(() => loadCity("tvq"), [loadCity]);
  const refreshAshmereLeads = useCallback(() => loadCity("ashmere"), [loadCity]);

  const refreshData = useCallback(async () => {
    if (uid === null) return;
    const now = Date.now();
    // Measured from start to start: after a refresh at 0 ms, a click at 4999 ms is ignored and one
    // at 5000 ms runs. null means no refresh has begun for this account yet.
    if (lastRefreshStart.current !== null && now - lastRefreshStart.current < REFRESH_GUARD_MS) return;
    // Set before the first await, so a second click in the same moment already finds the window
    // taken.
    lastRefreshStart.current = now;
    setPartialLoading(true);
    setError(null);
    try {
      // The loads run side by side and each deals with its own failure, so one that fails neither
      // stops the others nor keeps the log entry below from being written. A failed salesperson
      // record leaves the previous one in place, while failed clients become an empty list.
      await Promise.all([
        sales.getSalespersonData(uid).then(
          (record) => setSalespersonData(record),
          (failure: unknown) => console.error("Error fetching salesperson data:", failure),
        ),
        sales.getSalespersonClients(uid).then(setClients, (failure: unknown) => {
          console.error("Error fetching clients:", failure);
          setClients([]);
        }),
        refreshLeads(),
        refreshAshmereLeads(),
        Promise.all([sales.getSalespersonIncompleteOrders(uid), sales.getSalespersonCompletedOrders(uid)]).then(
          ([drafts, paid]) => {
            setIncompleteOrders(drafts as DashboardRecord[]);
            setCompletedOrders(paid as DashboardRecord[]);
          },
          (failure: unknown) => {
            // The two order lists are fetched as a pair: if either request fails, both are
            // emptied, so the screen does not mix a fresh list with an old one.
            console.error("Error fetching orders:", failure);
            setIncompleteOrders([]);
            setCompletedOrders([]);
          },
        ),
      ]);
      // Runs after all loads have settled, one entry per refresh that passed the guard. If writing
      // it fails, the error message is set although the loaded data stays.
      await sales.logSalesActivity({
        type: "follow_up",
        salespersonId: uid,
        details: { notes: "Dashboard data refreshed" },
      });
    } catch (failure) {
      console.error("Error refreshing data:", failure);
      setError(REFRESH_FAILED);
    } finally {
      setPartialLoading(false);
    }
  }, [uid, sales, refreshLeads, refreshAshmereLeads]);

  const refreshDashboardData = useCallback(
    async (showLoading = true) => {
      if (showLoading) setLoading(true);
      await refreshData();
      // Reached after failures too, because refreshData catches them and does not reject.
      if (showLoading) setLoading(false);
    },
    [refreshData],
  );

  // The start-up load runs once the sign-in state is known, and again only for another account.
  const startedFor = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    // The effect also runs again when refreshDashboardData gets a new identity; comparing with the
    // last handled uid keeps that from starting another load. The ref starts as undefined, not
    // null, so that the signed-out case is handled once as well.
    if (authLoading || startedFor.current === uid) return;
    startedFor.current = uid;
    // A new account must not be held back by the guard window of the previous one.
    lastRefreshStart.current = null;
    if (uid === null) {
      setLoading(false);
      setError(NO_USER);
      return;
    }
    // Clears the message left from an earlier signed-out state.
    setError(null);
    // Cached leads go on screen before the fetch begins, so the lists are not empty while the
    // backend answers. The fetched lists replace them later.
    const cachedHome = readCachedLeads("tvq", uid);
    const cachedSecond = readCachedLeads("ashmere", uid);
    if (cachedHome.length > 0) setLeads(cachedHome);
    if (cachedSecond.length > 0) setAshmereLeads(cachedSecond);
    void refreshDashboardData(true);
  }, [uid, authLoading, refreshDashboardData]);

  // Changes the shown tab and stores its index, which storedTabOf reads back when the page is next
  // opened.
  const setTabValue = useCallback((index: number) => {
    setTab(index);
    writeLocal(SALES_TAB_STORAGE_KEY, String(index));
  }, []);

  const handleLogout = useCallback(async () => {
    try {
      // Comes first: if it fails, the cached leads and the stored tab are kept, the page stays,
      // and the message bar reports the error.
      await signOut(backend.auth);
      // Runs only when the page uses the shared staff handles, not when another backend has been
      // supplied through the context.
      if (backend === staffHandles) await logoutStaff();
      // uid is the value this callback was created with, so it still names the user who has just
      // left, even though the sign-in state is already empty. Other users' lists stay.
      if (uid !== null) removeCachedLeads(uid);
      globalThis.localStorage.removeItem(SALES_TAB_STORAGE_KEY);
      await navigate(SALES_LOGIN_PATH);
    } catch (failure) {
      console.error("Error logging out:", failure);
      setSnackbar({ open: true, message: "Error logging out", severity: "error" });
    }
  }, [backend, uid, navigate]);

  // Derived from the lists, so the badges follow each load without being set separately. With 5
  // unfinished and 20 paid orders the orders badge shows 5.
  const tabCounts = useMemo<DashboardTabCounts>(
    () => ({
      "tvq-leads": leads.length,
      "ashmere-leads": ashmereLeads.length,
      clients: clients.length,
      orders: incompleteOrders.length,
    }),
    [leads, ashmereLeads, clients, incompleteOrders],
  );

  // Keeps the same object until one of the listed values changes, so screens reading the context
  // do not render again for nothing. A new field has to be added to both the object and the list.
  // setSnackbar needs no entry, as React keeps state setters stable.
  return useMemo(
    () => ({
      loading,
      error,
      partialLoading,
      tabValue,
      salespersonData,
      clients,
      leads,
      ashmereLeads,
      incompleteOrders,
      completedOrders,
      snackbar,
      tabCounts,
      setTabValue,
      refreshData,
      refreshLeads,
      refreshAshmereLeads,
      handleLogout,
      setSnackbar,
      refreshDashboardData,
    }),
    [
      loading,
      error,
      partialLoading,
      tabValue,
      salespersonData,
      clients,
      leads,
      ashmereLeads,
      incompleteOrders,
      completedOrders,
      snackbar,
      tabCounts,
      setTabValue,
      refreshData,
      refreshLeads,
      refreshAshmereLeads,
      handleLogout,
      refreshDashboardData,
    ],
  );
}

/**
 * The null default marks a missing provider, which useSalesDashboard turns into an error.
 */
const SalesDashboardContext = createContext<SalesDashboardState | null>(null);

/** Holds the page's one dashboard state for every screen below it. */
export function SalesDashboardProvider({ children }: { children: ReactNode }) {
  const state = useDashboardState();
  // Written with createElement because a .ts file cannot hold JSX.
  return createElement(SalesDashboardContext.Provider, { value: state }, children);
}

/**
 * Gives any screen below the provider the same shared state, so a refresh started in one shows in
 * all of them. Outside a provider it throws at once instead of handing out null.
 */
export function useSalesDashboard(): SalesDashboardState {
  const state = useContext(SalesDashboardContext);
  if (state === null) throw new Error("useSalesDashboard needs a SalesDashboardProvider above it");
  return state;
}
