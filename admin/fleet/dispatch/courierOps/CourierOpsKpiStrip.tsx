// Today's figures of the fleet, above the tabs.
import Box from "@mui/material/Box";
import { withoutReviewAccounts, type CourierWithId } from "../../../../domain/pay/payrollRows";
import { StatTile } from "../../../kit/widgets";
import { kpiFigures, type OpsSession } from "./courierOpsModel";
import {
  ACTIVE_COURIERS_CONTEXT,
  ACTIVE_COURIERS_LABEL,
  DOORS_PER_HOUR_CONTEXT,
  DOORS_PER_HOUR_LABEL,
  DOORS_TODAY_CONTEXT,
  DOORS_TODAY_LABEL,
  HOURS_TODAY_LABEL,
  STREETS_TODAY_CONTEXT,
  STREETS_TODAY_LABEL,
} from "./courierOpsTexts";

export interface CourierOpsKpiStripProps {
  couriers: readonly CourierWithId[];
  /** The recent sessions. */
  sessions: readonly OpsSession[];
  /** The live sessions. */
  activeSessions: readonly OpsSession[];
  /**
   * Read once per render, so the figures of one render share the same moment.
   */
  now?: () => number;
}

/** Review accounts count in no figure here. */
export function CourierOpsKpiStrip({ couriers, sessions, activeSessions, now = Date.now }: CourierOpsKpiStripProps) {
  // Both lists are filtered before anything is counted. The sessions alone don't settle it, which
  // is why the couriers are passed along: the review mark is on the courier's record.
  const figures = kpiFigures(
    withoutReviewAccounts(sessions, couriers),
    withoutReviewAccounts(activeSessions, couriers),
    now(),
  );
  // The first three tiles read from `figures`; the two door tiles show a fixed dash and depend on
  // no session.
  return (
    <Box
      data-testid="courier-ops-kpis"
      sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(5, 1fr)" }, mb: 3 }}
    >
      <StatTile label={ACTIVE_COURIERS_LABEL} accent value={figures.active} context={ACTIVE_COURIERS_CONTEXT} />
      <StatTile label={HOURS_TODAY_LABEL} value={figures.hours} context={figures.shiftsText} />
      <StatTile label={STREETS_TODAY_LABEL} value={figures.streets} context={STREETS_TODAY_CONTEXT} />
      <StatTile label={DOORS_TODAY_LABEL} value="-" context={DOORS_TODAY_CONTEXT} />
      <StatTile label={DOORS_PER_HOUR_LABEL} value="-" context={DOORS_PER_HOUR_CONTEXT} />
    </Box>
  );
}

/**
 * Uses the same grid and the same number of tiles as the strip, so the tabs below hold their place
 * when the figures arrive. If a tile is added to the strip, the keys and the column count here
 * have to follow.
 */
export function KpiPlaceholders() {
  return (
    <Box sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(5, 1fr)" }, mb: 3 }}>
      {["a", "b", "c", "d", "e"].map((key) => (
        <StatTile key={key} label="" value="" loading />
      ))}
    </Box>
  );
}
