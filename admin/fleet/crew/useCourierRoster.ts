// The Couriers page's state: everything read together and merged into one
// row per person, the shift data re-read every 30 seconds.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { collection, getDocs, limit, orderBy, query, where } from "../../../platform/backend/docdb";
import type { CourierPaymentRecord, HangerLedgerEntry, LedgerCampaign } from "../../../domain/crew/crewRecords";
import type { SessionWithId } from "../../../domain/pay/payrollRows";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { payrollService, TRACKING_SESSIONS } from "../pay/payrollService";
import { crewService, type CourierAvailability, type CourierRegistryEntry } from "./crewService";
import { mergeRoster, type CourierRosterRow } from "./rosterMerge";
import { visibleRosterShifts, type RosterShifts } from "./rosterShifts";

/**
 * Applies to the shift reads alone; couriers, registry, payments and ledger are read again when
 * refresh is called.
 */
export const ROSTER_SHIFT_REFRESH_MS = 30_000;
/**
 * The newest shifts by start time. Closed shift counts and the last day worked are taken from
 * these, so they cover no more than this many records across the whole fleet.
 */
export const RECENT_SHIFT_LIMIT = 500;
export const LOAD_FAILED = "Failed to load courier data";

/**
 * Set in one go after a full load. Shifts are kept in their own state so that the timer can
 * replace them without touching the rest.
 */
interface Loaded {
  couriers: Awaited<ReturnType<ReturnType<typeof payrollService>["fetchCouriers"]>>;
  registry: CourierRegistryEntry[];
  availability: Map<string, CourierAvailability>;
  payments: Map<string, CourierPaymentRecord>;
  ledger: HangerLedgerEntry[];
  campaigns: LedgerCampaign[];
  registryDenied: boolean;
  hangerLoadFailed: boolean;
}

type Shifts = RosterShifts;

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message !== "" ? error.message : LOAD_FAILED;
/**
 * A thrown value can be anything, so the code is read only from an object that carries it as a
 * string; otherwise the result is an empty string, which contains no "permission".
 */
const codeOf = (error: unknown): string =>
  typeof error === "object" && error !== null && typeof (error as { code?: unknown }).code === "string"
    ? (error as { code: string }).code
    : "";

export function useCourierRoster() {
  const backend = useStaffBackend();
  // The identity of this object feeds load, and through it the effect below. Built anew on each
  // render, it would restart the load and the timer each time.
  const services = useMemo(() => ({ crew: crewService(backend), pay: payrollService(backend) }), [backend]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [shifts, setShifts] = useState<Shifts>({ active: [], recent: [] });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  // Running shifts are queried apart from the recent ones, so a shift that started before the
  // newest 500 still marks its courier as working.
  const readShifts = useCallback(async (): Promise<Shifts> => {
    const sessions = collection(backend.db, TRACKING_SESSIONS);
    const [active, recent] = await Promise.all([
      getDocs(query(sessions, where("status", "==", "active"))),
      getDocs(query(sessions, orderBy("startTime", "desc"), limit(RECENT_SHIFT_LIMIT))),
    ]);
    // The document id is written after the spread, so a stored field named id can't replace it.
    const withId = (snapshot: { id: string; data(): Record<string, unknown> }): SessionWithId => ({
      ...snapshot.data(),
      id: snapshot.id,
    });
    return visibleRosterShifts({ active: active.docs.map(withId), recent: recent.docs.map(withId) });
  }, [backend]);

  const load = useCallback(async () => {
    const { crew, pay } = services;
    let registryDenied = false;
    let hangerLoadFailed = false;
    try {
      // The reads run side by side. Registry, availability, payments, ledger and campaigns each
      // catch their own failure and fall back to empty, so the page still shows the rest. Couriers
      // and shifts have no fallback: if either fails, the whole load fails and what was loaded
      // before stays in place.
      const [couriers, registry, availability, shiftData, payments, ledger, campaigns] = await Promise.all([
        pay.fetchCouriers(),
        crew.loadCourierRegistry().catch((failure: unknown) => {
          // Separates a refused read from other failures, which also leave the registry empty but
          // keep this flag false.
          registryDenied = codeOf(failure).includes("permission");
          return [] as CourierRegistryEntry[];
        }),
        crew.loadAvailabilityMap().catch(() => new Map<string, CourierAvailability>()),
        readShifts(),
        crew.loadPaymentMap().catch(() => new Map<string, CourierPaymentRecord>()),
        crew.loadHangerLedger().catch(() => {
          hangerLoadFailed = true;
          return [] as HangerLedgerEntry[];
        }),
        crew.listLedgerCampaigns().catch(() => [] as LedgerCampaign[]),
      ]);
      // The component may have gone while the reads were under way; its state is then left alone.
      if (!mounted.current) return;
      setLoaded({ couriers, registry, availability, payments, ledger, campaigns, registryDenied, hangerLoadFailed });
      setShifts(shiftData);
    } catch (failure) {
      console.error("Courier data load failed:", failure);
      if (mounted.current) setError(messageOf(failure));
    }
  }, [services, readShifts]);

  // Clears the old error before reading again. It leaves `loading` alone, so the rows on screen
  // stay up meanwhile.
  const refresh = useCallback(async () => {
    setError(null);
    await load();
  }, [load]);

  // Sets the flag again on every run, because the cleanup of a previous run has turned it off.
  // load catches its own failures, so the step that ends `loading` follows either outcome.
  useEffect(() => {
    mounted.current = true;
    void load().finally(() => mounted.current && setLoading(false));
    const timer = setInterval(() => {
      // A failed re-read is logged without setting `error`, and the last shifts stay on screen
      // until a later one succeeds.
      readShifts().then(
        (next) => mounted.current && setShifts(next),
        (failure: unknown) => console.error("Courier auto-refresh failed:", failure),
      );
    }, ROSTER_SHIFT_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [load, readShifts]);

  // Merged again when either state changes, so each shift re-read updates statuses without a new
  // read of the registry or ledger. Before the first load there are no rows.
  const rows: CourierRosterRow[] = useMemo(
    () =>
      loaded
        ? mergeRoster({
            couriers: loaded.couriers,
            registry: loaded.registry,
            availability: loaded.availability,
            payments: loaded.payments,
            activeSessions: shifts.active,
            recentSessions: shifts.recent,
            ledger: loaded.hangerLoadFailed ? [] : loaded.ledger,
          })
        : [],
    [loaded, shifts],
  );

  // registryEmpty is also true before anything has loaded and after a failed registry read, so it
  // means an empty registry only when `loading`, `error` and registryDenied are ruled out.
  return {
    rows,
    loading,
    error,
    refresh,
    registryEmpty: (loaded?.registry.length ?? 0) === 0,
    registryDenied: loaded?.registryDenied ?? false,
    hangerEntries: loaded?.ledger ?? [],
    campaigns: loaded?.campaigns ?? [],
    hangerLoadFailed: loaded?.hangerLoadFailed ?? false,
    crew: services.crew,
  };
}

export type CourierRoster = ReturnType<typeof useCourierRoster>;
