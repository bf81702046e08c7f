// The ops overview's five loads, started together the first time the tab is
// shown and never again; the incidents figure keeps following its live list.
import { useEffect, useState } from "react";
import { doorTotals, type CourierWithId } from "../../../../domain/pay/payrollRows";
import { payWeekOf, paydayFor, periodPaidOn } from "../../../../domain/pay/payRules";
import type { StaffBackend } from "../../../backend/staffBackend";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import { payrollService } from "../../pay/payrollService";
import { VERIFY_STREETS_LIMIT } from "../verify/verifyRecords";
import { loadingState, type LoadState, type PaydayOwed } from "./opsTiles";

export const OPS_INCIDENTS_LIMIT = 100;

/**
 * Each figure has its own load state, so they can land or fail in any order. The doors figure
 * carries only true, since its tile shows no number and needs to know just that the load worked.
 */
export interface OpsFigures {
  couriers: LoadState<CourierWithId[]>;
  owed: LoadState<PaydayOwed>;
  doors: LoadState<true>;
  incidents: LoadState<FieldsWithId[]>;
  streets: LoadState<FieldsWithId[]>;
}

const initial = (): OpsFigures => ({
  couriers: loadingState(),
  owed: loadingState(),
  doors: loadingState(),
  incidents: loadingState(),
  streets: loadingState(),
});

/**
 * Starts with every figure loading, which is also what a hidden tab shows. A different backend
 * runs the effect again and loads from that one.
 */
export function useOpsFigures(backend: StaffBackend, visible: boolean): OpsFigures {
  const [figures, setFigures] = useState<OpsFigures>(initial);
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again at once; the check on shown keeps this
  // from looping.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    // Once shown, the tab stays loaded: `shown` never turns back.
    if (!shown) return;
    let mounted = true;
    // Builds on the latest figures, so loads that land close together do not overwrite each other.
    // Results that arrive after the cleanup are dropped.
    const land = <K extends keyof OpsFigures>(key: K, state: OpsFigures[K]) => {
      if (mounted) setFigures((was) => ({ ...was, [key]: state }));
    };
    // Both handlers go to one then call, so the second sees only a failure of the load itself.
    const track = <K extends keyof OpsFigures>(key: K, log: string, load: Promise<OpsFigures[K]["data"]>) => {
      load.then(
        (data) => land(key, { loading: false, error: false, data } as OpsFigures[K]),
        (error: unknown) => {
          console.error(log, error);
          land(key, { loading: false, error: true, data: null } as OpsFigures[K]);
        },
      );
    };
    const pay = payrollService(backend);
    const fleet = fleetDataService(backend.db);
    // One moment serves both the payday and the week, so the two cannot fall on different sides of
    // midnight.
    const now = new Date();
    const payday = paydayFor(now);
    const period = periodPaidOn(payday);
    const week = payWeekOf(now);
    track("couriers", "Ops overview: failed to load couriers:", pay.fetchCouriers());
    track(
      "owed",
      "Ops overview: failed to load payday payroll:",
      pay.computePayroll(period.start, period.end).then((rows) => ({ payday, rows })),
    );
    // The totals are computed and thrown away: only success or failure reaches the tile.
    track(
      "doors",
      "Ops overview: failed to load weekly progress:",
      pay.computePayroll(week.startMon, week.endSun).then((rows) => (doorTotals(rows), true as const)),
    );
    track(
      "streets",
      "Ops overview: failed to load completed streets:",
      fleet.listCompletedStreets(VERIFY_STREETS_LIMIT),
    );
    // Unlike the one-time loads, this can land again and again, and a later error replaces the
    // count.
    const stopIncidents = fleet.subscribeIncidents(
      (incidents) => land("incidents", { loading: false, error: false, data: incidents }),
      OPS_INCIDENTS_LIMIT,
      (error) => {
        console.error("Ops overview: incidents subscription failed:", error);
        land("incidents", { loading: false, error: true, data: null });
      },
    );
    // The promises cannot be cancelled, so the flag silences them, while the subscription is
    // really stopped.
    return () => {
      mounted = false;
      stopIncidents();
    };
  }, [shown, backend]);

  return figures;
}
