// A courier's name with its chips, warnings and review panels, as both the
// payday card and the custom table show it.
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { StatusChip } from "../../kit/widgets";
import { CLOCK_CHECK_CHIP, IN_PROGRESS_CHIP, SET_HOURS_CHIP } from "./payrollTexts";
import { ClockChecksOfRow, SetHoursOfRow } from "./RowReviewPanels";

/**
 * Warnings are keyed by their own text, so the texts within one row need to differ. Set-hours
 * panels come before clock checks, and a shift that has both appears just in the first group,
 * because ClockChecksOfRow leaves out sessions with a set-hours item.
 */
export function PayrollCourierCell({ row, onSaved }: { row: PayrollRow; onSaved: () => void }) {
  // One open item is enough for the chip, and an empty list gives none. Settled items don't raise
  // it, though their panels are still drawn below with the decision made.
  const unsettled = row.setHours.some((item) => !item.settled);
  return (
    <Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 0.5 }}>
        <Typography component="span" sx={{ fontWeight: 600 }}>
          {row.courierName}
        </Typography>
        {row.hasInProgress ? <StatusChip kind="pending" label={IN_PROGRESS_CHIP} /> : null}
        {row.clockUnreviewed > 0 ? <StatusChip kind="pending" label={CLOCK_CHECK_CHIP} /> : null}
        {unsettled ? <StatusChip kind="pending" label={SET_HOURS_CHIP} /> : null}
      </Stack>
      {row.warnings.map((warning) => (
        <Typography key={warning} variant="caption" color="error" component="div">
          {warning}
        </Typography>
      ))}
      <SetHoursOfRow row={row} onSaved={onSaved} />
      <ClockChecksOfRow row={row} onSaved={onSaved} />
    </Box>
  );
}
