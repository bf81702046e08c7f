// The Payroll tab: what the coming payday owes each courier, the three
// paydays after it, and a pay run over any range with its CSV export. Every
// saved review reloads the cards and re-runs the custom range.
import { useCallback, useEffect, useMemo, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import DownloadIcon from "@mui/icons-material/Download";
import EventNoteIcon from "@mui/icons-material/EventNote";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { offerCsvDownload } from "../../../platform/csv";
import { EmptyState, PageHeader } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { CustomRangePlaceholder, CustomRangeTable } from "./CustomRangeTable";
import { NextPaydayCard, PaydayPlaceholders, UpcomingPaydayCard } from "./PaydayCards";
import { buildPayrollCsv, payrollCsvFileName } from "./payrollCsv";
import { defaultPayrollRange } from "./payrollPageModel";
import { payrollService } from "./payrollService";
import { usePayrollRuns } from "./usePayrollRuns";

export const PAYROLL_DESCRIPTION =
  "Every second Friday from Sep 25, covering the half-month period that closed before it. Hours are shift time minus breaks, not app active time.";
export const EXPORT_DISABLED_TOOLTIP = "Run a custom range below first; this exports that report, not the payday card.";
export const CUSTOM_RANGE_TEXT =
  "Pay uses each courier's rate as of the shift start (a later raise does not rewrite past pay). Payable hours are shift start to end, minus two 15 minute breaks (30 minutes total) on shifts of 3 hours or more. App h is the GPS active-time counter, shown for reference only: it undercounts and is not the pay basis. In-progress shifts are excluded from payable hours and the row is flagged. A shift whose phone clock did not match the server or the app's own shift clock is marked Clock check and counted at phone hours until you choose what to pay.";

export function PayrollPage() {
  const backend = useStaffBackend();
  const compute = useMemo(() => payrollService(backend).computePayroll, [backend]);
  const runs = usePayrollRuns(compute);
  const { loadPaydays, runRange, custom } = runs;
  const [range, setRange] = useState(() => defaultPayrollRange(new Date()));

  useEffect(() => {
    void loadPaydays();
  }, [loadPaydays]);

  const onSaved = useCallback(() => {
    void loadPaydays();
    if (custom !== null) void runRange(range.start, range.end);
  }, [loadPaydays, runRange, custom, range]);

  const canExport = custom !== null && custom.rows.length > 0;
  function exportCsv() {
    if (!custom || custom.rows.length === 0) return;
    // The file describes the run it holds, whatever the date fields say now.
    offerCsvDownload(buildPayrollCsv(custom.rows), payrollCsvFileName(custom.range));
  }

  const exportButton = (
    <Button variant="outlined" startIcon={<DownloadIcon />} disabled={!canExport} onClick={exportCsv}>
      Export range CSV
    </Button>
  );
  const [next, ...upcoming] = runs.cards ?? [];

  return (
    <Box data-testid="payroll-page">
      <PageHeader
        title="Payroll"
        description={PAYROLL_DESCRIPTION}
        actions={
          <>
            <Button
              variant="outlined"
              startIcon={<RefreshIcon />}
              disabled={runs.cardsLoading}
              onClick={() => void loadPaydays()}
            >
              Refresh
            </Button>
            {canExport ? (
              exportButton
            ) : (
              <Tooltip title={EXPORT_DISABLED_TOOLTIP}>
                <span>{exportButton}</span>
              </Tooltip>
            )}
          </>
        }
      />
      <Stack spacing={3}>
        {runs.cardsError ? (
          <Alert severity="error" onClose={runs.clearCardsError}>
            {runs.cardsError}
          </Alert>
        ) : null}
        {runs.cardsLoading && runs.cards === null ? <PaydayPlaceholders /> : null}
        {next ? <NextPaydayCard card={next} onSaved={onSaved} /> : null}
        {upcoming.length > 0 ? (
          <Box>
            <Typography variant="overline">Upcoming paydays</Typography>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(220px, 1fr))", gap: 2 }}>
              {upcoming.map((card) => (
                <UpcomingPaydayCard key={card.payday.getTime()} card={card} />
              ))}
            </Box>
          </Box>
        ) : null}
        <Paper variant="outlined" sx={{ p: 3 }}>
          <PageHeader variant="section" title="Custom range" description={CUSTOM_RANGE_TEXT} />
          <Stack direction="row" spacing={2} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 2, mb: 2 }}>
            <TextField
              type="date"
              label="Start date"
              size="small"
              value={range.start}
              onChange={(event) => setRange((was) => ({ ...was, start: event.target.value }))}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              type="date"
              label="End date"
              size="small"
              value={range.end}
              onChange={(event) => setRange((was) => ({ ...was, end: event.target.value }))}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button variant="contained" disabled={runs.running} onClick={() => void runRange(range.start, range.end)}>
              Run payroll
            </Button>
          </Stack>
          {runs.runError ? (
            <Alert severity="error" onClose={runs.clearRunError} sx={{ mb: 2 }}>
              {runs.runError}
            </Alert>
          ) : null}
          {runs.running ? (
            <CustomRangePlaceholder />
          ) : custom === null ? (
            <EmptyState
              icon={<EventNoteIcon />}
              title="Run a custom payroll report"
              hint="Pick a start and end date, then click Run payroll."
            />
          ) : custom.rows.length === 0 ? (
            <EmptyState
              icon={<SearchOffIcon />}
              title="No sessions in this range"
              hint="No courier shifts were recorded between these dates."
            />
          ) : (
            <CustomRangeTable rows={custom.rows} onSaved={onSaved} />
          )}
        </Paper>
      </Stack>
    </Box>
  );
}
