// Today's figures of the fleet, above the tabs.
import Box from "@mui/material/Box";
import { NOT_YET_ATTRIBUTABLE, withoutReviewAccounts, type CourierWithId } from "../../../../domain/pay/payrollRows";
import { StatTile } from "../../../kit/widgets";
import { kpiFigures, type OpsSession } from "./courierOpsModel";

export interface CourierOpsKpiStripProps {
  couriers: readonly CourierWithId[];
  /** The recent sessions. */
  sessions: readonly OpsSession[];
  /** The live sessions. */
  activeSessions: readonly OpsSession[];
  now?: () => number;
}

/** Review accounts count in no figure here. */
export function CourierOpsKpiStrip({ couriers, sessions, activeSessions, now = Date.now }: CourierOpsKpiStripProps) {
  const figures = kpiFigures(
    withoutReviewAccounts(sessions, couriers),
    withoutReviewAccounts(activeSessions, couriers),
    now(),
  );
  return (
    <Box
      data-testid="courier-ops-kpis"
      sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(5, 1fr)" }, mb: 3 }}
    >
      <StatTile label="Active Couriers" accent value={figures.active} context="on shift right now" />
      <StatTile label="Hours Today" value={figures.hours} context={figures.shiftsText} />
      <StatTile label="Streets Today" value={figures.streets} context="completed" />
      <StatTile label="Doors Today" value="-" context={`delivered, ${NOT_YET_ATTRIBUTABLE}`} />
      <StatTile label="Avg Doors/Hour" value="-" context={`fleet pace, ${NOT_YET_ATTRIBUTABLE}`} />
    </Box>
  );
}

export function KpiPlaceholders() {
  return (
    <Box sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(5, 1fr)" }, mb: 3 }}>
      {["a", "b", "c", "d", "e"].map((key) => (
        <StatTile key={key} label="" value="" loading />
      ))}
    </Box>
  );
}
