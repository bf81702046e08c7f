// The coming payday with each courier's line, and the three after it.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import PaymentsIcon from "@mui/icons-material/Payments";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { EmptyState } from "../../kit/widgets";
import { formatCad } from "../shiftReport/reportFormats";
import { PayrollCourierCell } from "./PayrollCourierCell";
import { paydayText, periodText } from "./payrollPageModel";
import {
  appHoursLine,
  couriersWithEarnings,
  NEXT_PAYDAY_HEADING,
  NO_EARNINGS_TITLE,
  noShiftsInPeriod,
  paysPeriodLine,
  shiftsNeedingCheck,
  totalOwedLine,
} from "./payrollTexts";
import {
  clockCheckBanner,
  formatPayrollHours,
  setHoursBanner,
  unreviewedClockCount,
  unsettledSetHoursCount,
} from "./reviewTexts";
import type { PaydayCard } from "./usePayrollRuns";

/**
 * Counts both kinds of open review across every row it is given, so one banner covers the whole
 * payday and not a single courier. The two counts are independent: both banners, one, or neither
 * may show, and with both at zero the fragment is empty and takes no space in the card.
 */
export function ReviewBanners({ rows }: { rows: readonly PayrollRow[] }) {
  const clocks = unreviewedClockCount(rows);
  const setHours = unsettledSetHoursCount(rows);
  return (
    <>
      {clocks > 0 ? (
        <Typography color="warning.main" variant="body2">
          {clockCheckBanner(clocks)}
        </Typography>
      ) : null}
      {setHours > 0 ? (
        <Typography color="warning.main" variant="body2">
          {setHoursBanner(setHours)}
        </Typography>
      ) : null}
    </>
  );
}

/**
 * One courier's row in the coming payday. The left cell may shrink (minWidth 0), so long names and
 * review panels wrap inside it and don't push the figures out of the card. On the right come the
 * payable hours, the app's active hours as a secondary line, and the pay. The figures are printed
 * as the row holds them; no pay is worked out here.
 */
function PaydayCourierLine({ row, onSaved }: { row: PayrollRow; onSaved: () => void }) {
  return (
    <Box
      data-payday-courier={row.courierId}
      sx={{ display: "flex", gap: 2, py: 1.5, borderTop: 1, borderColor: "divider" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PayrollCourierCell row={row} onSaved={onSaved} />
      </Box>
      <Box sx={{ textAlign: "right", fontVariantNumeric: "tabular-nums" }}>
        <Box sx={{ fontWeight: 600 }}>{formatPayrollHours(row.payableHours)}</Box>
        <Box sx={{ fontSize: 12, color: "text.secondary" }}>{appHoursLine(formatPayrollHours(row.appActiveHours))}</Box>
        <Box sx={{ fontWeight: 700 }}>{formatCad(row.pay)}</Box>
      </Box>
    </Box>
  );
}

/**
 * The large card for the coming payday. It carries onSaved down through each courier line to the
 * review panels, so a saved choice can make the page read its figures again. The total comes from
 * the card and is not summed from the rows here. With no rows the card still shows its date and
 * total, and an empty state takes the place of the courier lines.
 */
export function NextPaydayCard({ card, onSaved }: { card: PaydayCard; onSaved: () => void }) {
  // Formatted once because two places need the same wording: the line under the total and the hint
  // of the empty state.
  const period = periodText(card.period);
  return (
    <Paper variant="outlined" sx={{ p: 3 }} data-payday-card="next">
      <Typography variant="overline">{NEXT_PAYDAY_HEADING}</Typography>
      <Typography variant="h6" data-part="payday">
        {paydayText(card.payday)}
      </Typography>
      <Typography sx={{ fontSize: 36, fontWeight: 800, fontVariantNumeric: "tabular-nums" }} data-part="total">
        {formatCad(card.total)}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {totalOwedLine(period)}
      </Typography>
      <ReviewBanners rows={card.rows} />
      {card.rows.length === 0 ? (
        <EmptyState icon={<PaymentsIcon />} title={NO_EARNINGS_TITLE} hint={noShiftsInPeriod(period)} />
      ) : (
        card.rows.map((row) => <PaydayCourierLine key={row.courierId} row={row} onSaved={onSaved} />)
      )}
    </Paper>
  );
}

/**
 * The small card for a later payday. It takes no onSaved because it offers no review panels: it
 * shows how many couriers have earnings and how many items still need a look, but not whose they
 * are.
 */
export function UpcomingPaydayCard({ card }: { card: PaydayCard }) {
  // Counted here and not through ReviewBanners, since the clock line uses a different, per-shift
  // wording on this card. A count of zero leaves its line out.
  const clocks = unreviewedClockCount(card.rows);
  const setHours = unsettledSetHoursCount(card.rows);
  return (
    <Paper variant="outlined" sx={{ p: 2 }} data-payday-card="upcoming">
      <Typography sx={{ fontWeight: 700 }} data-part="payday">
        {paydayText(card.payday)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {paysPeriodLine(periodText(card.period))}
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
        {formatCad(card.total)}
      </Typography>
      <Typography variant="body2">
        {card.rows.length > 0 ? couriersWithEarnings(card.rows.length) : NO_EARNINGS_TITLE}
      </Typography>
      {clocks > 0 ? (
        <Typography variant="body2" color="warning.main">
          {shiftsNeedingCheck(clocks)}
        </Typography>
      ) : null}
      {setHours > 0 ? (
        <Typography variant="body2" color="warning.main">
          {setHoursBanner(setHours)}
        </Typography>
      ) : null}
    </Paper>
  );
}

/**
 * Stands in for the cards with the same outline, one tall block above three small ones, so the
 * page moves little when the real cards arrive. The view shows it while a load runs and no cards
 * are held yet; a later refresh keeps the old cards on screen.
 */
export function PaydayPlaceholders() {
  return (
    <Box data-testid="payday-placeholders">
      <Skeleton variant="rectangular" height={180} sx={{ mb: 2 }} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 2 }}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} variant="rectangular" height={110} />
        ))}
      </Box>
    </Box>
  );
}
